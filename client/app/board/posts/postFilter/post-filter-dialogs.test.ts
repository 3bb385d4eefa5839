/*
 * Opens the filter dialogs through FilterPromptService and works them through the real DOM, as a
 * user would. User data and progress counters come from stubs that the tests steer: one sets the
 * counters, and the load ends when the test says so. Dialogs draw into the document, outside a
 * test fixture, so elements are looked up there and open dialogs are closed after each test.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { configureApi } from '../../../shared/api';
import { QavService } from '../../../shared/qav';
import { FilterModel } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { UsersService } from '../../../shared/user';
import { FilterPromptService } from './index';

const stable = () => TestBed.inject(ApplicationRef).whenStable();
const find = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * A short real delay lets the lazy import and pending timers run before Angular is awaited; the
 * load dialog, for one, finishes in a timer.
 */
const ticks = async () => {
  await new Promise((resolve) => setTimeout(resolve, 10));
  await stable();
};

describe('the post filter dialogs', () => {
  let qav: { getMA: number; gotMA: number; getRoles: () => Promise<{ name: string }[]> };
  let loadAll: () => void;

  beforeEach(() => {
    // A new object for each test, so counters changed by one test do not reach the next.
    qav = { getMA: 0, gotMA: 0, getRoles: async () => [{ name: 'Pilot' }] };
    configureApi({
      providers: [
        { provide: QavService, useValue: qav },
        {
          provide: UsersService,
          useValue: {
            profiles: [{ userId: 'ann', displayName: 'Ann', gotDetails: true }],
            getUserProfile2: () => undefined,
            // Keeps the promise open and hands its resolve function to the test, which can then
            // look at the dialog in mid-load.
            getAllMemberAttributes: () => new Promise<void>((resolve) => (loadAll = resolve)),
          },
        },
      ],
    });
  });

  afterEach(async () => {
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  it('turns the text criterion on with the first character, and a reset then cancel leaves the filter in force', async () => {
    const session = TestBed.inject(SessionService);
    const active = new FilterModel();
    active.flagged.selected = true;
    session.toolSettings.filter = active;
    const outcome = TestBed.inject(FilterPromptService).open();
    await ticks();
    const text = find<HTMLInputElement>('.filter-prompt__text-input');
    text.value = 'o';
    // Setting value from code fires no event, so the input event is sent by hand.
    text.dispatchEvent(new Event('input'));
    await ticks();
    expect(find('.filter-prompt__text input[type=checkbox]').matches(':checked')).toBe(true);
    find<HTMLButtonElement>('.filter-prompt__clear').click();
    find<HTMLButtonElement>('.filter-prompt__cancel').click();
    expect(await outcome).toBeNull();
    // Both the object and its content are checked: the session must hold the same filter, and
    // clearing in the dialog must not have reached into it.
    expect(session.toolSettings.filter).toBe(active);
    expect(active.flagged.selected).toBe(true);
  });

  it('shows the member attributes loading, counting those loaded before, and continues once all are in', async () => {
    // Set before opening, since the dialog reads the counters as it starts: 40 of 200 is the 20%
    // expected below.
    qav.getMA = 200;
    qav.gotMA = 40;
    const session = TestBed.inject(SessionService);
    const loaded = TestBed.inject(FilterPromptService).loadMemberAttributes();
    await ticks();
    expect(find('.load-member-atts__state').textContent).toContain('20%');
    expect(find<HTMLButtonElement>('.load-member-atts__continue').disabled).toBe(true);
    loadAll();
    await ticks();
    expect(session.ma.allLoaded).toBe(true);
    find<HTMLButtonElement>('.load-member-atts__continue').click();
    expect(await loaded).toBe(true);
  });
});
