/*
 * Sets up and tears down the test bed shared by the home screen's component tests. setUpHome
 * configures the module, applies the test's own changes to the fakes, then creates the component
 * and returns helpers for reading the page, passing time and answering requests. The first drawing
 * is left to the test, and tearDownHome belongs after each one.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { configureScreenTestBed } from '../../core/testing/screen-test-bed';
import { HomeModule } from './home.module';

/** Test-only: the project address every REST path is relative to. */
export const project = 'https://p.example.com/';

export interface HomeTestBed<T> {
  fixture: ComponentFixture<T>;
  http: HttpTestingController;
  forward: ReturnType<typeof vi.fn>;
  root: ReturnType<typeof vi.fn>;
  el: () => HTMLElement;
  q: (test: string) => HTMLElement | null;
  all: (test: string) => HTMLElement[];
  /** Lets promises settle and the screen redraw. */
  settle: (ms?: number) => Promise<void>;
  expectOne: (method: string, path: string) => TestRequest;
}

/**
 * Test-only: one of the home module's components with the fake platform, a testing HTTP backend,
 * a connected project and recorded navigation. Call with fake timers on.
 */
export function setUpHome<T>(component: Type<T>, before: () => void = () => undefined): HomeTestBed<T> {
  configureScreenTestBed({ imports: [HomeModule] });
  TestBed.inject(MobileApiService).setProjectUrl(project);
  const navigation = TestBed.inject(ShellNavigationService);
  // Recorded and answered with true, so no real navigation takes place.
  const forward = vi.spyOn(navigation, 'forward').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  const root = vi.spyOn(navigation, 'root').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  // Runs when the fakes can be injected but the component does not exist yet, the last moment to
  // change what it reads on creation.
  before();
  const fixture = TestBed.createComponent(component);
  const http = TestBed.inject(HttpTestingController);
  const el = () => fixture.nativeElement as HTMLElement;
  return {
    fixture,
    http,
    forward,
    root,
    el,
    q: (test) => el().querySelector<HTMLElement>(`[data-test="${test}"]`),
    all: (test) => Array.from(el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)),
    settle: async (ms = 0) => {
      // The async variant also lets pending promises run between timers, so settle() with 0 ms is
      // still useful.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    // The address is compared with its query string, so a path must include its parameters.
    expectOne: (method, path) => http.expectOne((r) => r.method === method && r.urlWithParams === project + path),
  };
}

export function tearDownHome(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  try {
    // Fails the test if a request was left unanswered; the finally block resets the test bed even
    // then, so the next test starts anew.
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

export const serverError = { status: 500, statusText: 'Server Error' };
