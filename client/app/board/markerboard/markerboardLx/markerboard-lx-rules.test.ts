/*
 * Checks the pure functions that turn a block into needs, needs into a requirement sentence, and
 * needs with the marks made into a submit decision. The tables run their blocks through boardNeeds
 * first, so its fallbacks take part in those cases too.
 */
import { boardNeeds, requirementSentence, submitRule } from './markerboard-lx-rules';

/**
 * Allows 1 to 3 pins unless a case overrides it, which keeps the maximum within reach of a small
 * pin count; a requireHighlight left out becomes true.
 */
const needs = (fields: Record<string, unknown>) => boardNeeds({ minPins: 1, maxPins: 3, ...fields });

describe('the board\'s needs', () => {
  it('makes a pins board of a block with neither, and fills the editor\'s fallbacks', () => {
    expect(boardNeeds({})).toEqual({ pins: true, highlights: false, minPins: 1, maxPins: 10, requireHighlight: true, acceptEither: false });
    // A minimum of 0 is a valid number and stays, while a maximum of 0 is falsy and becomes 10. An
    // explicit false for requireHighlight survives the fallback to true.
    expect(boardNeeds({ enableHighlights: true, requireHighlight: false, minPins: 0, maxPins: 0 })).toEqual(expect.objectContaining({ pins: false, minPins: 0, maxPins: 10, requireHighlight: false }));
  });
});

describe('requirement sentence', () => {
  // With both kinds of mark on and 2 pins needed, a required highlight gives count 2, and
  // acceptEither picks Or over And. With minPins 0 the highlight alone remains, with count 1.
  it.each([
    { name: 'both, pins and a highlight, either', block: { enablePins: true, enableHighlights: true, minPins: 2, acceptEither: true }, want: { count: 2, rest: 'markRequireOr' } },
    { name: 'both, pins and a highlight', block: { enablePins: true, enableHighlights: true, minPins: 2 }, want: { count: 2, rest: 'markRequireAnd' } },
    { name: 'both, pins only required', block: { enablePins: true, enableHighlights: true, minPins: 2, requireHighlight: false }, want: { count: 2, rest: 'markRequirePin' } },
    { name: 'both, no pins required', block: { enablePins: true, enableHighlights: true, minPins: 0 }, want: { count: 1, rest: 'markRequireHigh' } },
    { name: 'both, nothing required', block: { enablePins: true, enableHighlights: true, minPins: 0, requireHighlight: false }, want: null },
    { name: 'pins only', block: { enablePins: true, minPins: 3 }, want: { count: 3, rest: 'markRequirePin' } },
    { name: 'pins only, none required', block: { enablePins: true, minPins: 0 }, want: null },
    { name: 'highlights only, required', block: { enableHighlights: true }, want: { count: 1, rest: 'markRequireHigh' } },
    { name: 'highlights only, not required', block: { enableHighlights: true, requireHighlight: false }, want: null },
  ])('$name', ({ block, want }) => expect(requirementSentence(needs(block))).toEqual(want));
});

describe('submit rule', () => {
  // A highlight that is not required counts as met. On an either board with 0 pins and nothing
  // lit, pinsMet is false (0 < 1) but highlightsMet is true, so Submit opens at once. Without
  // acceptEither both must hold, so minPins 0 still waits for a required highlight.
  it.each([
    // block, pins placed, a lit cell → can submit, can add a pin
    { name: 'pins only, none required, none placed', block: { enablePins: true, minPins: 0 }, pins: 0, lit: false, want: [true, true] },
    { name: 'pins only, below the minimum', block: { enablePins: true, minPins: 2 }, pins: 1, lit: false, want: [false, true] },
    { name: 'pins only, at the maximum', block: { enablePins: true }, pins: 3, lit: false, want: [true, false] },
    { name: 'both required, pins only', block: { enablePins: true, enableHighlights: true }, pins: 1, lit: false, want: [false, true] },
    { name: 'both required, both there', block: { enablePins: true, enableHighlights: true }, pins: 1, lit: true, want: [true, true] },
    { name: 'either, a highlight alone', block: { enablePins: true, enableHighlights: true, acceptEither: true }, pins: 0, lit: true, want: [true, true] },
    { name: 'either, highlight not required: at once', block: { enablePins: true, enableHighlights: true, acceptEither: true, requireHighlight: false }, pins: 0, lit: false, want: [true, true] },
    { name: 'highlight not required, minimum pins suffice', block: { enablePins: true, enableHighlights: true, requireHighlight: false }, pins: 1, lit: false, want: [true, true] },
    { name: 'no pins required, a highlight required', block: { enablePins: true, enableHighlights: true, minPins: 0 }, pins: 0, lit: false, want: [false, true] },
    { name: 'highlights only, erased to nothing', block: { enableHighlights: true }, pins: 0, lit: false, want: [false, false] },
  ])('$name', ({ block, pins, lit, want }) => {
    const rule = submitRule(needs(block), pins, lit);
    expect([rule.canSubmit, rule.canAddPin]).toEqual(want);
  });

  it('says the maximum is reached only on a board with pins', () => {
    // The limit is inclusive: 3 pins reach maxPins 3, while 2 leave room for one more.
    expect(submitRule(needs({ enablePins: true }), 3, false).atMax).toBe(true);
    expect(submitRule(needs({ enablePins: true }), 2, false).atMax).toBe(false);
  });
});
