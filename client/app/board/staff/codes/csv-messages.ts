import type { ParseResult, Parser } from 'papaparse';
import type { PredefinedMessage } from '../../../shared/records';
import { CSV_FILE_LIMIT, tooLarge } from '../../../shared/transfer';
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

/** How much of the text one step reads before the page has its turn again (a few milliseconds' work). */
export const CSV_STEP_CHARS = 64 * 1024;

/** Gives the page its turn: input, drawing and timers run before the next step. */
const nextTurn = (resume: () => void): void => void setTimeout(resume);

/**
 * The rows of a CSV text, split at line ends ("\r\n", "\r", "\n") and separators outside double
 * quotes, read in steps of `stepChars` so that the page stays responsive over a long file. The
 * reader comes with the first file, not with the page.
 */
export async function csvRows(text: string, separator: string, stepChars = CSV_STEP_CHARS, turn = nextTurn): Promise<string[][]> {
  const loaded = await import('papaparse');
  const papa = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
  return new Promise((resolve, reject) => {
    const rows: string[][] = [];
    papa.parse<string[]>(text.replace(/\r\n?/g, '\n'), {
      delimiter: separator,
      newline: '\n',
      header: false,
      skipEmptyLines: false,
      chunkSize: stepChars,
      chunk: (results: ParseResult<string[]>, parser: Parser) => {
        rows.push(...results.data);
        parser.pause();
        turn(() => parser.resume());
      },
      complete: () => resolve(rows),
      error: (error: Error) => reject(error),
    });
  });
}

/** What the file's text comes to: its rows. A file over the limit is refused unread (`FileTooLarge`). */
export async function readCsvFile(file: Blob, settings: CsvSettings): Promise<string[][]> {
  if (tooLarge(file, CSV_FILE_LIMIT)) throw new FileTooLarge();
  return csvRows(decodeCsv(await file.arrayBuffer(), settings.encoding), settings.separator);
}

/** A chosen CSV file over `CSV_FILE_LIMIT`. */
export class FileTooLarge extends Error {
  constructor() {
    super(`the file is larger than ${CSV_FILE_LIMIT.words}`);
  }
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
