/*
 * Runs the real data service against a stubbed ApiClient and UsersService. Each test sets up its
 * topics and question lists, calls initData, and in the later tests passes the resulting model on
 * to getMarkerboard. The stubs resolve even for failed requests, so the tests also cover how the
 * service turns a failed answer into a MarkerboardLoadError. The recorded calls show which topics
 * were asked and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient, markFailed } from '../../../shared/api';
import type { Question, Topic, UserProfile } from '../../../shared/records';
import { UsersService } from '../../../shared/user';
import { MarkerboardDataHtmlService, MarkerboardLoadError } from './markerboard-data-html.service';

const failed = () => markFailed({ message: 'no' }, { status: 500, statusText: 'Server Error' });

/**
 * The default block carries full label records, so no extra label read is needed; pass a block
 * with labelIds alone to provoke one.
 */
const mb = (id: string, title: string, block: Question['markerboard'] = { imageId: 'img', labels: [{ id: 'l1', name: 'Like', color: '#1' }] }): Question => ({ id, title, responseType: 'markerboard', markerboard: block });

/**
 * A topic id without an entry in questions answers as failed, while an empty list is a successful
 * answer. Delays are milliseconds by topic id, and a call is recorded when the request starts, not
 * when it resolves.
 */
function setUp(topics: Topic[], questions: Record<string, Question[]>, delays: Record<string, number> = {}) {
  const calls: string[] = [];
  const later = <T>(value: T, ms = 0) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const api = {
    boards: { get: vi.fn(async () => ({ id: 'b1', topics })) },
    topics: {
      getQuestions: vi.fn((id: string) => (calls.push(`questions ${id}`), later(questions[id] ? { data: questions[id] } : failed(), delays[id]))),
      getQuestionsAndPosts: vi.fn(async (id: string) => (calls.push(`all ${id}`), { labels: [{ id: 'l7', name: 'Tidy', color: '#7' }] })),
    },
    questions: { getPosts: vi.fn(async () => ({ data: [] as unknown[] })) },
    assets: { getUniqueId: vi.fn(async () => ({ id: 'img', url: 'https://files.example/shelf.png' })) },
  };
  // Resolves without adding a profile, so an author missing from the list handed to getMarkerboard
  // stays without a name.
  const users = { profiles: [] as UserProfile[], getUserProfiles2: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: api }, { provide: UsersService, useValue: users }] });
  return { service: TestBed.inject(MarkerboardDataHtmlService), api, calls, users };
}

