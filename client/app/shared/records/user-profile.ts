import type { BoardUser, UserMetrics } from './board-records';
import type { ClientPermissions, MemberAttribute } from './member-records';

/**
 * A board user (the record of the board's user list itself, extended in place) with the member's
 * portal details once they were merged.
 */
export interface UserProfile extends BoardUser, ClientPermissions {
  userId: string;
  /** True once portal details were merged, or once it is known that none can be had (`unknownMember`). */
  gotDetails: boolean;
  /** A good portal answer held no details of this member: the profile shows as an unknown member. */
  unknownMember?: boolean;
  avatar?: string;
  displayName?: string;
  login?: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  /** Names of the member's portal groups. */
  roles?: string[];
  memberAttributes?: MemberAttribute[];
  /** True when the member-attribute filter hides this participant's posts. */
  filtered?: boolean;
  metrics?: UserMetrics;
}
