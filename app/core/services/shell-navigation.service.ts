import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import type { Animation, AnimationBuilder } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';
import { NavController } from '@ionic/angular/nav-controller';

export type NavigationOptions = NonNullable<Parameters<NavController['navigateForward']>[1]>;

export const slideLeftDuration = 300;
export const slideLeftEasing = 'ease-in';

interface PageTransitionOptions {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/**
 * "slideLeft": the new page pushes the old one out to the left; going back runs it the other way.
 * Ionic hides an entering page until its animation starts, hence the removal of its class.
 */
export function slideLeftAnimation(animations: AnimationController): AnimationBuilder {
  return (_baseEl: unknown, opts?: PageTransitionOptions): Animation => {
    const back = opts?.direction === 'back';
    const root = animations.create().duration(slideLeftDuration).easing(slideLeftEasing).fill('both');
    if (opts?.enteringEl) {
      root.addAnimation(
        animations
          .create()
          .addElement(opts.enteringEl)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo('transform', back ? 'translateX(-100%)' : 'translateX(100%)', 'translateX(0)'),
      );
    }
    if (opts?.leavingEl) {
      root.addAnimation(
        animations
          .create()
          .addElement(opts.leavingEl)
          .fromTo('transform', 'translateX(0)', back ? 'translateX(100%)' : 'translateX(-100%)'),
      );
    }
    return root;
  };
}

type Target = string | UrlTree | unknown[];

/** Every screen change of the shell goes through here, so that all of them slide the same way. */
@Injectable({ providedIn: 'root' })
export class ShellNavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  readonly slideLeft: AnimationBuilder = slideLeftAnimation(inject(AnimationController));

  /** Opens a screen on top of the history. */
  forward(url: Target, extras: NavigationOptions = {}): Promise<boolean> {
    return this.nav.navigateForward(url, {
      animated: true,
      animation: this.slideLeft,
      ...extras,
    });
  }

  /**
   * Opens a screen as the only page: Ionic's stack is cleared by navigateRoot, the browser's
   * history only by replacing the current entry.
   */
  root(url: Target, extras: NavigationOptions = {}): Promise<boolean> {
    return this.nav.navigateRoot(url, {
      animated: true,
      animation: this.slideLeft,
      replaceUrl: true,
      ...extras,
    });
  }

  /** Whether the current route's path (query left out) is the given one, such as "/login". */
  isAt(path: string): boolean {
    const tree = this.router.parseUrl(this.router.url);
    const segments = tree.root.children['primary']?.segments.map((s) => s.path) ?? [];
    return '/' + segments.join('/') === path;
  }
}
