/*
 * Checks the writers and the reader of board, topic and question files against small in-memory
 * records, with no server involved. The writer cases hand a record, and for topics and boards its
 * record set, to a writer and compare the plain object that comes back. They pin what is left out
 * as firmly as what is kept, since a leaked answer or author would travel with the file. The last
 * group feeds text to `readTransferFile` and ends by sending a written board through JSON and
 * back.
 */
import { Board, Question, Topic, TopicWithAll } from '../records';
import { boardFile, jsonCopy, questionCopy, questionFile, readTransferFile, topicCopy, topicFile, withJsonEnding } from './index';

/**
 * Published by default, so a written `published: false` proves that the writer sets it rather than
 * copies it. `extra` is spread last and can replace any default, the id included.
 */
const topic = (extra: Partial<Topic> = {}): Topic => ({ id: 't1', name: 'Week 1', published: true, closed: false, ...extra });

/** A topic's record set with one question of each kind that carries a block, plus posts that must stay out. */
function recordSet(): TopicWithAll {
  // Several records are decoys: option `o9` belongs to another question, label id `gone` has no
  // record, `r1`'s image has a surplus key, and `optionIds` runs against the record order.
  return {
    questions: [
      { id: 'q1', topic: 't1', title: 'Pick', responseType: 'quant', createdByUserId: 'u9', content: [{ type: 'text', text: '<p>Which?</p>' }], quant: { multipleChoice: true, optionIds: ['o2', 'o1'] } },
      { id: 'q2', topic: 't1', title: 'Rank', responseType: 'grid', grid: { type: 'ranking', rowIds: ['r1'], columnIds: ['c1'], rank: { min: 1 } } },
      { id: 'q3', topic: 't1', title: 'Mark', responseType: 'markerboard', markerboard: { labelIds: ['l2', 'l1', 'gone'], highlightIds: ['l1'] } },
      { id: 'q4', topic: 't1', title: 'Say', responseType: 'text', mandatory: true },
    ],
    options: [
      { id: 'o1', question: 'q1', createdByUserId: 'u8', createdAt: '2026-01-01', content: { type: 'text', text: 'A' } },
      { id: 'o2', question: 'q1', content: { type: 'text', text: 'B' } },
      { id: 'o9', question: 'other', content: { type: 'text', text: 'not ours' } },
    ],
    rows: [
      { id: 'r1', question: 'q2', rowTitle: 'Pan', rowBody: 'Iron', type: 'image', image: { id: 'a1', url: 'https://x.test/a1', extra: 1 } },
      { id: 'r2', question: 'q2', title: 'Pot', type: 'text' },
    ],
    columns: [{ id: 'c1', question: 'q2', columnTitle: 'First', type: 'text' }],
    labels: [
      { id: 'l1', question: 'q3', title: 'Like' },
      { id: 'l2', question: 'q3', title: 'Dislike' },
    ],
    posts: [{ id: 'p1', question: 'q1', content: { text: 'SECRET ANSWER' }, createdByUserId: 'member-7' }],
  };
}

