export interface StaffProfile {
  userId: string | number;
  displayName: string;
}

export interface HighlightResult {
  /** The viewer is one of the staff and is mentioned. */
  viewerMentioned: boolean;
}

const WORD = /[\p{L}\p{N}_]/u;

/**
 * Wraps every "@Name" of a staff member in `span.vrk-col-secondary`, walking text nodes only.
 * Names match literally, with no letter, digit or underscore around; longer names win.
 */
export function highlightStaffMentions(root: Node, staff: readonly StaffProfile[], viewerId?: string | number | null): HighlightResult {
  // Longest first, so `find` takes "Ann Lee" before "Ann".
  const names = [...new Set(staff.map((s) => s.displayName).filter((n) => typeof n === 'string' && n.length > 0))].sort((a, b) => b.length - a.length);
  // Ids are compared as strings, so 7 equals "7"; without a viewer id the set is empty.
  const viewerNames = new Set(staff.filter((s) => viewerId != null && String(s.userId) === String(viewerId)).map((s) => s.displayName));
  const result: HighlightResult = { viewerMentioned: false };
  if (!names.length) return result;
  // A document has no `ownerDocument`, so it serves as its own.
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = (node as Text).parentElement;
    if ((node as Text).data.includes('@') && !parent?.closest('.vrk-col-secondary')) texts.push(node as Text);
  }
  for (const text of texts) {
    const data = text.data;
    const parts: Node[] = [];
    let from = 0;
    let i = data.indexOf('@');
    while (i >= 0) {
      const before = i > 0 ? data[i - 1] : '';
      // `charAt` gives an empty string past the end, which is no word character. Indexing would
      // give undefined, which the pattern would read as the word "undefined" and refuse the match.
      const name = before && WORD.test(before) ? undefined : names.find((n) => data.startsWith(n, i + 1) && !WORD.test(data.charAt(i + 1 + n.length)));
      if (name) {
        if (i > from) parts.push(doc.createTextNode(data.slice(from, i)));
        const span = doc.createElement('span');
        span.className = 'vrk-col-secondary';
        span.textContent = `@${name}`;
        parts.push(span);
        if (viewerNames.has(name)) result.viewerMentioned = true;
        // `from` marks the end of the last match; text after it is copied later.
        from = i + 1 + name.length;
        i = data.indexOf('@', from);
      } else {
        i = data.indexOf('@', i + 1);
      }
    }
    if (!parts.length) continue;
    if (from < data.length) parts.push(doc.createTextNode(data.slice(from)));
    text.replaceWith(...parts);
  }
  // Mentions already coloured by the format still count for the viewer.
  if (!result.viewerMentioned && (root instanceof Element || root instanceof DocumentFragment)) {
    for (const mention of Array.from((root as Element).querySelectorAll('mention[name]'))) {
      if (viewerNames.has(mention.getAttribute('name')!)) result.viewerMentioned = true;
    }
  }
  return result;
}
