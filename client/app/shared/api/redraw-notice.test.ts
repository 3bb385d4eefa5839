/*
 * Checks when the HTTP pipeline marks tracked views for a redraw. The tests build a new bed
 * through configureApi, track a stub view in RedrawService, start a call, answer its single
 * request by hand and then look at how often markForCheck ran. After each one, verifyRequests
 * confirms that no request was left open.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { RedrawService } from '../redraw';
import { ApiClient } from './api-client';
import { BASE, configureApi, nextRequest, respond, verifyRequests } from './testing';

const view = () => ({ markForCheck: vi.fn() }) as unknown as ChangeDetectorRef & { markForCheck: ReturnType<typeof vi.fn> };

describe('the HTTP pipeline and redrawing', () => {
  afterEach(() => verifyRequests());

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
    // Counted while the request is open, so a mark made on sending it cannot pass for the one due
    // with the answer.
    const before = shown.markForCheck.mock.calls.length;
    if (status === 0) req.error(new ProgressEvent('error'));
    else respond(req, { data: [] }, status);
    // Resolves for the 403 and the lost connection too; a rejection here would fail the test.
    await answer;
    expect(shown.markForCheck.mock.calls.length).toBeGreaterThan(before);
  });

  it.each([
    ['a post', (api: ApiClient) => api.posts.setViewed('t1', 'q1', 'p1')],
    ['a question', (api: ApiClient) => api.questions.setViewed('t1', 'q1')],
  ])('is not given for a "viewed" mark of %s, whose answer shows nothing', async (_case, mark) => {
    const { http } = configureApi();
    const shown = view();
    TestBed.inject(RedrawService).track(shown);
    const answer = mark(TestBed.inject(ApiClient));
    const req = await nextRequest(http);
    respond(req, null);
    await answer;
    expect(shown.markForCheck).not.toHaveBeenCalled();
  });
});
