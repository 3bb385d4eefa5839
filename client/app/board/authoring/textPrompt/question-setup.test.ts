/*
 * Runs the functions behind the question editor on plain records, with no component or dialog
 * involved. A function either changes the record it is given or returns a new value, and the
 * outcome is compared with a literal. Defaults for new questions come first, then chains of type
 * switches that share one map of set-aside blocks, where the order of calls decides the outcome.
 * Section preparation, link checks, file import and copying follow. The expected defaults are
 * written out here, not imported, so changing a default means changing both places.
 */
import {
  EditedQuestion,
  ResponseTypeChoice,
  SetAsideBlocks,
  chosenType,
  deepCopy,
  editorKey,
  initializeGrid,
  initializeQuestion,
  prepareContent,
  readQuestionFile,
  switchQuestionType,
  syncGridIds,
  videoLinkKind,
} from './question-setup';

/**
 * Spread between the rows and columns and the type of the three expected grid blocks. Its key
 * order counts as well as its values, because the new-question cases compare the lists of keys
 * too.
 */
const gridRules = {
  rowIds: [],
  columnIds: [],
  randomizeRowOrder: false,
  multipleChoice: false,
  allowNoChoice: false,
  enableRowImages: false,
  enableGridComments: false,
  requireGridComments: false,
  commentInstructions: '',
  allRowsRequired: false,
};
/**
 * One object stands in several expected slots. That is fine for toEqual, which compares by value;
 * that the real options are separate objects has its own test below.
 */
const textOption = { content: { type: 'text', text: '' } };
const emojiOption = { content: { type: 'emoji', text: null, emoji: { type: '', unicode: '' } } };
/**
 * A markerboard choice writes all three flags each time, so even the plain board lists them as
 * false.
 */
const offFlags = { uxPinsVersion2: false, uxHighlightsVersion2: false, disableComment: false };

describe('initializeQuestion on a new question', () => {
  // Each choice starts from an empty record and must give exactly the fields listed, so a stray
  // flag fails the case. The list is kept by hand: a choice added to RESPONSE_TYPES needs its own
  // row here.
  const cases: [ResponseTypeChoice, EditedQuestion][] = [
    ['prompt', { prompt: true }],
    ['text', { responseType: 'text' }],
    ['imageCarousel', { responseType: 'imageCarousel' }],
    ['video', { responseType: 'video' }],
    [
      'emoji',
      {
        responseType: 'emoji',
        emoji: { optionIds: [], showLabels: false, allowNoChoice: true, enableEmojiComments: false, requireEmojiComments: false, options: [emojiOption, emojiOption] },
      },
    ],
    ['singleQuant', { responseType: 'quant', quant: { options: [textOption, textOption, textOption], multipleChoice: false } }],
    ['multiQuant', { responseType: 'quant', quant: { options: [textOption, textOption, textOption], multipleChoice: true } }],
    [
      'grid',
      {
        responseType: 'grid',
        preview: true,
        grid: {
          rows: [1, 2, 3].map((n) => ({ type: 'text', id: `tempR${n}`, rowTitle: '' })),
          columns: [1, 2, 3].map((n) => ({ type: 'text', id: `tempC${n}`, columnTitle: '' })),
          ...gridRules,
          type: 'table',
        },
      },
    ],
    ['ranking', { responseType: 'grid', preview: true, grid: { rows: [], columns: [], ...gridRules, type: 'ranking', rank: { matchOptionsLength: true, labelHigh: '', labelLow: '' } } }],
    [
      'sorting',
      {
        responseType: 'grid',
        preview: true,
        grid: {
          rows: [],
          columns: [1, 2].map((n) => ({ type: 'text', id: `tempC${n}`, columnTitle: '' })),
          ...gridRules,
          type: 'sorting',
          sort: { matchOptionsLength: true, exactly: true, numCards: 1 },
        },
      },
    ],
    ['markerboard', { responseType: 'markerboard', markerboard: offFlags }],
    ['markerboardPins', { responseType: 'markerboard', markerboard: { ...offFlags, uxPinsVersion2: true } }],
    ['markerboardHighlights', { responseType: 'markerboard', markerboard: { ...offFlags, uxHighlightsVersion2: true } }],
  ];
  it.each(cases)('%s', (choice, expected) => {
    const question: EditedQuestion = {};
    initializeQuestion(question, choice);
    expect(question).toEqual(expected);
    // The keys of a new block stand in the order the save path and the files list them.
    for (const block of ['quant', 'emoji', 'grid', 'markerboard'] as const) {
      // toEqual ignores key order, hence this second check. For quant the order is options, then
      // multipleChoice, since the flag is assigned after the block is made. Setting a markerboard
      // flag to true later leaves it in its place.
      if (expected[block]) expect(Object.keys(question[block]!)).toEqual(Object.keys(expected[block]!));
    }
  });

  it('makes separate option records, so editing one leaves the others', () => {
    const question: EditedQuestion = {};
    initializeQuestion(question, 'singleQuant');
    // The new content would also appear in the second option if both slots held the same object,
    // as they would if one option had been made and repeated.
    question.quant!.options![0]['content'] = { type: 'text', text: 'Yes' };
    expect(question.quant!.options![1]).toEqual(textOption);
  });

  it('a multi-select grid keeps its argument', () => {
    const question: EditedQuestion = {};
    // Called directly because the 'grid' choice passes false, so initializeQuestion cannot reach
    // the true case.
    initializeGrid(question, true);
    expect(question.grid!['multipleChoice']).toBe(true);
  });
});

