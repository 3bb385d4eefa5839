import { provideHttpClientTesting, HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../session';
import { ApiClient } from './api-client';
import { ApiService } from './api.service';
import { BEARER_TOKEN_GETTER, TokenGetter, provideBoardHttp } from './interceptors';

/** Test beds of the board's HTTP pipeline, for the unit tests of every folder (no vitest globals here: the app compiles it). */
export const BASE = 'https://board.example.test/api/';

export interface ApiBed {
  http: HttpTestingController;
  api: ApiService;
  session: SessionService;
}

let current: ApiBed | undefined;

export function configureApi(
  opts: {
    token?: TokenGetter;
    providers?: (Provider | EnvironmentProviders)[];
    /** Runs once the module is configured, before anything is injected (component overrides). */
    configure?: () => void;
  } = {},
): ApiBed {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideBoardHttp(),
      provideHttpClientTesting(),
      { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      { provide: BEARER_TOKEN_GETTER, useValue: opts.token ?? (() => 'board-token') },
      ...(opts.providers ?? []),
    ],
  });
  opts.configure?.();
  const api = TestBed.inject(ApiService);
  api.setBaseUrl(BASE);
  current = { http: TestBed.inject(HttpTestingController), api, session: TestBed.inject(SessionService) };
  return current;
}

/** For afterEach: no request of the last test may be left unanswered. */
export function verifyRequests(): void {
  const bed = current;
  current = undefined;
  bed?.http.verify();
}

/** Lets queued promise work run (the token getter is asynchronous) before requests are inspected. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function respond(req: TestRequest, body: unknown, status = 200, statusText = 'OK'): void {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  req.flush(text, { status, statusText });
}

/** The one open request, after the pipeline has run. */
export async function nextRequest(http: HttpTestingController): Promise<TestRequest> {
  await settle();
  const open = http.match(() => true);
  if (open.length !== 1) throw new Error(`expected one request, found ${open.length}: ${open.map((r) => r.request.urlWithParams).join(', ')}`);
  return open[0];
}

/** A fresh pipeline and the client that holds every resource. */
export function apiClient(): { api: ApiClient; bed: ApiBed } {
  const bed = configureApi();
  return { api: TestBed.inject(ApiClient), bed };
}
