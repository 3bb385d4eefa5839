import { Board, Topic } from '../../../shared/records';

/** One identity field's switches: shown to moderators, and also to clients. */
export interface IdentityFlags {
  show?: boolean;
  showClient?: boolean;
}

export type IdentityField = 'firstName' | 'lastName' | 'email';
export type ParticipantIdentity = Partial<Record<IdentityField, IdentityFlags>>;

/** The working record the form edits: board keys, topic keys, or both (topic mode). */
export interface SettingsRecord {
  [key: string]: unknown;
  id?: string | number;
  name?: string;
  includedRoles?: string[];
  participantIdentity?: ParticipantIdentity;
  ratingSystem?: string;
  language?: string;
  contentAnalysis?: boolean;
  isPostNLPAnalysisEnabled?: boolean;
}

export const BOARD_KEYS = [
  'allowParticipantQuestions',
  'collapsePosts',
  'contentAnalysis',
  'deleteOwnResponses',
  'disablePostReplies',
  'enableGoogleTranslate',
  'enableObserverChat',
  'id',
  'isPostNLPAnalysisEnabled',
  'language',
  'memberClosedTopics',
  'memberCsv',
  'participantIdentity',
  'postOrder',
  'qIndexVisibility',
  'ratingSystem',
  'responseTierLimit',
  'responseVisibility',
  'showMorePost',
  'showMoreQuestion',
  'showQuantResults',
  'quantResultOrderHighest',
  'singleResponses',
  'videoManagement',
] as const;

export const TOPIC_KEYS = [
  'allowParticipantQuestions',
  'deleteOwnResponses',
  'disablePostReplies',
  'id',
  'includedRoles',
  'name',
  'ratingSystem',
  'responseTierLimit',
  'responseVisibility',
  'showQuantResults',
  'singleResponses',
] as const;

export const IDENTITY_FIELDS: readonly IdentityField[] = ['firstName', 'lastName', 'email'];

type Kind = 'flag' | 'number' | 'text';

/** How a missing value is completed: the board's value, else the fixed default (undefined: may stay unset). */
interface Completion {
  key: string;
  kind: Kind;
  fallback?: unknown;
}

/** Completed in both modes. */
const COMMON: readonly Completion[] = [
  { key: 'allowParticipantQuestions', kind: 'flag', fallback: false },
  { key: 'deleteOwnResponses', kind: 'flag', fallback: true },
  { key: 'disablePostReplies', kind: 'flag', fallback: false },
  { key: 'enableObserverChat', kind: 'flag', fallback: false },
  { key: 'collapsePosts', kind: 'flag', fallback: false },
  { key: 'enableGoogleTranslate', kind: 'flag', fallback: false },
  { key: 'ratingSystem', kind: 'text' },
  { key: 'responseTierLimit', kind: 'number', fallback: 2 },
  { key: 'responseVisibility', kind: 'text' },
  { key: 'showMorePost', kind: 'number', fallback: 5 },
  { key: 'showMoreQuestion', kind: 'number', fallback: 10 },
  { key: 'showQuantResults', kind: 'flag', fallback: false },
  { key: 'quantResultOrderHighest', kind: 'flag', fallback: false },
  { key: 'singleResponses', kind: 'flag', fallback: false },
  { key: 'postOrder', kind: 'text', fallback: 'postedOrder' },
];

/** Completed only for a board. */
const BOARD_ONLY: readonly Completion[] = [
  { key: 'contentAnalysis', kind: 'flag', fallback: false },
  { key: 'isPostNLPAnalysisEnabled', kind: 'flag', fallback: false },
  { key: 'memberCsv', kind: 'flag', fallback: false },
  { key: 'memberClosedTopics', kind: 'flag', fallback: false },
  { key: 'qIndexVisibility', kind: 'flag', fallback: false },
  { key: 'videoManagement', kind: 'flag', fallback: false },
];

