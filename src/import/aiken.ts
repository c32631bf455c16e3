import { t } from '@lingui/core/macro';

import { OPTION_LETTERS, OPTION_MEMBERS, type OptionLetter } from '../service/records';
import { cellsOfDraft, emptyQuestionCells, type QuestionDraft, type QuestionParse } from './questionDrafts';

const CHOICE = /^([A-D])[.)][ \t]+(\S.*)$/;
const ANSWER = /^ANSWER:[ \t]*([A-D])$/;

type Question = { line: number; text: string; choices: string[] };

/** A line meant as a question's answer, well formed or not. */
const isAnswerLine = (text: string) => /^answer:/i.test(text.trim());

/** Why a line that should be choice `expected` is not one. */
function choiceProblem(text: string, expected: OptionLetter): string {
  const letter = text[0];
  if (/^[a-d][.)]/.test(text)) {
    const capital = `${letter.toUpperCase()}${text[1]}`;
    return t`choice letters must be capitals: "${capital}"`;
  }
  if (/^[A-Z][.)]$/.test(text) || /^[A-Z][.)]\S/.test(text)) {
    const written = text.slice(0, 2);
    return t`choice ${letter} needs a space or tab after "${written}"`;
  }
  if (/^[E-Z][.)][ \t]/.test(text)) return t`choice ${letter}: a question has exactly four choices, A to D`;
  if (/^[A-D][.)][ \t]/.test(text)) return t`choice ${expected} expected here, not ${letter}`;
  if (isAnswerLine(text)) return t`choice ${expected} expected before the answer`;
  return t`choice ${expected} expected, as "${expected}. text"`;
}

function answerProblem(text: string): string {
  if (CHOICE.test(text) || /^[E-Z][.)][ \t]/.test(text)) {
    return t`a question has exactly four choices, A to D, then "ANSWER: X"`;
  }
  if (isAnswerLine(text)) return t`the answer must read "ANSWER: " and a capital A, B, C or D`;
  return t`"ANSWER: X" expected after the four choices`;
}

/**
 * Questions in the Aiken format: the question on one line, four choices "A." to "D." (or "A)"),
 * then "ANSWER: X"; questions apart by blank lines. Whatever breaks the form is an error of
 * that question with the line where it breaks; nothing is guessed.
 */
export function parseAiken(text: string): QuestionParse {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const parse: QuestionParse = { unit: 'Line', drafts: [], errors: [] };
  let current: Question | null = null;
  /**
   * After an error, the rest of that question is passed over up to the next blank line or answer
   * line, since questions may follow one another without a blank line between them.
   */
  let isSkipping = false;

  /** An error of the current question at `line`; unless that line is its answer, the rest of it is passed over. */
  const fail = (line: number, reason: string) => {
    const cells = { ...emptyQuestionCells(), question_text: current?.text ?? '' };
    current?.choices.forEach((choice, index) => (cells[OPTION_MEMBERS[OPTION_LETTERS[index]]] = choice));
    parse.errors.push({ line, reason, cells });
    current = null;
    isSkipping = !isAnswerLine(lines[line - 1]);
  };

  /** A question cut short by a blank line or the end of the file, told at its first line. */
  const failUnfinished = (question: Question) => {
    const letter = OPTION_LETTERS[question.choices.length];
    const reason =
      question.choices.length < 4
        ? t`the question ends before choice ${letter}`
        : t`the question ends before "ANSWER: X"`;
    fail(question.line, reason);
  };

  lines.forEach((raw, index) => {
    const line = index + 1;
    const text = raw.trimEnd();
    if (text.trim() === '') {
      if (current !== null) failUnfinished(current);
      isSkipping = false;
      return;
    }
    if (isSkipping) {
      isSkipping = !isAnswerLine(text);
      return;
    }
    if (current === null) {
      current = { line, text: text.trim(), choices: [] };
      return;
    }
    if (current.choices.length < 4) {
      const expected = OPTION_LETTERS[current.choices.length];
      const match = CHOICE.exec(text);
      if (match === null || match[1] !== expected) fail(line, choiceProblem(text, expected));
      else current.choices.push(match[2].trim());
      return;
    }
    const answer = ANSWER.exec(text);
    if (answer === null) {
      fail(line, answerProblem(text));
      return;
    }
    const [a, b, c, d] = current.choices;
    const draft = {
      question_text: current.text,
      option_a: a,
      option_b: b,
      option_c: c,
      option_d: d,
      correct_option: answer[1] as OptionLetter,
      explanation: '',
    };
    parse.drafts.push({ line: current.line, ...draft, cells: cellsOfDraft(draft) } satisfies QuestionDraft);
    current = null;
  });
  if (current !== null) failUnfinished(current);
  return parse;
}
