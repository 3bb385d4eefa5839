/*
 * Pins the exact requests PollsService sends and the poll it holds as selected. The table cases
 * subscribe to a call, because nothing is sent before that, then compare method, address with
 * query, and body. The requests go to a testing backend, and the teardown after each case fails if
 * one is still open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PollsService } from './polls.service';
import { expectRequest, latest, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';

function setup() {
  const httpMock = setupRestTestBed();
  return { httpMock, polls: TestBed.inject(PollsService) };
}

describe('PollsService', () => {
  afterEach(tearDownRestTestBed);

  // Each row holds a title, the call, the method, the address relative to the project, and the
  // body. The id "p/1" must arrive as "p%2F1", or its slash would split the path into another
  // segment.
  it.each<[string, (s: PollsService) => Observable<unknown>, string, string, unknown]>([
    ['a search with the defaults', (s) => s.postPollsSearch(), 'POST', 'polls/search?page=1&pageSize=10&sort=name&sortOrder=Asc', {}],
    [
      "the root screen's search",
      (s) => s.postPollsSearch('name', 'Asc', 1, 1, ['Opened'], true),
      'POST',
      'polls/search?page=1&pageSize=1&sort=name&sortOrder=Asc',
      { inStates: ['Opened'], isMetrics: true },
    ],
    [
      'a search with order "asc", sent unchanged',
      (s) => s.postPollsSearch('name', 'asc', 1, 1, ['Opened']),
      'POST',
      'polls/search?page=1&pageSize=1&sort=name&sortOrder=asc',
      { inStates: ['Opened'] },
    ],
    ['the questions', (s) => s.getQuestions('p/1'), 'GET', 'polls/p%2F1/questions', null],
    [
      'a confirmed answer',
      (s) => s.pollParticipation('p1', 'q1', 'm1', 'Confirmed', ['c2']),
      'POST',
      'polls/p1/trackParticipation',
      { memberId: 'm1', participation: { questionId: 'q1', status: 'Confirmed', pollAnswerIds: ['c2'] } },
    ],
    [
      'a skip without answer ids',
      (s) => s.pollParticipation('p1', 'q1', 'm1', 'Skipped'),
      'POST',
      'polls/p1/trackParticipation',
      { memberId: 'm1', participation: { questionId: 'q1', status: 'Skipped', pollAnswerIds: [] } },
    ],
  ])('sends %s', (_name, call, method, url, body) => {
    const { httpMock, polls } = setup();
    call(polls).subscribe();
    const req = expectRequest(httpMock, method, url);
    // The strict comparison also fails on a key whose value is undefined, so the default search
    // must send {} and not { inStates: undefined }.
    expect(req.request.body).toStrictEqual(body);
    req.flush({});
  });

  // latest subscribes anew at each check, so it sees the held value and not only later changes.
  it('offers no poll at first, then the one selected, and none again after an answer', () => {
    const { polls } = setup();
    expect(latest(polls.pollSelectedAnnounced$)).toBeUndefined();
    polls.setSelectedPoll({ pollId: 'p1' });
    expect(latest(polls.pollSelectedAnnounced$)).toEqual({ pollId: 'p1' });
    polls.setSelectedPoll(undefined);
    expect(latest(polls.pollSelectedAnnounced$)).toBeUndefined();
  });
});
