import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../shared/dialog';
import { Board, Topic } from '../../shared/records';
import { TextStoreService } from '../../shared/textStore';
import { SettingsPromptController, SettingsPromptValues } from './settings-prompt.component';

/** Opens the settings dialog of a topic. */
@Injectable({ providedIn: 'root' })
export class SettingsPromptService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);

  /** True once the topic's settings were saved; false when the dialog was closed without. */
  async open(board: Board, topic: Topic): Promise<boolean> {
    const handle = this.dialogs.show<true, SettingsPromptValues>(SettingsPromptController, {
      values: { board, topic },
      panelClass: 'question-modal-wrapper',
      width: '90vw',
      maxWidth: '760px',
      closeOnOutsideClick: true,
      ariaLabel: this.texts.text('topicLevelSettings', 'Topic-Level Settings'),
    });
    const outcome = await handle.outcome;
    return !outcome.cancelled;
  }
}
