import { parsePageQuery } from './page-query';
import { applyTheme, contrastText, hexColour, queryColours } from './theme';

describe('theme colours', () => {
  it.each([
    ['?secondary=00ff00#/topic', { primary: '000', secondary: '00ff00' }],
    ['?primary=1e88e5&secondary=ABC', { primary: '1e88e5', secondary: 'ABC' }],
    ['?primary=%23fff', { primary: '000', secondary: '333' }],
    ['?primary=red;}body{display:none', { primary: '000', secondary: '333' }],
    ['?primary=12345', { primary: '000', secondary: '333' }],
    ['', { primary: '000', secondary: '333' }],
  ])('%s gives %j', (query, expected) => {
    expect(queryColours(parsePageQuery(`https://h/index.html${query}`))).toEqual(expected);
  });

  it.each([
    ['fff', 'fff'],
    ['ffff', 'ffff'],
    ['00ff00', '00ff00'],
    ['00ff00aa', '00ff00aa'],
    ['#fff', null],
    ['ggg', null],
    [null, null],
  ])('hexColour(%j) is %j', (value, expected) => {
    expect(hexColour(value)).toBe(expected);
  });

  it('sets the system colours of both palettes on the element', () => {
    const element = document.createElement('html');
    applyTheme(element, { primary: '0a5ea8', secondary: '00ff00' });
    expect(element.style.getPropertyValue('--mat-sys-primary')).toBe('#0a5ea8');
    expect(element.style.getPropertyValue('--mat-sys-on-primary')).toBe('#fff');
    expect(element.style.getPropertyValue('--mat-sys-secondary-container')).toBe('#00ff00');
    // Light text would not read on a light colour.
    expect(element.style.getPropertyValue('--mat-sys-on-secondary-container')).toBe('#1f1f1f');
  });

  it.each([
    ['0a5ea8', '#fff'],
    ['f39c12', '#1f1f1f'],
    ['000000', '#fff'],
    ['ffffff', '#1f1f1f'],
  ])('text on #%s is %s', (hex, expected) => {
    expect(contrastText(hex)).toBe(expected);
  });
});
