/*
 * Starts the loading of member attributes when the dialog opens and shows how far it has come. Two
 * sources drive the view: the counters in QavService, polled by an interval, give the percentage,
 * and the promise from UsersService decides when loading is finished. Only the promise enables
 * Continue, so a bar at 100% is not enough by itself. Closing by Continue or Cancel settles the
 * dialog handle, which the opener awaits.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { dialogHandle } from '../../../shared/dialog';
import { QavService } from '../../../shared/qav';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';

/** How often the progress is read again while the attributes arrive. */
const PROGRESS_LOOK_MS = 200;

/** Loads every member's attributes before they can be filtered by or shown; Continue once loaded. */
@Component({
  selector: 'load-member-atts',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, MatProgressBar, KdTextPipe],
  template: `
    <h2 mat-dialog-title>{{ 'memberAttributes' | kdText: 'Member Attributes' }}</h2>
    <mat-dialog-content class="load-member-atts__body">
      <p class="load-member-atts__state" role="status">
        @if (loaded) {
          {{ 'ready' | kdText: 'Ready' }}
        } @else {
          {{ 'loading' | kdText: 'Loading' }} {{ loadingProgress }}%
        }
      </p>
      <mat-progress-bar mode="determinate" [value]="loaded ? 100 : loadingProgress" [attr.aria-label]="'loading' | kdText: 'Loading'" />
    </mat-dialog-content>
    <mat-dialog-actions class="load-member-atts__actions">
      <button mat-stroked-button type="button" class="load-member-atts__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="load-member-atts__continue" [disabled]="!loaded" (click)="continue()">{{ 'continue' | kdText: 'Continue' }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .load-member-atts__body { display: flex; flex-direction: column; gap: 12px; min-width: min(320px, 80vw); }
    .load-member-atts__state { margin: 0; font: var(--mat-sys-body-large); }
    .load-member-atts__actions button { min-height: 44px; }
  `,
})
export class LoadMemberAttsController implements OnInit, OnDestroy {
  private readonly users = inject(UsersService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly qav = inject(QavService);
  private readonly session = inject(SessionService);
  private readonly handle = dialogHandle<true>();

  loaded = false;
  loadingProgress = 0;
  private follow?: ReturnType<typeof setInterval>;
  private done?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Must come before the first progress reading, because the call itself updates the counters
    // that reading uses.
    const loading = this.users.getAllMemberAttributes();
    // The load has counted what it asks for by now; what was loaded before counts as done.
    this.readProgress();
    this.follow = setInterval(() => this.readProgress(), PROGRESS_LOOK_MS);
    void loading.then(() => {
      // The finish runs in a later timer task, not directly in the promise callback; the timer is
      // kept so that ngOnDestroy can cancel it while pending.
      this.done = setTimeout(() => {
        // The session flag is set before Continue becomes usable, so whoever acts on the dialog's
        // result already finds it set.
        this.session.ma.allLoaded = true;
        this.loaded = true;
        clearInterval(this.follow);
        this.cdr.markForCheck();
      });
    });
  }

  ngOnDestroy(): void {
    // An interval runs until it is cleared, so closing the dialog early has to stop it here.
    // Clearing one already stopped, or a timer never started, does nothing.
    clearInterval(this.follow);
    clearTimeout(this.done);
  }

  readProgress(): void {
    const { getMA, gotMA } = this.qav;
    // With nothing asked for, the division would have no meaning; with nothing received, the
    // initial 0 stands.
    if (gotMA === 0 || getMA === 0) return;
    // 40 of 200 gives 20. The cap keeps the bar within its range should more have arrived than was
    // counted as asked for.
    this.loadingProgress = Math.min(100, Math.round((gotMA / getMA) * 100));
    // The progress is a plain field, not a signal, so Angular has to be told that the view needs
    // checking.
    this.cdr.markForCheck();
  }

  continue(): void {
    // The value only marks completion; the attributes themselves are not passed through the
    // handle.
    this.handle.hide(true);
  }

  cancel(): void {
    this.handle.cancel();
  }
}
