/*
 * Takes the default registry from Angular's injector and checks which component class a question's
 * shape leads to. A small question stub goes into gridLoader or markerboardLoader, the loader that
 * comes back is called, and the awaited class is compared by identity with the imported one. The
 * registry's dynamic imports really run here, so a renamed export breaks these tests as well.
 */
import { TestBed } from '@angular/core/testing';
import { GridQuestionController } from '../gridQuestion';
import { GridQuestionScrollingController } from '../gridQuestionScrolling';
import { GridResultsController } from '../gridResults';
import { RankingQuestionController } from '../rankingQuestion';
import { SortingQuestionController } from '../sortingQuestion';
import { MarkerboardHighlightsLxController } from '../../markerboard/markerboardHighlightsLx';
import { MarkerboardPinsLxController } from '../../markerboard/markerboardPinsLx';
import { ANSWER_DIALOG_COMPONENTS, gridLoader, markerboardLoader } from './answer-dialog-registry';

describe('the answer dialogs the board holds', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a grid without a type', undefined, GridQuestionController],
    ['a table grid', 'table', GridQuestionController],
    ['a card grid', 'card', GridQuestionScrollingController],
    ['a ranking grid', 'ranking', RankingQuestionController],
    ['a sorting grid', 'sorting', SortingQuestionController],
  ])('%s loads its view', async (_label, type, component) => {
    const registry = TestBed.inject(ANSWER_DIALOG_COMPONENTS);
    // With type undefined, gridKindOf falls back to "table", so the first two rows reach the same
    // component.
    expect(await gridLoader(registry, { grid: { type } })!()).toBe(component);
  });

  it('loads the grid results', async () => {
    expect(await TestBed.inject(ANSWER_DIALOG_COMPONENTS).gridResults!()).toBe(GridResultsController);
  });

  // "matrix" is truthy, so the "table" fallback does not apply; the lookup finds no such key and
  // canAnswerGrid would return false.
  it('a grid of an unknown type has no view', () => {
    const registry = TestBed.inject(ANSWER_DIALOG_COMPONENTS);
    expect(gridLoader(registry, { grid: { type: 'matrix' } })).toBeUndefined();
  });

  // Each row sets one flag only, because markerboardFlavourOf tests pins before highlights and
  // would pick pins if both were set.
  it.each<[string, Record<string, boolean>, unknown]>([
    ['the pins board', { uxPinsVersion2: true }, MarkerboardPinsLxController],
    ['the highlights board', { uxHighlightsVersion2: true }, MarkerboardHighlightsLxController],
  ])('a markerboard question opens %s', async (_label, flags, component) => {
    const registry = TestBed.inject(ANSWER_DIALOG_COMPONENTS);
    expect(await markerboardLoader(registry, { markerboard: flags })!()).toBe(component);
  });
});
