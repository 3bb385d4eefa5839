/*
 * Checks the conversion between the editor and stored forms of markup, and the functions that read
 * stored text. Shared constants hold the expected stored picture, video and player, and many cases
 * compare whole strings, so attribute order matters. Conversions to the stored form are often
 * repeated on their own result, which must not change. The way back to the editor needs asset
 * addresses, which a stub supplies or refuses.
 */
import { sanitizeMarkup, storedAssetIds, storedMarkupToPlainText, storedMentionNames, toEditorMarkup, toStoredContent, toStoredMarkup } from './index';
import type { AssetLookup } from './index';

/**
 * These are already the canonical addresses, so the same constants serve as input and as expected
 * output.
 */
const YT = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
const VIMEO = 'https://player.vimeo.com/video/76979871';
/**
 * Writes out the complete stored player. `k` is its place in the document and appears in both
 * `ng-model` and `ng-init`, so a wrong count shows up twice.
 */
const player = (src: string, k: number) =>
  `<anguvideo src="${src}" class="RTE-video" ng-model="src${k}" ng-init="src${k}='${src}'" width="100%" height="300"></anguvideo>`;
/**
 * The attribute order follows from the conversion: `class` and `alt` remain from the editor's
 * element, and the three `resolve-image`, `image-lightbox` and `resolve-image-id` attributes are
 * appended in that order.
 */
const STORED_PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';
const STORED_VIDEO =
  '<p class="RTE-video-wrapper fr-deletable"><video class="RTE-video" controls="" preload="metadata" controlslist="nodownload" resolve-video="\'V1\'"></video></p>';

/**
 * Parses into a separate document, so scripts do not run. The result is really a body element; the
 * cast works because the cases only query it.
 */
function parse(html: string): DocumentFragment {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body as unknown as DocumentFragment;
}

