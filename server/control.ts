import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { BOARD_API_PREFIX } from './addresses.ts';
import { isJsonType } from './json-body.ts';
import { LogSecrets } from './log-secrets.ts';
import type { Session, SessionFilter, Store } from './store.ts';

/** A path glob ("*" within one segment, "**" across segments) or a RegExp over the path. */
export type PathPattern = string | RegExp;

/**
 * Method and path; a string may be "GET /path/glob" or just "/path/glob" (any method). An object may
 * also name query entries the request must carry ({thumbnail: 'true'}).
 */
export type RouteMatcher = string | RegExp | { method?: string; path: PathPattern; query?: Record<string, string> };

export interface FaultPlan {
  /** Answer with this status instead of the route's own answer. */
  status?: number;
  /** JSON value, or a string sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait first; without status, noAnswer or drop the route then answers as usual. */
  delayMs?: number;
  /** Never answer (until the client gives up or the stand-in closes). */
  noAnswer?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /**
   * Let the route handle the request (a record is stored), then close the connection after the
   * answer's head, before its body: the caller cannot tell whether the write happened.
   */
  dropAfterHandling?: boolean;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface FaultHandle {
  readonly id: number;
  /** Requests it has applied to so far. */
  readonly hits: number;
  remove(): void;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** Query and headers as sent, but the values of credentials marked (`Control.masked`). */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text when it is not JSON, or undefined without a body; cut down when long
   * (see bodyChars); passwords, tokens and sessions in it marked.
   */
  body: unknown;
  /** The body's length in characters when the log keeps only its first LOGGED_BODY_CHARS as text. */
  bodyChars?: number;
  /** Status of the answer; undefined while it is outstanding or when none was sent. */
  status?: number;
  /** Id of the fault that handled it. */
  faultId?: number;
  /** False when a drop, dropAfterHandling or noAnswer fault kept the answer from being sent. */
  answered?: boolean;
  /** The route's own status when a dropAfterHandling fault kept its answer from the caller. */
  handledStatus?: number;
}

export interface RequestFilter {
  method?: string;
  path?: PathPattern;
}

interface Fault {
  id: number;
  method?: string;
  path: RegExp;
  query?: Record<string, string>;
  plan: FaultPlan;
  left: number;
  hits: number;
}

/** The "/__standin" control prefix; neither logged nor faulted. */
export const CONTROL_PREFIX = '/__standin';
const LOG_LIMIT = 5000;
/** Larger bodies are refused with 413 before they are read; uploads have a limit of their own. */
export const BODY_LIMIT_BYTES = 1024 * 1024;
/** What the request log keeps of a longer body, so that the log stays small whatever callers send. */
export const LOGGED_BODY_CHARS = 16 * 1024;
// Raw bytes, read (and bounded) by their own route.
const RAW_BODY_PATHS = [new RegExp(`^${BOARD_API_PREFIX}uploads/`)];

/** Why a body cannot be read as JSON: its text does not parse, or its content type is not JSON. */
export type BodyProblem = 'InvalidJson' | 'NotJson';

/** The body's text, or undefined once it is longer than `limit` bytes (then read no further). */
async function readCapped(req: Request, limit: number): Promise<string | undefined> {
  if (Number(req.headers.get('content-length')) > limit) return undefined;
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function tooLarge(path: string): Response {
  // The board server answers in its own error shape.
  const body = path.startsWith(BOARD_API_PREFIX)
    ? { statusCode: 413, message: 'the body is too large' }
    : { error: 'PayloadTooLarge' };
  return Response.json(body, { status: 413 });
}

export function globToRegExp(glob: string): RegExp {
  let src = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i];
    if (ch === '*') {
      if (glob[i + 1] === '*') {
        src += '.*';
        i++;
      } else src += '[^/]*';
    } else src += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${src}$`);
}

function toPathRegExp(p: PathPattern): RegExp {
  return typeof p === 'string' ? globToRegExp(p) : p;
}

function parseMatcher(m: RouteMatcher): { method?: string; path: RegExp; query?: Record<string, string> } {
  if (m instanceof RegExp) return { path: m };
  if (typeof m === 'string') {
    const parts = m.trim().split(/\s+/);
    if (parts.length === 2) return { method: norm(parts[0]), path: globToRegExp(parts[1]) };
    return { path: globToRegExp(parts[0]) };
  }
  return { method: norm(m.method), path: toPathRegExp(m.path), query: m.query };
}

function norm(method: string | undefined): string | undefined {
  const m = method?.toUpperCase();
  return m && m !== '*' ? m : undefined;
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => (clearTimeout(t), resolve()), { once: true });
  });
}

/**
 * The stand-in's clock: real time moved by an offset that tests set. It keeps running, so waits
 * in a browser still pass; the board server's record times, schedules and export jobs read it.
 */
export class StandInClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the clock on (or back, with a negative step). */
  advance(ms: number): number {
    if (!Number.isFinite(ms)) throw new RangeError('the step must be a number of milliseconds');
    this.offsetMs += ms;
    return this.now();
  }

  /** Sets the clock to a time (milliseconds or a date text), from which it runs on. */
  set(at: number | string): number {
    const ms = typeof at === 'number' ? at : Date.parse(at);
    if (!Number.isFinite(ms)) throw new RangeError('the time must be milliseconds or a date text');
    this.offsetMs = ms - Date.now();
    return this.now();
  }

  /** Back to real time. */
  reset(): void {
    this.offsetMs = 0;
  }

  get offset(): number {
    return this.offsetMs;
  }
}

type Bindings = { incoming?: IncomingMessage };
export type AppEnv = {
  Bindings: Bindings;
  Variables: { body: unknown; bodyProblem: BodyProblem | undefined; logEntry: LoggedRequest | undefined };
};

/** Faults and the request log, shared by the in-process API and the HTTP control routes. */
export class Control {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;
  private nextFaultId = 1;
  private hanging = new Set<() => void>();
  private resetHooks: (() => void)[] = [];
  private closeHooks: (() => void)[] = [];
  private readonly secrets = new LogSecrets();
  readonly clock = new StandInClock();

  constructor(readonly store: Store) {}

  /** The stand-in's time in milliseconds. */
  now(): number {
    return this.clock.now();
  }

  fault(matcher: RouteMatcher, plan: FaultPlan): FaultHandle {
    const { method, path, query } = parseMatcher(matcher);
    const f: Fault = { id: this.nextFaultId++, method, path, query, plan, left: plan.times ?? Infinity, hits: 0 };
    this.faults.push(f);
    return {
      id: f.id,
      get hits() {
        return f.hits;
      },
      remove: () => this.removeFault(f.id),
    };
  }

  removeFault(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clearFaults(): void {
    this.faults = [];
  }

  expireSessions(filter?: SessionFilter): number {
    return this.store.expireSessions(filter);
  }

  /**
   * What the request log shows in place of a secret (a token, session id or password): a mark that
   * tells equal values apart from others, e.g. `Bearer ${control.masked(token)}` for a board token.
   */
  masked(secret: string): string {
    return this.secrets.mark(secret);
  }

  /** The store's session whose id a logged request carried in its session header. */
  sessionOf(request: LoggedRequest): Session | undefined {
    const mark = request.headers['x-qav2-project-session'];
    return mark ? [...this.store.sessions.values()].find((s) => this.masked(s.sessionId) === mark) : undefined;
  }

  requests(filter: RequestFilter = {}): LoggedRequest[] {
    const method = norm(filter.method);
    const path = filter.path === undefined ? undefined : toPathRegExp(filter.path);
    return this.log.filter((r) => (!method || r.method === method) && (!path || path.test(r.path)));
  }

  clearLog(): void {
    this.log = [];
  }

  /** Store back to the fixture, the clock to real time, and no faults, log entries or hanging requests left. */
  async reset(): Promise<void> {
    this.clock.reset();
    this.clearFaults();
    this.clearLog();
    this.releaseHanging();
    await this.store.reset();
    for (const hook of this.resetHooks) hook();
  }

  /** Runs with every reset: the board server keeps records of its own. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Runs when the stand-in stops: the board server's files on disk go. */
  onClose(hook: () => void): void {
    this.closeHooks.push(hook);
  }

  /** Releases held requests and runs the close hooks, each once. */
  close(): void {
    this.releaseHanging();
    for (const hook of this.closeHooks.splice(0)) hook();
  }

  /** Ends requests held by noAnswer faults by closing their connections. */
  releaseHanging(): void {
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  private take(method: string, path: string, query: URLSearchParams): Fault | undefined {
    const f = this.faults.find(
      (x) => (!x.method || x.method === method) && x.path.test(path) && Object.entries(x.query ?? {}).every(([k, v]) => query.get(k) === v),
    );
    if (!f) return undefined;
    f.hits++;
    if (--f.left <= 0) this.removeFault(f.id);
    return f;
  }

  /**
   * Records each request with its parsed body, which handlers then read as c.get('body'); a body over
   * BODY_LIMIT_BYTES is refused with 413 unread.
   */
  logger(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (url.pathname.startsWith(CONTROL_PREFIX)) return next();
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      const entry: LoggedRequest = {
        seq: ++this.seq,
        time: Date.now(),
        method: c.req.method,
        path: url.pathname,
        query: this.secrets.query(Object.fromEntries(url.searchParams)),
        headers: this.secrets.headers(headers),
        body: undefined,
      };
      c.set('logEntry', entry);
      this.log.push(entry);
      if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
      const readsBody = c.req.method !== 'GET' && c.req.method !== 'HEAD' && !RAW_BODY_PATHS.some((p) => p.test(url.pathname));
      if (readsBody) {
        const text = await readCapped(c.req.raw, BODY_LIMIT_BYTES);
        if (text === undefined) {
          entry.status = 413;
          return tooLarge(url.pathname);
        }
        // Routes that read the body themselves get the text already read.
        c.req.raw = new Request(c.req.raw, { body: text });
        if (text) {
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
            c.set('bodyProblem', 'InvalidJson');
          }
          if (!isJsonType(c.req.header('content-type'))) c.set('bodyProblem', 'NotJson');
          c.set('body', body);
          if (text.length > LOGGED_BODY_CHARS) {
            entry.body = this.secrets.text(text.slice(0, LOGGED_BODY_CHARS));
            entry.bodyChars = text.length;
          } else entry.body = typeof body === 'string' ? this.secrets.text(body) : this.secrets.body(body);
        }
      }
      await next();
      if (entry.answered === false) return;
      entry.status = c.res.status;
    };
  }

  /** Applies the first matching fault; runs after CORS so that preflights are never faulted. */
  injector(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const path = c.req.path;
      if (path.startsWith(CONTROL_PREFIX)) return next();
      const f = this.take(c.req.method, path, new URL(c.req.url).searchParams);
      if (!f) return next();
      const entry = c.get('logEntry');
      if (entry) entry.faultId = f.id;
      const signal = c.req.raw.signal;
      const socket = c.env?.incoming?.socket;
      const { plan } = f;
      if (plan.delayMs) await sleep(plan.delayMs, signal);
      if (plan.dropAfterHandling) {
        await next();
        if (entry) {
          entry.answered = false;
          entry.handledStatus = c.res.status;
        }
        // In process there is no connection to cut: the caller gets a bare 503 in place of the answer.
        if (socket) await cutAfterHead(c.res, socket);
        c.res = new Response(null, { status: 503 });
        return;
      }
      if (plan.drop || plan.noAnswer) {
        // In-process requests (app.request) have no connection to drop or keep open.
        if (!socket) return c.body(null, 503);
        if (entry) entry.answered = false;
        if (plan.drop) socket.destroy();
        await this.hang(signal, () => socket.destroy());
        return c.body(null, 503);
      }
      if (plan.status === undefined) return next();
      const headers = new Headers(plan.headers);
      let payload: string | null = null;
      if (typeof plan.body === 'string') payload = plan.body;
      else if (plan.body !== undefined) {
        payload = JSON.stringify(plan.body);
        if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      }
      return new Response(payload, { status: plan.status, headers });
    };
  }

  private hang(signal: AbortSignal, cut: () => void): Promise<void> {
    if (signal.aborted) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        this.hanging.delete(done);
        cut();
        resolve();
      };
      this.hanging.add(done);
      signal.addEventListener('abort', done, { once: true });
    });
  }
}

export function newControlToken(): string {
  return randomBytes(32).toString('base64url');
}

function sameToken(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a) || /^::ffff:127\.\d+\.\d+\.\d+$/.test(a);
}

interface FaultBody extends FaultPlan {
  method?: string;
  query?: Record<string, string>;
  path?: string;
  pathRegExp?: string;
  flags?: string;
}

/** "/__standin/..." for a test process outside this one: loopback callers with the token only. */
export function controlRoutes(control: Control, token: string): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const refuse = (c: Context) => c.text('Not Found', 404);
  r.use('*', async (c, next) => {
    // The socket's address, never a header: only this machine may steer the stand-in.
    if (!isLoopback(c.env?.incoming?.socket?.remoteAddress)) return refuse(c);
    if (!sameToken(c.req.header('x-stand-in-token'), token)) return refuse(c);
    return next();
  });
  const json = async (c: Context): Promise<Record<string, unknown>> => {
    try {
      const v = await c.req.json();
      return v && typeof v === 'object' ? v : {};
    } catch {
      return {};
    }
  };
  r.post('/faults', async (c) => {
    const { method, path, pathRegExp, flags, query, ...plan } = (await json(c)) as FaultBody;
    if (!path && !pathRegExp) return c.json({ error: 'path or pathRegExp required' }, 400);
    const pattern = pathRegExp ? new RegExp(pathRegExp, flags) : (path as string);
    const entries = query && typeof query === 'object' ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined;
    return c.json({ id: control.fault({ method, path: pattern, query: entries }, plan).id });
  });
  r.delete('/faults/:id', (c) => c.json({ removed: control.removeFault(Number(c.req.param('id'))) }));
  r.delete('/faults', (c) => (control.clearFaults(), c.json({ ok: true })));
  r.post('/sessions/expire', async (c) => c.json({ expired: control.expireSessions((await json(c)) as SessionFilter) }));
  r.get('/requests', (c) =>
    c.json({ requests: control.requests({ method: c.req.query('method'), path: c.req.query('path') }) }),
  );
  r.delete('/requests', (c) => (control.clearLog(), c.json({ ok: true })));
  r.post('/reset', async (c) => (await control.reset(), c.json({ ok: true })));
  const clockState = () => ({ now: control.now(), iso: new Date(control.now()).toISOString(), offsetMs: control.clock.offset });
  r.get('/clock', (c) => c.json(clockState()));
  // {advanceMs} moves the clock on, {at} sets it (milliseconds or a date text).
  r.post('/clock', async (c) => {
    const { advanceMs, at } = await json(c);
    try {
      if (advanceMs !== undefined) control.clock.advance(Number(advanceMs));
      else if (typeof at === 'number' || typeof at === 'string') control.clock.set(at);
      else return c.json({ error: 'advanceMs or at required' }, 400);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.json(clockState());
  });
  r.delete('/clock', (c) => (control.clock.reset(), c.json(clockState())));
  r.get('/store', (c) => c.json(control.store.snapshot()));
  r.all('*', refuse);
  return r;
}

/**
 * Sends the head of the route's answer and closes the connection before any of its body. Closing
 * before the head instead would let the browser send the request once more by itself (it retries a
 * request whose reused connection closed without an answer), storing the record twice.
 */
function cutAfterHead(res: Response, socket: Socket): Promise<void> {
  const lines = [`HTTP/1.1 ${res.status} ${STATUS_CODES[res.status] ?? 'Unknown'}`];
  res.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'transfer-encoding') lines.push(`${name}: ${value}`);
  });
  // A chunked body that never ends: the answer is cut, whatever its length would have been.
  lines.push('transfer-encoding: chunked', '', '');
  return new Promise((resolve) => socket.write(lines.join('\r\n'), () => (socket.destroy(), resolve())));
}
