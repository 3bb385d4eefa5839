import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { EnvironmentProviders, InjectionToken, inject } from '@angular/core';
import { MonoTypeOperatorFunction, catchError, defer, from, of, switchMap, tap } from 'rxjs';
import { RedrawService } from '../redraw';
import { SessionService } from '../session';
import { failWhenSilent } from '../util';

/** Yields the board token for one request, possibly after a renewal; nothing means no header. */
export type TokenGetter = () => string | null | undefined | Promise<string | null | undefined>;

export const BEARER_TOKEN_GETTER = new InjectionToken<TokenGetter>('BEARER_TOKEN_GETTER', {
  providedIn: 'root',
  factory: () => () => null,
});

/**
 * Renews the board token after the board server refused `refused` (401). Yields the token to send
 * the request again with, or nothing when renewal failed (the renewer says so itself).
 */
export type TokenRenewer = (refused: string) => Promise<string | null | undefined>;

export const BEARER_TOKEN_RENEWER = new InjectionToken<TokenRenewer>('BEARER_TOKEN_RENEWER', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(null),
});

/** A request that must carry no token at all (the PUT to a pre-signed upload address). */
export const WITHOUT_TOKENS = new HttpContextToken<boolean>(() => false);

/**
 * A request whose answer changes nothing on screen (a "viewed" mark): its answer redraws nothing.
 * A long topic sends one for every post the reader passes, and a redraw of the page for each costs
 * more than the frames of the scroll can spare.
 */
export const QUIET_ANSWER = new HttpContextToken<boolean>(() => false);

export const PROJECT_SESSION_HEADER = 'X-QAV2-PROJECT-SESSION';

/**
 * How long a request may go without any answer (or upload progress) before it counts as lost: a
 * connection that hangs must not leave a member waiting with the work unsaid.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', { providedIn: 'root', factory: () => 30_000 });

/**
 * Adds "Bearer <token>" unless the request has its own Authorization or must go without tokens.
 * When the board server refuses the token (401), the token is renewed once and the request sent
 * again once with the new one; a second refusal, or a failed renewal, is the request's answer.
 * A refused request stored nothing, so sending it again cannot make a record twice.
 */
export const bearerTokenInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.headers.has('Authorization') || req.context.get(WITHOUT_TOKENS)) return next(req);
  const getToken = inject(BEARER_TOKEN_GETTER);
  const renewToken = inject(BEARER_TOKEN_RENEWER);
  const toBoard = !isCommunityAddress(req.url, inject(SessionService).initVars.communityUrl);
  const withToken = (token: string | null | undefined) => (token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req);
  return defer(async () => {
    try {
      return await getToken();
    } catch {
      // The getter reports its own failures; the request then goes without the header.
      return null;
    }
  }).pipe(
    switchMap((token) =>
      next(withToken(token)).pipe(
        switchMap((event) => {
          if (!token || !toBoard || !(event instanceof HttpResponse) || event.status !== 401) return of(event);
          return from(renewToken(token).catch(() => null)).pipe(switchMap((renewed) => (renewed ? next(withToken(renewed)) : of(event))));
        }),
      ),
    ),
  );
};

/**
 * Requests to the community address get the portal session instead of the board token, and no
 * failure leaves the pipeline: every status, and no response at all, comes back as an answer.
 */
export const projectSessionInterceptor: HttpInterceptorFn = (req, next) => {
  const { communityUrl, nvJwt } = inject(SessionService).initVars;
  const withoutTokens = req.context.get(WITHOUT_TOKENS);
  let outgoing = req;
  if (!withoutTokens && isCommunityAddress(req.url, communityUrl)) {
    outgoing = req.clone({ headers: req.headers.delete('Authorization').set(PROJECT_SESSION_HEADER, nvJwt ?? '') });
  } else if (req.headers.has(PROJECT_SESSION_HEADER) || (withoutTokens && req.headers.has('Authorization'))) {
    // The portal session goes to the community address only; a token-free request keeps none.
    let headers = req.headers.delete(PROJECT_SESSION_HEADER);
    if (withoutTokens) headers = headers.delete('Authorization');
    outgoing = req.clone({ headers });
  }
  const redraw = inject(RedrawService);
  const answered = next(outgoing).pipe(
    failWhenUnanswered(inject(REQUEST_TIMEOUT_MS)),
    catchError((error: unknown) => of(asAnswer(error))),
  );
  if (req.context.get(QUIET_ANSWER)) return answered;
  // Whoever awaits the answer changes records in place; the screens redraw after it has.
  return answered.pipe(tap({ next: () => redraw.notice(), finalize: () => redraw.notice() }));
};

/** Fails the request when no event comes for `waitMs`; the failure comes back as an answer with status 0. */
function failWhenUnanswered<T>(waitMs: number): MonoTypeOperatorFunction<T> {
  return failWhenSilent<T>(waitMs, () => new Error('No answer in time'));
}

function asAnswer(error: unknown): HttpEvent<unknown> {
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' || isPlainRecord(error.error) ? error.error : null;
    return new HttpResponse({ body, status: error.status, statusText: error.statusText, headers: error.headers, url: error.url ?? undefined });
  }
  return new HttpResponse({ body: null, status: 0, statusText: error instanceof Error ? error.message : 'Request failed', headers: new HttpHeaders() });
}

function isPlainRecord(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === Array.prototype || proto === null;
}

/**
 * Whether `url` lies under the community address: same scheme, host and port, and a path equal
 * to the community's path or below it at a "/" boundary. An empty or unusable address matches nothing.
 */
export function isCommunityAddress(url: string, communityUrl: string | null | undefined): boolean {
  if (!communityUrl) return false;
  const community = parseHttpUrl(communityUrl);
  const target = parseHttpUrl(url, globalThis.location?.href);
  if (!community || !target) return false;
  if (community.protocol !== target.protocol || community.host !== target.host) return false;
  const prefix = community.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(prefix + '/');
}

function parseHttpUrl(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The board's HTTP pipeline: the Bearer step, then the project-session step. */
export function provideBoardHttp(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([bearerTokenInterceptor, projectSessionInterceptor]));
}
