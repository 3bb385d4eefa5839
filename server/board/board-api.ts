import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { basePath } from 'hono/route';
import { seedDemoBoard, seedSmallBoards } from './demo-board.ts';
import { seedLargeTopic } from './large-topic.ts';
import { seedPlanningTopic } from './planning-topic.ts';
import { actorOf, capabilityFor, may } from './access.ts';
import { type PortalSessions, boardContext } from './context.ts';
import { type BoardApp, type BoardEnv, type C, BadRequest, fail } from './http.ts';
import { BoardRecorder } from './recorder.ts';
import { registerAggregates } from './routes/aggregates.ts';
import { registerAssets } from './routes/assets.ts';
import { registerBoards } from './routes/boards.ts';
import { registerChat } from './routes/chat.ts';
import { registerCodes } from './routes/codes.ts';
import { registerEmail } from './routes/email.ts';
import { registerExportJobs } from './routes/export-jobs.ts';
import { registerMarks } from './routes/marks.ts';
import { registerPortalProxies } from './routes/portal.ts';
import { registerPosts } from './routes/posts.ts';
import { registerQuestions } from './routes/questions.ts';
import { registerSession } from './routes/session.ts';
import { registerTopics } from './routes/topics.ts';
import { registerUsers } from './routes/users.ts';
import { registerViews } from './routes/views.ts';
import { BoardStore } from './store.ts';
import { EXPORT_DELAY_MS, publishDueTopics } from './timed.ts';
import { bearerOf, boardTokenSecret, verifyBoardToken } from './token.ts';

export type { PortalSessionHolder, PortalSessions } from './context.ts';

export interface BoardApiOptions {
  /** Token and upload-signature key; defaults to the BOARD_TOKEN_SECRET setting or a random key. */
  secret?: string;
  /** Clock in milliseconds, for record times, schedules, export jobs and (without `tokenNow`) token expiry. */
  now?: () => number;
  /** The token issuer's clock, for token expiry; `now` when absent. */
  tokenNow?: () => number;
  /** How long an export job takes from pending to completed; EXPORT_DELAY_MS when absent. */
  exportDelayMs?: number;
  /** Defaults to a store seeded with the demo board. */
  store?: BoardStore;
  recorder?: BoardRecorder;
  /** One line per request (method, path, status); never a token or a query. */
  log?: (line: string) => void;
  /** The stand-in's reset, which then puts the demo boards back as seeded, and its stop, which removes the files on disk. */
  resets?: { onReset(hook: () => void): void; onClose?(hook: () => void): void };
  /** Adds the large topic to the demo board (for the bench); the STANDIN_LARGE_TOPIC=1 setting when absent. */
  largeTopic?: boolean;
  /** The portal's session check for its member records; without it every portal session is refused. */
  portalSessions?: PortalSessions;
}

export interface SeedOptions {
  /** The generated topic of 30 questions with 100 posts each, at the end of the demo board. */
  largeTopic?: boolean;
}

export function createDemoStore(opts: SeedOptions = {}): BoardStore {
  return reseedDemo(new BoardStore(), opts);
}

/** Forgets everything the store was sent and seeds the demo boards again. */
export function reseedDemo(store: BoardStore, opts: SeedOptions = {}): BoardStore {
  store.clear();
  seedDemoBoard(store);
  seedPlanningTopic(store);
  seedSmallBoards(store);
  if (opts.largeTopic) seedLargeTopic(store);
  return store;
}

/**
 * The board server stand-in, to be mounted at "/board-api/": every resource the board calls, over an
 * in-memory store, behind Bearer-token checks; CORS for the sandboxed board frame (`Origin: null`).
 * Each resource family registers its routes from `routes/`; the checks here run before all of them.
 */
/** Any origin: the board's frame has an opaque one, and its calls carry a bearer token, no cookie. */
export function boardApiCors() {
  return cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['authorization', 'content-type', 'x-qav2-project-session'],
    maxAge: 600,
  });
}

export function createBoardApi(opts: BoardApiOptions = {}): BoardApp {
  const largeTopic = opts.largeTopic ?? process.env['STANDIN_LARGE_TOPIC'] === '1';
  const store = opts.store ?? createDemoStore({ largeTopic });
  opts.resets?.onReset(() => reseedDemo(store, { largeTopic }));
  opts.resets?.onClose?.(() => store.files.dispose());
  const recorder = opts.recorder;
  const secret = opts.secret ?? boardTokenSecret();
  const now = opts.now ?? Date.now;
  const tokenNow = opts.tokenNow ?? now;
  const ctx = boardContext({ store, secret, now, exportDelayMs: opts.exportDelayMs ?? EXPORT_DELAY_MS, portalSessions: opts.portalSessions });
  const app = new Hono<BoardEnv>();

  // --- request log, CORS, faults, tokens ---
  app.use('*', async (c, next) => {
    c.set('rel', c.req.path.slice(basePath(c).length).replace(/^\/+/, ''));
    await next();
    const entry = {
      method: c.req.method,
      path: c.get('rel'),
      status: c.res.status,
      withBearer: bearerOf(c.req.header('authorization')) !== null,
      withProjectSession: c.req.header('x-qav2-project-session') !== undefined,
    };
    recorder?.record(entry);
    opts.log?.(`[board-api] ${entry.method} ${entry.path} ${entry.status}`);
  });
  app.use('*', boardApiCors());
  app.use('*', async (c, next) => {
    const fault = recorder?.takeFault(c.req.method, c.get('rel'));
    if (fault) return c.json(fault.body ?? { statusCode: fault.status, message: 'injected fault' }, fault.status as ContentfulStatusCode);
    return next();
  });
  app.use('*', async (c, next) => {
    const rel = c.get('rel');
    // The pre-signed upload address and stored files are reached without a token.
    if (rel.startsWith('uploads/') || rel.startsWith('files/')) return next();
    const check = verifyBoardToken(bearerOf(c.req.header('authorization')), { secret, nowMs: tokenNow() });
    if (!check.ok) {
      c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${check.reason}"`);
      return fail(c, 401, `token ${check.reason}`);
    }
    c.set('claims', check.payload);
    const { sub, role } = check.payload;
    const actor = actorOf(store, ctx.boardOf(c)?.id, sub, role);
    c.set('actor', actor);
    // Work that falls due with time is done before anything is read or written.
    publishDueTopics(store, now());
    ctx.advanceJobs();
    const needs = capabilityFor(c.req.method, rel);
    if (needs && !may(actor, needs)) return fail(c, 403, `a ${actor.role} may not make this change`);
    return next();
  });
  app.onError((error, c) => {
    if (error instanceof BadRequest) return fail(c as C, error.status, error.message);
    opts.log?.(`[board-api] error ${error.message}`);
    return fail(c as C, 500, 'internal error');
  });

  // Hono answers with the first route that matches: topics (with "topics/import/…") before the
  // routes below one topic, and the catch-all last.
  for (const register of [
    registerSession,
    registerBoards,
    registerTopics,
    registerViews,
    registerQuestions,
    registerPosts,
    registerMarks,
    registerCodes,
    registerChat,
    registerAssets,
    registerExportJobs,
    registerEmail,
    registerUsers,
    registerAggregates,
    registerPortalProxies,
  ]) {
    register(app, ctx);
  }

  app.all('*', (c) => fail(c, 404, 'Not Found'));
  return app;
}
