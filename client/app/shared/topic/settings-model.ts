import { Board, Topic } from '../records';

/** The settings a board holds for its discussion and a topic may hold again for itself. */
export interface Settings {
  randomizedTopicOrder?: boolean;
  followUpActivityUrl?: string;
  singleResponses?: boolean;
  responseTierLimit?: number;
  deleteOwnResponses?: boolean;
  memberClosedTopics?: boolean;
  showQuantResults?: boolean;
  quantResultOrderHighest?: boolean;
  probeQuantResponse?: boolean;
  allowParticipantQuestions?: boolean;
  ratingSystem?: string;
  responseVisibility?: string;
  disablePostReplies?: boolean;
}

export type SettingName = keyof Settings;

/**
 * Which source values are copied: `set` only values that count as true; `switch` also an explicit
 * false. In this order the record holds them.
 */
const RULES: readonly (readonly [SettingName, 'set' | 'switch'])[] = [
  ['randomizedTopicOrder', 'set'],
  ['followUpActivityUrl', 'set'],
  ['singleResponses', 'switch'],
  ['responseTierLimit', 'set'],
  ['deleteOwnResponses', 'switch'],
  ['memberClosedTopics', 'switch'],
  ['showQuantResults', 'switch'],
  ['quantResultOrderHighest', 'switch'],
  ['probeQuantResponse', 'switch'],
  ['allowParticipantQuestions', 'switch'],
  ['ratingSystem', 'set'],
  ['responseVisibility', 'set'],
  ['disablePostReplies', 'switch'],
];

export const SETTING_NAMES: readonly SettingName[] = RULES.map(([name]) => name);

/** Replies stop below this tier when no limit is set. */
export const DEFAULT_RESPONSE_TIER_LIMIT = 5;

/**
 * The settings of a board or a topic that matter while a topic is open: only usable values are
 * copied, as they stand; a field without one is absent (not false, not 0).
 */
export class SettingsModel implements Settings {
  // Declared only: an absent setting must not exist as a field at all.
  declare randomizedTopicOrder?: boolean;
  declare followUpActivityUrl?: string;
  declare singleResponses?: boolean;
  declare responseTierLimit?: number;
  declare deleteOwnResponses?: boolean;
  declare memberClosedTopics?: boolean;
  declare showQuantResults?: boolean;
  declare quantResultOrderHighest?: boolean;
  declare probeQuantResponse?: boolean;
  declare allowParticipantQuestions?: boolean;
  declare ratingSystem?: string;
  declare responseVisibility?: string;
  declare disablePostReplies?: boolean;

  constructor(source?: Board | Topic | Settings | null) {
    if (!source) return;
    const from = source as Record<string, unknown>;
    const into = this as Record<string, unknown>;
    for (const [name, rule] of RULES) {
      const value = from[name];
      if (value || (rule === 'switch' && value === false)) into[name] = value;
    }
  }

  /** The topic's settings laid over the board's: every field the topic holds wins, the rest stay the board's. */
  static merge(board: Settings, topic: Settings): SettingsModel {
    const merged = new SettingsModel();
    const into = merged as Record<string, unknown>;
    for (const name of SETTING_NAMES) {
      if (topic[name] !== undefined) into[name] = topic[name];
      else if (board[name] !== undefined) into[name] = board[name];
    }
    return merged;
  }

  /** The merged settings of an open topic, built from the two records. */
  static forTopic(board: Board | null | undefined, topic: Topic | null | undefined): SettingsModel {
    return SettingsModel.merge(new SettingsModel(board), new SettingsModel(topic));
  }
}

type Switches = 'singleResponses' | 'deleteOwnResponses' | 'showQuantResults' | 'probeQuantResponse' | 'disablePostReplies';

/** A switch of the merged settings; an absent one counts as off. */
export function settingOn(settings: Settings | null | undefined, name: Switches): boolean {
  return !!settings?.[name];
}

/** How many reply tiers the merged settings allow below an answer. */
export function responseTierLimit(settings: Settings | null | undefined): number {
  return settings?.responseTierLimit || DEFAULT_RESPONSE_TIER_LIMIT;
}

/** What the settings form saves for a field its record lacks: the board's value when it counts as true, else these. */
const FORM_DEFAULTS: Partial<Record<SettingName, boolean | number>> = {
  allowParticipantQuestions: false,
  deleteOwnResponses: true,
  disablePostReplies: false,
  singleResponses: false,
  showQuantResults: false,
  quantResultOrderHighest: false,
  responseTierLimit: 2,
};

/**
 * The edited record with every missing setting filled in as the settings form saves it. A stored
 * value (a 0 tier limit included) stays; `memberClosedTopics` belongs to boards only.
 */
export function withFormDefaults<T extends Board | Topic>(record: T, board: Board | null | undefined, kind: 'board' | 'topic'): T {
  const from = (board ?? {}) as Record<string, unknown>;
  const into = record as Record<string, unknown>;
  const defaults: Partial<Record<SettingName, unknown>> = {
    ...FORM_DEFAULTS,
    ratingSystem: from['ratingSystem'],
    responseVisibility: from['responseVisibility'],
    ...(kind === 'board' ? { memberClosedTopics: false } : {}),
  };
  for (const [name, fallback] of Object.entries(defaults)) {
    if (into[name] !== undefined && into[name] !== null) continue;
    const value = from[name] || fallback;
    if (value !== undefined) into[name] = value;
  }
  return record;
}
