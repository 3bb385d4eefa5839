/*
 * Draws the build version into a fixed box at the top left with opacity 0 and no pointer events,
 * so the text can be read from the DOM while clicks pass through to the page below.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../../shared/util';

/** Puts the build stamp into the document without showing it. */
@Component({
  selector: 'debug-info, [debug-info]',
  template: `
    <div class="debug-container">
      <p>{{ mainText }}</p>
      <p>{{ extraText }}</p>
    </div>
  `,
  styles: `
    .debug-container {
      position: fixed; top: 0; left: 0; z-index: 100000;
      opacity: 0; pointer-events: none;
      font-size: 12px; color: grey;
    }
    .debug-container.hidden { display: none; }
    .debug-container.vertical-top { top: 0; bottom: auto; }
    .debug-container.vertical-bottom { top: auto; bottom: 0; }
    .debug-container.horizontal-left { left: 0; right: auto; }
    .debug-container.horizontal-right { left: auto; right: 0; }
  `,
})
export class DebugInfoController {
  readonly version = AppConstants.buildVersion;
  /**
   * The template reads this field; `version` holds the same value for code that has the instance.
   */
  readonly mainText = AppConstants.buildVersion;
  readonly extraText = '';
}
