import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  BOARD_API_PREFIX,
  LIVECHAT_API_PREFIX,
  LIVECHAT_PAGES_PREFIX,
  SURVEY_PAGES_PREFIX,
} from './addresses.ts';
import { CONTROL_PREFIX, Control, controlRoutes, newControlToken, type AppEnv } from './control.ts';
import { portalRoutes } from './portal.ts';
import { PORTAL_PAGE_PATH, portalPage } from './portal-page.ts';
import { projectRoutes, projectWebsiteRoute } from './project-api.ts';
import { Store, type StoreOptions } from './store.ts';
import { type PortalSessions, boardApiCors, createBoardApi, createDemoStore } from './board/board-api.ts';
import type { BoardStore } from './board/store.ts';
import { liveChatApi, liveChatPages, surveyPages } from './pages/routes.ts';
// @ts-expect-error plain ES module without type declarations
import { portalOrigins } from '../scripts/ensure.mjs';

/** Origins of the phone builds (Capacitor on iOS and Android) besides the stand-in's own. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'ionic://localhost',
  'https://localhost',
  'http://localhost',
];

export const CORS_ALLOW_HEADERS = ['content-type', 'x-qav2-project-session', 'authorization'];

/**
 * What the board app asks of the project API through its community address. The board runs in a
 * frame sandboxed without allow-same-origin, so these requests come from the opaque origin "null",
 * which any sandboxed page can claim: answered for these routes alone, and never with credentials
 * (the portal session travels in its header, which such a page does not have).
 */
const BOARD_FRAME_ROUTES = [/^\/projects\/[^/]+\/project\/groups\/search$/];

export interface AppOptions {
  /** Folder of the built shell (with the board app under assets/kd2). */
  webRoot: string;
  store: Store;
  control: Control;
  /** Token the "/__standin" routes require. */
  controlToken: string;
  /** Origins that may call the APIs from another origin; exact matches only. */
  allowedOrigins?: readonly string[];
  /** The board server's records; the demo boards when absent. */
  boardStore?: BoardStore;
  /** How long the board server takes over an export job. */
  exportDelayMs?: number;
}

/** The board's pages, framed by the shell (on the stand-in's origin) and by the portal pages the board trusts. */
const BOARD_PAGES = /^\/assets\/kd2\/(?:index\.html|standalone\.html)?$/;
const BOARD_PAGE_POLICY = ['frame-ancestors', "'self'", ...(portalOrigins() as string).split(',').filter(Boolean)].join(' ');

/**
 * Sent on every answer (a route's own choice stands): no content sniffing, no referrer, and for the
 * served pages who may frame them: the board page only its hosts, the shell page nobody.
 */
const securityHeaders: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const set = (name: string, value: string) => {
    if (!c.res.headers.has(name)) c.res.headers.set(name, value);
  };
  set('X-Content-Type-Options', 'nosniff');
  set('Referrer-Policy', 'no-referrer');
  if (!/^text\/html\b/i.test(c.res.headers.get('content-type') ?? '')) return;
  if (BOARD_PAGES.test(c.req.path)) set('Content-Security-Policy', BOARD_PAGE_POLICY);
  else if (c.req.path === '/' || c.req.path === '/index.html') set('Content-Security-Policy', SHELL_PAGE_POLICY);
};

const STAFF_ROLES = new Set(['Moderator', 'Admin', 'Client']);

/**
 * The portal's check of a session the board server passes on with a member request, as the project
 * API checks its own: live, not expired, of the board's project (the community id is its id).
 */
function portalSessions(store: Store): PortalSessions {
  return (sessionId, communityId) => {
    const project = [...store.projects.values()].find((p) => p.projectId === communityId);
    const session = project && store.useSession(sessionId, project);
    const member = session ? store.member(project, session.userId) : undefined;
    return member ? { userId: member.userId, staff: STAFF_ROLES.has(member.userRole) } : undefined;
  };
}

