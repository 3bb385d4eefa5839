import { EnvironmentProviders, Injectable, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';
import { MobileAuthService } from './mobile-auth.service';
import { LoginService } from './login.service';
import { sessionHeader } from './session-header';
import { REQUEST_TIMEOUT_MS, failWhenSilent } from './request-time-out';

/** The sign-in request itself: its 401 is a wrong password, not an expired session. */
const signInPath = 'authentication/project';

/**
 * Adds the project session header to every request, and answers an expired session (401) with
 * the silent re-sign-in. The failure still reaches the caller; the request is not repeated.
 * A request without any answer for `REQUEST_TIMEOUT_MS` fails as a lost connection.
 */
@Injectable()
export class SessionInterceptor implements HttpInterceptor {
  private readonly authService = inject(MobileAuthService);
  // LoginService needs HttpClient, which needs this interceptor: look it up only when needed.
  private readonly injector = inject(Injector);
  private readonly waitMs = inject(REQUEST_TIMEOUT_MS);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (skipsAuthorization(req.body)) {
      // The caller set its own session header.
      return next.handle(req).pipe(failWhenSilent(req, this.waitMs));
    }
    const sessionId = this.authService.getSession();
    const withSession = req.clone({ setHeaders: { [sessionHeader]: sessionId ?? 'null' } });
    return next.handle(withSession).pipe(
      failWhenSilent(req, this.waitMs),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401 && !req.url.includes(signInPath)) {
          void this.injector.get(LoginService).retryLogin(sessionId);
        }
        return throwError(() => error);
      }),
    );
  }
}

/** Whether the body, read as the JSON it is sent as, is an object with a true `skipAuthorization`. */
export function skipsAuthorization(body: unknown): boolean {
  const json = readJsonBody(body);
  return typeof json === 'object' && json !== null && (json as { skipAuthorization?: unknown }).skipAuthorization === true;
}

function readJsonBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  // Sent as they are, not as JSON.
  if (
    body instanceof HttpParams ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) ||
    body instanceof ArrayBuffer
  ) {
    return undefined;
  }
  return body ?? undefined;
}

/** Provided once by AppModule: interceptors registered in lazy modules would be ignored. */
export function provideSessionInterceptor(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true }]);
}