describe('toStoredMarkup', () => {
  it.each([
    [
      'an uploaded picture',
      '<p><img id="A1" class="RTE-image fr-fic fr-dii" src="https://c/x.png" alt="x.png"></p>',
      `<p>${STORED_PICTURE}</p>`,
    ],
    [
      'an uploaded video right after upload',
      '<p class="RTE-video-wrapper fr-deletable"><video id="V1" class="RTE-video fr-draggable" src="blob:https://board/3f2a" controls="" preload="metadata"></video></p>',
      STORED_VIDEO,
    ],
    [
      'a video outside its paragraph',
      '<p>a</p><video id="V1" class="RTE-video" src="https://c/v.mp4"></video>',
      `<p>a</p>${STORED_VIDEO}`,
    ],
    [
      'a video preview that never became an asset',
      '<p class="RTE-video-wrapper fr-deletable"><video src="blob:https://board/1"></video></p><p>b</p>',
      '<p>b</p>',
    ],
    [
      'YouTube and Vimeo players, counted from 0',
      `<p>a<span class="fr-video"><iframe src="https://www.youtube.com/watch?v=dQw4w9WgXcQ" width="100%" height="300" frameborder="0" allowfullscreen=""></iframe></span></p><p><span class="fr-video"><iframe src="https://vimeo.com/76979871"></iframe></span></p>`,
      `<p>a${player(YT, 0)}</p><p>${player(VIMEO, 1)}</p>`,
    ],
    ['a player on a look-alike host', '<p><span class="fr-video"><iframe src="https://youtube.com.evil.example/embed/dQw4w9WgXcQ"></iframe></span>x</p>', '<p>x</p>'],
    ['a picture by address keeps its src', '<p><img src="https://c/y.png" alt="y"></p>', '<p><img src="https://c/y.png" alt="y"></p>'],
    ['top-level text and a leftover player are dropped', 'hi<p>a</p><span class="fr-video"><iframe src="https://youtu.be/dQw4w9WgXcQ"></iframe></span>', '<p>a</p>'],
    ['braces are neutralised', '<p>{{7*7}} and {{a}}</p>', '<p>{<!---->{7*7}} and {<!---->{a}}</p>'],
    ['an empty editor', '', ''],
    ['a picture alone', '<p><img id="A1" class="RTE-image" src="https://c/x.png" alt="x.png"></p>', '<p><img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1"></p>'],
  ])('%s', (_name, editor, stored) => {
    const once = toStoredMarkup(editor);
    expect(once).toBe(stored);
    // Saving text that is already stored must not change it. In the braces row the second run
    // drops the comment, serialising joins `{{7*7}}` again, and the last pass splits it anew,
    // which gives the same bytes.
    expect(toStoredMarkup(once)).toBe(once);
  });

  it('keeps old stored text meaning the same', () => {
    const old =
      '<p><img resolve-image-id="A1" alt="x" class="RTE-image" image-lightbox="" resolve-image=""></p>' +
      '<p>a&nbsp;b</p><p><br></p>' +
      `<p><anguvideo ng-model="src3" src="${YT}?wmode=opaque" ng-init="src3='${YT}?wmode=opaque'" class="RTE-video" width="100%" height="300"></anguvideo></p>` +
      '<p><mention name="A" class="vrk-col-secondary">@A</mention>\n<mention name="B" class="vrk-col-secondary">@B</mention> </p>';
    const stored = toStoredMarkup(old);
    const img = parse(stored).querySelector('img')!;
    // Compared as an object because the old text lists the attributes in another order, which does
    // not alter their meaning.
    expect(Object.fromEntries(Array.from(img.attributes, (a) => [a.name, a.value]))).toEqual({
      'resolve-image-id': 'A1',
      alt: 'x',
      class: 'RTE-image',
      'image-lightbox': '',
      'resolve-image': '',
    });
    expect(stored).toContain('<p>a&nbsp;b</p><p><br></p>');
    // The old player was number 3 and had a query in its address; it comes back as number 0 with
    // the plain address.
    expect(stored).toContain(player(YT, 0));
    expect(stored).toContain('@A</mention>\n<mention');
    expect(storedMentionNames(stored)).toEqual(['A', 'B']);
    // The empty paragraph adds a second newline, which is folded into one. The picture and the
    // player add no text, the newline between the mentions is kept, and the blank after the last
    // one is trimmed.
    expect(storedMarkupToPlainText(stored)).toBe('a b\n@A\n@B');
  });

  // `images` and `forms` are also properties of a document, and DOMPurify drops such names unless
  // told to keep them. The first row has quotes, angle brackets and an ampersand, which must
  // survive as characters of the name.
  it.each([
    ['Bob "<b>"&', '<p><mention name="Bob &quot;<b>&quot;&amp;" class="vrk-col-secondary">@Bob "&lt;b&gt;"&amp;</mention> </p>'],
    ['images', '<p><mention name="images" class="vrk-col-secondary">@images</mention> </p>'],
    ['forms', '<p><mention name="forms" class="vrk-col-secondary">@forms</mention> </p>'],
  ])('keeps the mention of %j literal', (name, markup) => {
    const stored = toStoredMarkup(markup);
    const fragment = parse(stored);
    // The `<b>` in the name must stay text; an element here would mean that escaping was lost on
    // the way.
    expect(fragment.querySelector('b')).toBeNull();
    expect(fragment.querySelector('mention')!.getAttribute('name')).toBe(name);
    expect(fragment.querySelector('mention')!.textContent).toBe(`@${name}`);
    expect(storedMentionNames(stored)).toEqual([name]);
    expect(toStoredMarkup(stored)).toBe(stored);
  });

  // These rows aim at the quick pattern that runs before any parsing. A newline after the word
  // counts as a separator and case is ignored, whereas `&lt;mention` has no opening bracket and
  // `<mentioned` goes on with a letter, so both give no names.
  it.each([
    ['upper-case element', '<p><MENTION name="A">@A</MENTION></p>', ['A']],
    ['attribute on a new line', '<p><mention\nname="A">@A</mention></p>', ['A']],
    ['the word only', '<p>a mention of &lt;mention name="A"&gt; in words</p>', []],
    ['an element of a longer name', '<p><mentioned name="A">@A</mentioned></p>', []],
  ])('mention names: %s', (_case, stored, names) => {
    expect(storedMentionNames(stored)).toEqual(names);
  });
});

