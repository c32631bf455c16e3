/*
 * These tests check the exam statistics on small answer sheets whose results can be worked out by
 * hand. Most sheets are built from strings of letters, one string per attempt, and go through the
 * item analysis or the reliability figure; the flag, label, score and sorting rules are also
 * called directly with bare numbers, to pin their thresholds. No state is shared apart from one
 * constant worked example, which the tests only read.
 */
import type { ReviewQuestion } from '../../../service/records';
import {
  analyseItems,
  flagsFor,
  kr20,
  questionKey,
  reliability,
  reliabilityLabel,
  scoreDistribution,
  scoreSummary,
  sortItems,
  type AnswerSheet,
  type Choice,
  type ItemStats,
} from './insightsStats';

/** A row of a sheet for question n, whose marked answer is A. */
function row(n: number, selected: string | null | undefined, overrides: Partial<ReviewQuestion> = {}): ReviewQuestion {
  // The mark depends only on whether A was selected, so overriding correct_option alone leaves
  // is_correct as it was. Question n has the same bank id on every sheet, which is what lets the
  // analysis join its rows.
  return {
    id: n,
    question_id: 100 + n,
    question_text: `Question ${n}`,
    option_a: `Right ${n}`,
    option_b: `Wrong ${n}b`,
    option_c: `Wrong ${n}c`,
    option_d: `Wrong ${n}d`,
    correct_option: 'A',
    selected_option: selected,
    is_correct: selected === 'A' ? 1 : 0,
    ...overrides,
  };
}

/** One sheet per line: the letter chosen for each question in turn ('-' for none); the score is the share right. */
function sheetsOf(...lines: string[]): AnswerSheet[] {
  // For example 'ABB' gives marks 1 0 0 and a score of 33.3. A line needs at least one letter, or
  // the score would be 0 divided by 0.
  return lines.map((line, index) => {
    const rows = [...line].map((choice, q) => row(q + 1, choice === '-' ? '' : choice));
    const right = rows.filter((r) => r.is_correct === 1).length;
    return { allocationId: index + 1, score: (100 * right) / rows.length, rows };
  });
}

/** The worked example: four attempts at three questions, 1 right and 0 wrong. */
const WORKED = sheetsOf('AAA', 'AAB', 'ABB', 'BBB');

describe('facility and item–rest point-biserial', () => {
  it('match the worked example', () => {
    // Facility: 3, 2 and 1 of 4 right.
    // Question 1: marks 1 1 1 0, rest of sheet 2 1 0 0: cov 0.1875, variances 0.1875 and 0.6875, r = √(3/11).
    // Question 2: marks 1 1 0 0, rest 2 1 1 0: cov 0.25, variances 0.25 and 0.5, r = 1/√2.
    // Question 3 mirrors question 1.
    const items = analyseItems(WORKED);
    // Quarters and halves are exact in binary, so these compare exactly; the square roots below
    // need a tolerance.
    expect(items.map((item) => item.facility)).toEqual([0.75, 0.5, 0.25]);
    const expected = [Math.sqrt(3 / 11), Math.SQRT1_2, Math.sqrt(3 / 11)];
    items.forEach((item, i) => expect(item.discrimination).toBeCloseTo(expected[i], 10));
    expect(items.map((item) => item.attempts)).toEqual([4, 4, 4]);
  });

  it('a question every attempt, or none, got right has a facility but no discrimination', () => {
    // Marks that are all 1 or all 0 have zero variance, which would put a zero under the
    // correlation's division; the result is null instead.
    const [allRight, noneRight] = analyseItems(sheetsOf('ABA', 'ABB', 'ABA', 'ACB'));
    expect(allRight).toMatchObject({ facility: 1, discrimination: null });
    expect(noneRight).toMatchObject({ facility: 0, discrimination: null });
    expect(allRight.flags.map((flag) => flag.kind)).toEqual(['Too easy']);
    // With no discrimination to go by, the key flag comes from the strongest attempts. Scores are
    // 67, 33, 67 and 33, so the top third is the first and third sheets: both chose B and neither
    // chose the marked A.
    expect(noneRight.flags.map((flag) => flag.kind)).toEqual(['Too hard', 'Check the answer key']);
  });

  it('an answer left out, empty or not a letter counts as no option chosen', () => {
    const sheets = sheetsOf('AA', 'BA', 'AA', 'AA');
    sheets[1].rows = [row(1, null), row(2, 'A')];
    sheets[2].rows = [row(1, undefined), row(2, 'A')];
    // Only the letters A to D are matched, so E falls to 'none' just as null and undefined do. One
    // A in four sheets leaves shares of 0.25 and 0.75.
    sheets[3].rows = [row(1, 'E'), row(2, 'A')];
    const [first] = analyseItems(sheets);
    expect(first.shares).toEqual({ A: 0.25, B: 0, C: 0, D: 0, none: 0.75 });
    expect(first.facility).toBe(0.25);
  });

  it('counts each question only on the sheets that hold it', () => {
    const sheets = sheetsOf('AA', 'AB', 'BA');
    // This sheet holds question 2 alone, so question 2 has marks 1 0 1 1 (0.75) while question 1
    // stays at three attempts.
    sheets.push({ allocationId: 4, score: 100, rows: [row(2, 'A')] });
    const [first, second] = analyseItems(sheets);
    expect(first.attempts).toBe(3);
    expect(second.attempts).toBe(4);
    expect(second.facility).toBe(0.75);
  });
});

