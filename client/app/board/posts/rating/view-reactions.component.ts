/*
 * Shows who reacted to a post, in a dialog with one filter button per reaction type and a card per
 * reaction. The dialog takes its ratings from the values it was opened with, reduces them once to
 * the counted reactions, and works out the totals from that list. A filter button then changes
 * just the list in view, so the numbers on the buttons stay the same. Each card asks UsersService
 * for its rater's profile and reads the name and avatar from the service's shared map, so a card
 * can be drawn before its profile is there.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { safeHttpUrl } from '../../../shared/markup';
import { Rating, UserProfile } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { IconComponent } from '../../kit/icons';
import { REACTION_TYPES, ReactionType, countedRatings, ofType } from './rating-rules';

/**
 * 'all' is a choice of the filter and not a reaction type, so it has no entry in the labels or the
 * counts.
 */
export type ReactionFilter = 'all' | ReactionType;

/**
 * Default texts, used with the type itself as the text key. The Record type makes the compiler ask
 * for a label whenever a reaction type is added.
 */
export const REACTION_LABELS: Record<ReactionType, string> = { like: 'Like', love: 'Love', clap: 'Clap', bulb: 'Idea' };

/** One reaction: who gave it, and which. */
@Component({
  selector: 'view-reactions-card',
  imports: [IconComponent, KdTextPipe],
  template: `
    @if (avatar(); as src) {
      <img class="reaction-card__avatar" [src]="src" alt="" (error)="avatarFailed = src" />
    } @else {
      <span class="reaction-card__avatar reaction-card__avatar--empty" aria-hidden="true">{{ name().charAt(0).toUpperCase() }}</span>
    }
    <span class="reaction-card__name">{{ name() }}</span>
    @if (kind(); as type) {
      <span class="reaction-card__kind" [attr.data-kind]="type" role="img" [attr.aria-label]="type | kdText: labels[type]">
        <board-icon [name]="type" [size]="20" />
      </span>
    }
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 12px; min-height: 48px; }
    .reaction-card__avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; flex: none; }
    .reaction-card__avatar--empty {
      display: inline-flex; align-items: center; justify-content: center;
      background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container);
    }
    .reaction-card__name { flex: 1 1 0; min-width: 0; overflow-wrap: anywhere; font: var(--mat-sys-body-large); }
    .reaction-card__kind { color: var(--mat-sys-primary); display: inline-flex; }
  `,
})
export class ViewReactionsCardComponent implements OnInit {
  readonly reaction = input.required<Rating>();
  private readonly users = inject(UsersService);
  protected readonly labels = REACTION_LABELS;
  /**
   * Holds the address that failed and not a mere flag, so a different avatar address arriving
   * later is still tried.
   */
  protected avatarFailed: string | null = null;

  /**
   * Asks for the profile once, when the card is created. A reaction without an author id asks for
   * nothing and keeps an empty name.
   */
  ngOnInit(): void {
    const id = this.raterId();
    if (id) this.users.getUserProfile2(id);
  }

  private raterId(): string {
    const id = this.reaction().createdByUserId;
    return id == null ? '' : String(id);
  }

  /**
   * Looked up again at each call and not stored, so a profile that enters the map later is picked
   * up the next time the template is checked.
   */
  private profile(): UserProfile | undefined {
    return this.users.profilesObj[this.raterId()];
  }

  /**
   * Empty while the profile is missing. Trimming matters for the initial in the avatar's place: '
   * ana' gives 'A' and not a space.
   */
  protected name(): string {
    return (this.profile()?.displayName ?? '').trim();
  }

  /**
   * Null makes the template fall back to the initial. That happens without a usable address, and
   * also after the image's error event has stored this same address in avatarFailed.
   */
  protected avatar(): string | null {
    const src = safeHttpUrl(this.profile()?.avatar);
    return src && src !== this.avatarFailed ? src : null;
  }

  /**
   * Narrows the stored type to a known one. For any other value it gives null and the card leaves
   * the icon out, so the label and icon lookups get listed types only.
   */
  protected kind(): ReactionType | null {
    const type = this.reaction().type;
    return (REACTION_TYPES as readonly string[]).includes(String(type)) ? (type as ReactionType) : null;
  }
}

/**
 * The list is optional; opening the dialog without it shows the empty message and zero counts.
 */
