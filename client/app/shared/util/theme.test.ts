import { parsePageQuery } from './page-query';
import { applyTheme, hexColour, queryColours } from './theme';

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
    applyTheme(element, { primary: '1e88e5', secondary: '00ff00' });
    expect(element.style.getPropertyValue('--mat-sys-primary')).toBe('#1e88e5');
    expect(element.style.getPropertyValue('--mat-sys-on-primary')).toBe('#fff');
    expect(element.style.getPropertyValue('--mat-sys-secondary-container')).toBe('#00ff00');
  });
});
