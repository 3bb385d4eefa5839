/*
 * Follows a settings record through its life with the form: a stored board or topic is completed
 * into the record the form opens with, an edited copy is compared with that record, a save body is
 * made from it, and a saved answer is merged into the record the page holds. Both form helpers
 * build the defaults from the board first, because a topic inherits from its board before any
 * fixed fallback applies. The change checks share one opening record and edit only clones of it,
 * so their cases don't depend on order.
 */
import { Board, Topic } from '../../../shared/records';
import { BOARD_KEYS, SettingsRecord, buildDefaultSettings, buildOriginalSettings, mergeDeep, saveBody, settingsDiffer } from './settings-state';

/**
 * Both flags are spelled out for all three fields because completion creates every one of them,
 * even for a board with no identity at all.
 */
const NO_IDENTITY = { firstName: { show: false, showClient: false }, lastName: { show: false, showClient: false }, email: { show: false, showClient: false } };

/** What a board without any setting opens with. */
const BOARD_FALLBACKS: SettingsRecord = {
  id: 'b1',
  allowParticipantQuestions: false,
  deleteOwnResponses: true,
  disablePostReplies: false,
  enableObserverChat: false,
  collapsePosts: false,
  enableGoogleTranslate: false,
  responseTierLimit: 2,
  showMorePost: 5,
  showMoreQuestion: 10,
  showQuantResults: false,
  quantResultOrderHighest: false,
  singleResponses: false,
  postOrder: 'postedOrder',
  contentAnalysis: false,
  isPostNLPAnalysisEnabled: false,
  memberCsv: false,
  memberClosedTopics: false,
  qIndexVisibility: false,
  videoManagement: false,
  participantIdentity: NO_IDENTITY,
};

/**
 * The board is both the source of the defaults and the record being completed. A value unusable in
 * one is therefore unusable in the other, and the fixed fallback decides.
 */
function boardForm(board: Board): SettingsRecord {
  return buildOriginalSettings(board, buildDefaultSettings(board), false);
}

/**
 * The defaults still come from the board. The last argument limits what is copied from the topic
 * to the topic keys, while completion also adds common keys such as postOrder, which can then come
 * only from the board or the fallback.
 */
function topicForm(board: Board, topic: Topic): SettingsRecord {
  return buildOriginalSettings(topic, buildDefaultSettings(board), true);
}

describe('the settings a board opens with', () => {
  it('completes every missing value with its default; rating and visibility stay unset', () => {
    expect(boardForm({ id: 'b1' })).toEqual(BOARD_FALLBACKS);
  });

  // Each row lays its second item over a bare board. Null is dropped while copying, but 0 for a
  // flag survives the copy and fails the boolean test in both record and defaults, so
  // deleteOwnResponses ends as its fallback, true.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['zero numbers stay zero', { responseTierLimit: 0, showMorePost: 0, showMoreQuestion: 0 }, { responseTierLimit: 0, showMorePost: 0, showMoreQuestion: 0 }],
    ['null numbers get their defaults', { responseTierLimit: null, showMorePost: null, showMoreQuestion: null }, { responseTierLimit: 2, showMorePost: 5, showMoreQuestion: 10 }],
    ['an empty post order is missing', { postOrder: '' }, { postOrder: 'postedOrder' }],
    ['an empty rating system is missing and stays unset', { ratingSystem: '' }, { ratingSystem: undefined }],
    ['false flags are kept', { deleteOwnResponses: false, contentAnalysis: false }, { deleteOwnResponses: false, contentAnalysis: false }],
    ['a flag that is no boolean is missing', { deleteOwnResponses: 0, singleResponses: '' }, { deleteOwnResponses: true, singleResponses: false }],
    ['set values are kept', { ratingSystem: 'likeOnly', responseVisibility: 'hidden', language: 'de' }, { ratingSystem: 'likeOnly', responseVisibility: 'hidden', language: 'de' }],
  ])('%s', (_, given, expected) => {
    const form = boardForm({ id: 'b1', ...given });
    for (const [key, value] of Object.entries(expected)) {
      // Undefined in a row means the key itself must be gone: the empty text is copied first and
      // then deleted, as ratingSystem has no fallback. Reading the value alone could not tell an
      // absent key from one holding undefined.
      if (value === undefined) expect(form).not.toHaveProperty(key);
      else expect(form[key]).toBe(value);
    }
  });

  it('fills each identity flag the board lacks with false and keeps those it has', () => {
    const form = boardForm({ id: 'b1', participantIdentity: { firstName: { show: true }, email: { show: true, showClient: true } } });
    expect(form.participantIdentity).toEqual({
      firstName: { show: true, showClient: false },
      lastName: { show: false, showClient: false },
      email: { show: true, showClient: true },
    });
  });

  it('holds only the board level keys, as copies', () => {
    const identity = { firstName: { show: true, showClient: false } };
    const board: Board = { id: 'b1', title: 'Kitchen', topics: [{ id: 't1' }], randomizedTopicOrder: true, participantIdentity: identity };
    const form = boardForm(board);
    expect(Object.keys(form).every((key) => (BOARD_KEYS as readonly string[]).includes(key))).toBe(true);
    // Writes through the form into a nested object, which would reach the stored board if the
    // identity were shared instead of rebuilt.
    form.participantIdentity!.firstName!.show = false;
    expect(identity.firstName.show).toBe(true);
  });
});

