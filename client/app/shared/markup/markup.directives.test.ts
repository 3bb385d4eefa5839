/*
 * Mounts small host components to check the markup directives on real DOM: stored markup is shown
 * and replaced, staff mentions are coloured and highlighted, and videos are looked up repeatedly
 * until their element goes. Asset lookups are stubs that record their calls. The mention directive
 * works once, in a timer after the first render, so its hosts must be filled before the first
 * detectChanges and the tests then wait a timer turn. The video tests use fake timers to step
 * through the retry intervals.
 */
import { Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SessionService } from '../session';
import { UsersService } from '../user';
import { MARKUP_ASSET_LOOKUP, MentionDirective, ResolveVideoDirective, VIDEO_RETRY_MS, VrkBindCompileDirective } from './index';
import type { StaffProfile } from './index';

/**
 * The picture carries an asset id but no `src`, so a source found after rendering can only have
 * come from the lookup.
 */
const PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';

/**
 * Binds a signal, so a test can replace the text after the first render, and counts how often the
 * directive reports it resolved.
 */
@Component({
  imports: [VrkBindCompileDirective],
  template: `<div class="host" [vrkBindCompile]="text()" (vrkResolved)="resolved = resolved + 1"></div>`,
})
class BindHost {
  readonly text = signal<string | null>('<p>one</p>');
  resolved = 0;
}

/**
 * Binds staff and viewer itself, so the directive does not ask for the default mention context.
 * The blocker sits between the text and the highlighter; a null value removes the attribute
 * altogether.
 */
@Component({
  imports: [MentionDirective],
  template: `<div class="card" mention-highlighter="">
    <div class="outer" [attr.mention-blocker]="blocked ? '' : null">
      <p class="text" mention [mentionStaff]="staff" [mentionViewerId]="'u1'">Hi @Ann, see @Bob</p>
    </div>
  </div>`,
})
class MentionHost {
  blocked = false;
  staff: StaffProfile[] = [{ userId: 'u1', displayName: 'Ann' }];
}

/**
 * Resolves in a 0 ms timer of its own, which runs after the 0 ms timers already queued by a
 * directive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VrkBindCompileDirective', () => {
  it('shows each new value, reports it resolved and looks pictures up through the token', async () => {
    const calls: string[] = [];
    // The comma expression records the id first and then yields the answer.
    TestBed.configureTestingModule({
      providers: [{ provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => (calls.push(id), { url: 'https://c/x.png' }) }],
    });
    const fixture = TestBed.createComponent(BindHost);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('.host');
    expect(host.textContent).toBe('one');
    fixture.componentInstance.text.set(`<p>two<script>window.__pwned=1</script>${PICTURE}</p>`);
    fixture.detectChanges();
    await tick();
    expect(host.textContent).toBe('two');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')!.getAttribute('src')).toBe('https://c/x.png');
    expect(calls).toEqual(['A1']);
    // The first text is replaced before any timer could run, so only the second render may report.
    // A count of 2 would mean that the replaced render was not cancelled.
    expect(fixture.componentInstance.resolved).toBe(1);
    // The directive turns null into an empty text, which must clear the host and not leave the old
    // markup standing.
    fixture.componentInstance.text.set(null);
    fixture.detectChanges();
    expect(host.childNodes.length).toBe(0);
    fixture.destroy();
  });
});

describe('MentionDirective', () => {
  it.each([
    ['the viewer mentioned lights the highlighter', false, 1],
    ['a blocker on the way keeps it dark', true, 0],
  ])('%s', async (_name, blocked, layers) => {
    const fixture = TestBed.createComponent(MentionHost);
    fixture.componentInstance.blocked = blocked;
    fixture.detectChanges();
    await fixture.whenStable();
    await tick();
    const root: HTMLElement = fixture.nativeElement;
    // The same colouring is expected in both rows: a blocker suppresses only the highlight layer.
    expect(Array.from(root.querySelectorAll('.text span.vrk-col-secondary'), (s) => s.textContent)).toEqual(['@Ann']);
    expect(root.querySelectorAll('.card > .vrk-bg-secondary.vrk-power-highlighter').length).toBe(layers);
    fixture.destroy();
  });
});

@Component({
  imports: [ResolveVideoDirective],
  template: `<p class="wrapper">@if (shown()) {<video class="RTE-video" [resolveVideo]="id()"></video>}</p>`,
})
class VideoHost {
  readonly id = signal<unknown>('V1');
  readonly shown = signal(true);
}

describe('ResolveVideoDirective', () => {
  let calls: string[];
  let errors: unknown[];
  beforeEach(() => {
    // Must come before the component is mounted, so that the timers the directive starts are the
    // fake ones.
    vi.useFakeTimers();
    calls = [];
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        // The poster never comes: every lookup fails as while the server processes the video.
        { provide: MARKUP_ASSET_LOOKUP, useValue: async (query: string) => (calls.push(query), null) },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Sets the id before the first detectChanges, so the directive's effect first runs with this id
  // and does not see the default 'V1'.
  function mount(id: unknown) {
    const fixture = TestBed.createComponent(VideoHost);
    fixture.componentInstance.id.set(id);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['a number', 42, 'The specified resolve-video value is not a string'],
    ['an id with a query of its own', 'V1?thumbnail=false', 'The specified resolve-video value is not an asset id'],
  ])('refuses %s and leaves the video alone', async (_name, id, message) => {
    const fixture = mount(id);
    // Five intervals without a lookup show that a refused id starts no retries, not merely that
    // the first request is missing.
    await vi.advanceTimersByTimeAsync(5 * VIDEO_RETRY_MS);
    expect(errors.map((e) => (e as Error).message)).toEqual([message]);
    expect(calls).toEqual([]);
    expect(fixture.nativeElement.querySelector('video').className).toBe('RTE-video');
    fixture.destroy();
  });

  it('counts each bound id on its own and stops with the element', async () => {
    const fixture = mount('V1');
    // The async form lets the promises of the lookups settle between timers; a retry is scheduled
    // only after such an answer.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRY_MS);
    fixture.componentInstance.id.set('V2');
    fixture.detectChanges();
    // Advancing by 0 lets pending work for V2 settle without reaching its next retry.
    await vi.advanceTimersByTimeAsync(0);
    // Shortens each query to its id and attempt: one ending in `nocache=2` becomes 'V1 #2', and
    // one without `nocache` becomes '#1'. The order matters, since the second replacement would
    // cut off the number.
    expect(calls.map((q) => q.replace(/\?.*nocache=/, ' #').replace(/\?.*/, ' #1'))).toEqual(['V1 #1', 'V1 #2', 'V2 #1']);
    const wrapper: HTMLElement = fixture.nativeElement.querySelector('.wrapper');
    // Exactly one note may remain: the one for V1 must not stand beside the one for V2.
    expect(wrapper.querySelectorAll('.video-processing').length).toBe(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(10 * VIDEO_RETRY_MS);
    expect(calls.length).toBe(3);
    // An unchanged call count could also hide a timer that does nothing; this shows that none is
    // left pending.
    expect(vi.getTimerCount()).toBe(0);
    fixture.destroy();
  });
});

