/*
 * Renders the two data view variants with a small model and checks the resulting DOM and view
 * state. Each test goes through draw, which creates the component, sets its model, waits until it
 * is stable and returns query helpers along with the instance.
 */
import { TestBed } from '@angular/core/testing';
import { MarkerboardQuestionModel } from '../mbData';
import { MarkerboardDataResultsBasicController, MarkerboardDataResultsController } from './index';

/**
 * A function, so each test gets fresh objects. L1 is used by Ann and Bob and L2 by Bob alone,
 * which gives the counts 2 and 1 expected below.
 */
const model = (): MarkerboardQuestionModel => ({
  questionId: 'q1',
  questionIndex: '1',
  questionTitle: 'Shelf',
  questionText: '',
  topicTitle: 'Shop',
  imageId: 'a1',
  imageUrl: 'https://files.example/a1.png?signature=s',
  enablePins: true,
  enableHighlights: false,
  enableComments: false,
  disableComment: false,
  useEmojiPins: false,
  pins: [
    { id: 'L1', name: 'Red', color: '#E53935' },
    { id: 'L2', name: 'Blue', color: '#2196F3' },
  ],
  highlights: [],
  responses: [
    { postId: 'p1', userId: 'u1', displayName: 'Ann', pins: [{ id: 'L1', x: 5, y: 5, comment: 'top' }], highlights: [], hComment: '' },
    { postId: 'p2', userId: 'u2', displayName: 'Bob', pins: [{ id: 'L1', x: 50, y: 50, comment: '-' }, { id: 'L2', x: 9, y: 9, comment: 'x' }], highlights: [], hComment: '' },
  ],
  over: false,
  selected: false,
});

async function draw(type: typeof MarkerboardDataResultsController = MarkerboardDataResultsController) {
  const fixture = TestBed.createComponent(type);
  // Set before the first detectChanges, so the first rendering already has the model.
  fixture.componentRef.setInput('questionMdl', model());
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Collapses the white space that template line breaks leave, so texts compare exactly.
  const text = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, root, text, view: fixture.componentInstance };
}

describe('the markerboard data view', () => {
  it('lists the participants and the labels with their counts, and waits for the picture', async () => {
    const { text, root } = await draw();
    expect(text('.mb-data__label-text')).toEqual(['Red (2)', 'Blue (1)']);
    expect(text('.mb-data__heading .mb-data__count')[0]).toBe('0 / 2');
    expect(root.querySelector('.mb-data__loading')).not.toBeNull();
    // The model's address already has a query, so the extra parameter is joined with '&'.
    expect(root.querySelector<HTMLImageElement>('#datazoomImage')?.getAttribute('src')).toBe('https://files.example/a1.png?signature=s&view=data');
  });

  it('a chosen label selects everybody and lists the shown pins after the next frame', async () => {
    const { fixture, root, text, view } = await draw();
    // Sets nW and nH by hand and keeps the other mbImage fields, as the test doesn't wait for a
    // picture to load.
    view.resizeBoard({ ...view.mbImage, nW: 100, nH: 100 });
    root.querySelector<HTMLButtonElement>('[data-label="L1"]')!.click();
    // This frame is requested after the click, so callbacks the click queued for the same frame
    // run first; detectChanges then renders their result.
    await new Promise((r) => requestAnimationFrame(r));
    fixture.detectChanges();
    expect(text('.mb-data__label-text')).toEqual(['Red (2)', 'Blue (1)']);
    expect(root.querySelector('[data-label="L1"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(text('.mb-data__pin-count')).toEqual(['2 / 2']);
    // Bob also has an L2 pin; a third entry here would mean that the label choice was ignored.
    expect(view.state.showPins.map((p) => p.displayName)).toEqual(['Ann', 'Bob']);
  });

  it('the basic variant leaves out the participant and pin lists', async () => {
    const { root, view } = await draw(MarkerboardDataResultsBasicController);
    expect(view.state.panZoomControl.basic).toBe(true);
    expect(root.querySelector('.mb-data__participants')).toBeNull();
    // Both labels remain in the basic variant, so its missing participant list is not just an
    // empty rendering.
    expect(root.querySelectorAll('.mb-data__label')).toHaveLength(2);
  });
});
