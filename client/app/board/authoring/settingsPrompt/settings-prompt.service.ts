import { Injectable, inject } from '@angular/core';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { Board, Topic } from '../../../shared/records';
import { TextStoreService } from '../../../shared/textStore';
import type { SettingsPromptValues } from './settings-prompt.component';

/** Fetched when first opened. */
const SETTINGS_PROMPT: DialogLoader = { load: () => import('./settings-prompt.component').then((m) => m.SettingsPromptController) };

/** Opens the settings dialog of a topic. */
@Injectable({ providedIn: 'root' })
export class SettingsPromptService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);

  /** True once the topic's settings were saved; false when the dialog was closed without. */
  async open(board: Board, topic: Topic): Promise<boolean> {
    const handle = this.dialogs.show<true, SettingsPromptValues>(SETTINGS_PROMPT, {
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
