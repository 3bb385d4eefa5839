/*
 * Shows the legal text that the route's id names, under a header in the project's colours. The
 * constructor subscribes to the messages, the language and the sender; ngOnInit waits for the
 * sender request to settle, fetches the translated fallback texts and builds the markup once from
 * the values held at that moment. A short timer then swaps the spinner for the text. Messages or a
 * language announced later do not rebuild the content, whereas the colours follow the settings
 * through signals.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, take } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ProjectEmailSetting, SiteMessage } from '../../models/project';
import { QavWebViewComponent } from '../../pieces/qav-web-view/qav-web-view.component';
import { MobileApiService } from '../../services/mobile-api.service';
import { SettingsService } from '../../services/settings.service';
import { hexColour, projectTint } from '../../pieces/project-tint';
import { LegalType, legalContent, legalTitleKey, legalTypeOf } from './legal-content';

/** Pause between choosing the text and showing it. */
const showDelayMs = 300;

/** One of the project's legal texts in the member's language, or a way to ask for it by e-mail. */
@Component({
  selector: 'ns-legal',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSpinner, TranslatePipe, QavWebViewComponent],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="headerColor()">
        <ion-buttons slot="start">
          <ion-back-button text="" color="primary"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <ion-spinner class="spinner" color="primary"></ion-spinner>
      } @else {
        <ns-qav-web-view class="legal-text" [src]="content()"></ns-qav-web-view>
      }
    </ion-content>
  `,
  styles: `
    .spinner {
      display: block;
      width: 30px;
      height: 30px;
      margin: 30px auto;
    }
    .legal-text {
      padding: 15px;
    }
    .legal-text ::ng-deep .vrk-col-primary {
      color: var(--ns-primary-text, var(--ion-color-primary));
    }
  `,
  host: { '[style]': 'tint()' },
})
export class LegalComponent implements OnInit {
  private readonly settingsService = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Read once at construction, so the name has to be known before the screen opens.
   */
  private readonly projectName = inject(MobileApiService).getProjectName();
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds the terms until ngOnInit has read the route.
   */
  readonly type = signal<LegalType>('TermsAndConditions');
  readonly titleKey = computed(() => legalTitleKey(this.type()));
  readonly content = signal('');
  readonly loading = signal(true);

  /**
   * Undefined until the visual settings are announced, which is why the readers below use optional
   * access.
   */
  private readonly look = toSignal(this.settingsService._visualSettingAnnounced$, { initialValue: undefined });
  readonly tint = computed(() => projectTint(this.look()));
  readonly headerColor = computed(() => hexColour(this.look()?.header?.backgroundColor));

  /**
   * Last announced values, kept as plain fields because the template does not read them; ngOnInit
   * takes them when it builds the text.
   */
  private siteMessages: SiteMessage[] = [];
  private locale = 'en';
  private sender: ProjectEmailSetting | undefined;
  /** Settles with the sender's answer or its failure, so that "{projectSender}" can be filled. */
  private readonly senderKnown: Promise<void>;
  private showTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Stops a pending timer when the screen is left, so that it does not write to a destroyed
    // screen.
    this.destroyRef.onDestroy(() => clearTimeout(this.showTimer));
    this.settingsService._siteMessagesAnnounced$
      .pipe(takeUntilDestroyed())
      .subscribe((messages) => (this.siteMessages = messages ?? []));
    this.settingsService._selectedLocaleAnnounced$
      .pipe(takeUntilDestroyed())
      .subscribe((locale) => (this.locale = locale));
    // The promise only ever resolves. An answer completes the stream through take(1), a failure
    // resolves it through the error handler, and destruction completes it too, so ngOnInit cannot
    // hang on it. takeUntilDestroyed() without an argument needs an injection context; that holds
    // here because a promise runs its executor at once, still inside the constructor.
    this.senderKnown = new Promise<void>((settled) => {
      this.settingsService
        .getSenderEmail()
        .pipe(take(1), takeUntilDestroyed())
        .subscribe({
          next: (settings) => {
            // An answer that is not a list leaves the sender undefined, the same state as after a
            // failed request.
            if (Array.isArray(settings)) {
              this.sender = settings.find((s) => s.subSettingName === 'ProjectGeneralSender');
            }
          },
          error: () => settled(),
          complete: () => settled(),
        });
    });
  }

  async ngOnInit(): Promise<void> {
    const type = legalTypeOf(this.route.snapshot.paramMap.get('id'));
    // Set before the first await, so the header has its title while the text is still being
    // prepared.
    this.type.set(type);
    await this.senderKnown;
    // Promise.all keeps the order of the keys, which the destructuring on the left relies on. The
    // texts are fetched even when the project has its own message, since that choice is made
    // later, in legalContent.
    const [title, clickHere, toRequestThe] = await Promise.all(
      [legalTitleKey(type), 'clickHere', 'toRequestThe'].map((key) => this.text(key)),
    );
    // The messages, language and logo are read after both waits, so anything announced in the
    // meantime is still included.
    this.content.set(
      legalContent(this.siteMessages, type, this.locale, {
        projectName: this.projectName,
        logoUrl: this.look()?.header?.desktopLogo ?? '',
        sender: this.sender,
        title,
        clickHere,
        toRequestThe,
      }),
    );
    this.showTimer = setTimeout(() => this.loading.set(false), showDelayMs);
  }

  /**
   * Takes the first value the translation emits. A key can also yield something other than text,
   * such as a group of nested keys; the key itself is then used, so that legalContent gets a
   * string.
   */
  private async text(key: string): Promise<string> {
    const value: unknown = await firstValueFrom(this.translate.get(key));
    return typeof value === 'string' ? value : key;
  }
}
