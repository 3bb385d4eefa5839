import { Injectable, InjectionToken, Injector, PendingTasks, inject } from '@angular/core';
import type { ComponentType } from '@angular/cdk/overlay';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { RedrawService } from '../redraw';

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

/**
 * A dialog's component fetched when it is first opened, so that neither it nor Material's dialog
 * kit weighs on the start of a screen that only may open it.
 */
export interface DialogLoader {
  load(): Promise<ComponentType<unknown>>;
}

/** A dialog's component, or the way to fetch it. */
export type DialogComponent = ComponentType<unknown> | DialogLoader;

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

  /** @internal Ends a dialog that was never opened: its kit or component could not be fetched, or it was cancelled first. */
  abandon(): void {
    if (this.done) return;
    this.done = true;
    this.settle(this.wanted ?? { cancelled: true });
  }

  /** @internal Whether a close or cancel was asked for before the dialog opened. */
  get decided(): boolean {
    return this.wanted !== undefined;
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
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly redraw = inject(RedrawService);
  /** Material's dialog, fetched with the first dialog: no first screen needs it to stand. */
  private kit?: Promise<typeof import('@angular/material/dialog')>;
  /** Open dialogs, oldest first, from the moment they are asked for. */
  private readonly stack: Pick<DialogHandle, 'permanent' | 'cancel'>[] = [];

  get openCount(): number {
    return this.stack.length;
  }

  show<R = void, V = Record<string, never>>(component: DialogComponent, options: DialogOptions<V> = {}): DialogHandle<R> {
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
    this.stack.push(handle);
    const leave = () => {
      const at = this.stack.indexOf(handle);
      if (at >= 0) this.stack.splice(at, 1);
    };
    // The application is not stable while a dialog is on its way.
    const opened = this.pendingTasks.add();
    // A kit that failed to arrive is asked for again by the next dialog.
    this.kit ??= import('@angular/material/dialog').catch((failure: unknown) => {
      this.kit = undefined;
      throw failure;
    });
    const end = () => {
      leave();
      handle.abandon();
    };
    Promise.all([this.kit, 'load' in component ? component.load() : component])
      .then(([kit, type]) => {
        if (handle.decided) return end();
        const ref = injector.get(kit.MatDialog).open(type, {
          ...look,
          injector,
          disableClose: !!permanent || closeOnOutsideClick === false,
          // Changes of screen cancel only the newest dialog, through cancelLatest.
          closeOnNavigation: false,
        });
        // Answers that arrive while it is open redraw it too; its outcome redraws the page, once
        // the caller (whose wait began before the close) has taken it in.
        const untrack = ref.componentRef ? this.redraw.track(ref.componentRef.changeDetectorRef) : () => undefined;
        handle.attach(ref, () => {
          untrack();
          leave();
          void handle.outcome.then(() => this.redraw.notice());
        });
      })
      .catch((failure: unknown) => {
        console.error('[DialogService] the dialog could not be opened', failure instanceof Error ? failure.message : failure);
        end();
      })
      .finally(opened);
    return handle;
  }

  /** Cancels the most recently opened dialog that is still open; a permanent one stays. */
  cancelLatest(): void {
    const latest = this.stack[this.stack.length - 1];
    if (latest && !latest.permanent) latest.cancel();
  }
}