describe('topic file', () => {
  it('describes an unpublished, open topic with only the settings the topic sets itself', () => {
    // A limit of 0 and an empty rating system count as not set and are dropped, while
    // `singleResponses: false` is a boolean and stays. `schedule` is lost because `topicRecord`
    // picks its keys by name.
    const file = topicFile(topic({ published: true, closed: true, responseTierLimit: 0, singleResponses: false, ratingSystem: '', includedRoles: ['Group A'], schedule: { publishAt: 'x' } }), recordSet());
    // This also pins the key order. `questions` keeps the place it has in `topicRecord` when
    // `topicFile` replaces its value, and the topic's own flags follow because they are added
    // later.
    expect(Object.keys(file)).toEqual(['closed', 'exportType', 'includedRoles', 'locked', 'name', 'published', 'questions', 'singleResponses']);
    expect([file.closed, file.published, file.locked, file.singleResponses, file.includedRoles]).toEqual([false, false, false, false, ['Group A']]);
  });

  it('carries configuration only: no post, answer, author, date or record id', () => {
    // Searching the serialised text finds a leak at any depth, which comparing single fields would
    // not.
    const text = JSON.stringify(topicFile(topic(), recordSet()));
    for (const leaked of ['SECRET ANSWER', 'member-7', 'u9', 'u8', '"q1"', '"t1"', 'createdAt']) expect(text).not.toContain(leaked);
  });

  it('takes the questions in the order of questionIds, skipping ids without a record, or else the server order', () => {
    // `questionIds` selects as well as orders: `q2` and `q3` have records but are not listed, so
    // they are left out too.
    const ordered = topicFile(topic({ questionIds: ['q4', 'missing', 'q1'] }), recordSet());
    expect(ordered.questions.map((q) => q.title)).toEqual(['Say', 'Pick']);
    expect(topicFile(topic(), recordSet()).questions.map((q) => q.title)).toEqual(['Pick', 'Rank', 'Mark', 'Say']);
  });

  it('builds each settings block from the topic record set', () => {
    const [pick, rank, mark, say] = topicFile(topic(), recordSet()).questions;
    // Options are filtered by their `question`, not picked by id, so they stay in record order A,
    // B although `optionIds` says `o2`, `o1`.
    expect(pick.quant).toEqual({
      multipleChoice: true,
      optionIds: [],
      options: [
        { id: null, content: { type: 'text', text: 'A' } },
        { id: null, content: { type: 'text', text: 'B' } },
      ],
    });
    // Both rows appear although `rowIds` names only `r1`, because rows too are found by their
    // question. `Pot` comes from `title`, the fallback for a missing `rowTitle`, and the image is
    // cut down to id and url.
    expect(rank.grid).toEqual({
      type: 'ranking',
      rowIds: [],
      columnIds: [],
      rank: { min: 1 },
      rows: [
        { changed: true, rowTitle: 'Pan', rowBody: 'Iron', type: 'image', image: { id: 'a1', url: 'https://x.test/a1' } },
        { changed: true, rowTitle: 'Pot', rowBody: undefined, type: 'text' },
      ],
      columns: [{ changed: true, columnTitle: 'First', type: 'text' }],
    });
    // Labels, unlike options, follow their id list: `l2`, `l1`, `gone` gives Dislike, then Like,
    // and the id without a record is skipped. The picking has to come before `forgetIds`, which
    // empties the lists it reads.
    expect(mark.markerboard).toEqual({
      labelIds: [],
      highlightIds: [],
      highlights: [{ id: null, title: 'Like' }],
      labels: [
        { id: null, title: 'Dislike' },
        { id: null, title: 'Like' },
      ],
    });
    expect(say).toEqual({ content: [], mandatory: true, completeTrigger: false, responseType: 'text', title: 'Say', prompt: false, updating: true });
  });

  it('writes a markerboard of a topic without label records with empty lists, and a prompt without type without responseType', () => {
    const all: TopicWithAll = { questions: [{ id: 'q', responseType: 'markerboard', markerboard: { labelIds: ['l1'] } }, { id: 'p', prompt: true }] };
    const [mark, prompt] = topicFile(topic(), all).questions;
    // No `highlightIds` appears because an id list is only emptied where the block had one;
    // `highlights` and `labels` are written regardless.
    expect(mark.markerboard).toEqual({ labelIds: [], highlights: [], labels: [] });
    expect(prompt).toEqual({ content: [], mandatory: false, completeTrigger: false, title: '', prompt: true, updating: true });
  });
});

describe('topic copy', () => {
  it('is a new unpublished topic "COPY OF" the name that always carries the three permission flags', () => {
    // The limit of 0 survives here, unlike in a topic file: a copy leaves out only undefined
    // values.
    const copy = topicCopy(topic({ published: true, locked: true, singleResponses: true, responseTierLimit: 0 }), recordSet());
    expect(copy).toMatchObject({ name: 'COPY OF Week 1', published: false, closed: false, locked: true, disablePostReplies: false, allowParticipantQuestions: false, deleteOwnResponses: false, singleResponses: true, responseTierLimit: 0 });
    expect('exportType' in copy).toBe(false);
    expect(copy.questions).toHaveLength(4);
  });
});

