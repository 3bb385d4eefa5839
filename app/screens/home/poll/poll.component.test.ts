/*
 * Drives the poll screen through its rendered elements and its HTTP requests, with fake timers. A
 * test first calls setUp, which signs in a member, selects a poll and renders; answerQuestion then
 * serves the two requests that load the screen. After that the tests tap buttons and decide how
 * the participation request ends: confirmed, refused by the server or lost. The test bed and the
 * navigation spy are shared variables that setUp replaces for each test.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MobileUsersService } from '../../../core/services/mobile-users.service';
import { PollQuestion, PollsService } from '../../../core/services/polls.service';
import { HomeTestBed, serverError, setUpHome, tearDownHome } from '../testing';
import { PollComponent } from './poll.component';

/**
 * The moderatorId matters: without it getQuestion skips the member details request that
 * answerQuestion expects.
 */
const poll = { pollId: 'p1', pollDetails: { moderatorId: 'mod1' } };
/**
 * containerId is the poll id that record() puts in the participation address before it falls back
 * to the selected poll. Tests tap choices by position, so index 1 is Pears, sent as c2.
 */
const pollQuestion: PollQuestion = {
  id: 'q1',
  containerId: 'p1',
  details: { text: '<p>Which fruit&nbsp;do you eat?</p>', instructionText: '<p>Pick one.</p>' },
  quant: {
    choicesRandomize: false,
    choices: [
      { id: 'c1', content: { text: 'Apples' } },
      { id: 'c2', content: { text: 'Pears' } },
    ],
  },
};

