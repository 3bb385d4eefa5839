/*
 * Tests the import endpoints for board, topic and question files through the API. Files carry
 * foreign ids, owners and states on purpose, and the answers show which of these were dropped,
 * replaced or kept. The last group sends malformed files and compares the store's records before
 * and after, so a refusal that had already written something would fail.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_TOPICS, DEMO_USERS } from './demo-board.ts';
import { asModerator, recordsOf, setup } from './test-kit.ts';

/** The import endpoints of transfer files: every record made anew, only what a file may set. */

type Rec = Record<string, unknown>;

/**
 * `extra` is spread last, so a case can override any default. `updating` is not among the fields
 * an import takes and stands for the editing leftovers a file may carry.
 */
const question = (extra: Rec = {}): Rec => ({ title: 'Q', responseType: 'text', content: [{ type: 'text', text: '<p>Q</p>' }], updating: true, ...extra });

describe('transfer imports', () => {
  it('a board file adds its codes, messages and topics and sets only board settings', async () => {
    const s = setup();
    const auth = asModerator();
    // Kept to compare with the answer: the title, the creator and the earlier topic ids must come
    // through the import unchanged.
    const before = (await s.json('GET', `/boards/${DEMO_BOARD_ID}`, { auth })).body;
    const file = {
      exportType: 'board',
      // Not a setting: none of these may change the board.
      id: 'brd-other',
      communityId: 'prj-other',
      createdByUserId: 'someone',
      topicIds: ['tpc-foreign'],
      title: 'Taken over',
      singleResponses: true,
      postOrder: 'newest',
      codes: [{ name: 'Imported code', new: true, updated: true }],
      preDefMessages: [{ title: 'Hi', body: 'Hello there', new: true, updated: true }],
      topics: [{ exportType: 'topic', name: 'From file', published: true, closed: true, questions: [question()] }],
    };
    const res = await s.json('PUT', `/boards/import/${DEMO_BOARD_ID}`, { auth, body: file });
    assert.equal(res.status, 200);
    const board = res.body;
    // The file's id, communityId, title and createdByUserId are all ignored; the board in the
    // address decides what is changed.
    assert.deepEqual([board['id'], board['communityId'], board['title'], board['createdByUserId']], [DEMO_BOARD_ID, DEMO_COMMUNITY_ID, before['title'], before['createdByUserId']]);
    assert.deepEqual([board['singleResponses'], board['postOrder']], [true, 'newest']);
    const topicIds = board['topicIds'] as string[];
    assert.deepEqual(topicIds.slice(0, -1), before['topicIds'], 'the board keeps its topics, the new one last');
    // Found by the last id in `topicIds`, because the file cannot know the id its topic gets.
    const imported = (board['topics'] as Rec[]).find((t) => t['id'] === topicIds.at(-1))!;
    // The file says published and closed, yet both come out false: an imported topic starts
    // unpublished and open. The 1 is the file's single question.
    assert.deepEqual([imported['name'], imported['published'], imported['closed'], (imported['questionIds'] as string[]).length], ['From file', false, false, 1]);
    // The code belongs to the moderator who sent the import, whoever created it where the file
    // came from.
    assert.ok((board['codes'] as Rec[]).some((c) => c['name'] === 'Imported code' && c['createdByUserId'] === DEMO_USERS.moderator));
    assert.ok((board['preDefMessages'] as Rec[]).some((m) => m['title'] === 'Hi' && m['body'] === 'Hello there'));
  });

  it('a topic file makes its questions and child records anew, owned by the new question, whatever ids the file names', async () => {
    const s = setup();
    const auth = asModerator();
    const file = {
      exportType: 'topic',
      name: 'Imported',
      board: 'brd-other',
      questionIds: ['qst-foreign'],
      schedule: { publishAt: '2027-01-01T00:00:00Z' },
      includedRoles: ['Group A'],
      questions: [
        question({
          id: 'qst-weekday-1',
          responseType: 'grid',
          grid: { type: 'ranking', rowIds: [], columnIds: [], rows: [{ changed: true, rowTitle: 'Pan', type: 'text' }], columns: [{ changed: true, columnTitle: 'First', type: 'text', question: 'qst-x' }] },
        }),
        question({ responseType: 'markerboard', markerboard: { labelIds: [], highlightIds: [], labels: [{ id: null, title: 'Like' }], highlights: [{ id: null, title: 'Warm' }] } }),
      ],
    };
    const topic = (await s.json('PUT', `/topics/import/${DEMO_BOARD_ID}`, { auth, body: file })).body;
    // `board` is the one in the address, not 'brd-other'. The schedule is not a topic field for an
    // import, so the key is missing altogether, which `in` checks more strictly than a comparison
    // with undefined.
    assert.deepEqual([topic['board'], topic['includedRoles'], 'schedule' in topic, topic['published']], [DEMO_BOARD_ID, ['Group A'], false, false]);
    const all = (await s.json('GET', `/topics/${topic['id']}/all`, { auth })).body;
    const [grid, board] = all['questions'] as Rec[];
    assert.notEqual(grid['id'], 'qst-weekday-1');
    // An exact match, so 'qst-foreign' from the file must be gone and the new ids must stand in
    // the file's order.
    assert.deepEqual(topic['questionIds'], [grid['id'], board['id']]);
    const rows = all['rows'] as Rec[];
    const columns = all['columns'] as Rec[];
    // The column names 'qst-x' as its question in the file; both it and the row must point to the
    // new grid question.
    assert.deepEqual([rows.map((r) => [r['rowTitle'], r['question']]), columns.map((c) => [c['columnTitle'], c['question']])], [[['Pan', grid['id']]], [['First', grid['id']]]]);
    assert.deepEqual((grid['grid'] as Rec)['rowIds'], [rows[0]['id']]);
    const block = board['markerboard'] as Rec;
    const labels = all['labels'] as Rec[];
    // Labels and highlights are stored in one collection, so `labels` holds both titles while the
    // block lists one id under each key. Sorting keeps the check free of the order of storing.
    assert.deepEqual([(block['labelIds'] as string[]).length, (block['highlightIds'] as string[]).length, labels.map((l) => l['title']).sort()], [1, 1, ['Like', 'Warm']]);
  });

  it('a question copy is appended to the topic it is sent to', async () => {
    const s = setup();
    const auth = asModerator();
    // The file names 'tpc-other' as its topic, but the topic in the address wins.
    const created = (await s.json('PUT', `/questions/import/${DEMO_TOPICS.kitchen}`, { auth, body: question({ title: 'Copied', topic: 'tpc-other' }) })).body;
    assert.equal(created['topic'], DEMO_TOPICS.kitchen);
    const board = (await s.json('GET', `/boards/${DEMO_BOARD_ID}`, { auth })).body;
    const kitchen = (board['topics'] as Rec[]).find((t) => t['id'] === DEMO_TOPICS.kitchen)!;
    assert.equal((kitchen['questionIds'] as string[]).at(-1), created['id']);
  });

  // Each row is the test's name, the import address and the file. The board with one bad topic
  // matters most: its code and its first topic are fine, so they would be stored if checking and
  // writing went hand in hand.
  const refused: [string, string, Rec][] = [
    ['a topic without a name', `/topics/import/${DEMO_BOARD_ID}`, { exportType: 'topic', questions: [] }],
    ['a topic whose questions are no list', `/topics/import/${DEMO_BOARD_ID}`, { exportType: 'topic', name: 'A', questions: 'all' }],
    ['a topic with a question whose content is no list', `/topics/import/${DEMO_BOARD_ID}`, { exportType: 'topic', name: 'A', questions: [{ content: 'x' }] }],
    ['a board without topics', `/boards/import/${DEMO_BOARD_ID}`, { exportType: 'board', singleResponses: true }],
    ['a board with one bad topic among good ones', `/boards/import/${DEMO_BOARD_ID}`, { exportType: 'board', codes: [{ name: 'C' }], topics: [{ name: 'Good', questions: [] }, { questions: [] }] }],
    ['a question whose type is no text', `/questions/import/${DEMO_TOPICS.kitchen}`, { responseType: 7 }],
  ];
  for (const [name, path, body] of refused) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      const s = setup();
      // Taken after setup and before the request, so the demo's own records are on both sides of
      // the comparison.
      const before = recordsOf(s.store);
      assert.equal((await s.call('PUT', path, { auth: asModerator(), body })).status, 400);
      assert.equal(recordsOf(s.store), before);
    });
  }
});
