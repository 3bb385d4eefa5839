/*
 * Runs the markerboard rule functions on plain block records, with no component or server behind
 * them. Most cases pass a partial block through the default filling, call one or more rules on it
 * and read the same object back, because the rules change blocks and entries in place. Calls
 * within a case therefore build on each other: deletions change what can be added next, and
 * indexes exist only after they have been written.
 */
import { MarkerboardBlock, MarkerboardLabel } from '../../../shared/records';
import {
  addHighlight,
  addLabel,
  checkShowConditions,
  deleteHighlight,
  deleteLabel,
  fillDefaults,
  kindOf,
  moveEntry,
  setIndexes,
  toggleEmoji,
  typeSelected,
  useUploadedImage,
} from './markerboard-rules';

/**
 * Only one key has a text of its own, so an expected value in square brackets shows that the
 * fallback was used, and "Add Comment" shows that a found text wins over it.
 */
const text = (key: string, fallback: string) => (key === 'addComment' ? 'Add Comment' : fallback);
/**
 * Returns the very object it was given, so entries a test still holds remain the ones in the
 * block's lists.
 */
const filled = (kind: 'combined' | 'pins' | 'highlights', block: MarkerboardBlock = {}) => {
  fillDefaults(block, kind, text);
  return block;
};
/**
 * The id is what makes deletion mark an entry instead of removing it. The deleted and changed
 * flags are left out, so the filling has to supply them as false.
 */
const saved = (id: string, name = id): MarkerboardLabel => ({ id, name, color: '#000000' });

describe('markerboard block defaults', () => {
  it('gives a new plain markerboard one empty label and kind, the usual limits, and no marks until one is enabled', () => {
    const block = filled('combined');
    expect(block).toEqual(
      expect.objectContaining({
        minPins: 1,
        maxPins: 10,
        showPinLabels: true,
        showHighlightLabels: true,
        requireHighlight: true,
        acceptEither: false,
        enablePins: false,
        enableHighlights: false,
        commentInstruction: '[Tell us more about your highlights]',
      }),
    );
    // The empty list gets one entry, and its position 0 picks the first palette colour.
    expect(block.labels).toEqual([expect.objectContaining({ name: '', color: '#E53935', emoji: { type: '', unicode: '' }, deleted: false, changed: false })]);
    expect(block.highlights).toEqual([expect.objectContaining({ name: '', color: '#E53935' })]);
    expect(typeSelected(block)).toBe('');
    block['enableHighlights'] = true;
    expect(typeSelected(block)).toBe('good');
  });

  // Zero is treated differently by the two limits: the minimum is replaced only when undefined,
  // the maximum whenever it is falsy.
  it.each([
    ['minPins 0 survives, maxPins 0 becomes 10', 'combined', { minPins: 0, maxPins: 0 }, { minPins: 0, maxPins: 10 }],
    ['a stored false stays false where only missing means true', 'combined', { showPinLabels: false, requireHighlight: false }, { showPinLabels: false, requireHighlight: false }],
    ['null means true again', 'pins', { showPinLabels: null }, { showPinLabels: true }],
    [
      'the pins board never takes highlights',
      'pins',
      { enableHighlights: true, highlights: [saved('h1')], requireHighlight: true, acceptEither: true },
      { enablePins: true, enableHighlights: false, highlights: [], requireHighlight: false, acceptEither: false, commentInstruction: 'Add Comment', disableComment: false },
    ],
    [
      'the highlights board never takes pins',
      'highlights',
      { enablePins: true, labels: [saved('l1')], minPins: 4, maxPins: 2, useEmojiPins: true },
      { enablePins: false, labels: [], minPins: 1, maxPins: 10, useEmojiPins: false, enableHighlights: true, hint1: '[Click or tap on the image and drag to add a highlight.]' },
    ],
    ['the pins board fills its hints', 'pins', {}, { hint1: '[Click or tap on the image to add a pin.]', hint2: '[Select a pin.]', hint3: '[Click or tap on the image to pan.]' }],
    ['written hints stay', 'pins', { hint1: 'Tap!' }, { hint1: 'Tap!' }],
  ] as const)('%s', (_name, kind, given, expected) => {
    // The copy keeps the filling from writing its defaults into the table's row.
    expect(filled(kind, { ...given } as MarkerboardBlock)).toEqual(expect.objectContaining(expected));
  });

  it('keeps the changed marks of labels and kinds when an editor opens the block again', () => {
    const block = filled('combined', { useEmojiPins: true, labels: [{ ...saved('l1'), changed: true }, saved('l2')], highlights: [{ ...saved('h1'), changed: true }] });
    // The second filling works on the same object, so its result needs no assignment.
    filled('combined', block);
    expect(block.labels!.map((l) => [l['changed'], l['deleted'], l['useEmoji']])).toEqual([[true, false, true], [false, false, true]]);
    expect(block.highlights!.map((h) => h['changed'])).toEqual([true]);
  });

  it('tells the board from the flags', () => {
    expect([kindOf({}), kindOf({ uxPinsVersion2: true }), kindOf({ uxHighlightsVersion2: true })]).toEqual(['combined', 'pins', 'highlights']);
  });
});

