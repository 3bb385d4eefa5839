/*
 * Checks the lookup from icon name to font character, both by single names and over the whole
 * glyph list. Codes follow from a word's position, so a word added or removed in the middle would
 * shift every later icon.
 */
import { TestBed } from '@angular/core/testing';
import { VrkIconService } from './vrk-icon.service';

describe('VrkIconService', () => {
  let service: VrkIconService;
  beforeEach(() => (service = TestBed.inject(VrkIconService)));

  const char = (code: number) => String.fromCodePoint(code);

  // The last word has index 127, so its code is 0xe900 + 127 = 0xe97f. The final two rows share
  // their codes with thumbs-down and timemark.
  it.each([
    ['vrk-ico-accept', 0xe900],
    ['vrk-ico-add-code', 0xe901],
    ['vrk-ico-poll', 0xe956],
    ['vrk-ico-settings', 0xe966],
    ['vrk-ico-thumbs-down', 0xe975],
    ['vrk-ico-timemark', 0xe977],
    ['vrk-ico-warn', 0xe97f],
    ['vrk-ico-sorting-graphic', 0xe975],
    ['vrk-ico-move1', 0xe977],
  ])('%s has the code %i', (name, code) => {
    expect(service.getIcon(name)).toBe(char(code));
  });

  it('has the two extra names first, then one glyph per code from E900 to E97F without a gap', () => {
    const names = service.glyphs.map((g) => g.name);
    expect(names.slice(0, 2)).toEqual(['vrk-ico-sorting-graphic', 'vrk-ico-move1']);
    expect(service.glyphs.slice(2).map((g) => g.code)).toEqual(Array.from({ length: 128 }, (_, k) => 0xe900 + k));
    // getIcon returns the first match, so a repeated name would make the later glyph unreachable.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['an unknown name', 'vrk-ico-nothing'],
    ['a name in other letter case', 'VRK-ICO-ACCEPT'],
    ['a glyph word without its prefix', 'accept'],
    ['the empty text', ''],
  ])('gives undefined for %s', (_, name) => {
    expect(service.getIcon(name)).toBeUndefined();
  });
});
