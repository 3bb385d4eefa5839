/** A question's results as a picture, ready to be saved under `name`. */
export interface ResultImage {
  dataURL: string;
  name: string;
}

/** What the export reads of a question. */
export interface ResultQuestion {
  title?: string;
  responseType?: string;
  quant?: { multipleChoice?: boolean } | null;
}

/** Below this screen width the host's header is the phone-sized one. */
export const NARROW_SCREEN_PX = 600;

/**
 * The vertical page scroll the drawing assumes: the host header's height (56 px on a narrow
 * screen, 65 px on a wide one) for a multiple-choice quant question while the header shows,
 * 16 px for a single-choice one, none for every other question.
 */
export function resultScrollOffset(question: ResultQuestion, headerShown: boolean, screenWidth: number): number {
  if (question.responseType !== 'quant') return 0;
  if (!question.quant?.multipleChoice) return 16;
  if (!headerShown) return 0;
  return screenWidth < NARROW_SCREEN_PX ? 56 : 65;
}

/** "<title>_results_<UTC time, ISO 8601 with milliseconds>.png". */
export function resultImageName(title: string | undefined, when: Date): string {
  return `${title ?? ''}_results_${when.toISOString()}.png`;
}

/** The longest canvas side the browsers draw; a longer one comes out empty. */
export const CANVAS_SIDE_LIMIT = 16384;

/**
 * The picture's size in pixels: the drawing's CSS size at the screen's pixel ratio, scaled down
 * as a whole when a side would pass the canvas limit.
 */
export function resultImageSize(width: number, height: number, pixelRatio: number): { width: number; height: number } {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const scale = Math.min(1, CANVAS_SIDE_LIMIT / Math.max(width * ratio, height * ratio, 1));
  return { width: Math.floor(width * ratio * scale), height: Math.floor(height * ratio * scale) };
}
