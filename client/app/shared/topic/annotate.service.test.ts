/*
 * Exercises the annotation service against a stubbed API that records each call and replies from a
 * queue. The first groups need no server: they check where an annotation is placed and which
 * annotations a viewer finds on a post. The later ones follow a request from the outgoing body to
 * the post's list, which changes only once the server has accepted, or at once for records not
 * saved yet. Answers must be queued before the call that consumes them.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, markFailed } from '../api';
import { Annotation, Post } from '../records';
import { SessionService } from '../session';
import { AnnotateService, AnnotationRequestError, annotationKind } from './annotate.service';

const ME = { userId: 'me', role: 'moderator' };
const OTHER = 'u2';
/**
 * The board's code records; the server's answers name a code by id only, and the tests expect the
 * full record back.
 */
const CODES = [{ id: 'c1', name: 'Price', color: '#aa0000' }];
const refused = () => markFailed({ message: 'no' }, { status: 500, statusText: 'Server Error' });

function setUp() {
  const calls: { method: string; args: unknown[] }[] = [];
  const answers: unknown[] = [];
  // One queue serves all the stubbed methods, so answers are pushed in the order the service will
  // make its calls, whatever the method. With the queue empty a call resolves to undefined.
  const next = (method: string, ...args: unknown[]) => {
    calls.push({ method, args });
    return Promise.resolve(answers.shift());
  };
  const api = {
    posts: { createAnnotationForPost: (id: unknown, body: unknown) => next('create', id, body) },
    topics: { getQuestionsAndPosts: (id: unknown) => next('all', id) },
    annotations: {
      update: (id: unknown, body: unknown) => next('update', id, body),
      delete: (id: unknown) => next('delete', id),
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: api }] });
  // The session must hold the codes before a test turns a code id back into its record.
  TestBed.inject(SessionService).board = { codes: CODES };
  return { service: TestBed.inject(AnnotateService), calls, answers };
}

describe('placing an annotation', () => {
  // Text indexes count the stored markup, not the visible words: "<p>Hello</p>" is 3 + 5 + 4 = 12
  // characters, so it spans 0 to 12. Media are placed by asset instead, and a post of another kind
  // gets neither.
  const cases: [string, Post, Parameters<AnnotateService['prepareAnnotation']>[2], Partial<Annotation>][] = [
    ['text post: its whole stored text', { content: { type: 'text', text: '<p>Hello</p>' } }, {}, { beginIndex: 0, endIndex: 12 }],
    ['post without a type counts as text', { content: { text: 'abc' } }, {}, { beginIndex: 0, endIndex: 3 }],
    ['given indexes are kept', { content: { type: 'text', text: 'abcdef' } }, { beginIndex: 2, endIndex: 4 }, { beginIndex: 2, endIndex: 4 }],
    ['a medium by its id and address', { content: { type: 'imageCarousel' } }, { asset: { id: 'a2', url: 'https://x/2.jpg' } }, { assetId: 'a2', assetUrl: 'https://x/2.jpg' }],
    ['a medium without id by its address', { content: { type: 'video' } }, { asset: { url: 'https://y/v' } }, { assetUrl: 'https://y/v' }],
    ['other kinds carry no placement', { content: { type: 'quant' } }, {}, {}],
  ];
  it.each(cases)('%s', (_name, post, placement, expected) => {
    const { service } = setUp();
    const placed = service.prepareAnnotation({ type: 'comment' }, post, placement);
    // The type is taken off so that the comparison covers the placement alone.
    const { type: _type, ...placing } = placed;
    expect(placing).toEqual(expected);
  });
});

