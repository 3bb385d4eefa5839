/*
 * Holds the form logic, template, styles and imports that the account recovery screens share. A
 * send goes from the form through the subclass's sendRequest, and its outcome lands in signals
 * that the template reads to swap the form for a confirmation or to show the not-found text.
 * Project name and address are read once at construction, while the look and the support address
 * follow the settings service. Requests, subscriptions and pending timers end with the component.
 */
import { Directive, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { Observable, map, take } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MobileApiService } from '../../services/mobile-api.service';
import { MobileUsersService } from '../../services/mobile-users.service';
import { SettingsService } from '../../services/settings.service';
import { OutsideAddresses } from '../../platform/outside-addresses';
import { FirstFieldDirective } from '../../pieces/first-field.directive';
import { projectTint } from '../../pieces/project-tint';

/**
 * Any address a mail server could take: something before one "@", a domain of non-empty labels
 * after it, no blanks. Capitals, long top-level domains and non-ASCII letters all pass.
 */
const emailShape = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*$/u;

/**
 * Blanks around the address are ignored here, so a caller that uses the value must trim it itself.
 * Null and undefined count as '' and give false.
 */
export function isEmailAddress(value: string | null | undefined): boolean {
  return emailShape.test((value ?? '').trim());
}

/** Form check of the e-mail field: `invalid` unless the value looks like an address; empty is left to `required`. */
export function validateEmail(control: AbstractControl<string | null>): ValidationErrors | null {
  // Only '' is passed over. A field of blanks satisfies `required`, which looks at the length
  // alone, so it has to be refused here as invalid.
  const value = control.value ?? '';
  return value === '' || isEmailAddress(value) ? null : { invalid: true };
}

/**
 * These names go into the opened address as they are, so renaming one changes the page that is
 * requested.
 */
export type LegalPage = 'privacyPolicy' | 'termsAndConditions' | 'cookieDataSheet';

/** What tells the two recovery screens apart. */
export interface RecoveryTexts {
  /**
   * These texts are translation keys; the template passes them through the translate pipe.
   */
  title: string;
  note: string;
  sent: string;
  /** Shown under the address once sent. */
  afterSent?: string;
}

/**
 * The shared behaviour of the forgot-password and forgot-username screens: one e-mail field, one
 * request per tap of Send, a confirmation or a not-found text, and the support and legal links.
 */
@Directive({ host: { '[style]': 'tint()' } })
export abstract class RecoveryScreen {
  /**
   * Subclasses assign their abstract fields in initialisers, which run after this class's
   * constructor, so the constructor must not read them.
   */
  protected abstract readonly texts: RecoveryTexts;
  /** Before the not-found text shows after a failed request. */
  protected abstract readonly notFoundDelayMs: number;
  /**
   * Called once for each accepted send, with the address already trimmed. An error of the returned
   * observable leads to the not-found text.
   */
  protected abstract sendRequest(body: { email: string }): Observable<unknown>;
  protected abstract readonly logPrefix: string;

