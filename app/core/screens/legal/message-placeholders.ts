import { ProjectEmailSetting } from '../../models/project';
import { escapeHtml, isHttpUrl } from '../../pieces/html-sanitizer.service';

/** The member fields a site message may name; a session record from the server may carry them all. */
export interface PlaceholderMember {
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  email?: unknown;
}

/**
 * What the filled text becomes: "html" escapes every value and takes the logo only as an http(s)
 * address; "text" (bound as plain text) puts the values in as they are.
 */
export type PlaceholderFormat = 'html' | 'text';

function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Replaces the placeholders of a site-message text, in a fixed order; a later placeholder is also
 * found in what an earlier value brought in. Other text in braces stays.
 */
export function fillMessagePlaceholders(
  text: string | null | undefined,
  projectTitle = '',
  member: PlaceholderMember | null | undefined = {},
  logoUrl = '',
  sender?: ProjectEmailSetting | null,
  format: PlaceholderFormat = 'html',
): string {
  if (!text) return '';
  const html = format === 'html';
  const value = (v: string) => (html ? escapeHtml(v) : v);
  const logo = html ? (isHttpUrl(logoUrl) ? logoUrl : '') : logoUrl;
  const pairs: [string, string][] = [
    ['{projectTitle}', value(projectTitle)],
    ['{projectLogo}', logo ? `<img src="${value(logo)}" /><br/>` : ''],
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
