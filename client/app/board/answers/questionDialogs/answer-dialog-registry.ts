import { InjectionToken, Type } from '@angular/core';
import { Question } from '../../../shared/records';

/** Loads a dialog's content component when the dialog is opened, so none is in the board's start-up. */
export type ComponentLoader = () => Promise<Type<unknown>>;

/** The grid family's answer components, by the grid's `type`. */
export type GridKind = 'table' | 'card' | 'ranking' | 'sorting';

/** The participant markerboards, by the flags of the question's markerboard block. */
export type MarkerboardFlavour = 'markerboardLx' | 'markerboardPinsLx' | 'markerboardHighlightsLx';

/**
 * The components the full-screen answer and result dialogs hold. A component answers by closing
 * its dialog through `dialogHandle()` (the answer) or cancelling it; it gets `question` (and, for
 * grids, `response`; for markerboards, `preview` "false") as inputs.
 */
export interface AnswerDialogRegistry {
  grid?: Partial<Record<GridKind, ComponentLoader>>;
  gridResults?: ComponentLoader;
  markerboard?: Partial<Record<MarkerboardFlavour, ComponentLoader>>;
}

/** The answer components built so far; the card offers no button for a kind without one. */
export const ANSWER_DIALOG_COMPONENTS = new InjectionToken<AnswerDialogRegistry>('ANSWER_DIALOG_COMPONENTS', {
  providedIn: 'root',
  factory: () => ({
    grid: {
      table: () => import('../gridQuestion').then((m) => m.GridQuestionController),
      card: () => import('../gridQuestionScrolling').then((m) => m.GridQuestionScrollingController),
      ranking: () => import('../rankingQuestion').then((m) => m.RankingQuestionController),
      sorting: () => import('../sortingQuestion').then((m) => m.SortingQuestionController),
    },
    gridResults: () => import('../gridResults').then((m) => m.GridResultsController),
    markerboard: {
      markerboardLx: () => import('../../markerboard/markerboardLx').then((m) => m.MarkerboardLxController),
      markerboardPinsLx: () => import('../../markerboard/markerboardPinsLx').then((m) => m.MarkerboardPinsLxController),
      markerboardHighlightsLx: () => import('../../markerboard/markerboardHighlightsLx').then((m) => m.MarkerboardHighlightsLxController),
    },
  }),
});

/** The grid type a question's answer dialog shows: "table" when the grid names none. */
export function gridKindOf(question: Question | undefined): string {
  return question?.grid?.type || 'table';
}

/** The markerboard a question's answer dialog shows. */
export function markerboardFlavourOf(question: Question | undefined): MarkerboardFlavour {
  const block = question?.markerboard;
  if (block?.['uxPinsVersion2']) return 'markerboardPinsLx';
  if (block?.['uxHighlightsVersion2']) return 'markerboardHighlightsLx';
  return 'markerboardLx';
}

export function gridLoader(registry: AnswerDialogRegistry, question: Question | undefined): ComponentLoader | undefined {
  return registry.grid?.[gridKindOf(question) as GridKind];
}

export function markerboardLoader(registry: AnswerDialogRegistry, question: Question | undefined): ComponentLoader | undefined {
  return registry.markerboard?.[markerboardFlavourOf(question)];
}
