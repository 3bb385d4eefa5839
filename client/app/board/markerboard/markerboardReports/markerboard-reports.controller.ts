import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { KdTextPipe } from '../../../shared/textStore';
import type { MarkerboardQuestionModel } from '../markerboardDataResults';
import { MarkerboardHost, MarkerboardHostBody } from '../markerboardData';

/** How a question is named in the list: its topic, its place and its title. */
export function questionLabel(model: MarkerboardQuestionModel): string {
  return `${model.topicTitle} – ${model.questionIndex}. ${model.questionTitle}`.trim();
}

/** The markerboard reports page: every markerboard question of the published topics, one shown at a time. */
@Component({
  selector: 'markerboard-reports',
  imports: [FormsModule, MatButton, MatFormField, MatLabel, MatSelect, MatOption, MatSlideToggle, KdTextPipe, MarkerboardHostBody],
  templateUrl: './markerboard-reports.controller.html',
  styleUrl: './markerboard-reports.controller.css',
})
export class MarkerboardReportsController extends MarkerboardHost {
  allMarkerboards: MarkerboardQuestionModel[] = [];
  /** False when the board has no markerboard question to choose. */
  hasMarkerboards = true;
  protected readonly label = questionLabel;

  async init(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.allMarkerboards = [];
    this.selectedModel = undefined;
    try {
      const models = await this.service.initData(this.boardId);
      if (this.gone) return;
      const seen = new Set<string>();
      this.allMarkerboards = models.filter((model) => !seen.has(model.questionId) && !!seen.add(model.questionId));
      this.hasMarkerboards = this.allMarkerboards.length > 0;
      this.loading = false;
    } catch (error) {
      if (this.gone) return;
      this.failed('[MarkerboardReportsController] the markerboard questions could not be loaded', error);
    }
  }

  /** The list's overlay would open behind the full-screen root: full-screen mode is left first. */
  questionSelectClick(): void {
    if (this.isFullscreen) void this.fullScreen();
  }

  sameQuestion = (a?: MarkerboardQuestionModel, b?: MarkerboardQuestionModel) => a?.questionId === b?.questionId;
}
