/*
 * Checks the full view at two levels. The first group calls `checkPostsWindow` directly on
 * hand-made posts and reads its two results: the returned position, and the `show` marks it leaves
 * on the same post objects. The second group renders the component inside a scrolling host over a
 * fake `TopicService`, where the window is applied some time after the first render, so those
 * tests have to wait for it or move the clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureApi } from '../../../shared/api';
import { InViewContainerDirective } from '../../../shared/inView';
import { Post, Question } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { STAGGER_DELAY_MS, TopicFullViewController, WindowPost, checkPostsWindow } from './topic-full-view.component';
import { ShownQuestion } from '../question';

/** The page's scrolling box, which the view and its posts register with. */
@Component({ imports: [InViewContainerDirective, TopicFullViewController], template: `<div inViewContainer><topic-full-view [questions]="questions" /></div>` })
class ScrollHost {
  questions: readonly Question[] = [];
}

/** Open showing posts p0..p(n-1), the ones listed in view; `new` marks posts still to report. */
function posts(count: number, fields: Record<number, Partial<WindowPost>> = {}): WindowPost[] {
  // `fields` is keyed by position and spread last, so it overrides the defaults: `{ 5: { inView:
  // true } }` changes p5 alone. A position without an entry spreads `undefined`, which adds
  // nothing.
  return Array.from({ length: count }, (_, i) => ({ id: `p${i}`, topic: 't', question: 'q', isShowing: true, ...fields[i] }));
}

/**
 * Reads the marks left by the latest `checkPostsWindow` call on this list, in list order. A post
 * whose `show` was never set counts as not drawn.
 */
const shown = (list: WindowPost[]) => list.filter((p) => p.show).map((p) => p.id);

describe('the full view\'s render window', () => {
  it.each([
    ['nothing in view near the top: the first three', posts(8), 100, 5, 0, ['p0', 'p1', 'p2']],
    ['nothing in view further down: where it was', posts(8), 900, 4, 4, ['p2', 'p3', 'p4', 'p5', 'p6']],
    ['p5 in view: two either side', posts(10, { 5: { inView: true } }), 900, 0, 5, ['p3', 'p4', 'p5', 'p6', 'p7']],
    // A collapsed post counts as position -1, inside the window of the top.
    ['a collapsed post at the top', posts(6, { 0: { collapsed: true } }), 0, 0, 0, ['p0', 'p1', 'p2', 'p3']],
  ])('%s', (_label, list, scrollTop, oldTop, top, bodies) => {
    // The bodies expected lie within two places of the returned position, cut off at the ends of
    // the list. Position 4 gives p2 to p6; position 0 gives p0 to p2. With p0 collapsed at -1, p1
    // takes 0 and p3 takes 2, which is why a fourth body fits.
    expect(checkPostsWindow(list, scrollTop, oldTop, () => undefined)).toBe(top);
    expect(shown(list)).toEqual(bodies);
  });

  it('a far post keeps its body until it has finished drawing', () => {
    // p8 in view makes the window p6 to p9, as the list ends there. p0 and p1 both lie outside it
    // with a body; they differ only in `resolved`, so p1 loses its body and p0 keeps it.
    const list = posts(10, { 0: { show: true, resolved: false }, 1: { show: true, resolved: true }, 8: { inView: true } });
    checkPostsWindow(list, 900, 0, () => undefined);
    expect(shown(list)).toEqual(['p0', 'p6', 'p7', 'p8', 'p9']);
  });

  it('a post just written keeps its body wherever the reader is', () => {
    // Apart from `justPosted`, p1 is the same as in the test above, where it lost its body. The
    // flag alone has to hold it here.
    const list = posts(10, { 1: { show: true, resolved: true, justPosted: true }, 8: { inView: true } });
    checkPostsWindow(list, 900, 0, () => undefined);
    expect(shown(list)).toEqual(['p1', 'p6', 'p7', 'p8', 'p9']);
  });

  it('posts not showing are left alone', () => {
    const list = posts(3, { 1: { isShowing: false } });
    checkPostsWindow(list, 0, 0, () => undefined);
    // p1 lies inside the window, yet its `show` stays unset because it is not showing.
    expect(shown(list)).toEqual(['p0', 'p2']);
  });

  it('reports new posts once, when the reader is within three places of them or past them', () => {
    const reported: string[] = [];
    const report = (_t: unknown, _q: unknown, post: unknown) => reported.push(String(post));
    // With p3 in view the reach is position 6: p1 is already past, p6 is exactly three places
    // ahead, and p11 is out of reach.
    const list = posts(12, { 1: { checkIsNew: true }, 6: { checkIsNew: true }, 11: { checkIsNew: true }, 3: { inView: true } });
    checkPostsWindow(list, 900, 0, report);
    expect(reported).toEqual(['p1', 'p6']);
    // The same list goes in again, so posts already reported must not come out a second time.
    checkPostsWindow(list, 900, 0, report);
    expect(reported).toEqual(['p1', 'p6']);
    list[3].inView = false;
    list[9].inView = true;
    // p9 in view moves the reach to 12, which takes in p11. The old top passed is 3, the position
    // of the post that was in view before.
    checkPostsWindow(list, 900, 3, report);
    expect(reported).toEqual(['p1', 'p6', 'p11']);
  });
});

