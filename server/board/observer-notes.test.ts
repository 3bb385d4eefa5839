/*
 * Checks who may create, review, reword and delete observer notes, through the routes and then
 * against the store. The moderator, the client and the participant take turns as caller, since the
 * outcome depends on the caller's role and on who wrote the note. Seeded note `not-1` belongs to
 * the client, while notes created here belong to the moderator, which gives both directions of the
 * author rule.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from './demo-board.ts';
import { asModerator, setup, token } from './test-kit.ts';

const asClient = () => token({ userId: DEMO_USERS.client, role: 'client' });

describe('observer notes on the stand-in', () => {
  it('a new note hangs on its post\'s topic and question, unreviewed and by the caller, whatever the body says', async () => {
    const { json, store } = setup();
    // The body contradicts the path and the caller in every field but `message`: another topic and
    // question, already reviewed, written by the client.
    const made = await json('POST', `/posts/${DEMO_POSTS.response}/notes`, {
      auth: asModerator(),
      body: { message: 'Ask @client1', topic: 'tpc-other', question: 'qst-other', reviewed: true, createdByUserId: DEMO_USERS.client },
    });
    assert.equal(made.status, 200);
    const stored = store.get('notes', String(made.body['id']))!;
    // Topic and question come from the post in the path and the author from the token; `reviewed`
    // starts as false although true was sent.
    assert.deepEqual(
      [stored['topic'], stored['question'], stored['post'], stored['reviewed'], stored['createdByUserId'], stored['message']],
      [DEMO_TOPICS.weekday, DEMO_QUESTIONS.text, DEMO_POSTS.response, false, DEMO_USERS.moderator, 'Ask @client1'],
    );
  });

  it('refuses a note without words, and every note write of a participant', async () => {
    const { json, store } = setup();
    const before = store.list('notes').length;
    // Each row holds name, method, path, body, auth and expected status. Rows without auth run as
    // the helper's default caller, the participant.
    const cases: [string, string, string, Record<string, unknown> | undefined, string | undefined, number][] = [
      ['no message', 'POST', `/posts/${DEMO_POSTS.response}/notes`, {}, asModerator(), 400],
      ['blank message', 'POST', `/posts/${DEMO_POSTS.response}/notes`, { message: '  ' }, asModerator(), 400],
      ['message not a text', 'POST', `/posts/${DEMO_POSTS.response}/notes`, { message: { text: 'x' } }, asModerator(), 400],
      ['participant adds', 'POST', `/posts/${DEMO_POSTS.response}/notes`, { message: 'x' }, undefined, 403],
      ['participant reviews', 'PUT', '/notes/not-1', { message: 'Worth a follow-up interview.', reviewed: true }, undefined, 403],
      ['participant deletes', 'DELETE', '/notes/not-1', undefined, undefined, 403],
    ];
    for (const [name, method, path, body, auth, status] of cases) {
      const answer = await json(method, path, { ...(auth ? { auth } : {}), ...(body ? { body } : {}) });
      assert.equal(answer.status, status, name);
    }
    // An unchanged count shows that no refused POST or DELETE took effect; the flag on `not-1`
    // shows the same for the refused PUT.
    assert.equal(store.list('notes').length, before);
    assert.equal(store.get('notes', 'not-1')!['reviewed'], false);
  });

  it('staff review each other\'s notes, but only the author or a moderator changes the words or deletes', async () => {
    const { json, store } = setup();
    const made = await json('POST', `/posts/${DEMO_POSTS.response}/notes`, { auth: asModerator(), body: { message: 'Mine' } });
    const id = String(made.body['id']);
    // Both PUTs below send the whole record with one field altered, so the status turns on which
    // field differs from the stored note: new words give 403, a new review mark 200.
    const record = { ...made.body };
    assert.equal((await json('PUT', `/notes/${id}`, { auth: asClient(), body: { ...record, message: 'Changed' } })).status, 403);
    assert.equal((await json('PUT', `/notes/${id}`, { auth: asClient(), body: { ...record, reviewed: true } })).status, 200);
    // The words are still 'Mine' after the refused PUT, and the review mark of the accepted one
    // has arrived.
    assert.deepEqual([store.get('notes', id)!['message'], store.get('notes', id)!['reviewed']], ['Mine', true]);
    assert.equal((await json('DELETE', `/notes/${id}`, { auth: asClient() })).status, 403);
    // The client's own note, reviewed by the moderator and deleted by its author.
    assert.equal((await json('PUT', '/notes/not-1', { auth: asModerator(), body: { ...store.get('notes', 'not-1'), reviewed: true } })).status, 200);
    // A review by someone else does not take the note from its author, who can still delete it.
    assert.equal((await json('DELETE', '/notes/not-1', { auth: asClient() })).status, 200);
    assert.equal(store.get('notes', 'not-1'), undefined);
  });
});
