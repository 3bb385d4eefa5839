import { Injectable } from '@angular/core';
import { OverlayContainer } from '@angular/cdk/overlay';

/**
 * Puts dialogs inside the app frame's `#main-app` once it exists (a view container does not
 * move the overlay); before that, during start-up, they cover the page from the body.
 */
@Injectable()
export class MainAppOverlayContainer extends OverlayContainer {
  override getContainerElement(): HTMLElement {
    const container = super.getContainerElement();
    const frame = this._document.getElementById('main-app');
    if (frame && container.parentElement !== frame) frame.appendChild(container);
    return container;
  }
}
