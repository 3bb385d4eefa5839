/*
 * Checks ActivitiesService against a mocked HTTP backend: the requests it sends, the values it
 * publishes and how its loads tell their end. Answers are flushed by hand, so a test decides what
 * arrives first and can look at the state between two answers. The helper latest reads what a
 * stream holds now, while watch records everything an outcome stream gives from then on. A
 * successful search sends a second request, for statistics, as soon as its list is answered, so
 * the search tests often have two requests to serve.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { ActivitiesService, activityImages } from './activities.service';
import { expectRequest, latest, serverError, setupRestTestBed, tearDownRestTestBed, testProjectUrl } from './rest-test-bed';

/**
 * Written out here instead of imported, so that a change to the service's own list of types, or to
 * its order, fails the request tests.
 */
const inTypes = ['Discussion', 'Survey', 'LiveChat'];

/** What a stream has given so far, and whether it has ended. */
function watch<T>(stream: Observable<T>): { values: T[]; done: boolean } {
  // The returned record is live: it goes on filling after watch has returned, so a test can watch
  // first, flush next and compare the same object afterwards.
  const seen = { values: [] as T[], done: false };
  stream.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true) });
  return seen;
}

function setup() {
  // Has to run before the service is injected, because TestBed accepts no further configuration
  // once something has been injected from it.
  const httpMock = setupRestTestBed();
  return { httpMock, activities: TestBed.inject(ActivitiesService) };
}

