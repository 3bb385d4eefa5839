import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, catchError, forkJoin, of, take } from 'rxjs';
import { BaseHttpService } from './base-http.service';
import {
  AuthenticationSettings,
  ProjectEmailSetting,
  ProjectsInfo,
  SiteMessage,
  UiAttributeSetting,
  emptyAuthenticationSettings,
  emptyProjectEmailSetting,
  emptyProjectsInfo,
} from '../models/project';
import { VisualSettings, emptyVisualSettings } from '../models/visual-settings';
import { LiveChatText } from '../models/live-chat';
import { isEmptyRecord } from '../models/empty-record';

/** The first answer, or undefined on a failure: one failed settings answer must not hold back the others. */
function answerOrNothing<T>(request: Observable<T>): Observable<T | undefined> {
  return request.pipe(
    take(1),
    catchError(() => of(undefined)),
  );
}

/**
 * The project's look from the app settings: the first "visual" entry, parsed. Absent when there
 * is none or its text is not a JSON object; the look then stays as it was.
 */
export function pickVisualSettings(settings: UiAttributeSetting[] | null | undefined): VisualSettings | undefined {
  const visual = settings?.find((s) => s.uiAttributeName === 'visual');
  if (typeof visual?.uiAttributeValue !== 'string') {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(visual.uiAttributeValue);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as VisualSettings) : undefined;
  } catch {
    return undefined;
  }
}

/** The support address: the reply-to setting, else the project's sender, else none. */
export function pickSupportEmail(settings: ProjectEmailSetting[] | null | undefined): ProjectEmailSetting | undefined {
  return (
    settings?.find((s) => s.subSettingName === 'ProjectReplyToEmail') ??
    settings?.find((s) => s.subSettingName === 'ProjectGeneralSender')
  );
}

/** The connected project's information and settings, each published on a replaying stream. */
@Injectable({ providedIn: 'root' })
export class SettingsService extends BaseHttpService {
  private readonly projectsInfo$ = new BehaviorSubject<ProjectsInfo>(emptyProjectsInfo());
  private readonly visualSetting$ = new BehaviorSubject<VisualSettings | undefined>(emptyVisualSettings());
  private readonly authenticationSetting$ = new BehaviorSubject<AuthenticationSettings | undefined>(
    emptyAuthenticationSettings(),
  );
  private readonly siteMessages$ = new BehaviorSubject<SiteMessage[]>([]);
  private readonly selectedLocale$ = new BehaviorSubject<string>('en');
  private readonly projectSupportEmail$ = new BehaviorSubject<ProjectEmailSetting | undefined>(
    emptyProjectEmailSetting(),
  );
  private readonly authenticationSettingFailed$ = new BehaviorSubject<boolean>(false);
  private lcMessages: LiveChatText[] = [];
  /** Counts the loads, so that only the latest one reports a failure. */
  private settingsLoads = 0;

  readonly _projectsInfoAnnounced$: Observable<ProjectsInfo> = this.projectsInfo$.asObservable();
  /** Absent after a reset to the connection screen. */
  readonly _visualSettingAnnounced$: Observable<VisualSettings | undefined> = this.visualSetting$.asObservable();
  /** Empty: not loaded yet; absent after a reset to the connection screen. */
  readonly _authenticationSettingAnnounced$: Observable<AuthenticationSettings | undefined> =
    this.authenticationSetting$.asObservable();
  /**
   * True once the latest load of the sign-in settings has failed, until the next load or value:
   * the screens that wait for them say so and offer a retry.
   */
  readonly authenticationSettingFailedAnnounced$: Observable<boolean> = this.authenticationSettingFailed$.asObservable();
  readonly _siteMessagesAnnounced$: Observable<SiteMessage[]> = this.siteMessages$.asObservable();
  readonly _selectedLocaleAnnounced$: Observable<string> = this.selectedLocale$.asObservable();
  readonly _projectSupportEmailAnnounced$: Observable<ProjectEmailSetting | undefined> =
    this.projectSupportEmail$.asObservable();

  getInfo(): Observable<ProjectsInfo> {
    return this.get<ProjectsInfo>('projects/info');
  }

  getAppVisualSetting(): Observable<UiAttributeSetting[]> {
    return this.get<UiAttributeSetting[]>('project/settings/app');
  }

  getAuthenticationSettings(): Observable<AuthenticationSettings> {
    return this.get<AuthenticationSettings>('project/settings/authentication');
  }

  getSenderEmail(): Observable<ProjectEmailSetting[]> {
    return this.get<ProjectEmailSetting[]>('project/settings/email');
  }

  /** Loads and publishes the site messages; a failure keeps the previous list. */
  getSiteMessages(): void {
    this.get<SiteMessage[]>('project/settings/siteMessages')
      .pipe(take(1))
      .subscribe({
        next: (messages) => {
          if (Array.isArray(messages)) {
            this.siteMessages$.next(messages);
          }
        },
        error: () => undefined,
      });
  }

  /**
   * Loads the site messages and the three settings of the connected project, and publishes the
   * settings together once all three have answered. Also the retry after a failed load.
   */
  loadProjectSettings(): void {
    const load = ++this.settingsLoads;
    this.authenticationSettingFailed$.next(false);
    this.getSiteMessages();
    forkJoin([
      answerOrNothing(this.getAppVisualSetting()),
      answerOrNothing(this.getAuthenticationSettings()),
      answerOrNothing(this.getSenderEmail()),
    ]).subscribe(([app, authentication, emails]) => {
      this.publishProjectSettings(app, authentication, emails);
      // Without sign-in settings the connection and sign-in screens could only wait.
      if (load === this.settingsLoads && isEmptyRecord(authentication)) this.authenticationSettingFailed$.next(true);
    });
  }

  /**
   * Publishes the answers of the three settings requests, each when present: the look, the
   * sign-in settings and the support address.
   */
  publishProjectSettings(
    app: UiAttributeSetting[] | null | undefined,
    authentication: AuthenticationSettings | null | undefined,
    emails: ProjectEmailSetting[] | null | undefined,
  ): void {
    const visual = pickVisualSettings(app);
    if (visual) {
      this.setVisualSetting(visual);
    }
    if (authentication && !isEmptyRecord(authentication)) {
      this.setAuthenticationSetting(authentication);
    }
    if (emails) {
      this.setSupportEmail(pickSupportEmail(emails));
    }
  }

  setProjectsInfo(info: ProjectsInfo): void {
    if (info.doviderorInstallationURL) {
      this.apiService.setQbUrl(info.doviderorInstallationURL);
    }
    this.projectsInfo$.next(info);
  }

  setVisualSetting(settings: VisualSettings | undefined): void {
    this.visualSetting$.next(settings);
  }

  setAuthenticationSetting(settings: AuthenticationSettings | undefined): void {
    this.authenticationSettingFailed$.next(false);
    this.authenticationSetting$.next(settings);
  }

  setSupportEmail(setting: ProjectEmailSetting | undefined): void {
    this.projectSupportEmail$.next(setting);
  }

  setLocalSelected(languageCode: string): void {
    this.selectedLocale$.next(languageCode);
  }

  setLcMessages(texts: LiveChatText[]): void {
    this.lcMessages = texts;
  }

  getLcMessages(): LiveChatText[] {
    return this.lcMessages;
  }
}
