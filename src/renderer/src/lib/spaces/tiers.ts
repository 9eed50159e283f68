// The four built-in role tiers: which tier a role is, and what a space calls each tier. Spaces may
// rename their built-in roles, so the tier tag, not the name, says which tier a role is.
import type { OrgRole } from "./members";
import type { Role } from "./roles";

export const DEFAULT_TIER_NAMES: Readonly<Record<OrgRole, string>> = {
  org_owner: "Owner",
  org_admin: "Admin",
  org_member: "Team",
  customer: "Member",
};

export const DEFAULT_TIER_GROUP_NAMES: Readonly<Record<OrgRole, string>> = {
  org_owner: "Owners",
  org_admin: "Admins",
  org_member: "Team",
  customer: "Members",
};

const EVERYONE_DESCRIPTION = "Everyone in the space. Permissions set here apply to all of them.";

const TIER_DESCRIPTIONS: Readonly<Record<OrgRole, string>> = {
  customer:
    "Everyone who joins your space. By default they can read and post in the channels open to them, react and share files.",
  org_member:
    "Your team. By default, everything someone who joins can do plus pinning messages and mentioning everyone.",
  org_admin:
    "Runs the space with you: by default channels, members, invites and moderation. Always sees every channel, private ones included.",
  org_owner: "Full control of the space, including making other owners.",
};

/** Names older servers gave the tier roles before roles carried a tier tag. */
const LEGACY_TIER_BY_NAME: Readonly<Record<string, OrgRole>> = {
  Admin: "org_admin",
  Member: "org_member",
  Customer: "customer",
};

type TierFields = Pick<Role, "isEveryone" | "isOwner" | "name" | "tier">;

export function roleTier(role: TierFields): string | null {
  if (role.isEveryone) return null;
  if ("tier" in role) return role.tier ?? null;
  if (role.isOwner) return "org_owner";
  return LEGACY_TIER_BY_NAME[role.name] ?? null;
}

function defaultName(tier: string): string | undefined {
  return (DEFAULT_TIER_NAMES as Readonly<Record<string, string>>)[tier];
}

export function tierName(tier: string, roles: readonly TierFields[] | null | undefined): string {
  const named = roles?.find((role) => roleTier(role) === tier)?.name.trim();
  if (named) return named;
  return defaultName(tier) ?? tier;
}

/** The default group name only where the space kept the default name; no plural is guessed. */
export function tierGroupName(tier: string, roles: readonly TierFields[] | null | undefined): string {
  const name = tierName(tier, roles);
  const group = (DEFAULT_TIER_GROUP_NAMES as Readonly<Record<string, string>>)[tier];
  return group !== undefined && name === defaultName(tier) ? group : name;
}

/** Built-in roles (the everyone role and the tier roles) cannot be deleted. */
export function isBuiltinRole(role: TierFields): boolean {
  return role.isEveryone || roleTier(role) !== null;
}

export function builtinRoleDescription(role: TierFields): string | null {
  if (role.isEveryone) return EVERYONE_DESCRIPTION;
  const tier = roleTier(role);
  return tier === null ? null : ((TIER_DESCRIPTIONS as Readonly<Record<string, string>>)[tier] ?? null);
}
