/*
 * Connects the app to a project and leads the member on to sign-in. The project's address comes
 * from the settings store or from a lookup of the typed code; both paths meet in one check of the
 * project's state. A launched project is handed to the API service, and the screen then stays on
 * its spinner until the authentication settings are announced. Those settings decide between a
 * sign-in with stored credentials and the login screen. Signals choose what the template shows:
 * the settings failure, the spinner or the code form. Work that ends after the screen is gone is
 * stopped by a destroyed flag before it navigates.
 */
import { Component, DOCUMENT, DestroyRef, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AuthenticationSettings } from '../../models/project';
import { isEmptyRecord } from '../../models/empty-record';
import { UserSession } from '../../models/user-session';
import { SettingsStore } from '../../platform/settings-store';
import { LanguageService } from '../../services/language.service';
import { LoginService } from '../../services/login.service';
import { projectIdKey, projectUrlKey } from '../../models/stored-keys';
import { ProjectResetService } from '../../services/project-reset.service';
import { StoredCredentialsService } from '../../services/stored-credentials.service';
import { MobileApiService } from '../../services/mobile-api.service';
import { MobileUsersService } from '../../services/mobile-users.service';
import { PreloadDataService } from '../../services/preload-data.service';
import { SettingsService } from '../../services/settings.service';
import { safeReturnUrl } from '../../start-up.guard';
import { ShellNavigationService } from '../../services/shell-navigation.service';
import { alertController } from '../../pieces/alerts';
import { FirstFieldDirective } from '../../pieces/first-field.directive';
import { projectTint } from '../../pieces/project-tint';
import {
  MobileHomeInfo,
  PLAIN_FETCH,
  boardApiAddress,
  connectionOutcome,
  getJson,
  projectAddressOf,
  projectCodePattern,
} from './project-connection';
import { SettingsFailedComponent } from './settings-failed.component';

/** The closed-project alert; English while the language lacks the key. */
const projectClosedKey = 'setProject.projectClosed';
export const projectClosedText = 'Project you are trying to access has been closed';

/** Shown when a project is in a state that lets nobody in yet; English until the key is translated. */
const notOpenKey = 'setProject.notOpen';
const notOpenEnglish = 'This project is not open yet. Please try again later.';

/** The button of the closed-project alert; English until the key is translated. */
export const alertOkKey = 'root.ok';
const alertOkEnglish = 'OK';

