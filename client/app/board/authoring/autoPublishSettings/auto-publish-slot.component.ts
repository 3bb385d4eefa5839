import { Component, model } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Topic } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { AutoPublishSettingsController } from './auto-publish-settings.component';

/**
 * Where a page places the schedule panel: the panel and its pickers load with its first opening,
 * so the page's own code does not carry them.
 */
@Component({
  selector: 'auto-publish-slot',
  imports: [AutoPublishSettingsController, MatProgressSpinner, KdTextPipe],
  template: `
    @defer (on immediate) {
      <auto-publish-settings [(topic)]="topic" [(expanded)]="expanded" />
    } @loading (minimum 200ms) {
      <div class="auto-publish-slot__loading" role="status">
        <mat-progress-spinner mode="indeterminate" diameter="24" />
        <span>{{ 'loading' | kdText: 'Loading' }}</span>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .auto-publish-slot__loading { display: flex; align-items: center; justify-content: center; gap: 12px; padding: 24px; font: var(--mat-sys-body-large); }
  `,
})
export class AutoPublishSlotComponent {
  readonly topic = model<Topic>();
  readonly expanded = model(false);
}
