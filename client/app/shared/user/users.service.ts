import { Injectable, OnDestroy, inject } from '@angular/core';
import { answerStatus, isFailedAnswer, Users } from '../api';
import { BoardUser, CLIENT_PERMISSIONS, MemberAttributesUser, Topic, UserMetrics, UserProfile, WebAppMember } from '../records';
import { QavService } from '../qav';
import { RedrawService } from '../redraw';
import { SessionService } from '../session';
import { TextStoreService } from '../textStore';
import { markUnknown } from './user-profile';

/** The current user's details and attributes, asked for before the board's user list is read. */
export interface CurrentUserRequests {
  userId: string;
  details: Promise<WebAppMember[]>;
  attributes?: Promise<MemberAttributesUser[]>;
}

/** 1: wanted, not yet handed to a request; 2: handed to a request (or answered). */
type RequestState = 1 | 2;

/** Something that may carry a participant's metrics (a profile, or a metrics answer holder). */
export interface MetricsHolder {
  metrics?: UserMetrics;
}

export interface TopicMetricsTable {
  headers: string[];
  rows: string[];
}

/** A page of the board's user list could not be read: the list as a whole fails. */
export class BoardUsersError extends Error {
  constructor(
    readonly page: number,
    readonly status: number | undefined,
  ) {
    super(`page ${page} of the board's users could not be read`);
    this.name = 'BoardUsersError';
  }
  /** What the router's error handler logs. */
  get data(): string {
    return this.message;
  }
}

const DETAIL_FIELDS = ['avatar', 'displayName', 'email', 'firstName', 'lastName', 'login', 'roles'] as const;

/** Wait before the ids of a failed details request are asked again: doubles per failure in a row, up to the cap. */
export const DETAILS_RETRY_MS = { first: 2000, max: 60000 };

/**
 * The board's one store of people: a profile per board user, portal details fetched only when
 * somebody needs them, and every need of one event-loop run gathered into one request.
 */
@Injectable({ providedIn: 'root' })
export class UsersService implements OnDestroy {
  private readonly users = inject(Users);
  private readonly qav = inject(QavService);
  private readonly session = inject(SessionService);
  private readonly texts = inject(TextStoreService);
  private readonly redraw = inject(RedrawService);

  readonly pageSize = 1000;
  profiles: UserProfile[] = [];
  /** userId → profile; null prototype, since ids come from outside. */
  profilesObj: Record<string, UserProfile> = Object.create(null);
  readonly neededUsers = new Map<string, RequestState>();
  gettingNeededUsers: string[] = [];
  readonly neededAttributes = new Map<string, RequestState>();
  gettingNeededAttributes: string[] = [];
  private usersTimer?: ReturnType<typeof setTimeout>;
  private attributesTimer?: ReturnType<typeof setTimeout>;
  private detailsRetryTimer?: ReturnType<typeof setTimeout>;
  /** Details requests failed in a row; sets the back-off. */
  private detailsFailures = 0;

  ngOnDestroy(): void {
    clearTimeout(this.usersTimer);
    clearTimeout(this.attributesTimer);
    clearTimeout(this.detailsRetryTimer);
  }

  /** All pages of the board's user list at once, joined in page order; fails when a page is no list. */
  async getBoardUsers(count: number | null | undefined): Promise<BoardUser[]> {
    const total = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    const pages = Array.from({ length: Math.max(0, Math.ceil(total / this.pageSize)) }, (_, i) => i + 1);
    const answers = await Promise.all(pages.map((page) => this.users.getBoardUsers(page, this.pageSize)));
    return answers.flatMap((answer, i) => {
      if (isFailedAnswer(answer, 'list')) throw new BoardUsersError(pages[i], answerStatus(answer));
      return answer;
    });
  }

  initializeUserProfiles(users: BoardUser[]): void {
    const known = new Set(this.profiles.map((p) => p.userId));
    for (const user of users as UserProfile[]) {
      if (known.has(user.userId)) continue;
      known.add(user.userId);
      if (user.role === 'client') {
        for (const flag of CLIENT_PERMISSIONS) user[flag] ??= false;
      }
      user.gotDetails = false;
      this.profiles.push(user);
    }
    for (const profile of this.profiles) {
      if (!(profile.userId in this.profilesObj)) this.profilesObj[profile.userId] = profile;
    }
  }

