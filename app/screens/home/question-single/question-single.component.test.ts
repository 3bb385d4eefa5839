/*
 * Checks the order in which a question's choices are shown, first through the plain functions and
 * then through the drawn radio rows. The order tests feed a fixed number source into the shuffle,
 * so that each result can be worked out by hand; one test uses real random draws and looks only at
 * what must hold for any of them. The component test turns randomizing off, so that its rows have
 * known places, and follows a tap from the row to the glyphs and the emitted choices.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PollChoice, PollQuestion } from '../../../core/services/polls.service';
import { displayChoices, lockArray, shuffleArray } from './choice-order';
import { QuestionSingleComponent } from './question-single.component';
import { QuestionSingleModule } from './question-single.module';

const choice = (id: string, locked = false): PollChoice => ({ id, content: { text: `Choice ${id}` }, locked });
/**
 * Randomizing is on unless a test passes false, so a test that needs a fixed order has to say so.
 */
const question = (choices: PollChoice[], choicesRandomize = true): PollQuestion => ({
  id: 'q1',
  quant: { choices, choicesRandomize },
});
const ids = (list: PollChoice[]) => list.map((c) => c.id);

/** A random source that answers the given numbers in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  // The index wraps round, so sequence(0) answers 0 however many draws the shuffle makes.
  return () => values[i++ % values.length];
};

describe('choice order', () => {
  it('shuffles by swapping each last place with a drawn one', () => {
    // n = 3: i = 0 swaps places 2 and 0; n = 2: i = 1 keeps; n = 1: i = 0 keeps.
    expect(shuffleArray(['a', 'b', 'c'], sequence(0, 0.99, 0))).toEqual(['c', 'b', 'a']);
  });

  it('puts locked choices back in place and leaves the unlocked ones as shuffled', () => {
    // Traced from the last place down: d is unlocked and stays at 2; c is locked and swaps from 0
    // to 2, giving d, a, c, b; b is unlocked; a is locked and swaps from 1 to 0, giving a, d, c,
    // b. An unlocked choice moves only when a locked one needs its place.
    const shuffled = [
      { ...choice('c', true), origIndex: 2 },
      { ...choice('a', true), origIndex: 0 },
      { ...choice('d'), origIndex: 3 },
      { ...choice('b'), origIndex: 1 },
    ];
    expect(ids(lockArray(shuffled))).toEqual(['a', 'd', 'c', 'b']);
  });

  it.each<[string, PollQuestion | undefined, string[]]>([
    ['no question', undefined, []],
    ['a question without choices', { id: 'q' }, []],
    ['the server order without shuffling', question([choice('a'), choice('b'), choice('c')], false), ['a', 'b', 'c']],
    ['every choice locked', question([choice('a', true), choice('b', true), choice('c', true)]), ['a', 'b', 'c']],
    ['a single choice', question([choice('a')]), ['a']],
  ])('shows %s', (_name, q, expected) => {
    // With 0 on each draw, a, b, c is shuffled to b, c, a, so the fully locked case passes only if
    // locking really puts them back.
    expect(ids(displayChoices(q, sequence(0)))).toEqual(expected);
  });

  it('keeps first and last locked choices in their places on every draw, while the others vary', () => {
    const q = question([choice('first', true), choice('b'), choice('c'), choice('d'), choice('last', true)]);
    const middles = new Set<string>();
    for (let draw = 0; draw < 40; draw++) {
      const shown = ids(displayChoices(q));
      expect(shown[0]).toBe('first');
      expect(shown[4]).toBe('last');
      expect([...shown].sort()).toEqual(['b', 'c', 'd', 'first', 'last']);
      middles.add(shown.slice(1, 4).join());
    }
    // The three middle choices have six possible orders, so forty equal draws are practically
    // impossible.
    expect(middles.size).toBeGreaterThan(1);
    // The shuffle works on copies, so the question's own list must still have its first order.
    expect(ids(q.quant!.choices!)).toEqual(['first', 'b', 'c', 'd', 'last']);
  });
});

describe('QuestionSingleComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [QuestionSingleModule], providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => TestBed.resetTestingModule());

  it('moves the filled radio glyph to the tapped choice and sends it', () => {
    const fixture = TestBed.createComponent(QuestionSingleComponent);
    fixture.componentRef.setInput('question', question([choice('a'), choice('b')], false));
    fixture.componentRef.setInput('choiceSelected', { id: '' });
    const sent: PollChoice[] = [];
    fixture.componentInstance.selectedChoiceChange.subscribe((c) => sent.push(c));
    fixture.detectChanges();
    const rows = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test="choice"]'));
    const glyphs = () => rows().map((r) => r.querySelector('.radio')!.textContent);

    // The glyph is the first character of a row's text, so slice(1) leaves the choice's label.
    expect(rows().map((r) => r.textContent!.trim().slice(1))).toEqual(['Choice a', 'Choice b']);
    expect(glyphs()).toEqual(['\ue836', '\ue836']);
    // The choiceSelected input is not changed after a tap: the component's own linked signal moves
    // the glyph, without waiting for a parent to pass the choice back.
    rows()[1].click();
    fixture.detectChanges();
    expect(glyphs()).toEqual(['\ue836', '\ue837']);
    rows()[0].click();
    fixture.detectChanges();
    expect(glyphs()).toEqual(['\ue837', '\ue836']);
    expect(ids(sent)).toEqual(['b', 'a']);
  });
});
