/*
 * Checks which options the navigation service hands to Ionic, how its slide animation is built,
 * and how it compares the current route with a path. `NavController` is replaced by two mocks, so
 * no page really changes; the animations come from Ionic's real controller and are inspected
 * without being played.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ShellNavigationService } from './shell-navigation.service';

function setup() {
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: NavController, useValue: nav }],
  });
  return { nav, navigation: TestBed.inject(ShellNavigationService) };
}

/**
 * Stands in for a page as Ionic prepares it, still hidden by the class that the entering animation
 * removes.
 */
function page(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page ion-page-invisible';
  return el;
}

describe('ShellNavigationService', () => {
  it('opens a root screen with the slide and without leaving a browser history entry', async () => {
    const { nav, navigation } = setup();
    await navigation.root('/login');
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', {
      animated: true,
      animation: navigation.slideLeft,
      replaceUrl: true,
    });
  });

  it('opens a screen forward with the slide, keeping the history', async () => {
    const { nav, navigation } = setup();
    await navigation.forward('/forgotPassword');
    // The mock is declared without parameters, so its calls are typed as empty tuples and the
    // second argument needs the casts.
    const options = nav.navigateForward.mock.calls[0]?.[1 as never] as { animation?: unknown; replaceUrl?: boolean };
    expect(options.animation).toBe(navigation.slideLeft);
    expect(options.replaceUrl).toBeUndefined();
  });

  it.each([
    ['forward', 'translateX(100%)', 'translateX(-100%)'],
    ['back', 'translateX(-100%)', 'translateX(100%)'],
  ])('slides %s in 300 ms, ease-in, moving both pages', (direction, enteringFrom, leavingTo) => {
    const { navigation } = setup();
    const entering = page();
    const leaving = page();
    const animation = navigation.slideLeft(null, { enteringEl: entering, leavingEl: leaving, direction });
    expect(animation.getDuration()).toBe(300);
    expect(animation.getEasing()).toBe('ease-in');
    // Child animations keep the order in which they were added: the entering page first, then the
    // leaving one.
    const [enter, leave] = animation.childAnimations;
    expect(enter.elements).toEqual([entering]);
    expect(enter.getKeyframes()[0]).toMatchObject({ transform: enteringFrom });
    expect(leave.elements).toEqual([leaving]);
    // The leaving page starts in place, so its direction shows only in the last keyframe; for the
    // entering page it is the first.
    expect(leave.getKeyframes().at(-1)).toMatchObject({ transform: leavingTo });
  });

  // The query is dropped before comparing, and the whole path must match: `/loginx` begins with
  // `/login` but is another route.
  it.each([
    ['/login?returnUrl=%2Fhome', '/login', true],
    ['/login', '/login', true],
    ['/loginx', '/login', false],
    ['/home', '/login', false],
  ])('isAt: at %j, %j is %s', async (url, path, at) => {
    const { navigation } = setup();
    // `url` is a getter on the router, so it is mocked as one, and no navigation has to run.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    expect(navigation.isAt(path)).toBe(at);
  });
});
