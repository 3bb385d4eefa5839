/*
 * Builds the service directly, as it injects nothing, and checks its list of links, its topic name
 * and its current place through the public fields.
 */
import { NavbarService } from './navbar.service';

describe('NavbarService', () => {
  it('adds one item or a list, ignores anything else, and removes every item of a state', () => {
    const navbar = new NavbarService();
    navbar.add({ state: 'codes' });
    navbar.add([{ state: 'codes', title: 'a' }, { state: 'users' }]);
    navbar.add('codes');
    navbar.add(undefined);
    // Duplicates are kept in the order they were added, and the string and undefined left no
    // trace. The removal below then takes both "codes" entries at once.
    expect(navbar.elements.map((item) => item.state)).toEqual(['codes', 'codes', 'users']);
    navbar.remove('codes');
    expect(navbar.elements).toEqual([{ state: 'users' }]);
  });

  it('refuses a removal without a state name and changes nothing', () => {
    const navbar = new NavbarService();
    navbar.add({ state: 'codes' });
    // An empty name counts as missing, and the throw comes before the list is filtered.
    expect(() => navbar.remove('')).toThrow('StateName must be provided');
    expect(navbar.elements).toEqual([{ state: 'codes' }]);
  });

  it('keeps the last topic name and the current place until reset', () => {
    const navbar = new NavbarService();
    navbar.setTopicName('Breakfast habits');
    navbar.setCurrentLocation({ state: 'codes' });
    expect([navbar.topicName, navbar.currentLocation, navbar.showQavHeader]).toEqual(['Breakfast habits', { state: 'codes' }, true]);
    navbar.resetCurrentLocation();
    expect(navbar.currentLocation).toBeUndefined();
  });
});