describe('the markerboard data service', () => {
  const topics: Topic[] = [
    { id: 't1', name: 'Kitchen', published: true, questionIds: ['q1', 'q2'] },
    { id: 't2', name: 'Draft', published: false, questionIds: ['q3'] },
    { id: 't3', name: 'Hall', published: true, questionIds: ['q4'] },
  ];
  // q1 is listed by t1 but is no markerboard question, which the fallback test relies on; t2 is
  // unpublished, so q3 must not appear in the board-wide list.
  const questions = { t1: [{ id: 'q1', responseType: 'text' }, mb('q2', 'Layout')], t2: [mb('q3', 'Hidden')], t3: [mb('q4', 'Reach')] };

  it('builds the model of one question from the topic that lists it', async () => {
    const { service } = setUp(topics, questions);
    // The index is '2' although q2 is the topic's only markerboard question: the text question
    // before it counts.
    expect(await service.initData('b1', 'q2')).toMatchObject({ questionId: 'q2', questionIndex: '2', topicTitle: 'Kitchen', questionTitle: 'Layout' });
  });

  it('falls back to the topic\'s first markerboard question when the one asked for is none', async () => {
    const { service } = setUp(topics, questions);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await service.initData('b1', 'q1')).questionId).toBe('q2');
    expect(logged).toHaveBeenCalledWith('[markerboardDataHtmlService] question not resolved correctly???', 'q1');
  });

  it.each<[string, string, Record<string, Question[]>]>([
    ['no topic lists the question', 'q9', questions],
    ['the topic\'s questions cannot be read', 'q2', { t3: [] }],
  ])('fails in a way the host can say when %s', async (_case, id, lists) => {
    // q9 fails before any questions are requested; for q2 the topic is found, but t1 has no list
    // here and its request answers as failed.
    const { service } = setUp(topics, lists);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.initData('b1', id)).rejects.toBeInstanceOf(MarkerboardLoadError);
  });

  it('lists the published topics\' markerboard questions in the board\'s order, whichever answer comes first', async () => {
    // t1 answers 20 ms after t3 could, so a list built in order of arrival would put q4 first.
    const { service, calls } = setUp(topics, questions, { t1: 20, t3: 0 });
    const models = await service.initData('b1');
    expect(models.map((m) => m.questionId)).toEqual(['q2', 'q4']);
    // An exact match, which also proves that t2 was not asked and that no label read took place.
    expect(calls).toEqual(['questions t1', 'questions t3']);
  });

  it('reads the topic\'s labels only for a question stored with label ids alone', async () => {
    const { service, calls } = setUp(topics, { ...questions, t3: [mb('q4', 'Reach', { imageId: 'img', labelIds: ['l7'] })] });
    const models = await service.initData('b1');
    expect(models[1].pins).toEqual([{ id: 'l7', name: 'Tidy', color: '#7' }]);
    // The label read comes last because the need for it is known only once t3's questions are in.
    expect(calls).toEqual(['questions t1', 'questions t3', 'all t3']);
  });

  it('loads the answers (replies left out) and the image address into a copy of the model', async () => {
    const { service, api, users } = setUp(topics, questions);
    const model = await service.initData('b1', 'q2');
    // Replaces the empty default for one call: an answer with a pin, a reply, and an answer whose
    // content has no pins or highlights.
    api.questions.getPosts.mockResolvedValueOnce({
      data: [
        { id: 'p1', createdByUserId: 'u1', content: { type: 'markerboard', pins: [{ labelId: 'l1', x: 5, y: 6, comment: 'x' }] } },
        { id: 'p2', createdByUserId: 'u2', reply: true, content: { type: 'text', text: 'Nice' } },
        { id: 'p3', createdByUserId: 'u3', content: { type: 'markerboard' } },
      ],
    });
    const loaded = await service.getMarkerboard(model, [{ userId: 'u1', displayName: 'Ann', gotDetails: true }]);
    expect(loaded.imageUrl).toBe('https://files.example/shelf.png');
    // The reply p2 is gone, a pin's labelId has become its id, and p3's absent parts are filled
    // with empty values.
    expect(loaded.responses).toEqual([
      { postId: 'p1', userId: 'u1', displayName: 'Ann', pins: [{ id: 'l1', x: 5, y: 6, comment: 'x' }], highlights: [], hComment: '' },
      { postId: 'p3', userId: 'u3', displayName: '', pins: [], highlights: [], hComment: '' },
    ]);
    // Only the author whose details the board lacks is asked for.
    expect(users.getUserProfiles2).toHaveBeenCalledWith(['u3']);
    // The answers went into a clone; the model handed in must stay untouched.
    expect(model.responses).toEqual([]);
    expect(api.assets.getUniqueId).toHaveBeenCalledWith('img');
  });

  it.each([
    ['the answers', 'posts'],
    ['the image', 'asset'],
  ])('a failed read of %s fails the load', async (_case, which) => {
    const { service, api } = setUp(topics, questions);
    const model = await service.initData('b1', 'q2');
    // Only the chosen read fails, once; with the image case the answers have already been read
    // when the error is thrown.
    if (which === 'posts') api.questions.getPosts.mockResolvedValueOnce(failed() as never);
    else api.assets.getUniqueId.mockResolvedValueOnce(failed() as never);
    await expect(service.getMarkerboard(model, [])).rejects.toBeInstanceOf(MarkerboardLoadError);
  });
});
