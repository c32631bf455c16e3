import { makeQuestionBody } from '../../server/testBodies';
import type { AdminUserReply } from '../../server/serviceUnderTest';
import { parseQuestionCsv } from '../import/questionCsv';
import { startQuestionImport } from '../import/questionImport';
import { planQuestionImport } from '../import/questionPlan';
import { listQuestions } from '../service/actions';
import { apiClient } from '../service/ApiClient';
import type { Question } from '../service/records';
import { realServiceForEachTest } from '../test/realServiceForEachTest';
import { toCsvInChunks } from './csv';
import { questionTable } from './exportTables';

/**
 * The bank's round trip against the real local service: a bank exported through the app's
 * client and CSV writer, then imported into an empty company through the question import,
 * comes back question for question.
 */

// The company the file is imported into, empty, with the app's client signed in to it.
const real = realServiceForEachTest('Importer');

/** Texts a spreadsheet or a CSV reader could get wrong: formulas, quotes, delimiters, line breaks, accents. */
const BANK = [
  { question_text: 'What is 2 + 2?', correct_option: 'B', difficulty: 'easy', duration_seconds: 30, category: 'Maths' },
  { question_text: '=1+1 is a formula?', option_a: '=A1', option_b: '+44 20', option_c: '-5', option_d: '@home' },
  { question_text: "'=quoted already", option_a: "'apostrophe", explanation: "''+twice", category: 'Maths' },
  {
    question_text: 'Which "quote", comma; and\ttab?',
    option_c: 'line one\nline two',
    correct_option: 'C',
    difficulty: 'hard',
    duration_seconds: 120,
    explanation: 'First line.\nSecond line, with "quotes".',
    category: 'Odds, ends & "names"',
  },
  { question_text: 'Zoë’s café — naïve? 🎓', option_d: 'Ångström', correct_option: 'D', category: 'Ünïcode' },
  { question_text: 'Empty explanation?', explanation: '', duration_seconds: 45, category: 'Maths' },
];

const TEMPLATE = { option_a: 'a', option_b: 'b', option_c: 'c', option_d: 'd', category: 'General' };

async function companyWithBank(): Promise<AdminUserReply> {
  const admin = await real.service.register('Exporter');
  const ids = new Map<string, unknown>();
  for (const { category, ...fields } of BANK.map((question) => ({ ...TEMPLATE, ...question }))) {
    if (!ids.has(category)) {
      const reply = await real.service.post(admin, 'create_category', { name: category });
      ids.set(category, (reply.body as { id: unknown }).id);
    }
    const body = makeQuestionBody({ ...fields, category_id: ids.get(category), company_id: admin.company_id });
    expect((await real.service.post(admin, 'create_question', body)).status).toBe(200);
  }
  return admin;
}

/** What a question is, apart from where it is stored: its texts, its answer, its settings and its category's name. */
const contentOf = (question: Question) => ({
  question_text: question.question_text,
  options: [question.option_a, question.option_b, question.option_c, question.option_d],
  correct_option: question.correct_option,
  difficulty: question.difficulty,
  duration_seconds: question.duration_seconds,
  category: question.category_name,
  explanation: question.explanation ?? '',
});

const sortedContents = (questions: readonly Question[]) =>
  questions.map(contentOf).sort((a, b) => String(a.question_text).localeCompare(String(b.question_text)));

async function bankOf(admin: AdminUserReply): Promise<Question[]> {
  apiClient.setToken(admin.token);
  return listQuestions(admin.company_id);
}

it('a bank exported and imported into an empty company comes back the same', async () => {
  const exported = await bankOf(await companyWithBank());
  expect(exported).toHaveLength(BANK.length);
  const { header, rows } = questionTable(exported);
  const csv = await toCsvInChunks(header, rows);

  const empty = real.admin;
  apiClient.setToken(empty.token);
  const plan = planQuestionImport(
    await parseQuestionCsv(csv),
    { category: '', difficulty: 'medium', durationSeconds: 60 },
    [],
    [],
    false,
  );
  expect(plan.errors).toEqual([]);
  const report = await startQuestionImport(plan, [], empty.company_id).finished;
  expect(report.failed).toEqual([]);

  expect(sortedContents(await bankOf(empty))).toEqual(sortedContents(exported));
});