/** Nothing frames the shell: the phones load it as their top page, the portal page opens it in a tab. */
const SHELL_PAGE_POLICY = "frame-ancestors 'none'";

/** The stand-in's routes: the outside systems under paths of their own, then the built shell. */
export function createApp(opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { control } = opts;
  const allowed = new Set(opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);

  // No credentials mode: the session travels in a header, so no cookie rides along.
  const apiCors = cors({
    origin: (origin, c) => {
      if (allowed.has(origin)) return origin;
      return origin === 'null' && BOARD_FRAME_ROUTES.some((route) => route.test(c.req.path)) ? origin : null;
    },
    allowHeaders: CORS_ALLOW_HEADERS,
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  // CORS before the request log, so that the log's own refusals (a body too large) carry it too.
  app.use('/portal-api/*', apiCors);
  app.use('/projects/*', apiCors);
  app.use(`${BOARD_API_PREFIX}*`, boardApiCors());
  app.use('*', control.logger());
  app.use('*', securityHeaders);
  app.route(CONTROL_PREFIX, controlRoutes(control, opts.controlToken));
  // No CORS on the board's files, as on the phone's asset server: the board ships as a classic
  // script with its fonts inlined, which its sandboxed frame loads without CORS.

  app.use('*', control.injector());

  app.route('/portal-api', portalRoutes(opts.store));
  app.get('/projects/:code/', projectWebsiteRoute(opts.store));
  app.route('/projects/:code', projectRoutes(opts.store));
  // Board tokens come from the project API, on real time: moving the clock does not expire them.
  app.route(BOARD_API_PREFIX.slice(0, -1), createBoardApi({
    now: () => control.now(), tokenNow: Date.now, resets: control, store: opts.boardStore, exportDelayMs: opts.exportDelayMs,
    portalSessions: portalSessions(opts.store),
  }));
  app.route(LIVECHAT_API_PREFIX.slice(0, -1), liveChatApi(opts.store));
  app.route(LIVECHAT_PAGES_PREFIX.slice(0, -1), liveChatPages());
  app.route(SURVEY_PAGES_PREFIX.slice(0, -1), surveyPages());
  app.get(PORTAL_PAGE_PATH.slice(0, -1), (c) => c.redirect(PORTAL_PAGE_PATH, 301));
  app.route(PORTAL_PAGE_PATH, portalPage());

  const root = relative(process.cwd(), opts.webRoot) || '.';
  app.use('/*', serveStatic({ root }));
  // The shell routes in the browser: unknown page addresses get its index page.
  app.get('*', (c) => {
    const index = join(opts.webRoot, 'index.html');
    if (!existsSync(index)) return c.text('The shell is not built: run npm run build', 503);
    return c.html(readFileSync(index, 'utf8'), 200, { 'Content-Security-Policy': SHELL_PAGE_POLICY });
  });
  return app;
}

export interface StandInApp {
  app: Hono<AppEnv>;
  store: Store;
  /** The board server's records, for assertions. */
  boardStore: BoardStore;
  control: Control;
  controlToken: string;
}

export interface StandInAppOptions extends StoreOptions {
  webRoot?: string;
  allowedOrigins?: readonly string[];
  exportDelayMs?: number;
}

/** The app with a fresh store from the fixture, its controls and a new control token. */
export async function createStandInApp(opts: StandInAppOptions = {}): Promise<StandInApp> {
  const store = await Store.create(opts);
  const control = new Control(store);
  const controlToken = newControlToken();
  const webRoot = opts.webRoot ?? join(import.meta.dirname, '..', 'dist', 'shell', 'browser');
  const boardStore = createDemoStore({ largeTopic: process.env['STANDIN_LARGE_TOPIC'] === '1' });
  const app = createApp({ webRoot, store, control, controlToken, allowedOrigins: opts.allowedOrigins, boardStore, exportDelayMs: opts.exportDelayMs });
  return { app, store, boardStore, control, controlToken };
}
