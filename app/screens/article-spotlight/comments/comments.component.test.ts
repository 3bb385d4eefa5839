/*
 * Drives the comments component through its rendered DOM and checks each step against the HTTP
 * requests it sends. A test opens the thread, answers the pending page request and then the
 * authors' details, and only afterwards reads the screen. Modal, action sheet and toast
 * controllers are replaced by fakes, which record what was opened and supply the member's choice.
 * The fixture, the HTTP controller and the fakes are shared variables filled anew by each opening,
 * so nothing may be read from them before that. No translations are loaded, so the expected texts
 * are translation keys.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Comment } from '../../../core/models/article';
import { MemberDetails } from '../../../core/models/member';
import { FakeNetworkStatus } from '../../../core/platform/fakes';
import { NetworkStatus } from '../../../core/platform/network-status';
import { MobileUsersService } from '../../../core/services/mobile-users.service';
import { SettingsService } from '../../../core/services/settings.service';
import {
  expectRequest,
  serverError,
  setupRestTestBed,
  tearDownRestTestBed,
  testProjectUrl,
} from '../../../core/services/rest-test-bed';
import { CommentsModule } from './comments.module';
import { FakeActionSheetController, FakeModalController, FakeToastController } from './comments-test-kit';
import { emoticonMarker } from './comment-text';

/**
 * The component is not standalone, so the host imports its module. The container id is a required
 * input, which is why the component is created through a host that binds it.
 */
@Component({ template: `<ns-comments [containerId]="id()" />`, imports: [CommentsModule] })
class Host {
  readonly id = signal('art-1');
}

const me = 'u-me';
const members: Record<string, MemberDetails> = {
  [me]: { userId: me, username: 'member1', avatarUrl: 'https://p.example.com/me.svg' },
  'u-ann': { userId: 'u-ann', username: 'ann', avatarUrl: 'https://p.example.com/ann.svg' },
  'u-bob': { userId: 'u-bob', username: 'bob', avatarUrl: '' },
};
/**
 * The order matters: the index is the comment number modulo 3, so c1 gets index 1 and belongs to
 * the signed-in member, c2 to bob, c3 to ann, and c4 to the member again. Tests about own comments
 * rely on c1 being the member's.
 */
const authors = ['u-ann', me, 'u-bob'];

/** Comments `from`..`from + count - 1`, newest first, by the three authors in turn. */
function comments(from: number, count: number): Comment[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `c${from + k}`,
    body: `<p>Comment ${from + k}</p>`,
    feedLog: { createdBy: authors[(from + k) % 3], createdAt: '2026-11-02T10:00:00Z' },
    parentId: 'art-1',
  }));
}

/**
 * Spells out the whole query, so a change to the page size of 20 or to the sort order makes the
 * page tests fail.
 */