describe('initializeQuestion on a question that has its block', () => {
  // Each row gives a name, the choice, the record before and the record after. The existing block
  // is not filled up with defaults: the card grid gets no columns and stays a card. In the pins
  // row the labels survive, while the highlights flag goes from true to false and disableComment
  // is added.
  it.each<[string, ResponseTypeChoice, EditedQuestion, EditedQuestion]>([
    [
      'multi-select quant keeps the options',
      'multiQuant',
      { responseType: 'quant', quant: { multipleChoice: false, options: [{ id: 'o1' }] } },
      { responseType: 'quant', quant: { multipleChoice: true, options: [{ id: 'o1' }] } },
    ],
    [
      'grid keeps the block but raises preview',
      'grid',
      { responseType: 'grid', grid: { type: 'card', rows: [{ id: 'r1' }] } },
      { responseType: 'grid', preview: true, grid: { type: 'card', rows: [{ id: 'r1' }] } },
    ],
    [
      'markerboard pins reset the other flags',
      'markerboardPins',
      { markerboard: { labelIds: ['l1'], uxHighlightsVersion2: true } },
      { responseType: 'markerboard', markerboard: { labelIds: ['l1'], uxPinsVersion2: true, uxHighlightsVersion2: false, disableComment: false } },
    ],
  ])('%s', (_name, choice, question, expected) => {
    initializeQuestion(question, choice);
    expect(question).toEqual(expected);
  });
});

