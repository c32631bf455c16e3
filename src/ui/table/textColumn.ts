import type { TableColumn } from './DataTable';

/** A column that shows a text of each row and sorts by it; its width as `TableColumn` takes it. */
export function textColumn<TRow>(
  key: string,
  header: string,
  text: (row: TRow) => string,
  size: { width?: number; flex?: number } = {},
): TableColumn<TRow> {
  return { key, header, ...size, renderCell: text, sortValue: text };
}
