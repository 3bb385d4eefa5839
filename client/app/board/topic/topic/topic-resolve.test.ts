/*
 * Checks the lookup of a state's topic by id, with its two ways of finding nothing: `undefined`
 * for a board without topics, and an error for an id the board does not have.
 */
import { TopicNotFoundError, findStateTopic } from './topic-resolve';

const board = { topics: [{ id: 't1' }, { id: 't2', name: 'Two' }] };

describe('the topic state\'s topic', () => {
  it.each([
    ['the topic with that id', board, 't2', 'Two'],
    ['a numeric id given as text', { topics: [{ id: 7 as unknown as string, name: 'Seven' }] }, '7', 'Seven'],
  ])('is %s', (_label, source, topicId, name) => {
    // Ids are compared as text, so the number 7 matches "7" from the address.
    expect(findStateTopic(source, topicId)?.name).toBe(name);
  });

  it.each([
    ['no topics list', {}],
    ['an empty list', { topics: [] }],
    ['no board', null],
  ])('is none for a board with %s', (_label, source) => {
    expect(findStateTopic(source, 't1')).toBeUndefined();
  });

  it('fails with the message the error handler logs when no topic has the id', () => {
    expect(() => findStateTopic(board, 'gone')).toThrow(new TopicNotFoundError('gone'));
    expect(() => findStateTopic(board, 'gone')).toThrow('The Topic with Id gone cannot be found');
  });
});
