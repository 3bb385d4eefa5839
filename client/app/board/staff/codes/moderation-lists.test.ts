import { localFailure, markFailed, rawResponse } from '../../../shared/api';
import type { Code } from '../../../shared/records';
import { Edited, SectionRequests, boardRecord, idsOf, listChanged, moveShownRow, saveSection } from './moderation-lists';

type Call = [string, string | undefined, string | undefined];

/** Requests that answer as the server would, except for the names listed as refused. */
function fakeRequests(refused: string[] = []): { requests: SectionRequests<Code>; calls: Call[] } {
  const calls: Call[] = [];
  // New ids count up from 'cod-10', so the first record created in a test gets that id and the
  // next 'cod-11'.
  let next = 10;
  // Creates and updates are matched by name but removals by id, so a list such as ['A2', 'b']
  // refuses the update to 'A2' and the removal of 'b'.
  const refuses = (name?: string) => refused.includes(name ?? '');
  const requests: SectionRequests<Code> = {
    create: async (code) => {
      calls.push(['create', undefined, code.name]);
      // Create and update fail in two different shapes, a local failure and a marked answer with
      // status 503; `saveSection` has to recognise both.
      return refuses(code.name) ? localFailure('down') : { id: `cod-${next++}`, name: code.name };
    },
    update: async (id, code) => {
      calls.push(['update', id, code.name]);
      return refuses(code.name) ? markFailed({ message: 'down' }, { status: 503, statusText: 'down' }) : { id, name: code.name };
    },
    remove: async (id) => {
      calls.push(['remove', id, undefined]);
      return rawResponse(refuses(id) ? 503 : 200, '', null, {});
    },
  };
  return { requests, calls };
}

/**
 * Stands for what the server held before the save. The tests share it, so they build their own
 * edited records or spread these instead of changing them.
 */
const copy: Code[] = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
  { id: 'c', name: 'C' },
];
const noLog = () => undefined;

describe('saving a section of the moderation page', () => {
  it('creates, updates and deletes in list order; a record added and deleted again sends nothing', async () => {
    const { requests, calls } = fakeRequests();
    const list: Edited<Code>[] = [
      { id: 'c', name: 'C' },
      { name: 'New', new: true },
      { id: 'a', name: 'A2', updated: true },
      { id: 'b', name: 'B', deleted: true },
      { name: 'Gone', new: true, deleted: true },
    ];
    const result = await saveSection(list, copy, requests, noLog);
    // The order is predictable although the requests run together: `saveSection` starts them from
    // one `map`, and the fake records a call before anything is awaited.
    expect(calls).toEqual([
      ['create', undefined, 'New'],
      ['update', 'a', 'A2'],
      ['remove', 'b', undefined],
    ]);
    expect(result.failed).toBe(0);
    expect(result.list).toEqual([{ id: 'c', name: 'C' }, { id: 'cod-10', name: 'New' }, { id: 'a', name: 'A2' }]);
    expect(idsOf(result.list)).toEqual(['c', 'cod-10', 'a']);
    expect(result.saved).toEqual(result.list);
  });

  it('a refused request keeps the record as typed, with its marks; the copy says what the server holds', async () => {
    const { requests } = fakeRequests(['Refused', 'A2', 'b']);
    const list: Edited<Code>[] = [
      { name: 'Refused', new: true },
      { name: 'Made', new: true },
      { id: 'a', name: 'A2', updated: true },
      { id: 'b', name: 'B', deleted: true },
      { id: 'c', name: 'C', deleted: true },
    ];
    const result = await saveSection(list, copy, requests, noLog);
    expect(result.failed).toBe(3);
    expect(result.list).toEqual([
      { name: 'Refused', new: true },
      { id: 'cod-10', name: 'Made' },
      { id: 'a', name: 'A2', updated: true },
      { id: 'b', name: 'B', deleted: true },
    ]);
    // 'Refused' is absent because the server never got it. 'a' returns to its old name 'A' from
    // the copy, 'b' stays because its removal failed, and 'c' is gone.
    expect(result.saved).toEqual([{ id: 'cod-10', name: 'Made' }, { id: 'a', name: 'A' }, { id: 'b', name: 'B' }]);

    // The second save sends only what is still to do.
    const again = fakeRequests();
    // Feeding back both `list` and `saved` is what makes a retry work: the marks say what is left
    // to send, and 'Made', now with an id and no marks, sends nothing.
    const second = await saveSection(result.list, result.saved, again.requests, noLog);
    expect(again.calls).toEqual([
      ['create', undefined, 'Refused'],
      ['update', 'a', 'A2'],
      ['remove', 'b', undefined],
    ]);
    expect(second.failed).toBe(0);
  });

  it('a request that throws counts as refused; a delete answered "not found" as done', async () => {
    const { requests } = fakeRequests();
    requests.create = () => Promise.reject(new Error('tried updating code with an empty object'));
    requests.remove = async () => rawResponse(404, 'Not Found', null, {});
    // The rejected create becomes one failure without stopping the removal beside it, whose 404
    // lets 'a' leave the list.
    const result = await saveSection([{ name: 'X', new: true }, { id: 'a', name: 'A', deleted: true }], copy, requests, noLog);
    expect(result.failed).toBe(1);
    expect(result.list).toEqual([{ name: 'X', new: true }]);
  });
});

describe('the rows of a section', () => {
  const list: Edited<Code>[] = [{ id: 'a' }, { id: 'x', deleted: true }, { id: 'b' }, { id: 'c' }];
  // Positions count only the shown rows a, b, c. Moving 0 to 2 gives b, c, a, with the deleted x
  // put at the end. Position 3 is out of range although the full list has four records, so x keeps
  // its place there.
  it.each([
    ['down, past a deleted row', 0, 2, ['b', 'c', 'a', 'x']],
    ['up', 2, 0, ['c', 'a', 'b', 'x']],
    ['outside the list: nothing moves', 0, 3, ['a', 'x', 'b', 'c']],
  ])('move %s', (_case, from, to, ids) => {
    expect(moveShownRow(list, from, to).map((r) => r.id)).toEqual(ids);
  });

  it('tells a changed list from its copy, by order too, but not by a row added and deleted again', () => {
    // The records are spread into new objects to show that content is compared, not identity.
    expect(listChanged([...copy.map((c) => ({ ...c })), { name: '', new: true, deleted: true }], copy)).toBe(false);
    expect(listChanged([copy[1], copy[0], copy[2]], copy)).toBe(true);
    expect(listChanged([{ ...copy[0], name: 'Z' }, copy[1], copy[2]], copy)).toBe(true);
  });

  it('a board sent whole leaves out the lists joined to it at loading', () => {
    const board = { id: 'b1', title: 'T', codeIds: ['a'], messageIds: ['m'], topics: [{}], users: [{}], codes: [{}], preDefMessages: [{}] };
    expect(boardRecord(board)).toEqual({ id: 'b1', title: 'T', codeIds: ['a'], messageIds: ['m'] });
  });
});
