import { Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DeviceInfo } from '../../core/platform/device-info';
import { SettingsService } from '../../core/services/settings.service';
import { headerColour } from '../../core/pieces/project-tint';
import { ActivityPageFlow } from '../activity-shared/activity-page-flow';
import { SurveyWebviewComponent } from './survey-webview.component';

/** "ns-activity-survey": a survey activity's details and Start button, then the survey host. */
@Component({
  selector: 'ns-activity-survey',
  standalone: false,
  templateUrl: './activity-survey.component.html',
  styleUrl: './activity-survey.component.css',
})
export class ActivitySurveyComponent implements OnInit, OnDestroy {
  /**
   * The page's own host has its survey running. Held per page rather than read from the shared
   * flag, which a host kept in the history behind this page may still hold set.
   */
  private readonly surveyRunning = signal(false);
  readonly flow = new ActivityPageFlow(() => this.surveyRunning());
  readonly android = inject(DeviceInfo).platform !== 'ios';

  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly headerColour = computed(() => headerColour(this.look()));
  private readonly host = viewChild(SurveyWebviewComponent);

  ngOnInit(): void {
    this.flow.init();
  }

  /** Ionic's "the page is about to show": its first showing and every return to it. */
  ionViewWillEnter(): void {
    this.pageOnInit();
  }

  ngOnDestroy(): void {
    this.flow.destroy();
  }

  pageOnInit(): void {
    this.flow.pageOnInit();
    // A host already shown sees its web view again (back from the details screen).
    this.host()?.wvloaded();
  }

  postParticipationStatus(): void {
    void this.flow.start();
  }

  infoClick(): void {
    this.flow.info();
  }

  onSurveyRunning(running: boolean): void {
    this.surveyRunning.set(running);
  }
}
