import { Component } from '@angular/core';
import { CARD_EDIT_IMPORTS, CardQuestionEdit, JOIN_ENCLOSING_FORM } from '../cardQuestionEdit';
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
  imports: [CARD_EDIT_IMPORTS, RankingQuestionController],
  // The preview's ranking is its own: nothing of a ranking open elsewhere on the page.
  providers: [RankingQuestionService],
  viewProviders: JOIN_ENCLOSING_FORM,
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
