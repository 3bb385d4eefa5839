export { QuantQuestionController } from './quant-question.component';
export { ChoiceBase } from './choice-base';
export type { ChoiceMode } from './choice-base';
export { OptionController } from './option.component';
export { OptionToolsComponent } from './option-tools.component';
export * from './quant-rules';
