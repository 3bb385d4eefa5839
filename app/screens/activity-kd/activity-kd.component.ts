import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { DeviceInfo } from '../../core/platform/device-info';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { headerColour } from '../../core/pieces/project-tint';
import { ActivityPageFlow } from '../activity-shared/activity-page-flow';

/** "ns-activity-kd": a board activity's details and Start button, then the board host. */
@Component({
  selector: 'ns-activity-kd',
  standalone: false,
  templateUrl: './activity-kd.component.html',
  styleUrl: './activity-kd.component.css',
})
export class ActivityKdComponent implements OnInit, OnDestroy {
  private readonly navigation = inject(ShellNavigationService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly ios = inject(DeviceInfo).platform === 'ios';
  /**
   * The page's own host has its board running. Held per page rather than read from the shared
   * flag, which a host kept in the history behind this page may still hold set.
   */
  private readonly boardRunning = signal(false);
  readonly flow = new ActivityPageFlow(() => this.boardRunning());
  /** The page's activity id, held by the flow. */
  readonly id = this.flow.id;
  readonly canGoBack = signal(true);

  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly headerColour = computed(() => headerColour(this.look()));

  ngOnInit(): void {
    if (this.ios) this.canGoBack.set(this.outlet?.canGoBack() ?? false);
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
  }

  postParticipationStatus(): void {
    void this.flow.start();
  }

  infoClick(): void {
    this.flow.info();
  }

  gotoHome(): void {
    void this.navigation.root('/home');
  }

  onBoardRunning(running: boolean): void {
    this.boardRunning.set(running);
  }
}
