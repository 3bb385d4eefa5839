/*
 * Renders the directive in a small host and checks that stored markup keeps its formatting but
 * loses its image and script, and that of two quick changes the later one stays.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BoardDescriptionDirective } from './board-description.directive';

@Component({ imports: [BoardDescriptionDirective], template: `<div [boardDescription]="text()"></div>` })
class Host {
  /**
   * Both the image handler and the script would set window.hit, so one check covers either of them
   * running.
   */
  readonly text = signal<string | undefined>('<p>Tell us <b>how</b> you cook<img src=x onerror="window.hit = 1"></p><script>window.hit = 2</script>');
}

describe('the board description', () => {
  it('shows the stored markup once the markup module is in, without anything that could run; the newest text wins', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const box = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    await vi.waitFor(() => expect(box.textContent).toBe('Tell us how you cook'));
    expect(box.querySelector('b')).not.toBeNull();
    expect(box.querySelector('img, script')).toBeNull();
    expect((window as { hit?: number }).hit).toBeUndefined();

    // Not waited for, so its rendering may still be pending when the second text is set.
    fixture.componentInstance.text.set('<p>First</p>');
    fixture.detectChanges();
    fixture.componentInstance.text.set('<p>Second</p>');
    fixture.detectChanges();
    await vi.waitFor(() => expect(box.textContent).toBe('Second'));
  });
});
