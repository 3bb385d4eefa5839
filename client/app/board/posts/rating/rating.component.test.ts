/*
 * Renders the rating element for a given post and works it through clicks, checking both the page
 * and the shared post object it writes to. The show helper sets up the session, topic and user
 * profiles, then returns the tools a test needs. A click shows the pending change; the test then
 * answers the caught HTTP request and calls redraw before reading the settled state. Requests are
 * left open until answered, so counts can be checked before and after the server's reply.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BASE, configureApi, nextRequest, respond, settle, verifyRequests } from '../../../shared/api';
import { Post, Rating, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { RatingComponent } from './rating.component';

/**
 * What surrounds the post: the viewer's rights and the topic's state. An omitted role becomes
 * 'participant'; the other two stay undefined.
 */
interface World {
  role?: 'moderator' | 'client' | 'participant';
  allowPosting?: boolean;
  topicClosed?: boolean;
}

const ME = 'me';
const rating = (id: string, type: string, by: string): Rating => ({ id, post: 'p1', type, createdByUserId: by });

/**
 * The session and profiles are filled before the component is created, so they are in place for
 * its first render.
 */
function show(post: Post, world: World = {}) {
  const messages: string[] = [];
  const bed = configureApi({
    providers: [
      { provide: TopicService, useValue: { topic: { id: 't1', closed: world.topicClosed } } },
      { provide: WindowBrokerService, useValue: { sendMessage: (key: string) => messages.push(key) } },
    ],
  });
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: ME, role: world.role ?? 'participant', allowPosting: world.allowPosting };
  const users = TestBed.inject(UsersService);
  // Ann and Ben are the names the reactions dialog is expected to show for u2 and u3.
  for (const [userId, displayName] of [['u2', 'Ann'], ['u3', 'Ben'], [ME, 'Me']]) {
    users.profilesObj[userId] = { userId, displayName, gotDetails: true } as UserProfile;
  }
  const fixture = TestBed.createComponent(RatingComponent);
  fixture.componentRef.setInput('post', post);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Searches inside the element alone; parts of the dialog are looked up through document.
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const click = async (selector: string) => {
    // Falls back to the whole page because the dialog is drawn outside the fixture's own element.
    const el = q(selector) ?? document.querySelector<HTMLElement>(selector);
    // Fails with the selector named, which says more than an error about clicking null.
    if (!el) throw new Error(`nothing at ${selector}`);
    el.click();
    fixture.detectChanges();
    await settle();
  };
  // For use after an answer: the pending promises run first, then the view is drawn from their
  // result, then the application is left to become stable. Drawing first would show the old state.
  const redraw = async () => {
    await settle();
    fixture.detectChanges();
    await TestBed.inject(ApplicationRef).whenStable();
  };
  return { fixture, root, bed, q, click, redraw, messages };
}

afterEach(() => {
  // The dialog sits outside the fixture, so one left open could be found by the next test's
  // document queries. Tests without a dialog skip this.
  document.querySelector<HTMLElement>('.view-reactions__close')?.click();
  verifyRequests();
});