describe('switching the type of a new question', () => {
  const BLOCKS = ['quant', 'emoji', 'grid', 'markerboard'] as const;

  /** Runs the choices one after the other; after the first the moderator types into its block. */
  function switched(choices: ResponseTypeChoice[]): EditedQuestion {
    const question: EditedQuestion = {};
    // One map serves the whole chain, as it does while the editor is open. With a new map for each
    // switch, a block set aside by the second choice could not come back at the third.
    const setAside: SetAsideBlocks = new Map();
    choices.forEach((choice, at) => {
      switchQuestionType(question, choice, setAside);
      // Only the block of the first choice gets the mark, so a mark found at the end proves that
      // this very block stayed or came back, and that no fresh one took its place.
      if (at > 0) return;
      // Choices without a settings block, such as text or prompt, leave nothing to mark, so their
      // chains expect false in the last column.
      for (const key of BLOCKS) if (question[key]) question[key]['typed'] = 'by the moderator';
    });
    return question;
  }

  // From → to: the editor shown, the blocks the question carries, and whether the work typed
  // into the first type's block is what the editor shows now.
  it.each<[ResponseTypeChoice[], string | undefined, string[], boolean]>([
    [['grid', 'ranking'], 'grid:ranking', ['grid'], false],
    [['grid', 'sorting'], 'grid:sorting', ['grid'], false],
    [['ranking', 'grid'], 'grid:table', ['grid'], false],
    [['sorting', 'ranking'], 'grid:ranking', ['grid'], false],
    [['grid', 'ranking', 'grid'], 'grid:table', ['grid'], true],
    [['singleQuant', 'multiQuant'], 'quant', ['quant'], true],
    [['multiQuant', 'singleQuant'], 'quant', ['quant'], true],
    [['singleQuant', 'grid'], 'grid:table', ['grid'], false],
    [['singleQuant', 'grid', 'multiQuant'], 'quant', ['quant'], true],
    [['emoji', 'singleQuant'], 'quant', ['quant'], false],
    [['grid', 'text'], 'text', [], false],
    [['markerboardPins', 'markerboardHighlights'], 'markerboard:highlights', ['markerboard'], true],
    [['markerboardHighlights', 'markerboard'], 'markerboard', ['markerboard'], true],
    [['markerboard', 'ranking'], 'grid:ranking', ['grid'], false],
    [['text', 'prompt'], undefined, [], false],
    [['prompt', 'video'], 'video', [], false],
  ])('%j shows %s', (choices, shown, blocks, kept) => {
    // For grid, ranking, grid: the marked table block goes into the map as 'grid:table', a ranking
    // block is made, then that one is set aside and the marked table returns. Single to multi
    // quant stays within one kind, so its block never leaves the question.
    const question = switched(choices);
    // A prompt has no responseType, so its key is undefined; one left over from the text choice
    // before it would show here.
    expect(editorKey(question)).toBe(shown);
    expect(chosenType(question)).toBe(choices.at(-1));
    expect(BLOCKS.filter((key) => question[key])).toEqual(blocks);
    // Grid and ranking share the property name 'grid', so the block list above cannot tell them
    // apart. The mark can: it must be gone after a switch from one to the other.
    expect(BLOCKS.some((key) => question[key]?.['typed'])).toBe(kept);
  });

  it('Grid Response, then Ranking: the ranking block a new ranking question gets, without the rows and columns', () => {
    const fresh: EditedQuestion = {};
    initializeQuestion(fresh, 'ranking');
    const question = switched(['grid', 'ranking']);
    // Had the table block stayed, initializeQuestion would have kept it, with its rows tempR1 to
    // tempR3 and type 'table', because it makes a block only where none exists.
    expect(question).toEqual(fresh);
  });

  it.each<[ResponseTypeChoice[], EditedQuestion]>([
    [['singleQuant', 'multiQuant'], { responseType: 'quant', quant: { multipleChoice: true } }],
    [['multiQuant', 'grid', 'singleQuant'], { responseType: 'quant', quant: { multipleChoice: false } }],
    [['grid', 'emoji'], { responseType: 'emoji' }],
    [['text', 'prompt'], { prompt: true }],
    [['prompt', 'text'], { responseType: 'text' }],
  ])('%j lowers what the earlier choice raised', (choices, expected) => {
    const question = switched(choices);
    expect(question).toMatchObject(expected);
    // toMatchObject passes over extra fields, so flags missing from the expected record are
    // checked here. The key itself must be gone: grid then emoji must leave no preview, and prompt
    // then text no prompt.
    for (const flag of ['prompt', 'preview', 'responseType'] as const) if (!(flag in expected)) expect(question).not.toHaveProperty(flag);
  });
});

describe('prepareContent', () => {
  // Sections already there keep their order and missing ones are added at the end in the order
  // text, carousel, video. So video then text gains just a carousel in third place. Content that
  // is not a list counts as empty.
  it.each<[string, EditedQuestion, unknown[]]>([
    ['no content', {}, [{ type: 'text' }, { type: 'imageCarousel', images: [] }, { type: 'video' }]],
    [
      'video then text',
      { content: [{ type: 'video', url: 'https://x/v.mp4' }, { type: 'text', text: '<p>Hi</p>' }] },
      [{ type: 'video', url: 'https://x/v.mp4' }, { type: 'text', text: '<p>Hi</p>' }, { type: 'imageCarousel', images: [] }],
    ],
    ['content of the wrong kind', { content: 'x' as never }, [{ type: 'text' }, { type: 'imageCarousel', images: [] }, { type: 'video' }]],
  ])('%s', (_name, question, expected) => {
    expect(prepareContent(question)).toEqual(expected);
  });

  it('works on a copy of the sections', () => {
    const question: EditedQuestion = { content: [{ type: 'text', text: 'a' }] };
    // Changing the text of a section, not the list, also catches a copy of the list that still
    // shares its section objects.
    prepareContent(question)[0].text = 'b';
    expect(question.content).toEqual([{ type: 'text', text: 'a' }]);
  });
});

