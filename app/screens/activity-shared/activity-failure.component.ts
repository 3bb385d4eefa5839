import { Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { primaryColour } from '../../core/pieces/project-tint';

/**
 * "ns-activity-failure": what an activity page shows in place of its spinner when something it
 * waits for has failed: what failed, Retry where trying again can help, and Back to the activities.
 */
@Component({
  selector: 'ns-activity-failure',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="failure" role="alert" data-test="activity-failure">
      <p class="message" data-test="failure-message">{{ message() | translate }}</p>
      @if (retry()) {
        <ion-button class="retry" data-test="failure-retry" [style.--background]="primary()" (click)="retryTapped.emit()">{{
          'root.retry' | translate
        }}</ion-button>
      }
      <ion-button
        class="back"
        fill="outline"
        data-test="failure-back"
        [style.--color]="primary()"
        [style.--border-color]="primary()"
        (click)="back()"
        >{{ 'activity.back' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; background: #ffffff; }
    .failure { padding: 20px 15px; text-align: center; }
    .message { margin: 0 0 15px; }
    ion-button { display: block; margin: 10px auto; max-width: 320px; }
    .retry { --color: #ffffff; }
  `,
})
export class ActivityFailureComponent {
  /** The translation key of what failed. */
  readonly message = input.required<string>();
  /** Whether trying again can help (a network failure, not a board that does not exist). */
  readonly retry = input(false);
  readonly retryTapped = output<void>();

  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly navigation = inject(ShellNavigationService);
  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly primary = computed(() => primaryColour(this.look()));

  /** Back where the member came from; a page opened first (from a notification) leads to the activities. */
  back(): void {
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.navigation.root('/home');
  }
}
