/**
 * The follow-up link is a moderator's text that participants follow: only absolute http and
 * https addresses are stored or opened, never script, data or file addresses.
 */
export function isAllowedFollowUpUrl(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text === '') return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** The link to open, or null when there is none or it is no http(s) address. */
export function followUpUrlToOpen(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  return text !== '' && isAllowedFollowUpUrl(text) ? text : null;
}
