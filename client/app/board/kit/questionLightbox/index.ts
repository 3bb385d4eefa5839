export { QUESTION_LIGHTBOX_LOOK, QuestionLightboxController, QuestionLightboxDialogComponent, QuestionLightboxService } from './question-lightbox.component';
export type { QuestionLightboxValues } from './question-lightbox.component';