  protected readonly usersService = inject(MobileUsersService);
  private readonly settingsService = inject(SettingsService);
  private readonly outside = inject(OutsideAddresses);
  private readonly nav = inject(NavController);
  /**
   * Null when the screen is not inside a router outlet; gotoPage then goes straight to the sign-in
   * route.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Holds the not-found timers that have not fired yet, so that they can be cleared when the
   * component is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly projectName: string;
  readonly projectUrl: string;

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, validateEmail] }),
  });
  /**
   * statusChanges does not emit on subscription, so the initial value is needed; it is false,
   * since the field starts empty. The form must stay declared above this line.
   */
  readonly valid = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: this.form.valid,
  });

  /**
   * Nothing sets this back to false, so the confirmation stays until the screen is left.
   */
  readonly emailSent = signal(false);
  readonly emailIdNotFound = signal(false);
  /**
   * Hides the footer while a request is open. It does not block Send, so a second tap sends a
   * second request.
   */
  readonly isLoading = signal(false);
  /** The address the confirmation names. */
  readonly sentTo = signal('');
  readonly supportEmailAddress = signal('');

  /**
   * Undefined until the settings service announces a look, so the signals derived from it have to
   * cope with its absence.
   */
  private readonly look = toSignal(this.settingsService._visualSettingAnnounced$, { initialValue: undefined });
  /**
   * An empty string makes the template leave the image out.
   */
  readonly logo = computed(() => this.look()?.header?.desktopLogo || '');
  readonly tint = computed(() => projectTint(this.look()));

  constructor() {
    const api = inject(MobileApiService);
    this.projectName = api.getProjectName();
    this.projectUrl = api.getProjectUrl();
    this.settingsService._projectSupportEmailAnnounced$
      .pipe(takeUntilDestroyed())
      .subscribe((sender) => {
        // An announcement without an address keeps the one known before.
        if (sender?.email) this.supportEmailAddress.set(sender.email);
      });
    // Without this a delayed not-found timer would still fire after the screen is gone.
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
  }

  /** Send, from the button or the field's return key. */
  emailUserName(): void {
    // Cleared before the validity check, so a send with an invalid address also removes the old
    // text.
    this.emailIdNotFound.set(false);
    if (!this.form.valid) return;
    const email = this.form.controls.email.value.trim();
    this.isLoading.set(true);
    this.sendRequest({ email })
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A successful status counts, with or without a body: its content is not read.
        next: () => {
          // Takes the address that was sent and not the field's value, which may have been edited
          // while the request was open.
          this.sentTo.set(email);
          this.emailSent.set(true);
          this.isLoading.set(false);
        },
        // Server errors and a lost connection end here as well as an unknown address; the member
        // sees the same text for all of them.
        error: () => this.showNotFound(),
      });
  }

  /** Back to the sign-in screen: one step back, or to it directly when the screen was opened on its own. */
  gotoPage(): void {
    // False when the outlet has no earlier page, undefined when there is no outlet; both lead to
    // the sign-in route.
    if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateBack('/login');
    }
  }

  opensupport(): void {
    this.open('mailto:' + this.supportEmailAddress());
  }

  gotoWebPage(page: LegalPage): void {
    // Joined without a separator, so the project address has to bring its own final "/".
    this.open(this.projectUrl + '#/' + page);
  }

  /**
   * The loading state lasts until the timer fires, so the footer stays hidden through the delay
   * too.
   */
  private showNotFound(): void {
    const timer = setTimeout(() => {
      // Removed once fired, so the set keeps only timers that are still pending.
      this.timers.delete(timer);
      // With two requests open, one may succeed while the other fails; the confirmation then wins
      // and the late failure is dropped.
      if (this.emailSent()) return;
      this.emailIdNotFound.set(true);
      this.isLoading.set(false);
    }, this.notFoundDelayMs);
    this.timers.add(timer);
  }

  private open(url: string): void {
    // The promise is not awaited by the callers, so a failure is logged here instead of becoming
    // an unhandled rejection.
    this.outside.open(url).catch((error: unknown) => {
      console.warn(`[${this.logPrefix}] could not open an address`, error instanceof Error ? error.message : error);
    });
  }
}

/**
 * Decorator imports are not inherited, so each subclass names this list. An element, directive or
 * pipe added to the template must be added here as well.
 */
export const recoveryImports = [
  ReactiveFormsModule,
  TranslatePipe,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonContent,
  IonButton,
  FirstFieldDirective,
];

/**
 * The page is a column of at least full height in which `.main` grows, which keeps the footer at
 * the bottom on short content. The `invalid` class is bound to the form's validity in the
 * template.
 */
