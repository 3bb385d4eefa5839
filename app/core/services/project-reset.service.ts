import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { alertController } from '../pieces/alerts';
import { DeviceInfo } from '../platform/device-info';
import { SettingsStore } from '../platform/settings-store';
import { ArticlesService } from './articles.service';
import { LoginService } from './login.service';
import { MobileApiService } from './mobile-api.service';
import { MobileUsersService } from './mobile-users.service';
import { SettingsService } from './settings.service';
import { ShellNavigationService } from './shell-navigation.service';
import { StoredCredentialsService } from './stored-credentials.service';

/** Wait between the reset and the move to the connection screen. */
export const resetLeaveDelayMs = 100;

/** "Connect to another project": the device leaves the project and the phone forgets it. */
@Injectable({ providedIn: 'root' })
export class ProjectResetService {
  private readonly settingsService = inject(SettingsService);
  private readonly apiService = inject(MobileApiService);
  private readonly articlesService = inject(ArticlesService);
  private readonly usersService = inject(MobileUsersService);
  private readonly loginService = inject(LoginService);
  private readonly credentials = inject(StoredCredentialsService);
  private readonly store = inject(SettingsStore);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly navigation = inject(ShellNavigationService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  /** Asks the member first; a confirmation calls `leaving` (the screen shows its busy view), then withdraws and resets. */
  async resetFactory(leaving: () => void): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alerts = await alertController(this.injector);
    const alert = await alerts.create({
      header: t('setProject.switch.connect'),
      message: t('setProject.switch.description'),
      buttons: [
        { text: t('kd.cancel'), role: 'cancel' },
        {
          text: t('setProject.switch.disconnect'),
          role: 'confirm',
          handler: () => {
            leaving();
            void this.deviceDeregister();
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Withdraws the device under a fresh session of the stored member, then resets. The member asked to
   * leave: a failure of either request does not keep the phone on this project.
   */
  async deviceDeregister(): Promise<void> {
    const { username, password } = await this.credentials.read();
    if (username && password) {
      try {
        const session = await firstValueFrom(this.loginService.authenticateProject(username, password));
        if (session?.sessionId && session.userId) {
          const { uuid } = await this.deviceInfo.getFacts();
          await firstValueFrom(
            this.usersService.deregisterDeviceWithToken(session.userId, { deviceId: uuid }, session.sessionId),
          );
        }
      } catch (error) {
        const status = error instanceof HttpErrorResponse ? error.status : undefined;
        if (status !== 400) console.warn('[ProjectResetService] deviceDeregister failed', status ?? 'without status');
      }
    }
    await this.resetToProjectSelect();
  }

  /** Nothing of the project stays published or stored; the connection screen follows. */
  async resetToProjectSelect(): Promise<void> {
    this.settingsService.setVisualSetting(undefined);
    this.apiService.setProjectUrl('');
    this.settingsService.setAuthenticationSetting(undefined);
    this.articlesService.setArticlesEmpty();
    // The member who left must not stay signed in: the device registration would register the
    // device for them again at the next resume, against the reset address.
    this.usersService.deleteUserSession();
    await this.forgetProject();
    setTimeout(() => void this.navigation.root('/init'), resetLeaveDelayMs);
  }

  /** Every stored value goes: the member must type a code and sign in again. */
  async forgetProject(): Promise<void> {
    this.store.clear();
    await this.credentials.remove();
  }
}
