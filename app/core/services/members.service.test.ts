/*
 * Checks the method, path and body of the requests MembersService sends, one table row per call,
 * against a mocked HTTP backend.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { MembersService } from './members.service';
import { expectRequest, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';

/**
 * Written out here and not imported from the service, so that a changed list there fails the rows
 * below.
 */
const systems = ['Dovideror', 'Upload', 'Other'];

describe('MembersService', () => {
  afterEach(tearDownRestTestBed);

  it.each<[string, (s: MembersService) => Observable<unknown>, string, string, unknown]>([
    ['member details', (s) => s.postMembersDetails(['u1', 'u2']), 'POST', 'project/members/details', { userIds: ['u1', 'u2'] }],
    [
      'member attributes without question ids',
      (s) => s.postMemberAttributes(['u1']),
      'POST',
      'project/members/memberAttData',
      { userIds: ['u1'], externalSystemTypes: systems, questionIds: null },
    ],
    [
      'member attributes of some questions',
      (s) => s.postMemberAttributes(['u1'], ['q1']),
      'POST',
      'project/members/memberAttData',
      { userIds: ['u1'], externalSystemTypes: systems, questionIds: ['q1'] },
    ],
    ['member information', (s) => s.getMemberInfo('u/1'), 'GET', 'project/members/u%2F1/info', null],
  ])('sends %s', (_name, call, method, url, body) => {
    const httpMock = setupRestTestBed();
    // HttpClient sends nothing until someone subscribes, so without this there would be no request
    // to expect.
    call(TestBed.inject(MembersService)).subscribe();
    const req = expectRequest(httpMock, method, url);
    // The strict comparison also fails on a key that is present but undefined, which toEqual would
    // overlook.
    expect(req.request.body).toStrictEqual(body);
    req.flush({});
  });
});
