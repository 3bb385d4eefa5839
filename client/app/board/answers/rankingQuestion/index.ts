export { RankingQuestionController } from './ranking-question.component';
export { RankingCardController } from './ranking-card.component';
export { RankingBucketController } from './ranking-bucket.component';
export * from './ranking-question.service';