  /** The current user's details (and, unless the viewer is a participant, attributes); fails when the request does. */
  async initializeCurrentUser(userId: string, sent?: CurrentUserRequests): Promise<void> {
    let details: Promise<WebAppMember[]>;
    if (sent?.userId === userId) {
      details = sent.details;
      // Sent before the profiles stood: merged now that they do.
      if (sent.attributes) void this.getMemberAttributes2([userId], sent.attributes);
    } else {
      this.neededUsers.set(userId, 1);
      details = this.qav.getMemberDetails([userId]);
      if (this.session.initVars.user.role !== 'participant') this.getMemberAttributes(userId);
    }
    const members = await details;
    this.removeDuplicates();
    for (const member of members) {
      const profile = this.firstProfile(member.userId);
      if (!profile) continue;
      this.copyDetails(profile, member);
      // The attributes asked for alongside may have answered first; details carry none.
      if (!profile.memberAttributes?.length) profile.memberAttributes = member.memberAttributes;
      profile.gotDetails = true;
      this.neededUsers.set(member.userId, 2);
      this.profilesObj[member.userId] = profile;
      if (profile.role === 'client') {
        for (const flag of CLIENT_PERMISSIONS) profile[flag] = member[flag] ?? false;
      }
    }
    this.settleUnknown([userId]);
  }

  /**
   * The current user's requests of `initializeCurrentUser`, sent now: they need no board record, so
   * they go alongside the board's own request. Their answers wait for `initializeCurrentUser`.
   */
  requestCurrentUser(userId: string): CurrentUserRequests {
    this.neededUsers.set(userId, 1);
    const details = this.qav.getMemberDetails([userId]);
    let attributes: Promise<MemberAttributesUser[]> | undefined;
    const state = this.neededAttributes.get(userId);
    const wanted = this.session.initVars.user.role !== 'participant' && !this.profilesObj[userId]?.memberAttributes?.length;
    if (wanted && state !== 1 && state !== 2) {
      this.neededAttributes.set(userId, 2);
      attributes = this.qav.getMemberAttributes([userId]);
    }
    // A failure counts where the answer is awaited; a preparation that failed before never awaits it.
    details.catch(() => undefined);
    attributes?.catch(() => undefined);
    return { userId, details, attributes };
  }

  /**
   * The profile when it has details; null when they were already asked for (watch
   * `profilesObj[userId].gotDetails`); nothing when this call asked for them.
   */
  getUserProfile2(userId: string): UserProfile | null | undefined {
    const profile = this.profilesObj[userId];
    if (profile?.gotDetails) return profile;
    const state = this.neededUsers.get(userId);
    if (state === 1 || state === 2) return null;
    this.neededUsers.set(userId, 1);
    const collected = take(this.neededUsers);
    if (collected.length) this.stallGetUsers(collected);
    return undefined;
  }

  /** Gathers ids for one details request, sent once the current event-loop run is over. */
  stallGetUsers(ids: string[]): void {
    clearTimeout(this.usersTimer);
    this.gettingNeededUsers.push(...ids);
    this.usersTimer = setTimeout(() => {
      this.usersTimer = undefined;
      const batch = this.gettingNeededUsers;
      this.gettingNeededUsers = [];
      void this.getUserProfiles2(batch);
    });
  }

  async getUserProfiles2(ids: string[]): Promise<void> {
    let members: WebAppMember[];
    try {
      members = await this.qav.getMemberDetails(ids);
    } catch (failure) {
      console.warn('[userService] member details could not be read; asking again later', failure instanceof Error ? failure.message : failure);
      this.askAgainLater(ids);
      return;
    }
    this.detailsFailures = 0;
    this.removeDuplicates();
    for (const member of members) {
      const profile = this.firstProfile(member.userId);
      if (!profile) continue;
      this.copyDetails(profile, member);
      profile.memberAttributes = profile.memberAttributes ?? member.memberAttributes ?? [];
      profile.gotDetails = true;
    }
    this.settleUnknown(ids);
    setTimeout(() => {
      for (const profile of this.profiles) {
        const entry = this.profilesObj[profile.userId];
        if (profile.gotDetails && (!entry || !entry.gotDetails)) this.profilesObj[profile.userId] = profile;
      }
      this.redraw.notice();
    });
  }

