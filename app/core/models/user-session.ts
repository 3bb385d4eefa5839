/** Only "Full" starts push notifications, device registration and the project information. */
export type SessionLevel = 'Full' | 'Registration' | 'PasswordReset' | 'AutoLogin';

/** Empty (no fields) means: the member is signed out. */
export interface UserSession {
  /** Sent in the session header. */
  sessionId?: string;
  userId?: string;
  /** "Member" for community members; "Admin", "Moderator", "Client" for project staff. */
  userRole?: string;
  projectStatus?: string;
  sessionLevel?: SessionLevel;
  // Added from the member information.
  avatarUrl?: string;
  userName?: string;
}

/** The route a notification tap leaves for the home screen. */
export interface ReturnUrl {
  url?: string;
  /** Open it without the usual delay. */
  force?: boolean;
}

export function emptyUserSession(): UserSession {
  return {};
}

export function homeReturnUrl(): ReturnUrl {
  return { url: '/home', force: false };
}
