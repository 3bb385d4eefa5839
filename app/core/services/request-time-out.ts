import { HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction } from 'rxjs';
import { failWhenSilent as silenceFails } from '../../../common/fail-when-silent';

/**
 * How long a request may go without any answer (or progress) before it counts as lost: a
 * connection that hangs must not leave a screen waiting with the member's work unsaid.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('SHELL_REQUEST_TIMEOUT_MS', { providedIn: 'root', factory: () => 30_000 });

export const NO_ANSWER_IN_TIME = 'No answer in time';

/**
 * Cancels the request when no event comes for `waitMs` and fails it as a lost connection
 * (status 0): the server may have stored a write, so creates read back before they say failed.
 */
export function failWhenSilent(req: HttpRequest<unknown>, waitMs: number): MonoTypeOperatorFunction<HttpEvent<unknown>> {
  return silenceFails<HttpEvent<unknown>>(
    waitMs,
    () => new HttpErrorResponse({ status: 0, statusText: NO_ANSWER_IN_TIME, url: req.urlWithParams, error: new Error(NO_ANSWER_IN_TIME) }),
  );
}
