/*
 * Checks the line count and height arithmetic on their own, then MaxLinesDirective on a host
 * paragraph of 14px text. The platform decides the timing: on Android and the web the cut is there
 * once the fixture is stable, while on iOS it waits for a zero-delay timer, so those tests await
 * nextTask before they look at the styles.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceInfo, PlatformName } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/fakes';
import { MaxLinesDirective, clampedHeight, lineCount } from './max-lines.directive';

describe('lineCount', () => {
  // An empty string and null become 0, undefined and "three" become NaN; none of these is a
  // positive number, so they fall back to one line.
  it.each([
    ['3', 3],
    [5, 5],
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['three', 1],
  ])('reads %j as %i', (value, lines) => {
    expect(lineCount(value)).toBe(lines);
  });
});

describe('clampedHeight', () => {
  // First row: 3 lines of 14 + 4 give 54, plus 5 makes 59. With the iOS padding of 4 the same
  // label is 58 high.
  it.each([
    [3, 14, false, 59],
    [3, 14, true, 58],
    [1, 20, false, 29],
    [5, 16, true, 104],
  ])('%i lines of font size %i (iOS %s) are %i high', (lines, size, ios, height) => {
    expect(clampedHeight(lines, size, ios)).toBe(height);
  });
});

@Component({
  template: `<p [maxLines]="lines()" style="font-size: 14px">{{ text() }}</p>`,
  imports: [MaxLinesDirective],
})
class Host {
  readonly lines = signal<string | number | null>('3');
  readonly text = signal('x'.repeat(100));
}

describe('maxLines', () => {
  async function render(platform: PlatformName, text: string, lines: string | number | null = '3') {
    const device = new FakeDeviceInfo();
    // Set before the host is created, because the directive reads the platform once, in a field
    // initialiser.
    device.platform = platform;
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInfo, useValue: device }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    fixture.componentInstance.lines.set(lines);
    await fixture.whenStable();
    const label: HTMLElement = fixture.nativeElement.querySelector('p');
    return { fixture, label };
  }
  /** Lets the iOS rule's zero-delay timer run. */
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(['android', 'web'] as const)('on %s cuts any text to n lines with the Android height', async (platform) => {
    const { label } = await render(platform, 'short');
    expect(label.style.height).toBe('59px');
    // n line boxes fill the box exactly, so no part of line n + 1 shows under the cut.
    expect(parseFloat(label.style.lineHeight) * 3).toBeCloseTo(59);
    expect(label.style.overflow).toBe('hidden');
    expect(label.style.textOverflow).toBe('ellipsis');
  });

  // The font size stays 14, so five lines give 5 * 18 + 5 = 95px.
  it('follows a change of the input', async () => {
    const { fixture, label } = await render('android', 'short');
    fixture.componentInstance.lines.set(5);
    await fixture.whenStable();
    expect(label.style.height).toBe(`${5 * 18 + 5}px`);
  });

  // One line of 18 plus the padding of 5 gives 23.
  it('counts a missing number as one line', async () => {
    const { label } = await render('android', 'short', null);
    expect(label.style.height).toBe('23px');
  });

  describe('on iOS', () => {
    // The limit is 3 * 48 = 144 and a text must be longer than that to be cut, so 144 characters
    // stay whole and the 145 of the next test do not.
    it('leaves a text of at most 48 characters a line at its natural size', async () => {
      const { label } = await render('ios', 'x'.repeat(144));
      await nextTask();
      expect(label.style.height).toBe('');
      expect(label.style.overflow).toBe('');
    });

    it('cuts a longer text, with the iOS height', async () => {
      const { label } = await render('ios', 'x'.repeat(145));
      // Still empty here: the timer is set but has not fired.
      expect(label.style.height).toBe('');
      await nextTask();
      expect(label.style.height).toBe('58px');
      expect(label.style.overflow).toBe('hidden');
    });

    // 100 characters fit in three lines (144) but not in one (48), so the label goes from whole to
    // cut, at 18 + 4 = 22px, and back. The last step shows that the styles of the earlier cut are
    // taken off again.
    it('weighs the text again when the input changes', async () => {
      const { fixture, label } = await render('ios', 'x'.repeat(100));
      await nextTask();
      fixture.componentInstance.lines.set(1);
      await fixture.whenStable();
      await nextTask();
      expect(label.style.height).toBe('22px');
      fixture.componentInstance.lines.set(3);
      await fixture.whenStable();
      await nextTask();
      expect(label.style.height).toBe('');
      expect(label.style.overflow).toBe('');
    });
  });
});
