import { Injectable, Injector, inject } from '@angular/core';
import { RejectType, Rejection, StateDeclaration, StateService, Transition, TransitionService, UIRouterGlobals } from '@uirouter/angular';
import { UserMetrics } from '../records';
import { DialogService } from '../dialog';
import { RefusedStateService } from '../permissions';
import { GoTo, ReportedState, SessionService } from '../session';
import { UsersService } from '../user';
import { WindowBrokerService } from '../windowBroker';
import { guardStates } from './state-guard';

export interface ParticipantTopicMetric {
  topicName?: string;
  topicId?: string;
  answeredQuestions?: number;
  totalQuestions?: number;
  includedRoles: string[];
  /** "answered/total", such as "3/5". */
  metric: string;
}

export interface ParticipantMetric {
  userId?: string;
  completionPrct: null;
  lastLogin?: string;
  latestPost: string | null;
  totalLikes?: number;
  totalDislikes?: number;
  topicMetrics: ParticipantTopicMetric[];
}

export interface GotMetricsPayload {
  topicHeaders: string[];
  participantMetrics: ParticipantMetric[];
}

/** Above the router's own hooks (lazy loading runs at 0). */
const FIRST_HOOK = 10000;

/** What a failed state change may carry, as the board's failures and HTTP answers do. */
interface RoutingFailure {
  data?: unknown;
  statusText?: unknown;
  status?: unknown;
}

/**
 * A state's declaration as JSON data: the component class and the router's own members drop out;
 * the title stands at the top, as in the state table, besides `data`.
 */
export function reportedState(declaration: StateDeclaration): ReportedState {
  const title = (declaration as { title?: unknown }).title ?? (declaration.data as { title?: unknown } | undefined)?.title;
  const data = JSON.parse(JSON.stringify(declaration, (key, value) => (key.startsWith('$$') || key === 'resolve' ? undefined : value))) as ReportedState;
  return title === undefined ? data : { ...data, title };
}

/** Parameter values as JSON data, without the router's address-fragment parameter. */
function reportedParams(params: Record<string, unknown>): Record<string, unknown> {
  const { '#': _fragment, ...rest } = params;
  return JSON.parse(JSON.stringify(rest)) as Record<string, unknown>;
}

/** Ties the state router to the host: the start-up redirect, route reports, host navigation, the fallback. */
@Injectable({ providedIn: 'root' })
export class RouterHelperService {
  private readonly transitions = inject(TransitionService);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly broker = inject(WindowBrokerService);
  private readonly session = inject(SessionService);
  // Made on first use: the dialogs and the profiles are of no use before the first screen.
  private readonly injector = inject(Injector);
  private get users(): UsersService {
    return this.injector.get(UsersService);
  }
  private get dialogs(): DialogService {
    return this.injector.get(DialogService);
  }

  ignoredStates: string[] = [];
  /** True once the first routing failure of the page life was handled. */
  handlingStateChangeError = false;
  private resumed = false;
  private guarded = false;
  private errorHandlerAdded = false;
  private fallbackFailed: (failure: unknown) => void = () => undefined;

  constructor() {
    this.broker.registerListener('updateLocation', (payload) => this.updateLocation(payload as GoTo));
    this.broker.registerListener('getParticipantMetrics', (payload) => void this.getParticipantMetrics(payload as { userIds?: unknown }));
  }

  /** Every page life starts with the hand-shake; each later screen is reported to the host. */
  resumeState(ignoredStates: string[] = []): void {
    this.ignoredStates = ignoredStates;
    if (this.resumed) return;
    this.resumed = true;
    let started = false;
    // Ahead of every other hook, the lazy loader's included: a later screen's code is not fetched
    // for an address the hand-shake replaces.
    this.transitions.onBefore(
      {},
      (transition) => {
        if (started) return true;
        started = true;
        return transition.router.stateService.target('initialization', {}, { location: 'replace' });
      },
      { priority: FIRST_HOOK },
    );
    let succeeded = 0;
    this.transitions.onSuccess({}, (transition) => {
      succeeded += 1;
      if (succeeded === 1) return;
      this.dialogs.cancelLatest();
      const to = transition.to();
      if (this.ignoredStates.includes(to.name ?? '')) return;
      const session = this.session.session;
      if (!session) return;
      session.currentState = { state: reportedState(to), params: reportedParams(transition.params('to')) };
      this.broker.sendMessage('updateRoute', session.currentState);
    });
  }

  /** States beyond the topics are entered only as the viewer's role and permissions allow. */
  guardStates(): void {
    if (this.guarded) return;
    this.guarded = true;
    guardStates(this.transitions, this.session, this.injector.get(RefusedStateService));
  }

