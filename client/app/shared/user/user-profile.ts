import type { UserProfile } from '../records';

/** What a profile shows when the portal has no details of the member. */
export const UNKNOWN_MEMBER_NAME = 'Unknown member';

/** The profile as an unknown member: whoever waits for its details finishes. */
export function markUnknown(profile: UserProfile): UserProfile {
  profile.unknownMember = true;
  profile.avatar = '';
  profile.displayName = UNKNOWN_MEMBER_NAME;
  profile.login = '';
  profile.roles = [];
  profile.memberAttributes ??= [];
  profile.gotDetails = true;
  return profile;
}
