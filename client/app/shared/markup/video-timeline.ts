import { safeHttpUrl } from './policy';
import type { AssetLookup } from './stored';

/** The rendition the board shows; with `thumbnail=true` the lookup answers with its poster. */
export const VIDEO_FORMAT_ID = '1351620000001-000020';
/** Pause between two poster lookups of a video still being processed. */
export const VIDEO_RETRY_MS = 4000;
/** Poster lookups before the video is given up on. */
export const VIDEO_POSTER_LOOKUPS = 4;

export const DEFAULT_PROCESSING_VIDEO_TEXT = 'Processing video... please check back later.';

export interface VideoTimelineDeps {
  /** An asset lookup; the id comes with its query ("ID?videoFormatId=…"). */
  lookup?: AssetLookup;
  /** Read when the video is given up on. */
  processingText?: () => string;
  /** Told when the video waits for the server, is shown, or is given up on. */
  onState?: (state: VideoState) => void;
}

export type VideoState = 'processing' | 'shown' | 'givenUp';

export interface VideoTimeline {
  /** Starts resolving this asset id; a running count and its timer are dropped. */
  start(assetId: string): void;
  /** Settles when the current count has finished (shown, given up or stopped). */
  readonly settled: Promise<void>;
  /** Stops the timer; late answers change nothing. */
  destroy(): void;
}

const PLACEHOLDER = 'video-processing';
const HIDDEN = 'vrk-none';

function httpsUrl(value: unknown): string | null {
  const url = safeHttpUrl(value);
  return url && url.startsWith('https:') ? url : null;
}

/** The address to play from a lookup's answer: its 720p rendition when it has one, else its own address; https only. */
export function playableAddress(answer: { url?: unknown; refLinks?: unknown } | null | undefined): string | null {
  const url = httpsUrl(answer?.url);
  if (!url) return null;
  const links = Array.isArray(answer?.refLinks) ? answer.refLinks : [];
  return links.map(httpsUrl).find((link): link is string => !!link && link.includes('720p.mp4')) ?? url;
}

/**
 * The poster first, retried while the server still processes the video, then the playable address.
 * The element and its parent are changed by DOM calls only.
 */
export function createVideoTimeline(video: HTMLVideoElement, deps: VideoTimelineDeps): VideoTimeline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;
  let destroyed = false;
  let done: () => void = () => undefined;
  let settled = Promise.resolve();

  const ask = (query: string): Promise<{ url?: unknown; refLinks?: unknown } | null> =>
    deps.lookup
      ? Promise.resolve()
          .then(() => deps.lookup!(query))
          .then(
            (answer) => answer ?? null,
            () => null,
          )
      : Promise.resolve(null);

  const placeholderOf = (at: Element | null) => at?.querySelector(`:scope > .${PLACEHOLDER}`) ?? null;

  const giveUp = () => {
    const at = video.parentElement;
    if (at) {
      at.querySelectorAll(`:scope > .${PLACEHOLDER}`).forEach((p) => p.remove());
      const note = at.ownerDocument.createElement('div');
      note.className = PLACEHOLDER;
      note.textContent = deps.processingText?.() ?? DEFAULT_PROCESSING_VIDEO_TEXT;
      at.append(note);
      at.querySelectorAll('.RTE-video').forEach((el) => el.remove());
    }
    video.remove();
    deps.onState?.('givenUp');
  };

  const show = async (id: string, poster: string, mine: number) => {
    const answer = await ask(`${id}?videoFormatId=${VIDEO_FORMAT_ID}`);
    if (destroyed || mine !== run) return;
    const playable = playableAddress(answer);
    if (!playable) return;
    video.setAttribute('poster', poster);
    video.querySelectorAll(':scope > source').forEach((s) => s.remove());
    const source = video.ownerDocument.createElement('source');
    source.setAttribute('type', 'video/mp4');
    source.setAttribute('src', playable);
    video.append(source);
    placeholderOf(video.parentElement)?.remove();
    video.classList.remove(HIDDEN);
    video.hidden = false;
    deps.onState?.('shown');
  };

  const attempt = async (id: string, count: number, mine: number): Promise<void> => {
    timer = undefined;
    if (destroyed || mine !== run) return;
    if (count > VIDEO_POSTER_LOOKUPS) {
      giveUp();
      return;
    }
    // From the second lookup on, the address differs so that no cache answers it.
    const query = `${id}?videoFormatId=${VIDEO_FORMAT_ID}&thumbnail=true${count > 1 ? `&nocache=${count}` : ''}`;
    const answer = await ask(query);
    if (destroyed || mine !== run) return;
    const poster = httpsUrl(answer?.url);
    if (poster) return show(id, poster, mine);
    if (count === 1) {
      video.classList.add(HIDDEN);
      // Hidden without the style sheet too.
      video.hidden = true;
      const at = video.parentElement;
      if (at && !placeholderOf(at)) {
        const placeholder = at.ownerDocument.createElement('div');
        placeholder.className = PLACEHOLDER;
        at.append(placeholder);
      }
      deps.onState?.('processing');
    }
    return new Promise<void>((resolve) => {
      timer = setTimeout(() => resolve(attempt(id, count + 1, mine)), VIDEO_RETRY_MS);
    });
  };

  return {
    start(assetId: string) {
      if (destroyed) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      done();
      const mine = ++run;
      let finish!: () => void;
      settled = new Promise<void>((resolve) => (finish = resolve));
      done = finish;
      void attempt(assetId, 1, mine).finally(() => {
        if (mine === run) finish();
      });
    },
    get settled() {
      return settled;
    },
    destroy() {
      destroyed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      done();
    },
  };
}
