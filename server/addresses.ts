import type { Context } from 'hono';

// A Host header that is not a plain host[:port] falls back to the request URL's host.
const HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/** The host the caller used to reach the stand-in, as in its Host header. */
export function requestHost(c: Context): string {
  const h = c.req.header('host');
  return h && HOST.test(h) ? h : new URL(c.req.url).host;
}

export function requestOrigin(c: Context): string {
  return `${new URL(c.req.url).protocol}//${requestHost(c)}`;
}

/** Path of a project's address, after the host. */
export function projectPath(code: string): string {
  return `/projects/${code.toLowerCase()}`;
}

export function projectBase(c: Context, code: string): string {
  return `${requestOrigin(c)}${projectPath(code)}`;
}

/** The board server's API, answered by later work under this prefix. */
export const BOARD_API_PREFIX = '/board-api/';
/** The live-chat server's API and pages, and the survey pages, likewise. */
export const LIVECHAT_API_PREFIX = '/livechat-api/';
export const LIVECHAT_PAGES_PREFIX = '/livechat/';
export const SURVEY_PAGES_PREFIX = '/survey/';

/** Turns the fixture's "media/..." references into links under the project's address. */
export function withLinks<T>(value: T, base: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('media/') ? `${base}/${v}` : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

/**
 * Outside pages (surveys, live chat) live on an origin of their own: the same stand-in port, reached
 * by the loopback address instead of the name the shell uses.
 */
export function outsidePagesOrigin(c: Context): string {
  const port = /:(\d{1,5})$/.exec(requestHost(c))?.[1];
  return `${new URL(c.req.url).protocol}//127.0.0.1${port ? `:${port}` : ''}`;
}
