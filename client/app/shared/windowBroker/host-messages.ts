/** The envelope of every message between the board and its host. */
export interface WindowBrokerMessage<P = unknown> {
  key: string;
  payload: P;
}

/** The start-up values a host sends with "initValuesUpdated". */
export interface KdInitValues {
  activityId: string;
  activityTitle?: string;
  activityDescription?: string;
  assetUrl?: string;
  baseUrl: string;
  colors?: { primary: string; secondary: string };
  communityId: string;
  communityUrl: string;
  isCAEnabledProject?: boolean;
  isMobile?: boolean;
  jwt: string;
  nvJwt?: string;
  language?: string | null;
  localMode?: string | null;
  state?: { name?: string; params?: { topicId?: string; postId?: string; [name: string]: unknown } } | null;
  userId?: string;
  userRole?: string;
}

/** Text key → text in the member's language. */
export type TextKeyMap = Record<string, string>;

/** A style-sheet text of colour classes built by the host. */
export type SkinStylesheet = string;
