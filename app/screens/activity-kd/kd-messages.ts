import { Activity } from '../../core/models/activity';
import { MemberDetails } from '../../core/models/member';
import { UserSession } from '../../core/models/user-session';
import { VisualSettings } from '../../core/models/visual-settings';
import { skinColours } from '../../core/webview/skin-colours';

/** The start-up values the board app asks for with "getInitValues". */
export interface KdInitValues {
  activityId?: string;
  activityTitle?: string;
  activityDescription?: string;
  baseUrl?: string;
  colors: { primary: string; secondary: string };
  communityId?: string;
  communityUrl?: string;
  jwt?: string;
  nvJwt?: string;
  isMobile: true;
  language?: string;
  localMode: null;
  state: { name?: string; params: { topicId?: string; postId?: string } };
  userId?: string;
  userRole?: string;
}

/** Text key → text in the member's language. */
export type TextKeyMap = Record<string, string>;

/** A member record as the board app reads it. */
export interface WebAppMember {
  avatar?: string;
  displayName?: string;
  email: null;
  firstName: null;
  userId?: string;
  lastName: null;
  login?: string;
  memberAttributes: [];
  roles: string[];
  status: 'success';
  updated: '';
}

export interface MemberDetailsReply {
  data: WebAppMember[];
}

export interface GroupsReply {
  data: { status: 'success'; roles: { role: unknown } };
}

/** What the board app reports with "initFailed": its error code and the HTTP status behind it, if any. */
export interface KdStartFailure {
  errorCode?: string;
  status?: number | null;
}

/** Why a board did not start: it does not exist, it failed (worth a retry), or it was not ready in time. */
export type BoardFailure = 'notFound' | 'failed' | 'timedOut';

/** A board the server does not know cannot come by trying again; every other failure may. */
export function boardFailure(payload: unknown): BoardFailure {
  const status = (payload as KdStartFailure | null | undefined)?.status;
  return status === 404 ? 'notFound' : 'failed';
}

/** The deep-link target of a notification tap. */
export interface KdGoTo {
  name?: string;
  topicId?: string;
  postId?: string;
}

/**
 * The board app URI-decodes the activity's name and description: encoded here, any text (a "%"
 * included) comes back unchanged. Lone surrogates, which cannot be encoded, become U+FFFD.
 */
export function forBoardDecoding(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** The board page's address: the app's board folder with the project's colours, as hex digits only. */
export function kdPageUrl(kdAppUrl: string, look: VisualSettings | null | undefined, timestamp: string): string {
  const { primary, secondary } = skinColours(look);
  return `${kdAppUrl}index.html?isBrowser=false&primary=${primary.query}&secondary=${secondary.query}&noCache=${timestamp}`;
}

export function kdInitValues(from: {
  activity: Activity | undefined;
  baseUrl: string | undefined;
  jwt: string | undefined;
  nvJwt: string | undefined;
  projectId: string | undefined;
  projectUrl: string | undefined;
  look: VisualSettings | null | undefined;
  language: string | undefined;
  goTo: KdGoTo;
  session: UserSession;
}): KdInitValues {
  const { primary, secondary } = skinColours(from.look);
  const params: KdInitValues['state']['params'] = {};
  if (from.goTo.topicId !== undefined) params.topicId = from.goTo.topicId;
  if (from.goTo.postId !== undefined) params.postId = from.goTo.postId;
  return {
    activityId: from.activity?.id,
    activityTitle: forBoardDecoding(from.activity?.name),
    activityDescription: forBoardDecoding(from.activity?.description),
    baseUrl: from.baseUrl,
    colors: { primary: primary.stored, secondary: secondary.stored },
    communityId: from.projectId,
    communityUrl: from.projectUrl,
    jwt: from.jwt,
    nvJwt: from.nvJwt,
    isMobile: true,
    language: from.language,
    localMode: null,
    state: from.goTo.name !== undefined ? { name: from.goTo.name, params } : { params },
    userId: from.session.userId,
    userRole: from.session.userRole,
  };
}

/**
 * One member per requested name, in the order asked: its text under "kd.", else whatever the
 * lookup of "zz.kd." answers, which is that key itself when the language has neither.
 */
export function textKeyMap(names: unknown, lookup: (key: string) => string): TextKeyMap {
  if (!Array.isArray(names)) return {};
  const entries: [string, string][] = [];
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const key = 'kd.' + name;
    const text = lookup(key);
    entries.push([name, text !== key ? text : lookup('zz.kd.' + name)]);
  }
  // Own members even for names such as "__proto__".
  return Object.fromEntries(entries);
}

export function webAppMember(details: MemberDetails): WebAppMember {
  return {
    avatar: details.avatarUrl,
    displayName: details.username,
    email: null,
    firstName: null,
    userId: details.userId,
    lastName: null,
    login: details.username,
    memberAttributes: [],
    roles: (details.userGroups ?? []).flatMap((group) => (group.groupName ? [group.groupName] : [])),
    status: 'success',
    updated: '',
  };
}

/** The answered records of one batch that are for one of its ids. */
export function batchMembers(answer: MemberDetails[] | null | undefined, ids: readonly string[]): WebAppMember[] {
  const wanted = new Set(ids);
  return (Array.isArray(answer) ? answer : [])
    .filter((details) => details?.userId !== undefined && wanted.has(details.userId))
    .map(webAppMember);
}

/** User ids in requests of at most `size`. */
export function batches(ids: unknown, size: number): string[][] {
  const list = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  const out: string[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export function groupsReply(groups: unknown): GroupsReply {
  return { data: { status: 'success', roles: { role: groups } } };
}
