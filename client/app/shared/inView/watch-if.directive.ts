import { Directive, EmbeddedViewRef, Input, OnChanges, OnDestroy, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { WatcherService } from './watcher.service';

/**
 * `*watchIf="value"`: the block stays on the page, but while the value is exactly false its
 * bindings are suspended and it shows its last rendered state.
 */
@Directive({ selector: '[watchIf]' })
export class WatchIfDirective implements OnChanges, OnDestroy {
  @Input({ required: true }) watchIf: unknown;

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly slot = inject(ViewContainerRef);
  private readonly watchers = inject(WatcherService);
  private view?: EmbeddedViewRef<unknown>;

  ngOnChanges(): void {
    let fresh = false;
    if (!this.view) {
      this.view = this.slot.createEmbeddedView(this.template);
      fresh = true;
    }
    if (this.watchIf === false) {
      // A block hidden from the start still shows its first state.
      if (fresh) this.view.detectChanges();
      this.watchers.everSuspended = true;
      this.watchers.suspendWatchers(this.view, this.watchers.sharedStore);
    } else if (this.watchIf === true && this.watchers.everSuspended) {
      this.watchers.resumeWatchers(this.view, this.watchers.sharedStore);
    }
  }

  ngOnDestroy(): void {
    if (this.view) this.watchers.forget(this.view, this.watchers.sharedStore);
  }
}
