export { EmojiResultController, QuantResultController } from './quant-result.component';
export { calculatePercentage, calculateResults, updateOrder } from './choice-results';
export type { ChoiceBlock, OptionContent, ResultRow } from './choice-results';
