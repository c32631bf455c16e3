import { t } from '@lingui/core/macro';

import { percentText } from '../../../i18n/percentText';
import {
  isSet,
  OPTION_LETTERS,
  OPTION_MEMBERS,
  type Id,
  type OptionLetter,
  type ReviewQuestion,
} from '../../../service/records';

/**
 * The figures of exam insights, from the answer sheets of completed attempts.
 * Pure functions over plain values: no React, no requests.
 */

/** One completed attempt: its score in percent and the rows of its sheet. */
export type AnswerSheet = { allocationId: Id; score: number; rows: readonly ReviewQuestion[] };

export type Choice = OptionLetter | 'none';
export const CHOICES: readonly Choice[] = [...OPTION_LETTERS, 'none'];

export const MIN_ATTEMPTS = 5;
export const TOO_EASY = 0.9;
export const TOO_HARD = 0.2;
export const WEAK_DISTRACTOR_SHARE = 0.05;
export const WEAK_DISTRACTOR_MIN_ATTEMPTS = 20;
export const LOW_DISCRIMINATION = 0.2;

export type FlagKind = 'Too easy' | 'Too hard' | 'Check the answer key' | 'Weak distractor' | 'Low discrimination';
export type Flag = { kind: FlagKind; reason: string };

export type ItemStats = {
  /** Which rows of the sheets are this question: its bank id, or its text and options. */
  key: string;
  /** 1 for the question met first on the sheets, and so on. */
  position: number;
  /** The bank question, when the rows name one. */
  questionId: Id | null;
  text: string;
  options: Record<OptionLetter, string>;
  /** The marked answer as the first sheet holding the question gives it. */
  correct: string;
  attempts: number;
  /** Share of attempts answering right, 0 to 1. */
  facility: number;
  /** Item–rest point-biserial; null when every attempt, or none, got it right, or the rest never varies. */
  discrimination: number | null;
  /** Share of attempts choosing each option, and choosing none. */
  shares: Record<Choice, number>;
  flags: Flag[];
};

export type ScoreSummary = {
  attempts: number;
  mean: number;
  median: number;
  /** Of these attempts themselves (divided by their number, not one less). */
  standardDeviation: number;
  lowest: number;
  highest: number;
  /** Share of attempts at or above the pass mark, 0 to 1. */
  passShare: number;
};

export type ReliabilityLabel = 'good' | 'acceptable' | 'low';
export type Reliability = { kr20: number; label: ReliabilityLabel; questions: number } | null;

export const percent = (share: number) => percentText(share);

const isRight = (row: ReviewQuestion) => row.is_correct === 1;

function choiceOf(row: ReviewQuestion): Choice {
  return OPTION_LETTERS.find((letter) => letter === row.selected_option) ?? 'none';
}