describe('the settings a topic opens with', () => {
  // Most values differ from the fixed fallbacks, so inheritance shows: a tier limit of 4 instead
  // of 2, showMorePost 0 instead of 5. contentAnalysis is a board-only key and must not reach a
  // topic.
  const board: Board = {
    id: 'b1',
    deleteOwnResponses: false,
    singleResponses: true,
    responseTierLimit: 4,
    ratingSystem: 'likeOnly',
    responseVisibility: 'partial',
    enableObserverChat: true,
    showMorePost: 0,
    contentAnalysis: true,
  };

  it('a topic without own values takes the board values, and the board keys the topic level lacks', () => {
    expect(topicForm(board, { id: 't1', name: 'Meals' })).toEqual({
      id: 't1',
      name: 'Meals',
      includedRoles: [],
      allowParticipantQuestions: false,
      deleteOwnResponses: false,
      disablePostReplies: false,
      singleResponses: true,
      responseTierLimit: 4,
      ratingSystem: 'likeOnly',
      responseVisibility: 'partial',
      showQuantResults: false,
      enableObserverChat: true,
      collapsePosts: false,
      enableGoogleTranslate: false,
      showMorePost: 0,
      showMoreQuestion: 10,
      quantResultOrderHighest: false,
      postOrder: 'postedOrder',
    });
  });

  it("a topic's own values win, its false and zero included, and board-only keys of the topic are ignored", () => {
    const form = topicForm(board, {
      id: 't1',
      name: 'Meals',
      singleResponses: false,
      responseTierLimit: 0,
      ratingSystem: 'reaction',
      includedRoles: ['Group A'],
      enableObserverChat: false,
      published: true,
      contentAnalysis: false,
    });
    // singleResponses false beats the board's true because presence is tested by type, not
    // truthiness. enableObserverChat is not a topic key, so the topic's false is never copied and
    // the board's true fills the gap.
    expect(form).toMatchObject({ singleResponses: false, responseTierLimit: 0, ratingSystem: 'reaction', includedRoles: ['Group A'], enableObserverChat: true });
    expect(form).not.toHaveProperty('published');
    expect(form).not.toHaveProperty('contentAnalysis');
    // The defaults always carry an identity, but only the board branch copies it into the form.
    expect(form).not.toHaveProperty('participantIdentity');
  });

  it('a topic of a board without settings gets the fixed defaults', () => {
    expect(topicForm({ id: 'b1' }, { id: 't1', name: 'Meals' })).toMatchObject({ responseTierLimit: 2, deleteOwnResponses: true, allowParticipantQuestions: false, singleResponses: false, showQuantResults: false });
  });
});

