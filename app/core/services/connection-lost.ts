import { HttpErrorResponse } from '@angular/common/http';

/** A request that never reached the server: no connection (the browser reports status 0). */
export function connectionLost(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