const pagePath = (offset: number) => `articles/art-1/comments?offset=${offset}&pageSize=20&sort=createdAt&sortOrder=Desc`;
/** Lets answered requests and the steps awaiting them run. */
const settle = async () => {
  // One timer turn lets queued promise steps finish. Three turns cover chains where one awaited
  // step starts another, such as a page answer that leads to a details request.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('CommentsComponent', () => {
  let fixture: ComponentFixture<Host>;
  let http: HttpTestingController;
  let modals: FakeModalController;
  let sheets: FakeActionSheetController;
  let toasts: FakeToastController;

  // Ends with the thread waiting: the first change detection runs ngOnInit, which sends the
  // request for offset 0. Every test that calls this has that request to answer before comments
  // can appear.
  async function open() {
    http = setupRestTestBed([
      provideTranslateService(),
      { provide: ModalController, useClass: FakeModalController },
      { provide: ActionSheetController, useClass: FakeActionSheetController },
      { provide: ToastController, useClass: FakeToastController },
    ]);
    // The session has to exist before the component is created, because the component reads it
    // once in a field initializer. Set later, no comment would count as the member's own.
    TestBed.inject(MobileUsersService).createUserSession({ sessionId: 's1', userId: me, avatarUrl: '~/images/defaultIcons/default.jpg' });
    TestBed.inject(SettingsService).setVisualSetting({ body: { primaryColor: '#0a7d5a' } });
    // The injector hands out the fake classes under the real tokens; the double cast only gives
    // the tests access to the fakes' own members.
    modals = TestBed.inject(ModalController) as unknown as FakeModalController;
    sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  }

  /** Answers the page request at `offset`, then the details of its authors not asked for before. */
  async function answerPage(offset: number, items: Comment[], total: number, details: 'ok' | 'fail' = 'ok') {
    expectRequest(http, 'GET', pagePath(offset)).flush({ items, total });
    // The details request is sent only after the page answer has been processed, so the helper has
    // to wait here before looking for it.
    await settle();
    answerDetails(details);
    await render();
  }

  function answerDetails(details: 'ok' | 'fail' = 'ok') {
    // Matching accepts zero requests as well as several. That suits an empty page and a later page
    // whose authors are already known, where a strict expectation would throw.
    for (const r of http.match({ method: 'POST', url: testProjectUrl + 'project/members/details' })) {
      if (details === 'fail') r.flush(null, serverError);
      else r.flush((r.request.body.userIds as string[]).map((id) => members[id]).filter(Boolean));
    }
  }

  async function render() {
    // Waiting comes before change detection so that signals set by asynchronous steps are already
    // in place when the view is drawn.
    await settle();
    fixture.detectChanges();
  }

  // A function and not a constant, since the fixture is assigned only when a test opens the
  // thread.
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector<HTMLElement>(selector);
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // Returns the visible comment texts, for example "Comment 1", not the ids such as c1.
  const shownIds = () => texts('ns-comment .comment-text');
  const title = () => q('.comments-title')?.textContent?.trim();
  const buttons = () => texts('.comments-paging-row button');

  async function type(text: string, input = q('.comments-input') as HTMLTextAreaElement) {
    input.value = text;
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // component to take over the text. The default input is looked up at call time; editor tests
    // pass their own.
    input.dispatchEvent(new Event('input'));
    await render();
  }

  // The editor is searched from its own root element, so clicks inside it pass that element
  // instead of the thread's. A selector that finds nothing throws here and fails the test.
  async function click(selector: string, root: ParentNode = el()) {
    (root.querySelector(selector) as HTMLElement).click();
    await render();
  }

  afterEach(() => {
    // The optional call covers a test that failed before the fake was assigned, so the teardown
    // after it still runs.
    modals?.close();
    tearDownRestTestBed();
  });

  it('shows only the loading row until the first page and its authors have arrived', async () => {
    await open();
    expect(q('.comments-loading')?.textContent).toContain('root.loading');
    expect(q('.comments-title')).toBeNull();
    expectRequest(http, 'GET', pagePath(0)).flush({ items: comments(1, 3), total: 3 });
    // The page is in, but showPage still awaits the authors' details, so the list, the total and
    // the end of the initial load are not set yet. This keeps comments from flashing up without
    // names.
    await render();
    expect(q('.comments-title')).toBeNull();
    answerDetails();
    await render();
    expect(title()).toBe('comments.title (3)');
    expect(shownIds()).toEqual(['Comment 1', 'Comment 2', 'Comment 3']);
    expect(texts('ns-comment .comment-author')).toEqual(['member1', 'bob', 'ann']);
    expect(q('.comments-input')?.getAttribute('placeholder')).toBe('comments.enterComment');
  });

  describe('paging', () => {
    // The boundary is whether the list is shorter than the total: 0 of 0 and 20 of 20 offer
    // nothing, while 20 of 21 offers the next page.
    it.each([
      ['no comments', 0, [] as string[]],
      ['exactly one page', 20, []],
      ['one more than a page', 21, ['comments.showMoreComments', 'comments.comment']],
    ])('with %s (%i) the paging row shows %j', async (_case, total, row) => {
      await open();
      await answerPage(0, comments(1, Math.min(total, 20)), total);
      expect(title()).toBe(`comments.title (${total})`);
      expect(q('.comments-input')).not.toBeNull();
      expect(buttons()).toEqual(row);
    });

    it('asks for the next offset, appends the page, and offers no further page after the last', async () => {
      await open();
      await answerPage(0, comments(1, 20), 45);
      await click('.comments-more');
      expect(buttons()).toEqual([]);
      expect(q('.comments-loading')).not.toBeNull();
      // The offset is the number of comments held, so the three requests go to 0, 20 and 40, and
      // the last one brings the remaining 5 of 45.
      await answerPage(20, comments(21, 20), 45);
      expect(buttons()).toEqual(['comments.showMoreComments', 'comments.comment']);
      await click('.comments-more');
      await answerPage(40, comments(41, 5), 45);
      expect(shownIds()).toHaveLength(45);
      // Cuts across the seam between the first two pages: indexes 18 and 19 come from the first,
      // 20 and 21 from the second.
      expect(shownIds().slice(18, 22)).toEqual(['Comment 19', 'Comment 20', 'Comment 21', 'Comment 22']);
      // The last page is in: only the shortcut to the editor stays.
      expect(buttons()).toEqual(['comments.comment']);
      http.expectNone((r) => r.url.includes('/comments'));
    });

    it('shows a comment that a shifted page brings again only once', async () => {
      await open();
      await answerPage(0, comments(1, 20), 30);
      await click('.comments-more');
      // Imitates a comment posted by somebody else between the two requests: everything moves down
      // by one, so offset 20 starts with c20 again. The component drops items whose id it already
      // shows, leaving 29 comments from 20 plus 10.
      await answerPage(20, comments(20, 10), 31);
      expect(shownIds().filter((t) => t === 'Comment 20')).toHaveLength(1);
    });

    // A bare error event is how a broken connection looks to the HTTP client, as opposed to an
    // answer with an error status. The component passes the error on so that the two get different
    // notes.
    const noConnection = (r: TestRequest) => r.error(new ProgressEvent('error'));
    const serverFails = (r: TestRequest) => r.flush(null, serverError);
    // Reads the markers of the note's paragraphs, which tells which messages are shown and how
    // many, independent of their wording.
    const note = () => [...el().querySelectorAll('[data-test=load-note] p')].map((p) => p.getAttribute('data-test'));

    it.each([
      ['the server refuses it', serverFails, 'comments-failed'],
      ['it finds no connection', noConnection, 'offline'],
    ])('says so when the first page fails because %s, and loads it again on request', async (_case, fail, said) => {
      await open();
      fail(expectRequest(http, 'GET', pagePath(0)));
      await render();
      expect(q('.comments-loading')).toBeNull();
      expect(note()).toEqual([said]);
      expect(q('[data-test=retry]')?.textContent?.trim()).toBe('comments.tryAgain');
      // The list is still empty after the failure, so loading again computes offset 0 once more.
      await click('[data-test=retry]');
      await answerPage(0, comments(1, 2), 2);
      expect(shownIds()).toEqual(['Comment 1', 'Comment 2']);
      expect(q('[data-test=load-note]')).toBeNull();
    });

    it.each([
      ['the server refuses it', serverFails, 'comments-failed'],
      ['it finds no connection', noConnection, 'offline'],
    ])('keeps the comments shown when a later page fails because %s, and Retry asks for that page', async (_case, fail, said) => {
      await open();
      await answerPage(0, comments(1, 20), 25);
      await click('.comments-more');
      fail(expectRequest(http, 'GET', pagePath(20)));
      await render();
      expect(shownIds()).toHaveLength(20);
      expect(note()).toEqual([said]);
      // A failed page adds nothing to the list, so the retry needs no remembered offset: 20
      // comments held means offset 20 again.
      await click('[data-test=retry]');
      await answerPage(20, comments(21, 5), 25);
      expect(shownIds()).toHaveLength(25);
      expect(q('[data-test=load-note]')).toBeNull();
    });

    it('says the device is offline under the thread while it is', async () => {
      await open();
      await answerPage(0, comments(1, 2), 2);
      const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      // No request is involved here; the note has to follow the network status alone and go away
      // when the connection returns.
      network.set(false);
      await render();
      expect(note()).toEqual(['offline']);
      expect(shownIds()).toEqual(['Comment 1', 'Comment 2']);
      network.set(true);
      await render();
      expect(q('[data-test=load-note]')).toBeNull();
    });
  });

  it('shows the comments without names when the authors’ details fail', async () => {
    await open();
    // showPage awaits the details without catching anything, so the comments appear only as long
    // as the service resolves even when its request fails.
    await answerPage(0, comments(1, 3), 3, 'fail');
    expect(shownIds()).toEqual(['Comment 1', 'Comment 2', 'Comment 3']);
    expect(texts('ns-comment .comment-author')).toEqual(['', '', '']);
    const avatars = [...el().querySelectorAll<HTMLImageElement>('ns-comment .comment-avatar')].map((i) => i.getAttribute('src'));
    expect(avatars).toEqual(Array(3).fill('/images/defaultIcons/default.jpg'));
  });

  it('converts emoticons and markup of a comment to plain text', async () => {
    await open();
    // Covers tags, entities and an emoticon in one body: the image name 1f44d has to come out as
    // the character with that code point, and the escaped "&lt;3" as "<3".
    const body = `<p>Nice &amp; ${emoticonMarker()}1f44d.svg);">&nbsp;</span></p>&lt;3`;
    await answerPage(0, [{ id: 'e1', body, feedLog: { createdBy: 'u-ann' } }], 1);
    expect(shownIds()).toEqual(['Nice  \u{1f44d}<3']);
  });

  it('offers edit and delete on the member’s own comments only', async () => {
    await open();
    await answerPage(0, comments(1, 3), 3);
    const rows = [...el().querySelectorAll('ns-comment')];
    expect(rows.map((r) => !!r.querySelector('.comment-options'))).toEqual([true, false, false]);
    // Another member's comment offers nothing, even when asked directly.
    const thread = fixture.debugElement.children[0].componentInstance;
    // Calls the method directly with c3, which belongs to ann. This checks the ownership test
    // inside the method, which must hold even if the template offered the button by mistake.
    await thread.commentOptions(comments(3, 1)[0]);
    expect(sheets.shown).toEqual([]);
    // Choosing cancel runs no handler, so the choice stays undefined and neither the editor nor a
    // delete request may follow.
    sheets.answer = 'comments.cancel';
    await click('.comment-options');
    expect(sheets.shown[0].header).toBe('comments.options');
    expect(sheets.shown[0].buttons.map((b) => b.text)).toEqual(['comments.editComment', 'comments.deleteComment', 'comments.cancel']);
    expect(modals.open).toBeUndefined();
    http.expectNone(() => true);
  });

  describe('posting inline', () => {
    async function typed(text = 'Hello there') {
      await open();
      // Loads 20 of 25 comments on purpose, so that a next page is still open and its offset can
      // be checked after a post.
      await answerPage(0, comments(1, 20), 25);
      await type(text);
    }

    it('puts the new comment first, counts it, empties the input and moves the next offset on by one', async () => {
      await typed();
      await click('.comments-post');
      const post = expectRequest(http, 'POST', 'articles/art-1/comments');
      expect(post.request.body).toEqual({ body: 'Hello there', bodyText: 'Hello there', isFeatured: false, isCommentsAllowed: false });
      post.flush({ success: true, value: 'c-new' });
      await render();
      expect(shownIds()[0]).toBe('Hello there');
      expect(texts('ns-comment .comment-author')[0]).toBe('member1');
      expect(title()).toBe('comments.title (26)');
      const input = q('.comments-input') as HTMLTextAreaElement;
      expect(input.value).toBe('');
      expect(document.activeElement).not.toBe(input);
      expect(q('.comments-post')).toBeNull();
      await click('.comments-more');
      // The posted comment sits in the list and on the server alike, so 21 held means offset 21.
      // Asking for 20 would bring c20 a second time. The 5 remaining comments then complete the
      // 26.
      await answerPage(21, comments(21, 5), 26);
      expect(shownIds()).toHaveLength(26);
    });

    it('keeps the text and says so when the post fails', async () => {
      await typed();
      await click('.comments-post');
      expectRequest(http, 'POST', 'articles/art-1/comments').flush(null, serverError);
      await render();
      expect((q('.comments-input') as HTMLTextAreaElement).value).toBe('Hello there');
      expect(q('.comments-post-failed')?.textContent).toBe('comments.postFailed');
      expect(title()).toBe('comments.title (25)');
      // A refused post must change neither the list nor the count, because newComment, which also
      // empties the input, runs only after the server has stored the comment.
      expect(shownIds()).toHaveLength(20);
      // Trying again sends the same text.
      await click('.comments-post');
      expectRequest(http, 'POST', 'articles/art-1/comments').flush({ value: 'c-new' });
      await render();
      expect(shownIds()[0]).toBe('Hello there');
      expect(q('.comments-post-failed')).toBeNull();
    });

    describe('after the answer to a post was lost', () => {
      // Meets all conditions of the lookup in findPosted: an id not shown before, the same body
      // and the member as author.
      const posted: Comment = { id: 'c-lost', body: 'Hello there', feedLog: { createdBy: me, createdAt: '2026-11-02T11:00:00Z' }, parentId: 'art-1' };
      /** Posts, loses the answer, and answers the thread read back with its first page. */
      async function lostPost(firstPage: Comment[]) {
        await typed();
        await click('.comments-post');
        expectRequest(http, 'POST', 'articles/art-1/comments').error(new ProgressEvent('error'));
        // The thread is read back only after the failed post has been processed, so the request
        // for offset 0 does not exist until this wait is over.
        await settle();
        expectRequest(http, 'GET', pagePath(0)).flush({ items: firstPage, total: firstPage.length });
        await render();
      }

      it('shows the comment once when the thread holds it, and posts nothing more', async () => {
        // The page read back is used only to find the comment. Its total of 20 is not taken over;
        // the title goes from 25 to 26 through newComment.
        await lostPost([posted, ...comments(1, 19)]);
        expect(shownIds()[0]).toBe('Hello there');
        expect(shownIds().filter((t) => t === 'Hello there')).toHaveLength(1);
        expect(title()).toBe('comments.title (26)');
        expect(q('.comments-post-failed')).toBeNull();
        expect((q('.comments-input') as HTMLTextAreaElement).value).toBe('');
        http.expectNone({ method: 'POST', url: testProjectUrl + 'articles/art-1/comments' });
      });

      // Each case breaks one condition of the lookup: the first has a new id but another author,
      // the second the right author but id c1, which was on screen before the post. Accepting
      // either would drop the member's text unsent.
      it.each<[string, Comment]>([
        ['another member’s comment of the same text', { ...posted, feedLog: { createdBy: 'u-ann' } }],
        ['the member’s own comment of that text shown before the post', { ...comments(1, 1)[0], body: 'Hello there', feedLog: { createdBy: me } }],
      ])('says it failed and keeps the text when the thread holds only %s; the retry posts once', async (_case, lookalike) => {
        await lostPost([lookalike, ...comments(2, 19)]);
        expect(q('.comments-post-failed')?.textContent).toBe('comments.postFailed');
        expect((q('.comments-input') as HTMLTextAreaElement).value).toBe('Hello there');
        expect(title()).toBe('comments.title (25)');
        await click('.comments-post');
        // The retry has to reach the server as a real post, and the count rises once, from 25 to
        // 26, despite the two attempts.
        expectRequest(http, 'POST', 'articles/art-1/comments').flush({ value: 'c-new' });
        await render();
        expect(shownIds()[0]).toBe('Hello there');
        expect(title()).toBe('comments.title (26)');
      });
    });

    // Only the empty string counts as no text. Three blanks pass the check in postNewComment and
    // are sent untrimmed.
    it('sends a text of blanks as it is, and offers no Post for an empty text', async () => {
      await typed('   ');
      expect((q('.comments-post') as HTMLButtonElement).disabled).toBe(false);
      await click('.comments-post');
      expect(expectRequest(http, 'POST', 'articles/art-1/comments').request.body.body).toBe('   ');
      await type('');
      expect(q('.comments-post')).toBeNull();
    });
  });

  describe('the editor', () => {
    // Looked up on every use, because the open modal changes during a test and is undefined once
    // the editor has closed.
    const editor = () => modals.open?.element as HTMLElement;
    const editorInput = () => editor().querySelector('.editor-input') as HTMLTextAreaElement;

    async function editOwn(answer = 'comments.editComment') {
      await open();
      await answerPage(0, comments(1, 3), 3);
      // The answer has to be set before the click, since the sheet opens and closes within it. The
      // first options button is that of c1, the only own comment among the three.
      sheets.answer = answer;
      await click('.comment-options');
    }

    it('adds a comment from the paging row, and clears text typed inline', async () => {
      await open();
      await answerPage(0, comments(1, 20), 21);
      await type('typed inline');
      await click('.comments-comment');
      expect(editor().querySelector('.editor-title')?.textContent?.trim()).toBe('comments.addComment');
      expect(editorInput().placeholder).toBe('comments.enterComment');
      await type('From the editor', editorInput());
      await click('.editor-post', editor());
      expectRequest(http, 'POST', 'articles/art-1/comments').flush({ value: 'c-new' });
      await render();
      expect(modals.open).toBeUndefined();
      expect(shownIds()[0]).toBe('From the editor');
      expect(title()).toBe('comments.title (22)');
      // Editor and inline input share postComment, whose success path clears the inline text too,
      // although it was never sent.
      expect((q('.comments-input') as HTMLTextAreaElement).value).toBe('');
    });

    it('stays open with the text when a new comment fails', async () => {
      await open();
      await answerPage(0, comments(1, 20), 21);
      await click('.comments-comment');
      await type('From the editor', editorInput());
      await click('.editor-post', editor());
      expectRequest(http, 'POST', 'articles/art-1/comments').flush(null, serverError);
      await render();
      expect(editorInput().value).toBe('From the editor');
      expect(editor().querySelector('.editor-failed')?.textContent).toBe('comments.postFailed');
      // The submit callback returns false on failure, which leaves the editor open; list and count
      // stay untouched at 21.
      expect(title()).toBe('comments.title (21)');
    });

    it('edits the converted text and shows the saved text once the server took it', async () => {
      await editOwn();
      expect(editor().querySelector('.editor-title')?.textContent?.trim()).toBe('comments.editComment');
      // The stored body is "<p>Comment 1</p>"; the editor gets a copy with the plain text, so the
      // member never edits markup.
      expect(editorInput().value).toBe('Comment 1');
      await render();
      expect(document.activeElement).toBe(editorInput());
      await type('Comment 1, edited', editorInput());
      await click('.editor-post', editor());
      const put = expectRequest(http, 'PUT', 'articles/art-1/comments/c1');
      // The component hands the whole comment to the service, yet only the new text may go out in
      // the request.
      expect(put.request.body).toEqual({ body: 'Comment 1, edited' });
      put.flush({ success: true });
      await render();
      expect(modals.open).toBeUndefined();
      expect(shownIds()[0]).toBe('Comment 1, edited');
    });

    it('keeps the comment as it was and the editor open when the edit fails', async () => {
      await editOwn();
      await type('Unsaved text', editorInput());
      await click('.editor-post', editor());
      expectRequest(http, 'PUT', 'articles/art-1/comments/c1').flush(null, serverError);
      await render();
      // The list is updated after the awaited request, so a refused edit needs no rollback.
      expect(shownIds()[0]).toBe('Comment 1');
      expect(editorInput().value).toBe('Unsaved text');
      expect(editor().querySelector('.editor-failed')?.textContent).toBe('comments.editFailed');
      // Cancelled, the comment stays as the server has it; opened again, it starts from that text.
      await click('.editor-cancel', editor());
      expect(modals.open).toBeUndefined();
      // The sheet still answers with edit, so this click opens the editor again. It starts from a
      // fresh copy of the listed comment, hence "Comment 1" and not the unsaved text.
      await click('.comment-options');
      expect(editorInput().value).toBe('Comment 1');
    });

    it('offers Post only for a text that is not empty', async () => {
      await editOwn();
      await type('', editorInput());
      expect((editor().querySelector('.editor-post') as HTMLButtonElement).disabled).toBe(true);
    });
  });

  describe('deleting', () => {
    it('removes the comment and counts it off once the server took it', async () => {
      await open();
      await answerPage(0, comments(1, 3), 3);
      sheets.answer = 'comments.deleteComment';
      await click('.comment-options');
      // The path holds the container type and the comment's own id, without the article's id,
      // unlike the paths for posting and editing.
      expectRequest(http, 'DELETE', 'articles/c1').flush({ success: true });
      await render();
      expect(shownIds()).toEqual(['Comment 2', 'Comment 3']);
      expect(title()).toBe('comments.title (2)');
    });

    it('keeps the comment and says so when the delete fails', async () => {
      await open();
      await answerPage(0, comments(1, 3), 3);
      sheets.answer = 'comments.deleteComment';
      await click('.comment-options');
      expectRequest(http, 'DELETE', 'articles/c1').flush(null, serverError);
      await render();
      expect(shownIds()).toHaveLength(3);
      expect(title()).toBe('comments.title (3)');
      // The delete has no dialog of its own to show an error in, so a toast reports it, while the
      // comment and the count of 3 remain.
      expect(toasts.messages).toEqual(['comments.deleteFailed']);
    });
  });
});
