/*
 * Checks the request that a group search sends: each row of the table gives a call, the query and
 * the body expected from it. The call is subscribed so that the request goes out, then the mock
 * catches it and an empty answer ends it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { GroupsService } from './groups.service';
import { expectRequest, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';

describe('GroupsService', () => {
  afterEach(tearDownRestTestBed);

  it.each<[string, (s: GroupsService) => Observable<unknown>, string, object]>([
    ['with the defaults', (s) => s.postGroupsSearch(), 'sort=name&sortOrder=Asc&page=0&pageSize=10', { name: '' }],
    [
      "the board host's search, without a name",
      (s) => s.postGroupsSearch('name', 'Asc', 1, 1000, undefined, ['Active']),
      'sort=name&sortOrder=Asc&page=1&pageSize=1000',
      { name: '', statusIn: ['Active'] },
    ],
    [
      'by name in descending order',
      (s) => s.postGroupsSearch('name', 'desc', 1, 5, 'Team', ['Active']),
      'sort=name&sortOrder=Desc&page=1&pageSize=5',
      { name: 'Team', statusIn: ['Active'] },
    ],
  ])('searches %s', (_name, call, query, body) => {
    const httpMock = setupRestTestBed();
    call(TestBed.inject(GroupsService)).subscribe();
    const req = expectRequest(httpMock, 'POST', 'project/groups/search?' + query);
    // The strict comparison tells an absent key from an undefined one, so the first row also
    // proves that statusIn is left out when no states are given.
    expect(req.request.body).toStrictEqual(body);
    req.flush({});
  });
});
