export { TITLE_PROMPT_LOOK, TitlePromptController } from './title-prompt.component';
export type { TitlePromptResult, TitlePromptValues } from './title-prompt.component';
export { checkTopicFile } from './topic-file';
export type { TopicFileCheck } from './topic-file';
