// The space records the app API sends and the page reads: tiers, roster rows and roles. The
// page's readers sit beside their screens; the local service writes these typed against them.

export const ORG_ROLES = ["org_owner", "org_admin", "org_member", "customer"] as const;
export type OrgRole = (typeof ORG_ROLES)[number];

/** Only one of the four tier texts is a space role; anything else is refused where roles are checked. */
export function isKnownOrgRole(value: unknown): value is OrgRole {
  return typeof value === "string" && (ORG_ROLES as readonly string[]).includes(value);
}

export type CustomerAccess = "channel" | "community";

export interface OrgMemberUser {
  id: string;
  displayName: string;
  email: string;
  avatarUrl: string | null;
}

export interface OrgMember {
  /** The membership id. */
  id: string;
  userId: string;
  orgRole: OrgRole;
  nickname: string | null;
  customerAccess?: CustomerAccess;
  user: OrgMemberUser;
}

export interface Role {
  id: string;
  name: string;
  color: string;
  position: number;
  /** Wire form of the bit set; parse with `parsePermissions` where bits are tested. */
  permissions: string;
  /**
   * The built-in tier the role is, null for a custom role. Left out entirely by older servers,
   * which `roleTier` then reads from the role's name.
   */
  tier?: string | null;
  isEveryone: boolean;
  isOwner: boolean;
}

export interface RoleAssignment {
  id: string;
  roleId: string;
  orgMemberId: string;
}
