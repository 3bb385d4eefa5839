import { InjectionToken, Type, inject } from '@angular/core';
import { Question, Topic } from '../../../shared/records';
import { QuestionSaveError, TopicService } from '../../../shared/topic';
import { EmojiQuestionController } from '../../answers/emojiQuestion';
import { GridQuestionEditController } from '../gridQuestionEdit';
import { MarkerboardController, MarkerboardHighlightsController, MarkerboardPinsController } from '../../markerboard/markerboard';
import { QuantQuestionController } from '../../answers/quantQuestion';
import { RankingQuestionEditController } from '../rankingQuestionEdit';
import { SortingQuestionEditController } from '../sortingQuestionEdit';

/** Where the editor's results are written; each rejects with an error naming what was not saved. */
export interface QuestionSaves {
  addQuestion(topic: Topic, question: Question): Promise<void>;
  updateQuestion(question: Question): Promise<void>;
  deleteQuestion(question: Question): Promise<void>;
}

/** The topic service's saves, each failure a rejection. */
export function topicQuestionSaves(topics: TopicService): QuestionSaves {
  return {
    async addQuestion(topic, question) {
      try {
        await topics.addQuestion(topic, question);
      } catch (error) {
        // The question itself was stored before a child failed: the retry updates it instead of making another.
        if (error instanceof QuestionSaveError && error.question?.id) question.id = error.question.id;
        throw error;
      }
    },
    async updateQuestion(question) {
      await topics.updateQuestion(question);
    },
    async deleteQuestion(question) {
      if (!(await topics.deleteQuestion(question))) throw new Error('the board kept the question');
    },
  };
}

export const QUESTION_SAVES = new InjectionToken<QuestionSaves>('QUESTION_SAVES', {
  providedIn: 'root',
  factory: () => topicQuestionSaves(inject(TopicService)),
});

/**
 * The answer-type components by response type ("quant", "emoji", …); a grid question looks for
 * "grid:<grid type>" first, a markerboard "markerboard:pins" or "markerboard:highlights" by its board. Each takes the inputs `question`, `mode` ('answer' | 'edit') and `preview`.
 */
export const RESPONSE_TYPE_EDITORS = new InjectionToken<Partial<Record<string, Type<unknown>>>>('RESPONSE_TYPE_EDITORS', {
  providedIn: 'root',
  factory: () => ({
    quant: QuantQuestionController,
    emoji: EmojiQuestionController,
    'grid:table': GridQuestionEditController,
    'grid:card': GridQuestionEditController,
    'grid:ranking': RankingQuestionEditController,
    'grid:sorting': SortingQuestionEditController,
    markerboard: MarkerboardController,
    'markerboard:pins': MarkerboardPinsController,
    'markerboard:highlights': MarkerboardHighlightsController,
  }),
});
