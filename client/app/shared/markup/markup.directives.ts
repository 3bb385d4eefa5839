import { Directive, ElementRef, InjectionToken, OnDestroy, afterNextRender, effect, inject, input, output } from '@angular/core';

import { Assets, isFailedAnswer } from '../api';
import { cachedAssetLookup } from './asset-lookup';
import { TextStoreService } from '../textStore';
import { DEFAULT_MARKUP_TEXTS, MarkupTexts, RenderHandle, renderStoredMarkup } from './render';
import { highlightStaffMentions, StaffProfile } from './staff-mentions';
import type { AssetLookup } from './stored';

/** How shown markup finds its pictures and videos; by default the board's asset lookup, one request per asset. */
export const MARKUP_ASSET_LOOKUP = new InjectionToken<AssetLookup>('MARKUP_ASSET_LOOKUP', {
  providedIn: 'root',
  factory: () => {
    const assets = inject(Assets);
    return cachedAssetLookup(async (id) => {
      const answer = await assets.getById(id);
      if (isFailedAnswer(answer)) throw new Error('asset lookup failed');
      return answer;
    });
  },
});

/** The module's own texts, read from the text store when a render needs them. */
export const MARKUP_TEXTS = new InjectionToken<Partial<MarkupTexts>>('MARKUP_TEXTS', {
  providedIn: 'root',
  factory: () => {
    const store = inject(TextStoreService);
    return {
      get fullSize() {
        return store.text('fullSize', DEFAULT_MARKUP_TEXTS.fullSize);
      },
      get videoPlayer() {
        return store.text('videoPlayer', DEFAULT_MARKUP_TEXTS.videoPlayer);
      },
    };
  },
});

/** Shows stored markup in its element: sanitised, then enhanced; nothing in it is compiled. */
@Directive({ selector: '[vrkBindCompile]' })
export class VrkBindCompileDirective implements OnDestroy {
  readonly vrkBindCompile = input<string | null | undefined>();
  readonly vrkBindCompileProfile = input<'display' | 'description'>('display');
  /** The markup is in place (after 0 ms), so the post counts as resolved. */
  readonly vrkResolved = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly lookup = inject(MARKUP_ASSET_LOOKUP);
  private readonly texts = inject(MARKUP_TEXTS);
  private handle?: RenderHandle;

  constructor() {
    effect(() => {
      const text = this.vrkBindCompile() ?? '';
      const profile = this.vrkBindCompileProfile();
      this.handle?.destroy();
      this.handle = renderStoredMarkup(this.host, text, {
        profile,
        lookup: this.lookup,
        texts: this.texts,
        onResolved: () => this.vrkResolved.emit(),
      });
    });
  }

  ngOnDestroy(): void {
    this.handle?.destroy();
  }
}

/**
 * Colours staff mentions in its element's text once, after the first render; when the viewer is
 * mentioned, lays a highlight over the nearest `mention-highlighter` unless a `mention-blocker` is on the way.
 */
@Directive({ selector: '[mention]' })
export class MentionDirective {
  readonly mentionStaff = input<readonly StaffProfile[]>([]);
  readonly mentionViewerId = input<string | number | null | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      setTimeout(() => this.run(), 0);
    });
  }

  private run(): void {
    if (!this.host.isConnected) return;
    const { viewerMentioned } = highlightStaffMentions(this.host, this.mentionStaff(), this.mentionViewerId());
    if (!viewerMentioned) return;
    const highlighter = this.host.closest('[mention-highlighter]');
    if (!highlighter) return;
    for (let node: Element | null = this.host; node; node = node.parentElement) {
      if (node.hasAttribute('mention-blocker')) return;
      if (node === highlighter) break;
    }
    if (highlighter.querySelector(':scope > .vrk-power-highlighter')) return;
    const layer = this.host.ownerDocument.createElement('div');
    layer.className = 'vrk-bg-secondary vrk-power-highlighter';
    highlighter.append(layer);
  }
}