/** The project connection screen: a stored project or one found by its code, then sign-in. */
@Component({
  selector: 'ns-init',
  imports: [
    TranslatePipe,
    IonContent,
    IonButton,
    IonSpinner,
    SettingsFailedComponent,
    FirstFieldDirective,
  ],
  host: { '[style]': 'tint()' },
  styles: `
    :host { --ns-danger: #d32f2f; }
    .busy { display: flex; justify-content: center; padding-top: 60px; }
    .busy ion-spinner { width: 30px; height: 30px; color: #9e9e9e; }
    .code-form { display: flex; flex-direction: column; padding: 40px 24px 24px; gap: 12px; }
    .top-image { align-self: center; font-size: 72px; color: var(--ion-color-primary); }
    h1 { font-size: 24px; font-weight: 500; margin: 8px 0 0; text-align: center; }
    .instruction { color: #616161; line-height: 1.4; margin: 0 0 12px; text-align: center; }
    .field-label { font-weight: 500; font-size: 14px; }
    .code-field input {
      box-sizing: border-box;
      width: 100%;
      min-height: 44px;
      padding: 10px 0;
      font: inherit;
      font-size: 16px;
      color: inherit;
      background: transparent;
      border: 0;
      border-bottom: 2px solid transparent;
      outline: none;
    }
    /* The focus shows as Ionic's inputs show it: an underline in the project's colour. */
    .code-field input:focus { border-bottom-color: var(--ion-color-primary); }
    .field-line { height: 1px; background: #bdbdbd; margin-top: -8px; }
    .text-danger { color: var(--ns-danger); }
    .bg-danger { background: var(--ns-danger); height: 2px; }
    .message { margin: 0; font-size: 14px; }
    ion-button { margin-top: 12px; }
  `,
  template: `
    <ion-content id="scrollView">
      @if (settingsFailed()) {
        <ns-settings-failed></ns-settings-failed>
      } @else if (isLoading() || !formShown()) {
        <div class="busy" data-test="busy"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        <form class="code-form" (submit)="submit($event)">
          <span class="top-image material-icons" aria-hidden="true">forum</span>
          <h1>{{ 'setProject.findYourProject' | translate }}</h1>
          <p class="instruction">{{ 'setProject.code.instruction1' | translate }}</p>
          <label class="field-label" for="codeInput" [class.text-danger]="showCodeError()">
            {{ 'setProject.code.title' | translate }}
          </label>
          <!-- A plain field: Ionic's input is the largest piece of the first screen's script. -->
          <div id="textField" class="code-field">
            <input
              #field
              nsFirstField
              id="codeInput"
              type="text"
              autocapitalize="characters"
              autocorrect="off"
              autocomplete="off"
              spellcheck="false"
              enterkeyhint="go"
              [value]="code()"
              (input)="codeInput(field.value)"
              (keyup.enter)="next()"
              [attr.aria-invalid]="showCodeError()"
            />
          </div>
          <div class="field-line" [class.bg-danger]="showCodeError()"></div>
          @if (showCodeError()) {
            <p class="message text-danger" data-test="code-error">{{ 'setProject.code.error' | translate }}</p>
          }
          @if (notOpenMessage(); as message) {
            <p class="message text-danger" data-test="not-open">{{ message }}</p>
          }
          <ion-button
            type="submit"
            expand="block"
            class="btn btn-primary vrk-uppercase"
            data-test="next"
            [disabled]="!nextEnabled()"
            >{{ 'root.next' | translate }}</ion-button
          >
        </form>
      }
    </ion-content>
  `,
})
export class InitComponent implements OnInit {
  private readonly apiService = inject(MobileApiService);
  private readonly settingsService = inject(SettingsService);
  private readonly loginService = inject(LoginService);
  private readonly preloadDataService = inject(PreloadDataService);
  private readonly usersService = inject(MobileUsersService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly injector = inject(Injector);
  private readonly store = inject(SettingsStore);
  private readonly credentials = inject(StoredCredentialsService);
  private readonly projectReset = inject(ProjectResetService);
  private readonly language = inject(LanguageService);
  private readonly route = inject(ActivatedRoute);
  private readonly plainFetch = inject(PLAIN_FETCH);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts true so the spinner shows until the start-up path is chosen. The form needs both this
   * to be false and formShown to be true.
   */
  readonly isLoading = signal(true);
  /** A connection is under way. */
  isRedirecting = false;
  /**
   * True only while the code is being looked up. The check of the project that follows uses
   * isLoading instead, which replaces the form with the spinner.
   */
  readonly isValidating = signal(false);
  /** The last lookup found no project. */
  readonly invalidProjectCode = signal(false);
  /** The last project check failed. */
  invalidProjectUrl = false;
  /** The project answered with a state that lets nobody in (neither launched nor closed). */
  readonly projectNotOpen = signal(false);
  /** The code form has been made (it stays once made). */
  readonly formShown = signal(false);
  /** The code in the field. */
  readonly code = signal('');
  /** The member has edited the code. */
  private readonly edited = signal(false);
  private readonly codeValid = computed(() => projectCodePattern.test(this.code()));
  returnUrl = '/home';
  authenticationSettings: AuthenticationSettings | undefined;

  /**
   * Bound to the host's style. The value for an undefined look serves until the settings service
   * announces the project's visual settings.
   */
  readonly tint = signal(projectTint(undefined));

  /** The project is connected and the screen waits for its sign-in settings. */
  private readonly awaitingSettings = signal(false);
  /**
   * Keeps the latest announced value even while nothing waits for it; settingsFailed decides when
   * it counts.
   */
  private readonly settingsLoadFailed = toSignal(this.settingsService.authenticationSettingFailedAnnounced$, {
    initialValue: false,
  });
  /**
   * A load failure matters only between connecting and receiving usable settings. Outside that
   * span the form or the spinner stays, whatever was announced.
   */
  readonly settingsFailed = computed(() => this.awaitingSettings() && this.settingsLoadFailed());

  /**
   * A plain flag, for promises and timers that takeUntilDestroyed does not cancel: code that
   * resumes after an await or a timeout reads it before going on.
   */
  private destroyed = false;

  /**
   * Typing is not marked wrong too early: with 5 characters this is false whatever else holds.
   * With 6 or more it is true when an edited code fails the pattern, or when the last lookup found
   * no project.
   */
  readonly showCodeError = computed(() => {
    if (!this.formShown()) return false;
    return this.code().length >= 6 && ((this.edited() && !this.codeValid()) || this.invalidProjectCode());
  });

  /**
   * Turns false as soon as a lookup starts, which disables the button and also makes next() ignore
   * further calls until the answer is in.
   */
  readonly nextEnabled = computed(() => this.formShown() && this.codeValid() && !this.isValidating());

  readonly notOpenMessage = computed(() => (this.projectNotOpen() ? this.textOr(notOpenKey, notOpenEnglish) : undefined));

  /**
   * The subscription to the look is made here because takeUntilDestroyed without an argument works
   * only in an injection context.
   */
  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.settingsService._visualSettingAnnounced$
      .pipe(takeUntilDestroyed())
      .subscribe((look) => this.tint.set(projectTint(look)));
    // Not awaited, so the screen can be drawn before the language is settled.
    void this.setDeviceLanguage();
    // Resolved against the document's base, so the app also works below a subfolder: a base path
    // of /app/index.html gives /app/assets/kd2/.
    this.apiService.setKdAppUrl(new URL('assets/kd2/', this.document.baseURI).href);
    this.apiService.setLcAppUrl(environment.lcAppUrl);
  }