describe('markerboard requirements', () => {
  it.each([
    [{ enablePins: true, minPins: 1, enableHighlights: true, requireHighlight: true }, true],
    [{ enablePins: true, minPins: 0, enableHighlights: true, requireHighlight: true }, false],
    [{ enablePins: true, minPins: 2, enableHighlights: false, requireHighlight: true }, false],
    [{ enablePins: true, minPins: 2, enableHighlights: true, requireHighlight: false }, false],
  ])('offers the either/both choice for %j: %s, and forgets the choice when it is not offered', (block, offered) => {
    // Starting from true shows both outcomes: the check leaves the choice alone when it is offered
    // and clears it otherwise. It never turns the choice on.
    const record: MarkerboardBlock = { ...block, acceptEither: true };
    expect(checkShowConditions(record)).toBe(offered);
    expect(record['acceptEither']).toBe(offered);
  });
});

describe('pin labels and highlight kinds', () => {
  it('switching to emoji pins marks every label changed, so each is saved again', () => {
    const block = filled('pins', { labels: [saved('l1'), saved('l2')] });
    toggleEmoji(block, 'true');
    expect(block.labels!.map((l) => [l['changed'], l['useEmoji']])).toEqual([[true, true], [true, true]]);
    // A label added later takes its emoji setting from the block, not from the other labels.
    expect(addLabel(block)!['useEmoji']).toBe(true);
  });

  it('deletes a saved label by mark (named "deleted" when nameless) and an unsaved one at once; the last live one stays', () => {
    const nameless = { ...saved('l2'), name: '' };
    const block = filled('combined', { labelIds: ['l1', 'l2'], labels: [saved('l1'), nameless] });
    // This label has no id, so deleting it splices it out of the list. Live labels go from three
    // to two to one, at which point the next deletion is refused.
    const fresh = addLabel(block)!;
    expect(deleteLabel(block, nameless)).toBe(true);
    expect(deleteLabel(block, fresh)).toBe(true);
    expect(block.labels).toEqual([expect.objectContaining({ id: 'l1', deleted: false }), expect.objectContaining({ id: 'l2', name: 'deleted', deleted: true })]);
    expect(block.labelIds).toEqual(['l1']);
    expect(deleteLabel(block, block.labels![0]!)).toBe(false);
    expect(setIndexes(block.labels).map((l) => l.id)).toEqual(['l1']);
    // These numbers were written by the setIndexes call just above; without it the entries would
    // have no index.
    expect(block.labels!.map((l) => l['index'])).toEqual([1, 0]);
  });

  it('gives new kinds the palette colour of their place in the whole list, deleted ones counted', () => {
    const block = filled('highlights', { highlights: ['h1', 'h2', 'h3', 'h4', 'h5'].map((id) => saved(id)) });
    // Five live kinds are already the limit.
    expect(addHighlight(block)).toBeUndefined();
    deleteHighlight(block, block.highlights![0]!);
    deleteHighlight(block, block.highlights![1]!);
    // Two deletions leave three live kinds in a list of five, so the next one takes position 5,
    // the last palette colour. The one after takes position 6, past the palette's end, and gets
    // the late colour. That makes five live again, so the following add fails.
    expect([addHighlight(block)!['color'], addHighlight(block)!['color']]).toEqual(['#FF71A8', '#cccccc']);
    expect(addHighlight(block)).toBeUndefined();
  });

  it('adds at most 30 live labels', () => {
    const block = filled('pins');
    // Filling has already put in one label, so 29 calls succeed and the next returns undefined,
    // which ends the loop.
    while (addLabel(block));
    expect(block.labels).toHaveLength(30);
  });

  it('moves a live entry past deleted ones to the next live place', () => {
    const list = [saved('a'), { ...saved('b'), deleted: true }, saved('c')];
    // The live entries are a and c, so c's neighbour is a; they swap list places 2 and 0 while b
    // keeps place 1.
    moveEntry(list, list[2]!, -1);
    expect(list.map((l) => l.id)).toEqual(['c', 'b', 'a']);
    // The first live entry has no neighbour at place -1, so nothing moves.
    moveEntry(list, list[0]!, -1);
    expect(list.map((l) => l.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('the markerboard image', () => {
  it('takes the uploaded asset as its image, keeping what the image record held', () => {
    const block: MarkerboardBlock = { image: { id: 'old', note: 'x' }, imageId: 'old' };
    useUploadedImage(block, 'ast-2');
    // The new id overwrites the old one after the existing fields are copied, so the note
    // survives.
    expect([block['imageId'], block['image']]).toEqual(['ast-2', { id: 'ast-2', note: 'x' }]);
  });
});
