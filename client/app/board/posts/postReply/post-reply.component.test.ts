/*
 * Covers the reply and edit dialog from the opener's call to the outcome it resolves with, plus
 * the emptiness rule on its own. The dialog tests go through the POST_REPLY_DIALOG port and work
 * the rendered page, because the component and its editors appear some time after the call.
 * Sessions, users and picture checks are stand-alone stubs set up by setUp, which has to run
 * before the dialog is opened. Cases with a request object also check that it stays unchanged,
 * since the dialog works on a copy.
 */
import { TestBed } from '@angular/core/testing';

import { ApiClient } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import type { PostContent } from '../../../shared/records';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../../../shared/session';
import { UsersService } from '../../../shared/user';
import { IMAGE_PROBE } from '../../kit/mediaUpload';
import { contentIsEmpty } from './post-reply.component';
import { POST_REPLY_DIALOG } from './post-reply.port';
import type { PostReplyRequest } from './post-reply.port';

/**
 * Polls every 5 ms until the callback gives something truthy, and returns that. It has no limit of
 * its own, so a condition that never comes true ends in the test runner's timeout.
 */
async function until<T>(find: () => T | null | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('contentIsEmpty', () => {
  // Missing text counts as empty just like an empty string, and a carousel is judged by its
  // pictures. The video has no text field and therefore counts as filled.
  it.each([
    [{ type: 'text', text: '' }, true],
    [{ type: 'text' }, true],
    [{ type: 'text', text: '<p>x</p>' }, false],
    [{ type: 'imageCarousel', images: [] }, true],
    [{ type: 'imageCarousel', images: [{ id: 'A' }] }, false],
    [{ type: 'video', videoId: 'V' }, false],
  ])('%j → %s', (content, empty) => {
    expect(contentIsEmpty(content as PostContent)).toBe(empty);
  });
});

describe('the reply and edit dialog', () => {
  // jsdom lays nothing out; the editor only asks for the caret's box.
  beforeAll(() => {
    // Stubbed on the prototype so that ranges the editor creates itself have these methods too.
    Object.assign(Range.prototype, { getClientRects: () => [], getBoundingClientRect: () => new DOMRect(0, 0, 0, 0) });
  });

  // The role decides whether predefined messages are offered, so it is the one thing tests vary
  // here.
  function setUp(role = 'moderator') {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
        { provide: ApiClient, useValue: { assets: { getById: async () => null, createAsset: vi.fn() } } },
        { provide: UsersService, useValue: { profiles: [], profilesObj: { u7: { userId: 'u7', displayName: 'Ann Author' } } } },
        // jsdom loads no pictures: every address counts as one.
        { provide: IMAGE_PROBE, useValue: async () => true },
      ],
    });
    const session = TestBed.inject(SessionService);
    // The component reads the user's role and the board's messages once, while it is being
    // created. Both must be in the session before the opener is called.
    session.initVars.user = { userId: 'me', role } as never;
    session.board = { preDefMessages: [{ id: 'm1', title: 'Welcome', body: 'Welcome <b>all</b>\nthanks' }] } as never;
    return { opener: TestBed.inject(POST_REPLY_DIALOG), dialogs: TestBed.inject(DialogService) };
  }

  // A function rather than a constant, so each test gets its own request and can check it for
  // changes. The post has no title and its content is a single object, which makes the dialog
  // treat it as a post and not as a question.
  const reply = (): PostReplyRequest => ({
    post: { id: 'p1', createdByUserId: 'u7', content: { type: 'text', text: '<p>The <strong>first</strong> post</p>' } },
    response: { type: 'text', text: '' },
    mode: 'reply',
  });

  // Looked up anew on each call, because the button does not exist until the dialog has been
  // drawn.
  const submit = () => document.querySelector<HTMLButtonElement>('.post-reply__submit')!;
  const editorReady = () => until(() => document.querySelector<HTMLElement>('post-reply .tiptap'));

  afterEach(() => {
    // The dialog lives in the document, so one left open by a failed test would be found by the
    // next test's selectors.
    TestBed.inject(DialogService).cancelLatest();
  });

  it('shows the post answered with its author and keeps Submit off until something is written', async () => {
    const { opener } = setUp();
    const request = reply();
    const outcome = opener.open(request);
    // Waits for the title's text and not just its element, which can be in the page before its
    // binding is filled in.
    const title = await until(() => (document.querySelector('.post-reply__title')?.textContent ? document.querySelector('.post-reply__title') : null));
    expect(title!.textContent).toContain('Add Reply');
    expect(document.querySelector('.post-reply__poster')?.textContent).toBe('Ann Author');
    expect(document.querySelector('.post-reply-panel--full')).not.toBeNull();
    // Finding the strong element shows that the answered post is drawn as markup, not as literal
    // tags.
    expect(document.querySelector('.post-reply__answered-text strong')?.textContent).toBe('first');
    await editorReady();
    expect(submit().disabled).toBe(true);

    // A moderator's predefined message fills the editor as one paragraph of text.
    document.querySelector<HTMLElement>('.post-reply__predefined .mat-mdc-select-trigger')!.click();
    (await until(() => document.querySelector<HTMLElement>('mat-option'))).click();
    // The message reaches the response through the editor, so Submit turns on some time after the
    // click.
    await until(() => !submit().disabled || null);
    submit().click();
    // The message is inserted as text: its tags come out escaped and its line break becomes a br
    // within the one paragraph.
    expect(await outcome).toEqual({ type: 'text', text: '<p>Welcome &lt;b&gt;all&lt;/b&gt;<br>thanks</p>' });
    // The caller's record is untouched until it takes the result.
    expect(request.response).toEqual({ type: 'text', text: '' });
  });

  it('gives nothing back when cancelled, whatever was chosen', async () => {
    const { opener } = setUp();
    const request = reply();
    const outcome = opener.open(request);
    await editorReady();
    document.querySelector<HTMLElement>('.post-reply__predefined .mat-mdc-select-trigger')!.click();
    (await until(() => document.querySelector<HTMLElement>('mat-option'))).click();
    // Waiting until Submit is on proves that the choice really reached the dialog's copy.
    // Cancelling before that would prove little.
    await until(() => !submit().disabled || null);
    document.querySelector<HTMLElement>('.post-reply__cancel')!.click();
    expect(await outcome).toBeUndefined();
    expect(request.response.text).toBe('');
  });

  it('shows an edited answer against its question, offers participants no predefined messages, and submits the edit', async () => {
    const { opener } = setUp('participant');
    const outcome = opener.open({
      post: { id: 'q1', title: 'Your <em>view</em>?', content: [{ type: 'text', text: '<p>Tell us</p>' }] },
      response: { type: 'text', text: '<p>Mine</p>' },
      mode: 'edit',
    });
    await editorReady();
    expect(document.querySelector('.post-reply__title')?.textContent).toContain('Edit Post');
    expect(document.querySelector('.post-reply__question-title em')?.textContent).toBe('view');
    // The question's content is an array of sections, and the first text section is the one shown.
    expect(document.querySelector('.post-reply__answered-text')?.textContent).toBe('Tell us');
    // The board does have a message here, so its absence comes from the participant role alone.
    expect(document.querySelector('.post-reply__predefined')).toBeNull();
    expect(document.querySelector('.post-reply-panel')).not.toBeNull();
    expect(document.querySelector('.post-reply-panel--full')).toBeNull();
    // A click beside it does not close it: nothing typed is lost.
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    // Gives a close triggered by the click one turn of the event loop to happen; checking at once
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('post-reply')).not.toBeNull();
    // The existing answer is not empty, so an edit can be submitted without typing anything, and
    // comes back unchanged.
    expect(submit().disabled).toBe(false);
    submit().click();
    expect(await outcome).toEqual({ type: 'text', text: '<p>Mine</p>' });
  });

  it('edits a picture answer in the carousel editor, blocks an empty carousel and returns the stored form', async () => {
    const { opener } = setUp('participant');
    const request: PostReplyRequest = {
      post: { id: 'q1', title: 'Your kitchen?', content: [{ type: 'text', text: '<p>Show us</p>' }] },
      response: { type: 'imageCarousel', images: [{ url: 'https://pics.example.org/a.png', title: '', caption: 'Old' }] },
      mode: 'edit',
    };
    const outcome = opener.open(request);
    // The remove button appears only with the carousel editor drawn, so waiting for it also waits
    // for the picture's row.
    await until(() => document.querySelector('post-reply image-carousel-edit .carousel-edit__remove'));
    expect(document.querySelector('post-reply vrk-froala')).toBeNull();
    document.querySelector<HTMLElement>('.carousel-edit__remove')!.click();
    // Removing the only picture empties the list, and the change has to reach the dialog before
    // Submit turns off.
    await until(() => submit().disabled || null);
    const field = await until(() => document.querySelector<HTMLInputElement>('.image-uploader__url'));
    field.value = 'https://pics.example.org/b.png';
    field.dispatchEvent(new Event('input'));
    const use = document.querySelector<HTMLButtonElement>('.image-uploader__use')!;
    // The picture check is asynchronous even when stubbed, so the button is given time to become
    // usable.
    await until(() => !use.disabled || null);
    use.click();
    await until(() => !submit().disabled || null);
    submit().click();
    expect(await outcome).toEqual({ type: 'imageCarousel', images: [{ url: 'https://pics.example.org/b.png', title: '' }] });
    // The old picture and caption are still in the caller's record although the dialog's copy lost
    // them, so the images array was copied in depth.
    expect(request.response['images']).toEqual([{ url: 'https://pics.example.org/a.png', title: '', caption: 'Old' }]);
  });
});
