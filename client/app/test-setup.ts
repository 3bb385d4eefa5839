import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RedrawService } from './shared/redraw';
import { resetTextKeys } from './shared/textStore';

// Test files may share one page: texts a test merged must not reach the next one.
afterEach(() => resetTextKeys());

/*
 * The board runs without zone.js, and so do its tests. A test fixture differs from the page: it
 * is no root component of the application, so the change notices of the HTTP pipeline would pass
 * it by; without zone.js `detectChanges()` refreshes only views marked for check, where the tests
 * mean "check this fixture now" (the page gets a notice after every answer, which mocked services
 * do not give); and `whenStable()` no longer waits for the promises under way. So each fixture is
 * told of every notice, `detectChanges()` gives one first (open dialogs included), and
 * `whenStable()` lets pending promises run and gives one before it waits.
 */
/** Enough turns for a mocked service answer to pass through a few awaits. */
const PROMISE_TURNS = 20;
const createComponent = TestBed.createComponent.bind(TestBed);
TestBed.createComponent = <T>(...args: Parameters<typeof createComponent<T>>): ComponentFixture<T> => {
  const fixture = createComponent<T>(...args);
  const redraw = TestBed.inject(RedrawService);
  fixture.componentRef.onDestroy(redraw.track(fixture.componentRef.changeDetectorRef));
  const detectChanges = fixture.detectChanges.bind(fixture);
  fixture.detectChanges = (checkNoChanges?: boolean) => {
    redraw.notice();
    detectChanges(checkNoChanges);
  };
  const whenStable = fixture.whenStable.bind(fixture);
  fixture.whenStable = async () => {
    for (let turn = 0; turn < PROMISE_TURNS; turn++) await Promise.resolve();
    redraw.notice();
    return whenStable();
  };
  return fixture;
};
