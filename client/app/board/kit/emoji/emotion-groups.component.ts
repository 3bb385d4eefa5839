/*
 * Lets the user pick one of the board's emotions from a menu and reports the pick to the host.
 * `ngOnInit` sorts the session board's emotions into groups, and the template draws a section for
 * each type. A click on a choice first calls `changeEmoji`, which schedules the report, and then
 * closes the menu; the host's `updateFn` runs from the timer. The picker never writes to `obj`, so
 * the button shows the new emoji only after the host has changed its record. Clicks and keys
 * inside the panel are stopped there, so the menu's own handling doesn't receive them.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuTrigger } from '@angular/material/menu';
import { Emotion, EmotionType } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../icons';
import { EMOTION_TYPES, EmotionGroups, groupEmotions } from './emotion-groups';
import { FontEmojiComponent } from './font-emoji.component';

/**
 * Fallback titles; the type itself is the text key passed to `kdText`. The `Record` type makes the
 * compiler demand a title for each `EmotionType`.
 */
export const EMOTION_GROUP_TITLES: Record<EmotionType, string> = {
  positiveActive: 'Positive and lively',
  positivePassive: 'Positive and calm',
  negativeActive: 'Negative and lively',
  negativePassive: 'Negative and calm',
};

/** A record whose emoji is chosen here: an emoji option, a pin label. */
export interface EmojiHolder {
  emoji?: Emotion | null;
  /**
   * Lets records with other fields be passed in; reading such a field yields `unknown` and needs a
   * check first.
   */
  [field: string]: unknown;
}

/**
 * `index` is the host's own `objIndex` handed back, undefined if none was given, so that one
 * function can serve several pickers.
 */
export type EmojiChosen = (values: { index: number | undefined; emoji: Emotion }) => void;

/**
 * The picker of an emoji from the board's emotions in their four groups. The choice goes back
 * through `updateFn`; the host stores it in its record.
 */
@Component({
  selector: 'emotion-groups, [emotion-groups]',
  imports: [MatButton, MatIconButton, MatMenu, MatMenuTrigger, KdTextPipe, FontEmojiComponent, IconComponent],
  template: `
    <button
      mat-stroked-button
      type="button"
      class="emotion-groups__trigger"
      [class.emotion-groups__trigger--small]="showSmallPlaceHolder() && !chosen()"
      [matMenuTriggerFor]="menu"
      [disabled]="changingEmoji"
      [attr.aria-label]="'chooseEmoji' | kdText: 'Choose an emoji'"
    >
      @if (chosen(); as emoji) {
        <font-emoji class="emotion-groups__chosen" [emoji]="emoji" />
      } @else if (showPlaceHolder() || showSmallPlaceHolder()) {
        <span class="emotion-groups__placeholder" aria-hidden="true">☺</span>
      }
    </button>
    <mat-menu #menu="matMenu" class="emotion-groups__menu">
      <div class="emotion-groups__panel" (click)="$event.stopPropagation()" (keydown)="$event.stopPropagation()">
        <div class="emotion-groups__head">
          <span class="emotion-groups__heading">{{ 'chooseEmoji' | kdText: 'Choose an emoji' }}</span>
          <button mat-icon-button type="button" class="emotion-groups__close" [attr.aria-label]="'close' | kdText: 'Close'" (click)="trigger()?.closeMenu()">
            <board-icon name="closeThin" [size]="20" />
          </button>
        </div>
        @for (type of types; track type) {
          <section class="emotion-groups__group" [attr.data-group]="type">
            <h3 class="emotion-groups__title">{{ type | kdText: titles[type] }}</h3>
            <div class="emotion-groups__choices">
              @for (emotion of groups[type]; track $index) {
                <button
                  mat-icon-button
                  type="button"
                  class="emotion-groups__choice"
                  [attr.data-unicode]="emotion.unicode"
                  [attr.aria-pressed]="emotion.unicode === chosen()?.unicode"
                  (click)="changeEmoji(emotion); trigger()?.closeMenu()"
                >
                  <font-emoji [emoji]="emotion" />
                </button>
              } @empty {
                <span class="emotion-groups__none">–</span>
              }
            </div>
          </section>
        }
      </div>
    </mat-menu>
  `,
  styles: `
    :host { display: inline-block; }
    .emotion-groups__trigger { min-width: 64px; min-height: 56px; font-size: 28px; }
    .emotion-groups__trigger--small { min-width: 44px; min-height: 44px; font-size: 20px; }
    .emotion-groups__placeholder { color: var(--mat-sys-on-surface-variant); }
    .emotion-groups__panel { padding-inline: 12px; padding-block-end: 8px; max-width: 320px; }
    .emotion-groups__head { display: flex; align-items: center; justify-content: space-between; }
    .emotion-groups__heading { font: var(--mat-sys-title-small); }
    .emotion-groups__title { margin: 8px 0 4px; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
    .emotion-groups__choices { display: flex; flex-wrap: wrap; gap: 2px; }
    .emotion-groups__choice, .emotion-groups__close { width: 44px; height: 44px; font-size: 24px; }
    .emotion-groups__choice[aria-pressed='true'] { background: var(--mat-sys-secondary-container); }
    .emotion-groups__none { color: var(--mat-sys-on-surface-variant); }
  `,
})
export class EmotionGroupsComponent implements OnInit, OnDestroy {
  readonly obj = input<EmojiHolder | null | undefined>();
  readonly objIndex = input<number | undefined>();
  /**
   * With neither placeholder flag on and nothing chosen, the button stays empty. The small flag
   * also shrinks the button, but only until an emoji is chosen.
   */
  readonly showPlaceHolder = input(false, { transform: textFlag });
  readonly showSmallPlaceHolder = input(false, { transform: textFlag });
  readonly updateFn = input<EmojiChosen | undefined>();
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly types = EMOTION_TYPES;
  protected readonly titles = EMOTION_GROUP_TITLES;
  /**
   * Undefined until the view exists, hence the `?.` in the template's `closeMenu` calls.
   */
  protected readonly trigger = viewChild(MatMenuTrigger);

