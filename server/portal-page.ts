import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import type { AppEnv } from './control.ts';

/** Where the portal page lives; `npm start` prints it beside the shell's address. */
export const PORTAL_PAGE_PATH = '/portal/';

const FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'portal.html', type: 'text/html' },
  '/portal.js': { file: 'portal.js', type: 'text/javascript' },
  '/portal.css': { file: 'portal.css', type: 'text/css' },
};

/** Read on each request, so that an edit shows without a restart. */
function serve(c: Context, name: string, type: string): Response {
  return c.body(readFileSync(join(import.meta.dirname, 'pages', name), 'utf8'), 200, {
    'content-type': `${type}; charset=utf-8`,
    'cache-control': 'no-cache',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  });
}

/**
 * The research portal's page for staff under "/portal/": sign-in, the project's boards, and a board
 * in its frame or in a tab of its own. It speaks only to the project API and the board page.
 */
export function portalPage(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  for (const [path, { file, type }] of Object.entries(FILES)) r.get(path, (c) => serve(c, file, type));
  r.all('*', (c) => c.json({ error: 'NotFound' }, 404));
  return r;
}
