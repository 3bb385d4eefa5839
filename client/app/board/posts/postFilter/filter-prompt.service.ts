import { Injectable, inject } from '@angular/core';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { FilterModel } from '../../../shared/records';
import { TextStoreService } from '../../../shared/textStore';

/** Fetched when first opened, with Material's date picker and selects. */
const FILTER_PROMPT: DialogLoader = { load: () => import('./filter-prompt.component').then((m) => m.FilterPromptController) };

const LOAD_MEMBER_ATTS: DialogLoader = { load: () => import('./load-member-atts.component').then((m) => m.LoadMemberAttsController) };

/** Opens the post filter of the open topic. */
@Injectable({ providedIn: 'root' })
export class FilterPromptService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);

  /** The edited filter, or null when the dialog was closed without applying. */
  async open(): Promise<FilterModel | null> {
    const handle = this.dialogs.show<FilterModel>(FILTER_PROMPT, {
      panelClass: 'filter-prompt-wrapper',
      width: '640px',
      maxWidth: '95vw',
      maxHeight: '90vh',
      closeOnOutsideClick: true,
      ariaLabel: this.texts.text('filterPostsBy', 'Filter Posts By'),
    });
    const outcome = await handle.outcome;
    return outcome.cancelled ? null : outcome.result;
  }

  /** Every member's attributes, loaded in a dialog of their own; false when the member cancelled. */
  async loadMemberAttributes(): Promise<boolean> {
    const handle = this.dialogs.show<true>(LOAD_MEMBER_ATTS, {
      closeOnOutsideClick: false,
      ariaLabel: this.texts.text('memberAttributes', 'Member Attributes'),
    });
    return !(await handle.outcome).cancelled;
  }
}
