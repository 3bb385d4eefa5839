import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MetricsService, TopicMetrics } from '../../../shared/metrics';
import { UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { ENGLISH_TEXTS, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { CARD_SETTLE_MS, CardTopic, TOPIC_CARD_COUNTERS, TopicCardController } from './index';

// Taken before any test fakes the timers.
const realTimeout = globalThis.setTimeout;

type Half = 's1' | 's2';

/** Metrics halves that answer when the test says so, both into one shared entry as the service does. */
class FakeMetrics {
  /**
   * Holds one entry per request as half and topic id, for example 's1:t1', so a test can see both
   * what was asked and what was not.
   */
  readonly asked: string[] = [];
  readonly entry: TopicMetrics = {};
  /**
   * Keeps one resolver per half. Asking for the same half again before it is answered would
   * replace the resolver and leave the earlier promise pending for good.
   */
  private readonly waiting = new Map<string, (answer: TopicMetrics) => void>();
  loadOptimizedTopicMetrics1(topicId: string): Promise<TopicMetrics> {
    return this.ask('s1', topicId);
  }
  loadOptimizedTopicMetrics2(topicId: string): Promise<TopicMetrics> {
    return this.ask('s2', topicId);
  }
  /**
   * Merges the figures into the shared entry and resolves the waiting promise with that same
   * object. Answering a half the card never requested throws, and so does answering one request
   * twice, because the resolver is removed first.
   */
  async answer(half: Half, metrics: TopicMetrics): Promise<void> {
    const settle = this.waiting.get(half);
    if (!settle) throw new Error(`${half} was not asked for`);
    this.waiting.delete(half);
    settle(Object.assign(this.entry, metrics));
    // Let the card's then-callbacks run.
    await Promise.resolve();
    // A second turn lets a callback chained onto the first one run too, before the test looks at
    // the card.
    await Promise.resolve();
  }
  private ask(half: Half, topicId: string): Promise<TopicMetrics> {
    this.asked.push(`${half}:${topicId}`);
    return new Promise((resolve) => this.waiting.set(half, resolve));
  }
}

class FakeUsers {
  /**
   * Having no prototype, the record finds only the ids a test has put in, never an inherited name.
   */
  profilesObj: Record<string, UserProfile> = Object.create(null);
  readonly asked: string[] = [];
  /**
   * Notes the request and returns undefined, so a poster can reach the card only through
   * profilesObj, at the moment the test chooses.
   */
  getUserProfile2(userId: string): UserProfile | null | undefined {
    this.asked.push(userId);
    return undefined;
  }
}

const s1 = (marks: TopicMetrics = {}): TopicMetrics => ({ isNew: false, isMentioned: false, newMentionedPostsIds: [], ...marks });
/**
 * Gives the counts of a topic without posts. The fullMetricsLoaded here belongs to the metrics
 * entry; the card's own field of that name can still be false when the counts come before the
 * marks.
 */
const s2 = (counts: TopicMetrics = {}): TopicMetrics => ({
  flaggedPosts: 0,
  totalPosts: 0,
  totalMandatoryQuestions: 0,
  answeredMandatoryQuestions: 0,
  answeredQuestions: 0,
  totalQuestions: 0,
  latestPost: {},
  newPostCount: 0,
  newQuestionCount: 0,
  fullMetricsLoaded: true,
  ...counts,
});
/**
 * Counts whose latest post names its author, u7. This is what gives the card a poster to look for;
 * the plain s2() has an empty latestPost.
 */
const withPoster = (counts: TopicMetrics = {}) => s2({ totalPosts: 4, latestPost: { id: 'p9', createdByUserId: 'u7', createdAt: '2026-12-01T10:00:00Z' }, ...counts });

describe('TopicCardController', () => {
  let metrics: FakeMetrics;
  let users: FakeUsers;
  let counters: { newTopicCount: number; newQuestionCount: number };
  let fixture: ComponentFixture<TopicCardController>;
  let card: TopicCardController;

  beforeEach(async () => {
    vi.useFakeTimers();
    metrics = new FakeMetrics();
    users = new FakeUsers();
    counters = { newTopicCount: 0, newQuestionCount: 0 };
    TestBed.configureTestingModule({
      imports: [TopicCardController],
      providers: [
        { provide: MetricsService, useValue: metrics },
        { provide: UsersService, useValue: users },
        { provide: TOPIC_CARD_COUNTERS, useValue: counters },
      ],
    });
    // The menu's kit is fetched after the card stands.
    await TestBed.compileComponents();
    // start() sets the user again with the role under test; this one covers a test that creates
    // the card without start().
    TestBed.inject(SessionService).initVars.user = { userId: 'u1', role: 'moderator' };
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Binds the topic before the first change detection, because the card throws there when it has
  // none. Returns the very object that was bound, so a test can watch the metrics the card puts on
  // it.
  function start(topic: Partial<CardTopic>, role = 'moderator'): CardTopic {
    TestBed.inject(SessionService).initVars.user = { userId: 'u1', role };
    fixture = TestBed.createComponent(TopicCardController);
    card = fixture.componentInstance;
    const bound: CardTopic = { id: 't1', name: 'Week 1', published: true, ...topic };
    card.topic = bound;
    fixture.detectChanges();
    return bound;
  }

  // Moves the faked clock past the card's settling time, then redraws, since advancing the clock
  // alone does not update the template.
  function settle(): void {
    vi.advanceTimersByTime(CARD_SETTLE_MS);
    fixture.detectChanges();
  }

  it('fails at start without a topic', () => {
    fixture = TestBed.createComponent(TopicCardController);
    expect(() => fixture.detectChanges()).toThrow('<topic-card> [should have a topic]');
  });

  it('an unpublished topic asks only for the counts and is complete on their answer, without a poster', async () => {
    const topic = start({ published: false });
    // The card gives the topic an empty metrics object at once, before any answer is in.
    expect(topic.metrics).toEqual({});
    expect(metrics.asked).toEqual(['s2:t1']);
    expect(fixture.nativeElement.classList).toContain('topic-card__loading');
    await metrics.answer('s2', withPoster());
    fixture.detectChanges();
    // The marks were never requested, so their flag stays false, yet the card is complete: for an
    // unpublished topic the counts alone decide.
    expect([card.metricsLoaded1, card.metricsLoaded2, card.fullMetricsLoaded]).toEqual([false, true, true]);
    // The answer does name a poster, u7, so the empty list shows that an unpublished topic skips
    // the lookup.
    expect(users.asked).toEqual([]);
    expect(fixture.nativeElement.classList).toContain('topic-card__loaded');
  });

  it.each<[string, Half[]]>([
    ['marks first', ['s1', 's2']],
    ['counts first', ['s2', 's1']],
  ])('a published topic without posts asks for both halves and is complete after both (%s)', async (_, order) => {
    const topic = start({});
    // Sorting keeps the test independent of which half the card requests first.
    expect(metrics.asked.sort()).toEqual(['s1:t1', 's2:t1']);
    await metrics.answer(order[0], order[0] === 's1' ? s1() : s2());
    expect(card.fullMetricsLoaded).toBe(false);
    await metrics.answer(order[1], order[1] === 's1' ? s1() : s2());
    expect(card.fullMetricsLoaded).toBe(true);
    // Checks identity, not equal content: the topic must hold the shared entry itself, so figures
    // added to it later show up on the topic.
    expect(topic.metrics).toBe(metrics.entry);
    expect(users.asked).toEqual([]);
  });

  describe('with a latest post', () => {
    // Builds a new profile on each call, so changes made by one test cannot leak into the next.
    const details = (): UserProfile => ({ userId: 'u7', gotDetails: true, displayName: 'Maria Mustermann', avatar: '' });

    it('waits for the poster’s details before it is complete, and then shows the poster', async () => {
      // The entry exists but has no details yet, which must not count as a loaded poster.
      users.profilesObj['u7'] = { userId: 'u7', gotDetails: false };
      start({});
      await metrics.answer('s1', s1());
      await metrics.answer('s2', withPoster());
      expect(users.asked).toEqual(['u7']);
      // The settling time passes in full and the card is still incomplete, so it is the missing
      // details that hold it back, not the clock.
      settle();
      expect(card.fullMetricsLoaded).toBe(false);
      expect(card.posterLoaded).toBe(false);

      // Fills the existing profile in place, with no event or promise to announce it. The card has
      // to notice during the next change detection.
      Object.assign(users.profilesObj['u7'], details());
      fixture.detectChanges();
      expect(card.posterLoaded).toBe(true);
      expect(card.poster).toBe(users.profilesObj['u7']);
      // The poster is known by now, but completeness is checked only after the settling time has
      // run once more.
      settle();
      expect(card.fullMetricsLoaded).toBe(true);
      expect(fixture.nativeElement.querySelector('.topic-card__user-info')?.textContent).toContain('Maria Mustermann');
    });

    it('also takes a poster whose entry appears only once the shared request has answered', async () => {
      start({});
      await metrics.answer('s2', withPoster());
      await metrics.answer('s1', s1());
      settle();
      expect(card.fullMetricsLoaded).toBe(false);
      // Until this line profilesObj has no u7 at all, so the card must look the id up again on a
      // later pass instead of keeping its first miss.
      users.profilesObj['u7'] = details();
      fixture.detectChanges();
      settle();
      expect([card.posterLoaded, card.fullMetricsLoaded]).toEqual([true, true]);
    });

    it('takes a poster whose details are already there', async () => {
      users.profilesObj['u7'] = details();
      start({});
      await metrics.answer('s2', withPoster());
      await metrics.answer('s1', s1());
      settle();
      expect(card.fullMetricsLoaded).toBe(true);
    });

    it('shows the poster’s initial when the picture does not load', async () => {
      users.profilesObj['u7'] = { ...details(), avatar: 'https://avatars.example/u7.png' };
      start({});
      await metrics.answer('s2', withPoster());
      await metrics.answer('s1', s1());
      settle();
      const element = fixture.nativeElement as HTMLElement;
      // The error event is sent by hand, so the test does not depend on a picture request failing.
      element.querySelector('img.topic-card__avatar')!.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(element.querySelector('img.topic-card__avatar')).toBeNull();
      expect(element.querySelector('.topic-card__avatar--initial')?.textContent?.trim()).toBe('M');
    });
  });

  it('raises the list’s counts for a topic that is open', async () => {
    start({});
    await metrics.answer('s1', s1({ isNew: true }));
    await metrics.answer('s2', s2({ newQuestionCount: 3 }));
    // isNew adds one to the topic count, while newQuestionCount is added as a number: 0 + 1 and 0
    // + 3.
    expect(counters).toEqual({ newTopicCount: 1, newQuestionCount: 3 });
  });

  it.each([
    ['published', true],
    ['unpublished', false],
  ])('a closed %s topic never raises the counts and never waits for a poster', async (_, published) => {
    start({ closed: true, published });
    // An unpublished topic never requests the marks, and answering them anyway would make the fake
    // throw.
    if (published) await metrics.answer('s1', s1({ isNew: true }));
    // Brings both things a closed topic must ignore: a poster, u7, and three new questions.
    await metrics.answer('s2', withPoster({ newQuestionCount: 3 }));
    expect(counters).toEqual({ newTopicCount: 0, newQuestionCount: 0 });
    expect(users.asked).toEqual([]);
    expect(card.fullMetricsLoaded).toBe(true);
  });

  it('a card the list has already replaced does not count its late answers', async () => {
    start({});
    // Destroying the card does not cancel its promises. Both answers below still reach its
    // callbacks, which must leave the shared counters alone.
    fixture.destroy();
    await metrics.answer('s1', s1({ isNew: true }));
    await metrics.answer('s2', s2({ newQuestionCount: 2 }));
    expect(counters).toEqual({ newTopicCount: 0, newQuestionCount: 0 });
  });

  // Missing figures count as nothing left to answer, just as 0 of 0 does. Only a total above the
  // answered number, such as 2 against 1, gives false.
  it.each<[string, TopicMetrics, boolean]>([
    ['before the counts arrive', {}, true],
    ['both 0', { totalMandatoryQuestions: 0, answeredMandatoryQuestions: 0 }, true],
    ['all answered', { totalMandatoryQuestions: 2, answeredMandatoryQuestions: 2 }, true],
    ['one left', { totalMandatoryQuestions: 2, answeredMandatoryQuestions: 1 }, false],
  ])('all mandatory questions answered: %s', (_, figures, expected) => {
    const topic = start({});
    topic.metrics = figures;
    expect(card.hasAnsweredAllMandatoryQuestions()).toBe(expected);
  });

  it('shows the lock mark only while the order is shuffled', () => {
    start({ locked: true });
    // A function, because the mark is created and removed by redraws and has to be queried afresh
    // each time.
    const lock = () => fixture.nativeElement.querySelector('.topic-card__posts--locked');
    expect(lock()).toBeNull();
    // The topic is locked from the start, so this input is the only thing that changes between the
    // two checks.
    fixture.componentRef.setInput('randomizedTopicOrder', true);
    fixture.detectChanges();
    expect(lock()).not.toBeNull();
  });

  describe('confirmations', () => {
    const added: string[] = [];
    const store = () => TestBed.inject(TextStoreService).store;

    afterEach(async () => {
      // splice(0) empties the list while handing over its keys, so each text is removed once and
      // the next test starts without it.
      for (const key of added.splice(0)) delete store()[key];
      // Closes a dialog that a failed test may have left open. The wait that follows needs the
      // faked clock, which the outer afterEach gives back only later.
      document.querySelector<HTMLElement>('.confirm-modal__cancel')?.click();
      await whenStable();
    });

    function useEnglish(...keys: string[]): void {
      for (const key of keys) {
        store()[key] = ENGLISH_TEXTS[key];
        added.push(key);
      }
    }

    /**
     * The confirm dialog's code is fetched on its first opening. Fetching takes real time, which the
     * faked timers do not advance: each turn waits a real moment as well. Each turn also moves the
     * faked clock a frame on, where a redraw without zone.js waits.
     */
    async function whenStable(): Promise<void> {
      let stable = false;
      // Not awaited here: the promise could not settle while nothing moves the faked clock, so the
      // loop below does that and watches the flag.
      void TestBed.inject(ApplicationRef).whenStable().then(() => (stable = true));
      while (!stable) {
        await vi.advanceTimersByTimeAsync(16);
        if (!stable) await new Promise((resolve) => realTimeout(resolve, 5));
      }
    }

    // Reads the dialog from the document as it stands now. A part that is not there comes out as
    // undefined.
    const shown = () => ({
      question: document.querySelector('.confirm-modal__question')?.textContent?.trim(),
      ok: document.querySelector('.confirm-modal__ok')?.textContent?.trim(),
      cancel: document.querySelector('.confirm-modal__cancel')?.textContent?.trim(),
    });

    // Square brackets mark a text that fell back because the store has no entry for its key. The
    // duplicate question and its OK label appear without brackets even with an empty store.
    it.each<[string, 'delete' | 'duplicate', string[], ReturnType<typeof shown>]>([
      [
        'delete, built-in English',
        'delete',
        ['deleteTopicConfirmationMessage', 'delete', 'cancel'],
        { question: 'Are you sure you want to delete topic: Week 1?', ok: 'Delete', cancel: 'Cancel' },
      ],
      ['delete, no texts', 'delete', [], { question: '[Are you sure you want to delete topic]: Week 1?', ok: '[Delete]', cancel: '[Cancel]' }],
      ['duplicate, no texts', 'duplicate', [], { question: 'Duplicate topic: Week 1?', ok: 'Duplicate', cancel: '[Cancel]' }],
    ])('%s: asks, OK runs the action once, cancel runs nothing', async (_, action, english, expected) => {
      useEnglish(...english);
      const topic = start({});
      const emitted: CardTopic[] = [];
      (action === 'delete' ? card.deleteTopic : card.duplicateTopic).subscribe((t) => emitted.push(t));

      // Keeps the promise without awaiting it, because it settles only after a button is clicked
      // further down.
      const refused = card[action]();
      await whenStable();
      expect(shown()).toEqual(expected);
      document.querySelector<HTMLElement>('.confirm-modal__cancel')!.click();
      await refused;
      expect(emitted).toEqual([]);

      // Opens the dialog a second time on the same card, so the single emitted topic also proves
      // that the cancelled round left nothing behind.
      const accepted = card[action]();
      await whenStable();
      document.querySelector<HTMLElement>('.confirm-modal__ok')!.click();
      await accepted;
      expect(emitted).toEqual([topic]);
    });

    it.each([
      ['moderator', true, null],
      ['client', false, null],
      ['participant', false, 'Questions: 2/6'],
    ])('a %s: offered the topic menu %s, shown the progress %s', async (role, offered, progress) => {
      start({}, role);
      await metrics.answer('s2', s2({ answeredQuestions: 2, totalQuestions: 6 }));
      fixture.detectChanges();
      // Accepts the menu or its waiting placeholder, because the menu's code may not have arrived
      // yet.
      expect(!!fixture.nativeElement.querySelector('.topic-card__menu, .topic-card__menu-waiting')).toBe(offered);
      // Template line breaks are folded into single blanks before comparing, and a missing element
      // becomes null, the value the table uses for no progress.
      expect(fixture.nativeElement.querySelector('.topic-card__questions')?.textContent.replace(/\s+/g, ' ').trim() ?? null).toBe(progress);
    });
  });
});
