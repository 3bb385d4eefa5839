import { Component, TemplateRef, computed, contentChild, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsService } from '../../core/services/settings.service';
import { primaryColour } from '../../core/pieces/project-tint';
import { ActivityDetailsViewComponent, StartOffer } from './activity-details-view.component';
import { ActivityFailureComponent } from './activity-failure.component';
import { ActivityPageFlow } from './activity-page-flow';

/**
 * "ns-activity-page-body": what an activity page shows under its header, by its flow: the spinner
 * while loading (what failed, with Retry, when the load failed), the details with Start until the
 * member has started, then the page's host, given as the template inside. A page that offers Start only on an open activity (board, survey) hosts
 * only an open one and says so when there is no activity; one that offers it always (live chat)
 * hosts whatever the member started.
 */
@Component({
  selector: 'ns-activity-page-body',
  imports: [NgTemplateOutlet, IonSpinner, TranslatePipe, ActivityDetailsViewComponent, ActivityFailureComponent],
  templateUrl: './activity-page-body.component.html',
  styleUrl: './activity-page-body.component.css',
})
export class ActivityPageBodyComponent {
  readonly flow = input.required<ActivityPageFlow>();
  readonly startOffer = input.required<Exclude<StartOffer, 'never'>>();
  /** The page's host; made only once it shows, so that it starts nothing before. */
  readonly host = contentChild.required(TemplateRef);

  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly primary = computed(() => primaryColour(this.look()));
  readonly hostsAny = computed(() => this.startOffer() === 'always');
}
