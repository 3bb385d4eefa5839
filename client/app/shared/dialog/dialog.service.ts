import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { ComponentType } from '@angular/cdk/overlay';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/** How a dialog ended: closed with its result, or cancelled (no result, the caller changes nothing). */
export type DialogOutcome<R> = { cancelled: false; result: R } | { cancelled: true };

/** The look of the dialog's box, passed on to Material as it stands. */
export type DialogLook = Pick<
  MatDialogConfig,
  'panelClass' | 'backdropClass' | 'width' | 'height' | 'maxWidth' | 'maxHeight' | 'minWidth' | 'autoFocus' | 'ariaLabel'
>;

export interface DialogOptions<V> extends DialogLook {
  /** The named values the dialog's component reads with `dialogValues()`. */
  values?: V;
  /** Opens on top of the dialogs already open and leaves them open; otherwise they are cancelled first. */
  stacked?: boolean;
  /** A click outside (or Escape) cancels the dialog; on unless turned off. */
  closeOnOutsideClick?: boolean;
  /**
   * Only a reload of the page ends it: no click outside, no Escape, and neither a change of screen
   * nor a newer dialog cancels it.
   */
  permanent?: boolean;
}

/** The values a dialog was opened with; read through `dialogValues()`. */
export const DIALOG_VALUES = new InjectionToken<unknown>('DIALOG_VALUES');

/**
 * One open dialog: the caller awaits its `outcome`; the dialog's own component reaches the same
 * handle through `dialogHandle()` to close with a result or cancel.
 */
export class DialogHandle<R = unknown> {
  readonly outcome: Promise<DialogOutcome<R>>;
  /** The first close or cancel asked for; a click outside or Escape asks for none and cancels. */
  private wanted?: DialogOutcome<R>;
  private ref?: MatDialogRef<unknown>;
  private settle!: (outcome: DialogOutcome<R>) => void;
  private done = false;

  constructor(readonly permanent: boolean) {
    this.outcome = new Promise((resolve) => (this.settle = resolve));
  }

  /** Still open: neither closed nor cancelled yet. */
  get isOpen(): boolean {
    return !this.done;
  }

  /** Closes the dialog with its result; only the first close or cancel counts. */
  hide(result: R): void {
    this.end({ cancelled: false, result });
  }

  /** Closes the dialog as cancelled. */
  cancel(): void {
    this.end({ cancelled: true });
  }

  /** @internal Ties the handle to Material's dialog once it has been opened. */
  attach(ref: MatDialogRef<unknown>, closed: () => void): void {
    this.ref = ref;
    ref.afterClosed().subscribe(() => {
      this.done = true;
      closed();
      this.settle(this.wanted ?? { cancelled: true });
    });
    // A component that decided while it was being made.
    if (this.wanted) ref.close();
  }

  private end(outcome: DialogOutcome<R>): void {
    if (this.done || this.wanted) return;
    this.wanted = outcome;
    this.ref?.close();
  }
}

/** The named values of the dialog being created; call in a field initialiser of its component. */
export function dialogValues<V>(): V {
  return inject(DIALOG_VALUES) as V;
}

/** The handle of the dialog being created; call in a field initialiser of its component. */
export function dialogHandle<R = unknown>(): DialogHandle<R> {
  return inject(DialogHandle) as DialogHandle<R>;
}

/**
 * The board's dialogs over Material's: results and named values, stacking, and the cancel of the
 * newest dialog that the router asks for on every change of screen.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  /** Open dialogs, oldest first. */
  private readonly stack: Pick<DialogHandle, 'permanent' | 'cancel'>[] = [];

  get openCount(): number {
    return this.stack.length;
  }

  show<R = void, V = Record<string, never>>(component: ComponentType<unknown>, options: DialogOptions<V> = {}): DialogHandle<R> {
    const { values, stacked, closeOnOutsideClick, permanent, ...look } = options;
    if (!stacked) for (const older of [...this.stack]) if (!older.permanent) older.cancel();
    const handle = new DialogHandle<R>(!!permanent);
    const injector = Injector.create({
      parent: this.injector,
      providers: [
        { provide: DIALOG_VALUES, useValue: values ?? {} },
        { provide: DialogHandle, useValue: handle },
      ],
    });
    const ref = this.dialog.open(component, {
      ...look,
      injector,
      disableClose: !!permanent || closeOnOutsideClick === false,
      // Changes of screen cancel only the newest dialog, through cancelLatest.
      closeOnNavigation: false,
    });
    this.stack.push(handle);
    handle.attach(ref, () => this.stack.splice(this.stack.indexOf(handle), 1));
    return handle;
  }

  /** Cancels the most recently opened dialog that is still open; a permanent one stays. */
  cancelLatest(): void {
    const latest = this.stack[this.stack.length - 1];
    if (latest && !latest.permanent) latest.cancel();
  }
}
