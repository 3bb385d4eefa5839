import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { requestHost } from '../addresses.ts';
import type { AppEnv } from '../control.ts';
import type { Store } from '../store.ts';

const here = import.meta.dirname;
/** The page side of the host channel, as the shell ships it for the pages it hosts. */
export const WEBVIEW_INTERFACE = join(here, '..', '..', 'app', 'assets', 'webview', 'ns-webview-interface.js');

const notFound = (c: Context) => c.json({ error: 'NotFound' }, 404);

function file(name: string): string {
  return readFileSync(join(here, name), 'utf8');
}

/** Scripts and pages of this folder, read on each request so that an edit shows without a restart. */
function serve(c: Context, name: string, type: string): Response {
  return c.body(file(name), 200, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-cache' });
}

function sharedScripts(r: Hono<AppEnv>): void {
  r.get('/assets/ns-webview-interface.js', (c) => {
    if (!existsSync(WEBVIEW_INTERFACE)) return notFound(c);
    return c.body(readFileSync(WEBVIEW_INTERFACE, 'utf8'), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    });
  });
  r.get('/assets/page-channel.js', (c) => serve(c, 'page-channel.js', 'text/javascript'));
}

/**
 * The survey system's pages under "/survey/": one survey page per activity, opened with the
 * member's link. A link without its respondent answers 404, as a survey system does.
 */
export function surveyPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  sharedScripts(r);
  r.get('/assets/survey.js', (c) => serve(c, 'survey.js', 'text/javascript'));
  r.get('/:activityId', (c) => (c.req.query('member') ? serve(c, 'survey.html', 'text/html') : notFound(c)));
  r.all('*', notFound);
  return r;
}

/** A grey silhouette for members without a picture; served under the ".jpg" name the shell uses. */
const DEFAULT_AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" fill="#bdbdbd"/><circle cx="48" cy="38" r="18" fill="#f5f5f5"/>' +
  '<rect x="18" y="62" width="60" height="34" rx="17" fill="#f5f5f5"/></svg>';

/** The live-chat app's pages under "/livechat/": landing (which runs the chat), experience and admin. */
export function liveChatPages(): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  sharedScripts(r);
  r.get('/assets/livechat.js', (c) => serve(c, 'livechat.js', 'text/javascript'));
  r.get('/assets/defaultIcons/default.jpg', (c) =>
    c.body(DEFAULT_AVATAR, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' }),
  );
  r.get('/landing/index.html', (c) => serve(c, 'livechat-landing.html', 'text/html'));
  for (const page of ['experience', 'admin']) {
    r.get(`/${page}/index.html`, (c) =>
      c.html(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Live chat ${page}</title></head>` +
        `<body><p>The live chat's ${page} page; the landing page runs the chat in the app.</p></body></html>`),
    );
  }
  r.all('*', notFound);
  return r;
}

/** The stand-in's own origins on the port the caller used: the shell's and the hosted pages'. */
function loopbackOrigins(c: Context): Set<string> {
  const port = requestHost(c).match(/:(\d+)$/)?.[1];
  const suffix = port ? `:${port}` : '';
  return new Set([`https://localhost${suffix}`, `https://127.0.0.1${suffix}`]);
}

function bearer(c: Context): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
  return m?.[1];
}

/**
 * The live-chat server under "/livechat-api/": the session as the grant's member sees it. The
 * grant's access token is the member's key; it names the project, activity and member.
 */
export function liveChatApi(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.use('*', cors({
    origin: (origin, c) => (loopbackOrigins(c).has(origin) ? origin : null),
    allowHeaders: ['authorization', 'content-type'],
    allowMethods: ['GET', 'OPTIONS'],
    maxAge: 600,
  }));
  r.get('/sessions/:sessionId', (c) => {
    const grant = store.grants.get(bearer(c) ?? '');
    if (grant?.kind !== 'liveChat') return c.json({ error: 'Unauthorized' }, 401);
    const project = store.project(grant.projectCode);
    const activity = project?.activities.find((a) => a.id === grant.activityId);
    const session = activity?.liveChatSession;
    if (!project || !session || session.sessionId !== c.req.param('sessionId')) return notFound(c);
    const member = store.member(project, grant.userId);
    return c.json({
      sessionId: session.sessionId,
      state: typeof session.sessionState === 'string' ? session.sessionState : '',
      memberId: grant.userId,
      memberFirstName: member?.firstName ?? '',
      // Who is in the room: the member and the session's moderator.
      memberIds: [grant.userId, ...(activity.moderatorId ? [activity.moderatorId] : [])],
    });
  });
  r.all('*', notFound);
  return r;
}
