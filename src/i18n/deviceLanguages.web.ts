/** The browser's languages, best first (expo-localization reads the same list, at a greater cost in bytes). */
export const deviceLanguages = (): readonly string[] =>
  navigator.languages.length > 0 ? navigator.languages : [navigator.language];
