/*
 * Declares the radio question component and exports it for the templates of modules that import
 * this one.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { QuestionSingleComponent } from './question-single.component';

@NgModule({
  declarations: [QuestionSingleComponent],
  imports: [CommonModule],
  exports: [QuestionSingleComponent],
})
export class QuestionSingleModule {}
