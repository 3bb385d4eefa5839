/*
 * Tests the combined markerboard's rules on the controller instance, without ever rendering its
 * template. Each test builds a question through the helper, calls the methods the view would call,
 * and reads the controller's fields or the answer handed to the fake dialog handle. The helper
 * fixes the picture's size by hand, so every expected coordinate follows from a scale of 50
 * percent.
 */
import { TestBed } from '@angular/core/testing';
import { DialogHandle } from '../../../shared/dialog';
import { PostContent, Question } from '../../../shared/records';
import { MarkerboardLxController } from './markerboard-lx.component';
import { MarkerboardDrafts } from './markerboard-drafts';

const label = (id: string, name: string) => ({ id, name, color: '#E53935' });

function question(block: Record<string, unknown>): Question {
  return { id: 'q1', title: 'Layout', markerboard: { minPins: 1, maxPins: 2, labels: [label('p1', 'Like')], highlights: [label('h1', 'Too small')], ...block } };
}

/** The board's controller without its view: the rules and state, set up as the view would. */
function board(block: Record<string, unknown>, response?: PostContent) {
  const handle = { hide: vi.fn(), cancel: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: DialogHandle, useValue: handle }] });
  const fixture = TestBed.createComponent(MarkerboardLxController);
  fixture.componentRef.setInput('question', question(block));
  if (response) fixture.componentRef.setInput('response', response);
  const mb = fixture.componentInstance;
  // No change detection runs in these tests, so the hook is called by hand. The inputs have to be
  // set before it, because it reads the question and the response once.
  mb.ngOnInit();
  // A natural picture of 800 × 600 shown at half size, so shown coordinates double when they
  // become natural pixels.
  Object.assign(mb.mbImage, { nW: 800, nH: 600, cW: 400, cH: 300, scale: 50, origScale: 50 });
  return { mb, handle, fixture };
}

describe('the combined markerboard board', () => {
  // The hint opens and closes through timeouts, so the tests move the clock themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns drops into natural pixels, clamps them and posts "-" for no comment, and all four fields', () => {
    const { mb, handle } = board({ enablePins: true });
    mb.dropNewPin(150, 90, mb.labels[0]);
    // 150 and 90 at 50 percent become 300 and 180. The first uid is 1 because 0 means that no pin
    // is active.
    expect([mb.pins[0].x, mb.pins[0].y, mb.pins[0].uid]).toEqual([300, 180, 1]);
    // This gives 840 and 620, outside the picture. The answer below carries 799 and 599, the last
    // pixel in each direction.
    mb.dropOldPin(420, 310, mb.pins[0]);
    expect(mb.canSubmit).toBe(true);
    mb.submitResponse();
    const answer = handle.hide.mock.calls[0][0];
    expect(Object.keys(answer).sort()).toEqual(['hComment', 'highlights', 'pins', 'type']);
    expect(answer.pins[0]).toEqual(expect.objectContaining({ labelId: 'p1', x: 799, y: 599, comment: '-' }));
    expect(answer.labelIds).toBeUndefined();
  });

  it('stops taking pins at the maximum with the hint, and takes them again after a deletion; uids are not reused', () => {
    const { mb } = board({ enablePins: true });
    mb.dropNewPin(10, 10, mb.labels[0]);
    mb.dropNewPin(20, 20, mb.labels[0]);
    expect(mb.canAddPin).toBe(false);
    // Even a delay of zero goes through a timeout, so the hint is not shown until the clock runs.
    vi.advanceTimersByTime(0);
    expect(mb.hint).toEqual({ text: '[You have added the maximum number of pins.]', shown: true });
    vi.advanceTimersByTime(20000);
    expect(mb.hint.shown).toBe(false);
    mb.activatePin(mb.pins[0]);
    mb.deletePin();
    // One pin is left and minPins is 1, so the board can still be submitted while it takes pins
    // again.
    expect([mb.canAddPin, mb.canSubmit, mb.pins.map((p) => p.uid)]).toEqual([true, true, [2]]);
    mb.dropNewPin(30, 30, mb.labels[0]);
    expect(mb.pins.map((p) => p.uid)).toEqual([2, 3]);
  });

  it('makes a pins board of a block with neither, and with one kind and no pins chooses it at every re-measure', () => {
    expect(board({}).mb.enablePins).toBe(true);
    // A second board in the same test needs a fresh testing module, since the first one has
    // already created its injector.
    TestBed.resetTestingModule();
    const { mb } = board({ enableHighlights: true });
    // Pan is switched on first to show that the re-measure turns it off again as it chooses the
    // only kind.
    mb.togglePan();
    mb.resizeBoard();
    expect([mb.highlights[0].isActive, mb.highSettings.panActive, mb.highSettings.isActive]).toEqual([true, false, true]);
  });

  it('leads to the comment step, keeps submit back while a required comment is empty, and back enables painting', () => {
    const { mb, handle } = board({ enablePins: false, enableHighlights: true, enableComments: true, requireComments: true });
    // No layer paints here, so the mark is faked. The rule is not recomputed until updateCanSubmit
    // runs.
    mb.highlights[0].drawingDataExists = true;
    mb.updateCanSubmit();
    mb.next();
    expect([mb.showComment, mb.highSettings.disabled]).toEqual([true, true]);
    mb.submitResponse();
    expect(handle.hide).not.toHaveBeenCalled();
    mb.cancelHComment();
    expect([mb.showComment, mb.willShowComments, mb.highSettings.disabled]).toEqual([false, true, false]);
  });

  it('places a kept answer again, and keeps an unsent one as a draft for the next opening', () => {
    const kept = { type: 'markerboard', pins: [{ id: 'p1', labelId: 'p1', uid: 4, x: 5, y: 6, comment: 'Nice' }], highlights: [], hComment: '' };
    const { mb, fixture } = board({ enablePins: true }, kept);
    // The counter continues from the kept uid 4, so the next new pin would get 5.
    expect([mb.pins.length, mb.pins[0].comment, mb.numPinsDropped, mb.canSubmit]).toEqual([1, 'Nice', 4, true]);
    // Destroying the component without a submit is what files the draft under the question's id.
    fixture.destroy();
    expect(TestBed.inject(MarkerboardDrafts).take('q1')?.pins?.[0]).toEqual(expect.objectContaining({ x: 5, comment: 'Nice' }));
  });
});
