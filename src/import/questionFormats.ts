import { parseAiken } from './aiken';
import { parseGift } from './gift';
import { parseQuestionCsv } from './questionCsv';
import type { QuestionParse } from './questionDrafts';

export const QUESTION_FORMATS = ['CSV', 'Aiken', 'GIFT'] as const;
export type QuestionFormat = (typeof QUESTION_FORMATS)[number];

const BY_EXTENSION: Record<string, QuestionFormat> = { csv: 'CSV', tsv: 'CSV', gift: 'GIFT', aiken: 'Aiken' };

/**
 * The format of a file: from its extension where that says (.csv, .tsv, .gift, .aiken), else
 * from its content: answers in braces are GIFT, "ANSWER: X" lines Aiken, anything else CSV.
 */
export function detectQuestionFormat(text: string, fileName?: string): QuestionFormat {
  const extension = fileName?.toLowerCase().match(/\.([a-z]+)$/)?.[1];
  const known = extension === undefined ? undefined : BY_EXTENSION[extension];
  if (known) return known;
  if (/^ANSWER:[ \t]*[A-Da-d][ \t]*$/im.test(text)) return 'Aiken';
  if (/\{[^}]*(^|\s|\{)[=~][^}]*\}/m.test(text) || /^\s*(::|\$CATEGORY:)/m.test(text)) return 'GIFT';
  return 'CSV';
}

export function parseQuestions(text: string, format: QuestionFormat): Promise<QuestionParse> {
  if (format === 'CSV') return parseQuestionCsv(text);
  // The line formats run at once; a turn of the event loop first lets the spinner show.
  const parse = format === 'Aiken' ? parseAiken : parseGift;
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(parse(text));
      } catch (error) {
        reject(error);
      }
    }, 0),
  );
}