describe('ActivitiesService', () => {
  afterEach(tearDownRestTestBed);

  describe('requests', () => {
    // Columns are name, call, method, path and body. Sort orders "asc" and "desc" are sent as
    // "Asc" and "Desc", while "Ascending" passes unchanged. Arguments left out are missing from
    // the body, but an empty name and a false isMetrics are sent. Ids are encoded as one path
    // segment, so the slash in "../u1" becomes "%2F" and cannot lead to another path.
    it.each<[string, (s: ActivitiesService) => Observable<unknown>, string, string, unknown]>([
      [
        'a search with the defaults',
        (s) => s.postActivitiesSearch(),
        'POST',
        'activities/search?page=1&pageSize=10&sort=name&sortOrder=Asc',
        { inTypes },
      ],
      [
        "the home screen's search",
        (s) => s.postActivitiesSearch('sequenceNumber', 'desc', 1, 100, '', ['Open']),
        'POST',
        'activities/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Desc',
        { name: '', inStates: ['Open'], inTypes },
      ],
      [
        'a search with another order text and metrics',
        (s) => s.postActivitiesSearch('name', 'Ascending', 2, 5, 'x', ['Open'], false),
        'POST',
        'activities/search?page=2&pageSize=5&sort=name&sortOrder=Ascending',
        { name: 'x', inStates: ['Open'], isMetrics: false, inTypes },
      ],
      ['statistics', (s) => s.getActivityStats(['a1', 'a2']), 'POST', 'activities/getActivityStats', { activityids: ['a1', 'a2'] }],
      [
        'participation tracking',
        (s) => s.postActivityParticipationStatus('a/1', 'm1', 'Started'),
        'POST',
        'activities/a%2F1/trackParticipation',
        { memberId: 'm1', participationStatus: 'Started' },
      ],
      ['board access', (s) => s.postDiscussionAccess('a1'), 'POST', 'activities/a1/discussionAccess', {}],
      ['live-chat access', (s) => s.postLcAccess('a?1'), 'POST', 'activities/a%3F1/liveChatAccess', {}],
      ['access log', (s) => s.logAccess('a1', 'm1'), 'POST', 'activities/a1/logParticipation', { memberId: 'm1' }],
      ['survey details', (s) => s.getSurveyDetails('a1', '../u1'), 'GET', 'activities/a1/..%2Fu1/surveyDetails', null],
    ])('%s', (_name, call, method, url, body) => {
      const { httpMock, activities } = setup();
      // These calls return cold requests: nothing is sent until someone subscribes, unlike
      // activitiesSearch, getActivityDetails and getParticipantInfo, which subscribe themselves.
      call(activities).subscribe();
      const req = expectRequest(httpMock, method, url);
      // The strict comparison tells a missing key from one holding undefined, so it proves that
      // absent arguments are really left out; toEqual would accept both.
      expect(req.request.body).toStrictEqual(body);
      req.flush({});
    });
  });

  describe('activitiesSearch', () => {
    const searchUrl = 'activities/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc';
    // The "asc" given here is the "sortOrder=Asc" of searchUrl. Many tests ignore the returned
    // outcome, since the search runs without a watcher.
    const homeSearch = (s: ActivitiesService) => s.activitiesSearch('sequenceNumber', 'asc', 1, 100, '', ['Open']);

    it('publishes the list with images and the loaded flag at once, then the indicators of the open discussions', () => {
      const { httpMock, activities } = setup();
      homeSearch(activities);
      expectRequest(httpMock, 'POST', searchUrl).flush({
        items: [
          { id: 'd1', type: 'Discussion', state: 'Open', mediaRefLinks: ['x_300x300.jpg', 'x_200x200.jpg'] },
          { id: 's1', type: 'Survey', state: 'Open' },
          { id: 'd2', type: 'Discussion', state: 'Closed' },
          { id: 'd3', type: 'Discussion', state: 'Open' },
        ],
        total: 7,
      });
      // Read while the statistics request is still unanswered, which shows that list, total and
      // loaded flag do not wait for it.
      const first = latest(activities.activitiesAnnounced$);
      expect(first.map((a) => a.id)).toEqual(['d1', 's1', 'd2', 'd3']);
      // The links came with the 300 rendition first; they are told apart by the size in their
      // text, not by position.
      expect(first[0].images).toEqual({ p200: 'x_200x200.jpg', p300: 'x_300x300.jpg' });
      expect(latest(activities.totalActivitesAnnounced$)).toBe(7);
      expect(latest(activities.activitiesLoadedAnnounced$)).toBe(true);

      const stats = expectRequest(httpMock, 'POST', 'activities/getActivityStats');
      // Of the four items only d1 and d3 qualify: s1 is a survey and d2 is closed.
      expect(stats.request.body).toEqual({ activityids: ['d1', 'd3'] });
      // One pair matches an item, d3; "unknown" matches none and is dropped, and d1 gets no pair
      // at all.
      stats.flush([
        ['d3', { isNewPosts: true, isMentionedPosts: false }],
        ['unknown', { isNewPosts: true, isMentionedPosts: true }],
      ]);
      const second = latest(activities.activitiesAnnounced$);
      // In list order d1, s1, d2, d3, so only the last carries indicators. Items without a pair
      // stay in the list as they were.
      expect(second.map((a) => a.kdParticipationStats)).toEqual([
        undefined,
        undefined,
        undefined,
        { isNewPosts: true, isMentionedPosts: false },
      ]);
      // The second publication is built from the items that already had their images, so adding
      // indicators does not lose them.
      expect(second[0].images).toEqual(first[0].images);
    });

    it('asks for statistics with an empty list when no discussion is open, and keeps no indicators', () => {
      const { httpMock, activities } = setup();
      homeSearch(activities);
      expectRequest(httpMock, 'POST', searchUrl).flush({ items: [{ id: 's1', type: 'Survey', state: 'Open' }] });
      const stats = expectRequest(httpMock, 'POST', 'activities/getActivityStats');
      // The request goes out even with nothing to ask for, so a test has to expect it after a list
      // without open discussions too.
      expect(stats.request.body).toEqual({ activityids: [] });
      stats.flush([]);
      // The item comes out as it went in: no links means no images record, and no pair means no
      // indicators.
      expect(latest(activities.activitiesAnnounced$)).toEqual([{ id: 's1', type: 'Survey', state: 'Open' }]);
    });

    it('takes an answer without items as an empty list', () => {
      const { httpMock, activities } = setup();
      homeSearch(activities);
      expectRequest(httpMock, 'POST', searchUrl).flush({ total: 0 });
      expectRequest(httpMock, 'POST', 'activities/getActivityStats').flush([]);
      expect(latest(activities.activitiesAnnounced$)).toEqual([]);
      // The flag is what tells an empty result from a search that has not been answered yet, as
      // the list is [] in both cases.
      expect(latest(activities.activitiesLoadedAnnounced$)).toBe(true);
    });

    // An error status from the server gives "failed"; a ProgressEvent error, where no response
    // came at all, gives "offline".
    it.each([
      ['failed', 'the server answers with an error', (req: TestRequest) => req.flush(null, serverError)],
      ['offline', 'the request finds no connection', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ] as const)('publishes nothing and tells "%s" when %s', (told, _when, fail) => {
      const { httpMock, activities } = setup();
      const outcome = watch(homeSearch(activities));
      fail(expectRequest(httpMock, 'POST', searchUrl));
      expect(outcome).toEqual({ values: [told], done: true });
      // These three are still the streams' starting values: the service publishes only when an
      // answer arrives, and a failure touches neither list, flag nor total.
      expect(latest(activities.activitiesAnnounced$)).toEqual([]);
      expect(latest(activities.activitiesLoadedAnnounced$)).toBe(false);
      expect(latest(activities.totalActivitesAnnounced$)).toBe(0);
    });

    it('tells "loaded" once the list is published, without waiting for the statistics, also to a late watcher', () => {
      const { httpMock, activities } = setup();
      const search = homeSearch(activities);
      expectRequest(httpMock, 'POST', searchUrl).flush({ items: [{ id: 'd1', type: 'Discussion', state: 'Open' }] });
      // The watcher subscribes after the outcome was given and still gets it, because the outcome
      // is kept in a ReplaySubject of one value and replayed together with its end.
      expect(watch(search)).toEqual({ values: ['loaded'], done: true });
      // A failure of the statistics is no failure of the search.
      expectRequest(httpMock, 'POST', 'activities/getActivityStats').flush(null, serverError);
      // The statistics error is caught inside the search and turned into an empty stream, so it
      // does not reach the handler that would tell "failed".
      expect(watch(search)).toEqual({ values: ['loaded'], done: true });
    });

    it('ends the answer of a search that a later one replaced without an outcome', () => {
      const { httpMock, activities } = setup();
      const first = watch(homeSearch(activities));
      // Taken before the second search starts, because both use the same address.
      const old = expectRequest(httpMock, 'POST', searchUrl);
      const second = watch(homeSearch(activities));
      expect(old.cancelled).toBe(true);
      // Unsubscribing the old run also completes its outcome. Without that the first watcher would
      // wait for ever, as a cancelled request neither answers nor fails.
      expect(first).toEqual({ values: [], done: true });
      expectRequest(httpMock, 'POST', searchUrl).flush(null, serverError);
      expect(second).toEqual({ values: ['failed'], done: true });
    });

    it('keeps the list without indicators when the statistics fail', () => {
      const { httpMock, activities } = setup();
      homeSearch(activities);
      expectRequest(httpMock, 'POST', searchUrl).flush({ items: [{ id: 'd1', type: 'Discussion', state: 'Open' }] });
      expectRequest(httpMock, 'POST', 'activities/getActivityStats').flush(null, serverError);
      // The list was already published when the statistics were asked for, and the failure causes
      // no second publication.
      expect(latest(activities.activitiesAnnounced$)).toEqual([{ id: 'd1', type: 'Discussion', state: 'Open' }]);
    });

    it('drops the statistics of an earlier search once a new one has started', () => {
      const { httpMock, activities } = setup();
      homeSearch(activities);
      expectRequest(httpMock, 'POST', searchUrl).flush({ items: [{ id: 'old', type: 'Discussion', state: 'Open' }] });
      const oldStats = expectRequest(httpMock, 'POST', 'activities/getActivityStats');
      homeSearch(activities);
      // The statistics belong to the same subscription as their search, so replacing the search
      // cancels them as well. Otherwise their late answer would publish the "old" list over the
      // new one.
      expect(oldStats.cancelled).toBe(true);
      expectRequest(httpMock, 'POST', searchUrl).flush({ items: [{ id: 'new', type: 'Survey', state: 'Open' }] });
      expectRequest(httpMock, 'POST', 'activities/getActivityStats').flush([]);
      expect(latest(activities.activitiesAnnounced$).map((a) => a.id)).toEqual(['new']);
    });
  });

  describe('getActivityDetails', () => {
    it('starts with an empty activity', () => {
      const { activities } = setup();
      // An empty record, not undefined: undefined is kept for a page that has closed or a call
      // without an id.
      expect(latest(activities.activitySelectedAnnounced$)).toEqual({});
    });

    it('publishes the loaded activity with its images, its id as one path segment', () => {
      const { httpMock, activities } = setup();
      activities.getActivityDetails('a/1');
      // Only the address is encoded; the published activity keeps the id "a/1". With a single 200
      // link the images hold p200 and no p300.
      expectRequest(httpMock, 'GET', 'project/activities/a%2F1').flush({ id: 'a/1', state: 'Open', mediaRefLinks: ['i_200x200.jpg'] });
      expect(latest(activities.activitySelectedAnnounced$)).toEqual({
        id: 'a/1',
        state: 'Open',
        mediaRefLinks: ['i_200x200.jpg'],
        images: { p200: 'i_200x200.jpg' },
      });
    });

    it('publishes the error record when the activity cannot be loaded', () => {
      const { httpMock, activities } = setup();
      activities.getActivityDetails('a1');
      expectRequest(httpMock, 'GET', 'project/activities/a1').flush(null, { status: 404, statusText: 'Not Found' });
      // The record carries the requested id, so a page can tell which activity it concerns. The
      // service does not look at the status: a 500 gives the same record, as a later test shows.
      expect(latest(activities.activitySelectedAnnounced$)).toEqual({ id: 'a1', state: 'NotAvailableMessage' });
    });

    // A missing and an empty id are treated alike.
    it.each([undefined, ''])('without an id (%j) publishes undefined and sends nothing', (id) => {
      const { activities } = setup();
      activities.getActivityDetails(id);
      expect(latest(activities.activitySelectedAnnounced$)).toBeUndefined();
    });

    it('lets no late answer bring back the activity of a page that has closed', () => {
      const { httpMock, activities } = setup();
      activities.getActivityDetails('a1');
      const req = expectRequest(httpMock, 'GET', 'project/activities/a1');
      // The call without an id stands for the closing page. It first drops the running request and
      // then publishes undefined, so the pending answer can no longer overwrite it.
      activities.getActivityDetails(undefined);
      expect(req.cancelled).toBe(true);
      expect(latest(activities.activitySelectedAnnounced$)).toBeUndefined();
    });
  });

  describe('getParticipantInfo', () => {
    // The user id "u 1" has its blank encoded as "%201" in the path, that is "%20" followed by the
    // 1.
    const url = 'activities/a1/participants/u%201';

    it('starts with an empty participation', () => {
      const { activities } = setup();
      expect(latest(activities.selectedParticipationInfoAnnounced$)).toEqual({});
    });

    it('publishes a non-empty answer', () => {
      const { httpMock, activities } = setup();
      activities.getParticipantInfo('a1', 'u 1');
      expectRequest(httpMock, 'GET', url).flush({ participationStatus: 'Started' });
      expect(latest(activities.selectedParticipationInfoAnnounced$)).toEqual({ participationStatus: 'Started' });
    });

    // An empty record, a null body and an error all leave the stream at its starting value, so a
    // later empty answer would not wipe out a participation published before.
    it.each<[string, (httpMock: HttpTestingController) => void]>([
      ['an empty answer', (m) => expectRequest(m, 'GET', url).flush({})],
      ['no answer', (m) => expectRequest(m, 'GET', url).flush(null)],
      ['a failure', (m) => expectRequest(m, 'GET', url).flush(null, serverError)],
    ])('publishes nothing on %s', (_name, answer) => {
      const { httpMock, activities } = setup();
      activities.getParticipantInfo('a1', 'u 1');
      answer(httpMock);
      expect(latest(activities.selectedParticipationInfoAnnounced$)).toEqual({});
    });

    // One missing id is enough. Unlike an empty answer, this does publish: undefined replaces
    // whatever participation was held.
    it.each([
      ['activity', undefined, 'u1'],
      ['user', 'a1', ''],
    ])('without the %s id publishes undefined and sends nothing', (_name, activityId, userId) => {
      const { activities } = setup();
      activities.getParticipantInfo(activityId, userId);
      expect(latest(activities.selectedParticipationInfoAnnounced$)).toBeUndefined();
    });
  });

  describe('how a load of the open activity ended', () => {
    const participation = 'activities/a1/participants/u1';
    // Columns are name, load, path, answer body, answer status and the outcomes told. An undefined
    // status means a successful answer. The fourth row is the special one: the request succeeds,
    // yet an empty participation counts as "failed".
    it.each<[string, (s: ActivitiesService) => Observable<unknown>, string, object | null, object | undefined, string[]]>([
      ['the activity, loaded', (s) => s.getActivityDetails('a1'), 'project/activities/a1', { id: 'a1' }, undefined, ['loaded']],
      ['the activity, failed', (s) => s.getActivityDetails('a1'), 'project/activities/a1', null, serverError, ['failed']],
      ['the participation, loaded', (s) => s.getParticipantInfo('a1', 'u1'), participation, { participationStatus: 'Started' }, undefined, ['loaded']],
      ['the participation, empty', (s) => s.getParticipantInfo('a1', 'u1'), participation, {}, undefined, ['failed']],
      ['the participation, failed', (s) => s.getParticipantInfo('a1', 'u1'), participation, null, serverError, ['failed']],
    ])('%s: told once, then the answer ends', (_name, load, path, body, status, told) => {
      const { httpMock, activities } = setup();
      const seen = watch(load(activities));
      // Nothing is told before the answer; the same record is compared again after the flush.
      expect(seen.values).toEqual([]);
      expectRequest(httpMock, 'GET', path).flush(body, status);
      expect(seen).toEqual({ values: told, done: true });
    });

    it('a failed load of the activity is told after its error record was published', () => {
      const { httpMock, activities } = setup();
      let published: unknown;
      // The callback runs at the very moment the outcome is told and keeps what the stream holds
      // then. Were the outcome told before the publication, it would still find the starting {}.
      activities.getActivityDetails('a1').subscribe(() => (published = latest(activities.activitySelectedAnnounced$)));
      expectRequest(httpMock, 'GET', 'project/activities/a1').flush(null, serverError);
      expect(published).toEqual({ id: 'a1', state: 'NotAvailableMessage' });
    });

    it('a load replaced by a later one ends without telling', () => {
      const { httpMock, activities } = setup();
      const first = watch(activities.getParticipantInfo('a1', 'u1'));
      const second = watch(activities.getParticipantInfo('a1', 'u1'));
      expect(first).toEqual({ values: [], done: true });
      // Both loads used the same address and match also returns the cancelled request, so the last
      // one is the request still waiting.
      httpMock.match(testProjectUrl + participation).at(-1)!.flush(null, serverError);
      expect(second.values).toEqual(['failed']);
      // The failure of the second load is not told to the first, whose answer had already ended.
      expect(first.values).toEqual([]);
    });
  });

  it('publishes the activity-initialised flag and answers it', () => {
    const { activities } = setup();
    expect(latest(activities.activityInitializedAnnounced$)).toBe(false);
    activities.setActivityInitialized(true);
    // The getter and the stream read the same subject, so they cannot disagree.
    expect(activities.getActivityInitialized()).toBe(true);
    expect(latest(activities.activityInitializedAnnounced$)).toBe(true);
  });
});

describe('activityImages', () => {
  // Links are filtered to ".jpg", sorted as text and then searched for "200x200" and "300x300".
  // With links present but none usable the result is {}, while undefined is kept for no links at
  // all. Other sizes such as 600x600 are ignored, and of two links of one size "a/200x200.jpg"
  // sorts before "b/200x200.jpg" and wins.
  it.each<[string, string[] | undefined, object | undefined]>([
    ['no links', undefined, undefined],
    ['an empty list', [], undefined],
    ['a 300 rendition listed before a 200 one', ['a/300x300.jpg', 'a/200x200.jpg'], { p200: 'a/200x200.jpg', p300: 'a/300x300.jpg' }],
    ['links that are not ".jpg", whatever their size', ['a/200x200.png', 'a/300x300.webp'], {}],
    ['no 200 rendition', ['a/300x300.jpg', 'a/600x600.jpg'], { p300: 'a/300x300.jpg' }],
    ['two of one size: the first in text order', ['b/200x200.jpg', 'a/200x200.jpg'], { p200: 'a/200x200.jpg' }],
  ])('with %s', (_name, links, images) => {
    expect(activityImages(links)).toEqual(images);
  });
});
