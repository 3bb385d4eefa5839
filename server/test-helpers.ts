import { request as httpsRequest } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { createStandInApp, type StandInApp, type StandInAppOptions } from './app.ts';
import { loopbackCertificate } from './cert.ts';
import { DEMO_MEMBER } from './fixture.ts';

export const HOST = 'localhost:8443';

/** Bindings as @hono/node-server passes them, for requests that must seem to come over a socket. */
export function socketEnv(remoteAddress: string) {
  return { incoming: { socket: { remoteAddress } } };
}

export interface CallOptions {
  body?: unknown;
  session?: string;
  headers?: Record<string, string>;
  env?: unknown;
}

/** One request to the in-process app, with a JSON body when given. */
export function call(sa: StandInApp, method: string, path: string, opts: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { host: HOST, ...opts.headers };
  if (opts.session !== undefined) headers['x-qav2-project-session'] = opts.session;
  let body: string | undefined;
  if (opts.body !== undefined) {
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    headers['content-type'] ??= 'application/json';
  }
  return Promise.resolve(sa.app.request(`https://${HOST}${path}`, { method, headers, body }, opts.env as never));
}

export interface SessionAnswer {
  sessionId: string;
  userId: string;
  userRole: string;
  projectStatus: string;
  sessionLevel: string;
}

export async function signIn(
  sa: StandInApp,
  code = 'demo01',
  creds: { username: string; password: string } = DEMO_MEMBER,
): Promise<SessionAnswer> {
  const res = await call(sa, 'POST', `/projects/${code}/authentication/project`, { body: creds });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return (await res.json()) as SessionAnswer;
}

/** A session made directly in the store, for tests about what needs one rather than sign-in. */
export function sessionFor(sa: StandInApp, code = 'demo01', username: string = DEMO_MEMBER.username): string {
  const project = sa.store.project(code);
  const member = project?.members.find((m) => m.username === username);
  if (!project || !member) throw new Error(`no ${username} in ${code}`);
  return sa.store.createSession(project, member).sessionId;
}

export function newApp(opts: StandInAppOptions = {}): Promise<StandInApp> {
  return createStandInApp(opts);
}

export interface WireAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A request over a real connection to a started stand-in, trusting its certificate. Resolves
 * with the answer, or rejects with the socket error or "timeout" after timeoutMs.
 */
export function overTheWire(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string; timeoutMs?: number } = {},
): Promise<WireAnswer> {
  const ca = loopbackCertificate().cert;
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { method: opts.method ?? 'GET', headers: opts.headers, ca, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on('error', reject);
    });
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error('timeout'));
    }, opts.timeoutMs ?? 5000);
    req.on('close', () => clearTimeout(timer));
    req.on('error', reject);
    req.end(opts.body);
  });
}
