import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { provideFakePlatform } from '../platform/fakes';
import { MobileApiService } from './mobile-api.service';

/** Test-only: the project address every REST path is relative to. */
export const testProjectUrl = 'https://p.example.com/';

/** Test-only: a TestBed with the fake platform, a testing HTTP backend and a connected project. */
export function setupRestTestBed(providers: (Provider | EnvironmentProviders)[] = []): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  TestBed.inject(MobileApiService).setProjectUrl(testProjectUrl);
  return TestBed.inject(HttpTestingController);
}

/** Test-only: the one open request, by method and address relative to the project (query included). */
export function expectRequest(httpMock: HttpTestingController, method: string, relativeUrl: string): TestRequest {
  return httpMock.expectOne({ method, url: testProjectUrl + relativeUrl });
}

export function tearDownRestTestBed(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** Test-only: the latest value of a replaying stream. */
export function latest<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

export const serverError = { status: 500, statusText: 'Server Error' };

/**
 * Test-only: answers the open project-settings requests of a load, the sign-in settings with the
 * given record, or with a failure when none is given.
 */
export function answerProjectSettings(httpMock: HttpTestingController, authentication?: object): void {
  for (const request of httpMock.match((r) => r.url.includes('/project/settings/') && !r.url.endsWith('/authentication'))) {
    request.flush([]);
  }
  httpMock
    .expectOne((r) => r.url.endsWith('/project/settings/authentication'))
    .flush(authentication ?? null, authentication ? {} : serverError);
}
