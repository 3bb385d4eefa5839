export { QUESTION_SAVES, RESPONSE_TYPE_EDITORS } from './ports';
export type { QuestionSaves } from './ports';
export { RESPONSE_TYPES, chosenType, initializeGrid, initializeQuestion, prepareContent, readQuestionFile, NotAQuestionFile } from './question-setup';
export type { EditedQuestion, ResponseTypeChoice } from './question-setup';
export { TextPromptController, withStoredContent } from './text-prompt.component';
export type { TextPromptResult, TextPromptValues } from './text-prompt.component';
export { QuestionEditorService } from './question-editor.service';
