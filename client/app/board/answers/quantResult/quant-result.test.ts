/*
 * Checks the counting of choice answers directly on calculateResults, then the drawn view through
 * a small host component. The counting tests turn rows into short strings such as "A 2 67%" and
 * compare whole lists. The view tests go through show, which sets up the providers, draws one kind
 * of question and returns readers for the page. Export is observed at both ends: a mock receives
 * the panel and question, and a spy on link clicks records the file name.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UtilService } from '../../../shared/appUtils';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { Option, Post, Question } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { EmojiResultController, QuantResultController, calculateResults } from './index';

/**
 * Unless words are given, the shown text is the id in capitals, so option "a" reads "A" in the
 * expected rows.
 */
const text = (id: string, words = id.toUpperCase()): Option => ({ id, content: { type: 'text', text: words } });
/**
 * The extra fields are spread last, so a case can override the reply mark or blank out the author.
 */
const answer = (author: string, optionIds: string[], extra: Partial<Post> = {}): Post => ({
  reply: false,
  createdByUserId: author,
  content: { type: 'quant', optionIds },
  ...extra,
});
/** option text → "amount barWidth", in display order */
const shown = (rows: ReturnType<typeof calculateResults>) => rows.map((row) => `${row.option.text} ${row.amount} ${row.barWidth}`);

describe('counting choice answers', () => {
  // Keeps expected warnings out of the test output and provides the spy that the logging test
  // reads.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Each entry gives a label, the multiple-choice flag, the posts and the expected rows for
  // options a and b. Single choice divides by the choices counted: 2 and 1 of 3 give 67% and 33%.
  // Multiple choice divides by the members who answered, so u1 choosing both and u2 choosing a
  // give 100% and 50%. In the last case 1 of 8 is 12.5 and 7 of 8 is 87.5; both round up, so the
  // shares add up to 101.
  it.each<[string, boolean, Post[], string[]]>([
    ['no answers: every option 0 and 0 %', false, [], ['A 0 0%', 'B 0 0%']],
    ['single choice rounds to whole percent', false, [answer('u1', ['a']), answer('u2', ['a']), answer('u3', ['b'])], ['A 2 67%', 'B 1 33%']],
    ['multiple choice shares are of the members who answered', true, [answer('u1', ['a', 'b']), answer('u2', ['a'])], ['A 2 100%', 'B 1 50%']],
    ['a member who posted twice counts once per option', true, [answer('u1', ['a']), answer('u1', ['a', 'b']), answer('u2', ['b'])], ['A 1 50%', 'B 2 100%']],
    ['a single-choice member who posted the same option twice counts once', false, [answer('u1', ['a']), answer('u1', ['a']), answer('u2', ['b'])], ['A 1 50%', 'B 1 50%']],
    ['answers without an author are each counted', false, [answer('', ['a'], { createdByUserId: undefined }), answer('', ['a'], { createdByUserId: undefined })], ['A 2 100%', 'B 0 0%']],
    [
      'replies, posts without content and posts without a reply mark are not counted',
      false,
      [answer('u1', ['a']), answer('u2', ['b'], { reply: true }), { reply: false, createdByUserId: 'u3' }, answer('u4', ['b'], { reply: undefined })],
      ['A 1 100%', 'B 0 0%'],
    ],
    ['halves round upward', false, [answer('u1', ['a']), ...Array.from({ length: 7 }, (_, i) => answer(`v${i}`, ['b']))], ['A 1 13%', 'B 7 88%']],
  ])('%s', (_label, multipleChoice, posts, expected) => {
    expect(shown(calculateResults({ multipleChoice, options: [text('a'), text('b')] }, posts, false, 'quantResultController'))).toEqual(expected);
  });

  it('logs top-level answers without content', () => {
    // It has reply false, so it counts as a top-level answer, but lacks content and is therefore
    // reported.
    const bad: Post = { id: 'p9', reply: false };
    calculateResults({ options: [text('a')] }, [bad], false, 'emojiResultController');
    expect(console.warn).toHaveBeenCalledWith('[emojiResultController] calculateResults bad responses', [bad]);
  });

  it('lists the none option last and keeps that place in option order; high to low is stable', () => {
    const options = [{ id: 'n', content: { type: 'nota', text: 'None' } }, text('a'), text('b'), text('c')];
    // None gets two votes, A and C one each, B nothing. High to low therefore puts None first, and
    // A stays ahead of C because equal amounts keep their option order.
    const posts = [answer('u1', ['n']), answer('u2', ['n']), answer('u3', ['c']), answer('u4', ['a'])];
    expect(shown(calculateResults({ options }, posts, false, 'x')).map((row) => row.split(' ')[0])).toEqual(['A', 'B', 'C', 'None']);
    expect(shown(calculateResults({ options }, posts, true, 'x')).map((row) => row.split(' ')[0])).toEqual(['None', 'A', 'C', 'B']);
  });

  it('shows the title of an option stored without content', () => {
    expect(shown(calculateResults({ options: [{ id: 'a', title: 'Lunch' }] }, [answer('u1', ['a'])], false, 'x'))).toEqual(['Lunch 1 100%']);
  });

  it('finds unsaved options by their client key', () => {
    // The option has no id, so its key "nota" is what the answer's entry is matched against.
    const rows = calculateResults({ options: [{ key: 'nota', content: { type: 'nota', text: 'None' } }] }, [answer('u1', ['nota'])], false, 'x');
    expect(shown(rows)).toEqual(['None 1 100%']);
  });
});

