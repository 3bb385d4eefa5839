import { Activity } from '../../core/models/activity';

export const placeholderImage = '/images/placeholder.png';

/** The picture of an activity: its 300-pixel rendition, else its image link. */
export function activityPicture(activity: Activity | undefined): string {
  return activity?.images?.p300 || activity?.imageUrl || placeholderImage;
}
