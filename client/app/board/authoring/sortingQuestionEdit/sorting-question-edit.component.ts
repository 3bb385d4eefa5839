import { CdkDrag, CdkDragDrop } from '@angular/cdk/drag-drop';
import { Component, inject } from '@angular/core';
import { TextStoreService } from '../../../shared/textStore';
import { CARD_EDIT_IMPORTS, CardQuestionEdit, JOIN_ENCLOSING_FORM } from '../cardQuestionEdit';
import { EditedColumn, GridColumnsController } from '../gridQuestionEdit';
import { SortingQuestionController, SortingQuestionService } from '../../answers/sortingQuestion';
import {
  MIN_VALIDATION_THRESHOLD,
  SortingGrid,
  SortingSettings,
  addCard,
  addGroup,
  clearAllCards,
  clearAllGroups,
  initSorting,
  liveGroups,
  moveGroup,
  numCardsValid,
  sortingProblems,
  updateVariables,
} from './sorting-edit-rules';

let nextEditor = 0;

/**
 * The question editor's part for sorting questions: the cards, the groups they are sorted into
 * and how many must be sorted, all changed in the question's own grid block for the editor's
 * save. Its fields join the question editor's form, so a question a member could not sort holds
 * the save, saying why. In the preview the same block is sorted, posting nothing.
 */
@Component({
  selector: 'sorting-question-edit, [sorting-question-edit]',
  imports: [CARD_EDIT_IMPORTS, CdkDrag, GridColumnsController, SortingQuestionController],
  // The preview's sorting is its own: nothing of a sorting answer open elsewhere on the page.
  providers: [SortingQuestionService],
  viewProviders: JOIN_ENCLOSING_FORM,
  templateUrl: './sorting-question-edit.component.html',
  styleUrls: ['../gridQuestionEdit/grid-question-edit.component.css', './sorting-question-edit.component.css'],
})
export class SortingQuestionEditController extends CardQuestionEdit<SortingGrid> {
  private readonly texts = inject(TextStoreService);

  readonly MIN_VALIDATION_THRESHOLD = MIN_VALIDATION_THRESHOLD;
  readonly uid = `sorting-edit-${++nextEditor}`;

  get sort(): SortingSettings {
    return (this.grid.sort ??= {});
  }

  init(): void {
    initSorting(this.grid);
  }

  updateVariables(): void {
    updateVariables(this.grid);
  }

  shownColumns(): EditedColumn[] {
    return liveGroups(this.grid);
  }

  movedColumns(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveGroup(this.grid, event.previousIndex, event.currentIndex);
  }

  stepColumn(from: number, step: -1 | 1): void {
    moveGroup(this.grid, from, from + step);
  }

  addRow(kind: 'text' | 'image'): void {
    addCard(this.grid, kind);
  }

  addColumn(): void {
    addGroup(this.grid);
  }

  clearAllRows(): void {
    clearAllCards(this.grid);
  }

  clearAllColumns(): void {
    clearAllGroups(this.grid);
  }

  setMatch(on: boolean): void {
    this.sort.matchOptionsLength = on;
    this.matchCheck();
  }

  matchCheck(): void {
    updateVariables(this.grid);
  }

  /** Typed numbers are kept as typed; the recount only mends an empty, 0 or too large one. */
  setNumCards(value: number | null): void {
    this.sort.numCards = value;
  }

  /** Leaving the field: an empty or too large number is mended, a negative one is said. */
  numCardsDone(): void {
    updateVariables(this.grid);
  }

  numCardsValid(): boolean {
    return numCardsValid(this.grid);
  }

  /** What keeps the question from being saved, each in words. */
  problems(): string[] {
    return sortingProblems(this.grid).map((problem) => `${this.texts.text(problem.key, problem.text)}${problem.places ? ` ${problem.places.join(', ')}` : ''}`);
  }
}
