import { BOARD_API_PREFIX } from './addresses.ts';
import { PROCESSING_ANSWER } from './board/routes/assets.ts';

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
