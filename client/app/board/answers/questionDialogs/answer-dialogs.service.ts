import { Injectable, inject } from '@angular/core';
import { ComponentType } from '@angular/cdk/overlay';
import { DialogOptions, DialogService } from '../../../shared/dialog';
import { PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { HostHeaderService } from '../../../shared/windowBroker';
import { ANSWER_DIALOG_COMPONENTS, gridLoader, markerboardLoader } from './answer-dialog-registry';
import { DialogHostValues, GridResultsTriggerController, GridTriggerController, MarkerboardTriggerController } from './dialog-hosts.component';

/** The host has this long to leave its header before the dialog covers the screen. */
export const OPEN_DELAY_MS = 300;

const FULL_SCREEN = { width: '100vw', height: '100%', maxWidth: '100vw', maxHeight: '100%' } as const;

/**
 * Opens the full-screen answer and result dialogs: the host's header is hidden first and put back
 * once, however the dialog ends; the grid's busy flag is lowered alike.
 */
@Injectable({ providedIn: 'root' })
export class AnswerDialogsService {
  private readonly registry = inject(ANSWER_DIALOG_COMPONENTS);
  private readonly dialogs = inject(DialogService);
  private readonly header = inject(HostHeaderService);
  private readonly sessionService = inject(SessionService);

  canAnswerMarkerboard(question: Question): boolean {
    return !!markerboardLoader(this.registry, question);
  }

  canAnswerGrid(question: Question): boolean {
    return !!gridLoader(this.registry, question);
  }

  canShowGridResults(): boolean {
    return !!this.registry.gridResults;
  }

  /** The member's markerboard answer; nothing when he cancelled or clicked outside. An unposted answer is placed again. */
  openMarkerboard(question: Question, response?: PostContent): Promise<PostContent | undefined> {
    return this.run(MarkerboardTriggerController, { values: { question, response }, panelClass: 'markerboard-modal-wrapper', closeOnOutsideClick: true }, false);
  }

  /** The member's grid answer; nothing when he cancelled. Opens over the grid's own dialogs' parent. */
  openGrid(question: Question, response: PostContent): Promise<PostContent | undefined> {
    return this.run(GridTriggerController, { values: { question, response }, panelClass: 'grid-modal-wrapper', closeOnOutsideClick: false, stacked: true }, true);
  }

  async openGridResults(question: Question): Promise<void> {
    await this.run(GridResultsTriggerController, { values: { question }, panelClass: 'grid-modal-wrapper', closeOnOutsideClick: false }, false);
  }

  private async run(component: ComponentType<unknown>, options: DialogOptions<DialogHostValues>, busy: boolean): Promise<PostContent | undefined> {
    const restore = this.header.hide();
    const session = this.sessionService.session;
    if (busy && session) session.creatingContent = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
      const outcome = await this.dialogs.show<PostContent | undefined, DialogHostValues>(component, { ...FULL_SCREEN, ...options }).outcome;
      return outcome.cancelled ? undefined : (outcome.result ?? undefined);
    } finally {
      if (busy && session) session.creatingContent = false;
      restore();
    }
  }
}
