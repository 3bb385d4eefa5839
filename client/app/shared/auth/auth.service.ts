import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, InjectionToken, Injectable, Injector, Provider, Type, inject, makeEnvironmentProviders } from '@angular/core';
import { StateService, Transition, TransitionService } from '@uirouter/angular';
import { jwtDecode } from 'jwt-decode';
import { firstValueFrom } from 'rxjs';
import { isSuccessStatus, parseBody, BEARER_TOKEN_GETTER, BEARER_TOKEN_RENEWER } from '../api';
import { SessionService } from '../session';
import { WindowBrokerService } from '../windowBroker';

/** The board server refused to open the session (or never answered). Read by the error dialog. */
export class BoardAuthError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
  ) {
    super(`the board session was refused (${status || 'no response'})`);
    this.name = 'BoardAuthError';
  }
}

/**
 * Whether the JWT's `exp` (seconds since 1970) is not later than now. A token without `exp` never
 * expires; one that cannot be read counts as expired, so the server judges it once.
 */
export function isTokenExpired(token: string, nowMs = Date.now()): boolean {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (exp === undefined || exp === null) return false;
    return typeof exp !== 'number' || exp <= nowMs / 1000;
  } catch {
    return true;
  }
}

type RenewalCode = '002' | '003';

/** What shows a failed session renewal to the member: the app's numbered error dialog. */
export interface AuthFailureDialog {
  openErrorDialog(code: string, failure?: unknown, opts?: { closable?: boolean }): void;
}

/** Given by `provideBoardAuth({failureDialog})`: the dialog lives above the shared layer. */
export const AUTH_FAILURE_DIALOG = new InjectionToken<AuthFailureDialog>('AUTH_FAILURE_DIALOG');

