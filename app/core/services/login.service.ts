import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import { UserSession } from '../models/user-session';
import { BaseHttpService } from './base-http.service';
import { MobileAuthService } from './mobile-auth.service';
import { MobileUsersService } from './mobile-users.service';
import { ShellNavigationService } from './shell-navigation.service';
import { StoredCredentialsService } from './stored-credentials.service';

/** Sign-in attempts of one silent re-sign-in before the sign-in screen opens. */
export const silentSignInAttempts = 2;

/** The authentication endpoints and the silent re-sign-in after an expired session. */
@Injectable({ providedIn: 'root' })
export class LoginService extends BaseHttpService {
  private readonly credentials = inject(StoredCredentialsService);
  private readonly authService = inject(MobileAuthService);
  private readonly usersService = inject(MobileUsersService);
  private readonly navigation = inject(ShellNavigationService);

  /** The one silent sign-in under way; every 401 that arrives meanwhile joins it. */
  private retryInFlight: Promise<void> | undefined;
  /** The attempts of the current expiry are used up: later 401s open the sign-in screen at once. */
  private retryExhausted = false;

  constructor() {
    super();
    // Any fresh session (sign-in screen, connection screen, silent sign-in) ends the expiry.
    this.usersService.userSessionAnnounced$.subscribe((session) => {
      if (session.sessionId) {
        this.resetRetry();
      }
    });
  }

  authenticateProject(username: string, password: string): Observable<UserSession> {
    return this.post<UserSession>('authentication/project', { username, password });
  }

  getSession(): Observable<UserSession> {
    return this.get<UserSession>('authentication/session');
  }

  signOut(): Observable<unknown> {
    return this.delete('authentication/session');
  }

  /** Gives the next expiry its own attempts. */
  resetRetry(): void {
    this.retryExhausted = false;
  }

  /**
   * Answers a 401 of a request that carried `rejectedSessionId` (undefined: it carried none):
   * signs in again with the stored credentials, or opens the sign-in screen. The failed request
   * is not sent again. Never rejects.
   */
  retryLogin(rejectedSessionId: string | undefined): Promise<void> {
    if (this.retryInFlight) {
      return this.retryInFlight;
    }
    const current = this.authService.getSession();
    if (current && current !== rejectedSessionId) {
      // The request went out before the session was renewed; the new one is still good.
      return Promise.resolve();
    }
    this.retryInFlight = this.signInAgain().finally(() => (this.retryInFlight = undefined));
    return this.retryInFlight;
  }

  private async signInAgain(): Promise<void> {
    try {
      if (!this.retryExhausted) {
        for (let attempt = 1; attempt <= silentSignInAttempts; attempt++) {
          const { username, password } = await this.credentials.read();
          if (!username || !password) {
            break;
          }
          const session = await this.trySignIn(username, password, attempt);
          if (session) {
            this.usersService.createUserSession(session);
            return;
          }
        }
      }
      this.retryExhausted = true;
      // A 401 on the sign-in screen itself must not rebuild it over and over.
      if (!this.navigation.isAt('/login')) {
        await this.navigation.root('/login');
      }
    } catch (error) {
      console.error('[LoginService] retryLogin', describeError(error));
    }
  }

  private async trySignIn(username: string, password: string, attempt: number): Promise<UserSession | undefined> {
    try {
      const session = await firstValueFrom(this.authenticateProject(username, password));
      if (session?.sessionId) {
        return session;
      }
      console.warn('[LoginService] retryLogin: answer without a session, attempt', attempt);
    } catch (error) {
      console.warn('[LoginService] retryLogin: sign-in failed, attempt', attempt, describeError(error));
    }
    return undefined;
  }
}

/** Status only: error bodies and messages may echo what was sent. */
function describeError(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `status ${error.status}`;
  }
  return error instanceof Error ? error.name : 'unknown error';
}
