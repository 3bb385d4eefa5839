import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RedrawService } from './shared/redraw';
import { resetTextKeys } from './shared/textStore';

// Test files may share one page: texts a test merged must not reach the next one.
afterEach(() => resetTextKeys());

/*
 * The board runs without zone.js, and so do its tests. Two things of a test fixture differ from
 * the page: it is no root component of the application, so the change notices of the HTTP
 * pipeline and the dialogs would pass it by; and without zone.js `detectChanges()` refreshes only
 * views marked for check, where the tests mean "check this fixture now", as on the page after any
 * notice. Each fixture is therefore told of every notice, and `detectChanges()` marks it first.
 */
const createComponent = TestBed.createComponent.bind(TestBed);
TestBed.createComponent = <T>(...args: Parameters<typeof createComponent<T>>): ComponentFixture<T> => {
  const fixture = createComponent<T>(...args);
  const view = fixture.componentRef.changeDetectorRef;
  fixture.componentRef.onDestroy(TestBed.inject(RedrawService).track(view));
  const detectChanges = fixture.detectChanges.bind(fixture);
  fixture.detectChanges = (checkNoChanges?: boolean) => {
    view.markForCheck();
    detectChanges(checkNoChanges);
  };
  return fixture;
};
