/*
 * Renders PostContentComponent with stubs for the question lookup, the dialogs and the picture
 * address, then checks the DOM each kind of answer produces. Each case builds a post, hands it to
 * the helper, awaits the returned `done` and queries below the returned root. The component sets
 * `resolved` on the very post object it was given, which is why several cases read the flag from
 * their own literal. Clicks are judged by the arguments the dialog mock recorded, as no real
 * dialog opens.
 */
import { TestBed } from '@angular/core/testing';
import { configureApi, settle } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { Post } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { PostContentComponent } from './post-content.component';

/**
 * The question defaults to an empty object, which plays the part of a question the topic doesn't
 * have. Only the emoji cases pass one of their own.
 */
function show(post: Post, question: Record<string, unknown> = {}) {
  const dialogs = { show: vi.fn() };
  configureApi({
    providers: [
      { provide: TopicService, useValue: { getQuestion: () => question } },
      { provide: DialogService, useValue: dialogs },
      { provide: MARKUP_ASSET_LOOKUP, useValue: async () => ({ url: 'https://assets.test/a.png' }) },
    ],
  });
  // The stubs must be registered before this line: once TestBed has created a component, its
  // providers can no longer be changed.
  const fixture = TestBed.createComponent(PostContentComponent);
  // The input is set before the first detectChanges, so the first render already has its post.
  fixture.componentRef.setInput('post', post);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Waiting twice lets work that was only started during the first wait finish as well. The
  // closing detectChanges brings the results into the DOM; without it the queries would read the
  // earlier render.
  const done = async () => {
    await settle();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, root, dialogs, done };
}

/**
 * The slot serves as column title and, with a "c" in front, as column id: `row('a', '1')` gets
 * columnIds ['c1'] and one result column titled '1'. A null slot leaves both lists empty, which
 * makes an unranked card.
 */
const row = (title: string, slot: string | null, body = '') => ({
  rowId: title,
  title,
  rowBody: body,
  columnIds: slot === null ? [] : [`c${slot}`],
  resultColumns: slot === null ? [] : [{ id: `c${slot}`, title: slot }],
});

