import { computePages, newPagesObj, nextReveal } from './topic-filtered-view.pages';

const items = (questionsAt: number[], count: number) => Array.from({ length: count }, (_, i) => ({ isQ: questionsAt.includes(i) }));

describe('the filtered view\'s pages', () => {
  it('cuts 120 items into 3 pages and numbers the posts across them', () => {
    const pages = newPagesObj();
    computePages(pages, items([0, 10, 20, 30, 60, 70, 80, 90, 100, 110], 120));
    expect([pages.maxPages, pages.showPagination, pages.totalPosts]).toEqual([3, true, 110]);
    expect(pages.countPerPage).toEqual([{ numPosts: 46, start: 1, end: 46 }, { numPosts: 46, start: 47, end: 92 }, { numPosts: 18, start: 93, end: 110 }]);
  });

  it('needs no page switcher for exactly 50 items, and no pages for none', () => {
    const fifty = newPagesObj();
    computePages(fifty, items([0], 50));
    expect([fifty.maxPages, fifty.showPagination]).toEqual([1, false]);
    const none = newPagesObj();
    computePages(none, []);
    expect([none.maxPages, none.countPerPage]).toEqual([0, []]);
  });

  it('reveals 8 first, then one more, or eleven with a big step, never beyond the page', () => {
    const pages = newPagesObj();
    expect([nextReveal(pages, 0, 30, false), nextReveal(pages, 8, 30, false), nextReveal(pages, 9, 30, true), nextReveal(pages, 25, 30, true)]).toEqual([8, 9, 20, 30]);
  });
});
