/*
 * Exercises the marks, the menu and the annotation list together on one host page, with real
 * services over a fake API. `world` sets up the session and the fake, `mount` renders the host and
 * adds helpers for clicking, typing and switching annotations on. A test queues the server's
 * answer first, then clicks, then checks the recorded calls, the post's list and the page.
 * Annotations start hidden, so most interactions need `show(true)` before them.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient, markFailed, settle } from '../../../shared/api';
import { Annotation, Post } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { AnnotateService } from '../../../shared/topic';
import { AnnotateDirective } from './annotate.directive';
import { AnnotationMenuComponent } from './annotation-menu.component';
import { AnnotationsComponent } from './annotations.component';

/**
 * One code with a plain hex colour and one whose colour string carries extra CSS, which
 * `codeColour` turns into null.
 */
const CODES = [
  { id: 'c1', name: 'Price', color: '#aa0000' },
  { id: 'c2', name: 'Quality', color: 'red;background:url(x)' },
];
/**
 * A function, so each refused request gets a failure of its own.
 */
const failed = () => markFailed({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
/**
 * What the fake gives back for a delete that went through.
 */
const deleted = { status: 200, statusText: 'OK', data: null, headers: {} };

/** A fake board server: each call takes the next answer. */
function world(role = 'moderator') {
  // Each entry is the call's name followed by its arguments, so for a create or update index 1 is
  // the id and index 2 the body.
  const calls: [string, ...unknown[]][] = [];
  // Taken from the front, in the order they were pushed, whichever endpoint is called.
  const answers: unknown[] = [];
  // The call is recorded before its answer is taken, so refused calls are in the log too. With no
  // answer queued it resolves to undefined, which is why tests push one before the click that
  // needs it.
  const next = (...call: [string, ...unknown[]]) => {
    calls.push(call);
    return Promise.resolve(answers.shift());
  };
  // Only the three endpoints these tests use are present.
  const api = {
    posts: { createAnnotationForPost: (id: unknown, body: unknown) => next('create', id, body) },
    annotations: { update: (id: unknown, body: unknown) => next('update', id, body), delete: (id: unknown) => next('delete', id) },
  };
  // Needed because a single test may mount more than once, as the loop over roles does; providers
  // cannot be configured again after the first injection without a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: api }] });
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: 'me', role };
  // Set before `updateCodes()` below, so the codes are in the session by the time the service is
  // asked to refresh them.
  session.board = { codes: CODES };
  const service = TestBed.inject(AnnotateService);
  service.updateCodes();
  return { calls, answers, service };
}

/**
 * Puts both annotated elements, the menu and the list on the same post, so an action in one can be
 * seen in the others. Menu and list get no asset here and therefore act on the post itself, while
 * the picture alone is bound to one.
 */
@Component({
  imports: [AnnotateDirective, AnnotationMenuComponent, AnnotationsComponent],
  template: `
    <div class="text" annotate="text" [annotatePost]="post()"><div class="words" text-highlight>Hello</div></div>
    <div class="media" annotate="image" [annotatePost]="post()" [annotateAsset]="asset()" [annotateAlwaysOn]="alwaysOn()"></div>
    <annotation-menu [post]="post()" />
    <annotations [post]="post()" />
  `,
})
class Host {
  /**
   * The text has five characters, which is where the end index of 5 in the expectations comes
   * from.
   */
  readonly post = signal<Post>({ id: 'p1', content: { type: 'text', text: 'Hello' }, annotations: [] });
  /**
   * The id equals the `assetId` of the picture's comment used in the mark cases.
   */
  readonly asset = signal<{ id?: string; url?: string } | undefined>({ id: 'img1' });
  readonly alwaysOn = signal(false);
}

/**
 * Repeats waiting and rendering, because a render can start work that needs another round: a click
 * sends a request, its answer changes the state, and the new state must be drawn.
 */
async function stable(fixture: ComponentFixture<Host>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settle();
    fixture.detectChanges();
  }
}

