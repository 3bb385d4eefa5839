export { EmojiQuestionController } from './emoji-question.component';
export * from './emoji-rules';
