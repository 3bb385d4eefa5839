import { ObserverNote, UserProfile } from '../../../shared/records';

/** Someone a note may name with "@": the staff of the board. */
export interface MentionEntry {
  name: string;
  label: string;
  avatar: string;
  role: string;
}

/** A piece of a note's text: plain words, or a name written after "@". */
export interface NoteSegment {
  text: string;
  mention: boolean;
}

/** What the board adds to a note for the page; the server is sent the note without them. */
const PAGE_FIELDS = ['displayName', 'createdFilter', 'isClient', 'isNew', 'checkInView', 'avatar'] as const;

export function savedNoteRecord(note: ObserverNote): ObserverNote {
  const record: ObserverNote = { ...note };
  for (const field of PAGE_FIELDS) delete record[field];
  return record;
}

const MENTION_ROLES = new Set(['moderator', 'client']);

export function mentionEntries(profiles: readonly UserProfile[]): MentionEntry[] {
  return profiles
    .filter((p) => MENTION_ROLES.has(p.role ?? ''))
    .map((p) => ({ name: p.displayName ?? '', label: p.displayName ?? '', avatar: p.avatar ?? '', role: p.role ?? '' }));
}

/** Entries whose label holds the term, ignoring case; nameless entries are never offered. */
export function searchMentions(entries: readonly MentionEntry[], term: string): MentionEntry[] {
  const wanted = term.toLocaleLowerCase();
  return entries.filter((e) => e.label && e.label.toLocaleLowerCase().includes(wanted));
}

const WORD = /[\p{L}\p{N}\p{M}_]/u;

/**
 * The mention being typed just before the caret: where its "@" stands and the letters after it.
 * An "@" inside a word (an address) or followed by a blank starts none.
 */
export function typedMention(text: string, caret: number): { start: number; term: string } | null {
  const before = text.slice(0, caret);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  if (at > 0 && WORD.test(before[at - 1])) return null;
  const term = before.slice(at + 1);
  if (/[\s@]/.test(term) || term.length > 40) return null;
  return { start: at, term };
}

/** The text with the typed mention replaced by the chosen name and a blank, and where the caret goes. */
export function insertMention(text: string, caret: number, start: number, label: string): { text: string; caret: number } {
  const inserted = `@${label} `;
  const rest = text.slice(caret).replace(/^ /, '');
  return { text: text.slice(0, start) + inserted + rest, caret: start + inserted.length };
}

/** Splits a note into words and the known names written after "@", longest name first, matched whole. */
export function noteSegments(message: string | undefined, names: readonly string[]): NoteSegment[] {
  const text = message ?? '';
  const known = [...new Set(names.map((n) => n.trim()).filter(Boolean))].sort((a, b) => b.length - a.length);
  const segments: NoteSegment[] = [];
  let plainFrom = 0;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    if (at > 0 && WORD.test(text[at - 1])) continue;
    const name = known.find((n) => text.startsWith(n, at + 1) && !/[\p{L}\p{N}\p{M}_-]/u.test(text.charAt(at + 1 + n.length)));
    if (name === undefined) continue;
    if (at > plainFrom) segments.push({ text: text.slice(plainFrom, at), mention: false });
    segments.push({ text: `@${name}`, mention: true });
    plainFrom = at + 1 + name.length;
    at = plainFrom - 1;
  }
  if (plainFrom < text.length || segments.length === 0) segments.push({ text: text.slice(plainFrom), mention: false });
  return segments;
}