/** Opens the board-server session, renews it when the token has expired, and guards navigation. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly sessions = inject(SessionService);
  private readonly injector = inject(Injector);
  private base = '';
  private logoutState = 'initialization';
  private renewal: Promise<string> | null = null;
  /** The failure of the renewal that froze the session; later renewals fail with it at once. */
  private renewalFailure: unknown = null;
  /** Tokens the server refused: never sent again. */
  private readonly refused = new Set<string>();
  /** A token the server accepted on renewal although it looked expired here (clock skew): not renewed again. */
  private accepted: string | null = null;
  private readonly cleared = new Set<string>();
  private checkInstalled = false;

  readonly tokenUrl = 'qav/initiateSession';

  setBaseUrl(url: string): void {
    this.base = !url || url.endsWith('/') ? url : url + '/';
  }

  setDefaultLogoutState(state: string): void {
    this.logoutState = state;
  }

  /**
   * POST "qav/initiateSession" with the host's JWT as Bearer token. Completes with the JWT once the
   * server accepted it (2xx); rejects with a `BoardAuthError` for any other status or no response.
   * The token stays where the session holds it: an accepted one is sent as it is from there.
   */
  authenticate(jwt: string | null | undefined, _communityId?: string, _activityId?: string): Promise<string> {
    if (!jwt) throw new Error('a JWT must be provided');
    if (!this.base) return Promise.reject(new Error('no board server address'));
    return firstValueFrom(
      this.http.post(this.base + this.tokenUrl, null, {
        headers: { Authorization: `Bearer ${jwt}` },
        observe: 'response',
        responseType: 'text',
      }),
    ).then((res) => {
      if (!isSuccessStatus(res.status)) {
        this.refused.add(jwt);
        console.warn('[AuthService] session request refused', res.status);
        throw new BoardAuthError(res.status, res.statusText, parseBody(res.body));
      }
      return jwt;
    });
  }

  logout(): void {
    void this.injector.get(StateService).go(this.logoutState);
  }

  /** The token getter of the Bearer step: the token for one request, or nothing. */
  tokenInterceptor(): string | null | Promise<string | null> {
    const session = this.sessions.session;
    if (!session?.communityId || !session.activityId) return null;
    const token = session.qavJWT;
    if (token && this.refused.has(token)) return null;
    if (this.sessions.failedAuth) return token || null;
    if (token && this.usable(token)) return token;
    return this.renew('002').then(
      (renewed) => renewed,
      () => null,
    );
  }

  /**
   * The renewer of the Bearer step: the board server refused `refused` although it looked good
   * here. One renewal, shared with every request refused meanwhile; a failed one says so in the
   * dialog "002" and yields nothing, and so does a session that has failed already. That dialog
   * can be closed: the request was a write, and its words are still on the screen to be kept.
   */
  renewRefused(refused: string): Promise<string | null> {
    if (this.sessions.failedAuth) return Promise.resolve(null);
    const current = this.sessions.session?.qavJWT;
    // A renewal that ended after this request was sent has done its work already.
    if (!this.renewal && current && current !== refused && !this.refused.has(current) && this.usable(current)) return Promise.resolve(current);
    if (this.accepted === refused) this.accepted = null;
    return this.renew('002', true).then(
      (renewed) => renewed,
      () => null,
    );
  }

  /** The current token, renewed first when it has expired. */
  checkOrUpdateToken(): Promise<string> {
    const session = this.sessions.session;
    const token = session?.qavJWT;
    if (!token || !session.communityId || !session.activityId) return Promise.reject(new Error('a JWT must be provided'));
    if (!this.refused.has(token) && this.usable(token)) return Promise.resolve(token);
    return this.renew('003');
  }

  /** Installs the navigation guard; once per page life. */
  enableAuthCheck(): void {
    if (this.checkInstalled) return;
    this.checkInstalled = true;
    this.injector.get(TransitionService).onStart({}, (transition) => this.guard(transition));
  }

  private guard(transition: Transition): boolean | Promise<boolean> {
    const to = transition.to();
    const from = transition.from();
    if (to.name === 'initialization' && from.name) return this.backToHost();
    if (this.sessions.initVars.oneTopic && to.name === 'topicList' && isSet(transition.params()['fromInit'])) return this.backToHost();
    const name = to.name ?? '';
    if (to.data?.authenticated && !this.cleared.has(name)) {
      return this.checkOrUpdateToken().then(
        () => {
          this.cleared.add(name);
          return true;
        },
        () => {
          this.logout();
          return false;
        },
      );
    }
    return true;
  }

  private backToHost(): false {
    this.injector.get(WindowBrokerService).sendMessage('extraBackButton', {});
    return false;
  }

  private usable(token: string): boolean {
    return token === this.accepted || !isTokenExpired(token);
  }

  /** One renewal at a time for every request and navigation; a failed one freezes the session. */
  private renew(code: RenewalCode, closable = false): Promise<string> {
    if (this.renewal) return this.renewal;
    if (this.sessions.failedAuth) return Promise.reject(this.renewalFailure ?? new Error('the board session has failed'));
    const jwt = this.sessions.session?.qavJWT;
    let started: Promise<string>;
    try {
      started = jwt && this.refused.has(jwt) ? Promise.reject(new BoardAuthError(401, 'Unauthorized', null)) : this.authenticate(jwt);
    } catch (error) {
      started = Promise.reject(error);
    }
    this.renewal = started.then(
      (token) => {
        this.renewal = null;
        this.accepted = token;
        return token;
      },
      (failure: unknown) => {
        this.renewal = null;
        this.renewalFailure = failure;
        this.sessions.failedAuth = true;
        const dialog = this.injector.get(AUTH_FAILURE_DIALOG, null);
        if (!dialog) console.error(`[AuthService] the board session failed (${code}) and no dialog was given to say so`);
        else if (closable) dialog.openErrorDialog(code, failure, { closable });
        else dialog.openErrorDialog(code, failure);
        throw failure;
      },
    );
    return this.renewal;
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 'false';
}

/** The token getter and renewer of the HTTP pipeline, the default logout state and the dialog for a failed renewal. */
export function provideBoardAuth(
  opts: { logoutState?: string; failureDialog?: Type<AuthFailureDialog> } = {},
): EnvironmentProviders {
  const dialog: Provider[] = opts.failureDialog ? [{ provide: AUTH_FAILURE_DIALOG, useExisting: opts.failureDialog }] : [];
  return makeEnvironmentProviders([
    ...dialog,
    {
      provide: BEARER_TOKEN_GETTER,
      useFactory: () => {
        const auth = inject(AuthService);
        if (opts.logoutState) auth.setDefaultLogoutState(opts.logoutState);
        return () => auth.tokenInterceptor();
      },
    },
    { provide: BEARER_TOKEN_RENEWER, useFactory: () => { const auth = inject(AuthService); return (refused: string) => auth.renewRefused(refused); } },
  ]);
}
