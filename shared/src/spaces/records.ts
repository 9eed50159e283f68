// The space records the app API sends and the page reads: the space, tiers, roster rows, roles
// and pending e-mail invites. The page's readers sit beside their screens; the local service
// writes these typed against them.

import type { MediaProfile } from "../voice/mediaProfile";

export const ORG_ROLES = ["org_owner", "org_admin", "org_member", "customer"] as const;
export type OrgRole = (typeof ORG_ROLES)[number];

/** Only one of the four tier texts is a space role; anything else is refused where roles are checked. */
export function isKnownOrgRole(value: unknown): value is OrgRole {
  return typeof value === "string" && (ORG_ROLES as readonly string[]).includes(value);
}

export type CustomerAccess = "channel" | "community";

/**
 * A space's media limits as read from its record, in the record's own shape (so a stored copy
 * reads back the same): the attachment cap, and the call limits only when all of them are good.
 */
export type OrgMediaLimits = { attachmentMaxBytes?: number } & Partial<MediaProfile>;

/** A space as the signed-in member sees it in the spaces list. */
export interface Org {
  id: string;
  name: string;
  slug: string;
  iconUrl: string | null;
  role: OrgRole;
  customerAccess?: CustomerAccess;
  publicInviteCode: string | null;
  isOfficial: boolean;
  disabledSections?: string[];
  joinNotificationChannelId: string | null;
  joinNotificationChannelHidden: boolean;
  customerWelcomeMessage: string | null;
  /** Absent from an older server. */
  mediaLimits?: OrgMediaLimits;
}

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

/** A pending e-mail invite to a space. */
export interface Invite {
  id: string;
  email: string;
  /** The space role the invitee will get. */
  orgRole: string;
  /** A custom role given with the invite. */
  roleId: string | null;
  token: string;
  createdAt: string;
  expiresAt: string;
}

/** The steps of a space's getting-started list. */
export const ONBOARDING_STEPS = [
  "create-channel",
  "first-message",
  "invite-people",
  "complete-profile",
  "customize-space",
  "review-notifications",
  "setup-roadmap",
  "gather-feedback",
  "try-assistant",
] as const;

export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];
