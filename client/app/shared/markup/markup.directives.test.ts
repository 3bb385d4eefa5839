import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MARKUP_ASSET_LOOKUP, MentionDirective, VrkBindCompileDirective } from './index';
import type { StaffProfile } from './index';

const PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';

@Component({
  imports: [VrkBindCompileDirective],
  template: `<div class="host" [vrkBindCompile]="text()" (vrkResolved)="resolved = resolved + 1"></div>`,
})
class BindHost {
  readonly text = signal<string | null>('<p>one</p>');
  resolved = 0;
}

@Component({
  imports: [MentionDirective],
  template: `<div class="card" mention-highlighter="">
    <div class="outer" [attr.mention-blocker]="blocked ? '' : null">
      <p class="text" mention [mentionStaff]="staff" [mentionViewerId]="'u1'">Hi @Ann, see @Bob</p>
    </div>
  </div>`,
})
class MentionHost {
  blocked = false;
  staff: StaffProfile[] = [{ userId: 'u1', displayName: 'Ann' }];
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VrkBindCompileDirective', () => {
  it('shows each new value, reports it resolved and looks pictures up through the token', async () => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => (calls.push(id), { url: 'https://c/x.png' }) }],
    });
    const fixture = TestBed.createComponent(BindHost);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('.host');
    expect(host.textContent).toBe('one');
    fixture.componentInstance.text.set(`<p>two<script>window.__pwned=1</script>${PICTURE}</p>`);
    fixture.detectChanges();
    await tick();
    expect(host.textContent).toBe('two');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')!.getAttribute('src')).toBe('https://c/x.png');
    expect(calls).toEqual(['A1']);
    expect(fixture.componentInstance.resolved).toBe(1);
    fixture.componentInstance.text.set(null);
    fixture.detectChanges();
    expect(host.childNodes.length).toBe(0);
    fixture.destroy();
  });
});

describe('MentionDirective', () => {
  it.each([
    ['the viewer mentioned lights the highlighter', false, 1],
    ['a blocker on the way keeps it dark', true, 0],
  ])('%s', async (_name, blocked, layers) => {
    const fixture = TestBed.createComponent(MentionHost);
    fixture.componentInstance.blocked = blocked;
    fixture.detectChanges();
    await fixture.whenStable();
    await tick();
    const root: HTMLElement = fixture.nativeElement;
    expect(Array.from(root.querySelectorAll('.text span.vrk-col-secondary'), (s) => s.textContent)).toEqual(['@Ann']);
    expect(root.querySelectorAll('.card > .vrk-bg-secondary.vrk-power-highlighter').length).toBe(layers);
    fixture.destroy();
  });
});
