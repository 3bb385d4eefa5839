import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsService } from '../../services/settings.service';

/**
 * Said in place of the busy view of a screen that waits for the project's sign-in settings when
 * they could not be loaded; Retry loads the project's settings again.
 */
@Component({
  selector: 'ns-settings-failed',
  imports: [TranslatePipe, IonButton],
  styles: `
    :host { display: flex; flex-direction: column; padding: 60px 24px 24px; gap: 12px; text-align: center; }
    p { margin: 0; color: #d32f2f; line-height: 1.4; }
  `,
  template: `
    <p role="alert" data-test="settings-failed">{{ 'setProject.settingsFailed' | translate }}</p>
    <ion-button expand="block" class="btn btn-primary vrk-uppercase" data-test="settings-retry" (click)="retry()">
      {{ 'root.retry' | translate }}
    </ion-button>
  `,
})
export class SettingsFailedComponent {
  private readonly settingsService = inject(SettingsService);

  retry(): void {
    this.settingsService.loadProjectSettings();
  }
}
