import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CommentsService } from './comments.service';
import { expectRequest, serverError, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';

function setup() {
  const httpMock = setupRestTestBed();
  return { httpMock, comments: TestBed.inject(CommentsService) };
}

const detailsUrl = 'project/members/details';

describe('CommentsService', () => {
  afterEach(tearDownRestTestBed);

  it.each<[string, (s: CommentsService) => Observable<unknown>, string, string, unknown]>([
    [
      'a page of comments',
      (s) => s.commentsSearch('a/1', 'articles', 40, 20),
      'GET',
      'articles/a%2F1/comments?offset=40&pageSize=20&sort=createdAt&sortOrder=Desc',
      null,
    ],
    [
      'a new comment, without its absent fields',
      (s) => s.postComment({ id: undefined, body: 'Hi', bodyText: 'Hi', parentId: 'a1' }, 'a1'),
      'POST',
      'articles/a1/comments',
      { body: 'Hi', bodyText: 'Hi', parentId: 'a1' },
    ],
    [
      'an edited comment, its body only',
      (s) => s.updateComment({ id: 'c/1', body: 'New', bodyText: 'New', parentId: 'a1' }, 'a1', 'articles'),
      'PUT',
      'articles/a1/comments/c%2F1',
      { body: 'New' },
    ],
    ['the deletion of comment 7, directly under the type', (s) => s.deleteComment({ id: '7', parentId: 'a1' }), 'DELETE', 'articles/7', null],
  ])('sends %s', (_name, call, method, url, body) => {
    const { httpMock, comments } = setup();
    call(comments).subscribe();
    const req = expectRequest(httpMock, method, url);
    expect(req.request.body).toStrictEqual(body);
    req.flush({});
  });

  it.each<[string, (s: CommentsService) => Observable<unknown>]>([
    ['update', (s) => s.updateComment({ body: 'x' }, 'a1')],
    ['delete', (s) => s.deleteComment({ body: 'x' })],
  ])('refuses to %s a comment without an id, without a request', async (_name, call) => {
    const { comments } = setup();
    await expect(firstValueFrom(call(comments))).rejects.toThrow('the comment has no id');
  });

  describe('member-details cache', () => {
    it('asks once for each author not cached yet and answers from the cache afterwards', async () => {
      const { httpMock, comments } = setup();
      const first = comments.postMembersDetails(['B']);
      expectRequest(httpMock, 'POST', detailsUrl).flush([{ userId: 'B', username: 'bea' }]);
      expect(await first).toBe(true);

      const second = comments.postMembersDetails(['A', 'B', 'A']);
      const req = expectRequest(httpMock, 'POST', detailsUrl);
      expect(req.request.body).toEqual({ userIds: ['A'] });
      req.flush([{ userId: 'A', username: 'ann', avatarUrl: '' }]);
      expect(await second).toBe(true);
      expect(comments.getMemberDetails('A')).toEqual({ userId: 'A', username: 'ann', avatarUrl: '' });
      expect(comments.getMemberDetails('B')?.username).toBe('bea');
      expect(comments.getMemberDetails('C')).toBeUndefined();

      expect(await comments.postMembersDetails(['A', 'B'])).toBe(true);
    });

    it('completes also when the request fails, and asks again next time', async () => {
      const { httpMock, comments } = setup();
      const failed = comments.postMembersDetails(['A']);
      expectRequest(httpMock, 'POST', detailsUrl).flush(null, serverError);
      expect(await failed).toBe(true);
      expect(comments.getMemberDetails('A')).toBeUndefined();
      void comments.postMembersDetails(['A']);
      expectRequest(httpMock, 'POST', detailsUrl).flush([]);
    });
  });
});
