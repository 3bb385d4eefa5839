/*
 * Carries the login page from opening to an accepted session, or to a form that says why sign-in
 * failed. ngOnInit defers the start; the stored session id is then read and the sign-in settings
 * are awaited. Their arrival leads either to a check of that session or to createForm, which may
 * sign in with stored credentials. A session that is found, newly signed in or renewed goes
 * through accept, which sets the leaving flag; the next settled$ event then moves on to the return
 * address. That flag blocks later starts, and the signals decide which view the template draws.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { LoginState } from '../../login-state';
import { AuthenticationSettings } from '../../models/project';
import { isEmptyRecord } from '../../models/empty-record';
import { UserSession, emptyUserSession } from '../../models/user-session';
import { VisualSettings } from '../../models/visual-settings';
import { OutsideAddresses } from '../../platform/outside-addresses';
import { MobileApiService } from '../../services/mobile-api.service';
import { ProjectResetService } from '../../services/project-reset.service';
import { SettingsService } from '../../services/settings.service';
import { SignInOutcome, SignInService } from '../../services/sign-in.service';
import { StoredCredentialsService } from '../../services/stored-credentials.service';
import { safeReturnUrl } from '../../start-up.guard';
import { ShellNavigationService } from '../../services/shell-navigation.service';
import { SettingsFailedComponent } from '../init/settings-failed.component';
import { FirstFieldDirective } from '../../pieces/first-field.directive';
import { projectTint } from '../../pieces/project-tint';

type UsernameForm = FormGroup<{ username: FormControl<string> }>;
type PasswordForm = FormGroup<{ password: FormControl<string> }>;

/** The sign-in screen: user name, then password, on one page. */
@Component({
  selector: 'ns-login',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
    SettingsFailedComponent,
    FirstFieldDirective,
  ],
  host: { '[style]': 'tint()' },
  styles: `
    .busy { display: flex; justify-content: center; padding-top: 60px; }
    .busy ion-spinner { width: 30px; height: 30px; color: #9e9e9e; }
    .page { display: flex; flex-direction: column; min-height: 100%; padding: 24px 24px 16px; box-sizing: border-box; }
    .logo { align-self: center; max-width: 240px; max-height: 80px; object-fit: contain; margin-bottom: 16px; }
    .sub-title { font-weight: 700; margin: 0; }
    .project-name { margin: 4px 0 20px; }
    .back-row { display: flex; align-items: center; gap: 8px; color: var(--ns-primary-text, var(--ion-color-primary)); background: none;
      border: none; padding: 0; margin-bottom: 16px; font-size: 16px; cursor: pointer; }
    .field-label { font-weight: 500; font-size: 14px; }
    ion-input { border-bottom: 1px solid #bdbdbd; margin-bottom: 8px; }
    .error { color: #d32f2f; margin: 4px 0; font-size: 14px; }
    ion-button { margin-top: 12px; }
    .link { color: var(--ns-primary-text, var(--ion-color-primary)); background: none; border: none; padding: 12px 0; font-size: 14px;
      cursor: pointer; align-self: center; }
    .footer { margin-top: auto; display: flex; justify-content: center; flex-wrap: wrap; gap: 4px 16px; padding-top: 24px; }
    .footer button { background: none; border: none; color: #616161; font-size: 13px; cursor: pointer; }
  `,
  template: `
    @if (!actionBarHidden()) {
      <ion-header class="ion-no-border"><ion-toolbar></ion-toolbar></ion-header>
    }
    <ion-content id="scrollView">
      @if (settingsFailed()) {
        <ns-settings-failed></ns-settings-failed>
      } @else if (waiting() || isLoading()) {
        <div class="busy" data-test="busy"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        <div class="page">
          @if (logo(); as logo) {
            <img class="logo" [src]="logo" alt="" />
          }
          <p class="sub-title">{{ 'login.subTitle' | translate }}</p>
          <p class="project-name" data-test="project-name">{{ projectName }}</p>

          @if (loginState() === states.enterUsername) {
            <form [formGroup]="usernameForm" (ngSubmit)="usernameFormNext()">
              <label class="field-label" for="username">{{ 'root.username' | translate }}*</label>
              <ion-input
                nsFirstField
                id="username"
                formControlName="username"
                type="email"
                inputmode="email"
                autocomplete="username"
                autocapitalize="off"
                [autocorrect]="false"
                enterkeyhint="next"
                (keyup.enter)="usernameFormNext()"
              ></ion-input>
              <ng-container *ngTemplateOutlet="errors"></ng-container>
              <ion-button
                type="submit"
                expand="block"
                class="btn btn-primary vrk-uppercase"
                data-test="username-next"
                [disabled]="!usernameNextEnabled()"
                >{{ 'root.next' | translate }}</ion-button
              >
            </form>
            <button type="button" class="link vrk-uppercase" (click)="gotoPage('forgotUsername')">
              {{ 'login.forgotUserName' | translate }}
            </button>
          } @else if (loginState() === states.enterPassword) {
            <button type="button" class="back-row" data-test="back-to-username" (click)="goToUsernameDialog()">
              <span class="material-icons ns-points" aria-hidden="true">arrow_back</span>
              <span>{{ usernameForm.controls.username.value }}</span>
            </button>
            <form [formGroup]="passwordForm" (ngSubmit)="passwordFormNext()">
              <label class="field-label" for="password">{{ 'login.password' | translate }}*</label>
              <ion-input
                nsFirstField
                id="password"
                formControlName="password"
                type="password"
                autocomplete="current-password"
                enterkeyhint="done"
                (keyup.enter)="passwordFormNext()"
              ></ion-input>
              <ng-container *ngTemplateOutlet="errors"></ng-container>
              <ion-button
                type="submit"
                expand="block"
                class="btn btn-primary vrk-uppercase"
                data-test="sign-in"
                [disabled]="!passwordNextEnabled()"
                >{{ 'root.signIn' | translate }}</ion-button
              >
            </form>
            <button type="button" class="link vrk-uppercase" (click)="gotoPage('forgotPassword')">
              {{ 'login.forgotPassword' | translate }}
            </button>
          }

          <button type="button" class="link vrk-uppercase" data-test="switch-project" (click)="resetFactory()">
            {{ 'setProject.switch.connect' | translate }}
          </button>

          <div class="footer">
            <button type="button" (click)="opensupport()">{{ 'login.support' | translate }}</button>
            <button type="button" (click)="gotoWebPage('privacyPolicy')">{{ 'login.privacy' | translate }}</button>
            <button type="button" (click)="gotoWebPage('termsAndConditions')">{{ 'login.terms' | translate }}</button>
            <button type="button" (click)="gotoWebPage('cookieDataSheet')">{{ 'login.cookie' | translate }}</button>
          </div>
        </div>
      }
    </ion-content>

    <ng-template #errors>
      @if (!appAllowed()) {
        <p class="error" data-test="native-not-enabled">{{ 'login.nativeNotEnabled' | translate }}</p>
      }
      @if (invalidLogin()) {
        <p class="error" data-test="password-fail">{{ 'login.passwordFail' | translate }}</p>
      }
      @if (invalidLoginOther()) {
        <p class="error" data-test="password-fail-other">{{ 'login.passwordFailOther' | translate }}</p>
      }
      @if (tooManySignIns()) {
        <p class="error" data-test="too-many-sign-ins">{{ 'login.tooManySignIns' | translate }}</p>
      }
    </ng-template>
  `,
})
export class LoginComponent implements OnInit {
  private readonly apiService = inject(MobileApiService);
  private readonly settingsService = inject(SettingsService);
  private readonly signIn = inject(SignInService);
  private readonly credentials = inject(StoredCredentialsService);
  private readonly projectReset = inject(ProjectResetService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly outside = inject(OutsideAddresses);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A template can reach only members of its class, so the enum is exposed here for the
   * comparisons that pick the step.
   */
  readonly states = LoginState;
  /**
   * Undefined until createForm first runs. While it is undefined or loggingIn, the template's step
   * conditions match neither form.
   */
  readonly loginState = signal<LoginState | undefined>(undefined);
  /**
   * nonNullable keeps the control's type at plain string, as UsernameForm declares, and makes a
   * reset return to '' instead of null. Both steps have their own group, so each button depends on
   * its own field alone.
   */
  readonly usernameForm: UsernameForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly passwordForm: PasswordForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * The pair that authenticateProject sends. It is kept apart from the form controls because it is
   * filled either from them or directly from the stored credentials.
   */
  username = '';
  password = '';
  readonly invalidLogin = signal(false);
  readonly invalidLoginOther = signal(false);
  /** The portal refused sign-in for a while (429) after repeated failures. */
  readonly tooManySignIns = signal(false);
  /** A sign-in or a session check is under way. */
  readonly isLoading = signal(false);
  /** Until the form is built, and during "Connect to another project". */
  readonly waiting = signal(true);
  /**
   * Starts hidden together with the waiting view. createForm shows the bar when the form appears,
   * and after that setLoading switches it.
   */
  readonly actionBarHidden = signal(true);
  /**
   * The stored session id. Undefined means there is nothing to check, so checkSession goes
   * straight to the form; accept reads it again, because the settled$ handler leaves only when an
   * id is present.
   */
  regionSession: string | undefined;
  userSession: UserSession = emptyUserSession();
  returnUrl = '/home';
  readonly authenticationSettings = signal<AuthenticationSettings | undefined>(undefined);
  readonly visualSettings = signal<VisualSettings | undefined>(undefined);
  /**
   * Field initialisers run in order of declaration, so apiService has to stay above this line and
   * the next. Both values are read once, when the component is created.
   */
  readonly projectName = this.apiService.getProjectName();
  readonly projectUrl = this.apiService.getProjectUrl();
  supportEmailAddress = '';

  /** A session was accepted; the screen only waits to leave. */
  private leaving = false;
  /**
   * Keeps leaveAfterSignIn to one run, as settled$ can emit again while the screen is still
   * leaving.
   */
  private leaveScheduled = false;
  /**
   * Timers and awaited promises carry on after the component is destroyed. The code that resumes
   * from them reads this flag before it touches the form or subscribes.
   */
  private destroyed = false;
  /** Bumped on every edit of a field, so that the checks below are read again. */
  private readonly edits = signal(0);

  readonly tint = computed(() => projectTint(this.visualSettings()));
  /**
   * The || turns an empty logo address into undefined as well, so the template leaves the image
   * out instead of drawing one without a source.
   */
  readonly logo = computed(() => this.visualSettings()?.header?.desktopLogo || undefined);
  /**
   * toSignal subscribes at once and needs the injection context a field initialiser has. The
   * initial false stands until a failure is announced.
   */
  private readonly settingsLoadFailed = toSignal(this.settingsService.authenticationSettingFailedAnnounced$, {
    initialValue: false,
  });
  /** Still waiting for the sign-in settings, whose load failed. */
  readonly settingsFailed = computed(() => this.waiting() && !this.authenticationSettings() && this.settingsLoadFailed());
  /**
   * Compared strictly with true, so settings that have not arrived or lack the flag count as not
   * allowed. Both buttons and authenticateProject depend on this.
   */
  readonly appAllowed = computed(() => this.authenticationSettings()?.isNativeAppAllowed === true);
  readonly usernameNextEnabled = computed(() => {
    // Form validity is a plain property, not a signal, so a computed would keep its old answer.
    // Reading edits makes it run again: typing a first letter moves edits from 0 to 1, valid is
    // read afresh and the button can be enabled.
    this.edits();
    return this.usernameForm.valid && this.appAllowed();
  });
  readonly passwordNextEnabled = computed(() => {
    this.edits();
    return this.passwordForm.valid && this.appAllowed();
  });

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // takeUntilDestroyed() without an argument works only in an injection context such as this
    // constructor; the subscriptions made later pass destroyRef instead. Setting a control from
    // code also emits valueChanges, so offered credentials count as edits too.
    merge(this.usernameForm.valueChanges, this.passwordForm.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.edits.update((n) => n + 1));
    this.settingsService._visualSettingAnnounced$
      .pipe(takeUntilDestroyed())
      .subscribe((look) => this.visualSettings.set(look ?? undefined));
  }

