import { ProjectEmailSetting, SiteMessage } from '../../models/project';
import { SiteMessageType } from '../../models/site-message-type';
import { escapeHtml } from '../../pieces/html-sanitizer.service';
import { fillMessagePlaceholders } from './message-placeholders';

export type LegalType =
  | typeof SiteMessageType.TermsAndConditions
  | typeof SiteMessageType.PrivacyPolicy
  | typeof SiteMessageType.CookieDataSheet;

const legalTypeById: Record<string, LegalType> = {
  terms: SiteMessageType.TermsAndConditions,
  privacy: SiteMessageType.PrivacyPolicy,
  cookieDataSheet: SiteMessageType.CookieDataSheet,
};

/** The legal text a route id names; terms and conditions for any other id. */
export function legalTypeOf(id: string | null | undefined): LegalType {
  return id && Object.hasOwn(legalTypeById, id) ? legalTypeById[id] : SiteMessageType.TermsAndConditions;
}

export function legalTitleKey(type: LegalType): string {
  return `settings.legal.${type}`;
}

export interface LegalContext {
  projectName: string;
  logoUrl: string;
  /** The project's general sender, when its request answered with one. */
  sender?: ProjectEmailSetting;
  /** Translated texts of the fallback. */
  title: string;
  clickHere: string;
  toRequestThe: string;
}

/** An address as the recipient of a "mailto:" link: nothing in it can start a query or a header. */
function mailtoRecipient(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/**
 * Markup of a legal screen: the project's text of that type in the selected language with its
 * placeholders filled, or else a link that asks the project's sender for it by e-mail.
 */
export function legalContent(
  messages: readonly SiteMessage[],
  type: LegalType,
  locale: string,
  context: LegalContext,
): string {
  const message = messages.find((m) => m.messageName === type && m.locale === locale);
  if (message) {
    return fillMessagePlaceholders(message.messageValue, context.projectName, {}, context.logoUrl, context.sender);
  }
  const href = `mailto:${mailtoRecipient(context.sender?.email ?? '')}?subject=${encodeURIComponent(
    context.title.replace(/\s+/g, ''),
  )}`;
  return (
    `<a class="vrk-col-primary" href="${escapeHtml(href)}">${escapeHtml(context.clickHere)}</a>` +
    ` ${escapeHtml(context.toRequestThe)} ${escapeHtml(context.title)}.`
  );
}
