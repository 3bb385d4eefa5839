/*
 * Checks how the connection stream combines three sources: its optimistic first value, the status
 * it asks for, and the change events. The helper subscribes before it returns, so seen begins with
 * true in these tests, and the order in which a test resolves the status and emits changes decides
 * what follows.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '@capacitor/network';
import { NETWORK_API } from './capacitor-apis';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { FakePluginListeners, deferred } from './plugin-fakes';

const online: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const offline: ConnectionStatus = { connected: false, connectionType: 'none' };

function networkStatus(getStatus: () => Promise<ConnectionStatus>) {
  const network = new FakePluginListeners();
  TestBed.configureTestingModule({
    providers: [CapacitorNetworkStatus, { provide: NETWORK_API, useValue: { getStatus, addListener: network.addListener } }],
  });
  const subject = TestBed.inject(CapacitorNetworkStatus);
  const seen: boolean[] = [];
  subject.connected$.subscribe((connected) => seen.push(connected));
  return { subject, network, seen };
}

/**
 * A timer fires after the pending promise callbacks, so by then the answer of getStatus has
 * reached the stream.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorNetworkStatus', () => {
  it('starts from the platform\'s status and follows its changes, each once', async () => {
    const { network, seen } = networkStatus(async () => offline);
    await settled();
    network.emit('networkStatusChange', online);
    network.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    network.emit('networkStatusChange', offline);
    // true is the starting value and the first false the platform's status; wifi gives true,
    // cellular is true again and dropped by distinctUntilChanged, and the last event gives false.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('keeps a change that came before the status it had asked for', async () => {
    const status = deferred<ConnectionStatus>();
    const { network, seen } = networkStatus(() => status.promise);
    // The event arrives while the status is still pending and marks the stream as changed, so the
    // later "online" answer is ignored. Without that mark seen would end as true, false, true.
    network.emit('networkStatusChange', offline);
    status.resolve(online);
    await settled();
    expect(seen).toEqual([true, false]);
  });

  it('gives a later subscriber the current status, with one listener for all', async () => {
    const { subject, network } = networkStatus(async () => online);
    await settled();
    network.emit('networkStatusChange', offline);
    const later: boolean[] = [];
    subject.connected$.subscribe((connected) => later.push(connected));
    // shareReplay keeps one value, so the late subscriber gets the last one and none of the
    // earlier ones.
    expect(later).toEqual([false]);
    expect(network.count('networkStatusChange')).toBe(1);
    // isConnected() asks the plugin anew instead of reading the stream, so it still answers true
    // from getStatus after the stream has moved to false.
    expect(await subject.isConnected()).toBe(true);
  });

  it('counts as connected when the platform cannot tell', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { subject, seen } = networkStatus(() => Promise.reject(new Error('unavailable')));
    await settled();
    // The failed status is turned into true, which equals the starting value, so no second entry
    // appears.
    expect(seen).toEqual([true]);
    expect(await subject.isConnected()).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
