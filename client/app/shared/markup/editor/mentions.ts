import type { ResolvedPos } from '@tiptap/pm/model';

/** A profile as far as the mention list reads it. */
export interface MentionProfile {
  userId: string;
  role?: string;
  displayName?: string;
  avatar?: string;
}

export interface MentionCandidate {
  userId: string;
  /** The display name, written into the mention. */
  key: string;
  avatar: string;
}

export interface MentionViewer {
  userId: string;
  role?: string;
}

/**
 * Who can be mentioned: a participant does not see clients; nobody sees members without an
 * avatar, anonymised members or himself.
 */
export function mentionCandidates(profiles: readonly MentionProfile[], viewer: MentionViewer): MentionCandidate[] {
  const out: MentionCandidate[] = [];
  for (const profile of profiles) {
    if (viewer.role === 'participant' && profile.role === 'client') continue;
    if (!profile.avatar || !profile.displayName) continue;
    if (profile.displayName === 'Anonymized' || profile.userId === viewer.userId) continue;
    out.push({ userId: profile.userId, key: profile.displayName, avatar: profile.avatar });
  }
  return out;
}

/** Names containing the query, case-insensitively; names that start with it first. */
export function filterMentions(candidates: readonly MentionCandidate[], query: string): MentionCandidate[] {
  const q = query.toLocaleLowerCase();
  const starts: MentionCandidate[] = [];
  const contains: MentionCandidate[] = [];
  for (const candidate of candidates) {
    const name = candidate.key.toLocaleLowerCase();
    if (name.startsWith(q)) starts.push(candidate);
    else if (name.includes(q)) contains.push(candidate);
  }
  return [...starts, ...contains];
}

/** The name split around the first occurrence of the query, for marking the typed letters. */
export function markedParts(name: string, query: string): { before: string; typed: string; after: string } {
  const at = query ? name.toLocaleLowerCase().indexOf(query.toLocaleLowerCase()) : -1;
  if (at < 0) return { before: name, typed: '', after: '' };
  return { before: name.slice(0, at), typed: name.slice(at, at + query.length), after: name.slice(at + query.length) };
}

export interface MentionMatch {
  range: { from: number; to: number };
  query: string;
  text: string;
}

const BLANK = /[ \u00a0]/;

/**
 * "@" opens the menu at the start of a block, after a blank or after a line break, and the query
 * runs to the caret without a blank. The whole block is read, so "@" right after bold or linked
 * text counts as inside a word.
 */
export function findMentionMatch(config: { $position: ResolvedPos }): MentionMatch | null {
  const $pos = config.$position;
  const block = $pos.parent;
  if (!block.isTextblock) return null;
  // Every inline leaf is one position wide: a line break reads as "\n", anything else as U+FFFC.
  const before = block.textBetween(0, $pos.parentOffset, undefined, (leaf) => (leaf.type.name === 'hardBreak' ? '\n' : '\ufffc'));
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  const query = before.slice(at + 1);
  if (/\s|@|\ufffc/.test(query)) return null;
  const previous = at === 0 ? '' : before[at - 1];
  if (previous && !BLANK.test(previous) && previous !== '\n') return null;
  const from = $pos.start() + at;
  return { range: { from, to: $pos.pos }, query, text: `@${query}` };
}

/**
 * The string parser drops text nodes that are exactly "\n"; next to a mention that glues two
 * mentions together, so such a node becomes a blank first.
 */
export function keepBlanksBesideMentions(root: ParentNode): void {
  const doc = (root as Node).ownerDocument ?? document;
  const walker = doc.createTreeWalker(root as Node, NodeFilter.SHOW_TEXT);
  const lone: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node as Text).data === '\n') lone.push(node as Text);
  for (const text of lone) {
    const beside = [text.previousSibling, text.nextSibling];
    if (beside.some((node) => node?.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'mention')) text.data = ' ';
  }
}
