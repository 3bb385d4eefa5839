/*
 * Exercises the saving of a question together with its options, rows, columns or labels, against
 * an in-memory server that logs every write. Tests compare the log for order, overlap and bodies,
 * make chosen requests fail or lose their answers, and then save the same question object again to
 * see what is still sent. The last group runs TopicService on the same server and checks how the
 * open topic follows a save. Record numbers come from one counter per server, so expected ids
 * depend on the order of creations.
 */
import { TestBed } from '@angular/core/testing';
import { UIRouterGlobals } from '@uirouter/angular';
import { ApiClient, configureApi, markFailed, rawResponse } from '../api';
import { Question } from '../records';
import { QuestionSaveError, QuestionSaver, questionBody } from './question-saves';
import { TOPIC_POSTS, TopicPostsPort } from './topic-posts-port';
import { TopicService } from './topic.service';

interface Call {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** What becomes of a creation whose answer is lost: the server stored it, or it never arrived. */
type Loss = 'stored' | 'dropped';

/**
 * A board server in memory: records each request, answers on a later turn, numbers created records.
 * `lose` makes a creation's answer go missing; the reads a look uses answer from what was created.
 */
function fakeApi(fail?: (call: Call) => boolean, lose?: (call: Call) => Loss | undefined) {
  // The arrays are handed to the tests by reference, so a test can empty them between two saves
  // and go on reading.
  const calls: Call[] = [];
  /** The created records, by the path they were created under. */
  const created: Record<string, Record<string, unknown>[]> = {};
  /** Start and end of each request, to see which ones overlapped. */
  const events: string[] = [];
  // One counter serves all kinds of record: a question created first is questions-1 and its first
  // row rows-2.
  let next = 0;
  const send = (method: string, path: string, body?: unknown) => {
    // The body is copied as it is sent, so later changes to the question or its records cannot
    // alter what the tests compare.
    const call: Call = { method, path, body: body === undefined ? undefined : structuredClone(body as Record<string, unknown>) };
    calls.push(call);
    // The title is part of the label so that a pattern such as /pin/ can pick out one list of
    // labels, although pins and highlights are sent to the same path.
    const label = `${method} ${path} ${String(call.body?.['title'] ?? '')}`;
    events.push(`start ${label}`);
    // The answer waits for a timer, so requests sent without waiting for each other leave two
    // starts in a row among the events.
    return new Promise((resolve) =>
      setTimeout(() => {
        events.push(`end ${label}`);
        // A refusal resolves instead of rejecting, so the saver has to inspect the answer. A
        // DELETE answers with a raw response, other methods with a marked body. A refused creation
        // uses up no number and stores nothing.
        if (fail?.(call)) resolve(method === 'DELETE' ? rawResponse(500, 'Error', null, {}) : markFailed({ message: 'refused' }, { status: 500, statusText: 'Error' }));
        else if (method === 'DELETE') resolve(rawResponse(204, 'No Content', null, {}));
        else if (method === 'POST') {
          // The new id comes after the spread and so replaces one sent in the body. The number is
          // used up even when the record is then dropped.
          const record = { ...call.body, id: `${path.split('/').pop()}-${++next}` };
          const loss = lose?.(call);
          if (loss !== 'dropped') (created[path] ??= []).push(record);
          // Both kinds of loss give the same answer with status 0; reading the list is what tells
          // them apart.
          resolve(loss ? markFailed(null, { status: 0, statusText: 'Network error' }) : record);
        }
        else resolve({ ...call.body, id: path.split('/').pop() });
      }),
    );
  };
  const editable = (resource: string) => ({
    update: (id: string, record: unknown) => send('PUT', `${resource}/${id}`, record),
    delete: (id: string) => send('DELETE', `${resource}/${id}`),
  });
  // Reads are left out of both `calls` and `events`, so the expected lists of requests hold writes
  // alone.
  const listed = (path: string) => Promise.resolve({ data: created[path] ?? [] });
  const api = {
    topics: { createQuestion: (t: string, q: unknown) => send('POST', `topics/${t}/questions`, q), getQuestions: (t: string) => listed(`topics/${t}/questions`) },
    questions: {
      getOptions: (id: string) => listed(`questions/${id}/options`),
      getRows: (id: string) => listed(`questions/${id}/rows`),
      getColumns: (id: string) => listed(`questions/${id}/columns`),
      update: (id: string, q: unknown) => send('PUT', `questions/${id}`, q),
      createOptionForQuestion: (id: string, r: unknown) => send('POST', `questions/${id}/options`, r),
      createRowForQuestion: (id: string, r: unknown) => send('POST', `questions/${id}/rows`, r),
      createColumnForQuestion: (id: string, r: unknown) => send('POST', `questions/${id}/columns`, r),
      createLabelForQuestion: (id: string, r: unknown) => send('POST', `questions/${id}/labels`, r),
    },
    options: editable('options'),
    rows: editable('rows'),
    columns: editable('columns'),
    labels: editable('labels'),
  };
  Object.assign(api.questions, { setViewed: (t: string, q: string) => send('PUT', `topics/${t}/questions/${q}/viewed`) });
  // The casts let this partial object stand in for the client; calling a method it does not define
  // would throw.
  return { saver: new QuestionSaver(api as unknown as ApiClient), api: api as unknown as ApiClient, calls, events, created };
}

const sent = (calls: Call[]) => calls.map((call) => `${call.method} ${call.path}`);

/** True when no request of the list began before the previous one of that list had answered. */
function oneAtATime(events: string[], pattern: RegExp): boolean {
  let open = 0;
  // Filtering comes first: a pin that overlaps a highlight goes unnoticed under /pin/ and shows up
  // under /pin|hl/.
  for (const event of events.filter((entry) => pattern.test(entry))) {
    open += event.startsWith('start') ? 1 : -1;
    if (open > 1) return false;
  }
  // A pattern that matches no event also gives true, so the result means something only beside a
  // check of what was sent.
  return true;
}

/**
 * One option for each case: A is untouched, B changed, c new, D deleted, and the last was deleted
 * before it had an id and needs no request. `optionIds` still lists D and lacks c, so the saver
 * has to rebuild it.
 */
const choice = (): Question => ({
  id: 'q1',
  topic: 't1',
  responseType: 'quant',
  updating: true,
  preview: false,
  quant: {
    optionIds: ['A', 'B', 'D'],
    options: [
      { id: 'A', title: 'a', uniqueId: 'u1', selected: true },
      { id: 'B', title: 'b2', changed: true },
      { title: 'c', isNew: true },
      { id: 'D', title: 'd', deleted: true },
      { title: 'never stored', deleted: true },
    ],
  },
});

/**
 * Rows and columns carry temporary ids, and two rows carry marks as well. On creation all six are
 * still sent as new records, including tempR3, which is marked deleted.
 */
const grid = (): Question => ({
  topic: 't1',
  responseType: 'grid',
  grid: {
    rowIds: ['tempR1', 'tempR2', 'tempR3'],
    columnIds: ['tempC1', 'tempC2', 'tempC3'],
    rows: [{ id: 'tempR1', title: 'r1' }, { id: 'tempR2', title: 'r2', changed: true }, { id: 'tempR3', title: 'r3', deleted: true }],
    columns: [1, 2, 3].map((n) => ({ id: `tempC${n}`, columnTitle: `c${n}` })),
  },
});

const markerboard = (): Question => ({
  topic: 't1',
  responseType: 'markerboard',
  markerboard: {
    enablePins: true,
    enableHighlights: true,
    labels: [{ title: 'pin1' }, { title: 'pin2' }],
    highlights: [{ title: 'hl1' }, { title: 'hl2', deleted: true }],
  },
});

describe('QuestionSaver', () => {
  it('updates a choice question one record at a time by the marks, then the question with the saved ids only', async () => {
    const { saver, calls, events } = fakeApi();
    const answer = await saver.updateQuestion('q1', choice());
    // Requests follow the order of the options, and the question comes last because its id list
    // needs the id given to the new option.
    expect(sent(calls)).toEqual(['PUT options/B', 'POST questions/q1/options', 'DELETE options/D', 'PUT questions/q1']);
    expect(oneAtATime(events, /./)).toBe(true);
    const put = calls.at(-1)!.body as Question;
    // A stays without having been sent, D is gone, and c appears under its new id.
    expect(put.quant!.optionIds).toEqual(['A', 'B', 'options-1']);
    expect(answer.quant!.optionIds).toEqual(['A', 'B', 'options-1']);
    // Editor-only fields reach neither the child requests nor the question.
    for (const call of calls) {
      const text = JSON.stringify(call.body ?? {});
      // The quotes around the name make this a search for the whole key rather than for part of a
      // longer one.
      for (const field of ['uniqueId', 'selected', 'isNew', 'changed', 'deleted', 'updating', 'preview']) expect(text).not.toContain(`"${field}"`);
    }
  });

  it('creates a grid question: rows then columns, each without its temporary id; the question record keeps them', async () => {
    const { saver, calls, events } = fakeApi();
    const stored = await saver.createQuestionForTopic('t1', grid());
    // The list ends with the columns: creating a grid sends no closing question PUT.
    expect(sent(calls)).toEqual(['POST topics/t1/questions', ...Array(3).fill('POST questions/questions-1/rows'), ...Array(3).fill('POST questions/questions-1/columns')]);
    expect(oneAtATime(events, /./)).toBe(true);
    // An `id` key holding undefined would survive the copy and count as present, so the key itself
    // has to be gone.
    expect(calls.slice(1).map((call) => Object.hasOwn(call.body!, 'id'))).toEqual(Array(6).fill(false));
    const creation = calls[0]!.body as Question;
    expect(creation.grid!.rows!.map((row) => row.id)).toEqual(['tempR1', 'tempR2', 'tempR3']);
    expect(creation.grid!['columnIds']).toEqual(['tempC1', 'tempC2', 'tempC3']);
    // The question took number 1, which leaves 2 to 4 for the rows and 5 to 7 for the columns.
    expect(stored.grid!['rowIds']).toEqual(['rows-2', 'rows-3', 'rows-4']);
    expect(stored.grid!['columnIds']).toEqual(['columns-5', 'columns-6', 'columns-7']);
  });

  it('creates a markerboard question: pins and highlight kinds side by side, each list in order, then one PUT with both id lists', async () => {
    const { saver, calls, events } = fakeApi();
    const stored = await saver.createQuestionForTopic('t1', markerboard());
    // Unsaved labels are created whatever their marks.
    expect(sent(calls).filter((entry) => entry.endsWith('/labels'))).toHaveLength(4);
    expect(oneAtATime(events, /pin/)).toBe(true);
    expect(oneAtATime(events, /hl/)).toBe(true);
    // Read together, these three checks show that each list waits for its own answers while the
    // two lists run at the same time.
    expect(oneAtATime(events, /pin|hl/)).toBe(false);
    const put = calls.at(-1)!;
    expect(`${put.method} ${put.path}`).toBe('PUT questions/questions-1');
    const block = (put.body as Question).markerboard!;
    // The two lists compete for numbers 2 to 5, so which label gets which number is not fixed;
    // sorting leaves that open.
    expect([...block.labelIds!, ...block.highlightIds!].sort()).toEqual(['labels-2', 'labels-3', 'labels-4', 'labels-5']);
    expect(stored.markerboard!.labels!.map((label) => label.title)).toEqual(['pin1', 'pin2']);
  });

  it('saves the rows and columns of an updated grid side by side', async () => {
    const { saver, calls, events } = fakeApi();
    const question: Question = { id: 'q1', responseType: 'grid', grid: { rows: [{ title: 'r1' }, { title: 'r2' }], columns: [{ columnTitle: 'c1' }, { id: 'col9', deleted: true }] } };
    const answer = await saver.updateQuestion('q1', question);
    expect(sent(calls).at(-1)).toBe('PUT questions/q1');
    expect(answer.grid!['rowIds']).toHaveLength(2);
    // Of the two columns, c1 gains an id and col9 is deleted, so one id remains.
    expect(answer.grid!['columnIds']).toHaveLength(1);
    expect(oneAtATime(events, /rows/)).toBe(true);
    expect(oneAtATime(events, /columns/)).toBe(true);
    expect(oneAtATime(events, /rows|columns/)).toBe(false);
  });

  // A failed answer at any step stops everything after it and names what was not saved.
  it.each([
    ['the question creation', 'create', choice, (c: Call) => c.path === 'topics/t1/questions', ['question', 'options'], 1],
    ['a changed option', 'update', choice, (c: Call) => c.path === 'options/B', ['options', 'question'], 1],
    ['a new option', 'update', choice, (c: Call) => c.path.endsWith('/options'), ['options', 'question'], 2],
    ['a deleted option', 'update', choice, (c: Call) => c.method === 'DELETE', ['options', 'question'], 3],
    ['the question PUT', 'update', choice, (c: Call) => c.path === 'questions/q1', ['question'], 4],
    ['a row of a new grid', 'create', grid, (c: Call) => c.path.endsWith('/rows') && c.body!['title'] === 'r2', ['rows', 'columns'], 3],
    ['a column of a new grid', 'create', grid, (c: Call) => c.path.endsWith('/columns'), ['columns'], 5],
    ['a pin label', 'create', markerboard, (c: Call) => c.body?.['title'] === 'pin1', ['labels', 'question'], 4],
    ['both markerboard lists', 'create', markerboard, (c: Call) => c.path.endsWith('/labels'), ['labels', 'highlights', 'question'], 3],
  ] as const)('stops at a failure of %s', async (_name, mode, make, fails, notSaved, requests) => {
    const { saver, calls } = fakeApi(fails);
    const run = mode === 'create' ? saver.createQuestionForTopic('t1', make()) : saver.updateQuestion('q1', make());
    // The rejection is turned into a value. Should the save succeed, `error` would be the question
    // and the type check below would fail.
    const error = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuestionSaveError);
    expect([...(error as QuestionSaveError).notSaved].sort()).toEqual([...notSaved].sort());
    // The failed request is counted too. When pin1 fails there are four: the question, pin1 and
    // both highlights, since the other list runs on to its end; pin2 is not sent. When both lists
    // fail at their first label there are three.
    expect(calls).toHaveLength(requests);
    // No question PUT went out with a list that lacks ids.
    expect(calls.filter((call) => call.method === 'PUT' && call.path.startsWith('questions/')).every((call) => !fails(call) || notSaved.includes('question' as never))).toBe(true);
  });

  it('a retry after a failed row sends only what the server has not done yet', async () => {
    let refuse = true;
    // `refuse` is read at each request, so the same server can turn down R3 now and accept it on
    // the retry.
    const { saver, calls } = fakeApi((c) => refuse && c.method === 'PUT' && c.path === 'rows/R3');
    const question: Question = {
      id: 'q1',
      responseType: 'grid',
      grid: { rows: [{ id: 'R1', deleted: true }, { id: 'tempR5', rowTitle: 'new', temp: true }, { id: 'R3', rowTitle: 'edited', changed: true }], columns: [{ id: 'C1', columnTitle: 'c1', changed: true }] },
    };
    expect(await saver.updateQuestion('q1', question).catch((e: unknown) => e)).toBeInstanceOf(QuestionSaveError);
    refuse = false;
    // Emptied in place, because the server keeps pushing to this same array.
    calls.length = 0;
    // The same question object is passed again. R1's deletion, the new row and the change to C1
    // went through the first time and must not be repeated.
    const answer = await saver.updateQuestion('q1', question);
    expect(sent(calls)).toEqual(['PUT rows/R3', 'PUT questions/q1']);
    // The created row takes the place of tempR5, ahead of R3, and R1 has dropped out.
    expect(answer.grid!['rowIds']).toEqual(['rows-1', 'R3']);
    expect(answer.grid!['columnIds']).toEqual(['C1']);
  });

  it('carries the stored question when its children failed after creation', async () => {
    const { saver } = fakeApi((c) => c.path.endsWith('/options'));
    const error = (await saver.createQuestionForTopic('t1', { ...choice(), id: undefined }).catch((e: unknown) => e)) as QuestionSaveError;
    // The creation itself succeeded, so the error hands over the stored record; without it the
    // caller would not learn the new id.
    expect(error.question?.id).toBe('questions-1');
  });

  it('retries the same work without a second copy or a second delete of what already reached the server', async () => {
    let refuse = true;
    const { saver, calls } = fakeApi((c) => refuse && c.path === 'questions/q1');
    const question: Question = {
      id: 'q1',
      responseType: 'markerboard',
      markerboard: {
        enablePins: true,
        enableHighlights: true,
        labelIds: ['L2'],
        labels: [{ id: 'L1', title: 'gone', deleted: true }, { id: 'L2', title: 'kept' }, { title: 'new pin', changed: true }],
        highlights: [{ title: 'new kind' }],
      },
    };
    await expect(saver.updateQuestion('q1', question)).rejects.toBeInstanceOf(QuestionSaveError);
    // L2 has an id and no mark, so nothing is sent for it. The two POSTs are the new pin and the
    // new highlight kind.
    expect(sent(calls)).toEqual(['DELETE labels/L1', 'POST questions/q1/labels', 'POST questions/q1/labels', 'PUT questions/q1']);
    refuse = false;
    calls.length = 0;
    const answer = await saver.updateQuestion('q1', question);
    expect(sent(calls)).toEqual(['PUT questions/q1']);
    const { labelIds, highlightIds } = answer.markerboard!;
    expect([labelIds!.length, labelIds![0], highlightIds!.length]).toEqual([2, 'L2', 1]);
    // Pins and highlights run side by side, so either may get number 1; the ids are compared as
    // one sorted set.
    expect([...labelIds!, ...highlightIds!].sort()).toEqual(['L2', 'labels-1', 'labels-2']);
  });

  describe('a creation whose answer is lost', () => {
    const isQuestion = (call: Call) => call.method === 'POST' && call.path === 'topics/t1/questions';
    const isOption = (title: string) => (call: Call) => call.method === 'POST' && call.path.endsWith('/options') && call.body?.['title'] === title;

    it("finds the question among the topic's questions it did not know, sends it once, and goes on with its options", async () => {
      const { saver, calls, created } = fakeApi(undefined, (call) => (isQuestion(call) ? 'stored' : undefined));
      // A question alike, there before: not the one sent.
      created['topics/t1/questions'] = [{ id: 'same', responseType: 'quant', topic: 't1' }];
      // The third argument names the questions already known in the topic. It rules out "same",
      // which would otherwise resemble the one just sent.
      const stored = await saver.createQuestionForTopic('t1', { ...choice(), id: undefined }, ['same']);
      expect(stored.id).toBe('questions-1');
      // The question is posted once although its answer was lost, and the options then go under
      // the id found by reading the list.
      expect(sent(calls)).toEqual(['POST topics/t1/questions', 'PUT options/B', 'POST questions/questions-1/options', 'DELETE options/D']);
      expect(JSON.stringify(calls.map((call) => call.body))).not.toContain('creationLost');
    });

    it('not found, is said; the next save of the same work looks first and finds what landed late', async () => {
      const { saver, calls, created } = fakeApi(undefined, (call) => (isOption('c')(call) ? 'dropped' : undefined));
      const question = choice();
      const error = (await saver.updateQuestion('q1', question).catch((e: unknown) => e)) as QuestionSaveError;
      expect(error.notSaved).toEqual(['options', 'question']);
      // The status is that of the lost answer, 0, not one given by the server.
      expect(error.status).toBe(0);

      // Placed under the path that the option list is read from, as if the dropped creation had
      // arrived after the first save gave up.
      created['questions/q1/options'] = [{ id: 'late', title: 'c', question: 'q1' }];
      calls.length = 0;
      const answer = await saver.updateQuestion('q1', question);
      // What the first save wrote is not sent again either.
      expect(sent(calls)).toEqual(['DELETE options/D', 'PUT questions/q1']);
      expect(answer.quant!.optionIds).toEqual(['A', 'B', 'late']);
    });
  });

  it('refuses an update without a question id before sending anything', async () => {
    const { saver, calls } = fakeApi();
    const error = (await saver.updateQuestion('', choice()).catch((e: unknown) => e)) as QuestionSaveError;
    // Both the options and the question count as unsaved, since the refusal comes before the first
    // child request.
    expect(error.notSaved).toEqual(['options', 'question']);
    expect(calls).toEqual([]);
  });
});

