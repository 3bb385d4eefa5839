/** Names of the project's site messages; several names share one text. */
export const SiteMessageType = {
  ClosedMessage: 'ClosedMessage',
  NotAvailableMessage: 'NotAvailableMessage',
  PausedMessage: 'PausedMessage',
  Closed: 'ClosedMessage',
  Paused: 'PausedMessage',
  Draft: 'NotAvailableMessage',
  Archived: 'NotAvailableMessage',
  ProjectClosedMessage: 'ProjectClosedMessage',
  TermsAndConditions: 'TermsAndConditions',
  PrivacyPolicy: 'PrivacyPolicy',
  ActiveConsent: 'ActiveConsent',
  CookieDataSheet: 'CookieDataSheet',
  FAQ: 'FAQ',
  liveChatMessages: 'liveChatMessages',
} as const;

/**
 * The union of the object's values, not its keys: 'NotAvailableMessage' belongs to it, 'Draft'
 * does not. Without "as const" above, it would widen to string and accept any text.
 */
export type SiteMessageType = (typeof SiteMessageType)[keyof typeof SiteMessageType];
