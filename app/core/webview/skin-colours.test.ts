/*
 * Pins how one stored colour text comes out in each form the shell writes, and the exact text of
 * the style sheet built from a look. The table sends a stored text through `skinColour` and
 * compares four outputs at once, so a mismatch shows beside the other forms. The sheet tests
 * compare plain text rather than parsed CSS, so blanks, line breaks and rule order count too.
 */
import { VisualSettings } from '../models/visual-settings';
import { parseColour, skinColour, skinStylesheet } from './skin-colours';

/**
 * Leaving out an argument gives an undefined colour, which is how the first sheet test reaches the
 * fallback secondary.
 */
const look = (primaryColor?: string, secondaryColor?: string): VisualSettings => ({ body: { primaryColor, secondaryColor } });

describe('skinColour', () => {
  // In the row with alpha 0.5, the query ends in 80 because 0.5 * 255 = 127.5 rounds to 128, and
  // the tint is 0.1 * 0.5 = 0.05. Short hex stays short as css and query; for the tint its digits
  // are doubled, so 0af reads as 00, aa, ff.
  it.each([
    // stored, css, stored for init values, query, tint 0.1
    ['#03a9f4', '#03a9f4', '#03a9f4', '03a9f4', 'rgba(3,169,244,0.1)'],
    ['#03A9F4', '#03A9F4', '#03A9F4', '03A9F4', 'rgba(3,169,244,0.1)'],
    ['#0af', '#0af', '#0af', '0af', 'rgba(0,170,255,0.1)'],
    [' #0af ', '#0af', '#0af', '0af', 'rgba(0,170,255,0.1)'],
    ['rgb(10, 20, 30)', 'rgb(10,20,30)', 'rgb(10,20,30)', '0a141e', 'rgba(10,20,30,0.1)'],
    ['rgba(10,20,30,0.5)', 'rgba(10,20,30,0.5)', 'rgba(10,20,30,0.5)', '0a141e80', 'rgba(10,20,30,0.05)'],
    ['RGBA(255, 255, 255, 1)', 'rgb(255,255,255)', 'rgb(255,255,255)', 'ffffff', 'rgba(255,255,255,0.1)'],
    // Not a colour, or one that could write other CSS: the fallback.
    ['', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    [undefined, '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    ['red', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    ['#12345', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    ['rgb(256,0,0)', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    ['rgba(1,2,3,1.5)', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    ['#fff;}body{display:none', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
    ['#fff&secondary=000', '#ff0000', 'ff0000', 'ff0000', 'rgba(255,0,0,0.1)'],
  ])('%j', (stored, css, forInit, query, tint10) => {
    // The fallback is passed without "#": css gains one, while the stored and query forms keep it
    // bare, hence ff0000 in the refused rows.
    const colour = skinColour(stored, 'ff0000');
    expect({ css: colour.css, stored: colour.stored, query: colour.query, tint: colour.tint(0.1) }).toEqual({
      css,
      stored: forInit,
      query,
      tint: tint10,
    });
  });

  it('an rgba alpha multiplies into each tint, written as the shortest decimal', () => {
    const colour = skinColour('rgba(1,2,3,0.5)', 'ff0000');
    expect([0.1, 0.2, 0.3].map((a) => colour.tint(a))).toEqual(['rgba(1,2,3,0.05)', 'rgba(1,2,3,0.1)', 'rgba(1,2,3,0.15)']);
  });

  it('parseColour refuses what it cannot read', () => {
    // Valid CSS, but neither the hex nor the rgb pattern matches it; undefined is what makes
    // `skinColour` take its fallback.
    expect(parseColour('hsl(0, 50%, 50%)')).toBeUndefined();
  });
});

describe('skinStylesheet', () => {
  // Spelled out by hand, so a dropped or reordered input type fails here. The blanks follow the
  // default indent: 8 before selectors, 10 before the body, 8 before the closing brace.
  const inputRule =
    ' input[type="color"],\n        input[type="date"],\n        input[type="datetime"],\n        input[type="datetime-local"],\n' +
    '        input[type="email"],\n        input[type="month"],\n        input[type="number"],\n        input[type="password"],\n' +
    '        input[type="search"],\n        input[type="tel"],\n        input[type="text"],\n        input[type="time"],\n' +
    '        input[type="url"],\n        input[type="week"],\n        select:focus,\n' +
    '        textarea, *[contenteditable="true"] {\n          font-size: initial;\n        }';

  it('is the colour classes of the shell default primary and no secondary, byte for byte', () => {
    // The alert red is fixed in the sheet and does not come from the look, although it equals the
    // fallback primary.
    expect(skinStylesheet(look('#03a9f4'))).toBe(
      '/*** Kelvane Color Classes*/' +
        '.vrk-col-alert {color: #ff0000 !important;}' +
        '.vrk-col-primary {color: #03a9f4 !important;}' +
        '.vrk-col-secondary {color: #00ff00 !important;}' +
        '/*** Feldane Background Color Classes*/' +
        '.vrk-bg-primary {background-color: #03a9f4 !important;}' +
        '.vrk-bg-primary-10 {background-color: rgba(3,169,244,0.1) !important;}' +
        '.vrk-bg-primary-20 {background-color: rgba(3,169,244,0.2) !important;}' +
        '.vrk-bg-primary-30 {background-color: rgba(3,169,244,0.3) !important;}' +
        '.vrk-bg-secondary {background-color: #00ff00 !important;}' +
        '.vrk-bg-secondary-10 {background-color: rgba(0,255,0,0.1) !important;}' +
        '/*** Feldane Border Color Classes*/' +
        '.vrk-bdr-primary {border-color: #03a9f4 !important;}' +
        '.vrk-bdr-secondary {border-color: #00ff00 !important;}' +
        inputRule,
    );
  });

  it('puts extra rules before the input rule, with its own indents', () => {
    const sheet = skinStylesheet(look('#111111', '#222222'), {
      extraRules: (p) => [`.bar {background-color: ${p.css} !important;}`],
      indent: { selectors: 10, body: 12, close: 10 },
    });
    // Rules are joined with nothing between them; the single blank before `input` belongs to the
    // input rule itself.
    expect(sheet).toContain('.vrk-bdr-secondary {border-color: #222222 !important;}.bar {background-color: #111111 !important;} input[type="color"],\n          input');
    expect(sheet.endsWith('*[contenteditable="true"] {\n            font-size: initial;\n          }')).toBe(true);
  });
});
