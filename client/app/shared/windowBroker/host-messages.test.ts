/*
 * Pins how a failure of unknown shape is reduced to a positive numeric status or null, with the
 * body's status winning: an answer of 200 whose body says 500 gives 500.
 */
import { startFailure } from './host-messages';

describe('startFailure', () => {
  it.each([
    ['a board error with its status', Object.assign(new Error('not found'), { status: 404 }), 404],
    ['an HTTP answer', { status: 503, data: 'down' }, 503],
    ['a body that names another status', { status: 200, data: { statusCode: 500 } }, 500],
    ['a network failure (status 0)', { status: 0, data: null }, null],
    ['a time-out without status', new Error('the listener event timed out'), null],
    ['a status that is text', { status: '404' }, null],
    ['nothing at all', undefined, null],
  ])('%s', (_case, failure, status) => {
    expect(startFailure('001', failure)).toEqual({ errorCode: '001', status });
  });
});
