import { Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity } from '../../core/models/activity';
import { StripHtmlPipe } from '../../core/pieces/strip-html.pipe';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { primaryColour } from '../../core/pieces/project-tint';
import { activityPicture, placeholderImage } from './activity-picture';

/**
 * Whether the view ends with Start: never (the details screen), only on an open activity with a
 * "not available" label otherwise (board, survey), or on every activity (live chat).
 */
export type StartOffer = 'never' | 'whenOpen' | 'always';

/** "ns-activity-details-view": an activity's picture, name and description, and its Start button. */
@Component({
  selector: 'ns-activity-details-view',
  imports: [IonButton, StripHtmlPipe, TranslatePipe],
  templateUrl: './activity-details-view.component.html',
  styleUrl: './activity-details-view.component.css',
})
export class ActivityDetailsViewComponent {
  readonly activity = input.required<Activity>();
  readonly startOffer = input<StartOffer>('never');
  /** A Start request is under way: the button is disabled. */
  readonly starting = input(false);
  /** The last Start failed: said under the button, which stays usable. */
  readonly startFailed = input(false);
  readonly startTapped = output<void>();

  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly mediaWidth = toSignal(inject(PageService).mediaWidthAnnounced$, { initialValue: 375 });
  readonly mediaHeight = toSignal(inject(PageService).mediaHeight2x1Announced$, { initialValue: 187 });
  readonly primary = computed(() => primaryColour(this.look()));
  readonly picture = computed(() => activityPicture(this.activity()));
  readonly placeholder = placeholderImage;
  readonly offersStart = computed(
    () => this.startOffer() === 'always' || (this.startOffer() === 'whenOpen' && this.activity().state === 'Open'),
  );
  readonly notAvailable = computed(() => this.startOffer() === 'whenOpen' && !this.offersStart());
}
