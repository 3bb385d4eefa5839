import { Directive, Input, OnChanges, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/**
 * `*inViewPlaceholder="value"`: the block is left out of the page until the value is first
 * exactly true, then rendered once and kept, whatever the value does later.
 */
@Directive({ selector: '[inViewPlaceholder]' })
export class InViewPlaceholderDirective implements OnChanges {
  @Input({ required: true }) inViewPlaceholder: unknown;

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly slot = inject(ViewContainerRef);
  private rendered = false;

  ngOnChanges(): void {
    if (this.rendered || this.inViewPlaceholder !== true) return;
    this.rendered = true;
    this.slot.createEmbeddedView(this.template);
  }
}
