/*
 * Checks which addresses may serve as a return route, then how the guard uses them when the router
 * navigates. The two table-driven suites call the address functions directly with plain strings.
 * The guard suite builds a small router in which a navigation runs startUpGuard, which reads the
 * project address from MobileApiService and either lets the screen open or redirects to "/init".
 * Each guard test therefore sets the project address, or leaves it unset, before it navigates, and
 * reads the outcome from router.url.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MobileApiService } from './services/mobile-api.service';
import { safeReturnUrl, startUpGuard, startUpReturnUrl } from './start-up.guard';

@Component({ template: '' })
class BlankComponent {}

describe('safeReturnUrl', () => {
  // The first path segment alone is compared with the way-in screens, so parameters and deeper
  // segments pass through unchanged.
  it.each([
    '/home',
    '/home/poll',
    '/article-spotlight/a1',
    '/activity-kd/a1?goTo=topic&topicId=t1',
    '/projectClosed',
  ])('keeps the screen address %j', (url) => {
    expect(safeReturnUrl(url)).toBe(url);
  });

  // Rows without a single leading "/" are refused before any parsing. The bare root gets as far as
  // the parser but has no first segment, and the last three are refused by their first segment.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a path without "/"', 'home'],
    ['an outside address', 'https://evil.example/x'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslash address', '/\\evil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['the bare root', '/'],
    ['the connection screen', '/init'],
    ['the sign-in screen with its own return route', '/login?returnUrl=%2Fhome'],
    ['a recovery screen', '/forgotPassword'],
  ])('gives "/home" for %s', (_name, url) => {
    expect(safeReturnUrl(url)).toBe('/home');
  });
});

describe('startUpReturnUrl', () => {
  // The carried route is decoded and then checked once more: "/login?returnUrl=%2Flogin" yields
  // "/login", itself a way-in screen, hence "/home".
  it.each([
    ['a screen', '/home', '/home'],
    ['a deep link with parameters', '/article-spotlight/a1?from=push', '/article-spotlight/a1?from=push'],
    ['the sign-in screen: the route it leads to', '/login?returnUrl=%2Farticles', '/articles'],
    ['the sign-in screen without a route', '/login', '/home'],
    ['the sign-in screen leading to itself', '/login?returnUrl=%2Flogin', '/home'],
    ['a recovery screen', '/forgotUsername', '/home'],
  ])('%s', (_name, url, expected) => {
    expect(startUpReturnUrl(url)).toBe(expected);
  });
});

describe('startUpGuard', () => {
  async function setup() {
    // "/init" carries no guard here, because a guarded redirect target would be redirected again.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'init', component: BlankComponent },
          { path: 'home', component: BlankComponent, canActivate: [startUpGuard] },
          { path: 'article-spotlight/:id', component: BlankComponent, canActivate: [startUpGuard] },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    return { harness, router: TestBed.inject(Router), api: TestBed.inject(MobileApiService) };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('sends a start before any project is connected to the connection screen, carrying the address', async () => {
    const { harness, router } = await setup();
    await harness.navigateByUrl('/article-spotlight/a1?from=push');
    // "?" and "=" are encoded, so "from=push" stays inside returnUrl instead of becoming a
    // parameter of "/init".
    expect(router.url).toBe('/init?returnUrl=%2Farticle-spotlight%2Fa1%3Ffrom%3Dpush');
  });

  it('lets every screen open once a project is connected, and none after a reset', async () => {
    const { harness, router, api } = await setup();
    api.setProjectUrl('https://p.example.com');
    await harness.navigateByUrl('/article-spotlight/a1');
    expect(router.url).toBe('/article-spotlight/a1');
    // The guard asks for the project address at each navigation, so a reset takes effect with the
    // next one.
    api.setProjectUrl('');
    await harness.navigateByUrl('/home');
    expect(router.url).toBe('/init?returnUrl=%2Fhome');
  });
});
