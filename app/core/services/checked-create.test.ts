/*
 * Drives a create through scripted server answers and checks both what the caller is told and what
 * was really sent. Each step scripts one send and the readings that may follow or precede it; the
 * list of sent keys then shows whether a retry made a second record. An outcome left open by one
 * step is carried to the next by the shared CheckedCreate.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CheckedCreate } from './checked-create';

/**
 * Angular reports status 0 when no response arrived, so the record may or may not be stored. The
 * 500 below is a real answer and leaves no such doubt.
 */
const lost = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const refused = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });

/** One send: how the server answers it, and what reading back the screen gives (a record, nothing, or a failure). */
type Step = { answer: 'ok' | 'lost' | 'refused'; reads?: ('found' | 'absent' | 'fails')[] };

function server() {
  const sent: string[] = [];
  let reads: ('found' | 'absent' | 'fails')[] = [];
  const send = (key: string, step: Step) => {
    // The readings are replaced when the step is prepared, not when it is sent, because a retry
    // may look before it sends.
    reads = [...(step.reads ?? [])];
    return async () => {
      // The key is noted before any failure is thrown, so a send whose answer is lost still counts
      // as sent.
      sent.push(key);
      if (step.answer === 'lost') throw lost;
      if (step.answer === 'refused') throw refused;
      return { id: 'new' };
    };
  };
  const look = async () => {
    // With no readings left this gives undefined, which counts as absent.
    const read = reads.shift();
    if (read === 'fails') throw lost;
    return read === 'found' ? { id: 'found' } : undefined;
  };
  return { sent, send, look };
}

describe('CheckedCreate', () => {
  // The refused row scripts a "found" that must stay unread: looking for the record would turn the
  // expected false into "found".
  it.each<[string, Step[], string[], (string | false)[]]>([
    ['an answered create is stored, read back never', [{ answer: 'ok' }], ['a'], ['answer']],
    ['a refusal is not stored and not looked for', [{ answer: 'refused', reads: ['found'] }], ['a'], [false]],
    ['a lost answer whose record is found counts as stored', [{ answer: 'lost', reads: ['found'] }], ['a'], ['found']],
    ['a lost answer whose record is absent is not stored, and the retry sends', [{ answer: 'lost', reads: ['absent'] }, { answer: 'ok' }], ['a', 'a'], [false, 'answer']],
    [
      'an open outcome is looked for first on the retry, which sends nothing once it is found',
      [{ answer: 'lost', reads: ['fails'] }, { answer: 'ok', reads: ['found'] }],
      ['a'],
      [false, 'found'],
    ],
    [
      'an open outcome found absent on the retry sends it then',
      [{ answer: 'lost', reads: ['fails'] }, { answer: 'ok', reads: ['absent'] }],
      ['a', 'a'],
      [false, 'answer'],
    ],
    [
      'an open outcome still unreadable sends nothing and stays open',
      [{ answer: 'lost', reads: ['fails'] }, { answer: 'ok', reads: ['fails'] }, { answer: 'ok', reads: ['found'] }],
      ['a'],
      [false, false, 'found'],
    ],
  ])('%s', async (_case, steps, sent, outcomes) => {
    const creates = new CheckedCreate();
    const s = server();
    const seen: (string | false)[] = [];
    for (const step of steps) {
      const outcome = await creates.send('a', s.send('a', step), s.look);
      seen.push(outcome.stored ? (outcome.found ? 'found' : 'answer') : false);
    }
    expect(seen).toEqual(outcomes);
    expect(s.sent).toEqual(sent);
  });

  it('sends another record at once, leaving the open one to the next reading of the screen', async () => {
    const creates = new CheckedCreate();
    const s = server();
    await creates.send('a', s.send('a', { answer: 'lost', reads: ['fails'] }), s.look);
    // Had the open record a been looked for first, the scripted "found" would have come back in
    // place of the new answer.
    const outcome = await creates.send('b', s.send('b', { answer: 'ok', reads: ['found'] }), s.look);
    expect(outcome.stored && outcome.answer).toEqual({ id: 'new' });
    expect(s.sent).toEqual(['a', 'b']);
  });

  it('counts a lost answer as not stored where nothing can be read back', async () => {
    const creates = new CheckedCreate();
    const s = server();
    // Without a way to look, nothing is kept open, so the second send of the same key goes out
    // directly.
    const outcome = await creates.send('a', s.send('a', { answer: 'lost' }));
    expect(outcome.stored).toBe(false);
    expect((await creates.send('a', s.send('a', { answer: 'ok' }))).stored).toBe(true);
    expect(s.sent).toEqual(['a', 'a']);
  });
});
