import type { PredefinedMessage } from '../../shared/records';
import type { Edited } from './moderation-lists';

/** How the page reads a CSV file of predefined messages, and the rows of the last one read. */
export interface CsvSettings {
  header: boolean;
  separator: string;
  encoding: string;
  result: string[][] | null;
}

export function csvSettings(): CsvSettings {
  return { header: true, separator: ',', encoding: 'ISO-8859-1', result: null };
}

/** The file's text in the reader's encoding (a UTF-8 file's letters outside ASCII arrive as two or more characters). */
export function decodeCsv(bytes: ArrayBuffer | Uint8Array, encoding: string): string {
  return new TextDecoder(encoding).decode(bytes);
}

/**
 * The rows of a CSV text, split at line ends ("\r\n", "\r", "\n") and separators outside double
 * quotes. The reader comes with the first file, not with the page.
 */
export async function csvRows(text: string, separator: string): Promise<string[][]> {
  const loaded = await import('papaparse');
  const papa = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
  const parsed = papa.parse<string[]>(text.replace(/\r\n?/g, '\n'), { delimiter: separator, newline: '\n', header: false, skipEmptyLines: false });
  return parsed.data;
}

/** What the file's text comes to: its rows. */
export async function readCsvFile(file: Blob, settings: CsvSettings): Promise<string[][]> {
  return csvRows(decodeCsv(await file.arrayBuffer(), settings.encoding), settings.separator);
}

/**
 * The messages of the rows read: the first row names the columns as they stand ("title" and
 * "body", or "Title" and "Body" where those are missing or empty); a row of another width is
 * skipped, cells are trimmed, and only rows with both a title and a body count. All are new.
 */
export function messagesFromRows(rows: readonly (readonly string[])[]): Edited<PredefinedMessage>[] {
  const [header, ...lines] = rows;
  if (!header) return [];
  const column = (name: string) => header.indexOf(name);
  const at = { title: column('title'), Title: column('Title'), body: column('body'), Body: column('Body') };
  const cell = (row: readonly string[], index: number) => (index < 0 ? '' : (row[index] ?? '').trim());
  const messages: Edited<PredefinedMessage>[] = [];
  for (const row of lines) {
    if (row.length !== header.length) continue;
    const title = cell(row, at.title) || cell(row, at.Title);
    const body = cell(row, at.body) || cell(row, at.Body);
    if (title && body) messages.push({ title, body, new: true });
  }
  return messages;
}
