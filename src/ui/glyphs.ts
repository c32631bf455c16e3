/**
 * The glyphs the application draws, by name and code point in their fonts. The sets' full
 * glyph maps hold thousands of names; keeping only ours keeps them out of the bundle, a name
 * outside this list is a type error instead of a "?", and `npm run fonts` cuts the fonts down
 * to these glyphs (run it after a change here).
 */
export const IONICONS = {
  add: 0xf103,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  'business-outline': 0xf1c7,
  'calendar-outline': 0xf1d6,
  'checkmark-circle': 0xf21e,
  'chevron-forward': 0xf23b,
  'clipboard-outline': 0xf248,
  close: 0xf24a,
  'copy-outline': 0xf290,
  'close-circle': 0xf24b,
  'download-outline': 0xf2ba,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  'folder-open-outline': 0xf327,
  'funnel-outline': 0xf332,
  'globe-outline': 0xf350,
  'help-circle-outline': 0xf37e,
  'key-outline': 0xf3a4,
  'lock-closed': 0xf3c7,
  'lock-closed-outline': 0xf3c8,
  'log-out-outline': 0xf3d1,
  'mail-outline': 0xf434,
  pencil: 0xf49c,
  'people-outline': 0xf4a3,
  'person-add': 0xf4a6,
  'person-outline': 0xf4ac,
  refresh: 0xf514,
  ribbon: 0xf544,
  'ribbon-outline': 0xf545,
  search: 0xf55f,
  'settings-outline': 0xf56c,
  'share-outline': 0xf572,
  'stats-chart-outline': 0xf59c,
  'time-outline': 0xf5de,
  'trash-outline': 0xf5f6,
} as const;

/** Feather has what Ionicons lacks: the octagon of the error notice and the person with a check mark. */
export const FEATHER = {
  'alert-octagon': 0xf103,
  'alert-triangle': 0xf104,
  'check-circle': 0xf12c,
  'help-circle': 0xf182,
  info: 0xf187,
  'user-check': 0xf206,
} as const;

/** The font family of each set: the sets' own names. */
export const ICON_FAMILIES = { ionicons: 'ionicons', feather: 'feather' } as const;

/**
 * The Ionicons that the signed-out screens draw. On the web they come in a font file of their
 * own, loaded with the page; the others are in a second file, fetched once the page is idle
 * or when one is first drawn.
 */
export const FIRST_IONICONS = [
  'arrow-back',
  'business-outline',
  'eye-off-outline',
  'eye-outline',
  'lock-closed',
  'lock-closed-outline',
  'person-outline',
] as const satisfies readonly (keyof typeof IONICONS)[];