  ngOnInit(): void {
    // The return address is kept as safeReturnUrl gives it back, not as the raw query parameter,
    // and replaces the '/home' default before any path can leave the screen.
    this.returnUrl = safeReturnUrl(this.route.snapshot.queryParamMap.get('returnUrl'));
    setTimeout(() => void this.setEnvironmentUrls(), 0);
    // accept starts the departure and this handler completes it. Events that arrive while no
    // session has been accepted are ignored.
    this.signIn.settled$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.leaving && this.regionSession) this.leaveAfterSignIn();
    });
    this.settingsService._projectSupportEmailAnnounced$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sender) => {
        if (sender?.email) this.supportEmailAddress = sender.email;
      });
    // A silent re-sign-in that succeeds while this screen shows takes the member on, too.
    this.signIn.renewed$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((session) => {
      // Acts only while the navigation service places the app at '/login'. It passes false because
      // the renewed session needs no second publishing.
      if (this.navigation.isAt('/login')) this.accept(session, false);
    });
  }

  /** The deferred start: the stored session is read before any settings are handled, so it is reused whenever the screen opens. */
  async setEnvironmentUrls(): Promise<void> {
    // The timer may fire after the screen is destroyed, or after a renewed session has been
    // accepted; in both cases a start would be out of place.
    if (this.destroyed || this.leaving) return;
    this.signIn.setPreloading(true);
    this.userSession = emptyUserSession();
    // Awaited before the settings subscription, because that subscription leads to createForm,
    // which reads the stored credentials. The order lets a password be dropped before it can be
    // offered in the field.
    await this.credentials.dropPasswordIfSignedOut();
    if (this.destroyed || this.leaving) return;
    // Has to be read before subscribing: if settings are already there, the handler can run during
    // subscribe() and call checkSession, which depends on this id.
    this.regionSession = this.signIn.storedSessionId();
    this.settingsService._authenticationSettingAnnounced$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        // Null or empty settings leave the screen waiting for a later announcement. Each usable
        // announcement runs the branch below again, which is why createForm must cope with being
        // called repeatedly.
        if (!settings || isEmptyRecord(settings) || this.leaving) return;
        this.authenticationSettings.set(settings);
        if (settings.isNativeAppAllowed === true) {
          this.checkSession();
        } else {
          // Without permission the stored session is not checked. The form still appears, with the
          // not-enabled message and disabled buttons, and an automatic sign-in stops in
          // authenticateProject.
          this.regionSession = undefined;
          void this.createForm();
        }
      });
  }

  checkSession(): void {
    if (!this.regionSession) {
      this.regionSession = undefined;
      void this.createForm();
      return;
    }
    this.setLoading(true);
    this.signIn.checkSession().subscribe((check) => {
      if (check.session) {
        this.accept(check.session, true);
        return;
      }
      // After a 401 the silent re-sign-in already uses the stored credentials: the form does not sign in with them too.
      this.setLoading(false);
      // Cleared so that a further settings announcement goes to the form instead of checking the
      // same id again.
      this.regionSession = undefined;
      void this.createForm(!check.expired);
    });
  }

  /**
   * Shows the form with the stored credentials in the fields nobody has filled yet. Built again (the
   * settings announced once more), it keeps its step and whatever the member or a password manager
   * typed; the stored credentials then sign in only where both fields still hold them.
   */
  async createForm(autoSignIn = true): Promise<void> {
    // Only the first build picks the step. If settings are announced again while the member is at
    // the password, that step stays.
    if (this.loginState() === undefined) this.loginState.set(LoginState.enterUsername);
    const stored = await this.credentials.forForm();
    if (this.destroyed) return;
    // Both fields are offered their values before the decision below, so a typed user name does
    // not keep an untouched password field from being filled.
    const offered = offer(this.usernameForm.controls.username, stored.username);
    const passwordOffered = offer(this.passwordForm.controls.password, stored.password);
    // The form is revealed in a later task, after the fields have their values. Destruction is
    // checked again inside, since it can happen between the await and the timer.
    setTimeout(() => {
      if (this.destroyed) return;
      this.actionBarHidden.set(false);
      this.waiting.set(false);
      this.signIn.setPreloading(false);
      if (autoSignIn && offered && passwordOffered) this.getValuesfromSettings(stored.username, stored.password);
    }, 0);
  }

  getValuesfromSettings(username: string, password: string): void {
    // offer() also returns true when the field and the stored value are both empty, so this is
    // where an automatic sign-in without credentials ends. The signed-out check keeps stored
    // credentials from signing a member straight back in.
    if (this.leaving || !username || !password || this.credentials.signedOut()) return;
    this.username = username;
    this.password = password;
    this.authenticateProject();
  }

  /** The button and the field's return key; both may fire for one key press. */
  usernameFormNext(): void {
    // The disabled button does not stop the field's return key, so the condition is repeated here.
    // When both fire, the first call moves to enterPassword and the second returns at this line.
    if (this.loginState() !== LoginState.enterUsername || !this.usernameNextEnabled()) return;
    this.username = this.usernameForm.controls.username.value;
    this.loginState.set(LoginState.enterPassword);
  }

  passwordFormNext(): void {
    if (this.loginState() !== LoginState.enterPassword || !this.passwordNextEnabled()) return;
    this.clearFailures();
    // Set before the request starts, so a second trigger from the same key press finds loggingIn
    // and returns without sending another sign-in. signInFailed brings the password step back.
    this.loginState.set(LoginState.loggingIn);
    this.username = this.usernameForm.controls.username.value;
    this.password = this.passwordForm.controls.password.value;
    this.authenticateProject();
  }

  goToUsernameDialog(): void {
    this.clearFailures();
    // Emptying the field emits valueChanges, so passwordNextEnabled is worked out again and turns
    // false. The user name stays in its own form for correction.
    this.passwordForm.setValue({ password: '' });
    this.loginState.set(LoginState.enterUsername);
  }

  authenticateProject(): void {
    if (this.leaving || !this.appAllowed()) return;
    this.setLoading(true);
    this.signIn
      .signIn({ username: this.username, password: this.password })
      .subscribe((outcome: SignInOutcome) => {
        if (outcome.session) this.accept(outcome.session, true);
        else this.signInFailed(outcome.status);
      });
  }

  private signInFailed(status: number | undefined): void {
    // The form returns at once and the action bar 100 ms later.
    this.setLoading(false, 100);
    if (status === 400) {
      this.invalidLogin.set(true);
    } else if (status === 429) {
      this.tooManySignIns.set(true);
    } else {
      // Takes every other status, including undefined when the outcome carries none.
      this.invalidLoginOther.set(true);
    }
    // An automatic sign-in starts while the step is still enterUsername, so a failure moves the
    // member on to the password, with the offered user name shown in the back row.
    this.loginState.set(LoginState.enterPassword);
  }

  private clearFailures(): void {
    this.invalidLogin.set(false);
    this.invalidLoginOther.set(false);
    this.tooManySignIns.set(false);
  }

  /** A session to continue with: published (unless it already was), then the screen leaves once loading has settled. */
  private accept(session: UserSession, publish: boolean): void {
    // The first session wins. A renewed session and the answer to a sign-in can both arrive, and
    // nothing sets leaving back to false, so the later one is dropped.
    if (this.leaving) return;
    this.leaving = true;
    this.setLoading(true);
    // Stored for leaveAfterSignIn, which runs from the settled$ handler and hands this session to
    // leave().
    this.userSession = session;
    this.signIn.accept(session, publish);
    this.regionSession = this.signIn.storedSessionId();
  }

  private leaveAfterSignIn(): void {
    if (this.leaveScheduled) return;
    this.leaveScheduled = true;
    this.signIn.leave(this.userSession, this.returnUrl);
  }

  /** The busy view at once; the action bar follows after the delay. */
  setLoading(loading: boolean, delayMs = 0): void {
    this.isLoading.set(loading);
    if (delayMs) {
      setTimeout(() => this.actionBarHidden.set(loading), delayMs);
    } else {
      this.actionBarHidden.set(loading);
    }
  }

  gotoPage(page: 'forgotUsername' | 'forgotPassword'): void {
    void this.navigation.forward('/' + page);
  }

  opensupport(): void {
    void this.outside.open('mailto:' + this.supportEmailAddress);
  }

  gotoWebPage(page: 'privacyPolicy' | 'termsAndConditions' | 'cookieDataSheet'): void {
    // The page name becomes a hash route on the project's own address: 'privacyPolicy' gives
    // projectUrl followed by '#/privacyPolicy'.
    void this.outside.open(this.projectUrl + '#/' + page);
  }

  /** "Connect to another project", after the member confirms; the busy view shows meanwhile. */
  resetFactory(): Promise<void> {
    return this.projectReset.resetFactory(() => this.waiting.set(true));
  }
}

/** Puts a stored value into a field nobody has typed into; true when the field then holds it. */
function offer(control: FormControl<string>, stored: string): boolean {
  // Setting a value from code does not mark a control dirty, so an untouched field takes the
  // stored value again on each build, while a typed one is kept. If 'anna' is stored and the
  // member typed 'ben', the field stays 'ben' and the result is false; typing 'anna' by hand gives
  // true.
  if (!control.dirty) control.setValue(stored);
  return control.value === stored;
}