describe('videoLinkKind', () => {
  it.each([
    [undefined, false, false],
    ['https://cdn.example/clip.mp4', true, true],
    ['www.example.com/clip.mkv', true, true],
    ['https://cdn.example/clip.MP4', true, false],
    ['https://cdn.example/clip.mp4?t=3', true, false],
    ['ftp://cdn.example/clip.mp4', true, false],
  ])('%s', (url, isUrl, isMP4Url) => {
    expect(videoLinkKind(url)).toEqual({ isUrl, isMP4Url });
  });
});

it('syncGridIds lists the rows and columns being edited', () => {
  // The empty rowIds is out of date and columnIds is absent: the first must be replaced and the
  // second created.
  const question: EditedQuestion = { grid: { rows: [{ id: 'tempR1' }, { id: 'r2' }], columns: [{ id: 'tempC1' }], rowIds: [] } };
  syncGridIds(question);
  expect(question.grid).toMatchObject({ rowIds: ['tempR1', 'r2'], columnIds: ['tempC1'] });
});

describe('readQuestionFile', () => {
  it('turns an export into a new question whose child records are all created anew', () => {
    const file = {
      content: [{ type: 'text', text: '<p>Pick one</p>' }, { type: 'imageCarousel', images: [{ id: 'a1' }] }],
      exportType: 'question',
      id: 'q-old',
      topic: 't-old',
      mandatory: true,
      responseType: 'quant',
      title: 'Lunch',
      updating: true,
      quant: { optionIds: ['o1'], options: [{ id: 'o1', content: { type: 'text', text: 'Soup' } }] },
      grid: { rowIds: ['r1'], rows: [{ id: 'r1', rowTitle: 'A' }], columns: [{ id: 'c1' }] },
    };
    const question = readQuestionFile(JSON.stringify(file));
    // Option ids become null while grid rows and columns lose the key altogether. The absent
    // columnIds is not created, and image ids inside the content stay, since only child records of
    // the settings blocks are cleared.
    expect(question).toEqual({
      content: file.content,
      exportType: 'question',
      mandatory: true,
      responseType: 'quant',
      title: 'Lunch',
      updating: true,
      quant: { optionIds: [], options: [{ id: null, content: { type: 'text', text: 'Soup' } }] },
      grid: { rowIds: [], rows: [{ rowTitle: 'A' }], columns: [{}] },
    });
  });

  it('sanitises the markup of the file', () => {
    const hostile = '<p onclick="steal()">Hi<img src="x" onerror="steal()"><script>steal()</script></p><iframe src="https://evil.example"></iframe>';
    const text = readQuestionFile(JSON.stringify({ exportType: 'question', content: [{ type: 'text', text: hostile }] })).content![0].text!;
    expect(text).toContain('Hi');
    // The pattern also matches 'steal' as plain text, so the body of the script has to go along
    // with its tags.
    expect(text).not.toMatch(/onclick|onerror|script|iframe|steal/);
  });

  // The first text lacks its closing brace. The list and null both have typeof 'object', so each
  // depends on a check of its own before exportType is read.
  it.each([
    ['not JSON', '{"exportType": "question"'],
    ['a topic file', JSON.stringify({ exportType: 'topic', questions: [] })],
    ['no export type', JSON.stringify({ title: 'x' })],
    ['a list', JSON.stringify([{ exportType: 'question' }])],
    ['null', 'null'],
    ['sections that are no list', JSON.stringify({ exportType: 'question', content: 'x' })],
  ])('refuses %s', (_name, text) => {
    expect(() => readQuestionFile(text)).toThrow('not a question export');
  });
});

it('deepCopy copies plain data, keeps shared records shared and ends cycles', () => {
  const post: Record<string, unknown> = { id: 'p1' };
  // The record is its own parent, so a copy that did not remember records it had met would recurse
  // until the stack overflowed.
  post['parent'] = post;
  const question = { title: 'x', posts: [post], viewPosts: [post], refresh: () => undefined };
  const copy = deepCopy(question) as unknown as typeof question;
  expect(copy).not.toHaveProperty('refresh');
  expect(copy.posts[0]).not.toBe(post);
  expect(copy.viewPosts[0]).toBe(copy.posts[0]);
  // The parent must be the new record, not the original. This works because deepCopy registers a
  // copy before it descends into the fields.
  expect((copy.posts[0] as Record<string, unknown>)['parent']).toBe(copy.posts[0]);
});