describe('the rating element', () => {
  it.each<[string, Post, World, string[]]>([
    ['no settings: reactions', { id: 'p1', createdByUserId: 'u2' }, {}, ['.rating__trigger', '.rating__summary']],
    ['reactions on a closed topic: the summary only', { id: 'p1', settings: { ratingSystem: 'reaction' } }, { topicClosed: true }, ['.rating__summary']],
    ['likes only, another\'s post: the like button', { id: 'p1', settings: { ratingSystem: 'likeOnly' }, createdByUserId: 'u2' }, {}, ['.rating__toggle[data-kind=like]']],
    ['likes only, own post: the count', { id: 'p1', settings: { ratingSystem: 'likeOnly' }, createdByUserId: ME }, {}, ['.rating__count[data-kind=like]']],
    ['likes and dislikes on a read-only copy: both counts', { id: 'p1', settings: { ratingSystem: 'likeAndDislike' }, closed: true }, {}, ['.rating__count[data-kind=like]', '.rating__count[data-kind=dislike]']],
    ['likes and dislikes: both buttons', { id: 'p1', settings: { ratingSystem: 'likeAndDislike' } }, {}, ['.rating__toggle[data-kind=like]', '.rating__toggle[data-kind=dislike]']],
    ['none: nothing', { id: 'p1', settings: { ratingSystem: 'none' } }, {}, []],
  ])('%s', (_name, post, world, shown) => {
    const { root } = show(post, world);
    // The filter keeps this array's order, so each row must list its selectors in the same order.
    // Looking for the full set also fails a row when an extra control appears.
    const all = ['.rating__trigger', '.rating__summary', '.rating__toggle[data-kind=like]', '.rating__toggle[data-kind=dislike]', '.rating__count[data-kind=like]', '.rating__count[data-kind=dislike]'];
    expect(all.filter((s) => root.querySelector(s))).toEqual(shown);
  });

  it('with no reactions the summary shows the like and 0, and the trigger the plus sign', () => {
    // The only rating is a dislike, which reactions mode leaves out, so the post counts as having
    // none: total 0 and the like as its sole icon.
    const { q } = show({ id: 'p1', ratings: [rating('r1', 'dislike', 'u2')] });
    expect(q('.rating__total')!.textContent!.trim()).toBe('0');
    expect([...q('.rating__summary-icons')!.querySelectorAll('[data-kind]')].map((e) => e.getAttribute('data-kind'))).toEqual(['like']);
    expect(q('.rating__trigger')!.getAttribute('data-selected')).toBe('none');
  });

  it('a client without posting sees the controls inactive', () => {
    const { q } = show({ id: 'p1', settings: { ratingSystem: 'likeOnly' } }, { role: 'client' });
    // The button is still drawn for a client without posting rights, but cannot be pressed.
    expect(q<HTMLButtonElement>('.rating__toggle')!.disabled).toBe(true);
  });

  it('a reaction is kept alive, posted, and written to the shared post as a new list', async () => {
    // Kept in a variable so that the array's identity can be compared after the change.
    const before = [rating('r1', 'like', 'u2')];
    const post: Post = { id: 'p1', ratings: before, createdByUserId: 'u2' };
    const { q, click, bed, redraw, messages } = show(post);
    await click('.rating__trigger');
    await click('.rating__choice[data-kind=clap]');
    expect(q('.rating__total')!.textContent!.trim()).toBe('2');
    expect(messages).toEqual(['keepAlive']);
    const req = await nextRequest(bed.http);
    // The post is named in the path alone; the body carries just the kind.
    expect([req.request.method, req.request.url.slice(BASE.length), req.request.body]).toEqual(['POST', 'posts/p1/ratings', { type: 'clap' }]);
    respond(req, rating('r9', 'clap', ME));
    await redraw();
    // The change must arrive as a new array, since the old one may still be held elsewhere and the
    // model detects changes by identity.
    expect(post.ratings).not.toBe(before);
    expect(post.ratings!.map((x) => x.id)).toEqual(['r1', 'r9']);
    // Just likes and dislikes weigh here, so like r1 gives 1 and the new clap adds nothing.
    expect(post.overallRating).toBe(1);
    expect(q('.rating__trigger')!.getAttribute('data-selected')).toBe('clap');
  });

  it('another reaction deletes the old one and creates the new one at the same time', async () => {
    const post: Post = { id: 'p1', ratings: [rating('m1', 'clap', ME)] };
    const { click, bed, redraw, q } = show(post);
    await click('.rating__trigger');
    await click('.rating__choice[data-kind=love]');
    await settle();
    // Takes both requests while neither is answered, which proves that the creation does not wait
    // for the deletion. They are sorted because their order of sending is not part of the rule.
    const open = bed.http.match(() => true);
    expect(open.map((x) => `${x.request.method} ${x.request.url.slice(BASE.length)}`).sort()).toEqual(['DELETE ratings/m1', 'POST posts/p1/ratings']);
    for (const req of open) respond(req, req.request.method === 'POST' ? rating('m2', 'love', ME) : { id: 'm1', deleted: true });
    await redraw();
    expect(post.ratings!.map((x) => [x.id, x.type])).toEqual([['m2', 'love']]);
    expect(q('.rating__trigger')!.getAttribute('data-selected')).toBe('love');
  });

  it('a refused like says so, shows the earlier count, and trying again sends it again', async () => {
    const post: Post = { id: 'p1', settings: { ratingSystem: 'likeOnly' }, ratings: [rating('r1', 'like', 'u2')] };
    const { q, click, bed, redraw } = show(post);
    await click('.rating__toggle');
    expect(q('.rating__number')!.textContent).toBe('2');
    respond(await nextRequest(bed.http), { statusCode: 500, message: 'down' }, 500, 'Server Error');
    await redraw();
    expect(q('[role=alert]')!.textContent).toContain('Your reaction could not be saved. Try again.');
    expect([q('.rating__number')!.textContent, q('.rating__toggle')!.getAttribute('aria-pressed')]).toEqual(['1', 'false']);
    // A refusal must release the lock, otherwise the viewer could not press the button again.
    expect(q<HTMLButtonElement>('.rating__toggle')!.disabled).toBe(false);
    await click('.rating__retry');
    respond(await nextRequest(bed.http), rating('r2', 'like', ME));
    await redraw();
    // A successful second attempt clears the alert and brings the post's own overall number to 2
    // as well.
    expect([q('.rating__number')!.textContent, q('[role=alert]'), post.overallRating]).toEqual(['2', null, 2]);
  });

  it('a new list on the shared post (another view\'s change) redraws the counts', async () => {
    const post: Post = { id: 'p1', settings: { ratingSystem: 'likeOnly' }, ratings: [] };
    const { q, fixture } = show(post);
    // The input stays the same post object and just its list is swapped, so the new count must
    // come from reading the post again during the check.
    post.ratings = [rating('r1', 'like', 'u2'), rating('r2', 'like', 'u3')];
    fixture.detectChanges();
    expect(q('.rating__number')!.textContent).toBe('2');
  });

  it('the all-reactions dialog lists who reacted how, all or one kind', async () => {
    // Three ratings but two reactions: the viewer's dislike must be missing from both the cards
    // and the 'All 2' label.
    const post: Post = { id: 'p1', settings: { ratingSystem: 'reaction' }, ratings: [rating('r1', 'bulb', 'u2'), rating('r2', 'love', 'u3'), rating('r3', 'dislike', ME)] };
    const { click, redraw } = show(post, { topicClosed: true });
    await click('.rating__summary');
    await redraw();
    // A function rather than a value, so the page is read afresh after each choice of kind.
    const cards = () => [...document.querySelectorAll('view-reactions-card')].map((c) => `${c.querySelector('.reaction-card__name')!.textContent!.trim()} ${c.querySelector('[data-kind]')!.getAttribute('data-kind')}`);
    expect(cards()).toEqual(['Ann bulb', 'Ben love']);
    expect(document.querySelector('.view-reactions__kind[data-kind=all]')!.textContent!.trim()).toBe('All 2');
    await click('.view-reactions__kind[data-kind=bulb]');
    await redraw();
    expect(cards()).toEqual(['Ann bulb']);
    // No clap was given, so this choice leads to the empty text instead of cards.
    await click('.view-reactions__kind[data-kind=clap]');
    await redraw();
    expect(document.querySelector('.view-reactions__empty')!.textContent!.trim()).toBe('No reactions yet.');
  });
});
