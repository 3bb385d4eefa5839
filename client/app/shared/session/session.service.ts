import { Injectable, OnDestroy, inject } from '@angular/core';
import { FilterModel, type Board, type MemberAttributeDefinition, type UserProfile } from '../records';
import { SESSION_STORE } from './session-store';

export type BoardRole = 'moderator' | 'client' | 'participant';

/** A state's declaration as data (name, address, parent, title and the other declared fields). */
export interface ReportedState {
  name: string;
  url?: string;
  parent?: string;
  abstract?: boolean;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The route last entered, reported to the host as "updateRoute". */
export interface CurrentState {
  state: ReportedState;
  params: Record<string, unknown>;
}

/** The stored session of one activity. */
export interface SessionEntry {
  /**
   * The board token: the host's JWT, sent as Bearer token to the board server. `create` writes it,
   * everyone else reads it here.
   */
  readonly qavJWT?: string;
  communityId?: string;
  activityId?: string;
  baseUrl?: string;
  activityURL?: string;
  creatingContent?: boolean;
  currentState?: CurrentState;
  sessionKey?: string;
}

/** The current user: {userId, role} from start-up, later the board's profile of that user. */
export interface SessionUser {
  userId?: string;
  role?: BoardRole | string;
  [field: string]: unknown;
}

export interface GoTo {
  name?: string;
  params?: Record<string, unknown>;
}

export interface InitVars {
  user: SessionUser;
  goTo: GoTo;
  colors: { primary: string; secondary: string };
  communityUrl: string;
  nvJwt: string;
  boardName: string;
  boardDescription: string;
  boardDescriptionLong: string;
  boardCreatorId: string;
  origProjectLanguage?: string;
  language: string;
  froalaLanguage?: string;
  isCAEnabledProject?: boolean;
  isBrowser: boolean;
  isIosApp: boolean;
  isStandAlone: boolean;
  isMobile: boolean;
  iframeId: string;
  oneTopic: boolean;
}

export interface ToolSettings {
  postOrder: string;
  showMoreQuestion: number;
  showMorePost: number;
  showAnnotations: boolean;
  showObserverNotes: boolean;
  showGray: boolean;
  sidebarCount: number;
  filter: FilterModel;
}

/** The open board: the board record with its user profiles, as the `app` state prepared it. */
export interface SessionBoard extends Board {
  users?: UserProfile[];
  /** The name of the topic that is open. */
  currentTopicName?: string;
}

export interface MemberAttributeState {
  allLoaded: boolean;
  allowed: boolean;
  /** The portal's attribute definitions, from the first attributes answer that has any. */
  memberAttributes?: MemberAttributeDefinition[];
  visible: boolean;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

const KEY_PREFIX = 'kd2.session.';
/** Secrets stay in memory: a token in web storage would be readable by any script of the origin. */
const NOT_STORED: ReadonlySet<string> = new Set(['qavJWT', 'sessionKey']);

function defaultInitVars(): InitVars {
  return {
    user: {},
    goTo: {},
    colors: { primary: '#FF24FF', secondary: '#FC9126' },
    communityUrl: '',
    nvJwt: '',
    boardName: '',
    boardDescription: '',
    boardDescriptionLong: '',
    boardCreatorId: '',
    language: 'en',
    isBrowser: true,
    isIosApp: false,
    isStandAlone: false,
    isMobile: false,
    iframeId: '',
    oneTopic: false,
  };
}

function defaultToolSettings(): ToolSettings {
  return {
    postOrder: 'postedOrder',
    showMoreQuestion: 10,
    showMorePost: 5,
    showAnnotations: false,
    showObserverNotes: false,
    showGray: false,
    sidebarCount: 0,
    filter: new FilterModel(),
  };
}

/** The board's one store of visit state; only `session` outlives the page. */
@Injectable({ providedIn: 'root' })
export class SessionService implements OnDestroy {
  private readonly store = inject(SESSION_STORE);
  /** Live entries of this page life, so a re-selected entry keeps its in-memory secrets. */
  private readonly entries = new Map<string, SessionEntry>();
  private readonly proxies = new WeakMap<object, object>();
  private readonly flushAll = () => this.entries.forEach((entry, key) => this.persist(key, entry));

  session?: SessionEntry;
  initVars: InitVars = defaultInitVars();
  toolSettings: ToolSettings = defaultToolSettings();
  board: SessionBoard = {};
  bars = { showing: true };
  sidebar = { showing: false };
  ma: MemberAttributeState = { allLoaded: false, allowed: false, memberAttributes: undefined, visible: false };
  failedAuth = false;

  constructor() {
    globalThis.addEventListener?.('pagehide', this.flushAll);
  }

  ngOnDestroy(): void {
    globalThis.removeEventListener?.('pagehide', this.flushAll);
  }

  /** Makes the entry of this activity current, creating an empty one when none is stored. */
  defineSession(activityId: string): void {
    const key = KEY_PREFIX + activityId;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = this.load(key);
      this.entries.set(key, entry);
    }
    this.session = this.track(entry, () => this.persist(key, entry));
  }

  /** Writes the identity of the current entry; nothing is written when an argument is empty. */
  create(jwt: string, communityId: string, activityId: string): SessionEntry {
    if (!jwt) throw new Error('a qav JWT must be provided');
    if (!communityId) throw new Error('a communityId must be provided');
    if (!activityId) throw new Error('a activityId must be provided');
    if (!this.session) throw new Error('no session defined');
    const entry: Writable<SessionEntry> = this.session;
    entry.qavJWT = jwt;
    entry.communityId = communityId;
    entry.activityId = activityId;
    return this.session;
  }

  /** Drops the hold on the current entry; the stored entry stays. */
  destroy(): void {
    this.session = undefined;
  }

  private load(key: string): SessionEntry {
    const text = this.store.read(key);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionEntry) : {};
    } catch {
      return {};
    }
  }

  private persist(key: string, entry: SessionEntry): void {
    const kept = Object.fromEntries(Object.entries(entry).filter(([field]) => !NOT_STORED.has(field)));
    this.store.write(key, JSON.stringify(kept));
  }

  /** Writes the entry back on every change, nested records included (e.g. `currentState.params`). */
  private track<T extends object>(target: T, save: () => void): T {
    const known = this.proxies.get(target);
    if (known) return known as T;
    const proxy = new Proxy(target, {
      get: (obj, prop, receiver) => {
        const value: unknown = Reflect.get(obj, prop, receiver);
        return value && typeof value === 'object' ? this.track(value, save) : value;
      },
      set: (obj, prop, value, receiver) => {
        const done = Reflect.set(obj, prop, value, receiver);
        save();
        return done;
      },
      deleteProperty: (obj, prop) => {
        const done = Reflect.deleteProperty(obj, prop);
        save();
        return done;
      },
    });
    this.proxies.set(target, proxy);
    return proxy;
  }
}
