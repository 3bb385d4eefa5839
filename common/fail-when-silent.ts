import { MonoTypeOperatorFunction, Observable } from 'rxjs';

/** Starts the wait; a program may run the timer its own way. */
export type StartWait = (then: () => void, ms: number) => ReturnType<typeof setTimeout>;

/**
 * Fails the stream with `failure()` and drops its source when no event comes for `waitMs`: each
 * event starts the wait again, so an answer that keeps arriving, however slowly, never fails.
 */
export function failWhenSilent<T>(waitMs: number, failure: () => unknown, startWait: StartWait = (then, ms) => setTimeout(then, ms)): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = startWait(() => {
          subscription.unsubscribe();
          subscriber.error(failure());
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
