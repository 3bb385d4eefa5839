import { CdkDragHandle } from '@angular/cdk/drag-drop';
import { Component, inject, input, model, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { isImageLoaded, rowLabel } from '../gridQuestion';
import { ImageLightboxService, ResolvedImageDirective } from '../../kit/mediaDisplay';
import { IconComponent } from '../../kit/icons';
import { RankingCard, RankingQuestionService } from './ranking-question.service';

/**
 * One card, in the pool or in a rank. Its grab area starts a drag (the card's `cdkDrag` is on the
 * host) and answers taps and keys: in the pool it takes the next free rank; ranked, the arrow keys
 * move it and Delete puts it back. The magnifier shows the whole card.
 */
@Component({
  selector: 'ranking-card, [ranking-card]',
  imports: [CdkDragHandle, MatIconButton, KdTextPipe, ResolvedImageDirective, IconComponent],
  template: `
    @let shown = card();
    <div class="ranking-card" [class.ranking-card--active]="shown.active" [class.ranking-card--image]="hasImage" [attr.data-card]="shown.id">
      <button
        type="button"
        class="hit-area ranking-card__grab"
        cdkDragHandle
        [attr.aria-label]="name"
        [attr.aria-describedby]="describedBy()"
        (click)="tapped()"
        (keydown)="key($event)"
      >
        @if (hasImage) {
          <img class="ranking-card__image" [resolvedImage]="shown.image" [alt]="title || 'card'" draggable="false" />
        }
        <!-- The blank keeps title and words apart in the visible text, which the name starts with. -->
        @if (title) {
          <strong class="ranking-card__title">{{ title }}</strong>&ngsp;
        }
        @if (!hasImage && body) {
          <span class="ranking-card__body">{{ body }}</span>
        }
      </button>
      <div class="icon-wrapper ranking-card__tools">
        <button mat-icon-button type="button" class="vrk-ico-search ranking-card__zoom" [attr.aria-label]="('showCard' | kdText: 'Show card') + ': ' + (title || body)" (click)="openLightbox()">
          <board-icon name="search" />
        </button>
        @if (placed) {
          <button mat-icon-button type="button" class="ranking-card__return" [attr.aria-label]="('returnToCards' | kdText: 'Put back with the cards') + ': ' + (title || body)" (click)="unrank.emit()">
            <board-icon name="close" />
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; inline-size: var(--ranking-card-width, 130px); block-size: var(--ranking-card-height, 150px); flex: none; }
    .ranking-card {
      position: relative; box-sizing: border-box; inline-size: 100%; block-size: 100%; overflow: hidden;
      border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; background: var(--mat-sys-surface-container-low);
      color: var(--mat-sys-on-surface); box-shadow: var(--mat-sys-level1);
    }
    .ranking-card--active { box-shadow: var(--mat-sys-level3); border-color: var(--mat-sys-primary); }
    .ranking-card__grab {
      display: flex; flex-direction: column; align-items: stretch; gap: 4px; box-sizing: border-box;
      inline-size: 100%; block-size: 100%; margin: 0; padding: 44px 10px 10px; border: none; border-radius: inherit;
      background: transparent; color: inherit; font: var(--mat-sys-body-medium); text-align: start;
      cursor: grab; touch-action: none; user-select: none; -webkit-user-select: none;
    }
    .ranking-card--image .ranking-card__grab { padding: 0 0 6px; }
    .ranking-card__grab:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: -3px; }
    .ranking-card__title { font: var(--mat-sys-title-small); overflow-wrap: anywhere; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
    .ranking-card--image .ranking-card__title { padding-inline: 8px; -webkit-line-clamp: 1; }
    .ranking-card__body { overflow-wrap: anywhere; color: var(--mat-sys-on-surface-variant); display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: hidden; }
    .ranking-card__image { display: block; inline-size: 100%; block-size: 104px; object-fit: cover; pointer-events: none; background: var(--mat-sys-surface-container-high); }
    .ranking-card__tools { position: absolute; inset-block-start: 0; inset-inline-end: 0; display: flex; }
    .ranking-card--image .ranking-card__tools { background: color-mix(in srgb, var(--mat-sys-surface) 80%, transparent); border-end-start-radius: 12px; }
    .ranking-card__tools button { inline-size: 44px; block-size: 44px; padding: 10px; }
  `,
})
export class RankingCardController {
  readonly card = model.required<RankingCard>();
  /** The card's rank, 1 at the top; null in the pool. */
  readonly rank = input<number | null>(null);
  /** Outside a ranking: the name of the group holding the card; null in the pool. */
  readonly place = input<string | null>(null);
  readonly describedBy = input<string | null>(null);
  /** The card's own lightbox, in place of the picture and words alone. */
  readonly ownLightbox = input<(() => void) | null>(null);
  /** Pool card tapped, or Enter on it (any unranked card): the next free rank, or the card's choices. */
  readonly rankIt = output<void>();
  readonly unrank = output<void>();
  /** −1 one rank up, +1 one down. */
  readonly move = output<number>();
  protected readonly service = inject(RankingQuestionService);
  private readonly texts = inject(TextStoreService);
  private readonly lightbox = inject(ImageLightboxService);

  get title(): string {
    return rowLabel(this.card());
  }

  get body(): string {
    const body = this.card().rowBody;
    return typeof body === 'string' ? body : '';
  }

  get hasImage(): boolean {
    return isImageLoaded(this.card());
  }

  get placed(): boolean {
    return this.rank() !== null || this.place() !== null;
  }

  /** What a screen reader says for the grab area: the card and where it stands. */
  get name(): string {
    const words = [this.title, this.hasImage ? '' : this.body].filter(Boolean).join(': ');
    const rank = this.rank();
    if (rank !== null) return `${words}, ${this.texts.text('rank', 'Rank')} ${rank}`;
    const place = this.place();
    return place === null ? words : `${words}, ${place}`;
  }

  setCardDragging(flag: boolean): void {
    this.service.cardDragging = flag;
  }

  openLightbox(): void {
    const own = this.ownLightbox();
    if (own) return own();
    const card = this.card();
    this.lightbox.showLightboxModal(this.hasImage ? card.image : undefined, this.title, this.body);
  }

  protected tapped(): void {
    // A tap on a ranked card leaves it where it is.
    if (this.rank() === null) this.rankIt.emit();
  }

  protected key(event: KeyboardEvent): void {
    if (!this.placed) return;
    const moves: Record<string, number> = { ArrowUp: -1, ArrowDown: 1 };
    if (event.key in moves) {
      event.preventDefault();
      this.move.emit(moves[event.key]);
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      this.unrank.emit();
    }
  }
}
