import { EnvironmentProviders, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { configureScreenTestBed } from '../../core/testing/screen-test-bed';
import { FileChooserService } from '../../core/webview/file-chooser.service';
import { FakeWebViewChannel, provideFakeWebViewChannels } from '../../core/webview/fake-web-view-channel';

/** Test-only: the project address every REST path is relative to. */
export const project = 'https://p.example.com/';

/** Test-only: the payloads the shell sent to a page under one key. */
export function replies(channel: FakeWebViewChannel, key: string): unknown[] {
  return channel.replies().filter((m) => m.key === key).map((m) => m.payload);
}

/** Test-only: what a host says in place of its loading view, in its element of this data-test name; undefined when nothing. */
export function saidFailure(
  fixture: ComponentFixture<unknown>,
  test: string,
): { message: string | undefined; retry: boolean; back: boolean } | undefined {
  fixture.detectChanges();
  const failure = (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
  if (!failure) return undefined;
  const has = (name: string) => failure.querySelector(`[data-test="${name}"]`) !== null;
  return {
    message: failure.querySelector('[data-test="failure-message"]')?.textContent?.trim(),
    retry: has('failure-retry'),
    back: has('failure-back'),
  };
}

export interface HostedPageBed {
  http: HttpTestingController;
  channels: FakeWebViewChannel[];
  forward: ReturnType<typeof vi.fn>;
  root: ReturnType<typeof vi.fn>;
  /** The open request by method and project-relative address. */
  expectOne: (method: string, path: string) => TestRequest;
  expectNone: (method: string, path: string) => void;
}

/** Test-only: a TestBed for a hosting module with fake channels, the fake platform and a connected project. */
export function setUpHostedPage(imports: unknown[], providers: (Provider | EnvironmentProviders)[] = []): HostedPageBed {
  const channels: FakeWebViewChannel[] = [];
  configureScreenTestBed({
    imports,
    providers: [
      provideFakeWebViewChannels(channels),
      { provide: FileChooserService, useValue: { takeOver: () => () => undefined } },
      ...providers,
    ],
  });
  const api = TestBed.inject(MobileApiService);
  api.setProjectUrl(project);
  api.setProjectId('P1');
  const navigation = TestBed.inject(ShellNavigationService);
  const forward = vi.spyOn(navigation, 'forward').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  const root = vi.spyOn(navigation, 'root').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  const http = TestBed.inject(HttpTestingController);
  return {
    http,
    channels,
    forward,
    root,
    expectOne: (method, path) => http.expectOne({ method, url: project + path }),
    expectNone: (method, path) => http.expectNone({ method, url: project + path }),
  };
}
