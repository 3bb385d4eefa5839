/*
 * Hands the board and topic given at opening to the settings form, and turns the form's two
 * callbacks into the dialog's outcome, which the opening service reads as saved or not.
 */
import { Component } from '@angular/core';
import { MatDialogContent } from '@angular/material/dialog';
import { SettingsContentController } from '../settingsContent';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { Board, Topic } from '../../../shared/records';

export interface SettingsPromptValues {
  board: Board;
  topic: Topic;
}

/** The settings of one topic in a dialog; the form saves, and closes the dialog through `save` or `cancel`. */
@Component({
  selector: 'settings-prompt',
  imports: [MatDialogContent, SettingsContentController],
  template: `
    <mat-dialog-content class="settings-prompt">
      <settings-content [board]="values.board" [topic]="values.topic" [saveCallback]="save" [cancelCallback]="cancel" />
    </mat-dialog-content>
  `,
  styles: `
    .settings-prompt { padding: 0; max-height: min(80vh, 900px); }
  `,
})
export class SettingsPromptController {
  protected readonly values = dialogValues<SettingsPromptValues>();
  private readonly handle = dialogHandle<true>();

  /**
   * Both are arrow fields because the template passes the functions themselves to the form; a
   * plain method called from there would lose `this`. Hiding with true marks the save.
   */
  readonly save = (): void => this.handle.hide(true);
  readonly cancel = (): void => this.handle.cancel();
}