describe('a post\'s content', () => {
  it('a text with pictures shows them above its words, marked for text annotations, and resolves', async () => {
    const post: Post = { id: 'p1', content: { type: 'text', text: '<p>Look</p>', images: [{ id: 'a1b2c3', caption: 'Kitchen' }] } };
    const { root, done } = show(post);
    await done();
    const block = root.querySelector('[annotate="text"]')!;
    // Reduces each child to its first `post-content__` class, in DOM order, so comparing the
    // arrays proves that the pictures precede the words whatever other classes the elements carry.
    const parts = Array.from(block.children).map((el) => el.className.split(' ').find((c) => c.startsWith('post-content__')));
    expect(parts).toEqual(['post-content__media', 'post-content__words']);
    expect(block.querySelector('.post-content__media img')?.getAttribute('alt')).toBe('Kitchen');
    expect(block.querySelector('.vrk-text.vrk-post-text[text-highlight]')?.textContent).toBe('Look');
    expect(post.resolved).toBe(true);
  });

  it('opens a picture of the text in the lightbox', async () => {
    const post: Post = { id: 'p1', content: { type: 'text', text: '<p><img class="RTE-image" alt="Plan" resolve-image="" image-lightbox="" resolve-image-id="a1b2c3"></p>' } };
    const { root, dialogs, done } = show(post);
    await done();
    root.querySelector<HTMLButtonElement>('.vrk-markup-image__full-size')!.click();
    // Index [0][1] is the second argument of the first `show` call. The url is the one the stubbed
    // lookup returns, so the lightbox must receive the resolved address and not the stored id.
    // Further fields in the argument are ignored by toMatchObject.
    expect(dialogs.show.mock.calls[0][1]).toMatchObject({ values: { image: { url: 'https://assets.test/a.png' } }, stacked: true });
  });

  it('shows the page\'s template syntax literally and an edited text without rebuilding', async () => {
    const post: Post = { id: 'p1', content: { type: 'text', text: '<p>{{ 1 + 1 }}</p>' } };
    const { root, fixture, done } = show(post);
    await done();
    const words = root.querySelector('.vrk-post-text')!;
    // Had the braces been compiled as a template, this would read "2".
    expect(words.textContent).toBe('{{ 1 + 1 }}');
    // Only `content` is replaced; the post stays the same object and the input isn't set again, so
    // the change has to be noticed during change detection.
    post.content = { type: 'text', text: '<p>edited</p>' };
    fixture.detectChanges();
    await done();
    // Compares node identity: the element found before the edit must still be the one in the page,
    // with only its contents exchanged.
    expect(root.querySelector('.vrk-post-text')).toBe(words);
    expect(words.textContent).toBe('edited');
  });

  it.each<[string, Post['content'], string[]]>([
    ['a picture answer shows the carousel', { type: 'imageCarousel', images: [{ id: 'a1b2c3' }] }, ['image-carousel']],
    ['a video answer by address shows the player', { type: 'video', url: 'https://vimeo.com/76979871' }, ['video-player']],
    ['a text answer with a video shows the player above its words', { type: 'text', text: '<p>Tour</p>', id: 'ast-7' }, ['video-player', 'div']],
  ])('%s and resolves', async (_name, content, parts) => {
    const post: Post = { id: 'p1', content };
    const { root, done } = show(post);
    await done();
    // Where no block is marked for text annotations, the children of the component's host are
    // compared instead.
    const block = root.querySelector('[annotate="text"]') ?? root;
    expect(Array.from(block.children).map((el) => el.tagName.toLowerCase())).toEqual(parts);
    expect(post.resolved).toBe(true);
  });

  it('a markerboard answer is drawn on its question\'s picture; one without a picture still resolves and says so', async () => {
    const post: Post = { id: 'p9', content: { type: 'markerboard', pins: [{ labelId: 'l1', x: 5, y: 5 }] }, markerboard: { enablePins: true, labels: [{ id: 'l1', name: 'Like', color: '#ff0000' }] } };
    const { root, done, fixture } = show(post);
    expect(root.querySelector('.post-content--markerboard markerboard-results')).not.toBeNull();
    // A zero timer ends only after the promise callbacks already queued have run, so the failed
    // picture can be reported before `done` renders again. The post counts as resolved despite
    // that failure.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await done();
    fixture.detectChanges();
    expect(post.resolved).toBe(true);
    expect(root.querySelector('.mb-results__failed')?.textContent).toContain('could not be loaded');
  });

  it('a video answer without id or address shows nothing', async () => {
    const post: Post = { id: 'p1', content: { type: 'video' } };
    const { root, done } = show(post);
    await done();
    // The wrapper itself must be missing, not merely empty.
    expect(root.querySelector('.post-content')).toBeNull();
  });

  it('a ranking answer: one line per ranked card in slot order, the lightbox on a card, the comment below', async () => {
    // The rows arrive as 3, 1, unranked, 2. Sorting gives a, b, c, and x drops out because it has
    // no column.
    const post: Post = { id: 'p1', content: { type: 'grid', gridType: 'ranking', gridComment: 'fine', rows: [row('c', '3'), row('a', '1', 'first card'), row('x', null), row('b', '2')] } };
    const { root, dialogs, done } = show(post);
    await done();
    const lines = Array.from(root.querySelectorAll('.post-content__rank')).map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual(['1: a first card', '2: b', '3: c']);
    // The first card in the page belongs to slot 1, so the caption 'a' also confirms the order,
    // although 'c' came first in the data.
    root.querySelector<HTMLButtonElement>('.post-content__card')!.click();
    expect(dialogs.show.mock.calls[0][1]).toMatchObject({ values: { caption: 'a', body: 'first card' }, stacked: true, closeOnOutsideClick: true });
    expect(root.querySelector('.post-content__comment')?.textContent).toBe('fine');
    expect(post.resolved).toBe(true);
  });

  it('a table or card grid answer lists the answered rows with their columns and picture, then the comment', async () => {
    const post: Post = {
      id: 'p1',
      content: {
        type: 'grid',
        gridType: 'card',
        gridComment: 'Mostly fresh',
        rows: [
          { rowId: 'r1', title: 'Bread', image: { id: 'a1' }, columnIds: ['c1', 'c2'], resultColumns: [{ id: 'c1', title: 'Shop' }, { id: 'c2', title: 'Market' }] },
          { rowId: 'r2', title: 'Milk', columnIds: [''], resultColumns: [{ id: '', title: '' }] },
          { rowId: 'r3', title: 'Fruit', columnIds: [], resultColumns: [] },
        ],
      },
    };
    const { root, done } = show(post);
    await done();
    // Only Bread is expected, its two column titles joined by a comma. Fruit has no columns at
    // all; Milk is left out even though its columnIds list has an entry, so the list's length
    // alone can't decide what counts as answered.
    const rows = Array.from(root.querySelectorAll('.post-content--grid .post-content__row')).map((row) => [row.querySelector('dt')?.textContent?.trim(), row.querySelector('dd')?.textContent]);
    expect(rows).toEqual([['Bread', 'Shop, Market']]);
    expect(root.querySelector('.post-content__row-image')?.getAttribute('alt')).toBe('Bread');
    expect(root.querySelector('.post-content__grid-comment')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Comments: Mostly fresh');
    expect(post.resolved).toBe(true);
  });

  it('a sorting answer groups its cards', async () => {
    // Card 'three' comes after 'two' in the data but joins 'one' under A, as a group collects its
    // cards from anywhere in the list.
    const post: Post = { id: 'p1', content: { type: 'grid', gridType: 'sorting', rows: [row('one', 'A'), row('two', 'B'), row('three', 'A')] } };
    const { root, done } = show(post);
    await done();
    const groups = Array.from(root.querySelectorAll('.post-content__group')).map((g) => [
      g.querySelector('.post-content__group-title')?.textContent,
      Array.from(g.querySelectorAll('li')).map((li) => li.textContent?.trim()),
    ]);
    expect(groups).toEqual([
      ['A', ['one', 'three']],
      ['B', ['two']],
    ]);
  });

  // Labels disappear only on an explicit false: the last case has no emoji settings at all and
  // still shows them.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['labels shown when the question says so', { id: 'q1', emoji: { showLabels: true } }, true],
    ['labels hidden when it does not', { id: 'q1', emoji: { showLabels: false } }, false],
    ['labels shown when the question is not in the topic', {}, true],
  ])('emoji: %s', async (_name, question, labelled) => {
    const post: Post = { id: 'p1', question: 'q1', content: { type: 'emoji', text: '', options: [{ id: 'o1', content: { type: 'emoji', emoji: { type: 'positiveActive', unicode: '1f600' }, text: 'Happy' } }] } };
    const { root, done } = show(post, question);
    await done();
    // The stored unicode is a hexadecimal code point, so '1f600' has to become the character
    // itself. The option's text stays in aria-label even where the visible label is hidden.
    expect(root.querySelector('.post-content__glyph')?.textContent).toBe('😀');
    expect(root.querySelector('.post-content__glyph')?.getAttribute('aria-label')).toBe('Happy');
    expect(!!root.querySelector('.post-content__label')).toBe(labelled);
  });

  it('a multiple-choice answer lists its chosen options with its comment', async () => {
    // The multiple-choice flag sits on the post, not in its content. The third option has no text
    // of its own, so its line falls back to the picture's title, 'Green'.
    const post: Post = { id: 'p1', multipleChoice: true, content: { type: 'quant', text: '<p>because</p>', options: [{ id: 'o1', content: { text: 'Red' } }, { id: 'o2', content: { text: 'Blue' } }, { id: 'o3', content: { type: 'image', image: { id: 'a1', title: 'Green' } } }] } };
    const { root, done } = show(post);
    await done();
    expect(root.querySelector('.post-content--multiple')).not.toBeNull();
    expect(Array.from(root.querySelectorAll('.post-content__list li')).map((li) => li.textContent)).toEqual(['Red', 'Blue', 'Green']);
    expect(root.querySelector('.vrk-post-text')?.textContent).toBe('because');
  });
});
