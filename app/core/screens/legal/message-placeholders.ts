import { ProjectEmailSetting } from '../../models/project';
import { escapeHtml, isHttpUrl } from '../../pieces/html-sanitizer.service';

/** The member fields a site message may name; a session record from the server may carry them all. */
export interface PlaceholderMember {
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  email?: unknown;
}

function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Replaces the placeholders of a site-message text, in a fixed order; a later placeholder is also
 * found in what an earlier value brought in. Other text in braces stays. The result is markup:
 * every value is escaped and the logo is taken only as an http(s) address.
 */
export function fillMessagePlaceholders(
  text: string | null | undefined,
  projectTitle = '',
  member: PlaceholderMember | null | undefined = {},
  logoUrl = '',
  sender?: ProjectEmailSetting | null,
): string {
  if (!text) return '';
  const value = escapeHtml;
  const logo = isHttpUrl(logoUrl) ? logoUrl : '';
  const pairs: [string, string][] = [
    ['{projectTitle}', value(projectTitle)],
    // The logo stands for the project: a screen reader names it by the project's title.
    ['{projectLogo}', logo ? `<img src="${value(logo)}" alt="${value(projectTitle)}" /><br/>` : ''],
    ['{memberFirstName}', value(field(member?.firstName))],
    ['{memberUserName}', value(field(member?.userName) || field(member?.firstName))],
    ['{memberEmail}', value(field(member?.email))],
    ['{memberLastName}', value(field(member?.lastName))],
  ];
  if (sender && Object.keys(sender).length > 0) {
    pairs.push(['{projectSender}', value(field(sender.email))]);
  }
  // A function, so that "$&" and the like in a value stay as they are.
  return pairs.reduce((filled, [placeholder, v]) => filled.replaceAll(placeholder, () => v), text);
}