export interface ViewReactionsValues {
  ratings?: readonly Rating[];
}

/** Every reaction of a post, all together or of one kind. */
@Component({
  selector: 'view-reactions',
  imports: [MatButton, MatIconButton, MatDialogTitle, MatDialogContent, KdTextPipe, IconComponent, ViewReactionsCardComponent],
  template: `
    <div class="view-reactions__head">
      <h2 mat-dialog-title class="view-reactions__title">{{ 'reactions' | kdText: 'Reactions' }}</h2>
      <button mat-icon-button type="button" class="view-reactions__close" [attr.aria-label]="'close' | kdText: 'Close'" (click)="close()">
        <board-icon name="closeThin" [size]="20" />
      </button>
    </div>
    <div class="view-reactions__kinds" role="group" [attr.aria-label]="'reactions' | kdText: 'Reactions'">
      <button mat-button type="button" class="view-reactions__kind" data-kind="all" [attr.aria-pressed]="reaction === 'all'" (click)="changeReaction('all')">
        {{ 'ALL' | kdText: 'All' }} {{ totalReactions }}
      </button>
      @for (type of types; track type) {
        <button
          mat-button
          type="button"
          class="view-reactions__kind"
          [attr.data-kind]="type"
          [attr.aria-pressed]="reaction === type"
          [attr.aria-label]="(type | kdText: labels[type]) + ' ' + counts[type]"
          (click)="changeReaction(type)"
        >
          <board-icon [name]="type" [size]="18" /> {{ counts[type] }}
        </button>
      }
    </div>
    <mat-dialog-content class="view-reactions__body">
      @if (reactionsInView.length) {
        <ul class="view-reactions__list">
          @for (entry of reactionsInView; track entry.id ?? $index) {
            <li><view-reactions-card [reaction]="entry" /></li>
          }
        </ul>
      } @else {
        <p class="view-reactions__empty">{{ 'noReactions' | kdText: 'No reactions yet.' }}</p>
      }
    </mat-dialog-content>
  `,
  styles: `
    :host { display: block; }
    .view-reactions__head { display: flex; align-items: center; padding-inline-end: 8px; }
    .view-reactions__title { flex: 1 1 0; }
    .view-reactions__kinds { display: flex; flex-wrap: wrap; gap: 4px; padding-inline: 16px; border-block-end: 1px solid var(--mat-sys-outline-variant); }
    .view-reactions__kind { min-height: 44px; min-width: 44px; }
    .view-reactions__kind[aria-pressed='true'] { background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    .view-reactions__close { min-width: 44px; min-height: 44px; }
    .view-reactions__body { max-height: 60vh; }
    .view-reactions__list { list-style: none; margin: 0; padding: 0; }
    .view-reactions__empty { color: var(--mat-sys-on-surface-variant); }
  `,
})
export class ViewReactionsComponent implements OnInit {
  private readonly values = dialogValues<ViewReactionsValues>();
  private readonly handle = dialogHandle<void>();
  protected readonly types = REACTION_TYPES;
  protected readonly labels = REACTION_LABELS;

  /**
   * The full list behind the totals and each filter; set once in ngOnInit.
   */
  ratings: Rating[] = [];
  reactionsInView: Rating[] = [];
  reaction: ReactionFilter = 'all';
  totalReactions = 0;
  counts: Record<ReactionType, number> = { like: 0, love: 0, clap: 0, bulb: 0 };

  /**
   * The order matters: the counts and the first view are both taken from this.ratings, so it is
   * filled first. If two likes and a love are counted, the total is 3 and the counts are like 2,
   * love 1, clap 0 and bulb 0.
   */
  ngOnInit(): void {
    this.ratings = countedRatings(this.values.ratings ?? [], 'reaction');
    this.totalReactions = this.ratings.length;
    for (const type of REACTION_TYPES) this.counts[type] = ofType(this.ratings, type).length;
    this.changeReaction('all');
  }

  /**
   * Filters from the full list each time and not from the present view, so going from 'love' to
   * 'clap' does not end up empty.
   */
  changeReaction(kind: ReactionFilter): void {
    this.reaction = kind;
    // For 'all' the view is the same array as this.ratings, so sorting or editing the view in
    // place would change the full list too.
    this.reactionsInView = kind === 'all' ? this.ratings : ofType(this.ratings, kind);
  }

  close(): void {
    this.handle.cancel();
  }
}
