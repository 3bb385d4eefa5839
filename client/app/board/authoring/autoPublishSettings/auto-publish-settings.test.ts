/*
 * Drives the schedule panel through its form and its public methods while the test answers the
 * HTTP requests by hand, then compares the request body, the topic object and the rendered
 * messages. `open` has to run first, since it fills the shared `bed`, `fixture` and `panel`. A
 * save or removal that reaches the server stays pending until the test responds, so it is started,
 * answered and only then awaited. The zone search is tested separately, without a component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiBed, BASE, configureApi, nextRequest, respond, verifyRequests } from '../../../shared/api';
import { Topic } from '../../../shared/records';
import { AutoPublishSettingsController, searchTimezones } from './auto-publish-settings.component';
import { TIMEZONES, timezoneEntry, wallTimeIn } from '../../kit/zonedTime';

describe('AutoPublishSettingsController', () => {
  let bed: ApiBed;
  let fixture: ComponentFixture<AutoPublishSettingsController>;
  let panel: AutoPublishSettingsController;

  // 15 January 2030, 9:30 in US/Eastern: winter time there is UTC−5, so the instant is 14:30 UTC.
  // The month argument counts from 0.
  const EASTERN_0930 = Date.UTC(2030, 0, 15, 14, 30);

  async function open(topic: Topic): Promise<void> {
    bed = configureApi();
    fixture = TestBed.createComponent(AutoPublishSettingsController);
    // The inputs must be set before the first `detectChanges`, because the panel copies the
    // topic's schedule into its form once, in `ngOnInit`. `expanded` defaults to false, so without
    // setting it to true the later checks that the panel closed would prove nothing.
    fixture.componentRef.setInput('topic', topic);
    fixture.componentRef.setInput('expanded', true);
    panel = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The refusal cases make no request check of their own; that nothing was sent rests on this
  // call.
  afterEach(() => verifyRequests());

  // Null means the element is not rendered. Runs of whitespace become one space, so line breaks in
  // a template do not matter.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Reads the browser-local fields, which is how the panel represents a zone's wall time, so the
  // expected numbers do not depend on the machine's own zone.
  const clock = (at: Date | null) => (at ? [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()] : null);

  /** Picks a day and a time on the browser's clock and a zone, as the fields hand them over. */
  function pick(day: [number, number, number], time: [number, number], zoneId: string): void {
    // Saving takes only hours and minutes from `time`, so its day in 2000 is ignored. The zone has
    // to be an entry object: `chosenZone` rejects plain text, and `save` would return without
    // sending.
    panel.form.setValue({ date: new Date(day[0], day[1] - 1, day[2]), time: new Date(2000, 0, 1, ...time), zone: timezoneEntry(zoneId)! });
  }

  async function saved(): Promise<void> {
    await panel.save();
    fixture.detectChanges();
  }

  it('opens a topic without schedule with empty fields', async () => {
    await open({ id: 't1' });
    expect(panel.form.getRawValue()).toEqual({ date: null, time: null, zone: null });
    expect([panel.displayDate, panel.publishTime]).toEqual(['', '']);
    expect(text('.auto-publish__saved')).toBeNull();
    expect(text('.auto-publish__remove')).toBeNull();
  });

  it("opens a schedule on its zone's clock, with the group \"0\" entry of a United States zone", async () => {
    // 16:00 UTC in July is 9:00 in US/Pacific, which is on daylight time, UTC−7.
    await open({ id: 't1', schedule: { publishAt: Date.UTC(2030, 6, 4, 16, 0), timezone: 'US/Pacific' } });
    expect(panel.currentTimezone).toBe(TIMEZONES[0]);
    expect(clock(panel.form.getRawValue().date)).toEqual([2030, 7, 4, 9, 0]);
    expect(clock(panel.form.getRawValue().time)).toEqual([2030, 7, 4, 9, 0]);
    expect(text('.auto-publish__saved')).toBe('Scheduled for Jul 4, 2030, 9:00 AM PDT');
    expect(text('.auto-publish__remove')).toBe('Remove Auto-Publish');
  });

  it('saves the instant at which the zone shows the picked time, then closes with the schedule on the topic', async () => {
    // The extra `note` shows that saving merges into the old schedule: the instant and zone are
    // replaced, other fields stay, and `note` is not part of the request body.
    const topic: Topic = { id: 't1', schedule: { publishAt: 1, timezone: 'Japan', note: 'kept' } };
    await open(topic);
    pick([2030, 1, 15], [9, 30], 'US/Eastern');
    // Not awaited yet: the promise settles only after the request below is answered, so awaiting
    // it here would hang.
    const done = saved();
    const req = await nextRequest(bed.http);
    expect([req.request.method, req.request.url, req.request.body]).toEqual(['PUT', `${BASE}topics/t1/schedule`, { publishAt: EASTERN_0930, timezone: 'US/Eastern' }]);
    respond(req, { id: 't1' });
    await done;
    expect(topic.schedule).toEqual({ publishAt: EASTERN_0930, timezone: 'US/Eastern', note: 'kept' });
    expect(panel.expanded()).toBe(false);
  });

  // In US/Eastern the clocks jump from 2:00 to 3:00 on 10 March 2030, so 2:30 does not exist. That
  // day lies after the faked date, so being in the past cannot be the reason for the refusal.
  it.each([
    ['a minute ago', () => wallTimeIn('Greenwich', Date.now() - 60_000), 'Greenwich', '.auto-publish__past', 'That moment has already passed. Choose a later day or time.'],
    ['a time the clocks skip', () => ({ year: 2030, month: 3, day: 10, hour: 2, minute: 30 }), 'US/Eastern', '.auto-publish__no-such-time', 'The clocks of that time zone skip this time on that day. Choose another time.'],
  ])('refuses %s and sends nothing', async (_what, reading, zoneId, selector, said) => {
    // At noon a minute ago is still today, whatever the hour of the run.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2030, 0, 15, 12) });
    // Registered at once, so the real clock returns even when an assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await open({ id: 't1' });
    // The reading is a function called only now; computed in the case table, `Date.now()` would
    // have run before the clock was faked.
    const { year, month, day, hour, minute } = reading();
    pick([year, month, day], [hour, minute], zoneId);
    await saved();
    expect(text(selector)).toBe(said);
    expect(panel.expanded()).toBe(true);
  });

  // The two failures differ in form: a request that throws reaches `saveSchedule` as null through
  // `send`, while an error body with status 200 arrives as an ordinary answer and has to be
  // recognised by its content.
  it.each([
    ['a 503', 503, 'Service Unavailable'],
    ["the board server's error body with status 200", 200, 'OK'],
  ])('says a refused save (%s) with a way to send it again, keeping the choice and the old schedule', async (_what, status, statusText) => {
    const topic: Topic = { id: 't1' };
    await open(topic);
    pick([2030, 1, 15], [9, 30], 'US/Eastern');
    const first = saved();
    respond(await nextRequest(bed.http), { statusCode: 503, message: 'down' }, status, statusText);
    await first;
    expect(text('.auto-publish__failed span')).toBe('The schedule could not be saved. Your choice is kept: please try again.');
    // The schedule is written to the topic only after the answer has passed the failure check.
    expect(topic.schedule).toBeUndefined();
    expect(clock(panel.form.getRawValue().date)?.slice(0, 3)).toEqual([2030, 1, 15]);
    expect(panel.form.getRawValue().zone).toBe(timezoneEntry('US/Eastern'));
    expect(panel.expanded()).toBe(true);

    // The retry reads the form again, so the same body goes out only because the failed save left
    // the fields untouched.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.auto-publish__retry')!.click();
    const again = await nextRequest(bed.http);
    expect(again.request.body).toEqual({ publishAt: EASTERN_0930, timezone: 'US/Eastern' });
    respond(again, { id: 't1' });
    // A click hands back no promise to await, so the test polls until the panel has closed.
    await vi.waitFor(() => expect(panel.expanded()).toBe(false));
    expect(topic.schedule).toEqual({ publishAt: EASTERN_0930, timezone: 'US/Eastern' });
  });

  it('removes the schedule once the server did, and keeps it when the server refused', async () => {
    const topic: Topic = { id: 't1', schedule: { publishAt: EASTERN_0930, timezone: 'US/Eastern' } };
    await open(topic);
    const refused = panel.removeSchedule();
    const req = await nextRequest(bed.http);
    expect([req.request.method, req.request.url]).toEqual(['DELETE', `${BASE}topics/t1/schedule`]);
    respond(req, { message: 'no' }, 500, 'Server Error');
    await refused;
    fixture.detectChanges();
    expect(text('.auto-publish__failed span')).toBe('The schedule could not be removed, so the topic is still scheduled. Please try again.');
    expect(topic.schedule).toEqual({ publishAt: EASTERN_0930, timezone: 'US/Eastern' });

    // `retry` picks the request from the current problem: after `removeFailed` it deletes again,
    // otherwise it would save.
    const done = panel.retry();
    respond(await nextRequest(bed.http), { id: 't1' });
    await done;
    expect(topic.schedule).toBeNull();
    expect(panel.expanded()).toBe(false);
  });
});

describe('searching the zones', () => {
  // Ids are collected in a set because several entries may share one zone id.
  const ids = (search: string) => [...new Set(searchTimezones(TIMEZONES, search).map((zone) => zone.zoneId))];
  it.each([
    ['', TIMEZONES.length],
    ['   ', TIMEZONES.length],
  ])('%j finds every entry', (search, count) => expect(searchTimezones(TIMEZONES, search).length).toBe(count));
  // The search ignores case and covers the names as well as the id, which is how "PST" finds
  // US/Pacific. Both sides are sorted, so the order of the results is not checked.
  it.each([
    ['pacific', ['US/Pacific', 'Pacific/Samoa', 'Pacific/Port_Moresby', 'Pacific/Noumea', 'Pacific/Auckland', 'Pacific/Fiji', 'Pacific/Tongatapu']],
    ['PST', ['US/Pacific']],
    ['calcutta', ['Asia/Calcutta']],
    ['Sri Lanka', ['Asia/Calcutta']],
    ['nowhere at all', []],
  ])('%j finds %j', (search, found) => expect(ids(search).sort()).toEqual([...found].sort()));
});
