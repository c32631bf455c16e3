import { toCsvInChunks } from './csv';
import type { ExportTable } from './exportTables';
import { exportFileName } from './fileNames';
import { shareTextFile } from './shareFile';

/** Writes the table as a CSV file named for the company, the kind and today, hands it to the user and gives its name. */
export async function exportCsv(companyName: string, kind: string, table: ExportTable): Promise<string> {
  const fileName = exportFileName(companyName, kind);
  const text = await toCsvInChunks(table.header, table.rows);
  await shareTextFile({ fileName, mimeType: 'text/csv', text });
  return fileName;
}
