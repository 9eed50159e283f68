/*
 * Checks the invite rules and the join badges with fixed inputs. Every time is an offset from one
 * fixed instant, which is also passed in as the current time, so no result depends on the clock of
 * the machine. Two small builders fill in whole invites and roles, so each case states just the
 * fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { Invite } from "@/lib/spaces/invites";
import type { Role } from "@/lib/spaces/roles";
import { buildBadgeUrl, buildMarkdown, badgeVariants } from "./badges";
import { defaultInviteRoleId, findInviteForEmail, inviteExpiry, inviteRoleChoice, invitableRoles, sortInvitesNewestFirst } from "./invites";

const HOUR = 3_600_000;
const NOW = Date.parse("2026-06-01T12:00:00Z");
/**
 * Turns an offset in milliseconds into the ISO text an invite carries: at(-HOUR) gives
 * 2026-06-01T11:00:00.000Z.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString();

describe("inviteExpiry", () => {
  // Time left is rounded down, so 5.5 hours reads as 5 hours, and zero left already counts as
  // expired. Past time is counted in whole spans of 24 hours, not calendar days: 47 hours gives
  // floor(47 / 24) = 1, "yesterday", and 48 gives 2. A date that can't be parsed is reported as
  // not expired, with an empty label.
  it.each([
    ["59 minutes left", at(59 * 60_000), false, "Expires within the hour"],
    ["exactly an hour left", at(HOUR), false, "Expires in 1 hour"],
    ["five and a half hours left", at(5.5 * HOUR), false, "Expires in 5 hours"],
    ["a day left", at(24 * HOUR), false, "Expires in 1 day"],
    ["three days left", at(72 * HOUR + 5), false, "Expires in 3 days"],
    ["just now", at(0), true, "Expired today"],
    ["23 hours past", at(-23 * HOUR), true, "Expired today"],
    ["24 hours past", at(-24 * HOUR), true, "Expired yesterday"],
    ["47 hours past", at(-47 * HOUR), true, "Expired yesterday"],
    ["48 hours past", at(-48 * HOUR), true, "Expired 2 days ago"],
    ["unreadable", "soon", false, ""],
  ])("%s", (_case, expiresAt, expired, label) => {
    expect(inviteExpiry(expiresAt, NOW)).toEqual({ expired, label });
  });
});

const invite = (id: string, email: string, createdAt: string): Invite => ({
  id, email, createdAt, orgRole: "org_member", roleId: null, token: `t-${id}`, expiresAt: at(HOUR),
});

describe("the open invites", () => {
  // Invites 2 and 3 share a creation time and 1 is an hour older, so the order 2, 3, 1 depends on
  // the sort being stable. The capitals in invite 2's address serve the lookup cases below.
  const list = sortInvitesNewestFirst([invite("1", "a@x.io", at(-2 * HOUR)), invite("2", "B@X.io", at(-HOUR)), invite("3", "c@x.io", at(-HOUR))]);

  it("lists newest first, equal times in the server's order", () => {
    expect(list.map((entry) => entry.id)).toEqual(["2", "3", "1"]);
  });

  // The typed and the stored address are both trimmed and lowercased before they are compared.
  // Blank input ends the lookup before any invite is looked at.
  it.each([
    ["other case and blanks", "  b@x.IO ", "2"],
    ["no match", "d@x.io", undefined],
    ["empty", "   ", undefined],
  ])("finds the invite of a typed address: %s", (_case, typed, id) => {
    expect(findInviteForEmail(list, typed)?.id).toBe(id);
  });
});

const role = (id: string, position: number, extra: Partial<Role> = {}): Role => ({
  id, name: id, color: "", position, permissions: "0", isEveryone: false, isOwner: false, ...extra,
});

describe("the roles an invite carries", () => {
  // Listed lowest position first, the reverse of the expected results, so a missing sort would
  // show. The last test of this block picks roles by index, so a new role belongs at the end or
  // those indexes must change.
  const roles = [
    role("everyone", 0, { isEveryone: true, tier: null }),
    role("Member", 1, { tier: "customer" }),
    role("Team", 2, { tier: "org_member" }),
    role("Helpers", 3, { tier: null }),
    role("Admin", 4, { tier: "org_admin" }),
    role("Owner", 5, { isOwner: true, tier: "org_owner" }),
  ];

  it("offers custom roles only to role managers, never the everyone or owner role", () => {
    expect(invitableRoles(roles, true).map((r) => r.id)).toEqual(["Admin", "Helpers", "Team", "Member"]);
    // Helpers drops out because it has no tier, which is what marks a role as custom here.
    expect(invitableRoles(roles, false).map((r) => r.id)).toEqual(["Admin", "Team", "Member"]);
  });

  it("selects the member tier by default, else the lowest role", () => {
    expect(defaultInviteRoleId(invitableRoles(roles, true), null)).toBe("Team");
    expect(defaultInviteRoleId(invitableRoles(roles, true), "Helpers")).toBe("Helpers");
    // "gone" is not on offer and neither role has the member tier, so the last entry wins. The
    // function does not sort: its input must already run from highest to lowest position, as
    // invitableRoles returns it.
    expect(defaultInviteRoleId([role("Helpers", 3, { tier: null }), role("Crew", 1, { tier: null })], "gone")).toBe("Crew");
    expect(defaultInviteRoleId([], null)).toBeNull();
  });

  it.each([
    ["no role", undefined, { orgRole: "org_member", roleId: null }],
    ["the admin tier role", roles[4], { orgRole: "org_admin", roleId: "Admin" }],
    ["the customer tier role", roles[1], { orgRole: "customer", roleId: "Member" }],
    ["a custom role joining as admin", roles[3], { orgRole: "org_admin", roleId: "Helpers" }],
  ] as const)("sends %s", (_case, chosen, expected) => {
    // The second argument counts for a custom role alone. A tier role brings its own tier, and
    // without a role the invite stays at org_member although org_admin is passed.
    expect(inviteRoleChoice(chosen, "org_admin")).toEqual(expected);
  });
});

describe("join badges", () => {
  // The variants are taken by position, so their order matters to both tests that follow.
  const [big, flat] = badgeVariants("Acme");
  it("builds the image address with its query in order", () => {
    expect(buildBadgeUrl(flat!, "https://img.example")).toBe(
      "https://img.example/static/v1?label=Zorved&message=Join+Server&color=5662ff&labelColor=1a1f2e&style=flat",
    );
    expect(buildBadgeUrl(big!, "https://img.example")).toContain("label=Join+on&message=Zorved&");
  });

  it("keeps the Markdown valid whatever the space is called", () => {
    // The name holds brackets, a backslash and a line break. The brackets and the backslash each
    // gain a backslash, and the line break becomes a space, so the link text stays on one line.
    const [variant] = badgeVariants("Team [one]\\\ntwo");
    expect(buildMarkdown(variant!, "https://app.example/join/abc", "https://img.example")).toBe(
      "[![Join Team \\[one\\]\\\\ two on Zorved](https://img.example/static/v1?label=Join+on&message=Zorved&color=5662ff&labelColor=1a1f2e&style=for-the-badge)](https://app.example/join/abc)",
    );
  });
});
