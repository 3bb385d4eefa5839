import { appImageUrl } from './app-image-url';
import { hexColour, normalHex, projectTint } from './project-tint';

describe('project colours', () => {
  it.each([
    ['#03A9F4', '03a9f4'],
    [' #abc ', 'aabbcc'],
    ['#12345', undefined],
    ['03a9f4', undefined],
    ['red', undefined],
    ['#fff; background: url(https://x.example/)', undefined],
    ['', undefined],
    [null, undefined],
  ])('normalHex(%j) is %j', (colour, hex) => {
    expect(normalHex(colour)).toBe(hex);
    expect(hexColour(colour)).toBe(hex ? '#' + hex : null);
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
  });

  it.each([
    ['no look', undefined],
    ['a look without a colour', { body: {} }],
    ['a colour that is not plain hex', { body: { primaryColor: 'blue;--x:1' } }],
  ])('falls back to the shell colour for %s', (_name, look) => {
    const tint = projectTint(look);
    expect(tint['--ion-color-primary']).toBe('#03a9f4');
    expect(Object.values(tint).join(' ')).not.toContain(';');
  });
});

describe('appImageUrl', () => {
  it.each([
    ['~/images/defaultIcons/default.jpg', 'images/defaultIcons/default.jpg'],
    ['https://p.example.com/media/a.png', 'https://p.example.com/media/a.png'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown from %j', (url, shown) => {
    expect(appImageUrl(url)).toBe(shown);
  });
});
