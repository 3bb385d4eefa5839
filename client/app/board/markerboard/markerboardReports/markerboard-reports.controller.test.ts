/*
 * Tests the markerboard reports page as a mounted Angular component whose services are replaced by
 * small fakes. `setUp` creates the page, which starts loading the question list, and `settled`
 * waits for that work and redraws. The tests then choose a question, filter it by group, or switch
 * the basic mode, and compare the page's fields with the number of calls made to the data service.
 * Two of them control timing themselves: one holds back a load, the other uses fake timers.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogService } from '../../../shared/dialog';
import { QavService } from '../../../shared/qav';
import type { UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { UsersService } from '../../../shared/user';
import { MarkerboardDataHtmlService, MarkerboardHostBody, MarkerboardLoadError } from '../markerboardData';
import type { MarkerboardQuestionModel, MarkerboardResponseSummary } from '../markerboardDataResults';
import { MarkerboardReportsController, questionLabel } from './markerboard-reports.controller';

/** Stands in for the host body, so that no drawing is made in the test's document. */
@Component({ selector: 'markerboard-host-body', template: '' })
class HostBodyStub {
  /**
   * Angular reports a binding to an input that a component does not declare, so the stub needs an
   * input for whatever the page binds on this element.
   */
  readonly host = input<unknown>();
}

/**
 * The place in the topic is "2" for every model, so labels in these tests differ by title only.
 * `responses` starts empty because the fake `getMarkerboard` supplies the answers.
 */
const model = (questionId: string, questionTitle = 'Layout'): MarkerboardQuestionModel => ({
  questionId, questionIndex: '2', questionTitle, questionText: '', topicTitle: 'Your kitchen', imageId: 'img',
  enablePins: true, enableHighlights: false, enableComments: false, disableComment: false, useEmojiPins: false,
  pins: [], highlights: [], responses: [], over: false, selected: false,
});

/**
 * The user id also serves as display name and as part of the post id, so an answer can be
 * recognised by one letter.
 */
const answer = (userId: string): MarkerboardResponseSummary => ({ postId: `p-${userId}`, userId, displayName: userId, pins: [], highlights: [], hComment: '' });

/**
 * There is no profile for "c", although the fake service returns an answer from that user. That
 * answer shows without a filter and drops out once a group is chosen.
 */
const users: UserProfile[] = [
  { userId: 'a', displayName: 'A', roles: ['Group A'], gotDetails: true },
  { userId: 'b', displayName: 'B', roles: ['Group B'], gotDetails: true },
];

/**
 * `models` is a function rather than a list, so each `initData` call runs it again and a test can
 * let the first call fail and the next succeed.
 */
function setUp(models: () => Promise<MarkerboardQuestionModel[]>) {
  const service = {
    initData: vi.fn(models),
    getMarkerboard: vi.fn(async (m: MarkerboardQuestionModel): Promise<MarkerboardQuestionModel> => ({ ...m, imageUrl: 'u', responses: [answer('a'), answer('b'), answer('c')] })),
  };
  // What the filter dialog gives back as soon as it is shown: confirmed, with Group A chosen.
  const filterResult = { cancelled: false, result: { selected: true, roles: [{ name: 'Group A' }] } };
  const dialogs = { show: vi.fn(() => ({ outcome: Promise.resolve(filterResult) })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MarkerboardDataHtmlService, useValue: service },
      { provide: QavService, useValue: { getRoles: vi.fn(async () => [{ name: 'Group A' }, { name: 'Group B' }]) } },
      { provide: UsersService, useValue: { profiles: users } },
      { provide: DialogService, useValue: dialogs },
      { provide: SessionService, useValue: { board: { id: 'b1' } } },
    ],
  });
  // Must run before `createComponent`. The stub has the same selector as the real body, so the
  // page's template stays as it is.
  TestBed.overrideComponent(MarkerboardReportsController, { remove: { imports: [MarkerboardHostBody] }, add: { imports: [HostBodyStub] } });
  const fixture = TestBed.createComponent(MarkerboardReportsController);
  // The first change detection runs the page's start-up hooks. Loading is still under way when
  // `setUp` returns, so a test waits before it checks the result.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, service, dialogs, el: fixture.nativeElement as HTMLElement };
}

/**
 * `whenStable` waits for pending asynchronous work but does not draw its result; the second step
 * brings the DOM up to date.
 */
const settled = async (fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) => {
  await fixture.whenStable();
  fixture.detectChanges();
};

