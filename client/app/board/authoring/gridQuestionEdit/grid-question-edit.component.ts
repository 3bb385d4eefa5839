/*
 * Hosts the editing of table and card grids and turns each control's action into a call on the
 * shared grid rules. Everything is read from and written to the question's own grid block; besides
 * that, the component keeps only the kind of row to add, the none column in use and whether the
 * preview is open. In edit mode, opening first puts rows and columns in their saved order. Lists
 * are shown without deleted records, and the move methods take positions in those shown lists, so
 * both must keep filtering the same way.
 */
import { CdkDrag, CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import { Component, OnInit, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { Question } from '../../../shared/records';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { GridColumnsController } from './grid-columns.component';
import { GridQuestionController, NONE_COLUMN } from '../../answers/gridQuestion';
import { GridQuestionScrollingController } from '../../answers/gridQuestionScrolling';
import { GridRowsController } from './grid-rows.component';
import {
  EditedColumn,
  EditedGrid,
  EditedRow,
  addColumn,
  addRow,
  clearAllColumns,
  clearAllRows,
  handleNota,
  markChanged,
  moveColumn,
  moveRow,
  noneColumn,
  orderColumns,
  orderRows,
  showOption,
  toggleRowImages,
} from './grid-edit-rules';

/**
 * Shared by all instances, so each editor on a page gets its own uid: grid-edit-1, then
 * grid-edit-2.
 */
let nextEditor = 0;

/**
 * The question editor's part for table and card grids: rows, columns, the none column and the
 * settings, all changed in the question's own grid block for the editor's save. In the editor's
 * preview the same block is answered in its table or card view, posting nothing.
 */
@Component({
  selector: 'grid-question-edit, [grid-question-edit]',
  imports: [
    CdkDropList,
    CdkDrag,
    MatButton,
    MatSlideToggle,
    MatFormField,
    MatLabel,
    MatInput,
    KdTextPipe,
    GridRowsController,
    GridColumnsController,
    GridQuestionController,
    GridQuestionScrollingController,
  ],
  templateUrl: './grid-question-edit.component.html',
  styleUrl: './grid-question-edit.component.css',
})
export class GridQuestionEditController implements OnInit {
  private readonly texts = inject(TextStoreService);
  readonly question = input<Question | undefined>();
  readonly mode = input<'answer' | 'edit'>('edit');
  readonly preview = input(false);

  readonly uid = `grid-edit-${++nextEditor}`;
  /** The kind of row Add Row adds. */
  currentType: 'image' | 'text' = 'text';
  /**
   * The none column while it is in use; switching it off or clearing all columns sets this back to
   * undefined.
   */
  notaOption?: EditedColumn;
  /** The preview's answer view is open. */
  showAnswer = false;

  /**
   * A question without a block gets an empty one attached on first read, so later edits land on
   * the question. With no question each read returns a new object, and changes to it are lost.
   */
  get grid(): EditedGrid {
    const question = this.question();
    if (!question) return {};
    return (question.grid ??= {}) as EditedGrid;
  }

  /**
   * The inputs are set by this point, which they are not yet in the constructor. In answer mode
   * the block is left as it came, without reordering.
   */
  ngOnInit(): void {
    if (this.mode() === 'edit') this.init();
  }

  init(): void {
    const grid = this.grid;
    this.currentType = grid.enableRowImages ? 'image' : 'text';
    this.notaOption = grid.allowNoChoice ? noneColumn(grid) : undefined;
    this.orderRows();
    this.orderColumns();
  }

  orderRows(): void {
    orderRows(this.grid);
  }

  orderColumns(): void {
    orderColumns(this.grid);
  }

  /**
   * The positions in this list are the ones droppedRow and stepRow expect.
   */
  shownRows(): EditedRow[] {
    return (this.grid.rows ?? []).filter((row) => !row.deleted);
  }

  /**
   * The none column is left out here and comes from shownNota, so it cannot be dragged among the
   * others.
   */
  shownColumns(): EditedColumn[] {
    return (this.grid.columns ?? []).filter(showOption);
  }

  /**
   * The flag alone is not enough: a none column that was switched off can remain in the block,
   * marked deleted.
   */
  shownNota(): EditedColumn | undefined {
    const nota = noneColumn(this.grid);
    return this.grid.allowNoChoice && nota && !nota.deleted ? nota : undefined;
  }

  /**
   * With rows a, deleted b, c, dropping from 1 to 0 moves c, because the deleted row has no
   * position.
   */
  droppedRow(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveRow(this.grid, event.previousIndex, event.currentIndex);
  }

  droppedColumn(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveColumn(this.grid, event.previousIndex, event.currentIndex);
  }

  /**
   * A step past either end changes nothing: from 0, a step of -1 is clamped back to 0.
   */
  stepRow(from: number, step: -1 | 1): void {
    moveRow(this.grid, from, from + step);
  }

  stepColumn(from: number, step: -1 | 1): void {
    moveColumn(this.grid, from, from + step);
  }

  /**
   * Only these two kinds swap; a block of another type, or with none set, stays as it is.
   */
  toggleViewOption(): void {
    const grid = this.grid;
    if (grid.type === 'table') grid.type = 'card';
    else if (grid.type === 'card') grid.type = 'table';
  }

  toggleCommentsRequired(): void {
    this.grid.requireGridComments = !this.grid.requireGridComments;
  }

  setFlag(flag: 'multipleChoice' | 'randomizeRowOrder' | 'allRowsRequired', on: boolean): void {
    this.grid[flag] = on;
  }

  /** A comment can be required only while it is asked for. */
  setComments(on: boolean): void {
    this.grid.enableGridComments = on;
    if (!on) this.grid.requireGridComments = false;
  }

  setInstructions(text: string): void {
    this.grid.commentInstructions = text;
  }

  /**
   * The flag has to be set first, because handleNota reads it to decide between bringing the
   * column back and deleting it.
   */
  setNota(on: boolean): void {
    this.grid.allowNoChoice = on;
    this.handleNota();
  }

  showOption(column: EditedColumn): boolean {
    return showOption(column);
  }

  addRow(): void {
    addRow(this.grid, this.currentType);
  }

  /**
   * An existing none column keeps its own title; the text passed here is used only when a new one
   * is created.
   */
  handleNota(): void {
    this.notaOption = handleNota(this.grid, this.noneTitle());
  }

  /**
   * The rule replaces every row object, so row references taken earlier no longer belong to the
   * block. The returned kind keeps Add Row in line with the rows now listed.
   */
  toggleRowImages(): void {
    this.currentType = toggleRowImages(this.grid);
  }

  /**
   * The new column is placed before the none column, and its id is not added to columnIds.
   */
  addColumn(kind: 'text' | typeof NONE_COLUMN = 'text'): void {
    const column = addColumn(this.grid, kind, this.noneTitle());
    if (kind === NONE_COLUMN) this.notaOption = column;
  }

  /**
   * The rule also turns row images off and starts again with three text rows, so the kind to add
   * must return to text.
   */
  clearAllRows(): void {
    clearAllRows(this.grid);
    this.currentType = 'text';
  }

  /**
   * The rule switches allowNoChoice off and removes the none column or marks it deleted, so the
   * reference kept here has to go too.
   */
  clearAllColumns(): void {
    clearAllColumns(this.grid);
    this.notaOption = undefined;
  }

  /**
   * Does nothing while the none column is off, so a deleted one is not retitled.
   */
  setNotaTitle(title: string): void {
    const nota = this.shownNota();
    if (!nota) return;
    nota.columnTitle = title;
    markChanged(nota);
  }

  isCard(): boolean {
    return this.grid.type === 'card';
  }

  private noneTitle(): string {
    return this.texts.text('none', 'None');
  }
}
