/*
 * Shows the activity that the activities service announces and tints the header from the project's
 * visual settings. Both streams become signals, so a new announcement updates the view, and their
 * subscriptions end with the component.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivitiesService } from '../../core/services/activities.service';
import { SettingsService } from '../../core/services/settings.service';
import { headerColour } from '../../core/pieces/project-tint';

/** "ns-activity-kd-details": whatever activity is selected, as long as it is. */
@Component({
  selector: 'ns-activity-kd-details',
  standalone: false,
  templateUrl: './activity-kd-details.component.html',
})
export class ActivityKdDetailsComponent {
  /**
   * Undefined until the first announcement arrives.
   */
  readonly activity = toSignal(inject(ActivitiesService).activitySelectedAnnounced$);
  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly headerColour = computed(() => headerColour(this.look()));
}
