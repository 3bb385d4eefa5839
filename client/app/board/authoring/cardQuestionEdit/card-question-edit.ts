import type { CdkDragDrop } from '@angular/cdk/drag-drop';
import { Directive, OnInit, inject, input } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { Question } from '../../../shared/records';
import { EditedGrid, EditedRow, moveRow } from '../gridQuestionEdit';

/**
 * What the ranking and sorting editors share: the question's grid block, edited in place for the
 * question editor's save, its cards (the grid's rows) listed, moved, added and cleared, and the view
 * options. Each editor keeps its own counters in `updateVariables` and says what adding and clearing
 * a card does to the rest of its block.
 */
@Directive()
export abstract class CardQuestionEdit<G extends EditedGrid> implements OnInit {
  readonly question = input<Question | undefined>();
  readonly mode = input<'answer' | 'edit'>('edit');
  readonly preview = input(false);
  /** The enclosing form: the question editor's. */
  readonly questionForm = inject(ControlContainer, { optional: true });

  /** The preview's answer view is open. */
  showAnswer = false;
  /** The row editor's recount after a card is deleted. */
  readonly recount = (): void => this.updateVariables();

  get grid(): G {
    const question = this.question();
    if (!question) return {} as G;
    return (question.grid ??= {}) as unknown as G;
  }

  ngOnInit(): void {
    if (this.mode() === 'edit') this.init();
  }

  /** At opening in edit mode: the block made whole and counted. */
  abstract init(): void;
  abstract updateVariables(): void;
  abstract addRow(kind: 'text' | 'image'): void;
  abstract clearAllRows(): void;

  /** The cards shown: those not deleted, in list order. */
  shownRows(): EditedRow[] {
    return (this.grid.rows ?? []).filter((row) => !row.deleted);
  }

  showOption(row: EditedRow): boolean {
    return !row.deleted;
  }

  movedRows(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveRow(this.grid, event.previousIndex, event.currentIndex);
  }

  stepRow(from: number, step: -1 | 1): void {
    moveRow(this.grid, from, from + step);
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
}
