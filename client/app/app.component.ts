import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { DebugInfoController } from './board/kit/debugInfo';

/** The board page's root: the router's view and the hidden build stamp. */
@Component({
  selector: 'app-root',
  imports: [UIView, DebugInfoController],
  // The board's screens are the frame's main content: its one main landmark.
  template: `<ui-view class="kd-view" role="main"></ui-view><debug-info />`,
  styles: `
    :host { display: block; position: relative; flex: 1 1 auto; width: 100%; min-height: 0; }
    .kd-view { display: block; width: 100%; height: 100%; }
  `,
})
export class AppComponent {}
