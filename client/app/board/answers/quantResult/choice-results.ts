import { Emotion, Id, Option, Post } from '../../../shared/records';

/** What an option shows: its text, picture or emoji with label. */
export interface OptionContent {
  type?: string;
  text?: string | null;
  image?: { title?: string; id?: Id; url?: string } | null;
  emoji?: Emotion | null;
  [key: string]: unknown;
}

/** One bar of the results. */
export interface ResultRow {
  option: OptionContent;
  amount: number;
  /** The rounded share with "%", also the bar's width. */
  barWidth: string;
  /** Place in the option list, the none option moved last. */
  idx: number;
}

/** The block of a multiple-choice or emoji question as the results read it. */
export interface ChoiceBlock {
  multipleChoice?: boolean;
  options?: Option[];
}

/** 100 × count ÷ total to the nearest whole number, halves upward; 0 when nothing was counted. */
export function calculatePercentage(total: number, count: number): number {
  return count > 0 && total > 0 ? Math.round((100 * count) / total) : 0;
}

/** Options are named in answers by id; unsaved ones (editor preview) by their client key. */
function optionKey(option: Option): string | undefined {
  const key = option.id ?? (option['key'] as Id | undefined);
  return key == null ? undefined : String(key);
}

/** The option list with the none option last. */
function orderedOptions(options: Option[]): Option[] {
  const isNota = (option: Option) => (option['content'] as OptionContent | undefined)?.type === 'nota';
  return [...options.filter((option) => !isNota(option)), ...options.filter(isNota)];
}

/** Stable: equal amounts keep their present order. */
export function updateOrder(rows: ResultRow[], highestFirst: boolean): ResultRow[] {
  return rows.sort(highestFirst ? (a, b) => b.amount - a.amount : (a, b) => a.idx - b.idx);
}

/**
 * Counts the top-level answers of a question per option. A member who answered twice counts once
 * per option they chose, so that no share goes above 100 %.
 */
export function calculateResults(block: ChoiceBlock | undefined, posts: Post[] | undefined, highestFirst: boolean, source: string): ResultRow[] {
  const answers = (posts ?? []).filter((post) => post?.reply === false);
  const bad = answers.filter((post) => !post.content);
  if (bad.length) console.warn(`[${source}] calculateResults bad responses`, bad);
  const counted = answers.filter((post) => Array.isArray(post.content?.optionIds));
  // An answer without a known author stands for a member of its own.
  const author = (post: Post, index: number) => (post.createdByUserId != null ? `u:${String(post.createdByUserId)}` : `p:${index}`);
  const choosers = new Map<string, Set<string>>();
  counted.forEach((post, index) => {
    for (const id of post.content!.optionIds!) {
      const key = String(id);
      if (!choosers.has(key)) choosers.set(key, new Set());
      choosers.get(key)!.add(author(post, index));
    }
  });
  const options = orderedOptions(block?.options ?? []);
  const amounts = options.map((option) => {
    const key = optionKey(option);
    return key === undefined ? 0 : (choosers.get(key)?.size ?? 0);
  });
  const denominator = block?.multipleChoice ? new Set(counted.map(author)).size : [...choosers.values()].reduce((sum, who) => sum + who.size, 0);
  const rows = options.map((option, idx) => ({
    // Options stored before they had content carry only a title.
    option: (option['content'] as OptionContent | undefined) ?? { type: 'text', text: option.title ?? '' },
    amount: amounts[idx],
    barWidth: `${calculatePercentage(denominator, amounts[idx])}%`,
    idx,
  }));
  return updateOrder(rows, highestFirst);
}
