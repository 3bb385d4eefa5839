export { RatingComponent } from './rating.component';
export { RatingService } from './rating.service';
export { RatingModel } from './rating-model';
export type { RatingChange, RatingRequests } from './rating-model';
export { ViewReactionsCardComponent, ViewReactionsComponent } from './view-reactions.component';
export * from './rating-rules';