describe('matching questions across sheets', () => {
  // The last column says whether the two rows should share a key. The number 5 and the string '5'
  // differ because the key includes the id's type, and the pair without ids differs in the
  // selected answer to show that the answer plays no part.
  it.each<[string, ReviewQuestion, ReviewQuestion, boolean]>([
    ['the same bank id, though the text was edited', row(1, 'A'), row(1, 'A', { question_text: 'Edited' }), true],
    ['another bank id', row(1, 'A'), row(1, 'A', { question_id: 999 }), false],
    ['ids equal in value but not type', row(1, 'A', { question_id: 5 }), row(1, 'A', { question_id: '5' }), false],
    [
      'no ids, the same text and options',
      row(1, 'A', { question_id: null }),
      row(1, 'B', { question_id: undefined }),
      true,
    ],
    [
      'no ids, one option differs',
      row(1, 'A', { question_id: null }),
      row(1, 'A', { question_id: null, option_d: 'x' }),
      false,
    ],
  ])('%s: same question is %s', (_case, a, b, same) => {
    expect(questionKey(a) === questionKey(b)).toBe(same);
  });
});

describe('KR-20', () => {
  it('matches the worked example, at the edge of "good"', () => {
    // p = .75 .5 .25, Σpq = .625; totals 3 2 1 0, variance 1.25; 3/2 × (1 − .625/1.25) = 0.75.
    expect(
      kr20([
        [1, 1, 1],
        [1, 1, 0],
        [1, 0, 0],
        [0, 0, 0],
      ]),
    ).toBe(0.75);
    // The worked sheets produce the same 0/1 matrix as above, so this covers the path from sheets
    // to label as well.
    expect(reliability(WORKED)).toEqual({ kr20: 0.75, label: 'good', questions: 3 });
  });

  it('is unknown with one question or totals that never vary', () => {
    // One question would make k / (k − 1) divide by zero. In the next case both totals are 1, so
    // the total variance is zero and cannot be divided by either.
    expect(kr20([[1], [0]])).toBeNull();
    expect(
      kr20([
        [1, 0],
        [0, 1],
      ]),
    ).toBeNull();
    expect(reliability(sheetsOf('AB', 'BA'))).toBeNull();
  });

  it('uses only the questions every sheet holds', () => {
    // The added sheet lacks question 3, so that question is dropped for all five attempts and two
    // remain.
    const sheets = [...WORKED, { allocationId: 9, score: 0, rows: [row(1, 'B'), row(2, 'B')] }];
    expect(reliability(sheets)?.questions).toBe(2);
  });

  // Both thresholds belong to the higher label. KR-20 can fall below zero, and such a value is
  // still labelled low.
  it.each([
    [0.75, 'good'],
    [0.7499, 'acceptable'],
    [0.64, 'acceptable'],
    [0.6399, 'low'],
    [-0.3, 'low'],
  ])('%s is %s', (value, label) => {
    expect(reliabilityLabel(value)).toBe(label);
  });
});

