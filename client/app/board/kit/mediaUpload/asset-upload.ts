import { isFailedAnswer } from '../../../shared/api';
import type { Assets } from '../../../shared/api';
import type { Asset } from '../../../shared/records';

export type UploadProgress = (sent: { loaded?: number; total?: number }) => void;

/** An upload's end: the created asset (it has an id), or what went wrong in words ("500: Server Error"). */
export type UploadOutcome = { ok: true; asset: Asset & { id: string } } | { ok: false; detail: string };

/** "status: status text" of a failed answer, as upload failures say it. */
export function failureDetail(answer: unknown): string {
  if (answer instanceof Error) return answer.message;
  const { status, statusText } = (answer ?? {}) as { status?: unknown; statusText?: unknown };
  return [status, statusText].filter((part) => part !== undefined && part !== null && part !== '').join(': ');
}

/**
 * Sends a file through the board's assets (create, signed upload, confirm). An answer without an
 * asset id counts as failed, as does a thrown error (a file without a name, no upload address).
 */
export async function uploadAsset(assets: Pick<Assets, 'createAsset'>, file: Blob, progress?: UploadProgress): Promise<UploadOutcome> {
  try {
    const created = await assets.createAsset(file as File, progress);
    const id = isFailedAnswer(created) ? undefined : (created as Asset).id;
    if (!id) return { ok: false, detail: failureDetail(created) };
    return { ok: true, asset: created as Asset & { id: string } };
  } catch (error) {
    console.error('[assets] upload failed', error);
    return { ok: false, detail: failureDetail(error) };
  }
}
