/*
 * Renders the details view alone, over fake platform providers, and reads the result back from the
 * DOM through data-test attributes. The helper show builds the fixture from an activity, an
 * optional Start offer and the starting flag, and q searches that fixture, so show has to run
 * before any lookup. The cases cover how the view ends for each offer and state, how the texts and
 * picture come out, and how the Start button reacts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Activity } from '../../core/models/activity';
import { provideFakePlatform } from '../../core/platform/fakes';
import { ActivityDetailsViewComponent, StartOffer } from './activity-details-view.component';

const activity: Activity = {
  id: 'act-1',
  name: 'Kitchen habits',
  description: '<p>How you <b>cook</b></p>',
  imageUrl: 'https://p.example.com/k.jpg',
  state: 'Open',
};

describe('ActivityDetailsViewComponent', () => {
  let fixture: ComponentFixture<ActivityDetailsViewComponent>;
  const q = (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);

  function show(shown: Activity, startOffer?: StartOffer, starting = false): void {
    TestBed.configureTestingModule({
      imports: [ActivityDetailsViewComponent],
      providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideIonicAngular(), provideTranslateService()],
    });
    fixture = TestBed.createComponent(ActivityDetailsViewComponent);
    fixture.componentRef.setInput('activity', shown);
    // Left unset when no offer is given, so that the component's own default, 'never', is what the
    // two undefined rows exercise.
    if (startOffer) fixture.componentRef.setInput('startOffer', startOffer);
    fixture.componentRef.setInput('starting', starting);
    fixture.detectChanges();
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [undefined, 'Open', 'nothing'],
    [undefined, 'Closed', 'nothing'],
    ['never', 'Open', 'nothing'],
    ['whenOpen', 'Open', 'start'],
    ['whenOpen', 'Closed', 'not available'],
    ['always', 'Open', 'start'],
    ['always', 'Closed', 'start'],
  ] as const)('offering Start %s, on an activity that is %s, ends with %s', (startOffer, state, expected) => {
    show({ ...activity, state }, startOffer);
    // With 'whenOpen' on a 'Closed' activity, offersStart is false and notAvailable true, so the
    // label is what is found.
    const end = q('start') ? 'start' : q('not-available') ? 'not available' : 'nothing';
    expect(end).toBe(expected);
  });

  it('shows the picture, the name and the description as plain text', () => {
    show(activity);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.name')?.textContent).toBe('Kitchen habits');
    // Tags shown literally would appear in textContent, and toBe does not trim, so stray
    // whitespace fails too.
    expect(el.querySelector('.description')?.textContent).toBe('How you cook');
    // The activity has no images, so activityPicture falls through to imageUrl.
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://p.example.com/k.jpg');
  });

  it('tells a tap on Start, and disables the button while a start is under way', () => {
    show(activity, 'whenOpen');
    const taps = vi.fn();
    fixture.componentInstance.startTapped.subscribe(taps);
    (q('start') as HTMLElement).click();
    expect(taps).toHaveBeenCalledTimes(1);
    expect((q('start') as HTMLButtonElement).disabled).toBe(false);
    fixture.componentRef.setInput('starting', true);
    fixture.detectChanges();
    expect((q('start') as HTMLButtonElement).disabled).toBe(true);
  });
});
