import { Component, OnInit, inject, input } from '@angular/core';
import { Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ImageLightboxService, ResolvedImageDirective } from '../../kit/mediaDisplay';
import { AggregateList, GroupCard, GroupEntry, getAggregateByGroupId, processedDataForGroupAggregate } from './sorting-results';

let nextGroupsId = 0;

/**
 * Sorting results group by group: for every group, how often each card was sorted into it, as a
 * count and a share of all answers. It reads the aggregate it is given once, when it starts: the
 * results view creates it after the aggregate has arrived.
 */
@Component({
  selector: 'group-by-sorting-results, [group-by-sorting-results]',
  imports: [KdTextPipe, ResolvedImageDirective],
  templateUrl: './group-by-sorting-results.component.html',
  styleUrl: './group-by-sorting-results.component.css',
})
export class GroupBySortingResultsController implements OnInit {
  readonly question = input<Question | undefined>();
  readonly result = input<AggregateList | undefined>();
  /** The bars' paint, the results view's secondary colour. */
  readonly barColor = input<string | null>(null);

  private readonly lightbox = inject(ImageLightboxService);
  readonly uid = `sorting-groups-${++nextGroupsId}`;
  totalBase = 0;
  columns: GroupEntry[] = [];

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    const table = processedDataForGroupAggregate(this.result());
    this.totalBase = table.totalBase;
    this.columns = getAggregateByGroupId(this.question(), table);
  }

  get totalSorts(): number {
    return this.columns.reduce((sum, group) => sum + group.totalCards, 0);
  }

  hasImage(card: GroupCard): boolean {
    return !!card.image;
  }

  openCard(card: GroupCard): void {
    this.lightbox.showLightboxModal(card.image ?? null, card.rowTitle, card.rowBody);
  }
}
