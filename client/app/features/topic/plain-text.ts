import { ContentSection, PostContent } from '../../shared/records';

const read = new Map<string, string>();
const READ_KEPT = 2000;

/** Stored markup as plain words: read through an inert document, so nothing of it runs or loads. */
export function markupToText(markup: string | undefined | null): string {
  if (!markup) return '';
  // Screens ask on every redraw: parse each markup once.
  const known = read.get(markup);
  if (known !== undefined) return known;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const text = (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (read.size >= READ_KEPT) read.clear();
  read.set(markup, text);
  return text;
}

/** A question's first text section, in plain words. */
export function questionText(content: readonly ContentSection[] | undefined): string {
  const section = Array.isArray(content) ? content.find((item) => item?.type === 'text') : undefined;
  return markupToText(section?.text);
}

/** A post's text, in plain words. */
export function postText(content: PostContent | undefined): string {
  return markupToText(typeof content?.text === 'string' ? content.text : '');
}
