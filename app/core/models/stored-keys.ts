/**
 * Every name the shell stores a value under. The names are kept as earlier installations wrote
 * them (misspelling included), or a phone that updates would lose what it stored.
 */

/** Settings store: the connected project's address. */
export const projectUrlKey = 'projectUrl';
/** Settings store: the connected project's id. */
export const projectIdKey = 'projectId';
/** Settings store: the member signed out; no automatic sign-in until the next sign-in by hand. */
export const signedOutKey = 'singedOut';
/** Settings store: the member the device was last registered for. */
export const lastDeviceRegisteredKey = 'lastDeviceRegistered';
/** Settings store: the notification permission last sent with a registration. */
export const allowedNotificationsKey = 'allowedNotifications';
/** Settings store: the last push token known to this phone. */
export const fcsTokenKey = 'fcsToken';
/** Settings store: the device is registered for this member. */
export const deviceRegisteredKey = (userId: string): string => `deviceRegistered${userId}`;
/** Settings store: the session id of a project. */
export const sessionKeyOf = (projectId: string): string => `qav-session-${projectId}`;
/** Settings store: the user id of a project. */
export const userIdKeyOf = (projectId: string): string => `qav-${projectId}-user-id`;
/** Settings store: names of other installations, removed at sign-out and never written. */
export const legacySessionKeys: readonly string[] = ['qav-session', 'qav-local-projectId', 'qav-local-instanceUrl'];

/** Secure store: the member's user name. */
export const usernameKey = 'username';
/** Secure store: the member's password. */
export const passwordKey = 'password';