describe('the markerboard reports page', () => {
  // Checks both the empty message and the missing select, and that the board id comes from the
  // session.
  it('says so when the board has no markerboard question in a published topic', async () => {
    const { fixture, el, service } = setUp(async () => []);
    await settled(fixture);
    expect(service.initData).toHaveBeenCalledWith('b1');
    expect(el.querySelector('.mb-reports__empty')?.textContent?.trim()).toBe('No markerboard questions found');
    expect(el.querySelector('.mb-reports__select')).toBeNull();
  });

  // "q2" is returned twice. The page keeps the first model of each question id and leaves the
  // order alone, so two labels remain out of three models.
  it('offers each question once, named by topic, place and title', async () => {
    const { fixture, page } = setUp(async () => [model('q2'), model('q4', 'Space'), model('q2')]);
    await settled(fixture);
    expect(page.allMarkerboards.map(questionLabel)).toEqual(['Your kitchen – 2. Layout', 'Your kitchen – 2. Space']);
    expect(page.allGroups).toEqual(['Group A', 'Group B']);
  });

  it('a failed load is said and tried again on request', async () => {
    let fail = true;
    const { fixture, page, service } = setUp(async () => {
      if (fail) throw new MarkerboardLoadError('the board could not be read');
      return [model('q2')];
    });
    // Keeps the error expected here out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settled(fixture);
    expect([page.loading, page.loadFailed]).toEqual([false, true]);
    fail = false;
    page.retry();
    await settled(fixture);
    expect(service.initData).toHaveBeenCalledTimes(2);
    expect([page.loadFailed, page.allMarkerboards.length]).toEqual([false, 1]);
  });

  // Three loads are expected in the end: one for the choice, one after the filter is saved and one
  // after the group is removed.
  it('shows the chosen question, reduced to the saved groups, and all answers again once the group is removed', async () => {
    const { fixture, page, service, dialogs } = setUp(async () => [model('q2')]);
    await settled(fixture);
    page.selectedModel = page.allMarkerboards[0];
    page.questionSelected();
    // Checked before anything is awaited: choosing a question must set the loading state at once
    // and hide the data view.
    expect([page.loading, page.questionReady]).toEqual([true, false]);
    await settled(fixture);
    expect(page.questionMdl?.responses.map((r) => r.userId)).toEqual(['a', 'b', 'c']);

    await page.openFilterOptions();
    expect(dialogs.show).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ values: { groups: ['Group A', 'Group B'], filter: page.filter }, closeOnOutsideClick: false, stacked: true }));
    await settled(fixture);
    expect(page.filterActive).toBe(true);
    expect(page.questionMdl?.responses.map((r) => r.userId)).toEqual(['a']);

    // Group A is the only role in the filter, so removing it also switches the role filter off.
    page.removeRole({ name: 'Group A' });
    await settled(fixture);
    expect([page.filter.roles.selected, page.filterActive]).toEqual([false, false]);
    expect(page.questionMdl?.responses.map((r) => r.userId)).toEqual(['a', 'b', 'c']);
    expect(service.getMarkerboard).toHaveBeenCalledTimes(3);
  });

  // Guards against a slow load overwriting a newer one: q2 is held back, q4 is chosen and arrives,
  // and only then does q2 finish.
  it('shows the answers of the question chosen last, whichever load comes back last', async () => {
    const { fixture, page, service } = setUp(async () => [model('q2'), model('q4', 'Space')]);
    await settled(fixture);
    let finishFirst!: (m: MarkerboardQuestionModel) => void;
    // Applies to the first call only; the second falls back to the normal fake and resolves at
    // once. The resolver is kept so the test decides when q2 arrives.
    service.getMarkerboard.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
    page.selectedModel = page.allMarkerboards[0];
    page.questionSelected();
    page.selectedModel = page.allMarkerboards[1];
    page.questionSelected();
    await settled(fixture);
    finishFirst({ ...model('q2'), responses: [] });
    await settled(fixture);
    expect(page.questionMdl?.questionId).toBe('q4');
  });

  // The switch hides the data view and shows it again in a later timer task, so the view is
  // created afresh. The load count staying at 1 shows that the answers already held are reused.
  it('makes the data view anew for the basic-mode switch, without loading', async () => {
    // Fake timers go in before the page is created, so that its timers are under the test's
    // control too.
    vi.useFakeTimers();
    try {
      const { fixture, page, service } = setUp(async () => [model('q2')]);
      await vi.runAllTimersAsync();
      page.selectedModel = page.allMarkerboards[0];
      page.questionSelected();
      await vi.runAllTimersAsync();
      fixture.detectChanges();
      page.basicMode = true;
      page.updateBasic();
      expect(page.questionReady).toBe(false);
      // Advancing by 0 ms runs the timers that are already due, which is enough for the view to
      // return.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.questionReady).toBe(true);
      expect(service.getMarkerboard).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
