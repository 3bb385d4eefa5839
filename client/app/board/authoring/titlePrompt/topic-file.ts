import { TRANSFER_FILE_LIMIT, readTransferFile, tooLarge } from '../../../shared/transfer';

/** What a chosen file is: a topic or board transfer file, or why it cannot be offered for import. */
export type TopicFileCheck = 'topic' | 'board' | 'noName' | 'tooLarge' | 'notJson' | 'wrongKind';

/**
 * Recognises a topic or board transfer file by its shape, without importing anything. The file
 * comes from outside, so nothing in it is trusted, and one over the limit is not read at all.
 */
export async function checkTopicFile(file: File | null | undefined): Promise<TopicFileCheck> {
  if (!file?.name) return 'noName';
  if (tooLarge(file, TRANSFER_FILE_LIMIT)) return 'tooLarge';
  let content: string;
  try {
    content = await file.text();
  } catch {
    return 'notJson';
  }
  const read = readTransferFile(content);
  return read.kind === 'refused' ? read.reason : read.kind;
}
