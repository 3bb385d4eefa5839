import { NgComponentOutlet } from '@angular/common';
import { Component, InjectionToken, Type, inject, input } from '@angular/core';
import { SettingsContentController } from '../../authoring/settingsContent';
import { SessionBoard } from '../../../shared/session';

/**
 * The form the page shows, the board settings form (`settingsContent`) unless a test provides
 * another. It takes the input `board`, edits it in place and saves, reloads and guards leaving by itself.
 */
export const SETTINGS_CONTENT = new InjectionToken<Type<unknown>>('SETTINGS_CONTENT');

/** The board-level settings page: a frame around the settings form, bound to the resolved board. */
@Component({
  selector: 'settings',
  imports: [NgComponentOutlet],
  template: `
    <div class="vrk-app__body-overflow settings-page">
      <ng-container *ngComponentOutlet="form; inputs: { board: board() }" />
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .settings-page { display: flex; flex-direction: column; justify-content: flex-start; align-items: center; height: 100%; overflow: auto; }
  `,
})
export class SettingsController {
  /** The resolve `board` of state `app`. */
  readonly board = input<SessionBoard>();
  protected readonly form = inject(SETTINGS_CONTENT, { optional: true }) ?? SettingsContentController;
}
