/*
 * Turns per-question statistics into a header and rows of plain cells for export.
 */
import type { ExportTable } from '../../../files/exportTables';
import { CHOICES, type ItemStats } from './insightsStats';

/**
 * Cells are matched to columns by place alone, so a change here needs the same change in the rows
 * below.
 */
const HEADER = [
  'position',
  'question',
  'correct_option',
  'attempts',
  'facility_percent',
  'discrimination',
  ...CHOICES.map((choice) => `chose_${choice.toLowerCase()}_percent`),
  'flags',
] as const;

/**
 * Rounding after the factor of 1000 keeps one decimal: 0.456 gives 456, then 45.6.
 */
const percentCell = (share: number) => Math.round(share * 1000) / 10;

/** The per-question table as shown, in its order: shares in percent to one decimal, flags joined by "; ". */
export function insightsTable(items: readonly ItemStats[]): ExportTable {
  return {
    header: HEADER,
    rows: items.map((item) => [
      item.position,
      item.text,
      item.correct,
      item.attempts,
      percentCell(item.facility),
      item.discrimination === null ? null : Math.round(item.discrimination * 1000) / 1000,
      ...CHOICES.map((choice) => percentCell(item.shares[choice])),
      item.flags.map((flag) => flag.kind).join('; '),
    ]),
  };
}
