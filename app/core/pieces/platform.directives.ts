import { Directive } from '@angular/core';

@Directive({ selector: '[ifAndroid]' })
export class IfAndroidDirective {}

@Directive({ selector: '[ifIos]' })
export class IfIosDirective {}
