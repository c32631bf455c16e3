/** A printed review sheet: dark text on white paper, right and wrong in tints that print. */
export const printColors = {
  paper: '#ffffff',
  text: '#0f172a',
  textSecondary: '#475569',
  border: '#cbd5e1',
  right: '#047857',
  rightText: '#064e3b',
  rightBg: '#d1fae5',
  wrong: '#b91c1c',
  wrongText: '#7f1d1d',
  wrongBg: '#fee2e2',
} as const;