function mount(role = 'moderator', annotations: Annotation[] = []) {
  const bed = world(role);
  const fixture = TestBed.createComponent(Host);
  // Assigned before the first render, so the components see the given list from the start.
  fixture.componentInstance.post().annotations = annotations;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const click = async (selector: string) => {
    // Open menus and select panels are rendered in an overlay outside the fixture's element, hence
    // the second search in the whole document.
    const target = $(selector) ?? root.ownerDocument.querySelector<HTMLElement>(selector);
    // Fails with the selector in the message, instead of letting a test go on after a click that
    // never happened.
    if (!target) throw new Error(`nothing to click: ${selector}`);
    (target as HTMLElement).click();
    await stable(fixture);
  };
  // Setting `value` from code fires no event, so the input event is sent by hand; the form's
  // working value is updated by that event alone.
  const type = async (selector: string, text: string) => {
    const field = $<HTMLTextAreaElement>(selector)!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await stable(fixture);
  };
  // Switches through the service, as the marks, the menu and the list all follow its state. One
  // render is enough here, since nothing is awaited.
  const show = (shown: boolean) => {
    bed.service.toggleAnnotations(shown);
    fixture.detectChanges();
  };
  return { ...bed, fixture, root, $, click, type, show, post: () => fixture.componentInstance.post() };
}

/**
 * The given fields are spread last, so a test can override the owner or the post.
 */
const mine = (fields: Annotation): Annotation => ({ createdByUserId: 'me', post: 'p1', ...fields });

describe('the marks of the annotate attribute', () => {
  // Covers the whole text, from 0 to 5, and has no `assetId`, so it belongs to the text and not to
  // the picture.
  const highlightOfText = mine({ id: 'h1', type: 'highlight', highlighted: true, beginIndex: 0, endIndex: 5 });
  // Belongs to the picture through its `assetId` and is no highlight, so by itself it should mark
  // something only with always-on.
  const commentOfPicture = mine({ id: 'k1', type: 'comment', comment: 'x', assetId: 'img1' });
  // [case, role, annotations, always on, text marked, picture marked]
  const cases: [string, string, Annotation[], boolean, boolean, boolean][] = [
    ['my highlight marks the text, not the picture', 'moderator', [highlightOfText], false, true, false],
    ['a comment alone marks nothing without always-on', 'moderator', [commentOfPicture], false, false, false],
    ['with always-on any annotation of mine marks the picture', 'client', [commentOfPicture], true, false, true],
    ['another user\'s highlight marks nothing', 'moderator', [{ ...highlightOfText, createdByUserId: 'u2' }], false, false, false],
    ['a participant never sees marks', 'participant', [highlightOfText, { ...commentOfPicture, highlighted: true }], true, false, false],
  ];
  it.each(cases)('%s', (_name, role, annotations, alwaysOn, text, picture) => {
    const { fixture, $, show } = mount(role, annotations);
    // Set before `show(true)`, whose render then applies both settings at once.
    fixture.componentInstance.alwaysOn.set(alwaysOn);
    show(true);
    expect($('.words')!.classList.contains('text-highlight')).toBe(text);
    expect($('.media')!.classList.contains('border-highlight')).toBe(picture);
    // The border is the mark for media; the text element must not get it even when its words are
    // highlighted.
    expect($('.text')!.classList.contains('border-highlight')).toBe(false);
  });

  it('follow the switch and the post\'s list without a reload', () => {
    const { $, show, post, fixture } = mount('moderator', [highlightOfText]);
    // The highlight is already in the list, so this shows that the switch alone holds the mark
    // back.
    expect($('.words')!.classList.contains('text-highlight')).toBe(false);
    show(true);
    expect($('.words')!.classList.contains('text-highlight')).toBe(true);
    expect($('.words')!.style.backgroundColor).toBe('rgba(255, 195, 93, 0.5)');
    // The media class depends on the switch: the picture has no annotation in this test.
    expect($('.media')!.classList.contains('annotation__media')).toBe(true);
    // Replaces a plain property without setting the signal, so the mark has to be found again
    // during change detection and not through a signal update.
    post().annotations = [];
    fixture.detectChanges();
    expect($('.words')!.classList.contains('text-highlight')).toBe(false);
    // The highlight is put back first; with an empty list the mark would be gone anyway and hiding
    // would prove nothing.
    post().annotations = [highlightOfText];
    fixture.detectChanges();
    show(false);
    expect($('.words')!.classList.contains('text-highlight')).toBe(false);
    expect($('.words')!.style.backgroundColor).toBe('');
    expect($('.media')!.classList.contains('annotation__media')).toBe(false);
  });
});

