import { i18n } from '@lingui/core';

/** A share (0.95) as the language shown writes a percentage: "95%", "95 %", with its decimals. */
export function percentText(share: number, fractionDigits = 0): string {
  const format = new Intl.NumberFormat(i18n.locale || 'en', {
    style: 'percent',
    maximumFractionDigits: fractionDigits,
  });
  return format.format(share);
}
