import { deviceEntries } from '../state/deviceEntries';

/** The pass mark of exam insights, kept on the device beside the saved administrator. */
export const PASS_MARK_KEY = 'zoravi_insights_pass_mark';
export const DEFAULT_PASS_MARK = 50;

/** A pass mark as typed: a number from 0 to 100 (a decimal point or comma allowed), else null. */
export function readPassMark(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return null;
  const mark = Number(trimmed);
  return mark <= 100 ? mark : null;
}

/** The saved pass mark, or the default when none is saved, it does not read, or the store fails. */
export async function loadPassMark(): Promise<number> {
  try {
    const saved = await deviceEntries.getItem(PASS_MARK_KEY);
    const mark = saved === null ? null : readPassMark(saved);
    return mark ?? DEFAULT_PASS_MARK;
  } catch (error) {
    console.warn('Failed to load the pass mark:', error);
    return DEFAULT_PASS_MARK;
  }
}

export async function savePassMark(mark: number): Promise<void> {
  try {
    await deviceEntries.setItem(PASS_MARK_KEY, String(mark));
  } catch (error) {
    console.error('Failed to save the pass mark:', error);
  }
}
