/*
 * Loads one markerboard question for the dialog, building on the state and the data step inherited
 * from MarkerboardHost. The question id is read from the service once, at construction; init then
 * fetches the model and, after that, the question's data. A missing id is thrown inside the try,
 * so it ends in the same failure path as a failed request.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { dialogHandle } from '../../../shared/dialog';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import { MarkerboardHost } from './markerboard-host';
import { MarkerboardHostBody } from './markerboard-host-body.component';

/** The data dialog of one markerboard question, opened from its card. */
@Component({
  selector: 'markerboard-data-html',
  imports: [FormsModule, MatButton, MatIconButton, MatSlideToggle, KdTextPipe, IconComponent, MarkerboardHostBody],
  templateUrl: './markerboard-data-html.controller.html',
  styleUrl: './markerboard-data-html.controller.css',
})
export class MarkerboardDataHtmlController extends MarkerboardHost {
  private readonly handle = dialogHandle<void>();
  questionId = this.service.getQuestionId();

  async init(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    try {
      if (!this.questionId) throw new Error('no question to show');
      this.selectedModel = await this.service.initData(this.boardId, this.questionId);
      // Checked after the await, here and in the catch, so a late result or error is dropped once
      // gone is set.
      if (this.gone) return;
      await this.getQuestionData();
    } catch (error) {
      if (this.gone) return;
      this.failed('[MarkerboardDataHtmlController] the question could not be loaded', error);
    }
  }

  cancel(): void {
    this.handle.cancel();
  }
}