/**
 * Binds the inputs through a template, as a parent would, so they are set before the view's
 * ngOnInit counts the answers.
 */
@Component({
  imports: [QuantResultController, EmojiResultController],
  template: `
    @if (kind() === 'quant') {
      <quant-result [quant]="question.quant" [posts]="question.posts" [question]="question" />
    } @else {
      <emoji-result [emoji]="question.emoji" [posts]="question.posts" [question]="question" />
    }
  `,
})
class Host {
  readonly kind = signal<'quant' | 'emoji'>('quant');
  question: Question = {};
}

describe('the results view', () => {
  // Shared by the tests in this block; each test sets what the export call returns, and saved
  // collects the download names.
  const capture = vi.fn();
  const saved: string[] = [];

  // Draws one result view for a role and board settings. The kind and question must be set before
  // the first detectChanges, because the rows are counted only once, when the view starts.
  async function show(kind: 'quant' | 'emoji', role: string, board: Record<string, unknown> = {}) {
    // Drops the calls and queued results left by an earlier test, since the mock is shared.
    capture.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: TopicService, useValue: { user: { role }, board } },
        { provide: UtilService, useValue: { exportQuestionResults: capture } },
        { provide: MARKUP_ASSET_LOOKUP, useValue: async () => ({ url: 'https://assets.example/pic.png' }) },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.kind.set(kind);
    const block =
      kind === 'quant'
        ? { options: [text('a', 'Apples'), text('b', 'Pears'), { id: 'c', content: { type: 'image', image: { title: 'Plums', id: 'ast-1' } } }] }
        : { options: [{ id: 'a', content: { type: 'emoji', text: 'Glad', emoji: { type: 'positiveActive', unicode: '1f600' } } }, { id: 'b', content: { type: 'emoji', text: 'Sad', emoji: { type: 'negativePassive', unicode: '1f622' } } }] };
    // Two votes for b and one for a make 67% and 33%; the third option of the quant block gets
    // none.
    fixture.componentInstance.question = { id: 'q7', title: 'Fruit', [kind]: block, posts: [answer('u1', ['b']), answer('u2', ['b']), answer('u3', ['a'])] };
    fixture.detectChanges();
    // Waits for pending async work, then the second detectChanges draws whatever it changed.
    await fixture.whenStable();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Elements without text are dropped, so an image option is read by its caption alone.
    const words = (row: Element, part: string) => [...row.querySelectorAll(part)].map((e) => e.textContent!.trim()).filter(Boolean);
    // Reads the page anew on each call, so a test can call it again after a click to see the new
    // order.
    const rows = () =>
      [...root.querySelectorAll('.choice-result__row')].map((row) =>
        [...words(row, '.choice-result__option > *'), ...words(row, '.choice-result__amount, .choice-result__share')].join(' '),
      );
    return { fixture, root, rows };
  }

  beforeEach(() => {
    saved.length = 0;
    // Records the link's download name instead of letting the click start a download. It needs a
    // plain function, because an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
  });

  it('draws each option with count and share, the bar as wide as the share, under the element id of its kind', async () => {
    const quant = await show('quant', 'moderator');
    expect(quant.rows()).toEqual(['Apples 1 33%', 'Pears 2 67%', 'Plums 0 0%']);
    expect(quant.root.querySelector<HTMLElement>('.choice-result__bar')!.style.width).toBe('33%');
    expect(quant.root.querySelector('#quantResult-q7')).not.toBeNull();
    const picture = quant.root.querySelector<HTMLImageElement>('.choice-result__image')!;
    expect(picture.alt).toBe('Plums');
    // The asset lookup is asynchronous, so the picture's address may arrive after the first
    // drawing.
    await vi.waitFor(() => expect(picture.src).toBe('https://assets.example/pic.png'));
    // The testing module cannot be configured again once a component was created from it, and the
    // second show does just that.
    TestBed.resetTestingModule();
    const emoji = await show('emoji', 'moderator');
    expect(emoji.rows()).toEqual(['😀 Glad 1 33%', '😢 Sad 2 67%']);
    expect(emoji.root.querySelector('#emojiResult-q7')).not.toBeNull();
  });

  it('starts in the board\'s order and the switch re-sorts both ways', async () => {
    // The board setting starts the view high to low, so the first click on the switch turns that
    // off and the second turns it on again.
    const { fixture, root, rows } = await show('quant', 'client', { quantResultOrderHighest: true });
    expect(rows().map((row) => row.split(' ')[0])).toEqual(['Pears', 'Apples', 'Plums']);
    root.querySelector<HTMLButtonElement>('.choice-result__order button')!.click();
    fixture.detectChanges();
    expect(rows().map((row) => row.split(' ')[0])).toEqual(['Apples', 'Pears', 'Plums']);
    root.querySelector<HTMLButtonElement>('.choice-result__order button')!.click();
    fixture.detectChanges();
    expect(rows().map((row) => row.split(' ')[0])).toEqual(['Pears', 'Apples', 'Plums']);
  });

  it.each([
    ['moderator', true],
    ['client', true],
    ['participant', false],
  ])('the export button for a %s: %s', async (role, offered) => {
    const { root } = await show('emoji', role);
    expect(!!root.querySelector('.choice-result__export')).toBe(offered);
  });

  it('saves the picture under its name, says a failed export beside the button and lets it try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, root } = await show('quant', 'moderator');
    // Results are used up in order: the first export rejects and the second delivers a picture.
    capture.mockRejectedValueOnce(new Error('canvas tainted')).mockResolvedValueOnce({ dataURL: 'data:image/png;base64,iVBORw0KGgo=', name: 'Fruit_results_x.png' });
    // The export finishes asynchronously, so each press waits for it and redraws before anything
    // is checked.
    const press = async () => {
      root.querySelector<HTMLButtonElement>('.choice-result__export')!.click();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await press();
    expect(console.error).toHaveBeenCalledWith('[quantResultController] exportResults', expect.any(Error));
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('could not be saved');
    // The button must come back after a failure too, or the second press would do nothing.
    expect(root.querySelector<HTMLButtonElement>('.choice-result__export')!.disabled).toBe(false);
    await press();
    // Index 1 is the second, successful call; it received the panel element and the question.
    expect(capture.mock.calls[1]).toEqual([root.querySelector('#quantResult-q7'), expect.objectContaining({ title: 'Fruit' })]);
    // One name only: the failed attempt never got as far as saving.
    expect(saved).toEqual(['Fruit_results_x.png']);
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });
});
