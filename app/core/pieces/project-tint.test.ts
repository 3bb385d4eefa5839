/*
 * Follows a project colour from raw text to the CSS variables a page binds, and checks image
 * addresses at the end. The cases call plain functions with literal input, so they need no set-up
 * and share no state. They build on one another: first which texts count as a colour, then the
 * fallbacks, then the text colours chosen for contrast, on the colour itself and on white. Several
 * cases run the same colour through two functions, so that screens, hosted pages and tint cannot
 * drift apart.
 */
import { appImageUrl } from './app-image-url';
import { contrastRatio, headerColour, hexColour, primaryColour, projectTint, readableContrast, textOnColour, textOnWhite } from './project-tint';
import { parseColour } from '../webview/skin-colours';
import { skinColour } from '../webview/skin-colours';

describe('project colours', () => {
  // Accepted colours keep their letter case and lose their blanks, so ' #abc ' gives '#abc'. Near
  // misses give null: five hex digits, a missing '#', a channel of 256, or a valid colour with
  // more CSS after it.
  it.each([
    ['#03A9F4', '#03A9F4'],
    [' #abc ', '#abc'],
    ['rgb(10,20,30)', 'rgb(10,20,30)'],
    ['rgba(10, 20, 30, 0.5)', 'rgba(10,20,30,0.5)'],
    ['#12345', null],
    ['03a9f4', null],
    ['red', null],
    ['rgb(256,0,0)', null],
    ['#fff; background: url(https://x.example/)', null],
    ['', null],
    [null, null],
  ])('%j is written as %j, as the hosted pages are given it', (colour, css) => {
    expect(hexColour(colour)).toBe(css);
    // Only usable rows are compared with the hosted pages' side; for a null row there is no common
    // text to expect.
    if (css) expect(skinColour(colour, '000000').css).toBe(css);
  });

  // Header and primary colour fall back separately: a look may name one and not the other, as the
  // rgb() header row does.
  it.each([
    ['an rgb() header', { header: { backgroundColor: 'rgb(10,20,30)' } }, 'rgb(10,20,30)', '#03a9f4'],
    ['a hex look', { header: { backgroundColor: '#102030' }, body: { primaryColor: '#0a7d5a' } }, '#102030', '#0a7d5a'],
    ['no look', undefined, '#ffffff', '#03a9f4'],
    ['unusable colours', { header: { backgroundColor: 'navy' }, body: { primaryColor: 'blue;--x:1' } }, '#ffffff', '#03a9f4'],
  ])('every screen reads %s alike', (_name, look, header, primary) => {
    expect(headerColour(look)).toBe(header);
    expect(primaryColour(look)).toBe(primary);
  });

  it('tints the page with the project colour and a readable contrast', () => {
    expect(projectTint({ body: { primaryColor: '#ffeb3b' } })).toMatchObject({
      '--ion-color-primary': '#ffeb3b',
      '--ion-color-primary-rgb': '255, 235, 59',
      '--ion-color-primary-contrast': '#000000',
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': '#ffeb3b',
    });
    expect(projectTint({ body: { primaryColor: '#1a237e' } })['--ion-color-primary-contrast']).toBe('#ffffff');
    // An rgb() text stays rgb() in the primary variable, while derived colours become hex. The
    // shade is each channel times 0.88: 26, 35, 126 give 22.88, 30.8, 110.88, rounded to 23, 31,
    // 111, which is #171f6f.
    expect(projectTint({ body: { primaryColor: 'rgb(26, 35, 126)' } })).toMatchObject({
      '--ion-color-primary': 'rgb(26,35,126)',
      '--ion-color-primary-rgb': '26, 35, 126',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': '#171f6f',
    });
  });

  it.each([
    // The shell's own light blue reads better under black than under white (2.6:1).
    ['#03a9f4', '#000000'],
    ['#0a7d5a', '#ffffff'],
    ['#f2a900', '#000000'],
    ['#1a237e', '#ffffff'],
    ['not a colour', '#000000'],
  ])('writes on %s in %s, whichever reads better', (colour, text) => {
    expect(textOnColour(colour)).toBe(text);
    // projectTint replaces an unusable colour with the default, so its contrast would then say
    // nothing about the row's own text.
    if (parseColour(colour)) expect(projectTint({ body: { primaryColor: colour } })['--ion-color-primary-contrast']).toBe(text);
  });

  // Leaves out alpha, which is harmless here because it only measures darkened results, and those
  // are opaque six-digit hex.
  const rgbOf = (css: string) => {
    const c = parseColour(css)!;
    return [c.r, c.g, c.b];
  };

  // A row with a third value expects the very same text back; undefined means the colour must come
  // out darkened.
  it.each([
    ['a dark colour, as it is', '#0a7d5a', '#0a7d5a'],
    ['an rgb() text that reads, as it is', 'rgb(26, 35, 126)', 'rgb(26, 35, 126)'],
    ['a light colour, darkened', '#f2a900', undefined],
    ['the shell\'s light blue, darkened', '#03a9f4', undefined],
    ['white, down to a readable grey', '#ffffff', undefined],
    ['a see-through dark colour, which shows light on white, darkened', 'rgba(0, 0, 0, 0.2)', undefined],
  ])('as text on white: %s', (_name, colour, same) => {
    const text = textOnWhite(colour);
    if (same) expect(text).toBe(same);
    else {
      // White shows the steps: at scale 0.48 each channel is 122 and the ratio about 4.29, at 0.46
      // it is 117 and about 4.6, so the loop stops at #757575.
      expect(text).toMatch(/^#[0-9a-f]{6}$/);
      const ratio = contrastRatio(rgbOf(text), [255, 255, 255]);
      expect(ratio).toBeGreaterThanOrEqual(readableContrast);
      // Only just far enough: the hue stays recognisably the project's.
      expect(ratio).toBeLessThan(readableContrast + 0.5);
    }
  });

  it('gives the page its primary colour as text on white', () => {
    expect(projectTint({ body: { primaryColor: '#0a7d5a' } })['--ns-primary-text']).toBe('#0a7d5a');
    // The default blue is too light to read on white, so even without a look the text colour must
    // differ from the primary colour.
    expect(projectTint(undefined)['--ns-primary-text']).not.toBe('#03a9f4');
  });

  it.each([
    ['no look', undefined],
    ['a look without a colour', { body: {} }],
    ['a text that is not a colour', { body: { primaryColor: 'blue;--x:1' } }],
  ])('falls back to the shell colour for %s', (_name, look) => {
    const tint = projectTint(look);
    expect(tint['--ion-color-primary']).toBe('#03a9f4');
    // A ";" in a value would end its declaration and let the rest start another, so all the values
    // are searched at once.
    expect(Object.values(tint).join(' ')).not.toContain(';');
  });
});

describe('appImageUrl', () => {
  // The leading '~/' goes, a full web address stays as it is, and a missing address gives empty
  // text rather than undefined.
  it.each([
    ['~/images/defaultIcons/default.jpg', 'images/defaultIcons/default.jpg'],
    ['https://p.example.com/media/a.png', 'https://p.example.com/media/a.png'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown from %j', (url, shown) => {
    expect(appImageUrl(url)).toBe(shown);
  });
});
