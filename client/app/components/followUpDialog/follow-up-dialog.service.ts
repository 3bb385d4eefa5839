import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../shared/dialog';
import { Board, FollowUpActivity } from '../../shared/records';
import { FollowUpDialogController, FollowUpDialogValues } from './follow-up-dialog.component';

const FIELDS = ['followUpActivityTitle', 'followUpActivityText', 'followUpActivityUrl'] as const;

/** Opens the follow-up activity dialog for a board and keeps the board in step with the server. */
@Injectable({ providedIn: 'root' })
export class FollowUpDialogService {
  private readonly dialogs = inject(DialogService);

  /**
   * Resolves true once the server has saved the dialog's values and the board holds them; false
   * when the dialog was cancelled, which changes nothing.
   */
  async openFollowUpDialog(board: Board): Promise<boolean> {
    const content: FollowUpActivity = {};
    for (const field of FIELDS) if (field in board) content[field] = board[field];
    const handle = this.dialogs.show<FollowUpActivity, FollowUpDialogValues>(FollowUpDialogController, {
      values: { boardId: board.id, content },
      panelClass: 'followup__dialog',
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled) return false;
    for (const field of FIELDS) board[field] = outcome.result[field] ?? null;
    return true;
  }
}
