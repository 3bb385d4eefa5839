/** The size a chosen file may not pass, in bytes, and as the refusal says it. */
export interface FileSizeLimit {
  readonly bytes: number;
  readonly words: string;
}

/**
 * Board, topic and question files: a board's settings and questions fill a small part of it, and
 * the board server takes no larger body.
 */
export const TRANSFER_FILE_LIMIT: FileSizeLimit = { bytes: 1024 * 1024, words: '1 MB' };

/** Predefined-message CSV files: thousands of messages fit in less. */
export const CSV_FILE_LIMIT: FileSizeLimit = { bytes: 1024 * 1024, words: '1 MB' };

export function tooLarge(file: Blob, limit: FileSizeLimit): boolean {
  return file.size > limit.bytes;
}

/** The refusal of a file over the limit, through the board's text lookup. */
export function tooLargeText(text: (key: string, fallback: string) => string, limit: FileSizeLimit): string {
  return text('fileTooLarge', 'The file is larger than {size} and cannot be read. Choose a smaller file.').replace('{size}', limit.words);
}
