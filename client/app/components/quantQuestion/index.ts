export { QuantQuestionController } from './quant-question.component';
export type { ChoiceMode } from './quant-question.component';
export { OptionController } from './option.component';
export * from './quant-rules';