  /**
   * Starts with four empty lists, so the template can look up any type even when `ngOnInit`
   * returns early; each group then shows a dash.
   */
  groups: EmotionGroups = groupEmotions([]);
  /**
   * Disables the button between a choice and its delivery, so the menu can't be opened again in
   * that gap.
   */
  changingEmoji = false;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const board = this.session.board;
    // The board is read only here, so it must be in the session before the picker is created. A
    // board with an id but no emotions list is accepted silently; the error is logged only when
    // the board or its id is missing.
    if (!board || !Array.isArray(board.emotions)) {
      if (!board?.id) console.error('[emotionGroupsController] board information unknown');
      return;
    }
    this.groups = groupEmotions(board.emotions);
  }

  ngOnDestroy(): void {
    // A choice still waiting when the picker is removed is dropped, and `updateFn` isn't called
    // for it.
    clearTimeout(this.timer);
  }

  protected chosen(): Emotion | null {
    const emoji = this.obj()?.emoji;
    // A record without `unicode` counts as not chosen, so the placeholder is shown instead of a
    // blank emoji.
    return emoji?.unicode ? emoji : null;
  }

  /** Hands the choice back once the menu has closed. */
  changeEmoji(emotion: Emotion): void {
    this.changingEmoji = true;
    // Two choices before the timer fires lead to one report, carrying the later emotion.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // The inputs are read when the timer fires, not at the click. The copy gives the host an
      // object of its own: changing its fields leaves the board's emotion in `groups` as it was.
      this.updateFn()?.({ index: this.objIndex(), emoji: { ...emotion } });
      this.changingEmoji = false;
      // `changingEmoji` is a plain field, not a signal, so the view has to be marked for the
      // button to be enabled again.
      this.cdr.markForCheck();
    }, 0);
  }
}

/** Text attributes count as on unless written "false". */
function textFlag(value: unknown): boolean {
  // Unset bindings (undefined or null) are off. The comparison is exact: 'false' is off, while
  // 'true', 'no' and 'False' are all on.
  return value !== undefined && value !== null && value !== false && value !== 'false';
}