  ngOnInit(): void {
    // Must come before showProjectCodeScreen, since the path started there ends in a navigation
    // that uses returnUrl.
    this.returnUrl = safeReturnUrl(this.route.snapshot.queryParamMap.get('returnUrl'));
    this.showProjectCodeScreen();
  }

  /** The phone's language when the shell has it; it then also stands in for missing keys. */
  setDeviceLanguage(): Promise<void> {
    return this.language.useDeviceLanguage();
  }

  /**
   * Takes up the stored project if there is one, otherwise shows the form, and listens for the
   * authentication settings in both cases, because a project found by code later arrives at the
   * same subscription.
   */
  showProjectCodeScreen(): void {
    const stored = this.store.getString(projectUrlKey);
    if (stored) {
      void this.getCommunityObj(stored);
    } else {
      this.createForm();
    }
    // Subscribing after the call above is early enough: getCommunityObj pauses at its request
    // before it sets the project address. The destroyRef is passed because ngOnInit runs outside
    // an injection context.
    this.settingsService._authenticationSettingAnnounced$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        // A missing or empty record is not an answer yet, so the screen goes on waiting.
        if (!settings || isEmptyRecord(settings)) return;
        this.awaitingSettings.set(false);
        this.authenticationSettings = settings;
        // Only an explicit true opens the automatic sign-in; false or an absent value goes to the
        // login screen.
        if (settings.isNativeAppAllowed === true) {
          void this.getValuesfromSettings();
        } else {
          this.gotoLogin();
        }
      });
  }

  createForm(): void {
    this.formShown.set(true);
    // The spinner gives way in a later task than the one that marks the form as made.
    setTimeout(() => this.isLoading.set(false), 0);
  }

  /** The member's edit of the code; a code that passes the pattern is a new try, so the last lookup's error goes. */
  codeInput(value: string): void {
    this.code.set(value);
    this.edited.set(true);
    this.projectNotOpen.set(false);
    // An edit that does not match the pattern leaves the lookup error standing. With fewer than 6
    // characters showCodeError hides it anyway.
    if (projectCodePattern.test(value)) this.invalidProjectCode.set(false);
  }

  /** The form's own submission never leaves the page. */
  submit(event: Event): void {
    event.preventDefault();
    this.next();
  }

  /** The Next button and the field's return key. */
  next(): void {
    if (this.nextEnabled()) void this.validateProjectCode();
  }

  async validateProjectCode(): Promise<void> {
    if (!this.formShown()) return;
    // Takes the focus from the field, which also lets an on-screen keyboard close. The optional
    // calls cover a null active element or one without blur.
    (this.document.activeElement as HTMLElement | null)?.blur?.();
    this.isValidating.set(true);
    const code = this.code();
    let address: string | undefined;
    try {
      // Encoding keeps the code within one path segment: "A/1" is sent as "A%2F1".
      const answer = await getJson(this.plainFetch, `${environment.portalAPI}projectByCode/${encodeURIComponent(code)}`);
      address = projectAddressOf(answer);
    } catch {
      address = undefined;
    }
    this.isValidating.set(false);
    if (address) {
      void this.getCommunityObj(address);
    } else {
      // A failed request and an answer without an address both end here, so the member sees the
      // same code error for either. The code itself still passes the pattern, so Next can be
      // pressed again unchanged.
      this.invalidProjectCode.set(true);
    }
  }

  /** Checks the project at the address (without a final "/") and connects to it when it is launched. */
  async getCommunityObj(address: string): Promise<void> {
    this.isLoading.set(true);
    this.isRedirecting = true;
    let answer: unknown;
    try {
      answer = await getJson(this.plainFetch, `${address}/mobileHome`);
    } catch {
      answer = undefined;
    }
    // The screen may have gone during the request; stopping here keeps a late answer from changing
    // the stored project or the services.
    if (this.destroyed) return;
    switch (connectionOutcome(answer)) {
      case 'launched':
        this.invalidProjectUrl = false;
        // The project's id, name and state are set before its address, so they are in place when
        // the address starts the loading of the settings.
        this.setProjectDetails(answer as MobileHomeInfo);
        this.store.setString(projectUrlKey, address);
        // Set before the address is passed on: the settings subscription clears this flag, and
        // setting it afterwards could undo that if the announcement came at once.
        this.awaitingSettings.set(true);
        // The root screen loads the project's settings; the sign-in follows once they are known.
        this.apiService.setProjectUrl(address);
        // Returns with isLoading still true, so the spinner stays until the settings arrive or
        // their failure is shown.
        return;
      case 'closed':
        // Everything of the project goes: the member must type a code and sign in again.
        await this.projectReset.forgetProject();
        void this.showAlert(this.textOr(projectClosedKey, projectClosedText));
        this.invalidProjectUrl = true;
        break;
      case 'notOpen':
        // Neither launched nor closed: nobody can enter yet, so the member may try again later.
        this.projectNotOpen.set(true);
        break;
      case 'failed':
        this.invalidProjectUrl = true;
        break;
    }
    this.isRedirecting = false;
    this.showCodeForm();
  }

  /**
   * Tolerates an answer without a project: the id is then passed on as undefined, and name and
   * state become empty strings.
   */
  setProjectDetails(answer: MobileHomeInfo): void {
    const project = answer.project ?? {};
    this.apiService.setProjectId(project.projectId);
    const boardApi = boardApiAddress(answer.kdApiUrl);
    // Without a usable board address the service keeps the base URL it has.
    if (boardApi) this.apiService.setKdBaseUrl(boardApi);
    this.apiService.setProjectName(project.name ?? '');
    this.apiService.setProjectState(project.projectState ?? '');
    if (project.projectId) this.store.setString(projectIdKey, project.projectId);
  }

  /**
   * Tries the stored credentials first; when there are none, the member signs in by hand on the
   * login screen.
   */
  async getValuesfromSettings(): Promise<void> {
    const stored = await this.credentials.forAutomaticSignIn();
    if (stored) {
      this.authenticateProject(stored.username, stored.password);
    } else {
      this.gotoLogin();
    }
  }

  /**
   * Every unsuccessful end, be it an error, a null session or one without a sessionId, leads to
   * the login screen, so the member is not left on the spinner.
   */
  authenticateProject(username: string, password: string): void {
    if (this.authenticationSettings?.isNativeAppAllowed !== true) return;
    this.isLoading.set(true);
    this.loginService.authenticateProject(username, password).subscribe({
      next: (session: UserSession | null) => {
        if (!session?.sessionId) {
          this.gotoLogin();
          return;
        }
        // The session is created before the preload starts and before the target screen opens.
        // Both steps run even if this screen has gone; only the navigation depends on it still
        // being there.
        this.usersService.createUserSession(session);
        this.preloadDataService.init();
        if (!this.destroyed) void this.navigation.root(this.returnUrl);
      },
      error: () => this.gotoLogin(),
    });
  }

  gotoLogin(): void {
    setTimeout(() => {
      // Checked inside the timer, because the screen can be destroyed during the 300 ms wait.
      if (this.destroyed) return;
      this.isLoading.set(false);
      this.isRedirecting = false;
      // The return address travels along as a query parameter, so it is not lost when this screen
      // is replaced.
      void this.navigation.root('/login', { queryParams: { returnUrl: this.returnUrl } });
    }, 300);
  }

  /**
   * Ends a connection that did not succeed. After a typed code the form already exists and only
   * the spinner is lifted, with the code kept; after a stored address the form is made now.
   */
  private showCodeForm(): void {
    if (this.formShown()) {
      this.isLoading.set(false);
    } else {
      this.createForm();
    }
  }

  /** The translation, or the English text while the language lacks the key. */
  private textOr(key: string, english: string): string {
    const text: unknown = this.translate.instant(key);
    // The translate service returns the key itself when it has no translation, so 'root.ok' coming
    // back as 'root.ok' gives 'OK'. An empty text or a non-string result also falls back to the
    // English.
    return typeof text === 'string' && text && text !== key ? text : english;
  }

  /**
   * Handles its own failures, since the caller does not wait for it: if the alert cannot be made
   * or presented, the code form still appears and only the error's name is logged.
   */
  private async showAlert(message: string): Promise<void> {
    try {
      // Without a header the alert has no name of its own: its one sentence names it.
      const alerts = await alertController(this.injector);
      const alert = await alerts.create({
        message,
        buttons: [this.textOr(alertOkKey, alertOkEnglish)],
        htmlAttributes: { 'aria-label': message },
      });
      await alert.present();
    } catch (error) {
      console.warn('[InitComponent] alert failed', error instanceof Error ? error.name : 'unknown error');
    }
  }
}
