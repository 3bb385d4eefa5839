/*
 * Runs the same two streams once as a phone and once as a browser, and compares the order of what
 * they emit. The phone case drives a fake App plugin; the browser case drives the real document
 * with a mocked hidden property.
 */
import { TestBed } from '@angular/core/testing';
import { APP_API, CAPACITOR_PLATFORM } from './capacitor-apis';
import { CapacitorAppEvents } from './capacitor-app-events';
import { PlatformName } from './device-info';
import { FakePluginListeners } from './plugin-fakes';

/**
 * The platform has to be provided before the injection, because the streams pick their source
 * while the object is being built.
 */
function appEvents(platform: PlatformName) {
  const app = new FakePluginListeners();
  TestBed.configureTestingModule({
    providers: [
      CapacitorAppEvents,
      { provide: CAPACITOR_PLATFORM, useValue: platform },
      { provide: APP_API, useValue: app },
    ],
  });
  const subject = TestBed.inject(CapacitorAppEvents);
  const seen: string[] = [];
  subject.resume$.subscribe(() => seen.push('resume'));
  subject.suspend$.subscribe(() => seen.push('suspend'));
  return { app, seen };
}

describe('CapacitorAppEvents', () => {
  it('on a phone follows the App plugin', () => {
    const { app, seen } = appEvents('ios');
    app.emit('pause');
    app.emit('resume');
    expect(seen).toEqual(['suspend', 'resume']);
  });

  it('in a browser follows the page becoming hidden and visible', () => {
    const { app, seen } = appEvents('web');
    let hidden = false;
    // The getter reads the variable at each call, so changing it before an event is enough to
    // switch the page's state.
    const spy = vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['suspend', 'resume']);
    // In a browser the plugin must get no listeners at all.
    expect(app.count('resume') + app.count('pause')).toBe(0);
    spy.mockRestore();
  });
});
