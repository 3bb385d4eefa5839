import { Component } from '@angular/core';

/** Stands in for a board screen whose own view is not there yet. */
@Component({
  selector: 'screen-placeholder',
  template: ``,
})
export class ScreenPlaceholderComponent {}
