import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, firstValueFrom, of } from 'rxjs';
import startEnglish from './en-start.json';
import { DeviceInfo } from '../platform/device-info';
import { chooseLanguage, documentLanguage, localeIdOf, textDirection } from './language';
import { hasLocaleData, loadLocaleData } from './language-locales';
import { SettingsService } from './settings.service';

/**
 * How long the first screen waits for the phone's language: after that it shows in English and
 * changes language when the file arrives.
 */
export const FIRST_TEXTS_WAIT_MS = 3000;

/**
 * Reads the translation files; English is built into the app, so no screen waits for it. The
 * built-in copy lacks the board's texts: the board host merges in the full file when it loads.
 */
@Injectable()
export class ShellTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(startEnglish);
    return this.http.get<TranslationObject>(`/assets/i18n/${encodeURIComponent(lang)}.json`);
  }
}

/**
 * The shell's language: chooses it from the phone, and whenever it changes sets `lang` and `dir`
 * on the document and the locale the dates are written in.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(SettingsService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly document = inject(DOCUMENT);

  /** The locale of the dates: the current language's once its data has loaded, else English. */
  readonly localeId = signal('en-US');

  constructor() {
    const changes = this.translate.onLangChange.subscribe(({ lang }) => this.follow(lang));
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  /**
   * Before the first screen: English as default and current language, then the phone's language,
   * waited for at most `waitMs` so that a slow file leaves English showing rather than keys.
   */
  async start(waitMs = FIRST_TEXTS_WAIT_MS): Promise<void> {
    this.translate.setFallbackLang('en');
    this.translate.use('en');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([this.useDeviceLanguage(), late]);
    clearTimeout(timer);
  }

  /** The phone's language when the shell has it; otherwise the language stays as it is. */
  async useDeviceLanguage(): Promise<void> {
    let tag: string;
    try {
      tag = await this.deviceInfo.getLanguageTag();
    } catch {
      return;
    }
    const choice = chooseLanguage(tag);
    if (choice) await this.use(choice);
  }

  /**
   * Makes the language default and current once its file has loaded, and publishes it as the
   * selected locale. A file that cannot load leaves the language as it was.
   */
  async use(language: string): Promise<void> {
    const dates = loadLocaleData(localeIdOf(language));
    try {
      await firstValueFrom(this.translate.use(language), { defaultValue: undefined });
    } catch {
      // Logged by the translation service; the texts already shown stay.
      return;
    }
    if (this.translate.getCurrentLang() !== language) return;
    this.translate.setFallbackLang(language);
    this.settings.setLocalSelected(language);
    await dates;
  }

  private follow(language: string): void {
    const root = this.document.documentElement;
    root.lang = documentLanguage(language);
    root.dir = textDirection(language);
    const localeId = localeIdOf(language);
    if (hasLocaleData(localeId)) {
      this.localeId.set(localeId);
      return;
    }
    void loadLocaleData(localeId).then((loaded) => {
      if (loaded && this.translate.getCurrentLang() === language) this.localeId.set(localeId);
    });
  }
}
