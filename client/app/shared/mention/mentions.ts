/** Somebody who can be named with "@": the display name as written, and the id it stands for. */
export interface Mentionable {
  userId: string;
  displayName?: string | null;
}

/** A rich-text post (stored markup) or a plain message (the chat). */
export type MentionFormat = 'html' | 'plain';

/** Letters, digits and marks of any script, "_": an "@" after one of them is part of a word (an address). */
const WORD_BEFORE = /[\p{L}\p{N}\p{M}_]/u;
/** A name that runs on into one of these was not the name written ("@Ann" inside "@Anna", "@Ann-Marie"). */
const WORD_AFTER = /[\p{L}\p{N}\p{M}_-]/u;
/** The editor writes blanks next to a mention as no-break spaces. */
const NO_BREAK = /\u00a0/g;

interface NameTable {
  /** Names longest first, so "@Mary Jane" is Mary Jane, not Mary. */
  names: string[];
  ids: Map<string, string>;
}

function tableOf(people: readonly Mentionable[]): NameTable {
  const ids = new Map<string, string>();
  for (const person of people) {
    const name = normalise(person.displayName ?? '').trim();
    // The first profile of a name keeps it.
    if (name && person.userId && !ids.has(name)) ids.set(name, person.userId);
  }
  return { names: [...ids.keys()].sort((a, b) => b.length - a.length), ids };
}

function normalise(text: string): string {
  return text.replace(NO_BREAK, ' ');
}

/**
 * The ids of the people named in a text, each once, in the order they are first named; null when
 * the text holds no mention at all. Names are matched whole, blanks included: the editor's
 * `<mention name="…">` elements by their name, and a typed "@" followed by a known display name.
 */
export function findMentions(text: string, people: readonly Mentionable[], format: MentionFormat = 'html'): string[] | null {
  const table = tableOf(people);
  const found: string[] = [];
  let anyMention = false;
  const add = (id: string | undefined) => {
    if (id !== undefined && !found.includes(id)) found.push(id);
  };
  const scan = (chunk: string) => {
    const hits = scanText(normalise(chunk), table);
    if (hits.candidates) anyMention = true;
    hits.ids.forEach(add);
  };

  if (format === 'plain') {
    scan(text);
  } else {
    // A parsed document runs no script and loads nothing; it is only read.
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const walk = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === Node.TEXT_NODE) {
          scan(child.nodeValue ?? '');
        } else if (child instanceof Element && child.localName === 'mention') {
          anyMention = true;
          add(table.ids.get(nameOfElement(child)));
        } else {
          walk(child);
        }
      }
    };
    walk(doc.body);
  }
  return anyMention ? found : null;
}

function nameOfElement(el: Element): string {
  const name = el.getAttribute('name') ?? (el.textContent ?? '').replace(/^\s*@/, '');
  return normalise(name).trim();
}

/** Every "@" that starts a word, and the longest known name written right after it. */
function scanText(text: string, table: NameTable): { candidates: boolean; ids: string[] } {
  const ids: string[] = [];
  let candidates = false;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    if (at > 0 && WORD_BEFORE.test(text[at - 1])) continue;
    const start = at + 1;
    if (start >= text.length || /\s/.test(text[start])) continue;
    candidates = true;
    const name = table.names.find((n) => text.startsWith(n, start) && !WORD_AFTER.test(text.charAt(start + n.length)));
    if (name !== undefined) ids.push(table.ids.get(name) as string);
  }
  return { candidates, ids };
}
