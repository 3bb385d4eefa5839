export { GridQuestionScrollingController, SCROLLING_TOP } from './grid-question-scrolling.component';