describe('the annotation menu', () => {
  it('is offered to staff who may annotate, only while annotations are shown', () => {
    // Each row is role, `allowAnnotating` and whether the menu is expected. A moderator gets it
    // without the permission, a client only with it, and a participant not even then.
    for (const [role, allow, offered] of [['moderator', false, true], ['client', true, true], ['client', false, false], ['participant', true, false]] as const) {
      const { $, show } = mount(role);
      // Changed after the first render, which works because the menu reads the user from the
      // session at each check.
      TestBed.inject(SessionService).initVars.user['allowAnnotating'] = allow;
      show(false);
      expect($('.annotation-menu')).toBeNull();
      show(true);
      expect(!!$('.annotation-menu')).toBe(offered);
    }
  });

  it('highlights at once and removes the highlight; a refusal is said and can be tried again', async () => {
    const { $, click, show, calls, answers, post } = mount();
    show(true);
    await click('.annotation-menu__trigger');
    // Queued only after the menu is open and before the entry is clicked, so the first create is
    // the one refused.
    answers.push(failed());
    await click('.annotation-menu__highlight');
    expect($('.annotation-menu__failure')?.textContent).toContain('The change could not be saved');
    // The refused highlight must not linger in the post's list.
    expect(post().annotations).toEqual([]);
    answers.push({ id: 'h1', type: 'highlight', highlighted: true, post: 'p1', createdByUserId: 'me' });
    await click('.annotation-menu__retry');
    expect($('.annotation-menu__failure')).toBeNull();
    expect($('.words')!.classList.contains('text-highlight')).toBe(true);
    await click('.annotation-menu__trigger');
    answers.push(deleted);
    await click('.annotation-menu__unhighlight');
    // Two creates: the refused one and its retry, which sends a full new request. The last is the
    // removal.
    expect(calls.map((c) => c[0])).toEqual(['create', 'create', 'delete']);
    expect(post().annotations).toEqual([]);
  });
});