describe('board file', () => {
  it('writes the defaults of a bare board and leaves out values the board lacks', () => {
    const file = boardFile({ id: 'b1', title: 'Kitchen' }, []);
    expect(file).toMatchObject({ exportType: 'board', codes: [], preDefMessages: [], topics: [], postOrder: 'postedOrder', showMorePost: 5, showMoreQuestion: 10, participantIdentity: {}, singleResponses: false });
    // `in` is stricter than an equality matcher, which would accept a key present with the value
    // undefined.
    for (const key of ['ratingSystem', 'responseTierLimit', 'responseVisibility', 'id', 'title']) expect(key in file).toBe(false);
  });

  it('writes codes, messages and every topic in the board order, each with its own record set', () => {
    const board: Board = {
      id: 'b1',
      ratingSystem: 'likeOnly',
      codes: [{ id: 'c1', name: 'Good', color: '#fff' }, { id: 'c2' }],
      preDefMessages: [{ id: 'm1', title: 'Thanks', body: 'Thank you' }],
      topics: [topic({ id: 'ta', name: 'A', closed: true }), topic({ id: 'tb', name: 'B', published: false })],
    };
    // Record sets are matched to topics by position, so the empty second one leaves topic B
    // without questions.
    const file = boardFile(board, [{ questions: [{ id: 'q', title: 'Qa' }] }, {}]);
    expect(file.codes).toEqual([{ name: 'Good', new: true, updated: true }, { name: '', new: true, updated: true }]);
    expect(file.preDefMessages).toEqual([{ body: 'Thank you', new: true, title: 'Thanks', updated: true }]);
    expect(file.topics.map((t) => [t.name, t.closed, t.questions.map((q) => q.title)])).toEqual([['A', false, ['Qa']], ['B', false, []]]);
    expect(file.ratingSystem).toBe('likeOnly');
  });
});

describe('question file and copy', () => {
  const loaded = (): Question => ({
    id: 'q1',
    topic: 't1',
    title: 'Pick',
    responseType: 'quant',
    content: [{ type: 'imageCarousel', images: [{ id: 'a1' }] }],
    quant: { optionIds: ['o1'], options: [{ id: 'o1', question: 'q1', createdByUserId: 'u9', content: { type: 'text', text: 'A' }, index: 0 }] },
    posts: [{ id: 'p1', content: { text: 'SECRET ANSWER' } }],
  });

  it('names its type right after the content and forgets the option ids', () => {
    const file = questionFile(loaded());
    // Key order again: `exportType` is set after `content` and before the remaining fields are
    // assigned.
    expect(Object.keys(file).slice(0, 2)).toEqual(['content', 'exportType']);
    // `index` stays because only the listed source fields are removed; the question and author are
    // among them, and the id becomes null.
    expect(file.quant).toEqual({ optionIds: [], options: [{ id: null, content: { type: 'text', text: 'A' }, index: 0 }] });
    expect(JSON.stringify(file)).not.toContain('SECRET ANSWER');
  });

  it('rebuilds grid rows and columns of the loaded question only where the block has them', () => {
    const grid: Question = { id: 'g', responseType: 'grid', grid: { type: 'table', rowIds: ['r1'], rows: [{ id: 'r1', rowTitle: 'Pan', type: 'text' }] } };
    // No `columns` key is added, whereas a grid built from a topic's record set gets both lists
    // even when they are empty.
    expect(questionFile(grid).grid).toEqual({ type: 'table', rowIds: [], rows: [{ changed: true, rowTitle: 'Pan', rowBody: undefined, type: 'text' }] });
  });

  it('a copy has a text section at the end when it had none, and no type', () => {
    const copy = questionCopy(loaded());
    expect(copy.content).toEqual([{ type: 'imageCarousel', images: [{ id: 'a1' }] }, { type: 'text' }]);
    expect('exportType' in copy).toBe(false);
    // An existing text section is enough, so nothing is appended.
    expect(questionCopy({ content: [{ type: 'text', text: 'Hi' }] }).content).toEqual([{ type: 'text', text: 'Hi' }]);
  });

  it('a record that refers to itself is copied without hanging', () => {
    const block: Record<string, unknown> = { optionIds: [], options: [] };
    // The option points back to the block being copied, so `parent` is dropped. Only records still
    // open on the current path count as met, so one that merely appears twice side by side is
    // copied twice.
    (block['options'] as unknown[]).push({ id: 'o', parent: block });
    expect(jsonCopy(block)).toEqual({ optionIds: [], options: [{ id: 'o' }] });
  });
});

