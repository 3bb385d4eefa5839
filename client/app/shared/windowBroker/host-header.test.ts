/*
 * Checks that hiding the host's header can be undone to the value it had before, and only once.
 * The broker is replaced by a stub that records each key and payload in `sent`, so the order and
 * number of messages can be compared without a host.
 */
import { TestBed } from '@angular/core/testing';
import { NavbarService } from '../navbar';
import { HostHeaderService } from './host-header';
import { WindowBrokerService } from './window-broker.service';

describe('HostHeaderService', () => {
  const sent: unknown[] = [];
  let navbar: NavbarService;
  let header: HostHeaderService;

  beforeEach(() => {
    sent.length = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: WindowBrokerService, useValue: { sendMessage: (key: string, payload: unknown) => sent.push([key, payload]) } }],
    });
    navbar = TestBed.inject(NavbarService);
    header = TestBed.inject(HostHeaderService);
  });

  it.each([
    ['a shown header comes back shown', true],
    ['a header hidden before stays hidden', false],
  ])('%s, with two messages however often the way back is taken', (_name, before) => {
    navbar.showQavHeader = before;
    const restore = header.hide();
    expect(navbar.showQavHeader).toBe(false);
    restore();
    // A second call must neither send a third message nor touch the navbar again.
    restore();
    expect(navbar.showQavHeader).toBe(before);
    expect(sent).toEqual([
      ['toggleDisplay', { showHeader: false }],
      ['toggleDisplay', { showHeader: before }],
    ]);
  });
});