/** Zero is a value; the empty text is not; a flag is there only when it is true or false. */
export function isPresent(kind: Kind, value: unknown): boolean {
  if (kind === 'flag') return value === true || value === false;
  if (kind === 'number') return typeof value === 'number' && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

/** A deep copy of the record's keys of the list whose value is neither null nor absent. */
function pick(record: object | null | undefined, keys: readonly string[]): SettingsRecord {
  const source = (record ?? {}) as Record<string, unknown>;
  const picked: SettingsRecord = {};
  for (const key of keys) {
    const value = source[key];
    if (value !== null && value !== undefined) picked[key] = structuredClone(value);
  }
  return picked;
}

function completeIdentity(own: unknown, board: unknown): ParticipantIdentity {
  const mine = (own ?? {}) as ParticipantIdentity;
  const theirs = (board ?? {}) as ParticipantIdentity;
  const result: ParticipantIdentity = {};
  for (const field of IDENTITY_FIELDS) {
    const flags: IdentityFlags = {};
    for (const flag of ['show', 'showClient'] as const) {
      const value = mine[field]?.[flag];
      const fallback = theirs[field]?.[flag];
      flags[flag] = isPresent('flag', value) ? value : isPresent('flag', fallback) ? fallback : false;
    }
    result[field] = flags;
  }
  return result;
}

/** The board's values that a topic without its own inherits, with the identity flags and post order filled in. */
export function buildDefaultSettings(board: Board | null | undefined): SettingsRecord {
  const defaults = pick(board, BOARD_KEYS);
  defaults.participantIdentity = completeIdentity(defaults.participantIdentity, undefined);
  if (!isPresent('text', defaults['postOrder'])) defaults['postOrder'] = 'postedOrder';
  return defaults;
}

/** The record the form opens with: the level's keys of the topic or board, missing values completed. */
export function buildOriginalSettings(record: Board | Topic | null | undefined, defaults: SettingsRecord, isTopic: boolean): SettingsRecord {
  const original = pick(record, isTopic ? TOPIC_KEYS : BOARD_KEYS);
  for (const { key, kind, fallback } of isTopic ? COMMON : [...COMMON, ...BOARD_ONLY]) {
    if (isPresent(kind, original[key])) continue;
    const inherited = defaults[key];
    if (isPresent(kind, inherited)) original[key] = structuredClone(inherited);
    else if (fallback !== undefined) original[key] = fallback;
    else delete original[key];
  }
  if (isTopic) {
    if (!Array.isArray(original.includedRoles)) original.includedRoles = [];
  } else {
    original.participantIdentity = completeIdentity(original.participantIdentity, defaults.participantIdentity);
  }
  return original;
}

/** Whether the working copy differs from what the form opened with; the groups are left to their chips. */
export function settingsDiffer(original: SettingsRecord, settings: SettingsRecord): boolean {
  for (const key of Object.keys(original)) {
    if (key === 'includedRoles') continue;
    if (key === 'participantIdentity') {
      const before = original.participantIdentity ?? {};
      const now = settings.participantIdentity ?? {};
      for (const field of Object.keys(before) as IdentityField[]) {
        for (const flag of Object.keys(before[field] ?? {}) as (keyof IdentityFlags)[]) {
          if (!now[field] || !(flag in now[field]) || now[field][flag] !== before[field]?.[flag]) return true;
        }
      }
      continue;
    }
    if (!(key in settings) || settings[key] !== original[key]) return true;
  }
  return false;
}

/** What a save sends: every key that holds a value, with the language of the content analysis filled in. */
export function saveBody(settings: SettingsRecord, projectLanguage: string | undefined): SettingsRecord {
  const body: SettingsRecord = {};
  for (const [key, value] of Object.entries(settings)) {
    if (value !== null && value !== undefined) body[key] = structuredClone(value);
  }
  if (!body.language && body.contentAnalysis === true) body.language = projectLanguage ?? '';
  return body;
}

/** Lays the saved record into the one the page holds; lists and plain values are replaced, records merged. */
export function mergeDeep<T extends object>(target: T, source: object): T {
  const into = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    const current = into[key];
    if (isPlainRecord(value) && isPlainRecord(current)) mergeDeep(current, value);
    else into[key] = structuredClone(value);
  }
  return target;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
