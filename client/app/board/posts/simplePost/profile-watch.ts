import { UserProfile } from '../../../shared/records';
import { UsersService } from '../../../shared/user';

/**
 * One member's profile as it arrives: asked for once (gathered with the other asks of the same
 * run), then taken at the first check that finds its details in. A member who is not one of the
 * board's users never gets one.
 */
export class ProfileWatch {
  private profile?: UserProfile;
  readonly userId: string;

  constructor(
    private readonly users: UsersService,
    userId: unknown,
  ) {
    this.userId = userId == null ? '' : String(userId);
    if (this.userId) this.users.getUserProfile2(this.userId);
  }

  /** Whether the member is one of the board's users at all. */
  get known(): boolean {
    return !!this.userId && !!this.users.profilesObj[this.userId];
  }

  /** The profile once its details are in; nothing before, nor for a member outside the board. */
  check(): UserProfile | undefined {
    if (!this.profile && this.userId) {
      const profile = this.users.profilesObj[this.userId];
      if (profile?.gotDetails) this.profile = profile;
    }
    return this.profile;
  }
}
