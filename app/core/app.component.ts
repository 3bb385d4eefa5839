import { Component, DOCUMENT, ViewEncapsulation, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { UserSession } from './models/user-session';
import { DeviceRegistrationService } from './services/device-registration.service';
import { MembersService } from './services/members.service';
import { MobileApiService } from './services/mobile-api.service';
import { MobileUsersService } from './services/mobile-users.service';
import { PageService } from './services/page.service';
import { PollsService } from './services/polls.service';
import { SettingsService } from './services/settings.service';

/**
 * Root screen: hosts whichever screen is routed, and for the whole run of the app loads the
 * project's settings for each project address, starts the device registration and completes each
 * session with the member's details, the project's information and the first open poll.
 */
@Component({
  selector: 'ns-app',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `<ion-app><ion-router-outlet class="ns-light"></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly apiService = inject(MobileApiService);
  private readonly settingsService = inject(SettingsService);
  private readonly usersService = inject(MobileUsersService);
  private readonly membersService = inject(MembersService);
  private readonly pollsService = inject(PollsService);
  private readonly pageService = inject(PageService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    void this.pageService.setMediaHeight();
    this.apiService.setProjectName('');
    // English and the phone's language were set before this screen (LanguageService.start).
    this.hideSplashOnFirstScreen();

    // "/" is what a reset to the connection screen publishes.
    this.apiService.projectUrlAnnounced$
      .pipe(filter((url) => url.length > 1))
      .subscribe(() => this.settingsService.loadProjectSettings());
    inject(DeviceRegistrationService).start();
    this.usersService.userSessionAnnounced$.subscribe((session) => this.onSession(session));
  }

  /** The page's splash stays until the first screen has been routed, shown or not. */
  private hideSplashOnFirstScreen(): void {
    inject(Router)
      .events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
        take(1),
      )
      .subscribe(() => this.document.getElementById('ns-splash')?.remove());
  }

  private onSession(session: UserSession): void {
    const userId = session.userId;
    if (userId && !session.avatarUrl) {
      // Publishes the session once more, with the avatar and user name.
      this.membersService
        .getMemberInfo(userId)
        .pipe(take(1))
        .subscribe({ next: (info) => this.usersService.updateWithDetails(info), error: () => undefined });
    }
    // Push and the device registration follow the same sessions (DeviceRegistrationService).
    if (session.sessionLevel !== 'Full') return;
    this.settingsService
      .getInfo()
      .pipe(take(1))
      .subscribe({
        next: (info) => {
          if (!info?.projectState) return;
          this.apiService.setProjectName(info.name ?? '');
          this.apiService.setProjectState(info.projectState);
          this.settingsService.setProjectsInfo(info);
        },
        error: () => undefined,
      });
    this.pollsService
      .postPollsSearch('name', 'Asc', 1, 1, ['Opened'], true)
      .pipe(take(1))
      .subscribe({
        next: (result) => {
          const first = result?.items?.[0];
          if (first) this.pollsService.setSelectedPoll(first);
        },
        error: () => undefined,
      });
  }
}