describe('questionBody', () => {
  it('drops display and editor fields of the question and of its child records', () => {
    const body = questionBody({ id: 'q1', title: 'T', updating: true, preview: true, posts: [{ id: 'p1' }], qText: 'x', emoji: { options: [{ id: 'o1', selected: true, changed: true }] } });
    // toEqual passes over keys whose value is undefined, so this shows that no dropped field still
    // has a value.
    expect(body).toEqual({ id: 'q1', title: 'T', emoji: { options: [{ id: 'o1' }] } });
  });
});

describe('TopicService question saves', () => {
  function setUp(fail?: (call: Call) => boolean) {
    const fake = fakeApi(fail);
    const display: string[] = [];
    const factory = (host: TopicService) =>
      ({
        // Logs its name, then returns a copy of the host's current questions, so the cue list
        // reflects what the service has put into the topic by then.
        getCueQuestions: () => (display.push('getCueQuestions'), [...(host.topic.questions ?? [])]),
        setTitleIndex: () => display.push('setTitleIndex'),
        loadQuestions: () => display.push('loadQuestions'),
      }) as unknown as TopicPostsPort;
    configureApi({
      providers: [
        { provide: UIRouterGlobals, useValue: { params: {}, transition: null } },
        { provide: TOPIC_POSTS, useValue: factory },
        { provide: ApiClient, useValue: fake.api },
      ],
    });
    const service = TestBed.inject(TopicService);
    // This very object goes into the open topic and is returned too, so the tests can see whether
    // a save changes it in place.
    const held: Question = { id: 'q1', title: 'old', responseType: 'text', updating: true, content: [{ type: 'text', text: 'old' }] };
    service.openTopic({ id: 't1', questionIds: ['q1'], questions: [held] }, {});
    return { service, held, display, ...fake };
  }

  it('adds a new question to the open topic, shows it and reports it viewed', async () => {
    const { service, display, calls } = setUp();
    await service.addQuestion(service.topic, { topic: 't1', responseType: 'text', content: [{ type: 'text', text: '<p>New</p>' }] });
    expect(service.topic.questionIds).toEqual(['q1', 'questions-1']);
    // The held question was opened without a `qText`; the added one gets its own from its text
    // content.
    expect(service.topic.questions!.map((q) => q['qText'])).toEqual([undefined, '<p>New</p>']);
    expect(service.topic.cueQuestions).toHaveLength(2);
    expect(display).toEqual(['getCueQuestions', 'setTitleIndex', 'loadQuestions']);
    expect(service.showQuestionReorder).toBe(true);
    expect(service.topic.questions![1]!.isNew).toBe(false);
    // The viewed report uses the id the server gave. Its place among the requests is left open.
    expect(sent(calls)).toContain('PUT topics/t1/questions/questions-1/viewed');
  });

  it('shows a question the server stored even when its options were not, and still rejects', async () => {
    const { service } = setUp((c) => c.path.endsWith('/options'));
    const error = await service.addQuestion(service.topic, { topic: 't1', responseType: 'quant', quant: { options: [{ title: 'a' }] } }).catch((e: unknown) => e);
    // Creating a question of this type sends no closing PUT, so the options alone are named.
    expect((error as QuestionSaveError).notSaved).toEqual(['options']);
    expect(service.topic.questionIds).toEqual(['q1', 'questions-1']);
  });

  it('refreshes the open topic copy from the saved question', async () => {
    const { service, held } = setUp();
    // The spread makes a separate object, so `held` can change only through the service. The text
    // comes second to show that it is found by type and not by position.
    const edited = { ...held, title: 'new', mandatory: true, content: [{ type: 'imageCarousel', images: [] }, { type: 'text', text: 'fresh' }] };
    await service.updateQuestion(edited);
    expect(held).toMatchObject({ title: 'new', mandatory: true, qText: 'fresh', updating: false });
  });

  it('leaves the open topic copy as it was when the save fails', async () => {
    const { service, held } = setUp((c) => c.path === 'questions/q1');
    await expect(service.updateQuestion({ ...held, title: 'new' })).rejects.toBeInstanceOf(QuestionSaveError);
    // `updating` stays true as well: a failed save must not touch any field of the open copy.
    expect(held).toMatchObject({ title: 'old', updating: true });
  });
});
