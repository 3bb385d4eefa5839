/*
 * Tests the rules for choosing and editing options on plain records, with no component drawn. Each
 * test builds a small block, calls the rules in the order a user's actions would, and reads the
 * same objects back, because the rules change them in place. Three things are followed throughout:
 * the options array, where deleted entries remain; optionIds, the saved order without them; and
 * the none option, which has to stay last.
 */
import { Option, PostContent, QuantBlock } from '../../../shared/records';
import {
  addOption,
  deleteOption,
  displayedOptions,
  getNotaIndex,
  handleNota,
  isDisabledDeleteBtn,
  moveOption,
  numberOptions,
  randomizeOrder,
  startBlock,
  toggleComments,
  toggleOption,
  toggleQuantImages,
} from './quant-rules';

const text = (id: string, words = id.toUpperCase()): Option => ({ id, content: { type: 'text', text: words } });
const nota = (): Option => ({ id: 'n', content: { type: 'nota', text: 'None' } });

/**
 * Builds a saved question with options a, b and c and, unless told otherwise, the none option n at
 * the end. optionIds starts in step with the options, so a later difference comes from the rule
 * under test.
 */
function block(multipleChoice: boolean, withNota = true): QuantBlock {
  const options = [text('a'), text('b'), text('c'), ...(withNota ? [nota()] : [])];
  return { multipleChoice, allowNoChoice: withNota, options, optionIds: options.map((o) => o.id!) };
}

const kinds = (b: QuantBlock) => (b.options ?? []).map((o) => o.content?.type);

describe('choosing options', () => {
  it.each<[string, boolean, string[], string[]]>([
    ['single: choosing replaces', false, ['a', 'b'], ['b']],
    ['single: choosing the chosen one again un-chooses it', false, ['a', 'a'], []],
    ['multiple: choosing adds', true, ['a', 'c'], ['a', 'c']],
    ['multiple: choosing again removes', true, ['a', 'c', 'a'], ['c']],
    ['none clears every other choice', true, ['a', 'b', 'n'], ['n']],
    ['an ordinary choice clears none', true, ['a', 'b', 'n', 'c'], ['c']],
    ['none twice leaves nothing', true, ['a', 'n', 'n'], []],
    ['single: none then an option', false, ['n', 'b'], ['b']],
  ])('%s', (_name, multiple, clicks, chosen) => {
    const b = block(multiple);
    const answer: PostContent = { type: 'quant', optionIds: [] };
    // All clicks of a row act on one answer. For a, n, n it goes from a, to n alone, to empty,
    // since the second click on n un-chooses it.
    for (const id of clicks) toggleOption(b.options!.find((o) => o.id === id), answer, b, id === 'n');
    expect(answer.optionIds).toEqual(chosen);
    // given follows the result, so un-choosing the last option sets it back to false.
    expect(answer['given']).toBe(chosen.length > 0);
  });

  it('unsaved options are chosen by their keys, the none option by "nota"', () => {
    const b: QuantBlock = { multipleChoice: true, options: [{ content: { type: 'text', text: 'x' } }, { content: { type: 'text', text: 'y' } }] };
    b.allowNoChoice = true;
    // The list has no none option yet, so this call creates one, and it is the third record taken
    // apart below.
    handleNota(b);
    startBlock(b);
    const [x, y, none] = b.options!;
    const answer: PostContent = { type: 'quant', optionIds: [] };
    toggleOption(x, answer, b);
    toggleOption(y, answer, b);
    expect(answer.optionIds).toEqual([x.clientKey, y.clientKey]);
    expect(new Set(answer.optionIds).size).toBe(2);
    toggleOption(none, answer, b, true);
    expect(answer.optionIds).toEqual(['nota']);
    // A missing option is ignored and the answer stays as it was.
    toggleOption(undefined, answer, b);
    expect(answer.optionIds).toEqual(['nota']);
  });
});