describe('the full view', () => {
  // Renders the host once with a fake topic model; `service` is spread last, so a test can replace
  // any default. The first look at the DOM afterwards therefore shows the view before its window
  // has been applied.
  function render(questions: readonly Question[], service: Partial<TopicService> = {}) {
    const fake = {
      // The question cards find their question there.
      viewQuestions: questions,
      scrollingToPost: false,
      topicPosts: [] as Post[],
      fullView: true,
      user: { role: 'moderator' },
      topic: { id: 't1' },
      settings: {},
      board: {},
      toolSettings: { showMoreQuestion: 10, showMorePost: 5 },
      initializeResponse: (type: string) => ({ type }),
      getQuestion: () => ({}),
      ...service,
    };
    configureApi({ providers: [{ provide: TopicService, useValue: fake }] });
    const host = TestBed.createComponent(ScrollHost);
    // The questions must be on the host before its first change detection, which is what hands
    // them to the view.
    host.componentInstance.questions = questions;
    host.detectChanges();
    return host;
  }

  const text = (words: string) => ({ type: 'text', text: `<p>${words}</p>` });
  // The reply sits inside p1's `viewPosts`, not beside it, yet it takes the second place in the
  // flat `topicPosts` order the window counts in.
  const reply: Post = { id: 'p2', isShowing: true, content: { type: 'text', text: '<p>Me <b>too</b></p>' }, viewPosts: [] };
  // The broken image would set `window.hit` if its handler ever ran; the end of the test looks for
  // that trace.
  const response: Post = { id: 'p1', isShowing: true, content: { type: 'text', text: '<p>Twice a week<img src="x" onerror="window.hit = 1"></p>' }, viewPosts: [reply] };
  const third: Post = { id: 'p3', isShowing: true, content: text('Later') };
  // Fourth in the flat order, at position 3: the first place outside a window of positions 0 to 2.
  const far: Post = { id: 'p4', isShowing: true, content: text('Far below') };
  const mine: Post = { id: 'p5', isShowing: true, justPosted: true, content: text('Just written') };
  // `titleIndex` and `qIndex` run in opposite directions, so a mix-up shows: q1 is headed "1." but
  // is expected at z-index 2, above q2.
  const questions: ShownQuestion[] = [
    { id: 'q1', title: 'How often', titleIndex: 1, qIndex: 2, content: [{ type: 'text', text: '<p>How often do you <i>cook</i>?</p>' }], viewPosts: [response, third, far, mine] },
    { id: 'q2', title: 'Meals', titleIndex: 2, qIndex: 1, content: [], viewPosts: [] },
  ];

  it('shows each question, stacked earlier above later, with the posts near the reading position drawn as plain words', async () => {
    const host = render(questions, { topicPosts: [response, reply, third, far, mine] });
    const root = host.nativeElement as HTMLElement;
    const blocks = [...root.querySelectorAll<HTMLElement>('.topic-full-view__question')];
    expect(blocks.map((b) => [b.id, b.style.zIndex, b.querySelector('h2')?.textContent?.replace(/\s+/g, ' ').trim()])).toEqual([
      ['q1', '2', '1. How often'],
      ['q2', '1', '2. Meals'],
    ]);
    expect(blocks[0].querySelector('.topic-question__text')?.textContent).toBe('How often do you cook?');
    // Gives one entry per post, with `null` for one whose words are not drawn yet, so the result
    // shows places and bodies together.
    const bodies = () => [...root.querySelectorAll('post-body')].map((p) => p.querySelector(':scope > article .vrk-post-text')?.textContent ?? null);
    // Every post has its place from the start; only a post just written draws at once, and keeps its body.
    expect(bodies()).toEqual([null, null, null, null, 'Just written']);
    // Markup is shown through the markup module: nothing of it runs. At the top with nothing in
    // view, the window holds the first three posts; the fourth waits until the reader comes near.
    await vi.waitFor(() => {
      // Each try renders again before it looks, so marks set since the last try reach the DOM.
      host.detectChanges();
      expect(bodies()).toEqual(['Twice a week', 'Me too', 'Later', null, 'Just written']);
    });
    // Two separate checks: the handler attribute is not in the page, and its code has left no
    // trace on `window`.
    expect(root.querySelector('img[onerror]')).toBeNull();
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('is hidden while the page scrolls to a post, and fades in after its first moment', () => {
    // The fake clock has to be in place before the render, or the view's fade-in timer would start
    // on the real one and advancing would not reach it.
    vi.useFakeTimers();
    try {
      const host = render([], { scrollingToPost: true });
      const view = (host.nativeElement as HTMLElement).querySelector<HTMLElement>('.topic-full-view')!;
      expect(view.hidden).toBe(true);
      expect(view.classList.contains('topic-full-view__loaded')).toBe(false);
      vi.advanceTimersByTime(STAGGER_DELAY_MS);
      host.detectChanges();
      expect(view.classList.contains('topic-full-view__loaded')).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