describe('the viewer\'s lookups', () => {
  // Two annotations belong to someone else and three to the viewer. Of the viewer's, a1 has both
  // asset id and address, a2 only an address and a3 only an id, which gives each way of matching a
  // record of its own.
  const post: Post = {
    id: 'p1',
    annotations: [
      { id: 'x1', type: 'highlight', highlighted: true, createdByUserId: OTHER },
      { id: 'x2', type: 'comment', comment: 'theirs', createdByUserId: OTHER },
      { id: 'a1', type: 'highlight', highlighted: true, createdByUserId: 'me', assetId: 'img2', assetUrl: 'https://x/2.jpg' },
      { id: 'a2', type: 'comment', comment: 'mine', createdByUserId: 'me', assetUrl: 'https://x/3.jpg' },
      { id: 'a3', type: 'code', code: CODES[0], createdByUserId: 'me', assetId: 'img4' },
    ],
  };
  // [asset, highlight id, comment id, all ids]
  const cases: [string, { id?: string; url?: string } | undefined, string | undefined, string | undefined, string[]][] = [
    ['the whole post: only my own', undefined, 'a1', 'a2', ['a1', 'a2', 'a3']],
    ['a picture by id', { id: 'img2', url: 'https://other' }, 'a1', undefined, ['a1']],
    ['a picture without id by address', { url: 'https://x/3.jpg' }, undefined, 'a2', ['a2']],
    ['an id does not fall back to the address', { id: 'img9', url: 'https://x/3.jpg' }, undefined, undefined, []],
    ['a picture with neither matches nothing', {}, undefined, undefined, []],
  ];
  // When the asset has an id, the id alone decides: img2 finds a1 despite a different address, and
  // img9 finds nothing although its address is that of a2. The address counts only when the asset
  // has no id.
  it.each(cases)('%s', (_name, asset, highlight, comment, all) => {
    const { service } = setUp();
    const me = { userId: 'me' };
    expect(service.findHighlight(post, me, asset)?.id).toBe(highlight);
    expect(service.hasHighlight(post, me, asset)).toBe(highlight !== undefined);
    expect(service.findComment(post, me, asset)?.id).toBe(comment);
    expect(service.hasCommentAnnotation(post, me, asset)).toBe(comment !== undefined);
    expect(service.getAllAnnotations(post, me, asset).map((a) => a.id)).toEqual(all);
    expect(service.hasAnyAnnotation(post, me, asset)).toBe(all.length > 0);
  });

  it('records stored without a type count by what they carry', () => {
    const { service } = setUp();
    // The order of the checks matters for the first record: it has both a code and a comment, and
    // counts as a code.
    const cases: [Annotation, string][] = [
      [{ code: 'c1', comment: 'Typical' }, 'code'],
      [{ comment: 'Typical' }, 'comment'],
      [{ highlighted: true }, 'highlight'],
    ];
    for (const [record, kind] of cases) {
      expect(annotationKind(record)).toBe(kind);
      const post: Post = { annotations: [{ ...record, createdByUserId: 'me' }] };
      expect(service.hasCommentAnnotation(post, ME)).toBe(kind === 'comment');
    }
  });

  it('another moderator sees none of mine, and nobody without an id sees any', () => {
    const { service } = setUp();
    // The same post seen by the other author gives exactly the two records left out above, so the
    // lookups go by author and not by role.
    expect(service.getAllAnnotations(post, { userId: OTHER }).map((a) => a.id)).toEqual(['x1', 'x2']);
    // A user without an id must not match records by comparing undefined with a missing author.
    expect(service.getAllAnnotations(post, {})).toEqual([]);
  });
});