describe('flags', () => {
  // With zero choices everywhere no wrong option is ahead of the key, so this default cannot raise
  // a flag by itself.
  const none: Record<Choice, number> = { A: 0, B: 0, C: 0, D: 0, none: 0 };
  // The base question raises no flag: its facility lies between the limits, its discrimination is
  // above 0.2, and 10 attempts are too few for the weak distractor rule. Each case can therefore
  // change one figure and see that rule's effect alone.
  const item = (overrides: Partial<ItemStats>): Omit<ItemStats, 'flags'> => ({
    key: 'k',
    position: 1,
    questionId: 1,
    text: 'Q',
    options: { A: 'a', B: 'b', C: 'c', D: 'd' },
    correct: 'A',
    attempts: 10,
    facility: 0.6,
    discrimination: 0.4,
    shares: { A: 0.6, B: 0.2, C: 0.1, D: 0.1, none: 0 },
    ...overrides,
  });
  // Cases that pass undefined for the top choices get the all-zero default.
  const kinds = (overrides: Partial<ItemStats>, top = none) => flagsFor(item(overrides), top).map((f) => f.kind);

  it.each<[string, Partial<ItemStats>, Record<Choice, number> | undefined, string[]]>([
    ['an ordinary question', {}, undefined, []],
    ['facility 90 %', { facility: 0.9 }, undefined, ['Too easy']],
    ['facility 89 %', { facility: 0.89 }, undefined, []],
    ['facility 20 %', { facility: 0.2 }, undefined, ['Too hard']],
    ['facility 21 %', { facility: 0.21 }, undefined, []],
    ['negative discrimination', { discrimination: -0.05 }, undefined, ['Check the answer key']],
    ['a wrong option ahead of the key in the top third', {}, { ...none, A: 2, C: 3 }, ['Check the answer key']],
    ['a wrong option level with the key in the top third', {}, { ...none, A: 3, C: 3 }, []],
    ['discrimination 0.19', { discrimination: 0.19 }, undefined, ['Low discrimination']],
    ['discrimination 0.2', { discrimination: 0.2 }, undefined, []],
    ['no discrimination', { discrimination: null }, undefined, []],
    [
      'a wrong option under 5 % of 20 attempts',
      { attempts: 20, shares: { A: 0.6, B: 0.2, C: 0.2, D: 0.049, none: 0 } },
      undefined,
      ['Weak distractor'],
    ],
    [
      'a wrong option at 5 % of 20 attempts',
      { attempts: 20, shares: { A: 0.55, B: 0.2, C: 0.2, D: 0.05, none: 0 } },
      undefined,
      [],
    ],
    [
      'a wrong option nobody chose, of 19 attempts',
      { attempts: 19, shares: { A: 0.6, B: 0.2, C: 0.2, D: 0, none: 0 } },
      undefined,
      [],
    ],
  ])('%s', (_case, overrides, top, expected) => {
    expect(kinds(overrides, top)).toEqual(expected);
  });

  it('each flag gives its reason in one line', () => {
    // B sits exactly at 5 %, so only C and D are weak, and they share one flag. The negative
    // discrimination raises the key flag and keeps the low discrimination flag out.
    const flags = flagsFor(
      item({ facility: 0.95, discrimination: -0.21, attempts: 40, shares: { A: 0.95, B: 0.05, C: 0, D: 0, none: 0 } }),
      none,
    );
    expect(flags).toEqual([
      { kind: 'Too easy', reason: '95% answered it right.' },
      { kind: 'Check the answer key', reason: 'Those who got it right scored lower on the rest of the sheet (-0.21).' },
      { kind: 'Weak distractor', reason: 'Hardly anyone chose C (0%), D (0%).' },
    ]);
    expect(flagsFor(item({}), { ...none, A: 1, B: 4 })[0].reason).toBe(
      'Among the top third of scores, more chose B than the marked A.',
    );
  });

  it('a key the strongest attempts avoid is flagged from the sheets', () => {
    // The three best sheets choose B on question 1 while weaker ones choose the marked A.
    const sheets = sheetsOf('BAAA', 'BAAA', 'BAAB', 'AABB', 'ABBB', 'ABBB');
    // Question 1 has marks 0 0 0 1 1 1 against 3 3 2 1 0 0 right on the rest of each sheet, so the
    // two move in opposite directions.
    const [miskeyed] = analyseItems(sheets);
    expect(miskeyed.discrimination).toBeLessThan(0);
    expect(miskeyed.flags.map((flag) => flag.kind)).toContain('Check the answer key');
  });
});

describe('the score summary and distribution', () => {
  it('matches a worked example', () => {
    // Mean 65; deviations ±25 and ±5, variance (625 + 25 + 25 + 625) / 4 = 325.
    expect(scoreSummary([90, 40, 70, 60], 60)).toEqual({
      attempts: 4,
      mean: 65,
      median: 65,
      standardDeviation: Math.sqrt(325),
      lowest: 40,
      highest: 90,
      passShare: 0.75, // 60 is at the pass mark, so it passes
    });
    expect(scoreSummary([10, 30, 20], 50)).toMatchObject({ median: 20, passShare: 0 });
    expect(scoreSummary([], 50)).toBeNull();
  });

  it('counts scores in ten bands of ten, a full score in the last', () => {
    // 0 and 9 share the first band, while 10 opens the second. 100 / 10 would give an eleventh
    // band, index 10, so it is capped at 9 and joins 99.5.
    expect(scoreDistribution([0, 9, 10, 55, 99.5, 100])).toEqual([2, 1, 0, 0, 0, 1, 0, 0, 0, 2]);
  });
});

describe('sorting questions', () => {
  // The cast holds because sorting reads only these four fields. Of the flags it uses just their
  // number, so one object repeated is enough.
  const stats = (position: number, facility: number, discrimination: number | null, flags: number) =>
    ({ position, facility, discrimination, flags: Array(flags).fill({ kind: 'Too easy', reason: '' }) }) as ItemStats;
  // Questions 1 and 3 tie on facility, and 3 and 4 on flag count, so both orders also test the
  // fallback to position. Question 2 has no discrimination and must come last there, after 0.6.
  const items = [stats(1, 0.5, 0.3, 0), stats(2, 0.2, null, 2), stats(3, 0.5, -0.1, 1), stats(4, 0.9, 0.6, 1)];
  it.each([
    ['position', [1, 2, 3, 4]],
    ['facility', [2, 1, 3, 4]],
    ['discrimination', [3, 1, 4, 2]],
    ['flag', [2, 3, 4, 1]],
  ] as const)('by %s', (order, positions) => {
    expect(sortItems(items, order).map((item) => item.position)).toEqual(positions);
  });
});
