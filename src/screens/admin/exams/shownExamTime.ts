import { SOURCE_LANGUAGE, type Language } from '../../../i18n/languages';
import { readExamTime } from './examTimes';

/**
 * An exam's start or end as its card shows it. In English, the service's own text, the form
 * it is typed in; in another language, that language's date and time form, with the seconds
 * only when there are some. The text is a wall-clock time, so it is formatted as it reads, in
 * no time zone. A text that is no time is shown as it is.
 */
export function shownExamTime(text: string, language: Language): string {
  const time = readExamTime(text);
  if (time === null || language === SOURCE_LANGUAGE) return text;
  const { year, month, day, hour, minute, second } = time;
  const form = new Intl.DateTimeFormat(language, {
    dateStyle: 'medium',
    timeStyle: second === 0 ? 'short' : 'medium',
    timeZone: 'UTC',
  });
  return form.format(new Date(Date.UTC(year, month - 1, day, hour, minute, second)));
}
