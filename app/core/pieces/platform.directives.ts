import { Directive, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { DeviceInfo, PlatformName } from '../platform/device-info';

/** Creates its element once, at creation, when the app runs on the given platform; never changes later. */
abstract class OnPlatformDirective {
  protected constructor(platform: PlatformName) {
    if (inject(DeviceInfo).platform === platform) {
      inject(ViewContainerRef).createEmbeddedView(inject(TemplateRef));
    }
  }
}

/** `*ifAndroid`: the element exists only on Android. */
@Directive({ selector: '[ifAndroid]' })
export class IfAndroidDirective extends OnPlatformDirective {
  constructor() {
    super('android');
  }
}

/** `*ifIos`: the element exists only on iOS. */
@Directive({ selector: '[ifIos]' })
export class IfIosDirective extends OnPlatformDirective {
  constructor() {
    super('ios');
  }
}
