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

/**
 * What the board sends with "initFailed" when it cannot start for this visit: the code of its
 * error dialog and the HTTP status behind it (null when there was none, as for a network failure
 * or a time-out), so that the host can say what happened and offer a way on.
 */
export interface StartFailure {
  errorCode: string;
  status: number | null;
}

/** The status of a failed step: a board error's, an HTTP answer's, or the one its body names. */
export function startFailure(errorCode: string, failure: unknown): StartFailure {
  const { status, data } = (failure && typeof failure === 'object' ? failure : {}) as { status?: unknown; data?: unknown };
  const statusCode = data && typeof data === 'object' ? (data as { statusCode?: unknown }).statusCode : undefined;
  const known = [statusCode, status].find((value): value is number => typeof value === 'number' && value > 0);
  return { errorCode, status: known ?? null };
}
