/*
 * Pins down which posts `checkPostsWindow` gives a body and which new posts it reports. Each test
 * builds a flat list, passes it with a scroll position, the previous top index and a report
 * callback, then reads the `show` marks the call left on the posts. The returned number is the new
 * top index.
 */
import { WindowPost, checkPostsWindow } from './topic-full-view.component';

/** Open showing posts p0..p(n-1), the ones listed in view; `new` marks posts still to report. */
function posts(count: number, fields: Record<number, Partial<WindowPost>> = {}): WindowPost[] {
  // The overrides are spread last, so a test can also replace a default such as `isShowing`.
  return Array.from({ length: count }, (_, i) => ({ id: `p${i}`, topic: 't', question: 'q', isShowing: true, ...fields[i] }));
}

const shown = (list: WindowPost[]) => list.filter((p) => p.show).map((p) => p.id);

describe('the full view\'s render window', () => {
  // Columns after the label: list, scroll position, previous top, expected top, expected bodies.
  it.each([
    ['nothing in view near the top: the first three', posts(8), 100, 5, 0, ['p0', 'p1', 'p2']],
    ['nothing in view further down: where it was', posts(8), 900, 4, 4, ['p2', 'p3', 'p4', 'p5', 'p6']],
    ['p5 in view: two either side', posts(10, { 5: { inView: true } }), 900, 0, 5, ['p3', 'p4', 'p5', 'p6', 'p7']],
    // A collapsed post counts as position -1, inside the window of the top.
    ['a collapsed post at the top', posts(6, { 0: { collapsed: true } }), 0, 0, 0, ['p0', 'p1', 'p2', 'p3']],
  ])('%s', (_label, list, scrollTop, oldTop, top, bodies) => {
    expect(checkPostsWindow(list, scrollTop, oldTop, () => undefined)).toBe(top);
    expect(shown(list)).toEqual(bodies);
  });

  it('a far post keeps its body until it has finished drawing', () => {
    // With p8 in view the window is p6 to p9, cut off at the list's end; p0 stays because it is
    // unresolved, while the resolved p1 goes.
    const list = posts(10, { 0: { show: true, resolved: false }, 1: { show: true, resolved: true }, 8: { inView: true } });
    checkPostsWindow(list, 900, 0, () => undefined);
    expect(shown(list)).toEqual(['p0', 'p6', 'p7', 'p8', 'p9']);
  });

  it('posts not showing are left alone', () => {
    const list = posts(3, { 1: { isShowing: false } });
    checkPostsWindow(list, 0, 0, () => undefined);
    expect(shown(list)).toEqual(['p0', 'p2']);
  });

  it('reports new posts once, when the reader is within three places of them or past them', () => {
    const reported: string[] = [];
    const report = (_t: unknown, _q: unknown, post: unknown) => reported.push(String(post));
    // From p3, p1 is already passed and p6 is exactly three places on, but p11 is eight away.
    const list = posts(12, { 1: { checkIsNew: true }, 6: { checkIsNew: true }, 11: { checkIsNew: true }, 3: { inView: true } });
    checkPostsWindow(list, 900, 0, report);
    expect(reported).toEqual(['p1', 'p6']);
    checkPostsWindow(list, 900, 0, report);
    expect(reported).toEqual(['p1', 'p6']);
    list[3].inView = false;
    list[9].inView = true;
    // With p9 in view p11 is two places on, so it joins the report.
    checkPostsWindow(list, 900, 3, report);
    expect(reported).toEqual(['p1', 'p6', 'p11']);
  });
});