describe('one comment or code annotation', () => {
  // Brings a test to the point where a new, unsaved comment is open in its form. No answer is
  // queued, since preparing a comment makes no request.
  async function withNewComment() {
    const m = mount();
    m.show(true);
    await m.click('.annotation-menu__trigger');
    await m.click('.annotation-menu__comment');
    return m;
  }

  it('a new comment opens to be written and cannot be saved empty; cancelled, it leaves no trace', async () => {
    const { $, type, click, calls, post } = await withNewComment();
    expect($('.annotation__comment-input')).not.toBeNull();
    expect($<HTMLButtonElement>('.annotation__save')!.disabled).toBe(true);
    expect($('.annotation__hint')).not.toBeNull();
    // Blanks count as empty because the text is trimmed before the check, so Save stays disabled.
    await type('.annotation__comment-input', '   ');
    expect($<HTMLButtonElement>('.annotation__save')!.disabled).toBe(true);
    await click('.annotation__cancel');
    expect(post().annotations).toEqual([]);
    expect($('annotations .annotation')).toBeNull();
    // Neither preparing nor cancelling may reach the server.
    expect(calls).toEqual([]);
  });

  it('an unsaved code cancelled beside an unsaved comment leaves the comment as typed', async () => {
    const { $, type, click, post, root } = await withNewComment();
    await type('.annotation__comment-input', 'Half written');
    await click('.annotation-menu__trigger');
    await click('.annotation-menu__code');
    // The new code comes after the comment, and neither has an id yet, so they can only be told
    // apart as objects.
    expect(post().annotations!.map((a) => a.type)).toEqual(['comment', 'code']);
    await click('code-annotation .annotation__cancel');
    expect(post().annotations!.map((a) => a.type)).toEqual(['comment']);
    expect(root.querySelectorAll('code-annotation')).toHaveLength(0);
    // The typed text lives in the comment's component alone, so it survives only if that component
    // is not rebuilt when its neighbour goes.
    expect($<HTMLTextAreaElement>('.annotation__comment-input')!.value).toBe('Half written');
  });

  it('a refused create keeps the text and the unsaved annotation; the retry saves it in place', async () => {
    const { $, type, click, calls, answers, post } = await withNewComment();
    // Kept so that the object can be examined after the refusal.
    const unsaved = post().annotations![0];
    await type('.annotation__comment-input', 'Price matters');
    answers.push(failed());
    await click('.annotation__save');
    expect($('.annotation__failure')?.textContent).toContain('could not be saved');
    expect($<HTMLTextAreaElement>('.annotation__comment-input')!.value).toBe('Price matters');
    expect(post().annotations).toEqual([unsaved]);
    // The text went out in a copy; the shared annotation still holds the empty text it was
    // prepared with.
    expect(unsaved.comment).toBe('');
    // Answers with the body of the first create plus an id, as a server would after storing it.
    // `calls[0][2]` is that body, after the call's name and the post's id.
    answers.push({ ...calls[0][2] as Annotation, id: 'k1', createdByUserId: 'me' });
    await click('.annotation__retry');
    expect(calls.map((c) => c[0])).toEqual(['create', 'create']);
    // The retry must send the text as typed, and the range 0 to 5 spans all of 'Hello'.
    expect(calls[1][2]).toMatchObject({ type: 'comment', comment: 'Price matters', post: 'p1', beginIndex: 0, endIndex: 5 });
    // Exactly one entry: the saved annotation took the place of the unsaved one instead of joining
    // it.
    expect(post().annotations!.map((a) => a.id)).toEqual(['k1']);
    expect($('.annotation__comment')?.textContent).toBe('Price matters');
    expect($('.annotation__failure')).toBeNull();
  });

  it('a saved comment emptied and saved is deleted on the server and from the list', async () => {
    const { $, type, click, show, calls, answers, post } = mount('moderator', [mine({ id: 'k1', type: 'comment', comment: 'Old' })]);
    show(true);
    await click('.annotation__edit');
    await type('.annotation__comment-input', '');
    // Unlike a new comment, one with an id may be saved empty, because saving then means deleting.
    expect($<HTMLButtonElement>('.annotation__save')!.disabled).toBe(false);
    answers.push(deleted);
    await click('.annotation__save');
    // A single delete and no update before it, since `saveAnnotation` branches off before it
    // builds a body.
    expect(calls).toEqual([['delete', 'k1']]);
    expect(post().annotations).toEqual([]);
  });

  it('an edited comment saved by update takes the answer; a refused delete keeps it and says so', async () => {
    const { $, type, click, show, calls, answers, post } = mount('moderator', [mine({ id: 'k1', type: 'comment', comment: 'Old' })]);
    show(true);
    await click('.annotation__edit');
    await type('.annotation__comment-input', 'New');
    answers.push(mine({ id: 'k1', type: 'comment', comment: 'New' }));
    await click('.annotation__save');
    // The whole annotation is sent with its id and owner, not just the changed text.
    expect(calls[0]).toEqual(['update', 'k1', mine({ id: 'k1', type: 'comment', comment: 'New' })]);
    expect(post().annotations![0].comment).toBe('New');
    answers.push(failed());
    await click('.annotation__delete');
    // The failure now names the delete, so its message is not left over from the save before it.
    expect($('.annotation__failure')?.textContent).toContain('could not be deleted');
    // The entry leaves the list only after the server agrees, so a refusal keeps it there.
    expect(post().annotations!.map((a) => a.id)).toEqual(['k1']);
  });

  it('a code is chosen from the board\'s codes, sent by its id and shown with its colour', async () => {
    const { $, click, show, calls, answers, post, fixture } = mount();
    show(true);
    await click('.annotation-menu__trigger');
    await click('.annotation-menu__code');
    // Nothing is chosen yet and the annotation has no id, which is the combination that `canSave`
    // refuses.
    expect($<HTMLButtonElement>('.annotation__save')!.disabled).toBe(true);
    await click('.annotation__code-select .mat-mdc-select-trigger');
    // The options are in the overlay, so they are looked up in the document and not in the
    // fixture.
    const options = Array.from(fixture.nativeElement.ownerDocument.querySelectorAll('mat-option')) as HTMLElement[];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Price', 'Quality']);
    options[0].click();
    await stable(fixture);
    answers.push(mine({ id: 'd1', type: 'code', code: 'c1' }));
    await click('.annotation__save');
    // The form holds the full record, yet the request carries just its id.
    expect(calls[0][2]).toMatchObject({ type: 'code', code: 'c1' });
    // The answer names the code by id, 'c1', while the post's list ends up with the full record.
    expect(post().annotations![0].code).toEqual(CODES[0]);
    expect($('.annotation__code')?.textContent?.trim()).toBe('Price');
    // '#aa0000' passes the colour check and the browser reports it in decimal: aa is 170.
    expect($('.annotation__code .annotation__swatch')!.style.backgroundColor).toBe('rgb(170, 0, 0)');
  });
});
