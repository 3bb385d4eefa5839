/*
 * Drives the start-up from a component that shows only a loading area. Depending on the page query
 * it either requests three values from a host after a timer tick, or installs the built-in texts
 * at once and requests the other two. Both paths use the same handlers, which write into the
 * shared session service, and both end in openSession, which relies on the session that
 * handleInitValues has defined. An error on either path goes to fail.
 */
import { Component, DOCUMENT, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { SessionService } from '../../../shared/session';
import { ErrorDialogService } from '../../kit/errorDialog';
import { ENGLISH_TEXTS, TEXT_KEYS, TextStoreService } from '../../../shared/textStore';
import { parsePageQuery, queryFlag } from '../../../shared/util';
import { KdInitValues, SkinStylesheet, TextKeyMap, WindowBrokerService } from '../../../shared/windowBroker';
import { ApiService } from '../../../shared/api';
import { AuthService } from '../../../shared/auth';
import { PAGE_ADDRESS } from './page-address';
import { activityUrl, boardDescription, boardRole, editorLanguage, requireText } from './init-values';

/**
 * Applies to each request by itself; as the requests run side by side, the whole wait is about 60
 * seconds, not a multiple of it.
 */
const REQUEST = { timeout: 60000 };

/** Host states that take the host's parameters; every other one is entered without. */
const WITH_PARAMS = new Set(['topic', 'userDetails']);

/**
 * The start-up hand-shake: learn the setting from the page query, ask the host for init
 * values, texts and skin colours, open the board-server session, report "authenticated" and
 * go to the first screen. Any failure ends in the dialog "001".
 */
@Component({
  selector: 'initialization',
  template: `<div class="initialization kd-loading-theme"></div>`,
  styles: `
    :host, .initialization { display: block; width: 100%; height: 100%; }
  `,
})
export class InitializationController implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly broker = inject(WindowBrokerService);
  private readonly texts = inject(TextStoreService);
  // Made on a failure only: the dialog kit is of no use to a start-up that goes well.
  private readonly injector = inject(Injector);
  private readonly state = inject(StateService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly pageAddress = inject(PAGE_ADDRESS);
  private readonly document = inject(DOCUMENT);
  /**
   * Set only on the host path; clearing it while undefined does nothing.
   */
  private timer?: ReturnType<typeof setTimeout>;
  /** The running hand-shake, for whoever needs to wait for it. */
  running?: Promise<void>;

  /**
   * Fills in the page's flags before any message is sent, then starts one of the two paths and
   * keeps its promise in running.
   */
  ngOnInit(): void {
    const query = parsePageQuery(this.pageAddress());
    const initVars = this.session.initVars;
    initVars.isBrowser = queryFlag(query, 'isBrowser');
    // In a browser the flag is not read and keeps the value it had.
    if (!initVars.isBrowser) initVars.isIosApp = queryFlag(query, 'isIosApp');
    initVars.isStandAlone = queryFlag(query, 'isStandAlone');
    initVars.iframeId = 'kd-iframe';
    if (initVars.isStandAlone) {
      this.running = this.standAloneCommunication();
    } else {
      this.running = new Promise((resolve) => {
        // Nothing is sent during initialization itself. If the component is destroyed before the
        // tick, the timer is cleared and running stays pending.
        this.timer = setTimeout(() => resolve(this.parentCommunication()));
      });
    }
  }

  /**
   * Stops only a hand-shake that has not begun; one whose requests are already out carries on.
   */
  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  async parentCommunication(): Promise<void> {
    try {
      // The first rejection rejects the whole set, so no value is applied unless all three
      // arrived.
      const [initValues, textKeys, skin] = await Promise.all([
        this.broker.sendMessageAsync<KdInitValues>('getInitValues', 'initValuesUpdated', {}, REQUEST),
        this.broker.sendMessageAsync<TextKeyMap>('getTextKeys', 'textKeysUpdated', { textKeys: TEXT_KEYS }, REQUEST),
        this.broker.sendMessageAsync<SkinStylesheet>('getSkinColors', 'skinColorsUpdated', {}, REQUEST),
      ]);
      // Applied in this fixed order whatever order the replies came in; the session must exist
      // before openSession reads it.
      this.handleInitValues(initValues);
      this.handleTextKeys(textKeys);
      this.handleStyleColors(skin);
      await this.openSession();
    } catch (failure) {
      this.fail(failure);
    }
  }

  async standAloneCommunication(): Promise<void> {
    try {
      // Comes before the first request, so texts are available even if the host does not answer
      // and the error dialog has to open.
      this.handleTextKeys(this.standAloneTextFn());
      const [initValues, skin] = await Promise.all([
        this.broker.sendMessageAsync<KdInitValues>('getInitValues', 'initValuesUpdated', {}, REQUEST),
        this.broker.sendMessageAsync<SkinStylesheet>('getSkinColors', 'skinColorsUpdated', {}, REQUEST),
      ]);
      this.handleInitValues(initValues);
      this.handleStyleColors(skin);
      await this.openSession();
    } catch (failure) {
      this.fail(failure);
    }
  }

  /**
   * Turns the host's record into session and init variables. A malformed title or description, or
   * a missing address, throws here, and the start-up then fails before authentication.
   */
  handleInitValues(values: KdInitValues): void {
    if (!values || typeof values !== 'object') throw new Error('the init values are not a record');
    // The two tokens are taken out first, so they do not reach the log.
    const { jwt: _jwt, nvJwt: _nvJwt, ...loggable } = values;
    console.debug('[InitializationController] handleInitValues', loggable);

    const initVars = this.session.initVars;
    this.session.defineSession(values.activityId);
    let session = this.session.session!;
    session.creatingContent = false;
    // A session that matches in token, community and activity is kept. With "host-jwt" stored and
    // "new-jwt" arriving, it is destroyed, defined again and created with the new values.
    if (session.qavJWT !== values.jwt || session.communityId !== values.communityId || session.activityId !== values.activityId) {
      this.session.destroy();
      this.session.defineSession(values.activityId);
      // Fetched again after the redefinition, so that the base URL and activity address below are
      // written to the current session.
      session = this.session.session!;
      session.creatingContent = false;
      this.session.create(values.jwt, values.communityId, values.activityId);
    }

    initVars.nvJwt = values.nvJwt ?? '';
    initVars.communityUrl = requireText(values.communityUrl, 'communityUrl').replace(/\/$/, '');
    // "My%20board" becomes "My board"; a missing title gives an empty text.
    initVars.boardName = decodeURIComponent(values.activityTitle ?? '');
    initVars.boardDescription = boardDescription(values.activityDescription ?? '');
    initVars.boardDescriptionLong = initVars.boardDescription;
    initVars.origProjectLanguage = values.language ?? undefined;
    initVars.isCAEnabledProject = values.isCAEnabledProject;
    session.baseUrl = requireText(values.baseUrl, 'baseUrl').replace('http://', 'https://');
    session.activityURL = activityUrl(this.pageAddress());
    // An empty record has no name, which later leads to the topic list.
    initVars.goTo = values.state ?? {};
    initVars.isMobile = values.isMobile || false;
    if (values.colors) initVars.colors = values.colors;
    initVars.user = { userId: values.userId, role: boardRole(values.userRole) };
    initVars.language = values.language || 'en';
    initVars.froalaLanguage = editorLanguage(values.language);

    // Both services need the address before openSession authenticates.
    this.api.setBaseUrl(session.baseUrl);
    this.auth.setBaseUrl(session.baseUrl);
  }

  handleTextKeys(texts: TextKeyMap): void {
    this.texts.updateTextKeys(texts);
  }

  handleStyleColors(styleSheet: SkinStylesheet): void {
    const style = this.document.createElement('style');
    style.type = 'text/css';
    // Anything but a string gives an empty sheet instead of an error, so missing skin colours do
    // not stop the start-up.
    style.textContent = typeof styleSheet === 'string' ? styleSheet : '';
    this.document.head.appendChild(style);
  }

  standAloneTextFn(): TextKeyMap {
    // A copy, so that later changes to the returned map leave the shared constant as it is.
    return { ...ENGLISH_TEXTS };
  }

  /**
   * Reports to the host only once authentication has succeeded. The report goes out before the
   * screen is chosen, so an unknown screen makes fail report again.
   */
  private async openSession(): Promise<void> {
    const session = this.session.session!;
    await this.auth.authenticate(session.qavJWT ?? '', session.communityId, session.activityId);
    this.broker.sendMessage('authenticated', {});
    this.goToFirstScreen();
  }

  private goToFirstScreen(): void {
    const goTo = this.session.initVars.goTo;
    const name = goTo?.name;
    let target = 'topicList';
    let params: Record<string, unknown> = { fromInit: true };
    if (name && name !== 'topicList') {
      target = name;
      params = WITH_PARAMS.has(name) ? { ...(goTo.params ?? {}) } : {};
    }
    const state = this.state.get(target);
    // Checked before navigating, because the router's own rejection is swallowed below and would
    // not lead to the dialog.
    if (!state || state.abstract) throw new Error(`no state named "${target}"`);
    // A guard may call the first attempt off and start it again; the router reports its own failures.
    this.state.go(target, params).catch(() => undefined);
  }

  /**
   * Tells the host "authenticated" even though the start-up failed, then shows the dialog. The
   * finally block opens the dialog even when sending throws.
   */
  private fail(failure: unknown): void {
    const reason = failure instanceof Error ? failure.message : String(failure);
    console.error('[InitializationController] start-up failed:', reason);
    try {
      this.broker.sendMessage('authenticated', {});
    } finally {
      this.injector.get(ErrorDialogService).openErrorDialog('001', failure);
      this.session.failedAuth = true;
    }
  }
}
