/**
 * A made-up language for finding layouts that only fit English: every English text with its
 * letters accented and each word about 40 % longer, as German or French words often are. It
 * is made from the English catalog when chosen, so it never needs translating, and is offered
 * only where texts are checked (development, tests, and builds made for the journeys).
 */
export const PSEUDO_LANGUAGE = 'en-XA';

/** Whether this build may show the pseudo-language: never a release for readers. */
export const isPseudoLanguageAllowed = () => __DEV__ || process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE === 'on';
