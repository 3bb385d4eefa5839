/*
 * Draws the rating controls of one post and passes the viewer's clicks on to a RatingModel. Each
 * change check compares the post's id and its ratings list with what the model was built from, and
 * builds a new model when either differs and no update is running. The model gets RatingService
 * for its requests and hands results back through a callback, which writes the new list and
 * overall figure to the post record. That callback also remembers the list it wrote, so the next
 * check does not take the component's own write for a reload.
 */
import { Component, DoCheck, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton, MatIconButton } from '@angular/material/button';
import { DialogService } from '../../../shared/dialog';
import { Post, Rating } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { IconComponent, IconName } from '../../kit/icons';
import { RatingModel } from './rating-model';
import { REACTION_TYPES, RatingVariant, ReactionType, ratingMode, ratingVariant } from './rating-rules';
import { RatingService } from './rating.service';
import { REACTION_LABELS, ViewReactionsComponent, ViewReactionsValues } from './view-reactions.component';

/**
 * The ratings of one post: the reaction picker with its summary, or the like (and dislike) buttons,
 * or their counts where the viewer may not rate. Changes go to the shared post record as a new
 * list, so every view of the post and the topic's order see them.
 */
@Component({
  selector: 'rating',
  host: { '[class.rating--failed]': '!!model?.failed' },
  imports: [NgTemplateOutlet, MatButton, MatIconButton, KdTextPipe, IconComponent],
  template: `
    @if (model; as m) {
      @switch (variant) {
        @case ('reactions') {
          <div class="rating__picker-wrap">
            <button
              mat-icon-button
              type="button"
              class="rating__trigger"
              [class.rating__trigger--none]="!m.currentReaction"
              [attr.data-selected]="m.currentReaction?.type ?? 'none'"
              [attr.aria-label]="triggerLabel()"
              [attr.aria-expanded]="isOpen"
              [disabled]="ratingsDisabled"
              (click)="isOpen = !isOpen"
            >
              <board-icon [name]="selectedIcon()" [size]="20" />
            </button>
            @if (isOpen) {
              <div class="rating__picker" role="group" [attr.aria-label]="'addReaction' | kdText: 'Add a reaction'" (keydown.escape)="isOpen = false">
                @for (type of types; track type) {
                  <button
                    mat-icon-button
                    type="button"
                    class="rating__choice"
                    [attr.data-kind]="type"
                    [attr.aria-label]="type | kdText: labels[type]"
                    [attr.aria-pressed]="m.currentReaction?.type === type"
                    [disabled]="m.updating.reaction"
                    (click)="changeReaction(type)"
                  >
                    <board-icon [name]="type" [size]="20" />
                  </button>
                }
              </div>
            }
          </div>
          <ng-container [ngTemplateOutlet]="summary" />
        }
        @case ('summary') {
          <ng-container [ngTemplateOutlet]="summary" />
        }
        @case ('counts') {
          <span class="rating__count" data-kind="like" role="img" [attr.aria-label]="('like' | kdText: 'Like') + ' ' + m.likes.length">
            <board-icon name="like" [size]="20" /><span aria-hidden="true">{{ m.likes.length }}</span>
          </span>
          @if (m.mode === 'likeAndDislike') {
            <span class="rating__count" data-kind="dislike" role="img" [attr.aria-label]="('dislike' | kdText: 'Dislike') + ' ' + m.dislikes.length">
              <board-icon name="dislike" [size]="20" /><span aria-hidden="true">{{ m.dislikes.length }}</span>
            </span>
          }
        }
        @case ('likeAndDislike') {
          <ng-container [ngTemplateOutlet]="likeButton" />
          <button
            mat-button
            type="button"
            class="rating__toggle"
            data-kind="dislike"
            [class.rating__toggle--on]="m.disliked"
            [attr.aria-label]="'dislike' | kdText: 'Dislike'"
            [attr.aria-pressed]="m.disliked"
            [disabled]="ratingsDisabled"
            (click)="toggleDislike()"
          >
            <board-icon [name]="m.disliked ? 'dislike' : 'dislikeOutline'" [size]="20" /><span class="rating__number">{{ m.dislikes.length }}</span>
          </button>
        }
        @case ('like') {
          <ng-container [ngTemplateOutlet]="likeButton" />
        }
      }
      @if (m.failed; as failed) {
        <div class="rating__failure" role="alert">
          <span class="rating__failure-text">{{ 'ratingNotSaved' | kdText: 'Your reaction could not be saved. Try again.' }}</span>
          <button mat-stroked-button type="button" class="rating__retry" (click)="failed.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
        </div>
      }

      <ng-template #summary>
        <button
          mat-button
          type="button"
          class="rating__summary"
          [attr.aria-label]="('reactions' | kdText: 'Reactions') + ' ' + m.totals.total"
          (click)="showAllReactions()"
        >
          <span class="rating__summary-icons" aria-hidden="true">
            @for (type of m.totals.summary; track $index) {
              <board-icon [name]="type" [size]="20" [attr.data-kind]="type" />
            }
          </span>
          <span class="rating__total">{{ m.totals.total }}</span>
        </button>
      </ng-template>
      <ng-template #likeButton>
        <button
          mat-button
          type="button"
          class="rating__toggle"
          data-kind="like"
          [class.rating__toggle--on]="m.liked"
          [attr.aria-label]="'like' | kdText: 'Like'"
          [attr.aria-pressed]="m.liked"
          [disabled]="ratingsDisabled"
          (click)="toggleLike()"
        >
          <board-icon [name]="m.liked ? 'like' : 'likeOutline'" [size]="20" /><span class="rating__number">{{ m.likes.length }}</span>
        </button>
      </ng-template>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 8px; margin-block: 4px; }
    :host:empty { display: none; }
    .rating__picker-wrap { position: relative; display: inline-flex; align-items: center; gap: 4px; }
    .rating__trigger { border: 1px solid var(--mat-sys-outline-variant); border-radius: 50%; color: var(--mat-sys-primary); }
    .rating__picker {
      display: inline-flex; gap: 2px; padding: 2px 4px; border-radius: 24px;
      background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
      box-shadow: var(--mat-sys-level2);
    }
    .rating__choice[aria-pressed='true'] { background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    .rating__summary { color: var(--mat-sys-primary); }
    .rating__summary-icons { display: inline-flex; gap: 2px; margin-inline-end: 6px; vertical-align: middle; }
    .rating__total, .rating__number { font: var(--mat-sys-label-large); }
    .rating__number { margin-inline-start: 6px; }
    .rating__toggle--on { background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); }
    .rating__count { display: inline-flex; align-items: center; gap: 4px; min-height: 44px; padding-inline: 4px; color: var(--mat-sys-on-surface-variant); }
    .rating__trigger, .rating__choice, .rating__summary, .rating__toggle, .rating__retry { min-width: 44px; min-height: 44px; }
    .rating__failure { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; flex-basis: 100%; color: var(--mat-sys-error); }
    .rating__failure-text { font: var(--mat-sys-body-medium); }
  `,
})
export class RatingComponent implements DoCheck {
  /**
   * The record is written to as well as read: init and settled both set fields on it. A missing
   * post, or one without an id, builds no model.
   */
  readonly post = input<Post | null | undefined>();
  private readonly service = inject(RatingService);
  private readonly session = inject(SessionService);
  private readonly topic = inject(TopicService);
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);
  protected readonly types = REACTION_TYPES;
  protected readonly labels = REACTION_LABELS;

  /**
   * Undefined until a post with an id has arrived. The whole template sits behind it, so nothing
   * is drawn before then.
   */
  model: RatingModel | undefined;
  /**
   * The starting value matches no case of the template's switch, so it draws neither buttons nor
   * counts.
   */
  variant: RatingVariant = 'nothing';
  ratingsDisabled = false;
  /**
   * Whether the reaction picker is open. It is kept here and not in the model, so a rebuild of the
   * model leaves an open picker open.
   */
  isOpen = false;
  /** The list the model was built from or last wrote: another list on the record means a reload. */
  private seen: unknown;

  /**
   * Looks for a new post or a replaced list on each check, because the list is a plain field of
   * the record and setting it does not change the input's own value. The lists are compared by
   * identity: putting another array on the record is noticed, while pushing into the same array is
   * not.
   */
  ngDoCheck(): void {
    const post = this.post();
    if (post?.id == null) return;
    // True while one of the model's updates is under way. A rebuild then would drop the model that
    // is waiting for its answer, so both a new list and a new post wait for a later check.
    const busy = this.model && Object.values(this.model.updating).some(Boolean);
    // With no model yet, its postId reads as undefined and differs from any real id, so the first
    // usable post leads to init.
    if (!busy && (this.model?.postId !== post.id || this.seen !== post.ratings)) this.init(post);
  }

  /**
   * Builds the state for one post from scratch: what may be shown, whether the buttons work, and a
   * new model. It replaces the earlier model along with any failure message that model held.
   */
  init(post: Post): void {
    const viewer = this.session.initVars.user;
    // Ids are compared as strings, so a viewer id of 7 matches an author id of '7'. A viewer
    // without an id becomes the empty string.
    const viewerId = viewer.userId == null ? '' : String(viewer.userId);
    const mode = ratingMode(post);
    // A closed topic closes the rating of its posts too. Just the value true counts, so a missing
    // flag leaves the post open.
    const closed = post['closed'] === true || this.topic.topic?.closed === true;
    // The check for an empty viewer id keeps a viewer without an id from passing as the author of
    // a post whose author id is empty.
    const own = viewerId !== '' && String(post.createdByUserId) === viewerId;
    this.variant = ratingVariant(mode, closed, own);
    // Takes effect for the role 'client' alone: a client without allowPosting sees the buttons
    // disabled, while other roles keep them whatever allowPosting says.
    this.ratingsDisabled = viewer.role === 'client' && !viewer.allowPosting;
    // Remembered before the model exists, so that the next check finds the same list and does not
    // build again.
    this.seen = post.ratings;
    // The callback holds on to this post, so a late answer is written to the record the model was
    // built for, even if the input has moved on to another post by then.
    this.model = new RatingModel(post.ratings, post.id as string, viewerId, mode, this.service, (ratings, overall) => this.settled(post, ratings, overall));
    // The record gets the figure worked out from its present list at once, not just after the
    // viewer's first change.
    post.overallRating = this.model.overall;
  }

  /**
   * Called by the model with its new list and overall figure; puts both on the record together, so
   * that they agree with each other.
   */
  private settled(post: Post, ratings: Rating[], overall: number): void {
    post.ratings = ratings;
    post.overallRating = overall;
    // Without this the next idle check would see an unknown list and run init, replacing the model
    // that has just finished its work.
    this.seen = ratings;
  }

  /**
   * Icon for the picker's button: the viewer's own reaction, or 'add' when there is none. A type
   * outside REACTION_TYPES gives 'add' as well, so a value from the record is used as an icon name
   * just when it is a listed one.
   */
  protected selectedIcon(): IconName {
    const type = this.model?.currentReaction?.type;
    return (REACTION_TYPES as readonly string[]).includes(String(type)) ? (type as ReactionType) : 'add';
  }

  /**
   * Uses the same key and default text as the label of the picker group. The label stays the same
   * whichever reaction is chosen; the choice shows in the icon and in data-selected.
   */
  protected triggerLabel(): string {
    return this.texts.text('addReaction', 'Add a reaction');
  }

  /**
   * Closes the picker first, so it goes away at the click and does not wait for the server, even
   * when rating is disabled and nothing is sent.
   */
  changeReaction(type: ReactionType): void {
    this.isOpen = false;
    if (!this.ratingsDisabled) void this.model?.changeReaction(type);
  }

  /**
   * The template disables the button by the same flag; the test here also covers calls that do not
   * come through the button. The promise is dropped on purpose, as results come back through
   * settled and through the model's failed state.
   */
  toggleLike(): void {
    if (!this.ratingsDisabled) void this.model?.toggleLike();
  }

  /**
   * Follows the same path as toggleLike; its button is drawn in the 'likeAndDislike' variant
   * alone.
   */
  toggleDislike(): void {
    if (!this.ratingsDisabled) void this.model?.toggleDislike();
  }

  /** Lists every reaction of the post; a click outside closes it, and its closing changes nothing. */
  showAllReactions(): void {
    // Reactions still marked pending are left out. The filter makes a new array, so the dialog
    // shows the reactions as they stood at the click and does not follow later changes.
    const ratings = this.model?.reactions.filter((r) => !r.pending) ?? [];
    this.dialogs.show<void, ViewReactionsValues>(ViewReactionsComponent, {
      values: { ratings },
      stacked: true,
      width: '480px',
      maxWidth: '95vw',
      ariaLabel: this.texts.text('reactions', 'Reactions'),
    });
  }
}
