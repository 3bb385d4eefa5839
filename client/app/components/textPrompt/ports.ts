import { InjectionToken, Type } from '@angular/core';
import { Question, Topic } from '../../shared/records';

/** Where the editor's results are written; each rejects with an error naming what was not saved. */
export interface QuestionSaves {
  addQuestion(topic: Topic, question: Question): Promise<void>;
  updateQuestion(question: Question): Promise<void>;
  deleteQuestion(question: Question): Promise<void>;
}

export const QUESTION_SAVES = new InjectionToken<QuestionSaves>('QUESTION_SAVES');

/**
 * The answer-type components by response type ("quant", "emoji", …); a grid question looks for
 * "grid:<grid type>" first. Each takes the inputs `question`, `mode` ('answer' | 'edit') and `preview`.
 */
export const RESPONSE_TYPE_EDITORS = new InjectionToken<Partial<Record<string, Type<unknown>>>>('RESPONSE_TYPE_EDITORS', {
  providedIn: 'root',
  factory: () => ({}),
});
