import { Directive, OnInit, inject, input, model } from '@angular/core';
import { DialogHandle } from '../../../shared/dialog';
import { Id, PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import {
  GridCell,
  GridColumnRecord,
  GridRowState,
  GridView,
  clearRow,
  gridAnswer,
  gridAnswered,
  gridBlockOf,
  isImageLoaded,
  pickColumn,
  prepareGrid,
  restoreAnswer,
  rowsAnswered,
  shuffleArray,
  toggleColumn,
} from './grid-rules';

let nextGridId = 0;

/**
 * What the table and the card view share: the rows on copies, the choices, the comment and the
 * answer handed back to the dialog. Answering never changes the question it was given.
 */
@Directive()
export abstract class GridAnswerBase implements OnInit {
  readonly question = input<Question | undefined>();
  /** The card's answer record; an answer handed back before and not stored is chosen again. */
  readonly response = input<PostContent | undefined>();
  /** The editor preview's open-answer flag. */
  readonly showAnswer = model(false);
  /** Shown in the question editor's preview: nothing is posted. */
  readonly preview = input(false);

  protected readonly sessionService = inject(SessionService);
  /** The answer dialog the view closes with its answer. */
  protected readonly handle = inject(DialogHandle, { optional: true }) as DialogHandle<PostContent | undefined> | null;
  protected abstract readonly view: GridView;

  readonly uid = `grid-${++nextGridId}`;
  rows: GridRowState[] = [];
  columns: GridColumnRecord[] = [];
  multipleChoice = false;
  currentType: 'image' | 'text' = 'text';
  requireComments = false;
  allRowsRequired = false;
  commentsEnabled = false;
  commentInstructions = '';
  numRowsAnswered = 0;
  questionAnswered = false;
  showCommentField = false;
  gridComment = '';
  readonly isImageLoaded = isImageLoaded;
  readonly shuffleArray = shuffleArray;

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    const block = gridBlockOf(this.question());
    this.multipleChoice = !!block.multipleChoice;
    this.currentType = block.enableRowImages ? 'image' : 'text';
    this.requireComments = !!block.requireGridComments;
    this.allRowsRequired = !!block.allRowsRequired;
    this.commentsEnabled = !!block.enableGridComments;
    this.commentInstructions = typeof block.commentInstructions === 'string' ? block.commentInstructions : '';
    this.initializeGrid();
    this.showCommentField = false;
    const kept = this.response();
    this.gridComment = typeof kept?.['gridComment'] === 'string' ? kept['gridComment'] : '';
    this.update();
    this.started();
  }

  initializeGrid(): void {
    const { rows, columns } = prepareGrid(gridBlockOf(this.question()), this.view);
    restoreAnswer(rows, this.response(), this.multipleChoice);
    this.rows = rows;
    this.columns = columns;
  }

  /** The view is ready: the board is no longer busy opening it. */
  protected started(): void {
    const session = this.sessionService.session;
    if (session) session.creatingContent = false;
  }

  radioClicked(row: GridRowState, columnId: Id): void {
    pickColumn(row, columnId);
    this.update();
  }

  checkChanged(row: GridRowState, column: GridCell): void {
    toggleColumn(row, column);
    this.update();
  }

  rowsAnswered(): number {
    return rowsAnswered(this.rows);
  }

  gridAnswered(): boolean {
    return gridAnswered(this.rows, this.allRowsRequired);
  }

  /** A required comment that is still empty holds the answer back. */
  get commentMissing(): boolean {
    return this.requireComments && !this.gridComment.trim();
  }

  toggleCommentField(): void {
    this.showCommentField = !this.showCommentField;
  }

  clearRows(): void {
    for (const row of this.rows) clearRow(row);
    this.update();
  }

  /** A preview, or a question being saved: nothing is posted. */
  get isPreview(): boolean {
    const question = this.question();
    return this.preview() || !!question?.['preview'] || !!question?.['updating'] || !this.handle;
  }

  cancel(): void {
    if (this.isPreview) {
      if (this.showAnswer()) this.showAnswer.set(false);
      return;
    }
    this.handle?.cancel();
  }

  submitAnswer(): void {
    if (!this.questionAnswered || (this.commentsEnabled && this.commentMissing)) return;
    const answer = gridAnswer(this.rows, this.multipleChoice, this.commentsEnabled ? this.gridComment : '');
    if (this.isPreview) {
      console.debug('SUBMIT grid question', answer);
      return;
    }
    this.handle?.hide(answer);
  }

  protected update(): void {
    this.numRowsAnswered = this.rowsAnswered();
    this.questionAnswered = this.gridAnswered();
  }
}