/**
 * Binds neither staff nor viewer, so the directive falls back to the default context, which reads
 * the stubbed users and session.
 */
@Component({
  imports: [MentionDirective],
  template: `<div class="card" mention-highlighter="">
    <div [attr.mention-blocker]="blocked ? '' : null">
      <p class="text" mention>{{ text }}</p>
    </div>
  </div>`,
})
class BoardMentionHost {
  text = '';
  blocked = false;
}

describe('MentionDirective with the board\'s profiles', () => {
  // Ann is a prefix of Anna, Bob's name holds characters special in a regular expression, and
  // Pat's role is not among the staff roles.
  const profiles = [
    { userId: 'm1', role: 'moderator', displayName: 'Ann' },
    { userId: 'm2', role: 'moderator', displayName: 'Anna' },
    { userId: 'c1', role: 'client', displayName: 'Bob (PM)' },
    { userId: 'p1', role: 'participant', displayName: 'Pat' },
  ];

  it.each([
    ['@Anna colours only Anna: there Ann is followed by a letter', 'Hi @Anna', 'm1', false, ['@Anna'], 0],
    ['the viewer mentioned lights the box', 'Hi @Anna', 'm2', false, ['@Anna'], 1],
    ['a name with pattern characters matches as written', '@Bob (PM) and @Bob PM', 'c1', false, ['@Bob (PM)'], 1],
    ['a blocker between keeps the box dark, the name still coloured', 'Hi @Ann', 'm1', true, ['@Ann'], 0],
    ['a participant is never coloured nor highlighted', 'Hi @Pat', 'p1', false, [], 0],
    ['every occurrence counts', '@Ann, @Ann!', 'm2', false, ['@Ann', '@Ann'], 0],
  ])('%s', async (_name, text, viewer, blocked, coloured, layers) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: UsersService, useValue: { profiles } },
        { provide: SessionService, useValue: { initVars: { user: { userId: viewer } } } },
      ],
    });
    const fixture = TestBed.createComponent(BoardMentionHost);
    Object.assign(fixture.componentInstance, { text, blocked });
    fixture.detectChanges();
    await fixture.whenStable();
    await tick();
    const root: HTMLElement = fixture.nativeElement;
    expect(Array.from(root.querySelectorAll('.text span.vrk-col-secondary'), (s) => s.textContent)).toEqual(coloured);
    // Colouring may wrap names in spans but must not add, drop or reorder a character.
    expect(root.querySelector('.text')!.textContent).toBe(text);
    expect(root.querySelectorAll('.card > .vrk-bg-secondary.vrk-power-highlighter').length).toBe(layers);
    fixture.destroy();
  });
});
