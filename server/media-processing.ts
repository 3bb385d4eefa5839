import { BOARD_API_PREFIX } from './addresses.ts';
import { PROCESSING_ANSWER } from './board/routes/assets.ts';
import type { BoardStore } from './board/store.ts';

/** The part of the stand-in's control this needs: its faults. */
interface Faults {
  fault(
    matcher: { method?: string; path: string; query?: Record<string, string> },
    plan: { status: number; body: unknown; times: number },
  ): { readonly hits: number; remove(): void };
}

/**
 * Makes a stored video look as if the server were still processing it: its next `posterLookups`
 * poster lookups (`thumbnail=true`) answer as for a file not ready yet, through the stand-in's
 * faults. Other lookups of the asset, and the file itself, answer as usual.
 */
export function videoStillProcessing(control: Faults, assetId: string, posterLookups: number) {
  return control.fault(
    { method: 'GET', path: `${BOARD_API_PREFIX}assets/${encodeURIComponent(assetId)}`, query: { thumbnail: 'true' } },
    { status: 404, body: PROCESSING_ANSWER, times: posterLookups },
  );
}

/** Read when a store is first asked, so a stand-in started by hand can show the wait too. */
const ENV_DELAY = 'STANDIN_VIDEO_PROCESSING_MS';

const delays = new WeakMap<BoardStore, number>();
const readyAt = new WeakMap<BoardStore, Map<string, number>>();

function envDelay(): number {
  const value = Number(process.env[ENV_DELAY] ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * How long an uploaded video is "being processed" after its upload: its poster lookups answer as
 * not ready until then. Applies to uploads from now on; 0 (the default) makes videos ready at once.
 */
export function setVideoProcessingDelay(store: BoardStore, ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the delay must be a number of milliseconds, 0 or more');
  delays.set(store, ms);
}

export function videoProcessingDelay(store: BoardStore): number {
  return delays.get(store) ?? envDelay();
}

/** Called when a video's bytes arrive: its processing starts over. */
export function videoUploaded(store: BoardStore, assetId: string, now: number): void {
  let table = readyAt.get(store);
  if (!table) readyAt.set(store, (table = new Map()));
  table.set(assetId, now + videoProcessingDelay(store));
}

/** Whether the video's poster and renditions are still being made. */
export function videoProcessing(store: BoardStore, assetId: string, now: number): boolean {
  const at = readyAt.get(store)?.get(assetId);
  return at !== undefined && now < at;
}
