/*
 * Checks how createOnce combines one send with looks for a stored record, and how isLostAnswer
 * tells silence from refusal. Each table row fixes both step results and then counts the calls,
 * since a second send could store a record twice. The steps are plain mocks, so no HTTP is
 * involved.
 */
import { createOnce, isLostAnswer } from './create-once';
import { markFailed } from './answer';

/**
 * Status 0 is the sole difference that matters to isLostAnswer: the 500 below is a failure too,
 * but an answer did arrive.
 */
const lost = () => markFailed(null, { status: 0, statusText: 'Network error' });
const refused = () => markFailed({ error: 'nope' }, { status: 500, statusText: 'Error' });
const record = { _id: 'p1', text: 'Hello' };

describe('createOnce', () => {
  it.each([
    // what the send answers, what a look finds, whether it looks first, → the outcome, sends, looks
    ['a good answer is taken as it is', () => record, undefined, false, record, false, 1, 0],
    ['a refusal is said without looking', refused, record, false, 'failure', false, 1, 0],
    ['a lost answer whose record is stored counts as done', lost, record, false, record, false, 1, 1],
    ['a lost answer whose record is not there is lost', lost, undefined, false, 'failure', true, 1, 1],
    ['a retry after a lost answer finds the late record and sends nothing', lost, record, true, record, false, 0, 1],
    ['a retry that finds nothing sends once', () => record, undefined, true, record, false, 1, 1],
  ] as const)('%s', async (_what, answer, stored, lookFirst, expected, isLost, sends, looks) => {
    // Built once outside the mock so that toBe can compare identity with the very object sent
    // back.
    const sent = answer();
    const send = vi.fn(async () => sent);
    const findStored = vi.fn(async () => stored);
    const outcome = await createOnce({ send, findStored }, lookFirst);
    // A failure comes back as the send answered it, so the caller can say which.
    expect(outcome.answer).toBe(expected === 'failure' ? sent : expected);
    expect(outcome.lost).toBe(isLost);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(findStored).toHaveBeenCalledTimes(looks);
  });

  it('counts a look that fails as not found', async () => {
    // lookFirst is left out, so the send comes first and the rejected look follows it.
    const outcome = await createOnce({ send: async () => lost(), findStored: () => Promise.reject(new Error('offline')) });
    expect(outcome.lost).toBe(true);
  });

  it.each([
    ['no answer at all', lost(), true],
    ['a refusal', refused(), false],
    ['a good answer', record, false],
    ['nothing', null, false],
  ])('tells a lost answer: %s', (_what, answer, expected) => {
    expect(isLostAnswer(answer)).toBe(expected);
  });
});