describe('file names', () => {
  // The dot and the letter case both count: `json` has no ending yet, and `.JSON` is not taken for
  // one.
  it.each([
    ['week', 'week.json'],
    ['week.json', 'week.json'],
    ['json', 'json.json'],
    ['WEEK.JSON', 'WEEK.JSON.json'],
  ])('%s becomes %s', (given, used) => expect(withJsonEnding(given)).toBe(used));
});

describe('reading a chosen file', () => {
  // `notJson` is for text that does not parse; `null` and a list do parse, so they are
  // `wrongKind`. One bad topic refuses the whole board.
  it.each<[string, string, string]>([
    ['not JSON', 'Week 1, Week 2', 'notJson'],
    ['an empty file', '', 'notJson'],
    ['a question file', JSON.stringify({ exportType: 'question', content: [] }), 'wrongKind'],
    ['a list', JSON.stringify([{ exportType: 'topic', name: 'A', questions: [] }]), 'wrongKind'],
    ['null', 'null', 'wrongKind'],
    ['a topic without questions', JSON.stringify({ exportType: 'topic', name: 'A' }), 'wrongKind'],
    ['a topic with a blank name', JSON.stringify({ exportType: 'topic', name: '  ', questions: [] }), 'wrongKind'],
    ['a board without topics', JSON.stringify({ exportType: 'board', codes: [] }), 'wrongKind'],
    ['a board with a topic that is none', JSON.stringify({ exportType: 'board', topics: [{ name: 'A', questions: [] }, 'x'] }), 'wrongKind'],
  ])('refuses %s', (_, content, reason) => {
    expect(readTransferFile(content)).toEqual({ kind: 'refused', reason });
  });

  it('keeps only the keys of a topic file, each of its type, and sanitises text markup', () => {
    const read = readTransferFile(
      JSON.stringify({
        exportType: 'topic',
        id: 'tX',
        board: 'other-board',
        published: true,
        name: 'Week 1',
        includedRoles: ['Group A', 7],
        singleResponses: 'yes',
        responseTierLimit: 3,
        posts: [{ text: 'x' }],
        questions: [
          {
            id: 'qX',
            createdByUserId: 'u1',
            title: 'Q',
            responseType: 'quant',
            content: [{ type: 'text', text: '<p>Hi<script>alert(1)</script><img src=x onerror=alert(1)></p>' }],
            quant: { optionIds: [], options: [{ id: null, content: { type: 'text', text: 'A' } }] },
            grid: { rows: [] },
          },
          'not a question',
        ],
      }),
    );
    expect(read.kind).toBe('topic');
    // Narrows the union so that `read.file` has the topic type below; the assertion above has
    // already failed for another kind.
    if (read.kind !== 'topic') return;
    // Values of the wrong type are dropped, not converted: `'yes'` and the role 7 vanish.
    // `published: true` becomes false, and the `grid` block goes because the question is of type
    // `quant`.
    expect(read.file).toEqual({
      closed: false,
      exportType: 'topic',
      includedRoles: ['Group A'],
      locked: false,
      name: 'Week 1',
      published: false,
      responseTierLimit: 3,
      questions: [
        {
          content: [{ type: 'text', text: expect.not.stringMatching(/script|onerror/) }],
          mandatory: false,
          completeTrigger: false,
          title: 'Q',
          prompt: false,
          updating: true,
          responseType: 'quant',
          quant: { optionIds: [], options: [{ id: null, content: { type: 'text', text: 'A' } }] },
        },
      ],
    });
    // The negative match above would also accept an empty text, so this proves that the harmless
    // words survive.
    expect(read.file.questions[0].content[0].text).toContain('Hi');
  });

  it('reads a board file written by the board writer back as it was written', () => {
    const written = boardFile({ id: 'b1', postOrder: 'newest', codes: [{ name: 'Good' }], topics: [topic()] }, [recordSet()]);
    const read = readTransferFile(JSON.stringify(written));
    // The expected side goes through JSON as well, which removes undefined values such as the
    // missing `rowBody` of the second row.
    expect(read).toEqual({ kind: 'board', file: JSON.parse(JSON.stringify(written)) });
  });
});