  /**
   * The first failed state change of the page life falls back to the topic list; later ones are
   * only logged by the router. When the fallback fails too, `fallbackFailed` tells the member.
   */
  addErrorHandler(fallbackFailed?: (failure: unknown) => void): void {
    if (fallbackFailed) this.fallbackFailed = fallbackFailed;
    if (this.errorHandlerAdded) return;
    this.errorHandlerAdded = true;
    this.transitions.onError({}, (transition) => {
      const rejection = transition.error();
      // Redirects, guards that said no and superseded navigations are no failures.
      if (rejection?.type !== RejectType.ERROR) return;
      this.handleStateChangeError(transition, rejection.detail);
    });
  }

  private handleStateChangeError(transition: Transition, detail: unknown): void {
    if (this.handlingStateChangeError) return;
    this.handlingStateChangeError = true;
    const to = transition.to();
    const target = (to.data as { title?: string } | undefined)?.title || to.name || (to as { templateUrl?: string }).templateUrl || 'unknown target';
    const failure = (detail && typeof detail === 'object' ? detail : {}) as RoutingFailure;
    console.warn(
      `Error routing to ${target}. ${text(failure.data)}. <br/>${text(failure.statusText)}: ${text(failure.status)}`,
      reportedState(to),
    );
    console.warn('With the following Error:', detail instanceof Error ? detail.message : detail);
    // Once the failed navigation has ended: while it runs, the same target would be ignored as already pending.
    setTimeout(() => this.fallBack());
  }

  private fallBack(): void {
    const fallback = this.state.go('topicList', { fromInit: true });
    // A navigation begun meanwhile (other than the fallback's own redirects) takes over from it.
    let overtaken = false;
    const stopWatching = this.transitions.onCreate({}, (transition) => {
      if (transition.originalTransition() !== fallback.transition) overtaken = true;
    });
    fallback.then(
      () => stopWatching(),
      (rejection: unknown) => {
        stopWatching();
        // A guard's no or a superseded navigation is no failure of the fallback.
        if (!overtaken && rejection instanceof Rejection && rejection.type === RejectType.ERROR) this.standWithoutBoard(rejection.detail);
      },
    );
  }

  /**
   * The board could not be prepared even on the fallback: the member is told to refresh, and the
   * host learns the board stands, so that its own loading view ends.
   */
  private standWithoutBoard(failure: unknown): void {
    console.warn('[RouterHelperService] the fallback failed too:', failure instanceof Error ? failure.message : failure);
    // A failed session has already asked for a refresh.
    if (!this.session.failedAuth) {
      this.fallbackFailed(failure);
      this.session.failedAuth = true;
    }
    this.broker.sendMessage('updateRoute', {
      state: reportedState(this.globals.current),
      params: reportedParams(this.globals.params as Record<string, unknown>),
    });
  }

  /** The portal's parent page moves the board; a request for the screen already shown repeats the report. */
  updateLocation(payload: GoTo): void {
    const name = payload?.name;
    const params = payload?.params;
    if (!name) return;
    const current = this.globals.current;
    const currentParams = this.globals.params as Record<string, unknown>;
    const change =
      current.name !== name || !params || Object.keys(params).some((key) => !(key in currentParams) || currentParams[key] !== params[key]);
    if (change) {
      this.session.initVars.goTo = payload;
      this.state.go(name, params).catch((failure: unknown) => {
        console.warn('[RouterHelperService] updateLocation failed', name, failure instanceof Error ? failure.message : String(failure));
      });
      return;
    }
    this.broker.sendMessage('updateRoute', this.session.session?.currentState);
  }

  async getParticipantMetrics(payload: { userIds?: unknown }): Promise<void> {
    const board = this.session.board;
    const ids = Array.isArray(payload?.userIds) ? (payload.userIds as unknown[]) : [];
    const requests: Promise<UserMetrics | undefined>[] = [];
    for (const userId of ids) {
      const user = board.users?.find((u) => u.userId === userId);
      if (user?.id) requests.push(this.users.resolveMetricsForUser(user.id));
    }
    const answers = await Promise.all(requests);
    const { headers } = this.users.getTopicMetrics([], board.topics ?? []);
    const participantMetrics: ParticipantMetric[] = answers
      .filter((answer): answer is UserMetrics => !!answer)
      .map((metrics) => ({
        userId: metrics.userId,
        completionPrct: null,
        lastLogin: metrics.lastLogin,
        latestPost: metrics.latestPost?.createdAt ?? null,
        totalLikes: metrics.totalLikes,
        totalDislikes: metrics.totalDislikes,
        topicMetrics: (metrics.topics ?? []).map((topic) => ({
          topicName: topic.topicName,
          topicId: topic.topicId,
          answeredQuestions: topic.answeredQuestions,
          totalQuestions: topic.totalQuestions,
          includedRoles: topic.includedRoles ?? [],
          metric: `${topic.answeredQuestions}/${topic.totalQuestions}`,
        })),
      }));
    this.broker.sendMessage('gotMetrics', { topicHeaders: headers, participantMetrics } satisfies GotMetricsPayload);
  }

}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