describe('toStoredContent', () => {
  const EDITOR = '<p>why<img id="A1" class="RTE-image" src="https://c/x.png" alt="x.png"></p>';
  const STORED = `<p>why${STORED_PICTURE}</p>`;
  // `optionIds` is there to show that fields other than the text pass through unchanged.
  type Content = { type?: string; text?: string; optionIds?: string[] };
  // [case, content, kinds whose comment is markup (default: quant and emoji), text sent]
  it.each<[string, Content, readonly string[] | undefined, string | undefined]>([
    ['a text answer', { type: 'text', text: EDITOR }, undefined, STORED],
    ['a text answer without text', { type: 'text' }, undefined, ''],
    ['a choice comment', { type: 'quant', optionIds: ['o1'], text: EDITOR }, undefined, STORED],
    ['an emoji comment', { type: 'emoji', optionIds: ['o1'], text: EDITOR }, undefined, STORED],
    ['an empty choice comment', { type: 'quant', optionIds: ['o1'], text: '' }, undefined, ''],
    ['a choice without comment', { type: 'quant', optionIds: ['o1'] }, undefined, undefined],
    ['an emoji comment where only choice comments are markup', { type: 'emoji', text: EDITOR }, ['quant'], EDITOR],
    ['a text answer where no comment is markup', { type: 'text', text: EDITOR }, [], STORED],
    ['a grid answer', { type: 'grid', text: EDITOR }, undefined, EDITOR],
    ['no kind', { text: EDITOR }, undefined, EDITOR],
  ])('%s', (_name, content, commented, text) => {
    // A deep copy taken before the call, so that a change inside `optionIds` would be noticed too.
    const before = structuredClone(content);
    // An undefined second argument brings in the default kinds, while an empty list switches
    // comments off. A text answer is converted even then.
    const sent = toStoredContent(content, commented);
    // An undefined `text` in the row means that the content is expected back as it was, without a
    // text being added.
    expect(sent).toEqual({ ...content, ...(text === undefined ? {} : { text }) });
    // The composer's own record is left as it was.
    expect(sent).not.toBe(content);
    expect(content).toEqual(before);
  });
});

