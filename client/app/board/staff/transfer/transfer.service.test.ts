/*
 * Runs the transfer flows with hand-answered requests and scripted dialogs, and checks what is
 * sent, said, written and reloaded. The stubbed `show` notes each dialog in `asked` and takes its
 * outcome from `answers`, while written files land in `saved`. A flow that sends requests is
 * started without awaiting it, because its promise waits for answers the test gives next, in the
 * order the service asks. The board in the session is shared with the service, so the tests read
 * an import's effect from it.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { StateService } from '@uirouter/angular';
import { ApiBed, BASE, configureApi, nextRequest, respond, settle, verifyRequests } from '../../../shared/api';
import { DialogOutcome, DialogService } from '../../../shared/dialog';
import { Question, Topic } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { SAVE_TRANSFER_FILE, TransferService } from './index';

/** A dialog as the service asked for it: which one (by its box) and its values. */
interface Asked {
  box: string;
  values: Record<string, unknown>;
}

describe('TransferService', () => {
  let bed: ApiBed;
  let service: TransferService;
  let asked: Asked[];
  // Outcomes still to be given, by box; the first in a list answers the first dialog of that box.
  let answers: Record<string, DialogOutcome<unknown>[]>;
  let reload: ReturnType<typeof vi.fn>;
  // Name and content of each written file. The stub returns true, since `push` gives a length of
  // at least 1, and so no alert about an unsaved file comes up.
  let saved: [string, string][];
  let openTopic: { topic: Topic; showAddedQuestion: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    asked = [];
    answers = {};
    saved = [];
    reload = vi.fn(() => Promise.resolve());
    // The open topic is t2: a copy into it goes to `showAddedQuestion`, a copy into another topic
    // sends a viewed request instead.
    openTopic = { topic: { id: 't2', name: 'Two', questions: [] }, showAddedQuestion: vi.fn() };
    const show = (_component: unknown, options: { panelClass?: string; values?: Record<string, unknown> }) => {
      // The panel class tells the dialogs apart, since the service passes loaders that it does not
      // export.
      const box = String(options.panelClass);
      asked.push({ box, values: options.values ?? {} });
      // A dialog without a scripted outcome counts as cancelled. An alert nobody scripted
      // therefore ends its flow instead of starting a retry.
      return { outcome: Promise.resolve(answers[box]?.shift() ?? { cancelled: true }) };
    };
    bed = configureApi({
      providers: [
        { provide: StateService, useValue: { reload } },
        { provide: DialogService, useValue: { show } },
        { provide: TopicService, useValue: openTopic },
        { provide: SAVE_TRANSFER_FILE, useValue: (name: string, content: string) => saved.push([name, content]) > 0 },
      ],
    });
    bed.session.board = { id: 'b1', title: 'Kitchen', topics: [{ id: 't1', name: 'One' }, { id: 't2', name: 'Two' }, { id: 't3', name: 'Three' }], topicIds: ['t1', 't2', 't3'] };
    // The service raises `creatingContent` only on a session that exists, so the tests of that
    // flag need this object.
    bed.session.session = {};
    // Comes after `configureApi`, because the service injects its collaborators while it is
    // constructed.
    service = TestBed.inject(TransferService);
  });

  afterEach(() => verifyRequests());

  const answer = (box: string, ...outcomes: DialogOutcome<unknown>[]) => (answers[box] = outcomes);
  // The third entry tells whether the alert offered to try again.
  const alerts = () => asked.filter((a) => a.box === 'transfer-alert__wrapper').map((a) => [a.values['title'], a.values['text'], !!a.values['retryLabel']]);
  // A string goes in unchanged, which lets a test choose a file that is not JSON.
  const file = (value: unknown, name = 'in.json') => new File([typeof value === 'string' ? value : JSON.stringify(value)], name);
  const topicFile = { exportType: 'topic', name: 'Week 1', questions: [{ title: 'Q', responseType: 'text', content: [] }] };
  const expectPath = (req: TestRequest, method: string, path: string) => expect([req.request.method, req.request.url]).toEqual([method, BASE + path]);

  describe('a chosen file', () => {
    it.each([
      ['not JSON', 'Week 1, Week 2'],
      ['a question file', { exportType: 'question', content: [] }],
      ['a topic file without a name', { exportType: 'topic', questions: [] }],
    ])('that is %s is refused in words and nothing is sent', async (_, content) => {
      await service.importFile(file(content));
      expect(alerts()).toEqual([['Attention', 'File being imported is not correct type, or it may be corrupted.', false]]);
      // `match` with a condition that holds for every request returns all pending ones, so an
      // empty list means nothing was sent.
      expect(bed.http.match(() => true)).toEqual([]);
      expect(reload).not.toHaveBeenCalled();
    });

    it('a file over 1 MB is refused in words with the size, unread, and nothing is sent', async () => {
      // The blanks alone fill 1 MB and the JSON around them goes beyond it. The content is still a
      // complete topic file, so only its size can be the reason for the refusal.
      const large = file({ ...topicFile, padding: ' '.repeat(1024 * 1024) });
      // The refusal has to rest on the file's size: reading first and measuring afterwards would
      // fail here.
      const read = vi.spyOn(large, 'text');
      await service.importFile(large);
      expect(alerts()).toEqual([['Attention', 'The file is larger than 1 MB and cannot be read. Choose a smaller file.', false]]);
      expect(read).not.toHaveBeenCalled();
      expect(bed.http.match(() => true)).toEqual([]);
    });

    it('a board file asks first; declining sends nothing and keeps the file name', async () => {
      // The confirmation also opens through the stubbed dialog service; its refusal reaches
      // `handleBoardImport` as `ConfirmRefused`, which ends the import quietly.
      answer('confirm-modal__wrapper', { cancelled: true });
      await service.importFile(file({ exportType: 'board', topics: [] }, 'kd-old.json'));
      expect(asked[0].values['body']).toBe('Importing file "kd-old.json" will update this board with all of the board settings, moderation codes, topics and questions from another KD activity.');
      // The name is cleared only after a confirmation, so a declined file's name stays until
      // another file is chosen.
      expect(service.importFileName).toBe('kd-old.json');
      expect(bed.http.match(() => true)).toEqual([]);
    });

    it('a confirmed board file is sent as read, the board takes the answer and the screen reloads', async () => {
      answer('confirm-modal__wrapper', { cancelled: false, result: undefined });
      const importing = service.importFile(file({ exportType: 'board', singleResponses: true, id: 'b9', topics: [topicFile] }, 'kd-old.json'));
      const req = await nextRequest(bed.http);
      expectPath(req, 'PUT', 'boards/import/b1');
      // The topic in the file has no `published` value, yet goes out as unpublished; the file's
      // own id, b9, must not go out at all.
      expect(req.request.body).toMatchObject({ exportType: 'board', singleResponses: true, topics: [{ name: 'Week 1', published: false }] });
      expect(req.request.body.id).toBeUndefined();
      // Looked at while the request is still open: the name is already cleared and the flag stays
      // up until the answer arrives.
      expect([service.importFileName, bed.session.session?.creatingContent]).toEqual(['', true]);
      respond(req, { id: 'b1', singleResponses: true });
      await importing;
      // The answer is merged into the board object the session already holds, which is why the new
      // setting shows there.
      expect([bed.session.board.singleResponses, bed.session.session?.creatingContent, reload.mock.calls.length]).toEqual([true, false, 1]);
    });

    it('a topic file is imported without asking: the new topic joins the board, is marked viewed, and the screen reloads', async () => {
      const importing = service.importFile(file(topicFile));
      const req = await nextRequest(bed.http);
      expectPath(req, 'PUT', 'topics/import/b1');
      expect(req.request.body).toMatchObject({ name: 'Week 1', exportType: 'topic' });
      respond(req, { id: 't9', name: 'Week 1' });
      await settle();
      // The import does not wait for the viewed request, but the test answers it so that it does
      // not stay open. The comma expression answers the request and then passes it on for the path
      // check.
      expectPath(await nextRequest(bed.http).then((viewed) => (respond(viewed, {}), viewed)), 'PUT', 'topics/t9/viewed');
      await importing;
      // The topic has to join both `topics` and `topicIds`; the empty `asked` shows that no dialog
      // came up.
      expect([bed.session.board.topics!.at(-1)!.id, bed.session.board.topicIds!.at(-1), reload.mock.calls.length, asked]).toEqual(['t9', 't9', 1, []]);
    });

    // The second row has a status of success, so only the body gives the failure away: a created
    // record must have an id, and this one has none.
    it.each([
      ['a 503', { message: 'down' }, 503],
      ["the board server's error body with status 200", { statusCode: 500, message: 'Internal server error' }, 200],
    ])('a refused import (%s) is said with a way to try again, and is not shown as done', async (_what, body, status) => {
      // The first alert is answered with a retry and the second is cancelled, which makes exactly
      // two attempts.
      answer('transfer-alert__wrapper', { cancelled: false, result: 'retry' }, { cancelled: true });
      const importing = service.importFile(file(topicFile));
      respond(await nextRequest(bed.http), body, status, status === 200 ? 'OK' : 'Unavailable');
      await settle();
      // This is the repeated import. After a plain refusal the service sends again without first
      // looking at the board.
      respond(await nextRequest(bed.http), body, status, status === 200 ? 'OK' : 'Unavailable');
      await importing;
      expect(alerts()).toEqual([['Attention', 'Topic import failed', true], ['Attention', 'Topic import failed', true]]);
      expect([reload.mock.calls.length, bed.session.board.topics!.length, bed.session.session?.creatingContent]).toEqual([0, 3, false]);
    });

    it('a lost answer whose topic the board then holds counts as imported, once', async () => {
      const importing = service.importFile(file(topicFile));
      // A network error leaves open whether the server stored the import, so the service reads the
      // board before it says anything.
      (await nextRequest(bed.http)).error(new ProgressEvent('error'));
      const look = await nextRequest(bed.http);
      expectPath(look, 'GET', 'boards/b1');
      // Topic t9 counts as the import's result because its id was not on the board before and its
      // name equals the file's.
      respond(look, { id: 'b1', topics: [...bed.session.board.topics!, { id: 't9', name: 'Week 1' }] });
      // Answers the viewed request for the topic that was found.
      respond(await nextRequest(bed.http), {});
      await importing;
      expect([bed.session.board.topics!.at(-1)!.id, reload.mock.calls.length, asked]).toEqual(['t9', 1, []]);
    });

    it('a lost answer whose topic is not there is said; Try again looks first and imports nothing twice', async () => {
      answer('transfer-alert__wrapper', { cancelled: false, result: 'retry' });
      const importing = service.importFile(file(topicFile));
      (await nextRequest(bed.http)).error(new ProgressEvent('error'));
      // The board still holds its three known topics, so nothing is found; the alert comes up and
      // its scripted answer starts the retry.
      respond(await nextRequest(bed.http), { id: 'b1', topics: bed.session.board.topics });
      // The import landed late: the retry's look finds it.
      const look = await nextRequest(bed.http);
      // The loss is remembered by file object and the retry passes the same object on, so a read
      // comes before any second import.
      expectPath(look, 'GET', 'boards/b1');
      respond(look, { id: 'b1', topics: [...bed.session.board.topics!, { id: 't9', name: 'Week 1' }] });
      respond(await nextRequest(bed.http), {});
      await importing;
      expect(alerts()).toEqual([['Attention', 'Topic import failed', true]]);
      expect([bed.session.board.topics!.filter((t) => t.id === 't9').length, reload.mock.calls.length]).toEqual([1, 1]);
    });

    it('an empty answer is said, then the screen shows what the board holds', async () => {
      const importing = service.importFile(file(topicFile));
      // An empty answer is no refusal, but it has no id either: the alert offers no retry and no
      // topic is added.
      respond(await nextRequest(bed.http), '');
      await importing;
      expect(alerts()).toEqual([['Attention', 'Topic import error.', false]]);
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  it('a topic copy is imported as "COPY OF" the name with the questions of its record set', async () => {
    // `questionIds` lists q2 before q1 while the record set below has them the other way round;
    // the copy must follow `questionIds`.
    const copying = service.duplicateTopic({ id: 't1', name: 'One', published: true, questionIds: ['q2', 'q1'] });
    const all = await nextRequest(bed.http);
    expectPath(all, 'GET', 'topics/t1/all');
    respond(all, { questions: [{ id: 'q1', title: 'First' }, { id: 'q2', title: 'Second' }], posts: [{ id: 'p', content: { text: 'answer' } }] });
    const imported = await nextRequest(bed.http);
    expectPath(imported, 'PUT', 'topics/import/b1');
    // The copy starts unpublished although the topic it is made from is published.
    expect(imported.request.body).toMatchObject({ name: 'COPY OF One', published: false, closed: false, disablePostReplies: false });
    expect(imported.request.body.questions.map((q: Question) => q.title)).toEqual(['Second', 'First']);
    // The record set also carries the participants' posts, and their text must not travel with the
    // copy.
    expect(JSON.stringify(imported.request.body)).not.toContain('answer');
    // An id is all the service needs to count the import as stored.
    respond(imported, { id: 't9' });
    respond(await nextRequest(bed.http), {});
    await copying;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe('copying a question', () => {
    const chosen = (...ids: string[]) =>
      answer('select-topic-modal__wrapper', { cancelled: false, result: { selectedTopics: ids.map((id) => ({ id, name: { t1: 'One', t2: 'Two', t3: 'Three' }[id]! })) } });

    it('goes into the chosen topics one after the other, shows the copy in the open topic at once and ends with the list of names', async () => {
      chosen('t1', 't2', 't3');
      const question: Question & { updating?: boolean } = { id: 'q1', title: 'Pick', responseType: 'text', content: [{ type: 'video', url: 'https://v.test/x' }] };
      const copying = service.duplicateQuestion(question);
      await settle();
      expect(asked[0].values).toEqual({ currentTopicId: 't2' });
      // The mark sits on the card's own question object and stays until the whole loop has ended.
      expect(question.updating).toBe(true);
      const imports = (r: { url: string }) => r.url.includes('questions/import/');
      for (const topicId of ['t1', 't2', 't3']) {
        // What the topic holds before the copy: a copy whose answer is lost is told from these.
        await settle();
        const known = bed.http.expectOne(`${BASE}topics/${topicId}/questions`);
        // This question has the copy's title and response type, so only its id, noted before the
        // import, tells it from a new copy.
        respond(known, { data: [{ id: 'q1', title: 'Pick', responseType: 'text' }] });
        await settle();
        const req = bed.http.expectOne(`${BASE}questions/import/${topicId}`);
        // The next copy starts only once this one is stored.
        expect(bed.http.match(imports)).toEqual([]);
        // The content held only a video; a text question's copy gets a text entry after it.
        expect(req.request.body.content).toEqual([{ type: 'video', url: 'https://v.test/x' }, { type: 'text' }]);
        // The topic in the answer is the one whose viewed request is sent, with the chosen topic's
        // id as fallback.
        respond(req, { id: `n-${topicId}`, topic: topicId });
      }
      // Ends although the viewed requests are still unanswered, because the service does not await
      // them.
      await copying;
      // Outside the open topic a copy is only marked viewed.
      const viewed = bed.http.match((r) => r.url.endsWith('/viewed'));
      expect(viewed.map((r) => r.request.url)).toEqual([`${BASE}topics/t1/questions/n-t1/viewed`, `${BASE}topics/t3/questions/n-t3/viewed`]);
      viewed.forEach((r) => respond(r, {}));
      expect(openTopic.showAddedQuestion).toHaveBeenCalledWith(openTopic.topic, { id: 'n-t2', topic: 't2' });
      // The list grows by one name per stored copy, with a comma only while topics remain: "One,
      // ", then "Two, ", then "Three".
      expect(alerts()).toEqual([['Question Duplicated', 'Question successfully duplicated into topic(s): One, Two, Three', false]]);
      expect([question.updating, reload.mock.calls.length]).toEqual([false, 1]);
    });

    it('stops at a failed copy: later topics are not tried and no success is said', async () => {
      chosen('t1', 't3');
      const copying = service.duplicateQuestion({ id: 'q1', title: 'Pick', content: [] });
      respond(await nextRequest(bed.http), { data: [] });
      // The first answer gave the questions t1 already had; this one refuses the import. The alert
      // has no scripted outcome, so it counts as cancelled and the loop stops before t3 is read.
      respond(await nextRequest(bed.http), { message: 'no' }, 500, 'Server Error');
      await copying;
      expect(alerts()).toEqual([['Attention', 'Question import failed', true]]);
      expect(reload).not.toHaveBeenCalled();
    });

    it('cancelled, it copies nothing and frees the question', async () => {
      const question: Question & { updating?: boolean } = { id: 'q1' };
      // Nothing is scripted for the chooser, so it comes back cancelled; the mark is still
      // lowered, since that happens in a `finally` block.
      await service.duplicateQuestion(question);
      expect([question.updating, bed.http.match(() => true).length]).toEqual([false, 0]);
    });
  });

  describe('export', () => {
    it('asks for the topic file name, appends .json and writes the file', async () => {
      answer('name-prompt__wrapper', { cancelled: false, result: { fileName: 'week' } });
      const exporting = service.exportTopic({ id: 't1', name: 'One' });
      await settle();
      expect(asked[0].values).toEqual({
        fileName: 'topic-t1.json',
        body: 'Exporting the Topic "One" will download a .json file containing all the settings and questions needed for creating this topic in another KD activity. The export does not include participants\' responses.',
      });
      // The topic's records are loaded only after the prompt has given a name.
      respond(await nextRequest(bed.http), { questions: [{ id: 'q1', title: 'First', responseType: 'text' }] });
      await exporting;
      expect(saved.map(([name]) => name)).toEqual(['week.json']);
      expect(JSON.parse(saved[0][1])).toMatchObject({ exportType: 'topic', name: 'One', questions: [{ title: 'First' }] });
    });

    it.each([
      ['cancelled', { cancelled: true }],
      ['saved without a name', { cancelled: false, result: { fileName: '' } }],
    ] as [string, DialogOutcome<unknown>][])('writes nothing when the name prompt is %s', async (_, outcome) => {
      answer('name-prompt__wrapper', outcome);
      // Both outcomes leave the service without a name, so it neither loads the topics nor writes
      // a file.
      await service.openBoardNameDialog();
      expect([saved, bed.http.match(() => true)]).toEqual([[], []]);
    });

    it('writes the board file once every topic has loaded, and says it when one did not', async () => {
      answer('name-prompt__wrapper', { cancelled: false, result: { fileName: 'kd-b1.json' } });
      const exporting = service.openBoardNameDialog();
      await settle();
      expect(asked[0].values['fileName']).toBe('kd-b1.json');
      await settle();
      // All three requests are open together, because the board export asks for every topic at
      // once.
      const requests = bed.http.match(() => true);
      expect(requests.map((r) => r.request.url)).toEqual(['t1', 't2', 't3'].map((id) => `${BASE}topics/${id}/all`));
      respond(requests[0], { questions: [] });
      // A topic that fails to load yields undefined instead of throwing, so the export waits for
      // the other two and then writes nothing, not even a partial file.
      respond(requests[1], { message: 'no' }, 500, 'Server Error');
      respond(requests[2], { questions: [] });
      await exporting;
      expect(saved).toEqual([]);
      expect(alerts()).toEqual([['Attention', 'The board could not be exported: its topics did not load.', true]]);
    });

    it('writes a question file from the question as the card holds it, without a request', async () => {
      answer('name-prompt__wrapper', { cancelled: false, result: { fileName: 'pick.JSON' } });
      await service.exportQuestion({ id: 'q1', title: 'Pick', responseType: 'quant', quant: { optionIds: ['o1'], options: [{ id: 'o1', title: 'A' }] } });
      // The upper-case ending does not count as one, so `.json` is appended after it.
      expect(saved[0][0]).toBe('pick.JSON.json');
      // Option o1 keeps its title but loses its id, and the list of option ids is emptied.
      expect(JSON.parse(saved[0][1])).toMatchObject({ exportType: 'question', quant: { optionIds: [], options: [{ id: null, title: 'A' }] } });
    });
  });
});
