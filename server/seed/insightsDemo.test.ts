/*
 * Seeds the demo data once, signs in as the demo administrator and collects the answer sheet of
 * each completed attempt at the insights exam. The tests then just read that shared array and pick
 * questions by position, so the rows must come back in exam order. They check that there are
 * enough attempts and that the three special questions show up in the stored answers.
 */
import { demoCredentials, seedDemoData } from './seed';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';
import {
  INSIGHTS_EXAM,
  INSIGHTS_QUESTION_COUNT,
  MISKEYED_POSITION,
  TOO_EASY_POSITION,
  WEAK_DISTRACTOR_POSITION,
} from './insightsDemo';

type Allocation = { id: number; exam_id: number; exam_title: string; status: string; score: number };
type Row = { question_id: number | null; selected_option: string; correct_option: string; is_correct: number };

describe('the insights demo exam', () => {
  let service: ServiceUnderTest;
  let sheets: { score: number; rows: Row[] }[];

  beforeAll(async () => {
    service = await startServiceUnderTest();
    await seedDemoData(service.server.store);
    const { username, password } = demoCredentials({});
    const demo = (await service.call('login', { body: { username, password } })).body as AdminUserReply;
    const allocations = (await service.get(demo, 'list_attendee_exams')).body as Allocation[];
    const completed = allocations.filter((a) => a.exam_title === INSIGHTS_EXAM.title && a.status === 'completed');
    sheets = [];
    for (const allocation of completed) {
      const reply = await service.get(demo, 'attendee_exam_details', `&id=${allocation.id}`);
      sheets.push({ score: allocation.score, rows: (reply.body as { questions: Row[] }).questions });
    }
  });

  afterAll(() => service.close());

  // Tallies the options picked at one position, with blanks under the empty key; the preset zeros
  // let an option nobody picked show as 0 instead of missing.
  const chosen = (position: number, group = sheets) => {
    const counts: Record<string, number> = { A: 0, B: 0, C: 0, D: 0, '': 0 };
    for (const sheet of group) counts[sheet.rows[position].selected_option] += 1;
    return counts;
  };

  it('has at least 40 completed attempts over at least 10 questions, each asked from the bank', () => {
    expect(sheets.length).toBeGreaterThanOrEqual(40);
    expect(INSIGHTS_QUESTION_COUNT).toBeGreaterThanOrEqual(10);
    for (const sheet of sheets) {
      expect(sheet.rows).toHaveLength(INSIGHTS_QUESTION_COUNT);
      expect(sheet.rows.every((row) => typeof row.question_id === 'number')).toBe(true);
    }
    // Fourteen questions allow 15 scores, from 0 to 14 right, so more than ten distinct ones means
    // a wide spread.
    expect(new Set(sheets.map((sheet) => sheet.score)).size).toBeGreaterThan(10);
  });

  it('has one question nearly everyone answers right', () => {
    const right = sheets.filter((sheet) => sheet.rows[TOO_EASY_POSITION].is_correct === 1).length;
    expect(right / sheets.length).toBeGreaterThanOrEqual(0.9);
  });

  it('has a question whose marked answer the strongest third avoids for another option', () => {
    // Copies before sorting, as the other tests share the array; of 40 sheets the strongest third
    // is 14.
    const top = [...sheets].sort((a, b) => b.score - a.score).slice(0, Math.ceil(sheets.length / 3));
    const counts = chosen(MISKEYED_POSITION, top);
    const key = sheets[0].rows[MISKEYED_POSITION].correct_option;
    const favourite = Object.entries(counts).sort((a, b) => b[1] - a[1])[0][0];
    expect(favourite).not.toBe(key);
    expect(favourite).not.toBe('');
  });

  it('has a question with a wrong option nobody chooses', () => {
    const counts = chosen(WEAK_DISTRACTOR_POSITION);
    const key = sheets[0].rows[WEAK_DISTRACTOR_POSITION].correct_option;
    // Wrong outcomes at this position lie one or two letters past the key, so with key B the wrong
    // picks are C and D, and A stays at zero.
    const unchosen = ['A', 'B', 'C', 'D'].filter((letter) => letter !== key && counts[letter] === 0);
    expect(unchosen).toHaveLength(1);
  });
});
