/*
 * Renders one element behind ifAndroid and one behind ifIos, and watches through a probe directive
 * which of them are really created. The probe tells creation apart from mere presence, so an
 * element built twice would show up as a second entry.
 */
import { Component, Directive, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceInfo, PlatformName } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/fakes';
import { IfAndroidDirective, IfIosDirective } from './platform.directives';

/**
 * Shared by the tests; render empties it before the host is created, so entries of an earlier test
 * do not count.
 */
let created: string[] = [];

/** Records each creation of the element it sits on. */
@Directive({ selector: '[probe]' })
class Probe {
  @Input() set probe(name: string) {
    created.push(name);
  }
}

@Component({
  template: `<b *ifAndroid probe="android">A</b><i *ifIos probe="ios">I</i>`,
  imports: [IfAndroidDirective, IfIosDirective, Probe],
})
class Host {}

describe('ifAndroid and ifIos', () => {
  // Kept outside render so that a test can change the platform after the host exists.
  let device: FakeDeviceInfo;

  async function render(platform: PlatformName) {
    created = [];
    device = new FakeDeviceInfo();
    device.platform = platform;
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: device }] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return fixture;
  }

  it.each([
    ['android', ['android']],
    ['ios', ['ios']],
    ['web', []],
  ] as const)('on %s create only the matching element, once', async (platform, expected) => {
    const fixture = await render(platform);
    // Further passes must add no entry to created: the element is made once and then left alone.
    fixture.detectChanges();
    fixture.detectChanges();
    expect(created).toEqual(expected);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('b') !== null).toBe(platform === 'android');
    expect(el.querySelector('i') !== null).toBe(platform === 'ios');
  });

  it('does not follow a later change of the platform', async () => {
    const fixture = await render('android');
    device.platform = 'ios';
    fixture.detectChanges();
    expect(created).toEqual(['android']);
    expect(fixture.nativeElement.querySelector('i')).toBeNull();
  });
});
