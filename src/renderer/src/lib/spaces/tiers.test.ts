/*
 * Runs tables of role objects through the tier helpers and compares tier, display names and
 * description openings. Roles come from the shared `role` builder, and `legacy` strips the tier
 * tag from one so that the fallback on owner flag and name is reached. The name tests pass a whole
 * role list, since a space's own name for a tier is looked up there before the defaults.
 */
import { describe, expect, it } from "vitest";
import { role } from "@/testing";
import { builtinRoleDescription, isBuiltinRole, roleTier, tierGroupName, tierName } from "./tiers";
import { isKnownOrgRole } from "./members";
import type { Role } from "./roles";

/**
 * The tag has to be deleted, not set to undefined: `roleTier` tests `"tier" in role`, so a key
 * that is present but undefined would give null and never reach the owner flag or the name.
 */
function legacy(name: string, extra: Partial<Role> = {}): Role {
  const r = role(name, "0", { name, ...extra });
  delete r.tier;
  return r;
}

describe("roleTier", () => {
  it.each([
    { case: "the everyone role", r: role("e", "0", { isEveryone: true, tier: "customer" }), tier: null },
    { case: "a tagged team role named Team", r: role("t", "0", { name: "Team", tier: "org_member" }), tier: "org_member" },
    { case: "a tag of none wins over a legacy name", r: role("x", "0", { name: "Admin", tier: null }), tier: null },
    { case: "legacy owner flag", r: legacy("Boss", { isOwner: true }), tier: "org_owner" },
    { case: "legacy Admin", r: legacy("Admin"), tier: "org_admin" },
    { case: "legacy Member is the team", r: legacy("Member"), tier: "org_member" },
    { case: "legacy Customer", r: legacy("Customer"), tier: "customer" },
    { case: "legacy custom name", r: legacy("Moderators"), tier: null },
  ])("$case", ({ r, tier }) => {
    expect(roleTier(r)).toBe(tier);
  });
});

describe("tier names", () => {
  // The padded " Guest " must come out trimmed. "Owner" equals the default name, so its group
  // still takes the default plural, "Owners".
  const renamed = [role("c", "0", { name: " Guest ", tier: "customer" }), role("o", "0", { name: "Owner", tier: "org_owner" })];

  // A tier with no role in the list, or whose role name is blank, falls back to the default name.
  // An unknown tier such as "org_partner" stands for itself, both as name and as group.
  it.each([
    { tier: "customer", roles: renamed, name: "Guest", group: "Guest" },
    { tier: "org_owner", roles: renamed, name: "Owner", group: "Owners" },
    { tier: "org_admin", roles: renamed, name: "Admin", group: "Admins" },
    { tier: "customer", roles: undefined, name: "Member", group: "Members" },
    { tier: "org_member", roles: [role("b", "0", { name: "   ", tier: "org_member" })], name: "Team", group: "Team" },
    { tier: "org_partner", roles: renamed, name: "org_partner", group: "org_partner" },
  ])("$tier in a space of $roles.length roles is $name / $group", ({ tier, roles, name, group }) => {
    expect(tierName(tier, roles)).toBe(name);
    expect(tierGroupName(tier, roles)).toBe(group);
  });
});

describe("built-in roles", () => {
  it.each([
    { r: role("e", "0", { isEveryone: true }), builtin: true, starts: "Everyone in the space." },
    { r: role("c", "0", { tier: "customer" }), builtin: true, starts: "Everyone who joins your space." },
    { r: role("t", "0", { tier: "org_member" }), builtin: true, starts: "Your team." },
    { r: role("a", "0", { tier: "org_admin" }), builtin: true, starts: "Runs the space with you" },
    { r: role("o", "0", { tier: "org_owner" }), builtin: true, starts: "Full control" },
    { r: role("x", "0", { tier: null }), builtin: false, starts: null },
  ])("$r.id: built-in $builtin", ({ r, builtin, starts }) => {
    expect(isBuiltinRole(r)).toBe(builtin);
    // Only the opening words are compared, so the rest of a description can change freely.
    const line = builtinRoleDescription(r);
    if (starts === null) expect(line).toBeNull();
    else expect(line?.startsWith(starts)).toBe(true);
  });

  // The match is exact: case and a leading space both count.
  it.each([
    ["org_owner", true],
    ["customer", true],
    ["owner", false],
    ["Customer", false],
    [" customer", false],
    [undefined, false],
  ])("isKnownOrgRole(%o) is %s", (value, known) => {
    expect(isKnownOrgRole(value)).toBe(known);
  });
});
