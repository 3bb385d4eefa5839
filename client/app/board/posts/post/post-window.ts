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
}

export const POST_WINDOW = new InjectionToken<PostWindow>('POST_WINDOW');
