import { Injectable, inject } from '@angular/core';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { TextStoreService } from '../../../shared/textStore';
import type { ErrorDialogData } from './error-dialog.component';

/** Fetched when first opened. */
const ERROR_DIALOG: DialogLoader = { load: () => import('./error-dialog.component').then((m) => m.ErrorDialogController) };

/** What a failed step may hand over: an HTTP answer, an error, or nothing. */
export interface ErrorDialogFailure {
  status?: unknown;
  data?: { statusCode?: unknown } | null;
}

const FORCED_CODES = new Set(['001', '002', '003', '004']);
const MAINTENANCE_STATUSES = new Set([500, 502, 503]);

function failureStatus(failure: unknown): unknown {
  if (!failure || typeof failure !== 'object') return '';
  const { status, data } = failure as ErrorDialogFailure;
  const statusCode = data && typeof data === 'object' ? data.statusCode : undefined;
  if (statusCode !== undefined && statusCode !== null && statusCode !== '' && statusCode !== 0) return statusCode;
  if (status !== undefined && status !== null && status !== '' && status !== 0) return status;
  return '';
}

/** How the dialog may end: a closable one lets the member back to what was typed, to keep it. */
export interface ErrorDialogOptions {
  closable?: boolean;
}

/** The values the dialog shows for a code and a failure. */
export function errorDialogData(code: string, failure: unknown, texts: TextStoreService, opts: ErrorDialogOptions = {}): ErrorDialogData {
  const status = failureStatus(failure);
  // Only the numbers themselves pick the maintenance sentence, not their text.
  const maintenance = typeof status === 'number' && MAINTENANCE_STATUSES.has(status);
  let msg = texts.text('errorRefresh', 'Please refresh browser.');
  if (code === '001') {
    msg = maintenance
      ? texts.text('errorSystem', 'System maintanence, please try again in 15 minutes.')
      : texts.text('errorAuth', 'Authentication issue occurred, please refresh your browser.');
  } else if (code === '002' || code === '003') {
    msg = maintenance
      ? texts.text('errorSystem', 'System maintanence, please try again in 15 minutes.')
      : texts.text('errorSession', 'Session timed out, please refresh your browser.');
  } else if (code === '004') {
    msg = texts.text('errorSession', 'Session timed out, please refresh your browser.');
  }
  return { errorCode: `${code}: ${String(status)}`, msg, forceRefresh: FORCED_CODES.has(code) && !opts.closable };
}

/** Opens the numbered error dialog; the caller neither waits for it nor learns its outcome. */
@Injectable({ providedIn: 'root' })
export class ErrorDialogService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);

  openErrorDialog(code: string, failure?: unknown, opts: ErrorDialogOptions = {}): void {
    const data = errorDialogData(code, failure, this.texts, opts);
    console.debug('[ErrorDialogService]', data.errorCode, data.msg);
    this.dialogs.show(ERROR_DIALOG, {
      values: data,
      // Over whatever is open, which it leaves as it is.
      stacked: true,
      permanent: data.forceRefresh,
      panelClass: 'vrk-error-dialog',
      width: '100vw',
      height: '100vh',
      maxWidth: '100vw',
      maxHeight: '100vh',
      autoFocus: false,
    });
  }
}
