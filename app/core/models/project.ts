export interface ProjectsInfo {
  name?: string;
  projectState?: string;
  /** Address of the project's outside survey platform; may be empty. */
  doviderorInstallationURL?: string;
}

/** Empty (no fields) means: not loaded yet. */
export interface AuthenticationSettings {
  isNativeAppAllowed?: boolean;
  /** Greater than -1: the profile screen offers profile editing in the portal. */
  autoLogin?: number;
}

export type EmailSettingName = 'ProjectGeneralSender' | 'ProjectReplyToEmail';

export interface ProjectEmailSetting {
  subSettingName?: EmailSettingName | string;
  email?: string;
}

/** One item of "project/settings/app". */
export interface UiAttributeSetting {
  /** "visual" for the project's look; no other entry is read. */
  uiAttributeName?: string;
  /** For "visual": the JSON text of a VisualSettings record. */
  uiAttributeValue?: string;
}

/** One item of "project/settings/siteMessages". */
export interface SiteMessage {
  messageName?: string;
  subSettingName?: string;
  locale?: string;
  /** Empty or absent for a project-wide message. */
  activityId?: string;
  messageValue?: string;
}

export function emptyProjectsInfo(): ProjectsInfo {
  return {};
}

export function emptyAuthenticationSettings(): AuthenticationSettings {
  return {};
}

export function emptyProjectEmailSetting(): ProjectEmailSetting {
  return {};
}