describe('annotation requests', () => {
  it('a highlight is sent without author and placed; the created one joins a new list', async () => {
    const { service, calls, answers } = setUp();
    const before: Annotation[] = [{ id: 'old', createdByUserId: 'me', type: 'comment' }];
    const post: Post = { id: 'p1', content: { type: 'text', text: 'Hello' }, annotations: before };
    // The stored record carries the author and id that the request leaves out.
    answers.push({ id: 'h1', type: 'highlight', highlighted: true, post: 'p1', createdByUserId: 'me', beginIndex: 0, endIndex: 5 });
    await service.highlightAnnotation(post, ME);
    // "Hello" has five characters, hence 0 to 5. The body has no `createdByUserId`, although the
    // viewer is passed in.
    expect(calls).toEqual([{ method: 'create', args: ['p1', { highlighted: true, type: 'highlight', post: 'p1', beginIndex: 0, endIndex: 5 }] }]);
    // The list is replaced, not pushed to, so the array held from before stays unchanged and a
    // comparison by reference notices the new highlight.
    expect(post.annotations).not.toBe(before);
    expect(service.hasHighlight(post, ME)).toBe(true);
  });

  it('a refused highlight leaves the list as it was and says so', async () => {
    const { service, answers } = setUp();
    const before: Annotation[] = [];
    const post: Post = { id: 'p1', content: { type: 'text', text: 'x' }, annotations: before };
    answers.push(refused());
    await expect(service.highlightAnnotation(post, ME)).rejects.toBeInstanceOf(AnnotationRequestError);
    // Same reference, not just equal content: a refusal must not even swap the array.
    expect(post.annotations).toBe(before);
  });

  it('a highlight whose answer was lost is looked for in the topic: found, it joins the list once; not found, it is refused and its retry looks first', async () => {
    const { service, calls, answers } = setUp();
    TestBed.inject(SessionService).initVars.user = ME;
    // Status 0 means no answer came, so the highlight may or may not be stored, unlike with the
    // 500 of `refused`.
    const lost = () => markFailed(null, { status: 0, statusText: 'No answer in time' });
    const post: Post = { id: 'p1', topic: 't1', content: { type: 'text', text: 'Hello' }, annotations: [] };
    const stored = { id: 'h1', type: 'highlight', highlighted: true, post: 'p1', beginIndex: 0, endIndex: 5, createdByUserId: 'me' };
    // The create is lost and the topic reading that follows holds no annotations, so the highlight
    // counts as refused.
    answers.push(lost(), { annotations: [] });
    await expect(service.highlightAnnotation(post, ME)).rejects.toBeInstanceOf(AnnotationRequestError);
    expect(post.annotations).toEqual([]);

    // h0 has the same author and type but begins at 2, so it is a different highlight. h1 matches
    // the whole placement, 0 to 5, and is the one taken.
    answers.push({ annotations: [{ ...stored, id: 'h0', beginIndex: 2 }, stored] });
    await service.highlightAnnotation(post, ME);
    // There is one create in all. The retry reads the topic first, finds h1 there and sends
    // nothing more, which is what keeps the highlight from being stored twice.
    expect(calls.map((c) => [c.method, c.args[0]])).toEqual([['create', 'p1'], ['all', 't1'], ['all', 't1']]);
    expect(post.annotations?.map((a) => a.id)).toEqual(['h1']);
  });

  it('codes travel as their id and come back as the board\'s record; screen fields stay home', async () => {
    const { service, calls, answers } = setUp();
    answers.push({ id: 'k1', type: 'code', code: 'c1', createdByUserId: 'me' });
    // `collapsed` is state of the screen and must be missing from the body below, where the code
    // record has also shrunk to "c1".
    const saved = await service.updateAnnotation({ id: 'k1', type: 'code', code: CODES[0], collapsed: true });
    expect(calls[0]).toEqual({ method: 'update', args: ['k1', { id: 'k1', type: 'code', code: 'c1' }] });
    expect(saved.code).toEqual(CODES[0]);
    // An id that is not among the board's codes comes back as undefined, so callers must cope with
    // a code annotation that has no code.
    answers.push({ id: 'k2', type: 'code', code: 'gone' });
    expect((await service.updateAnnotation({ id: 'k2', type: 'code', code: 'gone' })).code).toBeUndefined();
  });

  it('deleting a comment: a new one only locally, a saved one after the server deleted it', async () => {
    const { service, calls, answers } = setUp();
    // Without an id the comment was not saved, so deleting it makes no request and only takes it
    // off the list.
    const fresh: Annotation = { type: 'comment', comment: '', createdByUserId: 'me' };
    const post: Post = { id: 'p1', annotations: [fresh] };
    await service.deleteComment(post, ME);
    expect(calls).toEqual([]);
    expect(post.annotations).toEqual([]);

    const saved: Annotation = { id: 's1', type: 'comment', comment: 'x', createdByUserId: 'me' };
    post.annotations = [saved];
    // The refused deletion must leave the comment in place; removing it early would hide a record
    // the server still has.
    answers.push(markFailed(null, { status: 500, statusText: 'Server Error' }));
    await expect(service.deleteComment(post, ME)).rejects.toBeInstanceOf(AnnotationRequestError);
    expect(post.annotations).toEqual([saved]);
    // A successful deletion has no data, so success has to be told from the answer not being
    // marked failed, not from its content.
    answers.push({ status: 200, statusText: 'OK', data: null, headers: {} });
    await service.deleteComment(post, ME);
    // Both calls are for s1, the refused one and its repeat; the unsaved comment added none.
    expect(calls.map((c) => c.args)).toEqual([['s1'], ['s1']]);
    expect(post.annotations).toEqual([]);
  });

  it('an unsaved comment and code join the list open, with the viewer as author', () => {
    const { service } = setUp();
    const post: Post = { id: 'p1', content: { type: 'imageCarousel' } };
    // Given an asset, the comment is tied to that picture by its id. The code below is given none
    // and so belongs to the whole post.
    service.prepareCommentAnnotation(post, ME, { id: 'img1' });
    service.prepareCodeAnnotation(post, ME);
    // Neither record has an id yet, the same state in which `deleteComment` works only locally.
    // The empty strings are there for the viewer to fill in.
    expect(post.annotations).toEqual([
      { comment: '', type: 'comment', createdByUserId: 'me', post: 'p1', assetId: 'img1' },
      { code: '', type: 'code', createdByUserId: 'me', post: 'p1' },
    ]);
  });
});
