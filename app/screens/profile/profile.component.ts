/*
 * Shows the signed-in member's details and handles the actions offered around them. The session
 * held by the users service seeds a signal, and a member request made at construction refreshes
 * both. Project settings arrive as streams and become signals from which the colours, the support
 * address and the right to edit the profile are derived. Actions that leave the app share one
 * opener that logs failures, while signing out removes stored credentials, calls the server,
 * clears local state and ends at the login route.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { AuthenticationSettings } from '../../core/models/project';
import { isEmptyRecord } from '../../core/models/empty-record';
import { UserSession } from '../../core/models/user-session';
import { OutsideAddresses } from '../../core/platform/outside-addresses';
import { LoginService } from '../../core/services/login.service';
import { MembersService } from '../../core/services/members.service';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { MobileAuthService } from '../../core/services/mobile-auth.service';
import { MobileUsersService } from '../../core/services/mobile-users.service';
import { SettingsService } from '../../core/services/settings.service';
import { StoredCredentialsService } from '../../core/services/stored-credentials.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { appImageUrl } from '../../core/pieces/app-image-url';
import { hexColour, projectTint } from '../../core/pieces/project-tint';

/**
 * Each value is used verbatim as the route after `#/` in `gotoWebPage`, so renaming one changes
 * the address that is opened.
 */
export type LegalPage = 'termsAndConditions' | 'privacyPolicy' | 'cookieDataSheet';

/** The portal page that edits the profile, signed in with the app's session. */
export function editProfileUrl(projectUrl: string, sessionId: string): string {
  // The query sits behind the `#`, so it belongs to the portal's client-side route. Encoding keeps
  // characters in the id from splitting it: `a&b` becomes `a%26b`.
  return `${projectUrl}#/login?nativeSession=${encodeURIComponent(sessionId)}&returnUrl=/home/profile`;
}

/** The member's picture and name, and the member's own actions: profile, notifications, legal pages, support, sign-out. */
@Component({
  selector: 'ns-profile',
  standalone: false,
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.css',
  host: { '[style]': 'tint()' },
})
export class ProfileComponent {
  private readonly usersService = inject(MobileUsersService);
  private readonly settingsService = inject(SettingsService);
  private readonly loginService = inject(LoginService);
  private readonly authService = inject(MobileAuthService);
  private readonly credentials = inject(StoredCredentialsService);
  private readonly outside = inject(OutsideAddresses);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(ShellNavigationService);

  readonly projectUrl = inject(MobileApiService).getProjectUrl();
  readonly userSession = signal<UserSession>(this.usersService.getUserSessionState());
  /**
   * Read once at construction; later updates of the session signal do not change it.
   */
  readonly userId = this.userSession().userId;
  readonly authenticationSettings = signal<AuthenticationSettings | undefined>(undefined);
  readonly supportEmailAddress = signal('');

  /**
   * Stays undefined until the settings stream emits, so the computed values below must cope with
   * no look at all.
   */
  private readonly look = toSignal(this.settingsService._visualSettingAnnounced$, { initialValue: undefined });
  readonly tint = computed(() => projectTint(this.look()));
  readonly headerColor = computed(() => hexColour(this.look()?.header?.backgroundColor));
  readonly avatarUrl = computed(() => appImageUrl(this.userSession().avatarUrl));

  /** A sign-out is under way: a second tap asks nothing more. */
  private signingOut = false;

  constructor() {
    if (this.userId) {
      // `inject` and the argument-less `takeUntilDestroyed` both need the injection context, which
      // is why this is set up in the constructor and not in a later hook.
      inject(MembersService)
        .getMemberInfo(this.userId)
        .pipe(take(1), takeUntilDestroyed())
        .subscribe({
          next: (info) => {
            this.usersService.updateWithDetails(info);
            // As they came: without a picture link the profile shows none.
            this.userSession.update((s) => ({ ...s, avatarUrl: info?.avatarUrl, userName: info?.username }));
          },
          // A failed request leaves the name and picture from the stored session on screen.
          error: () => undefined,
        });
    }
    this.settingsService._authenticationSettingAnnounced$.pipe(takeUntilDestroyed()).subscribe((settings) => {
      // Empty announcements are skipped, so settings received earlier are kept.
      if (settings && !isEmptyRecord(settings)) this.authenticationSettings.set(settings);
    });
    this.settingsService._projectSupportEmailAnnounced$.pipe(takeUntilDestroyed()).subscribe({
      next: (sender) => this.supportEmailAddress.set(sender?.email ?? ''),
      error: () => this.supportEmailAddress.set(''),
    });
  }

  editProfile(): void {
    const settings = this.authenticationSettings();
    const sessionId = this.userSession().sessionId;
    // A missing `autoLogin` counts as -1 and stops here, whereas 0 or more goes on, provided there
    // is a session id.
    if (!settings || (settings.autoLogin ?? -1) <= -1 || !sessionId) return;
    // The address carries the session id: it is never logged, not even on failure.
    this.open(editProfileUrl(this.projectUrl, sessionId));
  }

  openSettings(): void {
    this.outside.openAppSettings().catch((error: unknown) => this.warn('openSettings', error));
  }

  gotoWebPage(page: LegalPage): void {
    this.open(this.projectUrl + '#/' + page);
  }

  opensupport(): void {
    this.open('mailto:' + this.supportEmailAddress());
  }

  async signOutConfirm(): Promise<void> {
    const t = (key: string) => String(this.translate.instant(key));
    // The confirm handler discards the promise with `void`, so the alert closes at once instead of
    // waiting for the sign-out.
    const alert = await this.alerts.create({
      header: t('root.signOutConfirmTitle'),
      message: t('root.signOutConfirmMessage'),
      buttons: [
        { text: t('root.cancel').toUpperCase(), role: 'cancel' },
        { text: t('root.signOut').toUpperCase(), role: 'confirm', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  /**
   * Signs out on the server and then on the phone, whatever the server answers. The password goes
   * first: the sign-out request must not be able to start a silent sign-in with it.
   */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    // Set before the first `await`, so a second call cannot slip in while the credentials are
    // being removed.
    this.signingOut = true;
    try {
      await this.credentials.markSignedOut();
    } catch (error) {
      this.warn('signOut: the password could not be removed', error);
    }
    // Serves both outcomes of the request; `take(1)` ends the stream after a value, so it cannot
    // run twice. The local session is gone before the login route is opened.
    const finish = () => {
      this.authService.signOut();
      this.usersService.deleteUserSession();
      void this.navigation.root('/login');
    };
    this.loginService.signOut().pipe(take(1)).subscribe({ next: finish, error: finish });
  }

  private open(url: string): void {
    this.outside.open(url).catch((error: unknown) => this.warn('could not open an address', error));
  }

  private warn(what: string, error: unknown): void {
    // Logs only the error's name, or the type of a thrown non-error, because a message could
    // repeat the address and its session id.
    console.warn(`[ProfileComponent] ${what}`, error instanceof Error ? error.name : typeof error);
  }
}
