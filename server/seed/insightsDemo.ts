import type { DemoAllocation, DemoAttendee, DemoExam } from './demoData';

/**
 * The demo exam that gives the insights screen something to show: many
 * completed attempts whose answers follow a simple model of ability against
 * difficulty, with three questions made to stand out. Deterministic: the
 * same data on every seed.
 */

export const INSIGHTS_EXAM: DemoExam = {
  title: 'Cash & Product Knowledge Check',
  start: '2026-06-08 09:00:00',
  end: '2026-06-26 17:00:00',
  categories: ['Cash Handling', 'Product Knowledge'],
};

/** The exam's questions: seven of each of its two categories, in the bank's order. */
export const INSIGHTS_QUESTION_COUNT = 14;
/** Nearly everyone answers it right. */
export const TOO_EASY_POSITION = 0;
/** Strong candidates choose the option after the marked one; weaker ones the marked one. */
export const MISKEYED_POSITION = 3;
/** Its third wrong option (two after the one after the key) is never chosen. */
export const WEAK_DISTRACTOR_POSITION = 9;

const COMPLETED = 40;
const STARTED = 2;
const PENDING = 1;
const ATTENDEES = COMPLETED + STARTED + PENDING;

const FIRST_NAMES = ['Ava', 'Bruno', 'Chloe', 'Dev', 'Elif', 'Farah', 'Gus', 'Ines', 'Jonas', 'Keiko', 'Leo'];
const LAST_NAMES = [
  'Adeyemi',
  'Brennan',
  'Castillo',
  'Dufour',
  'Eriksen',
  'Moreau',
  'Ivanova',
  'Kowalski',
  'Mensah',
  'Novak',
  'Oduya',
  'Pereira',
  'Quinn',
];

/** Names repeat neither within the list (11 and 13 have no common factor) nor the other demo attendees'. */
export const INSIGHTS_ATTENDEES: DemoAttendee[] = Array.from({ length: ATTENDEES }, (_, i) => {
  const first = FIRST_NAMES[i % FIRST_NAMES.length];
  const last = LAST_NAMES[i % LAST_NAMES.length];
  const digits = 1000 + ((i * 7919) % 9000);
  return {
    name: `${first} ${last}`,
    email: `${first}.${last}@example.com`.toLowerCase(),
    code: `${first[0]}${last.slice(0, 3)}${digits}`.toUpperCase(),
  };
});

/** A number in [0, 1) fixed by its two inputs (an integer hash, so no state and no run-time randomness). */
function noise(a: number, b: number): number {
  let h = Math.imul(a + 1, 0x9e3779b1) ^ Math.imul(b + 1, 0x85ebca77);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return ((h ^ (h >>> 15)) >>> 0) / 2 ** 32;
}

/** Difficulty of each question on the ability scale; the extremes are the first question and one hard one. */
const DIFFICULTY = [-6, -0.8, 0.2, 0, 0.9, -0.4, 1.6, 0.5, -1.2, -0.2, 0.7, 2.2, -0.6, 0.3];

const chance = (ability: number, difficulty: number) => 1 / (1 + Math.exp(-1.7 * (ability - difficulty)));

/** Outcome letters as the seed reads them: R right, W/X/Y the first/second/third option after the right one, B blank. */
function outcome(attendee: number, position: number, ability: number): string {
  const roll = noise(attendee, position);
  const pick = noise(position, attendee + 97);
  if (position === MISKEYED_POSITION) {
    if (ability > 0.4) return roll < 0.85 ? 'W' : 'R';
    return roll < 0.6 ? 'R' : pick < 0.5 ? 'X' : 'Y';
  }
  if (roll < 0.03 && position !== TOO_EASY_POSITION) return 'B';
  if (roll < chance(ability, DIFFICULTY[position])) return 'R';
  if (position === WEAK_DISTRACTOR_POSITION) return pick < 0.5 ? 'W' : 'X';
  return pick < 1 / 3 ? 'W' : pick < 2 / 3 ? 'X' : 'Y';
}

/** Abilities spread evenly from weak to strong, handed out in a shuffled order so names do not sort by score. */
function abilityOf(attendee: number): number {
  const rank = (attendee * 17) % COMPLETED;
  return -2.2 + (4.4 * rank) / (COMPLETED - 1);
}

const at = (day: number, minutes: number) => {
  const hours = 9 + Math.floor(minutes / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `2026-06-${pad(day)} ${pad(hours)}:${pad(minutes % 60)}:00`;
};

export const INSIGHTS_ALLOCATIONS: DemoAllocation[] = INSIGHTS_ATTENDEES.map(({ name }, i) => {
  const exam = INSIGHTS_EXAM.title;
  const day = 8 + (i % 15);
  const startMinute = (i * 7) % 240;
  if (i >= COMPLETED + STARTED) return { attendee: name, exam, status: 'pending' };
  if (i >= COMPLETED) return { attendee: name, exam, status: 'started', startedAt: at(day, startMinute) };
  const ability = abilityOf(i);
  const answers = Array.from({ length: INSIGHTS_QUESTION_COUNT }, (_, q) => outcome(i, q, ability)).join('');
  return {
    attendee: name,
    exam,
    status: 'completed',
    startedAt: at(day, startMinute),
    completedAt: at(day, startMinute + 12 + (i % 9)),
    answers,
  };
});