/** Rows are the same question when their bank ids are equal (type and value), else when text and options are. */
export function questionKey(row: ReviewQuestion): string {
  if (isSet(row.question_id)) return `id:${typeof row.question_id}:${row.question_id}`;
  const texts = [row.question_text, ...OPTION_LETTERS.map((letter) => row[OPTION_MEMBERS[letter]])];
  return `text:${JSON.stringify(texts.map((text) => text ?? ''))}`;
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

function variance(values: readonly number[]): number {
  const centre = mean(values);
  return mean(values.map((value) => (value - centre) ** 2));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Pearson's correlation; null when either side never varies. */
export function correlation(xs: readonly number[], ys: readonly number[]): number | null {
  const mx = mean(xs);
  const my = mean(ys);
  let cov = 0;
  let vx = 0;
  let vy = 0;
  for (let i = 0; i < xs.length; i++) {
    cov += (xs[i] - mx) * (ys[i] - my);
    vx += (xs[i] - mx) ** 2;
    vy += (ys[i] - my) ** 2;
  }
  return vx === 0 || vy === 0 ? null : cov / Math.sqrt(vx * vy);
}

export function scoreSummary(scores: readonly number[], passMark: number): ScoreSummary | null {
  if (scores.length === 0) return null;
  return {
    attempts: scores.length,
    mean: mean(scores),
    median: median(scores),
    standardDeviation: Math.sqrt(variance(scores)),
    lowest: Math.min(...scores),
    highest: Math.max(...scores),
    passShare: scores.filter((score) => score >= passMark).length / scores.length,
  };
}

/** Counts in ten bands of ten points: 0–9, 10–19, …, 90–100 (a full score falls in the last). */
export function scoreDistribution(scores: readonly number[]): number[] {
  const bands = Array.from({ length: 10 }, () => 0);
  for (const score of scores) bands[Math.min(9, Math.max(0, Math.floor(score / 10)))] += 1;
  return bands;
}

export function reliabilityLabel(kr20: number): ReliabilityLabel {
  if (kr20 >= 0.75) return 'good';
  return kr20 >= 0.64 ? 'acceptable' : 'low';
}

/** KR-20 of a 0/1 matrix, one row per attempt; null with fewer than two questions or totals that never vary. */
export function kr20(matrix: readonly (readonly number[])[]): number | null {
  const questions = matrix[0]?.length ?? 0;
  if (questions < 2) return null;
  const totals = matrix.map((row) => row.reduce((sum, mark) => sum + mark, 0));
  const totalVariance = variance(totals);
  if (totalVariance === 0) return null;
  let itemVariances = 0;
  for (let q = 0; q < questions; q++) {
    const p = mean(matrix.map((row) => row[q]));
    itemVariances += p * (1 - p);
  }
  return (questions / (questions - 1)) * (1 - itemVariances / totalVariance);
}

type Item = { key: string; first: ReviewQuestion; answers: Map<number, ReviewQuestion> };

/** The questions met on the sheets, in the order first met, each with its row on every sheet that holds it. */
function gatherItems(sheets: readonly AnswerSheet[]): Item[] {
  const items = new Map<string, Item>();
  sheets.forEach((sheet, index) => {
    for (const row of sheet.rows) {
      const key = questionKey(row);
      let item = items.get(key);
      if (!item) {
        item = { key, first: row, answers: new Map() };
        items.set(key, item);
      }
      // A sheet that holds one question twice counts its first answer.
      if (!item.answers.has(index)) item.answers.set(index, row);
    }
  });
  return [...items.values()];
}

/** The attempts with the top third of scores; ties at the edge are all in. */
function topThird(sheets: readonly AnswerSheet[]): Set<number> {
  const order = sheets.map((sheet, index) => ({ score: sheet.score, index })).sort((a, b) => b.score - a.score);
  const cutoff = order[Math.ceil(order.length / 3) - 1]?.score ?? Infinity;
  return new Set(order.filter(({ score }) => score >= cutoff).map(({ index }) => index));
}

/** The flags of one question, from its figures and the choices of the attempts with the top third of scores. */
export function flagsFor(item: Omit<ItemStats, 'flags'>, topChoices: Record<Choice, number>): Flag[] {
  const flags: Flag[] = [];
  const { facility, discrimination, attempts, correct, shares } = item;
  const wrongLetters = OPTION_LETTERS.filter((letter) => letter !== correct);
  const share = percent(facility);
  if (facility >= TOO_EASY) flags.push({ kind: 'Too easy', reason: t`${share} answered it right.` });
  if (facility <= TOO_HARD) flags.push({ kind: 'Too hard', reason: t`Only ${share} answered it right.` });

  const rightInTop = topChoices[correct as Choice] ?? 0;
  const rival = wrongLetters.find((letter) => topChoices[letter] > rightInTop);
  if (discrimination !== null && discrimination < 0) {
    const index = discrimination.toFixed(2);
    const reason = t`Those who got it right scored lower on the rest of the sheet (${index}).`;
    flags.push({ kind: 'Check the answer key', reason });
  } else if (rival) {
    const marked = String(correct);
    const reason = t`Among the top third of scores, more chose ${rival} than the marked ${marked}.`;
    flags.push({ kind: 'Check the answer key', reason });
  }

  const weak = wrongLetters.filter((letter) => shares[letter] < WEAK_DISTRACTOR_SHARE);
  if (attempts >= WEAK_DISTRACTOR_MIN_ATTEMPTS && weak.length > 0) {
    const which = weak.map((letter) => `${letter} (${percent(shares[letter])})`).join(', ');
    flags.push({ kind: 'Weak distractor', reason: t`Hardly anyone chose ${which}.` });
  }
  // A negative one is already a reason to check the key.
  if (discrimination !== null && discrimination >= 0 && discrimination < LOW_DISCRIMINATION) {
    const index = discrimination.toFixed(2);
    const reason = t`Answering it right barely goes with the rest of the sheet (${index}).`;
    flags.push({ kind: 'Low discrimination', reason });
  }
  return flags;
}

/** The figures of every question met on the sheets, in the order first met. */
export function analyseItems(sheets: readonly AnswerSheet[]): ItemStats[] {
  const rightCounts = sheets.map((sheet) => sheet.rows.filter(isRight).length);
  const top = topThird(sheets);
  return gatherItems(sheets).map((item, index) => {
    const marks: number[] = [];
    const rests: number[] = [];
    const counts = Object.fromEntries(CHOICES.map((choice) => [choice, 0])) as Record<Choice, number>;
    const topChoices = { ...counts };
    for (const [sheet, row] of item.answers) {
      const mark = isRight(row) ? 1 : 0;
      marks.push(mark);
      rests.push(rightCounts[sheet] - mark);
      counts[choiceOf(row)] += 1;
      if (top.has(sheet)) topChoices[choiceOf(row)] += 1;
    }
    const attempts = marks.length;
    const { first } = item;
    const stats = {
      key: item.key,
      position: index + 1,
      questionId: isSet(first.question_id) ? first.question_id : null,
      text: first.question_text ?? '',
      options: Object.fromEntries(OPTION_LETTERS.map((l) => [l, first[OPTION_MEMBERS[l]] ?? ''])) as Record<
        OptionLetter,
        string
      >,
      correct: first.correct_option ?? '',
      attempts,
      facility: mean(marks),
      discrimination: correlation(marks, rests),
      shares: Object.fromEntries(CHOICES.map((choice) => [choice, counts[choice] / attempts])) as Record<
        Choice,
        number
      >,
    };
    return { ...stats, flags: flagsFor(stats, topChoices) };
  });
}

/** KR-20 over the questions that every sheet holds, so each attempt is scored on the same items. */
export function reliability(sheets: readonly AnswerSheet[]): Reliability {
  const common = gatherItems(sheets).filter((item) => item.answers.size === sheets.length);
  const matrix = sheets.map((_, sheet) =>
    common.map((item) => {
      const row = item.answers.get(sheet);
      return row && isRight(row) ? 1 : 0;
    }),
  );
  const value = kr20(matrix);
  return value === null ? null : { kr20: value, label: reliabilityLabel(value), questions: common.length };
}

export type ItemOrder = 'position' | 'facility' | 'discrimination' | 'flag';

/** Hardest first, least discriminating first (unknown last), most flagged first; ties keep the sheet order. */
export function sortItems(items: readonly ItemStats[], order: ItemOrder): ItemStats[] {
  const byPosition = (a: ItemStats, b: ItemStats) => a.position - b.position;
  const compare: Record<ItemOrder, (a: ItemStats, b: ItemStats) => number> = {
    position: byPosition,
    facility: (a, b) => a.facility - b.facility || byPosition(a, b),
    discrimination: (a, b) => (a.discrimination ?? Infinity) - (b.discrimination ?? Infinity) || byPosition(a, b),
    flag: (a, b) => b.flags.length - a.flags.length || byPosition(a, b),
  };
  return [...items].sort(compare[order]);
}
