/** The shapes of the stand-in's seed data, read by every fixture file (which import none of each other's types). */

export type ProjectState = 'Launched' | 'Closed' | 'Archived';

export interface FixtureMember {
  userId: string;
  username: string;
  /** Plain text here only; the store keeps an scrypt hash. */
  password: string;
  userRole: 'Member' | 'Moderator' | 'Admin' | 'Client';
  firstName: string;
  lastName: string;
  email: string;
  avatarUrl: string;
  groups: string[];
}

export interface FixtureMedia {
  contentType: string;
  /** Text, or the bytes of a binary file such as a video. */
  body: string | Uint8Array<ArrayBuffer>;
}

export interface FixtureSiteMessage {
  messageName: string;
  subSettingName: string;
  locale: string;
  activityId?: string;
  messageValue: string;
}

export interface FixtureActivity {
  id: string;
  name: string;
  description: string;
  type: 'Discussion' | 'Survey' | 'LiveChat';
  state: string;
  sequenceNumber: number;
  imageUrl?: string;
  mediaRefLinks?: string[];
  groupStats?: Record<string, unknown>[];
  kdParticipationStats?: { isNewPosts: boolean; isMentionedPosts: boolean };
  /** Participation status by member id before anyone has tracked one; otherwise "NotStarted". */
  participation?: Record<string, string>;
  liveChatSession?: Record<string, unknown>;
  moderatorId?: string;
}

export interface FixturePoll {
  pollId: string;
  name: string;
  status: string;
  pollDetails: { moderatorId: string };
  questions: Record<string, unknown>[];
}

export interface FixtureArticle {
  id: string;
  title: string;
  intro: string;
  body: string;
  bodyText: string;
  sequenceNumber: number;
  state: string;
  feedType: string;
  media?: { mediaType: 'Image' | 'Video'; refLinks: string[]; publicUrl: string };
  feedLog: { createdAt: string; updatedAt: string };
  feedAttributes: { isFeatured: boolean; isCommentsAllowed: boolean };
}

export interface FixtureComment {
  id: string;
  parentId: string;
  body: string;
  bodyText: string;
  isFeatured: boolean;
  isCommentsAllowed: boolean;
  feedLog: { createdBy: string; createdAt: string };
}

export interface FixtureProject {
  code: string;
  projectId: string;
  name: string;
  projectState: ProjectState;
  doviderorInstallationURL: string;
  visual: {
    header: { desktopLogo: string; mobileLogo: string; backgroundColor: string };
    body: {
      backgroundImage: { url: string; imageOptions: string };
      backgroundColor: string;
      primaryColor: string;
      secondaryColor: string;
      id: string;
    };
  };
  /** Further interface settings beside "visual", sent as they are. */
  otherUiAttributes: { uiAttributeName: string; uiAttributeValue: string }[];
  authentication: { isNativeAppAllowed: boolean; autoLogin: number; [k: string]: unknown };
  emails: { subSettingName: string; email: string }[];
  siteMessages: FixtureSiteMessage[];
  members: FixtureMember[];
  groups: { id: string; name: string; status: string }[];
  memberAttributes: { questions: Record<string, unknown>[]; values: Record<string, Record<string, unknown>[]> };
  activities: FixtureActivity[];
  polls: FixturePoll[];
  articles: FixtureArticle[];
  comments: FixtureComment[];
  media: Record<string, FixtureMedia>;
}
