import { Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The frame of every board screen: dialogs attach to `#main-app`, the child states show inside. */
@Component({
  selector: 'app-layout',
  imports: [UIView],
  template: `<div id="main-app" class="main-app"><ui-view></ui-view></div>`,
  styles: `
    :host, .main-app { display: block; position: relative; width: 100%; height: 100%; }
  `,
})
export class AppController {}
