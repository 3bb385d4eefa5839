import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, filter, map, of, skip, tap } from 'rxjs';
import { UserSession } from '../models/user-session';
import { LoginService } from './login.service';
import { MobileAuthService } from './mobile-auth.service';
import { MobileUsersService } from './mobile-users.service';
import { PreloadDataService } from './preload-data.service';
import { ShellNavigationService } from './shell-navigation.service';
import { Credentials, StoredCredentialsService } from './stored-credentials.service';

/** Time between the end of a sign-in and the move to the next screen. */
export const leaveDelayMs = 300;

/** A session the server accepted, or why there is none (`expired`: refused with 401). */
export type SessionCheck = { session: UserSession } | { session?: undefined; expired: boolean };

/** A session to continue with, or the status of the failure (undefined: none, or an answer without a session). */
export type SignInOutcome = { session: UserSession } | { session?: undefined; status: number | undefined };

/** Where a signed-in member goes: a Member of a closed project to the closed screen, others to the return route. */
export function routeAfterSignIn(session: UserSession, returnUrl: string): string {
  return session.projectStatus === 'Closed' && session.userRole === 'Member' ? '/projectClosed' : returnUrl;
}

/** The sign-in screen's work with the project: the stored session, the sign-in and the way out. */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly loginService = inject(LoginService);
  private readonly authService = inject(MobileAuthService);
  private readonly usersService = inject(MobileUsersService);
  private readonly preloadDataService = inject(PreloadDataService);
  private readonly credentials = inject(StoredCredentialsService);
  private readonly navigation = inject(ShellNavigationService);

  /** A session was accepted and its loading has settled. */
  readonly settled$: Observable<boolean> = this.preloadDataService.loadingAnnounced$.pipe(filter((loading) => !loading));

  /** A session that arrived after subscribing, from a silent re-sign-in for instance. */
  readonly renewed$: Observable<UserSession> = this.usersService.userSessionAnnounced$.pipe(
    skip(1),
    filter((session) => !!session.sessionId),
  );

  /** The stored session id of the current project. */
  storedSessionId(): string | undefined {
    return this.authService.getSession();
  }

  setPreloading(loading: boolean): void {
    this.preloadDataService.setLoading(loading);
  }

  /**
   * Whether the server still accepts the stored session. A 401 has started the silent re-sign-in
   * with the stored credentials; the refused id is dropped so that it is not offered again.
   */
  checkSession(): Observable<SessionCheck> {
    return this.loginService.getSession().pipe(
      map((session): SessionCheck => (session?.sessionId ? { session } : { expired: false })),
      catchError((error: unknown) => {
        const expired = error instanceof HttpErrorResponse && error.status === 401;
        if (expired) this.authService.removeSession();
        return of<SessionCheck>({ expired });
      }),
    );
  }

  /** Signs in; a session to continue with stores the credentials it was won with. */
  signIn(credentials: Credentials): Observable<SignInOutcome> {
    return this.loginService.authenticateProject(credentials.username, credentials.password).pipe(
      map((session): SignInOutcome => (session?.sessionId ? { session } : { status: undefined })),
      tap((outcome) => {
        if (outcome.session) void this.credentials.save(credentials);
      }),
      catchError((error: unknown) => of<SignInOutcome>({ status: error instanceof HttpErrorResponse ? error.status : undefined })),
    );
  }

  /** Publishes the session (unless it already was) and starts its loading, which `settled$` reports. */
  accept(session: UserSession, publish: boolean): void {
    if (publish) this.usersService.createUserSession(session);
    this.preloadDataService.init();
  }

  /** The move to the next screen, unless the member has left the sign-in screen meanwhile. */
  leave(session: UserSession, returnUrl: string): void {
    const route = routeAfterSignIn(session, returnUrl);
    setTimeout(() => {
      if (this.navigation.isAt('/login')) void this.navigation.root(route);
    }, leaveDelayMs);
  }
}
