/*
 * Shows a loading view and then, under a bar with logo, project name and member picture, the
 * message that the project has closed. Session, visual settings and site messages come from
 * services as streams and are held as signals; colours, image addresses and text are computed from
 * them, so they may arrive in any order and a late one still updates the screen. The text itself
 * is made by two pure functions, one removing markup, the other choosing, escaping and filling the
 * message. The loading view ends one second after a session value that no other follows within
 * that second, and stays while no session has come.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SiteMessage } from '../../models/project';
import { SiteMessageType } from '../../models/site-message-type';
import { UserSession, emptyUserSession } from '../../models/user-session';
import { MobileApiService } from '../../services/mobile-api.service';
import { MobileUsersService } from '../../services/mobile-users.service';
import { SettingsService } from '../../services/settings.service';
import { ShellNavigationService } from '../../services/shell-navigation.service';
import { PlaceholderMember, fillMessagePlaceholders } from '../legal/message-placeholders';
import { appImageUrl } from '../../pieces/app-image-url';
import { escapeHtml } from '../../pieces/html-sanitizer.service';
import { QavWebViewComponent } from '../../pieces/qav-web-view/qav-web-view.component';
import { hexColour } from '../../pieces/project-tint';

/** Wait after each session value before the screen shows. */
const loadingMs = 1000;

/**
 * Tags ("<", as little as possible, ">") go and what is left is the text. A line break becomes a
 * blank, so that the words of two lines do not run together.
 */
export function closedMessageText(markup: string): string {
  // "\r\n" stands first among the alternatives so that it gives one blank, not two. The match up
  // to ">" is lazy: "<b>a</b> c" becomes "a c", where a greedy one would leave only " c". A "<"
  // with no ">" after it stays in the text, so the caller still has to escape the result.
  return markup.replace(/\r\n|\r|\n/g, ' ').replace(/<[\s\S]*?>/g, '');
}

/**
 * The closed-project text for a member, as markup whose only element is the project's logo: the
 * message's own markup is removed and what is left escaped before the placeholders are filled,
 * so that neither the message nor a value is ever read as markup.
 */
export function projectClosedText(
  messages: readonly SiteMessage[],
  projectName: string,
  member: PlaceholderMember,
  logoUrl: string,
): string {
  // The first match in list order is taken, whatever its locale.
  const message = messages.find((m) => m.subSettingName === SiteMessageType.ProjectClosedMessage);
  // No message and a message with an empty value both give an empty text, for which the template
  // leaves out the web view.
  if (!message?.messageValue) return '';
  // The placeholders' braces survive both removal and escaping: "<p>{projectLogo}Bye</p>" becomes
  // "{projectLogo}Bye" and only then receives the image. Filled first, the image would be removed
  // as a tag.
  return fillMessagePlaceholders(escapeHtml(closedMessageText(message.messageValue)), projectName, member, logoUrl);
}

/** What a member of a closed project sees instead of the home screen. */
@Component({
  selector: 'ns-project-closed',
  imports: [IonHeader, IonToolbar, IonContent, IonSpinner, TranslatePipe, QavWebViewComponent],
  template: `
    @if (loading()) {
      <ion-content>
        <div class="loading" data-test="loading">
          <ion-spinner class="spinner"></ion-spinner>
          <p>{{ 'root.loadingHomePage' | translate }}</p>
        </div>
      </ion-content>
    } @else {
      <ion-header>
        <ion-toolbar [style.--background]="headerColor()">
          <div class="bar">
            @if (mobileLogo()) {
              <img class="action-image" [src]="mobileLogo()" alt="" />
            }
            <span class="action-label">{{ projectName }}</span>
            <button
              type="button"
              class="avatar-button"
              [attr.aria-label]="'root.profile' | translate"
              (click)="openProfile()"
              data-test="avatar"
            >
              @if (avatarUrl()) {
                <img class="action-avatar" [src]="avatarUrl()" alt="" />
              }
            </button>
          </div>
        </ion-toolbar>
      </ion-header>
      <ion-content [style.--background]="bodyColor()">
        @if (text()) {
          <ns-qav-web-view class="text" data-test="closed-text" [src]="text()"></ns-qav-web-view>
        }
      </ion-content>
    }
  `,
  styles: `
    .loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 0 20px;
      text-align: center;
    }
    .spinner {
      width: 30px;
      height: 30px;
      color: #0099ff;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
    }
    .avatar-button {
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: none;
      background: transparent;
    }
    .text {
      width: 100%;
      margin: 0;
      padding: 20px;
      box-sizing: border-box;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class ProjectClosedComponent {
  private readonly settingsService = inject(SettingsService);
  private readonly navigation = inject(ShellNavigationService);
  /**
   * A plain value read once, not a signal: a name set after construction does not reach the bar or
   * the text.
   */
  readonly projectName = inject(MobileApiService).getProjectName();

  /**
   * Goes from true to false once and is not set back, so a later session changes the shown screen
   * in place.
   */
  readonly loading = signal(true);
  private readonly session = signal<UserSession>(emptyUserSession());
  /**
   * Undefined until settings are announced, hence the optional chains in the values computed from
   * it.
   */
  private readonly look = toSignal(this.settingsService._visualSettingAnnounced$, { initialValue: undefined });
  private readonly siteMessages = toSignal(this.settingsService._siteMessagesAnnounced$, { initialValue: [] });

  readonly headerColor = computed(() => hexColour(this.look()?.header?.backgroundColor));
  readonly bodyColor = computed(() => hexColour(this.look()?.body?.backgroundColor));
  /**
   * A missing and an empty address both become "", for which the template renders no image.
   */
  readonly mobileLogo = computed(() => this.look()?.header?.mobileLogo || '');
  readonly avatarUrl = computed(() => appImageUrl(this.session().avatarUrl));
  /**
   * Computed again when messages, session or look change. The logo here is desktopLogo, while the
   * bar uses mobileLogo.
   */
  readonly text = computed(() =>
    // The session record carries whatever member fields the server sent with it.
    projectClosedText(this.siteMessages() ?? [], this.projectName, this.session(), this.look()?.header?.desktopLogo ?? ''),
  );

  constructor() {
    // Shared by the subscription and the destroy callback. It may still be undefined on destroy,
    // which clearTimeout accepts without effect.
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor or be given a DestroyRef.
    inject(MobileUsersService)
      .userSessionAnnounced$.pipe(takeUntilDestroyed())
      .subscribe((session) => {
        // Set before the wait, so the text already fits the member when the loading view goes.
        this.session.set(session);
        // Restarts the wait: with sessions at 0 and 600 ms the screen shows at 1600 ms, not at
        // 1000.
        clearTimeout(timer);
        timer = setTimeout(() => this.loading.set(false), loadingMs);
      });
  }

  /**
   * The result of the navigation is deliberately dropped; nothing here waits for it.
   */
  openProfile(): void {
    void this.navigation.forward('/profile');
  }
}
