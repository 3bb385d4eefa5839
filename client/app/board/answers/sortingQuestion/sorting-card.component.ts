import { Component, input, output } from '@angular/core';
import { MatMenuPanel, MatMenuTrigger } from '@angular/material/menu';
import { RankingCardController } from '../rankingQuestion';
import { SortingCard } from './sorting-question.service';

/**
 * One card of the sorting answer, in the pool or in a group (its `cdkDrag` is on the host): the
 * ranking's card, whose tap or Enter opens the card's menu of groups here.
 */
@Component({
  selector: 'sorting-card, [sorting-card]',
  imports: [RankingCardController, MatMenuTrigger],
  template: `
    @let shown = card();
    <ranking-card [card]="shown" [place]="place()" [describedBy]="describedBy()" [ownLightbox]="zoom" (rankIt)="trigger.openMenu()" (move)="move.emit($event)" (unrank)="unsort.emit()" />
    <span class="sorting-card__menu" [matMenuTriggerFor]="menu()" [matMenuTriggerData]="{ card: shown }" #trigger="matMenuTrigger" (menuClosed)="menuClosed.emit()"></span>
  `,
  styles: `
    :host { position: relative; display: block; flex: none; }
    /* Where the menu opens; the card's own grab area is what is tapped and focused. */
    .sorting-card__menu { position: absolute; inset-inline-start: 8px; inset-block-end: 8px; inline-size: 1px; block-size: 1px; visibility: hidden; }
  `,
})
export class SortingCardController {
  readonly card = input.required<SortingCard>();
  /** The name of the card's group; null in the pool. */
  readonly place = input<string | null>(null);
  readonly describedBy = input<string | null>(null);
  readonly menu = input.required<MatMenuPanel>();
  /** −1 to the group before, +1 to the one after. */
  readonly move = output<number>();
  readonly unsort = output<void>();
  readonly menuClosed = output<void>();
  /** The magnifier: the lightbox with the choice of the card's group. */
  readonly zoomed = output<void>();
  protected readonly zoom = () => this.zoomed.emit();
}