describe('whether the settings were changed', () => {
  const original = boardForm({ id: 'b1', ratingSystem: 'likeOnly', responseTierLimit: 3 });

  function changed(edit: (settings: SettingsRecord) => void, from: SettingsRecord = original): boolean {
    // The clone must be deep: with a shallow copy, an identity edit would change both records and
    // go unnoticed.
    const settings = structuredClone(from);
    edit(settings);
    // The order of arguments matters, since only the keys of the first record are walked. That is
    // why an added key counts as no change.
    return settingsDiffer(from, settings);
  }

  // Values are compared strictly, so the text '3' differs from the number 3, and a flag switched
  // on and off again leaves no trace.
  it.each<[string, (settings: SettingsRecord) => void, boolean]>([
    ['nothing changed', () => undefined, false],
    ['a flag changed', (s) => (s['singleResponses'] = true), true],
    ['a flag changed and back', (s) => ((s['singleResponses'] = true), (s['singleResponses'] = false)), false],
    ['a number typed as text', (s) => (s['responseTierLimit'] = '3'), true],
    ['a key removed', (s) => delete s['ratingSystem'], true],
    ['an identity flag changed', (s) => (s.participantIdentity!.email!.showClient = true), true],
    ['an identity flag removed', (s) => delete s.participantIdentity!.lastName!.show, true],
    ['an identity field removed', (s) => delete s.participantIdentity!.firstName, true],
    ['a key added that the form did not open with', (s) => (s['ratingSystem2'] = 'x'), false],
  ])('%s: %s', (_, edit, expected) => {
    expect(changed(edit)).toBe(expected);
  });

  it('leaves the groups to their chips', () => {
    const topic = topicForm({ id: 'b1' }, { id: 't1', name: 'Meals', includedRoles: ['Group A'] });
    // The groups have to be skipped by key: lists are compared by reference, so even an untouched
    // clone would otherwise count as changed.
    expect(changed((s) => (s.includedRoles = []), topic)).toBe(false);
    expect(changed((s) => (s.name = 'Lunch'), topic)).toBe(true);
  });
});

describe('what a save sends', () => {
  it('leaves out keys without a value and keeps false, zero and empty text', () => {
    // Only null and undefined are dropped. The project language 'en' stays out because
    // contentAnalysis is not true.
    expect(saveBody({ id: 'b1', ratingSystem: undefined, language: null as unknown as string, singleResponses: false, responseTierLimit: 0, name: '' }, 'en')).toEqual({
      id: 'b1',
      singleResponses: false,
      responseTierLimit: 0,
      name: '',
    });
  });

  // The items are the settings, the project language and the language expected in the body.
  // Filling in needs contentAnalysis to be exactly true and no language chosen, so 'fr' survives a
  // project set to 'de'.
  it.each<[string, SettingsRecord, string | undefined, string | undefined]>([
    ['content analysis without language takes the project language', { contentAnalysis: true }, 'de', 'de'],
    ['an empty language counts as none', { contentAnalysis: true, language: '' }, 'de', 'de'],
    ['no project language gives the empty text', { contentAnalysis: true }, undefined, ''],
    ['a chosen language stays', { contentAnalysis: true, language: 'fr' }, 'de', 'fr'],
    ['without content analysis nothing is filled in', { contentAnalysis: false }, 'de', undefined],
  ])('%s', (_, settings, project, language) => {
    expect(saveBody({ id: 'b1', ...settings }, project).language).toBe(language);
  });

  it('sends copies: a later edit of the form does not change the body', () => {
    const settings: SettingsRecord = { id: 't1', includedRoles: ['Group A'] };
    const body = saveBody(settings, 'en');
    settings.includedRoles!.push('Group B');
    expect(body.includedRoles).toEqual(['Group A']);
  });
});

describe('merging a saved record', () => {
  it('merges records, replaces lists and plain values, and keeps what the answer lacks', () => {
    const board: Record<string, unknown> = { id: 'b1', title: 'Kitchen', tags: ['a', 'b', 'c'], participantIdentity: { firstName: { show: true, showClient: true }, email: { show: false } } };
    // The board is changed in place. Lists are replaced whole, so three tags become one instead of
    // 'z' overwriting just the first, while firstName is merged two levels down and keeps its show
    // flag.
    mergeDeep(board, { tags: ['z'], participantIdentity: { firstName: { showClient: false } }, ratingSystem: 'none' });
    expect(board).toEqual({ id: 'b1', title: 'Kitchen', tags: ['z'], ratingSystem: 'none', participantIdentity: { firstName: { show: true, showClient: false }, email: { show: false } } });
  });
});
