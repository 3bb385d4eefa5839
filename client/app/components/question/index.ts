export * from './question.component';