describe('PollComponent', () => {
  let t: HomeTestBed<PollComponent>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  const polls = () => TestBed.inject(PollsService);
  // Reads the current selection by subscribing and leaving at once. This relies on the stream
  // emitting its latest value synchronously on subscribe; otherwise the result would be undefined
  // whatever is selected.
  const selectedPoll = () => {
    let value: unknown;
    polls().pollSelectedAnnounced$.subscribe((p) => (value = p)).unsubscribe();
    return value;
  };

  // The session's userId m1 comes back as memberId in the recorded answers. Nothing in these tests
  // lets the outlet go back, so leaving the screen ends in navigateRoot, and the spy's calls count
  // how often it closed.
  function setUp(selected: typeof poll | undefined): void {
    vi.useFakeTimers();
    t = setUpHome(PollComponent, () => {
      TestBed.inject(MobileUsersService).createUserSession({ userId: 'm1', userName: 'mia' });
      polls().setSelectedPoll(selected);
      navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true) as never;
    });
    t.fixture.detectChanges();
  }
  afterEach(tearDownHome);

  // Both requests are claimed before either is answered, which shows that they go out together.
  // forkJoin emits only when both have completed, so the question appears after the second flush.
  async function answerQuestion(questions: PollQuestion[] = [pollQuestion]): Promise<void> {
    const question = t.expectOne('GET', 'polls/p1/questions');
    const moderator = t.expectOne('POST', 'project/members/details');
    expect(moderator.request.body).toEqual({ userIds: ['mod1'] });
    question.flush(questions);
    moderator.flush([{ userId: 'mod1', username: 'moderator1', avatarUrl: '' }]);
    await t.settle();
  }

  const vote = () => t.q('vote') as HTMLButtonElement;
  const choices = () => t.all('choice');

  it('says that no poll is active when none is selected', () => {
    setUp(undefined);
    expect(t.q('no-poll')!.textContent).toBe('poll.noPollActive');
    expect(t.q('poll')).toBeNull();
  });

  it('asks for the question and the moderator at once and shows them with the member greeted', async () => {
    setUp(poll);
    expect(t.q('no-poll')).toBeNull();
    await answerQuestion();
    expect(t.q('moderator')!.textContent).toBe('moderator1');
    expect(t.q('greeting')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('poll.greetingsmia');
    expect(t.q('question')!.textContent).toBe('Which fruitdo you eat?');
    // slice(1) drops the single character a choice shows before its label.
    expect(choices().map((c) => c.textContent!.trim().slice(1))).toEqual(['Apples', 'Pears']);
  });

  // In both cases a poll stays selected without a question: an error ends in catchError before any
  // question is set, and an empty list gives undefined as its first item.
  it.each<[string, (question: TestRequest) => void]>([
    ['a failed question request', (question) => question.flush(null, serverError)],
    ['an empty question list', (question) => question.flush([])],
  ])('shows neither question nor "No poll active" after %s', async (_name, answer) => {
    setUp(poll);
    const question = t.expectOne('GET', 'polls/p1/questions');
    const moderator = t.expectOne('POST', 'project/members/details');
    answer(question);
    // A failure ends the joined moderator request too.
    if (!moderator.cancelled) moderator.flush([]);
    await t.settle();
    expect(t.q('poll')).toBeNull();
    expect(t.q('no-poll')).toBeNull();
  });

  // Every test in this group starts with the question on screen and no choice made.
  describe('answers', () => {
    beforeEach(async () => {
      setUp(poll);
      await answerQuestion();
    });

    it('keeps "Vote" disabled until a choice is tapped', async () => {
      expect(vote().disabled).toBe(true);
      // A click on a disabled button fires no click event, so save() is not reached.
      vote().click();
      t.http.expectNone((r) => r.url.includes('trackParticipation'));
      choices()[1].click();
      await t.settle();
      expect(vote().disabled).toBe(false);
    });

    it('records a vote with the one chosen answer, clears the poll and goes back', async () => {
      choices()[1].click();
      await t.settle();
      vote().click();
      const req = t.expectOne('POST', 'polls/p1/trackParticipation');
      expect(req.request.body).toEqual({
        memberId: 'm1',
        participation: { questionId: 'q1', status: 'Confirmed', pollAnswerIds: ['c2'] },
      });
      // The request is still unanswered here, so the screen must not have closed yet.
      expect(navigateRoot).not.toHaveBeenCalled();
      req.flush({ success: true });
      await t.settle();
      expect(selectedPoll()).toBeUndefined();
      expect(navigateRoot).toHaveBeenCalledWith('/home', expect.objectContaining({ animationDirection: 'back' }));
    });

    // close() passes a callback that does nothing on confirmation, so the selection survives and
    // the poll can be opened again.
    it('records "Answer later" with no answers and keeps the poll', async () => {
      t.q('answer-later')!.click();
      const req = t.expectOne('POST', 'polls/p1/trackParticipation');
      expect(req.request.body).toEqual({
        memberId: 'm1',
        participation: { questionId: 'q1', status: 'Skipped', pollAnswerIds: [] },
      });
      req.flush({ success: true });
      await t.settle();
      expect(selectedPoll()).toEqual(poll);
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    });

    const chosen = () => choices().filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent!.trim().slice(1));
    const openPolls = 'polls/search?page=1&pageSize=100&sort=name&sortOrder=Asc';

    // Hands back the request unanswered so that each test chooses its ending. The settle between
    // the taps lets the Vote button become enabled.
    async function voteFor(index: number): Promise<TestRequest> {
      choices()[index].click();
      await t.settle();
      vote().click();
      return t.expectOne('POST', 'polls/p1/trackParticipation');
    }

    it('says so and stays with the choice kept when the vote fails; voting again works', async () => {
      (await voteFor(0)).flush(null, serverError);
      await t.settle();
      expect(t.q('send-failed')!.textContent).toBe('poll.sendFailed');
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(selectedPoll()).toEqual(poll);
      expect(chosen()).toEqual(['Apples']);
      expect(vote().disabled).toBe(false);
      // A server error is a definite answer, so the open polls are not searched; only a lost
      // answer leads to that lookup.
      t.http.expectNone((r) => r.url.includes('polls/search'));
      vote().click();
      await t.settle();
      expect(t.q('send-failed')).toBeNull();
      t.expectOne('POST', 'polls/p1/trackParticipation').flush({ success: true });
      await t.settle();
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    });

    // The ProgressEvent stands for a broken connection, after which the vote may or may not have
    // arrived. The search returns only p9, so p1 is gone, voteTaken gives true and the vote counts
    // as stored.
    it('counts a vote whose answer was lost once the project offers the poll no more, sending it once', async () => {
      (await voteFor(1)).error(new ProgressEvent('error'));
      await t.settle();
      const search = t.expectOne('POST', openPolls);
      expect(search.request.body).toEqual({ inStates: ['Opened'], isMetrics: true });
      search.flush({ items: [{ pollId: 'p9' }], total: 1 });
      await t.settle();
      expect(t.q('send-failed')).toBeNull();
      expect(selectedPoll()).toBeUndefined();
      expect(navigateRoot).toHaveBeenCalledTimes(1);
      t.http.expectNone((r) => r.url.includes('trackParticipation'));
    });

    it('says a vote whose answer was lost failed while the project still offers the poll', async () => {
      (await voteFor(1)).error(new ProgressEvent('error'));
      await t.settle();
      // With p1 still among the open polls voteTaken gives undefined, and the vote is reported as
      // failed.
      t.expectOne('POST', openPolls).flush({ items: [poll], total: 1 });
      await t.settle();
      expect(t.q('send-failed')!.textContent).toBe('poll.sendFailed');
      expect(chosen()).toEqual(['Pears']);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    // record() supplies the lookup only for the Confirmed status, so a lost "Answer later" is
    // simply a failure.
    it('says "Answer later" failed, looking nothing up, and keeps the poll open', async () => {
      t.q('answer-later')!.click();
      t.expectOne('POST', 'polls/p1/trackParticipation').error(new ProgressEvent('error'));
      await t.settle();
      t.http.expectNone((r) => r.url.includes('polls/search'));
      expect(t.q('send-failed')!.textContent).toBe('poll.sendFailed');
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['vote', 'Confirmed'],
      ['answer-later', 'Skipped'],
    ])('records a second tap on %s, while the first is on its way, not at all', async (button, status) => {
      // A choice is made even for "Answer later"; without one, save() below would return early and
      // never test the recording guard.
      choices()[0].click();
      await t.settle();
      t.q(button)!.click();
      await t.settle();
      expect((t.q('vote') as HTMLButtonElement).disabled).toBe(true);
      expect((t.q('answer-later') as HTMLButtonElement).disabled).toBe(true);
      // A tap that reaches the handler all the same sends nothing either.
      const screen = t.fixture.componentInstance;
      screen.save();
      screen.close();
      // match() returns every request to that address, so a second one sent by save() or close()
      // would make the length 2.
      const sent = t.http.match((r) => r.url.endsWith('polls/p1/trackParticipation'));
      expect(sent).toHaveLength(1);
      const [req] = sent;
      expect(req.request.body.participation.status).toBe(status);
      req.flush({ success: true });
      await t.settle();
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('closes without recording anything', () => {
      t.q('poll-close')!.click();
      t.http.expectNone((r) => r.url.includes('trackParticipation'));
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('follows a newly selected poll and stops loading when none is left', async () => {
      polls().setSelectedPoll({ pollId: 'p2', pollDetails: { moderatorId: 'mod1' } });
      t.expectOne('GET', 'polls/p2/questions').flush([]);
      t.expectOne('POST', 'project/members/details').flush([]);
      // Clearing the selection removes the question and ends the loading state without a request,
      // so there is nothing to flush.
      polls().setSelectedPoll(undefined);
      await t.settle();
      expect(t.q('no-poll')).not.toBeNull();
    });
  });
});