  /**
   * A failed request says nothing about its members: they are wanted again, so the next ask of
   * anybody sweeps them in, or the back-off timer sends them; watchers keep waiting for `gotDetails`.
   */
  private askAgainLater(ids: readonly string[]): void {
    for (const id of ids) {
      if (!this.profilesObj[id]?.gotDetails) this.neededUsers.set(id, 1);
    }
    this.detailsFailures++;
    clearTimeout(this.detailsRetryTimer);
    const wait = Math.min(DETAILS_RETRY_MS.first * 2 ** (this.detailsFailures - 1), DETAILS_RETRY_MS.max);
    this.detailsRetryTimer = setTimeout(() => {
      this.detailsRetryTimer = undefined;
      const collected = take(this.neededUsers);
      if (collected.length) this.stallGetUsers(collected);
    }, wait);
  }

  getMemberAttributes(userId: string | readonly string[]): void {
    const id = typeof userId === 'string' ? userId : userId[0];
    if (id === undefined) return;
    if (this.profilesObj[id]?.memberAttributes?.length) return;
    const state = this.neededAttributes.get(id);
    if (state === 1 || state === 2) return;
    this.neededAttributes.set(id, 1);
    const collected = take(this.neededAttributes);
    if (collected.length) this.stallGetAttributes(collected);
  }

  stallGetAttributes(ids: string[]): void {
    clearTimeout(this.attributesTimer);
    this.gettingNeededAttributes.push(...ids);
    this.attributesTimer = setTimeout(() => {
      this.attributesTimer = undefined;
      const batch = this.gettingNeededAttributes;
      this.gettingNeededAttributes = [];
      void this.getMemberAttributes2(batch);
    });
  }

  async getMemberAttributes2(ids: string[], answer?: Promise<MemberAttributesUser[]>): Promise<void> {
    let users;
    try {
      users = await (answer ?? this.qav.getMemberAttributes(ids));
    } catch (failure) {
      console.warn('[userService] member attributes could not be read', failure instanceof Error ? failure.message : failure);
      // A failed request says nothing about these members: the next ask sends them again.
      for (const id of ids) this.neededAttributes.delete(id);
      return;
    }
    const definitions = this.session.ma.memberAttributes;
    for (const user of users) {
      const profile = this.profilesObj[user.userId];
      if (!profile) continue;
      if (user.email) profile.email = user.email;
      profile.memberAttributes = (user.memberAttributes ?? []).map((attribute) => {
        const definition = definitions?.find((d) => d.attributeId === attribute.attributeId);
        return definition ? { ...attribute, label: definition.label } : attribute;
      });
    }
  }

  /** Attributes of every profile still without them; used by the member-attribute loading dialog. */
  async getAllMemberAttributes(): Promise<void> {
    const ids = this.profiles
      .filter((p) => !p.memberAttributes?.length && !this.neededAttributes.has(p.userId))
      .map((p) => p.userId);
    if (ids.length === 0) this.session.ma.allLoaded = true;
    for (const id of ids) this.neededAttributes.set(id, 2);
    await this.getMemberAttributes2(ids);
  }

  /** Marks the participants the filter's member-attribute criterion hides. */
  checkFilters(): void {
    const criterion = this.session.toolSettings.filter?.memberAttributes;
    if (!criterion?.selected) {
      this.resetFilters();
      return;
    }
    for (const profile of this.profiles) {
      if (profile.role !== 'participant') continue;
      const attributes = profile.memberAttributes ?? [];
      if (attributes.length === 0) {
        profile.filtered = true;
        continue;
      }
      profile.filtered = !criterion.attributes.every((entry) => {
        const own = attributes.find((a) => a.attributeId === entry.attributeId);
        return !!own && entry.answers.some((answer) => (own.answers ?? []).includes(answer.label));
      });
    }
  }

