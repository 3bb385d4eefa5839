import { HttpClient } from '@angular/common/http';
import { ApplicationRef, ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BASE, configureApi, nextRequest, respond, verifyRequests } from '../api';
import { RedrawService } from './redraw.service';

const view = () => ({ markForCheck: vi.fn() }) as unknown as ChangeDetectorRef & { markForCheck: ReturnType<typeof vi.fn> };

describe('RedrawService', () => {
  afterEach(() => verifyRequests());

  it('marks every tracked view until it is let go, and the application for a check', async () => {
    configureApi();
    const redraw = TestBed.inject(RedrawService);
    const [open, closed] = [view(), view()];
    redraw.track(open);
    redraw.track(closed)();
    redraw.notice();
    expect([open.markForCheck.mock.calls.length, closed.markForCheck.mock.calls.length]).toEqual([1, 0]);
    // The check is scheduled, not run at once: the app settles only after it.
    await TestBed.inject(ApplicationRef).whenStable();
  });

  it.each([
    ['an answer', 200],
    ['a refusal', 403],
    ['no connection', 0],
  ])('is given by the HTTP pipeline for %s', async (_case, status) => {
    const { http } = configureApi();
    const shown = view();
    TestBed.inject(RedrawService).track(shown);
    const answer = firstValueFrom(TestBed.inject(HttpClient).get(BASE + 'questions'));
    const req = await nextRequest(http);
    const before = shown.markForCheck.mock.calls.length;
    if (status === 0) req.error(new ProgressEvent('error'));
    else respond(req, { data: [] }, status);
    await answer;
    expect(shown.markForCheck.mock.calls.length).toBeGreaterThan(before);
  });
});
