/** The ways markup enters the board; each has its own allow-list. */
export type MarkupProfile = 'stored' | 'editor' | 'paste' | 'display' | 'description';

const FORMATTING = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'ul', 'ol', 'li', 'a'];
const MEDIA = ['img', 'video', 'anguvideo'];
// Old texts carry these; they are shown, never written.
const OLD_BLOCKS = ['div', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'hr'];

export const MARKUP_POLICY = {
  elements: {
    stored: [...FORMATTING, ...MEDIA, 'mention'],
    editor: [...FORMATTING, ...MEDIA, 'mention', 'iframe'],
    paste: [...FORMATTING, ...MEDIA, 'mention', 'iframe'],
    display: [...FORMATTING, ...MEDIA, 'mention', ...OLD_BLOCKS],
    description: [...FORMATTING, 'mention', ...OLD_BLOCKS],
  } satisfies Record<MarkupProfile, readonly string[]>,
  /** Removed together with everything inside them. */
  removedWithContent: [
    'script', 'style', 'template', 'iframe', 'object', 'embed', 'form', 'svg', 'math',
    'noscript', 'noembed', 'noframes', 'xmp', 'plaintext', 'title', 'head', 'textarea', 'select', 'frameset', 'frame', 'applet',
  ],
  classes: {
    p: ['RTE-video-wrapper', 'fr-deletable'],
    img: ['RTE-image'],
    imgEditor: ['RTE-image', 'fr-fic', 'fr-dii'],
    video: ['RTE-video'],
    videoEditor: ['RTE-video', 'fr-draggable'],
    anguvideo: ['RTE-video'],
    mention: ['vrk-col-secondary'],
    spanEditor: ['fr-video'],
  },
  maxFontSizePx: 72,
  linkRel: 'noopener noreferrer nofollow ugc',
  playerSandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
  playerAllow: 'fullscreen; picture-in-picture',
  mentionNameMax: 200,
} as const;

const ASSET_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isAssetId(value: unknown): value is string {
  return typeof value === 'string' && ASSET_ID.test(value);
}

/** The address when it is absolute http(s) (or mailto when asked) without user or password; else null. */
export function safeHttpUrl(value: unknown, options: { mailto?: boolean } = {}): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'mailto:') return options.mailto ? url.href : null;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || !url.hostname) return null;
  return url.href;
}

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const VIMEO_HOSTS = new Set(['vimeo.com', 'www.vimeo.com', 'player.vimeo.com']);
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const VIMEO_ID = /^\d{1,20}$/;
const VIMEO_HASH = /^[A-Za-z0-9]{1,40}$/;

function startSeconds(url: URL): number {
  const raw = url.searchParams.get('start') ?? url.searchParams.get('t') ?? '';
  const match = /^(?:(\d{1,5})h)?(?:(\d{1,5})m)?(?:(\d{1,7})s?)?$/.exec(raw);
  if (!raw || !match) return 0;
  return Number(match[1] ?? 0) * 3600 + Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0);
}

/**
 * The canonical embed address of a YouTube or Vimeo player, or null. Only exact hosts are taken and
 * the output is built from the id alone, so nothing of the input but digits and id letters survives.
 */
export function parsePlayerUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.port) return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/').filter(Boolean);
  if (YOUTUBE_HOSTS.has(host) || host === 'youtu.be') {
    let id: string | null | undefined;
    if (host === 'youtu.be') id = parts.length === 1 ? parts[0] : null;
    else if (parts.length === 1 && parts[0] === 'watch') id = url.searchParams.get('v');
    else if (parts.length === 2 && ['embed', 'v', 'shorts', 'live'].includes(parts[0])) id = parts[1];
    if (!id || !YOUTUBE_ID.test(id)) return null;
    const start = startSeconds(url);
    return `https://www.youtube.com/embed/${id}${start > 0 ? `?start=${start}` : ''}`;
  }
  if (VIMEO_HOSTS.has(host)) {
    let id: string | undefined;
    let hash = url.searchParams.get('h') ?? undefined;
    if (host === 'player.vimeo.com') {
      if (parts.length !== 2 || parts[0] !== 'video') return null;
      id = parts[1];
    } else {
      if (parts.length < 1 || parts.length > 2) return null;
      id = parts[0];
      if (parts.length === 2) hash = parts[1];
    }
    if (!id || !VIMEO_ID.test(id)) return null;
    if (hash !== undefined && !VIMEO_HASH.test(hash)) return null;
    return `https://player.vimeo.com/video/${id}${hash ? `?h=${hash}` : ''}`;
  }
  return null;
}

/** The asset id inside a stored `resolve-video` value (`'ID'`), or null. */
export function videoAssetId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^'([^']*)'$/.exec(value);
  return match && isAssetId(match[1]) ? match[1] : null;
}