  resetFilters(): void {
    for (const profile of this.profiles) profile.filtered = false;
  }

  /** Whether the viewer is staff (moderator or client); the argument is not consulted. */
  isSpecialUser(_profile?: unknown): boolean {
    return this.session.initVars.user.role !== 'participant';
  }

  roleMatch(includedRoles: readonly string[] | null | undefined, roles: readonly string[] | null | undefined): boolean {
    if (!Array.isArray(roles)) {
      console.error('User does not have a roles array. Has it been implemented in the QAV instance?');
      return false;
    }
    if (!includedRoles || includedRoles.length === 0) return true;
    return roles.some((role) => includedRoles.includes(role));
  }

  /** Topic visibility by portal groups: staff see every topic. */
  userCanSeeTopic(topic: Topic, user: { userId?: string }): boolean {
    const profile = this.profiles.find((p) => p.userId === user?.userId);
    if (this.isSpecialUser(profile)) return true;
    if (!profile) console.debug('[userService] userCanSeeTopic: currentUser missing currentUser info');
    else if (!profile.roles) console.debug('[userService] userCanSeeTopic: currentUser missing currentUser roles');
    if (!Array.isArray(topic.includedRoles)) return true;
    return this.roleMatch(topic.includedRoles, profile?.roles);
  }

  /** Metrics of one participant by board-user record id; nothing when the answer has no `id`. */
  async resolveMetricsForUser(boardUserId: string): Promise<UserMetrics | undefined> {
    const answer = await this.users.getMetricsById(boardUserId);
    if (isFailedAnswer(answer, { field: 'id' })) return undefined;
    for (const profile of this.profiles) {
      if (profile.id === boardUserId) profile.metrics = answer;
    }
    return answer;
  }

  /** Table heads (topic names) and per-topic "answered/total" cells; holders' topics then follow the topic order. */
  getTopicMetrics(holders: readonly MetricsHolder[], topics: readonly Topic[]): TopicMetricsTable {
    const headers = topics.map((topic) => topic.name || this.texts.text('noTitle', '[No Title]'));
    const rows: string[] = [];
    for (const holder of holders) {
      for (const entry of holder?.metrics?.topics ?? []) rows.push(`${entry.answeredQuestions}/${entry.totalQuestions}`);
    }
    const order = new Map(topics.map((topic, i) => [topic.id, i]));
    for (const holder of holders) {
      holder?.metrics?.topics?.sort(
        (a, b) => (order.get(a.topicId) ?? Infinity) - (order.get(b.topicId) ?? Infinity),
      );
    }
    return { headers, rows };
  }

  private firstProfile(userId: string): UserProfile | undefined {
    return this.profiles.find((p) => p.userId === userId);
  }

  private copyDetails(profile: UserProfile, member: WebAppMember): void {
    for (const field of DETAIL_FIELDS) {
      // Details never carry an e-mail: one the attributes brought stays.
      if (field === 'email' && member.email == null && profile.email) continue;
      (profile as unknown as Record<string, unknown>)[field] = member[field];
    }
  }

  /** Keeps the first profile of each userId. */
  private removeDuplicates(): void {
    const seen = new Set<string>();
    this.profiles = this.profiles.filter((p) => (seen.has(p.userId) ? false : (seen.add(p.userId), true)));
  }

  /**
   * Asked-for members a good answer did not hold become unknown members, so whoever waits for
   * `gotDetails` finishes instead of waiting for ever.
   */
  private settleUnknown(ids: readonly string[]): void {
    for (const id of ids) {
      const profile = this.profilesObj[id] ?? this.firstProfile(id);
      if (profile?.gotDetails) continue;
      this.profilesObj[id] = markUnknown(profile ?? ({ userId: id } as UserProfile));
    }
  }
}

/** Every id wanted (state 1) moves to "handed to a request" and is returned. */
function take(states: Map<string, RequestState>): string[] {
  const ids: string[] = [];
  for (const [id, state] of states) {
    if (state === 1) {
      states.set(id, 2);
      ids.push(id);
    }
  }
  return ids;
}