export const recoveryStyles = `
  .page {
    display: flex;
    flex-direction: column;
    min-height: 100%;
    padding: 0 25px;
  }
  .main {
    flex: 1 0 auto;
  }
  .logo {
    display: block;
    max-width: 100%;
    max-height: 80px;
    margin: 20px auto 10px;
  }
  .project-name {
    margin: 10px 0 0;
    font-size: 18px;
  }
  .title {
    margin: 5px 0 15px;
    font-size: 22px;
    font-weight: bold;
  }
  .label {
    display: block;
    margin-top: 20px;
    font-size: 14px;
    color: #616161;
  }
  .email {
    width: 100%;
    min-height: 44px;
    padding: 10px 0;
    font-size: 16px;
    border: none;
    outline: none;
    background: transparent;
  }
  .not-found {
    color: #d32f2f;
  }
  .send {
    width: 100%;
    margin-top: 20px;
  }
  ion-button.send.invalid {
    --background: #e0e0e0;
    --color: #757575;
  }
  .back {
    width: 100%;
    margin-top: 10px;
    --color: var(--ns-primary-text, var(--ion-color-primary));
  }
  .sent-to {
    font-weight: 500;
  }
  footer {
    display: flex;
    justify-content: space-around;
    flex-wrap: wrap;
    padding: 20px 0;
  }
  footer button {
    border: none;
    background: transparent;
    font-size: 13px;
    color: var(--ns-primary-text, var(--ion-color-primary));
  }
`;

/** The layout both screens share; the texts and the request differ. */
export const recoveryTemplate = `
  <ion-header class="ion-no-border">
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button defaultHref="/login" text="" data-test="nav-back"></ion-back-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="page">
      <div class="main">
        @if (logo()) {
          <img class="logo" [src]="logo()" alt="" />
        }
        <p class="project-name">{{ projectName }}</p>
        <h1 class="title">{{ texts.title | translate }}</h1>

        @if (emailSent()) {
          <div class="confirmation" data-test="confirmation">
            <p>{{ texts.sent | translate }}</p>
            <p class="sent-to">{{ sentTo() }}.</p>
            @if (texts.afterSent) {
              <p>{{ texts.afterSent | translate }}</p>
            }
          </div>
        } @else {
          <p class="note">{{ texts.note | translate }}</p>
          <form [formGroup]="form" (ngSubmit)="emailUserName()">
            <label class="label" for="recovery-email">{{ 'login.emailAddress' | translate }}</label>
            <input
              nsFirstField
              id="recovery-email"
              class="email"
              type="email"
              inputmode="email"
              autocomplete="email"
              autocorrect="off"
              autocapitalize="none"
              spellcheck="false"
              enterkeyhint="next"
              formControlName="email"
            />
            <hr class="hr-light" />
            @if (emailIdNotFound()) {
              <p class="not-found" data-test="not-found">{{ 'login.forgotUserNameNotFound' | translate }}</p>
            }
            <ion-button
              class="btn btn-primary send vrk-uppercase"
              [class.invalid]="!valid()"
              type="submit"
              expand="block"
              [disabled]="!valid()"
              data-test="send"
            >{{ 'login.send' | translate }}</ion-button>
          </form>
        }

        <ion-button class="back vrk-uppercase noElevation" fill="clear" expand="block" (click)="gotoPage()" data-test="back-to-sign-in">
          {{ 'login.backToSignIn' | translate }}
        </ion-button>
      </div>

      @if (!isLoading()) {
        <footer data-test="footer">
          <button type="button" class="vrk-uppercase" (click)="opensupport()">{{ 'login.support' | translate }}</button>
          <button type="button" class="vrk-uppercase" (click)="gotoWebPage('privacyPolicy')">{{ 'login.privacy' | translate }}</button>
          <button type="button" class="vrk-uppercase" (click)="gotoWebPage('termsAndConditions')">{{ 'login.terms' | translate }}</button>
          <button type="button" class="vrk-uppercase" (click)="gotoWebPage('cookieDataSheet')">{{ 'login.cookie' | translate }}</button>
        </footer>
      }
    </div>
  </ion-content>
`;
