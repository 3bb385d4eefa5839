export type ActivityType = 'Discussion' | 'Survey' | 'LiveChat';

export type ParticipationStatus = 'NotStarted' | 'Started' | 'Completed' | 'QuotaOver' | 'Terminated';

/** The signed-in member's participation in one activity. */
export interface ParticipationInfo {
  participationStatus?: ParticipationStatus;
}

/** Image renditions picked out of `mediaRefLinks`. */
export interface ActivityImages {
  p200?: string;
  p300?: string;
}

export interface KdParticipationStats {
  isNewPosts?: boolean;
  isMentionedPosts?: boolean;
}

export interface Activity {
  id?: string;
  name?: string;
  description?: string;
  type?: ActivityType;
  /** "Open" for an activity members can take part in; "NotAvailableMessage" on a record built after a failed load. */
  state?: string;
  imageUrl?: string;
  mediaRefLinks?: string[];
  /** Derived from `mediaRefLinks` when the activities are loaded. */
  images?: ActivityImages;
  participantInfo?: ParticipationInfo;
  /** Passed on unchanged to the board app. */
  groupStats?: unknown;
  kdParticipationStats?: KdParticipationStats;
}

export function emptyParticipationInfo(): ParticipationInfo {
  return {};
}
