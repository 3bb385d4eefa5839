import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivitiesService } from '../../core/services/activities.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { skinColour } from '../../core/webview/skin-colours';
import { activityPicture, placeholderImage } from '../activity-shared/activity-picture';

/** "ns-activity-kd-details": whatever activity is selected, as long as it is. */
@Component({
  selector: 'ns-activity-kd-details',
  standalone: false,
  templateUrl: './activity-kd-details.component.html',
  styleUrl: './activity-kd-details.component.css',
})
export class ActivityKdDetailsComponent {
  readonly activity = toSignal(inject(ActivitiesService).activitySelectedAnnounced$);
  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly mediaWidth = toSignal(inject(PageService).mediaWidthAnnounced$, { initialValue: 375 });
  readonly mediaHeight = toSignal(inject(PageService).mediaHeight2x1Announced$, { initialValue: 187 });
  readonly headerColour = computed(() => skinColour(this.look()?.header?.backgroundColor, 'ffffff').css);
  readonly picture = computed(() => activityPicture(this.activity()));
  readonly placeholder = placeholderImage;
}
