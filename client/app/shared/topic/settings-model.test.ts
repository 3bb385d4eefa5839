/*
 * Checks how a settings record is built from a board and a topic, and what is read or saved for a
 * field that neither holds. Copying by the constructor comes first, then the topic laid over the
 * board, the two readers with their fallbacks, and the form fill-ins. Absence matters as much as
 * value here, so several checks look at which keys exist.
 */
import { Board, Topic } from '../records';
import { SETTING_NAMES, SettingsModel, responseTierLimit, settingOn, withFormDefaults } from './settings-model';

describe('SettingsModel', () => {
  it('copies only usable values of the settings fields, in their order, as they stand', () => {
    const board: Board = {
      id: 'b1',
      title: 'Board',
      disablePostReplies: false,
      ratingSystem: 'likeOnly',
      randomizedTopicOrder: false,
      followUpActivityUrl: '',
      singleResponses: true,
      responseTierLimit: 0,
      deleteOwnResponses: null,
      showQuantResults: 0,
      probeQuantResponse: 'yes',
      responseVisibility: 'partial',
    };
    const model = new SettingsModel(board);
    // The order comes from the rule table, not from the board literal, where disablePostReplies
    // stands before ratingSystem. Under 'set' a false, an empty string and a 0 are dropped; under
    // 'switch' an exact false is kept, while null and 0 are dropped.
    expect(Object.keys(model)).toEqual(['singleResponses', 'probeQuantResponse', 'ratingSystem', 'responseVisibility', 'disablePostReplies']);
    expect({ ...model }).toEqual({ singleResponses: true, probeQuantResponse: 'yes', ratingSystem: 'likeOnly', responseVisibility: 'partial', disablePostReplies: false });
  });

  // Both sources pass through the constructor before merging, so a topic's 0 or empty string is
  // already gone and the board's value stays. A topic's false survives as a switch and overrides
  // the board's true.
  it.each<[string, Board, Topic, Record<string, unknown>]>([
    ['board tier limit 3, topic 0', { responseTierLimit: 3 }, { responseTierLimit: 0 }, { responseTierLimit: 3 }],
    ['board tier limit 0, topic none', { responseTierLimit: 0 }, {}, {}],
    ['board single responses, topic false', { singleResponses: true }, { singleResponses: false }, { singleResponses: false }],
    ['board single responses, topic none', { singleResponses: true }, {}, { singleResponses: true }],
    ['board "likeOnly", topic ""', { ratingSystem: 'likeOnly' }, { ratingSystem: '' }, { ratingSystem: 'likeOnly' }],
    ['topic adds what the board lacks', {}, { responseVisibility: 'hidden', deleteOwnResponses: true }, { deleteOwnResponses: true, responseVisibility: 'hidden' }],
    ['topic fields outside the settings', { name: 'b' } as Board, { name: 'T', includedRoles: ['g1'], id: 't1' }, {}],
    ['nothing anywhere', {}, {}, {}],
  ])('merge: %s', (_label, board, topic, merged) => {
    const result = SettingsModel.forTopic(board, topic);
    expect(result).toBeInstanceOf(SettingsModel);
    expect({ ...result }).toEqual(merged);
    expect(Object.keys(result).every((key) => (SETTING_NAMES as string[]).includes(key))).toBe(true);
  });

  it('a missing source gives an empty record', () => {
    expect(Object.keys(SettingsModel.forTopic(null, undefined))).toEqual([]);
  });

  // A stored 0 limit reads like an absent one: 0 gives way to 5, while 3 is returned unchanged.
  it.each([
    [{}, 5, false],
    [{ responseTierLimit: 3, singleResponses: true }, 3, true],
    [{ responseTierLimit: 0, singleResponses: false }, 5, false],
  ])('absent values: %j gives tier limit %s, single responses %s', (settings, limit, single) => {
    expect(responseTierLimit(settings)).toBe(limit);
    expect(settingOn(settings, 'singleResponses')).toBe(single);
  });

  describe('the settings form fill-ins', () => {
    it('fills a topic from the board where it counts as true, else the defaults; stored values stay', () => {
      const board: Board = { responseTierLimit: 4, singleResponses: true, deleteOwnResponses: false, ratingSystem: 'reaction', responseVisibility: 'visible' };
      const topic = withFormDefaults<Topic>({ id: 't1', responseTierLimit: 0, showQuantResults: true }, board, 'topic');
      // Only undefined and null count as missing, so the topic's 0 limit beats the board's 4. The
      // board's false for deleteOwnResponses does not count as true, so the default true is filled
      // in.
      expect(topic).toEqual({
        id: 't1',
        responseTierLimit: 0,
        showQuantResults: true,
        allowParticipantQuestions: false,
        deleteOwnResponses: true,
        disablePostReplies: false,
        singleResponses: true,
        quantResultOrderHighest: false,
        ratingSystem: 'reaction',
        responseVisibility: 'visible',
      });
    });

    it('a board also gets its member-closed switch; no rating system is made up', () => {
      const board = withFormDefaults<Board>({ id: 'b1' }, { id: 'b1' }, 'board');
      expect(board).toMatchObject({ memberClosedTopics: false, responseTierLimit: 2, deleteOwnResponses: true });
      // Neither the board nor the defaults offer a rating system, so no key is written.
      // toMatchObject ignores surplus keys, hence this separate check.
      expect('ratingSystem' in board).toBe(false);
    });
  });
});
