/*
 * Checks that MobileApiService ends its base addresses with a slash and replays the latest project
 * address and state to whoever subscribes.
 */
import { TestBed } from '@angular/core/testing';
import { MobileApiService } from './mobile-api.service';

describe('MobileApiService', () => {
  let api: MobileApiService;
  // The rows below expect an empty first value, so each test needs an instance that no earlier one
  // has set.
  beforeEach(() => (api = TestBed.inject(MobileApiService)));

  it.each([
    ['https://p.example.com', 'https://p.example.com/'],
    ['https://p.example.com/', 'https://p.example.com/'],
    ['', '/'],
  ])('setProjectUrl(%j) holds and publishes %j', (given, held) => {
    const seen: string[] = [];
    api.projectUrlAnnounced$.subscribe((url) => seen.push(url));
    api.setProjectUrl(given);
    expect(api.getProjectUrl()).toBe(held);
    // Subscribing comes before the setter, so the initial empty string is seen first. An empty
    // address has no final slash and therefore becomes "/".
    expect(seen).toEqual(['', held]);
  });

  it('gives the latest address and state to a late subscriber', () => {
    api.setProjectUrl('https://p.example.com');
    api.setProjectState('Launched');
    const url = vi.fn();
    const state = vi.fn();
    api.projectUrlAnnounced$.subscribe(url);
    api.projectStateAnnounced$.subscribe(state);
    // A late subscriber gets the current value alone, not the initial empty string before it.
    expect(url).toHaveBeenCalledExactlyOnceWith('https://p.example.com/');
    expect(state).toHaveBeenCalledExactlyOnceWith('Launched');
  });

  it('ends the other base addresses with one "/"', () => {
    api.setKdBaseUrl('https://kd.example.com/api');
    // This one already ends with a slash and must not gain a second.
    api.setKdAppUrl('/assets/kd2/');
    api.setLcAppUrl('https://lc.example.com');
    api.setQbUrl('https://qb.example.com');
    expect([api.getKdBaseUrl(), api.getKdAppUrl(), api.getLcAppUrl(), api.getQbUrl()]).toEqual([
      'https://kd.example.com/api/',
      '/assets/kd2/',
      'https://lc.example.com/',
      'https://qb.example.com/',
    ]);
  });
});
