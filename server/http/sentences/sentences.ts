import { ARABIC } from './ar';
import { GERMAN } from './de';
import { ENGLISH_SENTENCES, type MemberLabel, type RecordNoun, type Translation } from './english';
import { SPANISH } from './es';
import { FRENCH } from './fr';
import { BRAZILIAN_PORTUGUESE } from './ptBR';

export type ServiceLanguage = 'en' | 'es' | 'fr' | 'de' | 'pt-BR' | 'ar';

export const TRANSLATIONS: Record<Exclude<ServiceLanguage, 'en'>, Translation> = {
  es: SPANISH,
  fr: FRENCH,
  de: GERMAN,
  'pt-BR': BRAZILIAN_PORTUGUESE,
  ar: ARABIC,
};

const LANGUAGES = Object.keys(TRANSLATIONS) as Exclude<ServiceLanguage, 'en'>[];

/**
 * The language of a request's `Accept-Language`: the first of its tags by weight that the
 * service speaks, matched by primary subtag ("pt-PT" gets Brazilian Portuguese); English
 * when none is, or without the header.
 */
export function languageOf(header: string | undefined): ServiceLanguage {
  const ranges = (header ?? '')
    .split(',')
    .map((range) => {
      const [tag = '', ...parameters] = range.trim().split(';');
      const weight = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
      return { primary: tag.trim().split('-')[0]?.toLowerCase() ?? '', weight: weight ? Number(weight) : 1 };
    })
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight);
  for (const { primary } of ranges) {
    if (primary === 'en') return 'en';
    const match = LANGUAGES.find((language) => language.split('-')[0] === primary);
    if (match) return match;
  }
  return 'en';
}

/** What each placeholder of an English sentence matches. */
const PLACEHOLDER_PATTERNS: Record<string, string> = {
  member: '(.+?)',
  count: '([\\d,]+)',
  choices: '(.+)',
  records: '(.+)',
  method: '([A-Z]+)',
  given: '(.*)',
};

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each sentence as a pattern that captures its placeholders' values, in the list's order. */
const MATCHERS = ENGLISH_SENTENCES.map((sentence) => {
  const names = [...sentence.matchAll(/\{(\w+)\}/g)].map(([, name]) => name as string);
  const pattern = escapeForPattern(sentence).replace(
    /\\\{(\w+)\\\}/g,
    (_, name: string) => PLACEHOLDER_PATTERNS[name]!,
  );
  return { sentence, names, pattern: new RegExp(`^${pattern}$`) };
});

/** A placeholder's value as the language writes it. */
function valueIn(translation: Translation, language: ServiceLanguage, name: string, value: string): string {
  switch (name) {
    case 'member':
      return translation.members[value as MemberLabel] ?? value;
    case 'records':
      return translation.records[value as RecordNoun] ?? value;
    case 'count':
      return Number(value.replace(/,/g, '')).toLocaleString(language);
    case 'choices':
      return value.replace(/ or (?!.* or )/, translation.or);
    default:
      return value;
  }
}

/** One of the service's English sentences in `language`; a text it does not know stays English. */
export function translateSentence(text: string, language: ServiceLanguage): string {
  if (language === 'en') return text;
  const translation = TRANSLATIONS[language];
  for (const { sentence, names, pattern } of MATCHERS) {
    const match = pattern.exec(text);
    if (!match) continue;
    return names.reduce(
      (translated, name, index) =>
        translated.replace(`{${name}}`, valueIn(translation, language, name, match[index + 1]!)),
      translation.sentences[sentence],
    );
  }
  return text;
}
