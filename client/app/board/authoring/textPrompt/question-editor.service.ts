import { Injectable, inject } from '@angular/core';
import { DialogLook, DialogService } from '../../../shared/dialog';
import { Topic } from '../../../shared/records';
import { TextStoreService } from '../../../shared/textStore';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { QUESTION_SAVES } from './ports';
import { EditedQuestion } from './question-setup';
import { TextPromptController, TextPromptResult, TextPromptValues } from './text-prompt.component';

/** How an opening of the editor ended. */
export type EditorEnding = 'cancelled' | 'added' | 'updated' | 'deleted';

const PHONE = '(max-width: 599.98px)';

/** Full screen on a phone, a large box elsewhere. */
function editorLook(): DialogLook {
  const phone = typeof matchMedia === 'function' && matchMedia(PHONE).matches;
  return phone
    ? { panelClass: ['text-prompt-wrapper', 'text-prompt-wrapper--phone'], width: '100vw', maxWidth: '100vw', height: '100%', maxHeight: '100%' }
    : { panelClass: 'text-prompt-wrapper', width: '860px', maxWidth: '95vw', height: '90vh' };
}

/**
 * Opens the question editor and writes its result: a delete (after a confirmation), an update of a
 * question with an id, or a new question of the topic. A save that fails opens the editor again on
 * the moderator's work, saying what was not saved, so nothing typed is lost.
 */
@Injectable({ providedIn: 'root' })
export class QuestionEditorService {
  private readonly dialogs = inject(DialogService);
  private readonly confirms = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly saves = inject(QUESTION_SAVES);

  /**
   * Edits `question` (none for a new one) of `topic`; the opener's record changes only by the save.
   * `onResult` runs each time the editor closes with a result, before it is written.
   */
  async openQuestionDialog(topic: Topic, question?: EditedQuestion, onResult?: () => void): Promise<EditorEnding> {
    if (question) question.updating = true;
    let values: TextPromptValues = { question };
    try {
      for (;;) {
        // A stray click outside would throw away the moderator's work: only Cancel ends it unsaved.
        const handle = this.dialogs.show<TextPromptResult, TextPromptValues>(TextPromptController, { ...editorLook(), values, closeOnOutsideClick: false });
        const outcome = await handle.outcome;
        if (outcome.cancelled) return 'cancelled';
        const { result } = outcome;
        onResult?.();
        try {
          return await this.apply(topic, result);
        } catch (error) {
          if (error instanceof ConfirmRefused) return 'cancelled';
          console.error('[QuestionEditorService] save failed', error);
          values = { question: result.question, failure: this.failureText(result, error) };
        }
      }
    } finally {
      if (question) question.updating = false;
    }
  }

  private async apply(topic: Topic, result: TextPromptResult): Promise<EditorEnding> {
    const { question } = result;
    if (result.delete) {
      await this.confirms.confirm(this.confirms.deleteQuestion(question.title));
      await this.saves.deleteQuestion(question);
      return 'deleted';
    }
    if (question.id !== undefined && question.id !== null && question.id !== '') {
      await this.saves.updateQuestion(question);
      return 'updated';
    }
    await this.saves.addQuestion(topic, question);
    return 'added';
  }

  private failureText(result: TextPromptResult, error: unknown): string {
    const sentence = result.delete
      ? this.texts.text('questionNotDeleted', 'The question could not be deleted. Try again.')
      : this.texts.text('questionNotSaved', 'The question was not saved. Your changes are kept here: save again to retry.');
    const detail = error instanceof Error && error.message ? error.message : '';
    return detail ? `${sentence} (${detail})` : sentence;
  }
}
