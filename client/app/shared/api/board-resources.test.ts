/*
 * Pins down what the board, topic and question resources send and what they refuse. One table
 * lists calls with the request each must produce, a second lists calls that must throw before any
 * request goes out. The last group follows a question's content sections into the request body and
 * checks what remains in the caller's record.
 */
import { ApiClient } from './api-client';
import { Question } from '../records';
import { expectSends } from './request-checks';
import { apiClient, nextRequest, respond, verifyRequests } from './testing';

afterEach(verifyRequests);

/**
 * A case's action receives the client as an argument, because the tables are built while the tests
 * are being collected, before a test has created its client.
 */
type Call = (api: ApiClient) => Promise<unknown>;

describe('board, topic and question resources', () => {
  // Columns are the name, the call, the method, the address after the base, and the body, where
  // null stands for none, also on writes such as `publish`. In the first row the space turns into
  // %20 and the "&" into %26. An empty record is still a valid change and is sent as {}. For
  // `import` the id names the parent: a board for topics, a topic for questions.
  // `Questions.setViewed` takes the topic id first, so (7, 42) gives topics/7/questions/42/viewed.
  const cases: [string, Call, string, string, unknown][] = [
    ['Boards.getBoardByQuery2', (a) => a.boards.getBoardByQuery2({ communityId: 'demo 01', activityId: 'a&1' }), 'GET', 'v2/boards?communityId=demo%2001&activityId=a%261', null],
    ['Boards.update', (a) => a.boards.update('b1', { title: 'T' }), 'PUT', 'boards/b1', { title: 'T' }],
    ['Boards.update with an empty record', (a) => a.boards.update('b1', {}), 'PUT', 'boards/b1', {}],
    ['Boards.createTopic', (a) => a.boards.createTopic('b1', { published: false, closed: false, name: 'N' }), 'POST', 'boards/b1/topics', { published: false, closed: false, name: 'N' }],
    ['Boards.createPredefinedMessage', (a) => a.boards.createPredefinedMessage('b1', { title: 'm' }), 'POST', 'boards/b1/predefined', { title: 'm' }],
    ['Boards.getNotes ignores a second argument', (a) => a.boards.getNotes('b1', { since: 5 }), 'GET', 'boards/b1/notes', null],
    ['Boards.getViewed', (a) => a.boards.getViewed(), 'GET', 'board/topic-views', null],
    ['Boards.import', (a) => a.boards.import('b1', { exportType: 'board' }), 'PUT', 'boards/import/b1', { exportType: 'board' }],
    ['Topics.publish', (a) => a.topics.publish('t1'), 'POST', 'topics/t1/publish', null],
    ['Topics.delete', (a) => a.topics.delete('t1'), 'DELETE', 'topics/t1', null],
    ['Topics.createSchedule', (a) => a.topics.createSchedule('t1', { publishAt: '2026-01-01T10:00', timezone: 'Europe/Berlin' }), 'PUT', 'topics/t1/schedule', { publishAt: '2026-01-01T10:00', timezone: 'Europe/Berlin' }],
    ['Topics.deleteSchedule', (a) => a.topics.deleteSchedule('t1'), 'DELETE', 'topics/t1/schedule', null],
    ['Topics.getQuestionsAndPosts', (a) => a.topics.getQuestionsAndPosts('t1'), 'GET', 'topics/t1/all', null],
    ['Topics.getViewed', (a) => a.topics.getViewed('t1'), 'GET', 'topics/t1/view', null],
    ['Topics.setViewed', (a) => a.topics.setViewed('t1'), 'PUT', 'topics/t1/viewed', null],
    ['Topics.import', (a) => a.topics.import('b1', { exportType: 'topic' }), 'PUT', 'topics/import/b1', { exportType: 'topic' }],
    ['Questions.get', (a) => a.questions.get(), 'GET', 'questions', null],
    ['Questions.createPost', (a) => a.questions.createPost('q1', { content: { type: 'text', text: 'hi' } }), 'POST', 'questions/q1/posts', { content: { type: 'text', text: 'hi' } }],
    ['Questions.getColumns', (a) => a.questions.getColumns('q1'), 'GET', 'questions/q1/columns', null],
    ['Questions.createLabelForQuestion', (a) => a.questions.createLabelForQuestion('q1', { title: 'L' }), 'POST', 'questions/q1/labels', { title: 'L' }],
    ['Questions.setViewed', (a) => a.questions.setViewed(7, 42), 'PUT', 'topics/7/questions/42/viewed', null],
    ['Questions.import', (a) => a.questions.import('t1', { exportType: 'question' }), 'PUT', 'questions/import/t1', { exportType: 'question' }],
    ['Options.update', (a) => a.options.update('o1', { title: 'x' }), 'PUT', 'options/o1', { title: 'x' }],
    ['Rows.delete', (a) => a.rows.delete('r1'), 'DELETE', 'rows/r1', null],
    ['Columns.update', (a) => a.columns.update('c1', { columnTitle: 'x' }), 'PUT', 'columns/c1', { columnTitle: 'x' }],
    ['Labels.delete', (a) => a.labels.delete('l1'), 'DELETE', 'labels/l1', null],
    ['Boards.get', (a) => a.boards.get('b1'), 'GET', 'boards/b1', null],
    ['Boards.createCode', (a) => a.boards.createCode('b1', { name: 'Positive' }), 'POST', 'boards/b1/codes', { name: 'Positive' }],
    ['Topics.update', (a) => a.topics.update('t1', { closed: true }), 'PUT', 'topics/t1', { closed: true }],
    ['Topics.createQuestion', (a) => a.topics.createQuestion('t1', { title: 'Q' }), 'POST', 'topics/t1/questions', { title: 'Q' }],
    ['Topics.getQuestions', (a) => a.topics.getQuestions('t1'), 'GET', 'topics/t1/questions', null],
    ['Questions.getById', (a) => a.questions.getById('q1'), 'GET', 'questions/q1', null],
    ['Questions.update', (a) => a.questions.update('q1', { title: 'Q' }), 'PUT', 'questions/q1', { title: 'Q' }],
    ['Questions.delete', (a) => a.questions.delete('q1'), 'DELETE', 'questions/q1', null],
    ['Questions.getPosts', (a) => a.questions.getPosts('q1'), 'GET', 'questions/q1/posts', null],
    ['Questions.getOptions', (a) => a.questions.getOptions('q1'), 'GET', 'questions/q1/options', null],
    ['Questions.getRows', (a) => a.questions.getRows('q1'), 'GET', 'questions/q1/rows', null],
    ['Questions.createOptionForQuestion', (a) => a.questions.createOptionForQuestion('q1', { title: 'Yes' }), 'POST', 'questions/q1/options', { title: 'Yes' }],
    ['Questions.createRowForQuestion', (a) => a.questions.createRowForQuestion('q1', { title: 'Oven' }), 'POST', 'questions/q1/rows', { title: 'Oven' }],
    ['Questions.createColumnForQuestion', (a) => a.questions.createColumnForQuestion('q1', { columnTitle: 'Daily' }), 'POST', 'questions/q1/columns', { columnTitle: 'Daily' }],
    ['Options.delete', (a) => a.options.delete('o1'), 'DELETE', 'options/o1', null],
    ['Rows.update', (a) => a.rows.update('r1', { title: 'x' }), 'PUT', 'rows/r1', { title: 'x' }],
    ['Columns.delete', (a) => a.columns.delete('c1'), 'DELETE', 'columns/c1', null],
    ['Labels.update', (a) => a.labels.update('l1', { title: 'x' }), 'PUT', 'labels/l1', { title: 'x' }],
  ];

  // Returning the result lets the runner wait if it is a promise; with braces and no `return`, a
  // late failure would not count against its case.
  it.each(cases)('%s', (_name, call, method, url, body) => expectSends(call, method, url, body));

  // 0, empty text, null and undefined all count as a missing id here. A missing record is null or
  // undefined, which `as never` gets past the compiler; {} passes as a record, so the rows that
  // pair it with a missing id can fail only for the id. The messages are part of the contract and
  // must match word for word, "a option" included.
  it.each([
    ['Boards.update without id', (a: ApiClient) => a.boards.update(0, { title: 'x' }), 'tried updating a board without a id'],
    ['Boards.update with an empty id text', (a: ApiClient) => a.boards.update('', { title: 'x' }), 'tried updating a board without a id'],
    ['Boards.update without changes', (a: ApiClient) => a.boards.update('b1', null as never), 'tried updating board with an empty object'],
    ['Boards.import without id', (a: ApiClient) => a.boards.import(undefined, {}), 'tried importing a board without a id'],
    ['Boards.import without file', (a: ApiClient) => a.boards.import('b1', null as never), 'tried importing board with an empty json object'],
    ['Topics.update without id', (a: ApiClient) => a.topics.update(null, { closed: true }), 'tried updating a topic without a id'],
    ['Topics.update without changes', (a: ApiClient) => a.topics.update('t1', undefined as never), 'tried updating topic with an empty object'],
    ['Topics.publish without id', (a: ApiClient) => a.topics.publish(''), 'tried publishing a topic without a id'],
    ['Topics.import without board id', (a: ApiClient) => a.topics.import('', {}), 'tried importing a topic without a board id'],
    ['Topics.import without file', (a: ApiClient) => a.topics.import('b1', null as never), 'tried importing topic with an empty json object'],
    ['Questions.update without id', (a: ApiClient) => a.questions.update(undefined, {}), 'tried updating a question without a id'],
    ['Questions.update without question', (a: ApiClient) => a.questions.update('q1', null as never), 'tried updating question with an empty object'],
    ['Questions.import without topic id', (a: ApiClient) => a.questions.import(0, {}), 'tried importing a question without a topic id'],
    ['Questions.import without file', (a: ApiClient) => a.questions.import('t1', null as never), 'tried importing question with an empty json object'],
    ['Options.update without id', (a: ApiClient) => a.options.update('', {}), 'tried updating a option without a id'],
    ['Options.update without record', (a: ApiClient) => a.options.update('o1', null as never), 'tried updating option with an empty object'],
    ['Rows.update without id', (a: ApiClient) => a.rows.update(null, {}), 'tried updating a row without a id'],
    ['Rows.update without record', (a: ApiClient) => a.rows.update('r1', null as never), 'tried updating row with an empty object'],
    ['Columns.update without id', (a: ApiClient) => a.columns.update(null, {}), 'tried updating a column without a id'],
    ['Columns.update without record', (a: ApiClient) => a.columns.update('c1', null as never), 'tried updating column with an empty object'],
    ['Labels.update without id', (a: ApiClient) => a.labels.update(null, {}), 'tried updating a label without a id'],
    ['Labels.update without record', (a: ApiClient) => a.labels.update('l1', null as never), 'tried updating label with an empty object'],
  ])('%s raises at once, before any request', async (_name, call, message) => {
    const { api, bed } = apiClient();
    // The call has to throw synchronously: a returned promise that rejects would not satisfy
    // `toThrow`. Passing an Error compares the whole message, whereas a plain string would also
    // accept a partial match.
    expect(() => call(api)).toThrow(new Error(message));
    // Gives work queued as a microtask a turn, so that a request started just after the call would
    // still be noticed.
    await Promise.resolve();
    bed.http.expectNone(() => true);
  });
});

