/**
 * Whether the app may show notifications: the app's notification authorisation on iOS, the
 * notification permission on Android. It can change while the app is in the background, so
 * callers ask again on resume.
 */
export abstract class NotificationPermission {
  /** Undefined when the system cannot tell (no notifications in this browser, a failed question). */
  abstract check(): Promise<boolean | undefined>;
  /** Asks the member where the system still lets the app ask; resolves to whether they are allowed now. */
  abstract request(): Promise<boolean>;
}