describe('toEditorMarkup', () => {
  // One sample with each stored form side by side: inline styles, link, picture, video, player,
  // mention, lists, an empty paragraph and an emoji.
  const STORED =
    '<p>Hello <strong>bold</strong> <em>it</em> <u>u</u> <span style="color: rgb(226, 80, 65);">red</span> <span style="background-color: #ffff00; font-size: 20px;">big</span> <a href="https://example.com/x" target="_blank">link</a></p>' +
    `<p>${STORED_PICTURE}</p>` +
    STORED_VIDEO +
    `<p>${player(YT, 0)}</p>` +
    '<p><mention name="Mary Jane" class="vrk-col-secondary">@Mary Jane</mention> hi 😀</p>' +
    '<ul><li>one</li></ul><ol><li>two</li></ol><p><br></p><p>end</p>';

  // Builds a lookup from a table and records the ids it is asked for. Since the function is async,
  // a thrown `Error` becomes a rejected promise, and an id missing from the table gives an
  // undefined address.
  function lookupOf(answers: Record<string, string | Error>) {
    const calls: string[] = [];
    const lookup: AssetLookup = async (id) => {
      calls.push(id);
      const answer = answers[id];
      if (answer instanceof Error) throw answer;
      return { url: answer };
    };
    return { calls, lookup };
  }

  it('gives pictures and videos their id and source, and comes back to the same bytes', async () => {
    // Confirms first that the sample is already in stored form; otherwise a mismatch at the end
    // could not be blamed on the round trip.
    expect(toStoredMarkup(STORED)).toBe(STORED);
    const { calls, lookup } = lookupOf({ A1: 'https://c/x.png', V1: 'https://c/v.mp4' });
    const editor = await toEditorMarkup(STORED, lookup);
    const fragment = parse(editor);
    expect(fragment.querySelector('img')!.getAttribute('id')).toBe('A1');
    expect(fragment.querySelector('img')!.getAttribute('src')).toBe('https://c/x.png');
    expect(fragment.querySelector('video')!.getAttribute('id')).toBe('V1');
    expect(fragment.querySelector('video')!.getAttribute('src')).toBe('https://c/v.mp4');
    expect(fragment.querySelector('anguvideo')!.getAttribute('src')).toBe(YT);
    expect(fragment.querySelector('mention')!.getAttribute('name')).toBe('Mary Jane');
    // Each asset is asked for once, in document order, with pictures and videos in one list.
    expect(calls).toEqual(['A1', 'V1']);
    // The ids and addresses added for the editor must vanish again, leaving the original bytes.
    expect(toStoredMarkup(editor)).toBe(STORED);
  });

  it('leaves only the element whose lookup failed without a source', async () => {
    const { lookup } = lookupOf({ A1: new Error('down'), V1: 'https://c/v.mp4' });
    const editor = await toEditorMarkup(STORED, lookup);
    const fragment = parse(editor);
    expect(fragment.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(fragment.querySelector('video')!.getAttribute('src')).toBe('https://c/v.mp4');
    // The picture got its `id` although its lookup failed, and the stored form is built from that
    // id. A failed lookup followed by a save therefore loses no picture.
    expect(toStoredMarkup(editor)).toBe(STORED);
  });

  it('takes no address that is not http(s)', async () => {
    // Both lookups succeed here, so it is the addresses that are refused. A video needs https, so
    // plain http leaves it without a source.
    const { lookup } = lookupOf({ A1: 'javascript:alert(1)', V1: 'http://c/v.mp4' });
    const fragment = parse(await toEditorMarkup(STORED, lookup));
    expect(fragment.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(fragment.querySelector('video')!.hasAttribute('src')).toBe(false);
  });
});

describe('reading stored markup', () => {
  it('lists asset ids once each, in order, and only valid ones', () => {
    // The first picture appears twice, and the last two elements carry values that are not asset
    // ids: a path and an expression in quotes.
    const stored = `<p>${STORED_PICTURE}</p>${STORED_VIDEO}<p>${STORED_PICTURE}<img resolve-image-id="../users/me"><video resolve-video="'a'+alert(1)+'b'"></video></p>`;
    expect(storedAssetIds(stored)).toEqual(['A1', 'V1']);
  });

  // A block starts a new line only if some text came before it and did not already end in one. In
  // the list row neither the list nor its first item adds anything, and the second item adds the
  // single newline.
  it.each([
    ['<p>a&nbsp;b</p><p>c<br>d</p>', 'a b\nc\nd'],
    ['<p>&lt;b&gt; is text</p>', '<b> is text'],
    ['<p>x<script>alert(1)</script>y</p>', 'xy'],
    ['<ul><li>one</li><li>two</li></ul>', 'one\ntwo'],
    ['', ''],
  ])('plain text of %j', (stored, text) => {
    expect(storedMarkupToPlainText(stored)).toBe(text);
  });

  it('takes a question file with a script as text without it', () => {
    // The script and the style go with their content, the handler is removed, and `x` is not an
    // absolute address, so a bare `<img>` is left.
    const imported = sanitizeMarkup('<p>Q1<script>fetch("/x")</script><img src=x onerror="fetch(1)"></p><style>p{position:fixed}</style>', 'stored');
    expect(imported).toBe('<p>Q1<img></p>');
  });

  // jsdom parses such a tree slowly; the limit is generous so that only a hang fails.
  it('survives 10,000 nested elements, keeping their text', { timeout: 120_000 }, () => {
    // Far beyond the depth limit of 200. The paragraph is level 1 and the spans keep their tags
    // down to level 200; everything deeper, including the `<b>`, is reduced to its text, so "x"
    // and "y" still arrive in order.
    const deep = '<span>'.repeat(10000) + 'x<b>y</b>' + '</span>'.repeat(10000);
    expect(storedMarkupToPlainText(`<p>a</p><p>${deep}</p>`)).toBe('a\nxy');
  });
});
