import { Injectable, inject } from '@angular/core';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { Board, FollowUpActivity } from '../../../shared/records';
import type { FollowUpDialogValues } from './follow-up-dialog.component';

/** Fetched when first opened. */
const FOLLOW_UP_DIALOG: DialogLoader = { load: () => import('./follow-up-dialog.component').then((m) => m.FollowUpDialogController) };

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
    const handle = this.dialogs.show<FollowUpActivity, FollowUpDialogValues>(FOLLOW_UP_DIALOG, {
      values: { boardId: board.id, content },
      panelClass: 'followup__dialog',
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled) return false;
    for (const field of FIELDS) board[field] = outcome.result[field] ?? null;
    return true;
  }
}
