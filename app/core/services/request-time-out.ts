import { HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, Observable } from 'rxjs';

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
  return (source) =>
    new Observable<HttpEvent<unknown>>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          subscription.unsubscribe();
          subscriber.error(new HttpErrorResponse({ status: 0, statusText: NO_ANSWER_IN_TIME, url: req.urlWithParams, error: new Error(NO_ANSWER_IN_TIME) }));
        }, waitMs);
      };
      const subscription = source.subscribe({
        next: (event) => {
          arm();
          subscriber.next(event);
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          subscriber.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      if (!subscription.closed) arm();
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}
