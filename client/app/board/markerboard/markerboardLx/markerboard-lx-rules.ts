/** What the block asks of an answer, as the board's rules read it. */
export interface BoardNeeds {
  pins: boolean;
  highlights: boolean;
  minPins: number;
  maxPins: number;
  requireHighlight: boolean;
  acceptEither: boolean;
}

/** The block's switches with their fallbacks: neither pins nor highlights makes a pins board. */
export function boardNeeds(block: Record<string, unknown> | undefined): BoardNeeds {
  const b = block ?? {};
  let pins = !!b['enablePins'];
  const highlights = !!b['enableHighlights'];
  if (!pins && !highlights) pins = true;
  const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
  return {
    pins,
    highlights,
    minPins: number(b['minPins'], 1),
    maxPins: number(b['maxPins'], 0) || 10,
    requireHighlight: b['requireHighlight'] === undefined || b['requireHighlight'] === null ? true : !!b['requireHighlight'],
    acceptEither: !!b['acceptEither'],
  };
}

export type SentenceKey = 'markRequirePin' | 'markRequireHigh' | 'markRequireAnd' | 'markRequireOr';

/** The requirement sentence: "A minimum of", a number and the rest; null when nothing is required. */
export function requirementSentence(needs: BoardNeeds): { count: number; rest: SentenceKey } | null {
  const { pins, highlights, minPins: m, requireHighlight: r, acceptEither: e } = needs;
  if (pins && highlights) {
    if (m > 0 && r) return { count: m, rest: e ? 'markRequireOr' : 'markRequireAnd' };
    if (m > 0) return { count: m, rest: 'markRequirePin' };
    if (r) return { count: 1, rest: 'markRequireHigh' };
    return null;
  }
  if (pins) return m > 0 ? { count: m, rest: 'markRequirePin' } : null;
  if (highlights && r) return { count: 1, rest: 'markRequireHigh' };
  return null;
}

/** The submit rule: whether the answer may go, whether another pin may be taken, and whether the maximum is reached. */
export function submitRule(needs: BoardNeeds, pinCount: number, anyHighlight: boolean): { canSubmit: boolean; canAddPin: boolean; atMax: boolean } {
  const pinsMet = pinCount >= needs.minPins;
  const atMax = needs.pins && pinCount >= needs.maxPins;
  const highlightsMet = !needs.requireHighlight || anyHighlight;
  let canSubmit: boolean;
  if (needs.pins && needs.highlights) canSubmit = needs.acceptEither ? pinsMet || highlightsMet : pinsMet && highlightsMet;
  else if (needs.pins) canSubmit = pinsMet;
  else canSubmit = highlightsMet;
  return { canSubmit, canAddPin: needs.pins && !atMax, atMax };
}
