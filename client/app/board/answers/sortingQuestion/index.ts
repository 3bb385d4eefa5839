export { SortingQuestionController } from './sorting-question.component';
export { SortingBucketController } from './sorting-bucket.component';
export { SortingCardController } from './sorting-card.component';
export * from './sorting-question.service';
export { SortingCardLightboxComponent } from './sorting-card-lightbox.component';
