import { Activity } from '../../core/models';

/** The live-chat app's addresses under its base U (which ends in "/"). */
export function lcAddresses(u: string) {
  return {
    landing: u + 'landing/index.html',
    admin: u + 'admin/index.html',
    experience: u + 'experience/index.html',
    assets: u + 'assets/',
    defaultAvatar: u + 'assets/defaultIcons/default.jpg',
  };
}

/** The page the host opens: the landing page, told it runs in the app. */
export function landingPageUrl(landing: string): string {
  return landing + '?isNative=true';
}

/** The start-up values of a live-chat page. */
export interface LcInitValues {
  activityId: string | undefined;
  activityTitle: string | undefined;
  activityDescription: string | undefined;
  adminPageUrl: string | undefined;
  assetUrl: string;
  baseUrl: string | undefined;
  communityId: string | undefined;
  communityUrl: string;
  qavSession: string | null;
  debugMode: false;
  experiencePageUrl: string | undefined;
  goTo: 'root.waiting';
  isMobile: true;
  isNative: true;
  landingPageUrl: string | undefined;
  liveChatConfig: null;
  sessionId: string | undefined;
  sessionKey: string | undefined;
}

export interface LcInitSources {
  activity: Activity | undefined;
  lcAppUrl: string;
  /** Grant and addresses as taken when the page was last opened. */
  baseUrl: string | undefined;
  accessToken: string | undefined;
  landingAppUrl: string | undefined;
  adminAppUrl: string | undefined;
  experienceAppUrl: string | undefined;
  projectId: string | undefined;
  projectUrl: string;
  qavSession: string | undefined;
  sessionId: string | undefined;
}

export function lcInitValues(s: LcInitSources): LcInitValues {
  return {
    activityId: s.activity?.id,
    activityTitle: s.activity?.name,
    activityDescription: s.activity?.description,
    adminPageUrl: s.adminAppUrl,
    assetUrl: lcAddresses(s.lcAppUrl).assets,
    baseUrl: s.baseUrl,
    communityId: s.projectId,
    communityUrl: s.projectUrl,
    qavSession: s.qavSession ?? null,
    debugMode: false,
    experiencePageUrl: s.experienceAppUrl,
    goTo: 'root.waiting',
    isMobile: true,
    isNative: true,
    landingPageUrl: s.landingAppUrl,
    liveChatConfig: null,
    sessionId: s.sessionId,
    sessionKey: s.accessToken,
  };
}
