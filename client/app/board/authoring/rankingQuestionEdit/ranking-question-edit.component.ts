import { CdkDrag, CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import { Component, OnInit, inject, input } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { EditedGrid, EditedRow, GridRowsController, orderRows } from '../gridQuestionEdit';
import { RankingQuestionController, RankingQuestionService } from '../../answers/rankingQuestion';
import { addCard, cardFilled, clearAllCards, initRanking, liveCards, matchCheck, moveCard, updateColumns, updateVariables } from './ranking-edit-rules';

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
    CdkDrag,
    FormsModule,
    MatButton,
    MatSlideToggle,
    MatFormField,
    MatLabel,
    MatHint,
    MatError,
    MatInput,
    KdTextPipe,
    GridRowsController,
    RankingQuestionController,
  ],
  // The preview's ranking is its own: nothing of a ranking open elsewhere on the page.
  providers: [RankingQuestionService],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true, optional: true }) }],
  templateUrl: './ranking-question-edit.component.html',
  // The grid editor's groups, lists and preview frame, shared.
  styleUrls: ['../gridQuestionEdit/grid-question-edit.component.css', './ranking-question-edit.component.css'],
})
export class RankingQuestionEditController implements OnInit {
  readonly question = input<Question | undefined>();
  readonly mode = input<'answer' | 'edit'>('edit');
  readonly preview = input(false);
  /** The enclosing form: the question editor's. */
  readonly questionForm = inject(ControlContainer, { optional: true });

  readonly uid = `ranking-edit-${++nextEditor}`;
  /** The preview's answer view is open. */
  showAnswer = false;
  /** The row editor's recount after a card is deleted. */
  readonly recount = (): void => updateVariables(this.grid);

  get grid(): EditedGrid {
    const question = this.question();
    if (!question) return {};
    return (question.grid ??= {}) as EditedGrid;
  }

  get rank(): NonNullable<EditedGrid['rank']> {
    return (this.grid.rank ??= {});
  }

  ngOnInit(): void {
    if (this.mode() === 'edit') this.init();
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

  shownRows(): EditedRow[] {
    return liveCards(this.grid);
  }

  showOption(row: EditedRow): boolean {
    return !row.deleted;
  }

  movedRows(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveCard(this.grid, event.previousIndex, event.currentIndex);
  }

  stepRow(from: number, step: -1 | 1): void {
    moveCard(this.grid, from, from + step);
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

  toggleCommentsRequired(): void {
    this.grid.requireGridComments = !this.grid.requireGridComments;
  }

  /** A comment can be required only while it is asked for. */
  setComments(on: boolean): void {
    this.grid.enableGridComments = on;
    if (!on) this.grid.requireGridComments = false;
  }

  setRandom(on: boolean): void {
    this.grid.randomizeRowOrder = on;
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