describe('the question as it is sent', () => {
  // Builds a new record for each case, because sending trims the carousel's image list in the
  // record itself. A shared record would reach the second case already trimmed and prove less.
  function question(): Question {
    return {
      id: 'q1',
      title: 'Q',
      content: [
        { type: 'text', text: '' },
        { type: 'text', text: '<p>kept</p>' },
        { type: 'imageCarousel', images: [{ id: 'i1' }, { caption: 'no id, no url' }, { url: 'https://x/y.png' }] },
        { type: 'imageCarousel' },
        { type: 'video' },
        { type: 'video', url: 'https://v/1' },
        { type: 'poll', text: 'other type' },
      ],
    };
  }

  // Creating and updating must apply the same filter, so both run against the same record and the
  // same expected body.
  it.each([
    ['Questions.update', (a: ApiClient, q: Question) => a.questions.update('q1', q)],
    ['Topics.createQuestion', (a: ApiClient, q: Question) => a.topics.createQuestion('t1', q)],
  ])('%s keeps only usable sections, in order', async (_name, call) => {
    const { api, bed } = apiClient();
    const record = question();
    // Left unawaited so the request can be inspected while it is open; the response comes at the
    // end of the test.
    void call(api, record);
    const req = await nextRequest(bed.http);
    // Seven sections shrink to three. The empty text, the carousel without `images`, the video
    // without `url` and the poll are dropped. The first carousel stays but loses its second image,
    // which has neither an id nor an address; either one of the two is enough to keep an image.
    expect(req.request.body).toEqual({
      id: 'q1',
      title: 'Q',
      content: [
        { type: 'text', text: '<p>kept</p>' },
        { type: 'imageCarousel', images: [{ id: 'i1' }, { url: 'https://x/y.png' }] },
        { type: 'video', url: 'https://v/1' },
      ],
    });
    // The caller's list keeps its sections; its carousel loses the unusable image.
    expect(record.content).toHaveLength(7);
    // Index 2 is still the first carousel, because the filter leaves the order and length of the
    // caller's list alone. Code that goes on using the record after sending finds two images there
    // instead of three.
    expect(record.content?.[2].images).toEqual([{ id: 'i1' }, { url: 'https://x/y.png' }]);
    respond(req, {});
  });

  it('sends a carousel with an empty image list, and a question without content as it is', async () => {
    const { api, bed } = apiClient();
    // The only image has neither id nor url, so the list ends up empty, yet the carousel stays:
    // having a list at all is what counts, not its length. The empty text and the video without an
    // address go, leaving one section of three.
    void api.questions.update('q1', { content: [{ type: 'text', text: '' }, { type: 'imageCarousel', images: [{}] }, { type: 'video' }] });
    const first = await nextRequest(bed.http);
    expect(first.request.body).toEqual({ content: [{ type: 'imageCarousel', images: [] }] });
    // The first request is answered before the second call starts, so there is just one open
    // request at a time to pick up.
    respond(first, {});
    void api.questions.update('q1', { title: 'no content' });
    const second = await nextRequest(bed.http);
    // No empty `content` list may appear here, as it would tell the server something the caller
    // never said. A `content` key holding undefined would pass this comparison, and JSON leaves
    // such a key out as well.
    expect(second.request.body).toEqual({ title: 'no content' });
    respond(second, {});
  });
});
