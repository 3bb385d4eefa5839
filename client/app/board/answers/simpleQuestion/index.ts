export { SimpleQuestionController, completeGridAnswer, questionText } from './simple-question.component';
