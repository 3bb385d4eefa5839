/*
 * Checks the decisions behind the editor's toolbar, device detection, mention menu and picture
 * descriptions. Most tests are tables whose rows hold a title, the input and the expected result,
 * passed straight to a function. Only the menu-opening tests build a real editor, because
 * findMentionMatch needs a resolved position in a parsed document.
 */
import { Editor } from '@tiptap/core';

import { createRteExtensions, editorInput } from './extensions';
import { pictureAlt } from './media';
import { filterMentions, findMentionMatch, markedParts, mentionCandidates } from './mentions';
import type { MentionCandidate } from './mentions';
import { isAndroidLike, toolbarFor } from './toolbar';

/**
 * Written out here instead of imported, so a changed entry or order in the toolbar's own list
 * fails the desktop rows.
 */
const FORMATTING = ['bold', 'italic', 'underline', '|', 'fontSize', 'textColor', 'backgroundColor', 'bulletList', 'orderedList', '|', 'emoticons', 'insertLink'];

describe('toolbarFor', () => {
  // Media takes precedence over the moderator's role: with both set, the picture and video entries
  // appear and `source` does not. On Android the formatting entries go, but the same choice still
  // applies.
  it.each([
    ['desktop participant', { android: false, mediaEnabled: false, moderator: false }, FORMATTING],
    ['desktop participant with media', { android: false, mediaEnabled: true, moderator: false }, [...FORMATTING, 'insertImage', 'insertVideo']],
    ['desktop moderator', { android: false, mediaEnabled: false, moderator: true }, [...FORMATTING, '|', 'source']],
    ['desktop moderator with media', { android: false, mediaEnabled: true, moderator: true }, [...FORMATTING, 'insertImage', 'insertVideo']],
    ['android participant', { android: true, mediaEnabled: false, moderator: false }, []],
    ['android participant with media', { android: true, mediaEnabled: true, moderator: false }, ['insertImage', 'insertVideo']],
    ['android moderator', { android: true, mediaEnabled: false, moderator: true }, ['|', 'source']],
  ])('%s', (_, context, items) => {
    // `isMobile` is fixed because it affects only the two flags tested below, not the items.
    expect(toolbarFor({ ...context, isMobile: false }).items).toEqual(items);
  });

  it.each([
    [true, false],
    [false, true],
  ])('in the phone app (%s) media by address and hex entry: %s', (isMobile, offered) => {
    const toolbar = toolbarFor({ android: false, mediaEnabled: true, moderator: false, isMobile });
    expect([toolbar.mediaByAddress, toolbar.hexInput]).toEqual([offered, offered]);
  });
});

describe('isAndroidLike', () => {
  // The second row contains no "android" at all and passes through the Linux platform plus touch
  // points. The third also runs Linux but has 0 touch points, so it counts as a desktop.
  it.each([
    ['an Android user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', platform: 'Linux armv8l', maxTouchPoints: 5 }, true],
    ['a touch Linux platform', { userAgent: 'Mozilla/5.0 (X11)', platform: 'Linux aarch64', maxTouchPoints: 5 }, true],
    ['a desktop Linux without touch', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', platform: 'Linux x86_64', maxTouchPoints: 0 }, false],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', platform: 'iPhone', maxTouchPoints: 5 }, false],
    ['Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 0 }, false],
    ['no navigator', undefined, false],
  ])('%s → %s', (_, nav, android) => {
    expect(isAndroidLike(nav)).toBe(android);
  });
});

