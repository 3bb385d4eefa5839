/** Portal member data as the board server passes it on from the portal. */

export interface AccessPermissions {
  allowAnnotating?: boolean;
  allowKdPosting?: boolean;
  allowKdExport?: boolean;
  allowKdExportNames?: boolean;
  allowKdExportAttributes?: boolean;
  allowKdExportEmails?: boolean;
}

/** One item of a `qav/members/details` answer. */
export interface MemberDetails {
  userId: string;
  username?: string;
  avatarUrl?: string | null;
  userGroups?: { groupName?: string | null }[] | null;
  accessPermissions?: AccessPermissions | null;
}

/** A member's answer to one profile question. */
export interface MemberAttribute {
  attributeId: string;
  answers?: string[];
  answer?: string;
  label?: string;
}

/** A profile question of the portal. */
export interface MemberAttributeDefinition {
  attributeId: string;
  label: string;
  /** "Text" marks free-text attributes. */
  type: string;
  answers: string[];
  qId: string;
}

export interface MemberAttributesUser {
  userId: string;
  email?: string | null;
  memberAttributes?: MemberAttribute[] | null;
}

/** The answer of one `qav/members/attributes` request. */
export interface MemberAttributesResult {
  questions?: MemberAttributeDefinition[];
  users?: MemberAttributesUser[];
}

/** The six permission flags of a client. */
export interface ClientPermissions {
  allowAnnotating?: boolean;
  allowPosting?: boolean;
  allowExport?: boolean;
  allowExportNames?: boolean;
  allowExportMA?: boolean;
  allowExportEmail?: boolean;
}

export const CLIENT_PERMISSIONS: readonly (keyof ClientPermissions)[] = [
  'allowAnnotating',
  'allowPosting',
  'allowExport',
  'allowExportNames',
  'allowExportMA',
  'allowExportEmail',
];

/** What the board makes of one `MemberDetails`: merged into a profile, and sent to the host. */
export interface WebAppMember extends ClientPermissions {
  avatar: string;
  displayName?: string;
  email: string | null;
  firstName: string | null;
  userId: string;
  lastName: string | null;
  login?: string;
  memberAttributes: MemberAttribute[];
  roles: string[];
  status: 'success';
  updated: string;
}
