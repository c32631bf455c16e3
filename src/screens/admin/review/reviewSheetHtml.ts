/*
 * Writes the review sheet as HTML text for printing. reviewSheetBody builds the article from the
 * heading and one section per question, each section holding a row per option; reviewSheetHtml
 * wraps that article and the styles into a full document. The body and the CSS are exported
 * separately so that the web page can place them inside itself. Verdicts, tones and marks come
 * from the same reviewRules functions as on the screen, so paper and screen agree.
 */
import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { OPTION_LETTERS, type ReviewQuestion } from '../../../service/records';
import { printColors } from './printColors';
import { countRight, isAnsweredRight, optionRowLook, optionText } from './reviewRules';

/** What a printed review sheet shows: the sheet's header as the screen shows it, and every question. */
export type ReviewSheet = {
  attendeeName?: string;
  examTitle?: string;
  /**
   * A number and a text print alike, 90 and "90" both as "90%", because the value is turned into a
   * string as it is escaped.
   */
  score?: number | string | null;
  questions: readonly ReviewQuestion[];
};

/**
 * The keys must cover exactly the characters in escapeHtml's pattern, or a match would be replaced
 * by "undefined". The text is replaced in a single pass, so "<" becomes "&lt;" and the new
 * ampersand is not escaped again.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text from the service as HTML text: it can never open a tag or an attribute. */
const escapeHtml = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char]);

/**
 * The sheet's look in print: dark text on white, right and wrong in words as well as colour,
 * every class under `rs-` so that the same rules can sit inside the app's own page on the web.
 */
export const REVIEW_SHEET_CSS = `
.rs-sheet { color: ${printColors.text}; background: ${printColors.paper}; font: 11pt/1.4 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.rs-sheet h1 { font-size: 16pt; margin: 0 0 2pt; }
.rs-caption { font-size: 8pt; letter-spacing: 1.5pt; font-weight: 700; color: ${printColors.textSecondary}; margin: 0; }
.rs-summary { display: flex; gap: 24pt; margin: 8pt 0 14pt; padding: 8pt 0; border-top: 1pt solid ${printColors.border}; border-bottom: 1pt solid ${printColors.border}; }
.rs-summary dt { font-size: 8pt; color: ${printColors.textSecondary}; text-transform: uppercase; letter-spacing: 1pt; }
.rs-summary dd { margin: 0; font-weight: 700; font-size: 12pt; }
.rs-question { border: 1pt solid ${printColors.border}; border-left-width: 4pt; padding: 6pt 8pt; margin: 0 0 8pt; break-inside: avoid; page-break-inside: avoid; }
.rs-question.rs-right { border-left-color: ${printColors.right}; }
.rs-question.rs-wrong { border-left-color: ${printColors.wrong}; }
.rs-top { display: flex; justify-content: space-between; gap: 8pt; font-size: 9pt; }
.rs-number { font-weight: 800; }
.rs-badges { display: flex; gap: 8pt; }
.rs-category { color: ${printColors.textSecondary}; }
.rs-verdict { font-weight: 800; }
.rs-right .rs-verdict { color: ${printColors.right}; }
.rs-wrong .rs-verdict { color: ${printColors.wrong}; }
.rs-text { margin: 4pt 0 6pt; font-weight: 600; }
.rs-options { list-style: none; margin: 0; padding: 0; }
.rs-option { display: flex; justify-content: space-between; gap: 8pt; padding: 2pt 6pt; margin-top: 2pt; border: 1pt solid transparent; }
.rs-option.rs-right { background: ${printColors.rightBg}; border-color: ${printColors.right}; color: ${printColors.rightText}; font-weight: 700; }
.rs-option.rs-wrong { background: ${printColors.wrongBg}; border-color: ${printColors.wrong}; color: ${printColors.wrongText}; font-weight: 700; }
.rs-mark { font-size: 9pt; white-space: nowrap; }
`;

/**
 * Builds one list item from the look the rules give: the tone picks the class, the marks become
 * words after the option's text.
 */
function optionRow(question: ReviewQuestion, letter: (typeof OPTION_LETTERS)[number]): string {
  const look = optionRowLook(question, letter);
  // A wrong answer whose chosen letter is also the right one has both marks, joined by a dot in
  // the middle; a plain row ends up with an empty string, and its mark span is left out below.
  const marks = [look.hasCheck ? t`✓ Correct answer` : null, look.hasCross ? t`✗ Chosen answer` : null]
    .filter((mark) => mark !== null)
    .join(' · ');
  // The leading space separates the class from rs-option before it: a right row gets "rs-option
  // rs-right", a plain one just "rs-option".
  const toneClass = look.tone === 'plain' ? '' : ` rs-${look.tone}`;
  return `<li class="rs-option${toneClass}"><span>${escapeHtml(optionText(question, letter))}</span>${
    marks === '' ? '' : `<span class="rs-mark">${marks}</span>`
  }</li>`;
}

/**
 * The index counts from zero and is handed over by map, so the first section reads Q1.
 */
function questionItem(question: ReviewQuestion, index: number): string {
  const isRight = isAnsweredRight(question);
  // The classes rs-right and rs-wrong serve both sections and option rows. The CSS tells them
  // apart by pairing them with rs-question or rs-option, so a wrong question can contain a right
  // row without taking its colours.
  return `<section class="rs-question ${isRight ? 'rs-right' : 'rs-wrong'}">
<div class="rs-top"><span class="rs-number">Q${index + 1}</span><span class="rs-badges"><span class="rs-category">${escapeHtml(
    question.category,
  )}</span><span class="rs-verdict">${isRight ? t`✓ CORRECT` : t`✗ INCORRECT`}</span></span></div>
<p class="rs-text">${escapeHtml(question.question_text)}</p>
<ul class="rs-options">${OPTION_LETTERS.map((letter) => optionRow(question, letter)).join('')}</ul>
</section>`;
}

/** The sheet's content: a header with attendee, exam, score and right answers, then every question. */
export function reviewSheetBody(sheet: ReviewSheet): string {
  const { questions } = sheet;
  // This is a fragment without styles or a page around it; whoever uses it has to supply
  // REVIEW_SHEET_CSS as well. An empty question list still gives the heading and "0 / 0".
  return `<article class="rs-sheet">
<p class="rs-caption">${t`EXAM SESSION SHEET`}</p>
<h1>${escapeHtml(sheet.attendeeName)}</h1>
<dl class="rs-summary">
<div><dt>${t`Exam`}</dt><dd>${escapeHtml(sheet.examTitle)}</dd></div>
<div><dt>${t`Score`}</dt><dd>${escapeHtml(sheet.score)}%</dd></div>
<div><dt>${t`Right answers`}</dt><dd>${countRight(questions)} / ${questions.length}</dd></div>
</dl>
${questions.map(questionItem).join('\n')}
</article>`;
}

/** The sheet as a whole HTML document, as a PDF printer takes it. */
export function reviewSheetHtml(sheet: ReviewSheet): string {
  // The document names its own language and direction, since it does not inherit them from the
  // app: "ar" prints right to left, other locales left to right. The page margin is also set here,
  // because REVIEW_SHEET_CSS holds only the sheet's own classes.
  return `<!DOCTYPE html>
<html lang="${i18n.locale}" dir="${i18n.locale === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(sheet.attendeeName)} – ${escapeHtml(sheet.examTitle)}</title>
<style>@page { margin: 16mm; } body { margin: 0; } ${REVIEW_SHEET_CSS}</style></head>
<body>${reviewSheetBody(sheet)}</body></html>`;
}