describe('mention candidates', () => {
  // Each profile that must be left out has its own reason: `me` is the viewer, `p2` has no avatar
  // and `p3` bears the anonymised name. `c1` depends on the viewer's role.
  const profiles = [
    { userId: 'me', role: 'participant', displayName: 'Me Myself', avatar: 'a/me.png' },
    { userId: 'c1', role: 'client', displayName: 'Clara Client', avatar: 'a/c.png' },
    { userId: 'm1', role: 'moderator', displayName: 'Mary Jane', avatar: 'a/m.png' },
    { userId: 'p1', role: 'participant', displayName: 'Janet', avatar: 'a/j.png' },
    { userId: 'p2', role: 'participant', displayName: 'No Picture' },
    { userId: 'p3', role: 'participant', displayName: 'Anonymized', avatar: 'a/x.png' },
  ];

  it.each([
    ['a participant', 'participant', ['Mary Jane', 'Janet']],
    ['a moderator', 'moderator', ['Clara Client', 'Mary Jane', 'Janet']],
    ['a client', 'client', ['Clara Client', 'Mary Jane', 'Janet']],
  ])('%s sees neither himself, nor members without avatar, nor anonymised ones', (_, role, names) => {
    // The viewer's id stays the same in each row and only the role changes, so Clara's absence for
    // a participant comes from the role alone.
    expect(mentionCandidates(profiles, { userId: 'me', role }).map((c) => c.key)).toEqual(names);
  });

  const list: MentionCandidate[] = ['Mary Jane', 'Janet', 'Benjamin', 'Ann'].map((key, i) => ({ key, userId: String(i), avatar: '' }));
  // 'jan' begins Janet but stands in the middle of Mary Jane, so Janet moves ahead although the
  // list has her second. An empty query keeps the list's order.
  it.each([
    ['jan', ['Janet', 'Mary Jane']],
    ['JANE', ['Janet', 'Mary Jane']],
    ['amin', ['Benjamin']],
    ['', ['Mary Jane', 'Janet', 'Benjamin', 'Ann']],
    ['zz', []],
  ])('%j finds %j, prefixes first', (query, names) => {
    expect(filterMentions(list, query).map((c) => c.key)).toEqual(names);
  });

  it('marks the typed letters wherever they stand', () => {
    // The marked part keeps the name's own letter case: the query 'jA' yields 'Ja'. With an empty
    // query the whole name lands in `before`.
    expect(markedParts('Mary Jane', 'jA')).toEqual({ before: 'Mary ', typed: 'Ja', after: 'ne' });
    expect(markedParts('Ann', '')).toEqual({ before: 'Ann', typed: '', after: '' });
  });
});

describe('the mention menu opens', () => {
  // The caret stands at the end of the first paragraph.
  function matchAtEnd(html: string) {
    const editor = new Editor({ element: document.createElement('div'), extensions: createRteExtensions(), content: editorInput(html) });
    const end = editor.state.doc.firstChild!.nodeSize - 1;
    const found = findMentionMatch({ $position: editor.state.doc.resolve(end) });
    editor.destroy();
    // `??` keeps an empty query apart from no match: '' means the menu opens with nothing typed
    // yet, null means it stays closed.
    return found?.query ?? null;
  }

  // The "@" must start the block or follow a blank or line break. The bold, link and mention rows
  // show that a change of node or mark is not enough of a boundary.
  it.each([
    ['at the start of a block', '<p>@Ann</p>', 'Ann'],
    ['after a blank', '<p>hi @Ja</p>', 'Ja'],
    ['after a no-break space', '<p>hi&nbsp;@Ja</p>', 'Ja'],
    ['after a line break', '<p>hi<br>@Jo</p>', 'Jo'],
    ['on "@" alone', '<p>so @</p>', ''],
    ['not inside a word', '<p>mail@Ann</p>', null],
    ['not right after bold text', '<p><strong>word</strong>@</p>', null],
    ['not right after a link', '<p><a href="https://x.test">x</a>@An</p>', null],
    // A typed blank at the end of a block is kept as a no-break space.
    ['not once a blank follows the name', '<p>@Ann&nbsp;</p>', null],
    ['not once more words follow', '<p>@Ann and</p>', null],
    ['not right after a mention', '<p><mention name="A" class="vrk-col-secondary">@A</mention>@B</p>', null],
  ])('%s', (_, html, query) => {
    expect(matchAtEnd(html)).toBe(query);
  });
});

describe('pictureAlt', () => {
  // A given name wins over the address. Otherwise the last path segment is used without its query,
  // and an address ending in a slash leaves only 'image'.
  it.each([
    ['x.jpg', 'https://c/a/b.png?sig=1', 'x.jpg'],
    [undefined, 'https://c/a/b.png?sig=1', 'b.png'],
    [undefined, 'https://c/a/', 'image'],
  ])('a picture named %j at %j is described as %j', (name, url, alt) => {
    expect(pictureAlt(name, url)).toBe(alt);
  });
});
