import type { Animation, AnimationBuilder } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';

export const slideTopDuration = 375;
export const slideTopEasing = 'linear';

interface PageTransitionOptions {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/**
 * "slideTop": the new page rises from the bottom over the old one; going back it sinks again.
 * Ionic hides an entering page until its animation starts, hence the removal of its class.
 */
export function slideTopAnimation(animations: AnimationController): AnimationBuilder {
  return (_baseEl: unknown, opts?: PageTransitionOptions): Animation => {
    const root = animations.create().duration(slideTopDuration).easing(slideTopEasing).fill('both');
    const back = opts?.direction === 'back';
    if (opts?.enteringEl) {
      const entering = animations.create().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
      if (!back) entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
      root.addAnimation(entering);
    }
    if (back && opts?.leavingEl) {
      root.addAnimation(
        animations.create().addElement(opts.leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
    }
    return root;
  };
}
