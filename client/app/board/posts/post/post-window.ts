import { InjectionToken } from '@angular/core';
import { Post } from '../../../shared/records';

/**
 * The page's say over which post bodies are drawn. A view that draws only the posts near the reading
 * position provides it; without one, every post draws its body.
 */
export interface PostWindow {
  /** Whether a post whose view is just made draws its body at once, or waits for the next pass. */
  drawsAtOnce(post: Post): boolean;
  /** A post came into view or left it: the drawn bodies are due for a new pass. */
  moved(): void;
  /**
   * The body drawing a post tells how to redraw just itself, so that drawing or dropping one body
   * does not check the whole page, and where its post stands; the returned call takes it back when
   * the body goes.
   */
  attach(post: Post, body: WindowBody): () => void;
}

/** A post's body as the render window reaches it. */
export interface WindowBody {
  redraw(): void;
  /** The post's own box, without its replies' bodies; null before it is made. */
  element(): Element | null;
}

export const POST_WINDOW = new InjectionToken<PostWindow>('POST_WINDOW');
