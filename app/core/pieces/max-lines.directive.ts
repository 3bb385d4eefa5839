import { Directive } from '@angular/core';

@Directive({ selector: '[maxLines]' })
export class MaxLinesDirective {}
