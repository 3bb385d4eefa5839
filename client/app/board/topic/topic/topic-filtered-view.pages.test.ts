/*
 * Checks the page arithmetic of the filtered view on made-up lists, without drawing a component.
 * Each item carries just isQ and its own position, so a page can be compared with the list by
 * index. The cases cover the numbering, the slices handed out, the edges of the list and the size
 * of each reveal.
 */
import { computePages, newPagesObj, nextReveal, pageItems } from './topic-filtered-view.pages';

/** A filtered list of `count` items with a question item at each position of `questionsAt`. */
const items = (questionsAt: number[], count: number) => Array.from({ length: count }, (_, i) => ({ isQ: questionsAt.includes(i), i }));
/** Questions of `postsEach` posts, one after another, as the filter lists them. */
const topic = (questions: number, postsEach: number) => items(Array.from({ length: questions }, (_, q) => q * (postsEach + 1)), questions * (postsEach + 1));

describe('the filtered view\'s pages', () => {
  // The labels number posts, while starts are list positions that count questions too. For 10
  // questions of 11 posts, the 50th post sits at index 54 behind five headings, so the second page
  // starts at 55.
  const cases: { name: string; list: { isQ: boolean; i: number }[]; labels: string[]; starts: number[] }[] = [
    { name: 'one question of 120 posts', list: topic(1, 120), labels: ['1-50', '51-100', '101-120'], starts: [0, 51, 101] },
    { name: '30 questions of 100 posts', list: topic(30, 100), labels: ['1-50', '51-100', '101-150'], starts: [0, 51, 101] },
    // The second question's heading opens the page of its first post rather than closing the page before.
    { name: 'questions of 50 posts', list: topic(3, 50), labels: ['1-50', '51-100', '101-150'], starts: [0, 51, 102] },
    { name: '10 questions of 11 posts', list: topic(10, 11), labels: ['1-50', '51-100', '101-110'], starts: [0, 55, 110] },
    { name: 'exactly 50 posts', list: topic(1, 50), labels: ['1-50'], starts: [0] },
    { name: 'a lone post', list: items([], 1), labels: ['1-1'], starts: [0] },
  ];
  it.each(cases)('numbers the posts 50 to a page: $name', ({ list, labels, starts }) => {
    const pages = newPagesObj();
    computePages(pages, list);
    // The expected values may name just the first pages: 30 questions of 100 posts make 60 pages,
    // of which three are listed.
    expect(pages.countPerPage.map((count) => `${count.start}-${count.end}`).slice(0, labels.length)).toEqual(labels);
    expect(pages.countPerPage.map((count) => count.from).slice(0, starts.length)).toEqual(starts);
    // The rounding formula needs a list with at least one post, since questions alone still make
    // one page.
    expect([pages.maxPages, pages.showPagination, pages.totalPosts]).toEqual([Math.ceil(pages.totalPosts / 50), pages.totalPosts > 50, list.filter((item) => !item.isQ).length]);
  });

  it('hands out every item once, each page in list order', () => {
    // 168 items with 161 posts, so four pages whose cuts fall inside questions.
    const list = topic(7, 23);
    const pages = newPagesObj();
    computePages(pages, list);
    const seen: number[] = [];
    // The loop counts with currentPage itself, because pageItems takes the page to slice from
    // there.
    for (pages.currentPage = 0; pages.currentPage < pages.maxPages; pages.currentPage++) {
      const page = pageItems(pages, list);
      expect(page.filter((item) => !item.isQ).length).toBeLessThanOrEqual(50);
      seen.push(...page.map((item) => item.i));
    }
    expect(seen).toEqual(list.map((item) => item.i));
  });

  it('keeps a trailing question without posts on the last page, and makes no pages of nothing', () => {
    const trailing = newPagesObj();
    // The question at index 51 finds the page full and opens a new one, but no post follows, so
    // its item is added back to the first page: 51 + 1 = 52.
    computePages(trailing, items([0, 51], 52));
    expect(trailing.countPerPage).toEqual([{ numPosts: 50, start: 1, end: 50, from: 0, items: 52 }]);
    const none = newPagesObj();
    computePages(none, []);
    expect([none.maxPages, none.showPagination, none.countPerPage, pageItems(none, [])]).toEqual([0, false, [], []]);
  });

  it('reveals 8 first, then one more, or eleven with a big step, never beyond the page', () => {
    const pages = newPagesObj();
    // In turn: 0 + 1 is raised to 8, 8 + 1 gives 9, 9 + 1 + 10 gives 20, and 25 + 1 + 10 = 36 is
    // cut to the page's 30.
    expect([nextReveal(pages, 0, 30, false), nextReveal(pages, 8, 30, false), nextReveal(pages, 9, 30, true), nextReveal(pages, 25, 30, true)]).toEqual([8, 9, 20, 30]);
  });
});
