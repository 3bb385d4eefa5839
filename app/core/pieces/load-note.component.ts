/*
 * Renders the LoadNote its parent passes in, and nothing while that is undefined. An offline note
 * becomes one fixed line; otherwise each failure gets its own paragraph, marked with its id and
 * translated from its text key. Both kinds share the Retry button, which leaves the loading itself
 * to the parent.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadNote } from './load-failures';

/** Said above a list whose last load failed, or while the device is offline; the list stays below it. */
@Component({
  selector: 'ns-load-note',
  imports: [TranslatePipe, IonButton],
  styles: `
    .load-note { display: flex; align-items: center; flex-wrap: wrap; gap: 4px 12px; margin: var(--ns-load-note-margin, 10px 25px 0); }
    .load-note-texts { flex: 1 1 180px; display: flex; flex-direction: column; gap: 4px; }
    p { margin: 0; font-size: 14px; line-height: 1.4; color: #b00020; }
  `,
  template: `
    @if (note(); as shown) {
      <div class="load-note" data-test="load-note" role="status">
        <div class="load-note-texts">
          @if (shown.offline) {
            <p data-test="offline">{{ 'home.offline' | translate }}</p>
          } @else {
            @for (failure of shown.failed; track failure.id) {
              <p [attr.data-test]="failure.id">{{ failure.text | translate }}</p>
            }
          }
        </div>
        <ion-button fill="outline" data-test="retry" (click)="retry.emit()">
          {{ retryText() | translate }}
        </ion-button>
      </div>
    }
  `,
})
export class LoadNoteComponent {
  readonly note = input<LoadNote | undefined>();
  /** The text key of the Retry button. */
  readonly retryText = input('root.retry');
  /**
   * Carries no id: one press stands for the whole note, so the parent has to know which loads to
   * start again.
   */
  readonly retry = output<void>();
}
