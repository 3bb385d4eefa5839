/** Why a chosen file cannot be offered for import, or 'ok'. */
export type TopicFileCheck = 'ok' | 'noName' | 'notJson' | 'wrongKind';

/**
 * Recognises a topic or board transfer file by its shape, without importing anything: a JSON
 * object whose `exportType` is "topic" (with its name and list of questions) or "board" (with its
 * list of topics). The file comes from outside, so nothing else is trusted.
 */
export async function checkTopicFile(file: File | null | undefined): Promise<TopicFileCheck> {
  if (!file?.name) return 'noName';
  let parsed: unknown;
  try {
    parsed = JSON.parse(await file.text());
  } catch {
    return 'notJson';
  }
  return isTransferFile(parsed) ? 'ok' : 'wrongKind';
}

function isTransferFile(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (record['exportType'] === 'topic') return typeof record['name'] === 'string' && Array.isArray(record['questions']);
  if (record['exportType'] === 'board') return Array.isArray(record['topics']);
  return false;
}
