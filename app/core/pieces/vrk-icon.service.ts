import { Injectable } from '@angular/core';
import { FIRST_GLYPH_CODE, GLYPH_WORDS } from './vrk-glyph-words';

/** One glyph of the "vrk-icons" font. */
export interface VrkGlyph {
  name: string;
  code: number;
}

/** Maps the names of the icon font's glyphs ("vrk-ico-...") to their characters. */
@Injectable({ providedIn: 'root' })
export class VrkIconService {
  readonly glyphs: readonly VrkGlyph[];

  constructor() {
    this.glyphs = [
      // Two names without a drawing of their own: they reuse the codes of thumbs-down and timemark.
      { name: 'vrk-ico-sorting-graphic', code: 0xe975 },
      { name: 'vrk-ico-move1', code: 0xe977 },
      ...GLYPH_WORDS.map((word, k) => ({ name: `vrk-ico-${word}`, code: FIRST_GLYPH_CODE + k })),
    ];
  }

  /** The glyph's one-character text, or undefined for an unknown name (letter case counts). */
  getIcon(name: string): string | undefined {
    const glyph = this.glyphs.find((g) => g.name === name);
    return glyph && glyph.code !== 0 ? String.fromCodePoint(glyph.code) : undefined;
  }
}
