export {
  IN_VIEW_CHECK_DELAY,
  IN_VIEW_WINDOW_EVENTS,
  InViewContainerDirective,
  InViewDirective,
  isVisibleInViewport,
  readOffset,
} from './in-view';
export type { RegisteredElement } from './in-view';
export { InViewPlaceholderDirective } from './in-view-placeholder.directive';
export { WatchIfDirective } from './watch-if.directive';
export { WatcherService } from './watcher.service';
export type { WatcherStore } from './watcher.service';
export { KEEP_SCROLL_SOURCE, KeepScrollDirective, SCROLL_CONTAINER_ID } from './keep-scroll.directive';
export type { ScrollTopSource } from './keep-scroll.directive';

import { InViewContainerDirective, InViewDirective } from './in-view';
import { InViewPlaceholderDirective } from './in-view-placeholder.directive';
import { KeepScrollDirective } from './keep-scroll.directive';
import { WatchIfDirective } from './watch-if.directive';

/** The five tools together, for a component's `imports`. */
export const IN_VIEW_DIRECTIVES = [
  InViewContainerDirective,
  InViewDirective,
  InViewPlaceholderDirective,
  WatchIfDirective,
  KeepScrollDirective,
] as const;
