export { RankingQuestionController } from './ranking-question.component';
export { RankingCardController } from './ranking-card.component';
export { RankingBucketController } from './ranking-bucket.component';
export { CardAnswerBase } from './card-answer-base';
export { CardAnswerFrameComponent } from './card-answer-parts.component';
export * from './ranking-question.service';