describe('the none option', () => {
  it('stays last after adding, switching image mode and when it comes back', () => {
    const b = block(true);
    addOption(b, 'text');
    expect(kinds(b).at(-1)).toBe('nota');
    toggleQuantImages(b);
    // Four pictures are a, b, c and the option just added; the none option is not converted.
    expect(kinds(b)).toEqual(['image', 'image', 'image', 'image', 'nota']);
    b.allowNoChoice = false;
    handleNota(b);
    // Added while the none option is switched off, to show that it still ends up last when it
    // returns.
    addOption(b, 'image');
    b.allowNoChoice = true;
    const back = handleNota(b);
    expect(kinds(b).at(-1)).toBe('nota');
    // The same record, its deleted mark cleared: no second none option.
    expect(back?.id).toBe('n');
    expect(back?.deleted).toBe(false);
    expect(b.options!.filter((o) => o.content?.type === 'nota')).toHaveLength(1);
  });

  it('switched off, it is marked deleted and leaves the saved order', () => {
    const b = block(true);
    b.allowNoChoice = false;
    handleNota(b);
    expect(b.options!.at(-1)!.deleted).toBe(true);
    expect(b.optionIds).toEqual(['a', 'b', 'c']);
  });

  it('is shown apart from the ordinary options, numbered after them, even in a random order', () => {
    const b = block(true);
    b.randomizeOrder = true;
    // Higher draws come first: a has 0.9, b 0.1 and c 0.5, so the order is a, c, b. The none
    // option is left out of this list.
    const draws = [0.9, 0.1, 0.5, 0.0];
    randomizeOrder(b, () => draws.shift()!);
    expect(displayedOptions(b).map((o) => o.id)).toEqual(['a', 'c', 'b']);
    numberOptions(b.options!);
    // The none option gets no index of its own; its number comes from getNotaIndex.
    expect(b.options!.map((o) => o.index)).toEqual([1, 2, 3, undefined]);
    // Three ordinary options make it number 4, whether or not the none option is already in the
    // list.
    expect(getNotaIndex(b.options!)).toBe(4);
    expect(getNotaIndex(b.options!.slice(0, 3))).toBe(4);
  });

  it('without a random order the saved order is shown and the keys go', () => {
    const b = block(false);
    // Plants sort keys as if an earlier random order had left them. The check below wants the
    // property gone, not merely undefined.
    b.options!.forEach((o) => (o.randomId = Math.random()));
    expect(randomizeOrder(b)).toBe(false);
    expect(b.options!.some((o) => 'randomId' in o)).toBe(false);
    expect(displayedOptions(b).map((o) => o.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('editing the options', () => {
  it('the image switch keeps each option and its id, marks it changed, and carries text, caption and asset id across', () => {
    const b = block(true);
    // The asset id sits beside the text while the option is text, and inside image while it is a
    // picture, so switching back and forth keeps it.
    b.options![1].content = { type: 'text', text: 'Tea', id: 'asset-7' };
    startBlock(b);
    expect(b.enableQuantImages).toBe(false);
    toggleQuantImages(b);
    expect(b.enableQuantImages).toBe(true);
    expect(b.options!.map((o) => o.id)).toEqual(['a', 'b', 'c', 'n']);
    // The none option has the same content in both modes, so it is not marked.
    expect(b.options!.map((o) => !!o.changed)).toEqual([true, true, true, false]);
    expect(b.options![1].content).toEqual({ type: 'image', image: { title: 'Tea', id: 'asset-7' } });
    expect(b.optionIds).toEqual(['a', 'b', 'c', 'n']);

    b.options![0].content!.image = { title: 'Coffee', id: 'asset-9' };
    toggleQuantImages(b);
    expect(b.options![0].content).toEqual({ type: 'text', text: 'Coffee', id: 'asset-9' });
    // Option c never had a picture, so it returns with its text alone.
    expect(b.options![2].content).toEqual({ type: 'text', text: 'C' });
    toggleQuantImages(b);
    expect(b.options![0].content).toEqual({ type: 'image', image: { title: 'Coffee', id: 'asset-9' } });
  });

  it('an unsaved option switched to a picture stays new (no changed mark, no id)', () => {
    const b: QuantBlock = { options: [{ content: { type: 'text', text: 'x' } }] };
    toggleQuantImages(b);
    expect(b.options![0]).toMatchObject({ content: { type: 'image', image: { title: 'x' } } });
    expect(b.options![0].id).toBeUndefined();
    // A changed mark is for saved options; a new one has no id under which a change could be
    // saved.
    expect(b.options![0].changed).toBeUndefined();
  });

  it('deleting marks the option and drops its id; the last ordinary option stays, even beside none', () => {
    const b = block(true);
    deleteOption(b, b.options![0]);
    deleteOption(b, b.options![1]);
    expect(b.options!.map((o) => !!o.deleted)).toEqual([true, true, false, false]);
    expect(b.optionIds).toEqual(['c', 'n']);
    expect(isDisabledDeleteBtn(b)).toBe(true);
    // The rule itself refuses here, not just the button: c is the last ordinary option, and no
    // deleted mark is set.
    deleteOption(b, b.options![2]);
    expect(b.options![2].deleted).toBeUndefined();
  });

  it('new options come without an id and before none', () => {
    const b = block(true);
    const added = addOption(b, 'image');
    expect(added.id).toBeUndefined();
    expect(added.content).toEqual({ type: 'image', image: { title: '' } });
    // Places 0 to 2 hold a, b and c, so the new option takes place 3 and the none option moves to
    // 4.
    expect(b.options!.indexOf(added)).toBe(3);
  });

  it('moving skips deleted options and never passes the ends', () => {
    const b = block(false);
    deleteOption(b, b.options![1]);
    // Moving c one step earlier passes over the deleted b and swaps c with a, while b keeps its
    // place in the middle.
    moveOption(b, b.options![2], -1);
    expect(b.options!.map((o) => o.id)).toEqual(['c', 'b', 'a', 'n']);
    // Neither move has a target: c is already the first shown option, and after a comes just the
    // none option, which is not passed.
    moveOption(b, b.options![0], -1);
    moveOption(b, b.options![2], 1);
    expect(b.options!.map((o) => o.id)).toEqual(['c', 'b', 'a', 'n']);
  });

  it.each([
    ['off while required turns the requirement off', { enableQuantComments: true, requireQuantComments: true }, { enableQuantComments: false, requireQuantComments: false }],
    ['on keeps the requirement off', { enableQuantComments: false, requireQuantComments: false }, { enableQuantComments: true, requireQuantComments: false }],
  ])('comments %s', (_name, start, after) => {
    // Copied because toggleComments changes the object it is given, and the table row should stay
    // as written.
    const b: Record<string, unknown> = { ...start };
    toggleComments(b, 'enableQuantComments', 'requireQuantComments');
    expect(b).toEqual(after);
  });
});
