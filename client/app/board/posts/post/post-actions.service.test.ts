/*
 * Runs the post actions against a scripted reply dialog, a fake host header and a spied topic, and
 * checks what is sent, what the view's state holds afterwards and what is given back when a dialog
 * ends. `setUp` wires these together and returns the spies with a ready state and a flagged post.
 * Sending replies and refreshing the topic are stubbed, whereas dismissing a flag goes through the
 * test HTTP backend, so those tests must answer the request themselves.
 */
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { TestBed } from '@angular/core/testing';
import { configureApi, nextRequest, respond, verifyRequests } from '../../../shared/api';
import { Post, PostContent } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { HostHeaderService } from '../../../shared/windowBroker';
import { ConfirmPromptService } from '../../kit/confirmPrompt';
import { POST_REPLY_DIALOG, PostReplyRequest } from '../postReply';
import { EDIT_DIALOG_DELAY_MS, PostActionsService } from './post-actions.service';

afterEach(verifyRequests);
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * An opener that resolves to `undefined` stands for a dialog the member cancelled.
 */
type Opener = (request: PostReplyRequest) => Promise<PostContent | undefined>;

function setUp(open: Opener | null = async () => undefined) {
  // Null provides no dialog at all, which is not the same as leaving the argument out: the default
  // is a dialog that is cancelled at once.
  const dialog = open ? { open: vi.fn(open) } : null;
  const restore = vi.fn();
  const hide = vi.fn(() => restore);
  const bed = configureApi({
    providers: [
      { provide: POST_REPLY_DIALOG, useValue: dialog },
      { provide: HostHeaderService, useValue: { hide } },
      { provide: ConfirmPromptService, useValue: { confirm: vi.fn() } },
    ],
  });
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: 'me', role: 'moderator' };
  // The busy mark is written just when a session object exists, so without this one
  // `creatingContent` could not be observed.
  session.session = {};
  const topic = TestBed.inject(TopicService);
  const submit = vi.spyOn(topic, 'submitPostResponse').mockResolvedValue({ id: 'r1' });
  const refresh = vi.spyOn(topic, 'updateTopicPosts').mockReturnValue(undefined);
  const actions = TestBed.inject(PostActionsService);
  const state = actions.initialState();
  // Marks return at once until the view is ready; the tests start past that point and turn it off
  // where it matters.
  state.ready = true;
  const post: Post = { id: 'p1', topic: 't1', question: 'q1', flagged: true, content: { type: 'text', text: '<p>first</p>' } };
  return { actions, state, post, bed, dialog, hide, restore, session, submit, refresh };
}

describe('the post actions', () => {
  it('send a reply in the stored form, once, start the next one empty, say it was sent and keep it for its view', async () => {
    // The dialog returns the editor's form of an image. In the stored form its `src` is gone and
    // its id has moved to `resolve-image-id`, so the address can be looked up again later.
    const { actions, state, post, submit } = setUp(async () => ({ type: 'text', text: '<p>look<img id="A1" class="RTE-image" src="https://c/x.png" alt="x.png"></p>' }));
    const said = vi.spyOn(TestBed.inject(LiveAnnouncer), 'announce').mockResolvedValue(undefined);
    await actions.showReplyModal(post, state);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(post, {
      type: 'text',
      text: '<p>look<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1"></p>',
    });
    expect(state).toMatchObject({ response: { type: 'text', text: '' }, posting: false, replyMode: false, failure: null });
    expect(said.mock.calls).toEqual([['Your reply was sent.', 'polite']]);
    expect(actions.sentReply).toEqual({ id: 'r1' });
  });

  // However the dialog ends, the host's header and the session's busy mark come back.
  it.each<[string, Opener | null]>([
    ['cancelled', async () => undefined],
    ['sent', async () => ({ type: 'text', text: '<p>x</p>' })],
    ['broken', async () => Promise.reject(new Error('no dialog code'))],
    ['missing from the page', null],
  ])('a reply dialog %s gives the header back', async (_name, open) => {
    const { actions, state, post, hide, restore, session, dialog } = setUp(open);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The busy mark is checked from inside the dialog, the one moment it must be true; afterwards
    // it is false again. With no dialog there is nothing to wrap.
    dialog?.open.mockImplementation(async (request) => {
      expect(session.session?.creatingContent).toBe(true);
      return open!(request);
    });
    // A broken dialog's error passes through `showReplyModal`, whose `finally` resets the state
    // without catching, so the rejection is absorbed here.
    await actions.showReplyModal(post, state).catch(() => undefined);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(session.session?.creatingContent).toBe(false);
    expect(state.replyMode).toBe(false);
  });

  it('open the edit dialog a moment after the header was hidden', async () => {
    vi.useFakeTimers();
    const { actions, state, post, hide, dialog } = setUp();
    actions.startEdit(post, state);
    // The header is hidden before the first wait, so this already holds when `startEdit` returns,
    // with no timer advanced.
    expect(hide).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay the dialog must still be closed; the next one opens it.
    await vi.advanceTimersByTimeAsync(EDIT_DIALOG_DELAY_MS - 1);
    expect(dialog!.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog!.open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'edit', response: post.content }));
  });

  // [case, view ready, the server's status (none: no request), topic refreshed, failure said]
  it.each<[string, boolean, number | null, boolean, boolean]>([
    ['saved', true, 200, true, false],
    ['refused', true, 500, false, true],
    ['before the view is ready', false, null, false, false],
  ])('a dismissal %s', async (_name, ready, status, refreshed, failed) => {
    const { actions, state, post, bed, refresh } = setUp();
    state.ready = ready;
    const dismissal = actions.resolveFlag(post, state);
    // The dismissal is not awaited before this, as it cannot end until its request is answered.
    // With the view not ready no request is made, and waiting for one would hang.
    if (status !== null) respond(await nextRequest(bed.http), status === 200 ? { id: 'p1' } : { message: 'no' }, status, status === 200 ? 'OK' : 'Error');
    await dismissal;
    expect(refresh.mock.calls).toEqual(refreshed ? [['q1', 'p1', 'flag']] : []);
    expect(state.failure?.key).toBe(failed ? 'postMarkNotSaved' : undefined);
    // The flag comes off only with a saved dismissal, the same case that refreshes the topic;
    // refused or too early, the post stays flagged.
    expect(post.flagged).toBe(!refreshed);
  });
});
