import { t } from '@lingui/core/macro';

import { OPTION_LETTERS, type OptionLetter } from '../service/records';
import { cellsOfDraft, emptyQuestionCells, type QuestionDraft, type QuestionParse } from './questionDrafts';

/**
 * Escaped characters stand in for themselves: each becomes a character of Unicode's private use
 * area while the question is taken apart, so the structure's own characters are never mistaken
 * for text, and is put back in the texts at the end.
 */
const ESCAPES: Record<string, string> = {
  '~': '\uE000',
  '=': '\uE001',
  '#': '\uE002',
  '{': '\uE003',
  '}': '\uE004',
  ':': '\uE005',
  n: '\uE006',
  '\\': '\uE007',
};
const UNESCAPED: Record<string, string> = Object.fromEntries(
  Object.entries(ESCAPES).map(([char, stand]) => [stand, char === 'n' ? '\n' : char]),
);

const hideEscapes = (text: string) => text.replace(/\\([~=#{}:n\\])/g, (_, char: string) => ESCAPES[char]);
/** A text of the question: escapes put back, line breaks of the file read as spaces, `\n` as a line break. */
const finish = (text: string) =>
  text
    .replace(/\s*\n\s*/g, ' ')
    .trim()
    .replace(/[\uE000-\uE007]/g, (stand) => UNESCAPED[stand]);

/**
 * The answers' form and their closing brace as GIFT writes them, the same in every language; given
 * to the messages as values, since braces in a message's own text are ICU's syntax.
 */
const ANSWERS_FORM = '{=right ~wrong ~wrong ~wrong}';
const CLOSING = '}';

const FORMAT_MARK = /^\s*\[(html|moodle|plain|markdown)\]/i;
const CATEGORY = /^\$CATEGORY:(.*)$/;

type Block = { line: number; text: string };

/**
 * The category a `$CATEGORY:` line names. Quiz tools write a path such as
 * `$course$/top/Algebra/Linear`, with `//` for a slash inside a name; the bank's categories are
 * flat, so the last name of the path is taken. Empty for none.
 */
function categoryName(path: string): string | undefined {
  const names = path
    .trim()
    .replace(/^\$[a-z]+\$\//i, '')
    .replace(/\/\//g, '\uE008')
    .split('/')
    .map((name) => name.replace(/\uE008/g, '/').trim())
    .filter((name) => name !== '');
  return names.at(-1);
}

/** The single-answer multiple-choice question of one block, or why it is not one. */
function questionOfBlock(block: Block, category: string | undefined): Omit<QuestionDraft, 'line' | 'cells'> | string {
  let text = hideEscapes(block.text);
  text = text.replace(/^\s*::[^]*?::/, '');
  const open = text.indexOf('{');
  if (open < 0) return t`no answers: a question needs ${ANSWERS_FORM}`;
  const close = text.indexOf('}', open);
  if (close < 0) return t`the answers are not closed with "${CLOSING}"`;
  if (text.slice(close + 1).trim() !== '') return t`text after the answers is not supported: put the answers last`;
  const questionText = finish(text.slice(0, open).replace(FORMAT_MARK, ''));
  if (questionText === '') return t`the question text is empty`;
  let body = text.slice(open + 1, close);
  const general = body.indexOf('####');
  const explanation = general < 0 ? '' : finish(body.slice(general + 4));
  if (general >= 0) body = body.slice(0, general);
  const trimmed = body.trim();
  if (trimmed === '') return t`an essay question (no answers) is not supported`;
  if (trimmed.startsWith('#')) return t`a numeric question is not supported`;
  if (/^(T|F|TRUE|FALSE)(\s*#.*)?$/is.test(trimmed)) return t`a true/false question is not supported`;
  if (/^[^=~]/.test(trimmed)) return t`each answer must start with "=" (right) or "~" (wrong)`;
  if (body.includes('->')) return t`a matching question is not supported`;
  const answers = [...trimmed.matchAll(/([=~])([^=~]*)/g)].map(([, mark, rest]) => ({
    isRight: mark === '=',
    text: rest.split('#')[0],
  }));
  if (answers.some((answer) => /^\s*%-?\d+(\.\d+)?%/.test(answer.text))) {
    return t`answer weights such as %50% are not supported`;
  }
  const rightCount = answers.filter((answer) => answer.isRight).length;
  if (rightCount > 1 && rightCount === answers.length) return t`a short-answer question is not supported`;
  if (rightCount !== 1) return t`a question needs exactly one right answer "=", not ${rightCount}`;
  const answerCount = answers.length;
  if (answerCount !== 4) return t`a question needs exactly four answers, not ${answerCount}`;
  const texts = answers.map((answer) => finish(answer.text.replace(FORMAT_MARK, '')));
  if (texts.some((answerText) => answerText === '')) return t`an answer is empty`;
  const [a, b, c, d] = texts;
  return {
    question_text: questionText,
    option_a: a,
    option_b: b,
    option_c: c,
    option_d: d,
    correct_option: OPTION_LETTERS[answers.findIndex((answer) => answer.isRight)] as OptionLetter,
    category,
    explanation,
  };
}

/**
 * Single-answer multiple-choice questions in the GIFT format: an optional `::title::`, the text,
 * then `{` with one `=right` and three `~wrong` answers (feedback after `#` dropped, general
 * feedback after `####` kept as the explanation) and `}`. Questions are apart by blank lines;
 * `$CATEGORY:` names the category of the questions after it; `//` lines are comments. Any other
 * kind of question is an error of that question, with the line it starts on.
 */
export function parseGift(text: string): QuestionParse {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const parse: QuestionParse = { unit: 'Line', drafts: [], errors: [] };
  let category: string | undefined;
  let block: Block | null = null;

  const endBlock = () => {
    if (block === null) return;
    const question = questionOfBlock(block, category);
    if (typeof question === 'string') {
      const firstLine = finish(hideEscapes(block.text).split('\n')[0]);
      parse.errors.push({
        line: block.line,
        reason: question,
        cells: { ...emptyQuestionCells(), question_text: firstLine },
      });
    } else {
      parse.drafts.push({ line: block.line, ...question, cells: cellsOfDraft(question) });
    }
    block = null;
  };

  lines.forEach((raw, index) => {
    const trimmed = raw.trim();
    if (trimmed.startsWith('//')) return;
    if (trimmed === '') {
      endBlock();
      return;
    }
    const categoryLine = CATEGORY.exec(trimmed);
    if (categoryLine !== null) {
      endBlock();
      category = categoryName(categoryLine[1]);
      return;
    }
    if (block === null) block = { line: index + 1, text: raw };
    else block.text += `\n${raw}`;
  });
  endBlock();
  return parse;
}
