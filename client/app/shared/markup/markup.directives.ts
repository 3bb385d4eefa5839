import { DestroyRef, Directive, ElementRef, ErrorHandler, InjectionToken, Injector, OnDestroy, afterNextRender, effect, inject, input, output } from '@angular/core';

import { Assets, isFailedAnswer } from '../api';
import { SessionService } from '../session';
import { TextStoreService } from '../textStore';
import { UsersService } from '../user';
import { cachedAssetLookup } from './asset-lookup';
import { isAssetId } from './policy';
import { DEFAULT_MARKUP_TEXTS, MarkupTexts, RenderHandle, renderStoredMarkup } from './render';
import { highlightStaffMentions, StaffProfile } from './staff-mentions';
import type { AssetLookup } from './stored';
import { createVideoTimeline, VideoTimeline } from './video-timeline';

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

/** How a shown picture opens at full size: a view gives its lightbox; without one, a new window. */
export const MARKUP_OPEN_IMAGE = new InjectionToken<((src: string) => void) | null>('MARKUP_OPEN_IMAGE', {
  providedIn: 'root',
  factory: () => null,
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
      get processingVideo() {
        return store.text('processingVideo', DEFAULT_MARKUP_TEXTS.processingVideo);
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
  private readonly openImage = inject(MARKUP_OPEN_IMAGE);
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
        openImage: this.openImage ?? undefined,
        onResolved: () => this.vrkResolved.emit(),
      });
    });
  }

  ngOnDestroy(): void {
    this.handle?.destroy();
  }
}

/**
 * A video of a template by its asset id: hidden while the server still processes it, then shown with
 * its poster and the 720p rendition, or given up on with a note. Each new id starts a new count.
 */
@Directive({ selector: 'video[resolveVideo]' })
export class ResolveVideoDirective implements OnDestroy {
  readonly resolveVideo = input<unknown>();

  private readonly errors = inject(ErrorHandler);
  private readonly texts = inject(MARKUP_TEXTS);
  private readonly timeline: VideoTimeline = createVideoTimeline(inject<ElementRef<HTMLVideoElement>>(ElementRef).nativeElement, {
    lookup: inject(MARKUP_ASSET_LOOKUP),
    processingText: () => this.texts.processingVideo ?? DEFAULT_MARKUP_TEXTS.processingVideo,
  });

  constructor() {
    effect(() => {
      const id = this.resolveVideo();
      // No value yet: the record is still on its way.
      if (id === undefined || id === null) return;
      if (typeof id !== 'string') return this.errors.handleError(new Error('The specified resolve-video value is not a string'));
      // The id becomes one path segment with a query of ours; anything else would change the request.
      if (!isAssetId(id)) return this.errors.handleError(new Error('The specified resolve-video value is not an asset id'));
      this.timeline.start(id);
    });
  }

  ngOnDestroy(): void {
    this.timeline.destroy();
  }
}

/** Who counts as staff for mentions, and who looks; by default the board's profiles and session. */
export interface MentionContext {
  staff(): readonly StaffProfile[];
  viewerId(): string | number | null | undefined;
}

const STAFF_ROLES = new Set(['moderator', 'client']);

export const MENTION_CONTEXT = new InjectionToken<MentionContext>('MENTION_CONTEXT', {
  providedIn: 'root',
  factory: () => {
    // Asked for only when a mention runs without bound staff or viewer.
    const injector = inject(Injector);
    return {
      staff: () =>
        injector
          .get(UsersService)
          .profiles
          .filter((p) => STAFF_ROLES.has(String(p.role)) && typeof p.displayName === 'string')
          .map((p) => ({ userId: p.userId, displayName: p.displayName as string })),
      viewerId: () => injector.get(SessionService).initVars.user.userId,
    };
  },
});

/**
 * Colours staff mentions in its element's text once, after the first render; when the viewer is
 * mentioned, lays a highlight over the nearest `mention-highlighter` unless a `mention-blocker` is on the way.
 */
@Directive({ selector: '[mention]' })
export class MentionDirective {
  /** The staff and the viewer; the board's own when not bound. */
  readonly mentionStaff = input<readonly StaffProfile[] | undefined>();
  readonly mentionViewerId = input<string | number | null | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private done = false;

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      timer = setTimeout(() => this.run(), 0);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  private run(): void {
    if (this.done || !this.host.isConnected) return;
    this.done = true;
    const staff = this.mentionStaff() ?? this.injector.get(MENTION_CONTEXT).staff();
    const viewerId = this.mentionViewerId() ?? this.injector.get(MENTION_CONTEXT).viewerId();
    const { viewerMentioned } = highlightStaffMentions(this.host, staff, viewerId);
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
