import { MARKUP_POLICY, parsePlayerUrl, safeHttpUrl, videoAssetId } from './policy';
import { sanitizeFragment } from './sanitize';
import type { AssetLookup } from './stored';
import { createVideoTimeline, DEFAULT_PROCESSING_VIDEO_TEXT, VideoTimeline } from './video-timeline';

export interface MarkupTexts {
  /** The accessible name of the button that opens a picture at full size. */
  fullSize: string;
  /** The title of an embedded player's frame. */
  videoPlayer: string;
  /** Shown where a video still being processed was given up on. */
  processingVideo: string;
}

export const DEFAULT_MARKUP_TEXTS: MarkupTexts = { fullSize: 'Full size', videoPlayer: 'Video player', processingVideo: DEFAULT_PROCESSING_VIDEO_TEXT };

/** Blocks that take their own direction; a list takes one for all its items, so its bullets stay on one side. */
const OWN_DIRECTION = 'p, h1, h2, h3, h4, ul, ol';
/** Old text's containers, which take their own direction only where they hold no block of their own. */
const CONTAINERS = 'div, blockquote';
const BLOCKS = `${OWN_DIRECTION}, ${CONTAINERS}`;

const hasWords = (node: Node) => !!node.textContent?.trim();

/**
 * Each paragraph of members' words is laid out in the direction of its own first letters
 * (`dir="auto"`): an English sentence on a right-to-left board keeps its question mark at its end,
 * while the page around it stays mirrored. Paragraphs without words (a picture) keep the page's.
 * Text outside any block makes the host take the direction of its own.
 */
function giveParagraphsTheirDirection(host: Element, fragment: DocumentFragment): void {
  for (const block of Array.from(fragment.querySelectorAll(BLOCKS))) {
    if (block.closest('li') && !block.matches('ul, ol')) continue;
    if (block.matches(CONTAINERS) && block.querySelector(BLOCKS)) continue;
    if (hasWords(block)) block.setAttribute('dir', 'auto');
  }
  const looseWords = Array.from(fragment.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && hasWords(node));
  if (looseWords) host.setAttribute('dir', 'auto');
  else if (host.getAttribute('dir') === 'auto') host.removeAttribute('dir');
}

export interface RenderDeps {
  lookup?: AssetLookup;
  profile?: 'display' | 'description';
  texts?: Partial<MarkupTexts>;
  /** Opens a picture at full size; by default a new window without opener. */
  openImage?: (src: string) => void;
  /** Called after 0 ms once the markup is in place (the post counts as resolved). */
  onResolved?: () => void;
}

export interface RenderHandle {
  /** Settles when every asset lookup of this render has answered and every video is shown or given up on. */
  readonly settled: Promise<void>;
  destroy(): void;
}

/**
 * Shows stored markup in `host`: allow-list sanitising, then DOM enhancers for the board's own items.
 * Nothing in the text is compiled or evaluated.
 */
export function renderStoredMarkup(host: Element, text: unknown, deps: RenderDeps = {}): RenderHandle {
  const texts: MarkupTexts = {
    fullSize: deps.texts?.fullSize ?? DEFAULT_MARKUP_TEXTS.fullSize,
    videoPlayer: deps.texts?.videoPlayer ?? DEFAULT_MARKUP_TEXTS.videoPlayer,
    processingVideo: DEFAULT_MARKUP_TEXTS.processingVideo,
  };
  const fragment = sanitizeFragment(text, deps.profile ?? 'display');
  const doc = fragment.ownerDocument;
  let destroyed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const perRender = new Map<string, Promise<string | null>>();
  const lookups: Promise<unknown>[] = [];
  const videos: VideoTimeline[] = [];

  const addressOf = (id: string): Promise<string | null> => {
    const hit = perRender.get(id);
    if (hit) return hit;
    const pending = deps.lookup
      ? Promise.resolve()
          .then(() => deps.lookup!(id))
          .then(
            (asset) => safeHttpUrl(asset?.url),
            () => null,
          )
      : Promise.resolve(null);
    perRender.set(id, pending);
    lookups.push(pending);
    return pending;
  };

  for (const link of Array.from(fragment.querySelectorAll('a[href]'))) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', MARKUP_POLICY.linkRel);
  }

  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    img.setAttribute('loading', 'lazy');
    img.setAttribute('referrerpolicy', 'no-referrer');
    const id = img.getAttribute('resolve-image-id');
    if (id) {
      void addressOf(id).then((url) => {
        if (!destroyed && typeof url === 'string') img.setAttribute('src', url);
      });
    }
    if (img.hasAttribute('image-lightbox')) {
      const wrapper = doc.createElement('span');
      wrapper.className = 'vrk-markup-image';
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'vrk-markup-image__full-size';
      button.setAttribute('aria-label', texts.fullSize);
      const icon = doc.createElement('span');
      icon.className = 'vrk-markup-image__icon';
      icon.setAttribute('aria-hidden', 'true');
      button.append(icon);
      button.addEventListener('click', () => {
        const src = safeHttpUrl(img.getAttribute('src'));
        if (!src) return;
        if (deps.openImage) deps.openImage(src);
        else window.open(src, '_blank', 'noopener,noreferrer');
      });
      img.replaceWith(wrapper);
      wrapper.append(img, button);
    }
  }

  for (const video of Array.from(fragment.querySelectorAll('video'))) {
    const id = videoAssetId(video.getAttribute('resolve-video'));
    if (!id) {
      // Not one of ours: shown inert, nothing is asked for it.
      video.removeAttribute('resolve-video');
      continue;
    }
    // Played from its sources once the poster is there; the address from the text is never used.
    video.removeAttribute('src');
    const timeline = createVideoTimeline(video as HTMLVideoElement, {
      lookup: deps.lookup,
      processingText: () => deps.texts?.processingVideo ?? texts.processingVideo,
    });
    videos.push(timeline);
    timeline.start(id);
  }

  for (const player of Array.from(fragment.querySelectorAll('anguvideo'))) {
    const src = parsePlayerUrl(player.getAttribute('src'));
    if (!src) {
      player.remove();
      continue;
    }
    const frame = doc.createElement('iframe');
    frame.setAttribute('src', src);
    frame.setAttribute('class', 'RTE-video');
    frame.setAttribute('width', '100%');
    frame.setAttribute('height', '300');
    frame.setAttribute('sandbox', MARKUP_POLICY.playerSandbox);
    frame.setAttribute('allow', MARKUP_POLICY.playerAllow);
    frame.setAttribute('loading', 'lazy');
    frame.setAttribute('title', texts.videoPlayer);
    player.replaceWith(frame);
  }

  giveParagraphsTheirDirection(host, fragment);
  host.replaceChildren(fragment);
  const settled = Promise.all([...lookups, ...videos.map((v) => v.settled)]).then(() => undefined);

  if (deps.onResolved) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!destroyed) deps.onResolved!();
    }, 0);
    timers.add(timer);
  }

  return {
    settled,
    destroy() {
      destroyed = true;
      for (const video of videos) video.destroy();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
