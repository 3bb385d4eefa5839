/*
 * Tests the emoji display and the emotion picker. The first suite renders single records and reads
 * the resulting text, mostly for input that must come out empty. The second checks the sorting
 * into groups as a plain function, then opens the picker on a board held by `SessionService` and
 * follows a choice from the click to the `updateFn` call, which comes one timer later.
 */
import { TestBed } from '@angular/core/testing';
import { configureApi, settle } from '../../../shared/api';
import { Emotion } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { EmojiChosen, EmotionGroupsComponent } from './emotion-groups.component';
import { groupEmotions } from './emotion-groups';
import { FontEmojiComponent } from './font-emoji.component';

describe('fontEmoji', () => {
  function draw(emoji: Emotion | null | undefined) {
    configureApi();
    const fixture = TestBed.createComponent(FontEmojiComponent);
    // Set before the first `detectChanges`, so the first rendering already has the record.
    fixture.componentRef.setInput('emoji', emoji);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // `unicode` holds the hexadecimal digits of one code point, in either case: '1f600' gives 😀. The
  // refusals sit at the edges: 110000 is one past the last code point 10ffff, and d83d is half of
  // a surrogate pair.
  it.each<[string, Emotion | null | undefined, string]>([
    ['a face', { type: 'positiveActive', unicode: '1f600' }, '😀'],
    ['upper-case digits', { unicode: '1F622' }, '😢'],
    ['a character of the first plane', { unicode: '2764' }, '❤'],
    ['no unicode', { type: 'positiveActive' }, ''],
    ['empty unicode', { unicode: '' }, ''],
    ['no record', undefined, ''],
    ['beyond the last code point', { unicode: '110000' }, ''],
    ['a lone surrogate', { unicode: 'd83d' }, ''],
    ['zero', { unicode: '0' }, ''],
    ['not hexadecimal', { unicode: 'zz' }, ''],
    ['a prefix', { unicode: '&#x1f600;' }, ''],
    ['injected markup', { unicode: '1f600;<img src=x onerror=alert(1)>' }, ''],
  ])('%s', (_name, emoji, text) => {
    const host = draw(emoji);
    expect(host.querySelector('.font-emoji')!.textContent).toBe(text);
    // Guards against the value being parsed as markup, which the text comparison alone would not
    // show.
    expect(host.querySelector('img')).toBeNull();
  });
});

describe('emotion groups', () => {
  const e = (type: string, unicode: string): Emotion => ({ type, unicode });

  it('sorts the board\'s emotions into the four groups in board order and leaves out other types', () => {
    // Besides the unknown type, the null entry and the record without a type are dropped, and
    // neither makes the sorting throw.
    const groups = groupEmotions([e('negativePassive', '1f622'), e('positiveActive', '1f600'), e('other', '1f47d'), null, e('positiveActive', '1f389'), { unicode: '1f44d' }]);
    expect(groups).toEqual({
      positiveActive: [e('positiveActive', '1f600'), e('positiveActive', '1f389')],
      positivePassive: [],
      negativeActive: [],
      negativePassive: [e('negativePassive', '1f622')],
    });
  });

  it.each([[undefined], [[]]])('no emotions (%j): four empty groups', (emotions) => {
    // `Object.values` follows the order in which `groupEmotions` creates its keys.
    expect(Object.values(groupEmotions(emotions))).toEqual([[], [], [], []]);
  });

  function picker(emotions: Emotion[] | undefined, obj: { emoji?: Emotion } = {}) {
    configureApi();
    // Has to come before the first `detectChanges`, since the picker reads the board once, in
    // `ngOnInit`.
    TestBed.inject(SessionService).board = { id: 'b1', emotions };
    const chosen: Parameters<EmojiChosen>[0][] = [];
    const fixture = TestBed.createComponent(EmotionGroupsComponent);
    fixture.componentRef.setInput('obj', obj);
    fixture.componentRef.setInput('objIndex', 2);
    fixture.componentRef.setInput('showPlaceHolder', '');
    fixture.componentRef.setInput('updateFn', (values: Parameters<EmojiChosen>[0]) => chosen.push(values));
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, chosen };
  }

  it('offers the groups in the menu and hands back the choice with the index after the menu closed', async () => {
    const { fixture, host, chosen } = picker([e('positiveActive', '1f600'), e('negativeActive', '1f620')]);
    expect(host.querySelector('.emotion-groups__placeholder')).not.toBeNull();
    host.querySelector<HTMLElement>('.emotion-groups__trigger')!.click();
    fixture.detectChanges();
    // The menu opens in an overlay outside the host element, so it is searched for in the whole
    // document.
    const sections = [...document.querySelectorAll('.emotion-groups__group')];
    expect(sections.map((s) => [s.getAttribute('data-group'), s.querySelectorAll('.emotion-groups__choice').length])).toEqual([
      ['positiveActive', 1],
      ['positivePassive', 0],
      ['negativeActive', 1],
      ['negativePassive', 0],
    ]);
    document.querySelector<HTMLElement>('.emotion-groups__choice[data-unicode="1f620"]')!.click();
    // Still nothing directly after the click: the picker delivers from a timer, which `settle`
    // lets run.
    expect(chosen).toEqual([]);
    await settle();
    expect(chosen).toEqual([{ index: 2, emoji: e('negativeActive', '1f620') }]);
  });

  it('shows the chosen emoji in place of the placeholder', () => {
    const { host } = picker([e('positiveActive', '1f600')], { emoji: e('positiveActive', '1f600') });
    expect(host.querySelector('.emotion-groups__placeholder')).toBeNull();
    expect(host.querySelector('.emotion-groups__chosen')!.textContent!.trim()).toBe('😀');
  });
});
