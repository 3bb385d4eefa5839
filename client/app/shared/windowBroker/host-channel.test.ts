import { TestBed } from '@angular/core/testing';
import { HOST_WINDOW, PORTAL_ORIGIN, TRUSTED_PORTAL_ORIGINS, isTrustedOrigin, parseTrustedOrigins, portalOriginFor } from './host-channel';

const DEVELOPMENT = ['https://localhost:*'];
const ONE_PORTAL = ['https://portal.example'];
const TWO_PORTALS = ['https://portal.example', 'https://portal.example.org'];

describe('parseTrustedOrigins', () => {
  it.each([
    ['https://localhost:*', ['https://localhost:*']],
    [' https://portal.example , https://portal.example.org ', TWO_PORTALS],
    // A wildcard anywhere but localhost's port, paths, trailing slashes and other schemes are dropped.
    ['https://*.portal.example,https://portal.example:*,https://portal.example/,ftp://portal.example', []],
    ['*', []],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (setting, expected) => {
    expect(parseTrustedOrigins(setting)).toEqual(expected);
  });
});

describe('isTrustedOrigin', () => {
  it.each([
    ['https://localhost:8443', DEVELOPMENT, true],
    ['https://localhost:41234', DEVELOPMENT, true],
    ['https://localhost', DEVELOPMENT, true],
    ['http://localhost:8443', DEVELOPMENT, false],
    ['https://127.0.0.1:8443', DEVELOPMENT, false],
    ['https://localhost.evil.example:8443', DEVELOPMENT, false],
    ['https://portal.example', ONE_PORTAL, true],
    ['https://portal.example:8443', ONE_PORTAL, false],
    ['https://sub.portal.example', ONE_PORTAL, false],
    ['null', ONE_PORTAL, false],
    ['https://portal.example/', ONE_PORTAL, false],
    ['https://portal.example', [], false],
  ])('%j with %j: %j', (origin, trusted, expected) => {
    expect(isTrustedOrigin(origin, trusted)).toBe(expected);
  });
});

describe('portalOriginFor', () => {
  const page = (query: string) => `https://board.example/assets/kd2/index.html?isBrowser=true${query}#/initialization`;
  const encoded = (origin: string) => `&portalOrigin=${encodeURIComponent(origin)}`;

  it.each([
    ['a trusted query origin, encoded', page(encoded('https://localhost:9000')), null, DEVELOPMENT, 'https://localhost:9000'],
    ['a trusted query origin, plain', page('&portalOrigin=https://portal.example'), null, TWO_PORTALS, 'https://portal.example'],
    ['an untrusted query origin, and no parent', page(encoded('https://127.0.0.1:9000')), null, DEVELOPMENT, null],
    ['an untrusted query origin inside a trusted parent', page(encoded('https://evil.example')), 'https://localhost:9000', DEVELOPMENT, 'https://localhost:9000'],
    ['a query origin that is not URI encoding', page('&portalOrigin=%E0%A4%A'), null, DEVELOPMENT, null],
    ['no query origin, a trusted parent', page(''), 'https://portal.example.org', TWO_PORTALS, 'https://portal.example.org'],
    ['no query origin, an untrusted parent', page(''), 'https://127.0.0.1:9000', DEVELOPMENT, null],
    ['an untrusted parent and the one exact origin of the setting', page(''), 'https://evil.example', ONE_PORTAL, 'https://portal.example'],
    ['no parent origin and two exact origins', page(''), null, TWO_PORTALS, null],
    ['no parent origin and the development wildcard only', page(''), null, DEVELOPMENT, null],
    ['nothing trusted', page(encoded('https://portal.example')), 'https://portal.example', [], null],
  ])('%s', (_what, address, parentOrigin, trusted, expected) => {
    expect(portalOriginFor(address, parentOrigin, trusted)).toBe(expected);
  });
});

describe('PORTAL_ORIGIN', () => {
  /** A board page framed by a page of that origin, as Chromium reports it. */
  function framedWindow(address: string, ancestors: string[] | null): Window {
    const parent = {};
    const ancestorOrigins = ancestors && { length: ancestors.length, item: (i: number) => ancestors[i] ?? null };
    return { parent, location: { href: address, ...(ancestorOrigins ? { ancestorOrigins } : {}) } } as unknown as Window;
  }

  function portalOrigin(win: Window, trusted: string[]): string | null {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: HOST_WINDOW, useValue: win },
        { provide: TRUSTED_PORTAL_ORIGINS, useValue: trusted },
      ],
    });
    return TestBed.inject(PORTAL_ORIGIN);
  }

  const BOARD = 'https://localhost:9000/assets/kd2/index.html?isBrowser=true#/initialization';

  it.each([
    ['the framing page, when trusted', framedWindow(BOARD, ['https://localhost:9000']), DEVELOPMENT, 'https://localhost:9000'],
    ['nothing from an untrusted framing page', framedWindow(BOARD, ['https://127.0.0.1:9000']), DEVELOPMENT, null],
    ['the one exact origin where the browser names no framing page', framedWindow(BOARD, null), ONE_PORTAL, 'https://portal.example'],
  ])('takes %s', (_what, win, trusted, expected) => {
    expect(portalOrigin(win, trusted)).toBe(expected);
  });

  it('takes no framing origin for a page that is not framed', () => {
    const win = { location: { href: BOARD, ancestorOrigins: { length: 1, item: () => 'https://localhost:9000' } } } as unknown as Window;
    (win as unknown as { parent: Window }).parent = win;
    expect(portalOrigin(win, DEVELOPMENT)).toBeNull();
  });
});
