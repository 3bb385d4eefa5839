import { CdkDropList } from '@angular/cdk/drag-drop';
import { Component, inject } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { KdTextPipe } from '../../../shared/textStore';
import { CardListController, CardQuestionEdit } from '../cardQuestionEdit';
import { EditedGrid, orderRows } from '../gridQuestionEdit';
import { RankingQuestionController, RankingQuestionService } from '../../answers/rankingQuestion';
import { addCard, cardFilled, clearAllCards, initRanking, matchCheck, updateColumns, updateVariables } from './ranking-edit-rules';

let nextEditor = 0;

/**
 * The question editor's part for ranking questions: the cards, the number of ranks and the end
 * labels, all changed in the question's own grid block for the editor's save. Its fields join the
 * question editor's form, so a wrong entry holds the save. In the preview the same block is ranked,
 * posting nothing.
 */
@Component({
  selector: 'ranking-question-edit, [ranking-question-edit]',
  imports: [
    CdkDropList,
    FormsModule,
    MatButton,
    MatSlideToggle,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatInput,
    KdTextPipe,
    CardListController,
    RankingQuestionController,
  ],
  // The preview's ranking is its own: nothing of a ranking open elsewhere on the page.
  providers: [RankingQuestionService],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true, optional: true }) }],
  templateUrl: './ranking-question-edit.component.html',
  // The grid editor's groups, lists and preview frame, shared.
  styleUrls: ['../gridQuestionEdit/grid-question-edit.component.css', './ranking-question-edit.component.css'],
})
export class RankingQuestionEditController extends CardQuestionEdit<EditedGrid> {
  readonly uid = `ranking-edit-${++nextEditor}`;

  get rank(): NonNullable<EditedGrid['rank']> {
    return (this.grid.rank ??= {});
  }

  init(): void {
    initRanking(this.grid);
    this.orderRows();
  }

  orderRows(): void {
    orderRows(this.grid);
  }

  updateVariables(): void {
    updateVariables(this.grid);
  }

  addRow(kind: 'text' | 'image'): void {
    addCard(this.grid, kind);
  }

  setMatch(on: boolean): void {
    this.rank.matchOptionsLength = on;
    this.matchCheck();
  }

  matchCheck(): void {
    matchCheck(this.grid);
  }

  setSlots(value: number | null): void {
    this.grid.numColumnsOverride = value ?? undefined;
    this.updateColumns();
  }

  updateColumns(): void {
    updateColumns(this.grid);
  }

  clearAllRows(): void {
    clearAllCards(this.grid);
  }

  /** The cards that say nothing, by their place in the list. */
  emptyCards(): number[] {
    return this.shownRows()
      .map((row, at) => (cardFilled(row) ? 0 : at + 1))
      .filter((n) => n > 0);
  }

  /** The slot count a participant can fill: from 1 to the number of cards. */
  slotsValid(): boolean {
    const slots = Number(this.grid.numColumnsOverride);
    return Number.isInteger(slots) && slots >= 1 && slots <= (this.grid.rowCount ?? 0);
  }
}
