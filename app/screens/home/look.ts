import { VisualSettings } from '../../core/models/visual-settings';
import { hexColour } from '../../core/pieces/project-tint';

/** Shown while a picture loads and when it cannot be loaded. */
export const placeholderImage = '/images/placeholder.png';

const defaultSecondary = '#333333';

export function secondaryColour(look: VisualSettings | null | undefined): string {
  return hexColour(look?.body?.secondaryColor) ?? defaultSecondary;
}
