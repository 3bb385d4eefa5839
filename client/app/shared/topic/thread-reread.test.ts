/*
 * Checks how a create whose answer never arrived is settled without storing the record twice. The
 * matching rules are tried on plain records first, then the memory of lost creates with fake
 * senders, and last the lookups that read records again over a mocked HTTP backend. In use these
 * meet in one create call, which gets a function that sends and one that looks for the stored
 * record.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, configureApi, markFailed, nextRequest, respond, verifyRequests } from '../api';
import { LostCreates, SentBy, ThreadReread, findSent, holdsSent } from './thread-reread';

/**
 * The author equals the createdByUserId of most fixtures, so a test that wants no match must
 * differ in something else or name known ids.
 */
const by = (known: string[] = []): SentBy => ({ author: 'me', known: new Set(known) });

describe('finding a record whose answer was lost', () => {
  const sent = { type: 'text', text: '<p>Twice a week</p>' };

  // The match runs one way: every field sent must be stored with the same value, while additional
  // stored fields do no harm.
  it.each([
    // what the server holds, what was sent → whether it holds what was sent
    ['the same fields in another order', { text: '<p>Twice a week</p>', type: 'text' }, true],
    ['fields of the server beside them', { type: 'text', text: '<p>Twice a week</p>', edited: false }, true],
    ['another text', { type: 'text', text: '<p>Once a week</p>' }, false],
    ['a field missing', { type: 'text' }, false],
    ['nothing', undefined, false],
  ])('a stored record with %s', (_what, stored, holds) => {
    expect(holdsSent(stored, sent)).toBe(holds);
  });

  it('compares nested records and lists as sent, whatever the order of their keys', () => {
    const grid = { type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c2'] }] };
    expect(holdsSent({ rows: [{ columnIds: ['c2'], rowId: 'r1' }], type: 'grid' }, grid)).toBe(true);
    // The row id agrees and only the column differs, c1 against c2, so the comparison has to reach
    // into lists inside nested records.
    expect(holdsSent({ type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c1'] }] }, grid)).toBe(false);
  });

  it.each([
    // the records read again, who sent it and what the screen held → the id found
    ['the sender\'s new record', [{ id: 'p1', createdByUserId: 'me' }], by(), 'p1'],
    ['not one by someone else', [{ id: 'p1', createdByUserId: 'you' }], by(), undefined],
    ['not one the screen held already', [{ id: 'p1', createdByUserId: 'me' }], by(['p1']), undefined],
    ['the newest of two', [{ id: 'p1', createdByUserId: 'me' }, { id: 'p2', createdByUserId: 'me' }], by(), 'p2'],
    ['nothing without a sender', [{ id: 'p1', createdByUserId: 'me' }], { author: undefined, known: new Set<string>() }, undefined],
    ['nothing without an id', [{ createdByUserId: 'me' }], by(), undefined],
  ])('finds %s', (_what, records, sender, found) => {
    // The content test accepts everything here, so the outcome rests on the author, the known ids
    // and the presence of an id. With p1 and p2 both fitting, the later one in the list is taken.
    expect(findSent(records as { id?: string; createdByUserId?: string }[], sender, () => true)?.id).toBe(found);
  });
});

describe('LostCreates', () => {
  // Status 0 means no answer came, so the record may or may not be stored; the 500 below is an
  // answer from the server.
  const lost = () => markFailed(null, { status: 0, statusText: 'No answer in time' });
  const refused = () => markFailed({ statusCode: 500 }, { status: 500, statusText: 'Error' });

  it('after a lost create that was not found, the same create looks first; other creates do not, and once found it is forgotten', async () => {
    const creates = new LostCreates();
    const findStored = vi.fn(async () => undefined as { id: string } | undefined);
    await creates.create(['q1', { text: 'a' }], { send: async () => lost(), findStored });
    expect(findStored).toHaveBeenCalledTimes(1);

    // Clearing resets the call counts but keeps the implementation, so the lookup still finds
    // nothing unless told otherwise.
    findStored.mockClear();
    const send = vi.fn(async () => ({ id: 'p2' }));
    await creates.create(['q1', { text: 'b' }], { send, findStored });
    expect(findStored).not.toHaveBeenCalled();

    // The same, keys in another order: it looks first and finds the late record, sending nothing.
    findStored.mockResolvedValueOnce({ id: 'p1' });
    const outcome = await creates.create(['q1', { text: 'a' }], { send, findStored });
    expect(outcome).toEqual({ answer: { id: 'p1' }, lost: false });
    // The single call is the one for text 'b'; the repeated 'a' was settled by the lookup alone.
    expect(send).toHaveBeenCalledTimes(1);

    // Finding p1 ended the memory of the loss, so a further 'a' counts as a new create and is sent
    // straight away.
    findStored.mockClear();
    await creates.create(['q1', { text: 'a' }], { send, findStored });
    expect(findStored).not.toHaveBeenCalled();
  });

  it('a refusal after a loss keeps looking first: the lost one may still land', async () => {
    const creates = new LostCreates();
    const findStored = vi.fn(async () => undefined);
    await creates.create('k', { send: async () => lost(), findStored });
    // The refusal speaks only for this second request. The first may still have been stored, so
    // its key must stay remembered.
    await creates.create('k', { send: async () => refused(), findStored });
    findStored.mockClear();
    await creates.create('k', { send: async () => ({ id: 'p1' }), findStored });
    // The one call is the look before sending; a create that succeeds needs none afterwards.
    expect(findStored).toHaveBeenCalledTimes(1);
  });
});

describe('ThreadReread', () => {
  afterEach(verifyRequests);

  function setUp() {
    const bed = configureApi();
    return { reread: TestBed.inject(ThreadReread), bed };
  }

  // Takes a lookup that has already started, because its promise cannot settle until the request
  // is caught and answered here. The method and path are checked before the response goes out.
  async function answered<T>(bed: ReturnType<typeof setUp>['bed'], looking: Promise<T>, url: string, body: unknown, status = 200): Promise<T> {
    const req = await nextRequest(bed.http);
    expect([req.request.method, req.request.url.slice(BASE.length)]).toEqual(['GET', url]);
    respond(req, body, status, status === 200 ? 'OK' : 'Error');
    return looking;
  }

  const content = { type: 'text', text: '<p>hi</p>' };

  it('finds an answer among the question\'s answers, not a reply that says the same', async () => {
    const { reread, bed } = setUp();
    // Both records share author and content; only the post and reply fields mark r1 as a reply.
    const posts = [
      { id: 'r1', post: 'p0', reply: true, content, createdByUserId: 'me' },
      { id: 'p1', content, createdByUserId: 'me' },
    ];
    expect((await answered(bed, reread.answer('q1', content, by()), 'questions/q1/posts', { data: posts }))?.id).toBe('p1');
  });

  it('finds a reply below its own post only', async () => {
    const { reread, bed } = setUp();
    const posts = [
      { id: 'r1', post: 'other', content, createdByUserId: 'me' },
      { id: 'r2', post: 'p0', content, createdByUserId: 'me' },
    ];
    // The lookup reads all posts of the question, so the parent's question id is needed for the
    // path as well as its own id for the match.
    expect((await answered(bed, reread.reply({ id: 'p0', question: 'q1' }, content, by()), 'questions/q1/posts', { data: posts }))?.id).toBe('r2');
  });

  it('finds a note by its post and words among the board\'s notes', async () => {
    const { reread, bed } = setUp();
    const notes = [
      { id: 'n1', post: 'p1', message: 'Ask', createdByUserId: 'me' },
      { id: 'n2', post: 'p2', message: 'Ask more', createdByUserId: 'me' },
    ];
    expect((await answered(bed, reread.note('b1', 'p2', 'Ask more', by()), 'boards/b1/notes', { data: notes }))?.id).toBe('n2');
  });

  it('finds an annotation in the topic as the server holds it', async () => {
    const { reread, bed } = setUp();
    const sent = { type: 'comment', comment: 'Worth it', post: 'p1', beginIndex: 0, endIndex: 9 };
    // The first annotation differs from the sent one in its comment alone; the second adds only
    // server fields and therefore matches. This response lists them under annotations, not under
    // data.
    const annotations = [
      { ...sent, id: 'a1', comment: 'Other', createdByUserId: 'me' },
      { ...sent, id: 'a2', createdByUserId: 'me', createdAt: 'now' },
    ];
    expect((await answered(bed, reread.annotation('t1', sent, by()), 'topics/t1/all', { annotations }))?.id).toBe('a2');
  });

  it('finds nothing when the reading fails, so that the work stays', async () => {
    const { reread, bed } = setUp();
    // A failed read resolves to undefined instead of rejecting, which the caller takes as not
    // found.
    expect(await answered(bed, reread.answer('q1', content, by()), 'questions/q1/posts', { statusCode: 500 }, 500)).toBeUndefined();
    // A failure can also arrive with status 200, told only by the statusCode in its body, and must
    // give undefined too.
    expect(await answered(bed, reread.annotation('t1', { comment: 'x' }, by()), 'topics/t1/all', { statusCode: 500, message: 'x' }, 200)).toBeUndefined();
  });
});
