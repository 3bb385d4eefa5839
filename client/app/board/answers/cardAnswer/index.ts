export { CardAnswerBase } from './card-answer-base';
export { CardAnswerFrameComponent } from './card-answer-parts.component';
