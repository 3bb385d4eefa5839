export { SortingQuestionController } from './sorting-question.component';
export { SortingBucketController } from './sorting-bucket.component';
export * from './sorting-question.service';
