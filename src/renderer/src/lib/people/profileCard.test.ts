/*
 * Checks how a raw card answer turns into the popover's rows and its role chip, and how a badge
 * row splits into shown and hidden badges. One card, parsed once by readProfileCard, feeds both
 * card suites, so the dropping of bad entries is checked through the rows and not on its own.
 * Cases that need a different card spread the shared one into a copy and leave it unchanged.
 */
import { describe, expect, it } from "vitest";
import { badgeRow } from "@/lib/badges/badges";
import { role } from "@/testing";
import { profileCardRoleLabel, profileCardRows, readProfileCard } from "./profileCard";

/**
 * The third customerOf entry has no id and the third space has an unknown relation. Both are
 * dropped on reading, so six entries give the four rows expected below.
 */
const card = readProfileCard({
  user: { displayName: "Ann", avatarUrl: "" },
  role: "org_member",
  customerOf: [
    { id: "z1", name: "Globex", fromSpace: { name: "Globex HQ", iconUrl: "https://x/i.png", role: "org_admin" } },
    { id: "z2", name: "Initech" },
    { name: "no id" },
  ],
  spaces: [
    { id: "s1", name: "Shared", iconUrl: null, role: "org_member", relation: "shared" },
    { id: "s2", name: "Theirs", iconUrl: null, role: "odd_tier", relation: "team" },
    { id: "s3", name: "Bad", relation: "friends" },
  ],
});

describe("profileCardRows", () => {
  it("orders Zorve rows, then team spaces, then shared ones, with default tier names", () => {
    // s1 precedes s2 in the answer but follows it here, because team spaces come before shared
    // ones.
    expect(profileCardRows(card, false)).toEqual([
      { key: "customer:z1", name: "Globex HQ", iconUrl: "https://x/i.png", role: "Admin", note: "Their space · on a Zorve with you" },
      { key: "customer:z2", name: "Initech", iconUrl: null, role: "On a Zorve", note: "Zorve" },
      { key: "team:s2", name: "Theirs", iconUrl: null, role: "odd_tier", note: "You have a Zorve here" },
      { key: "shared:s1", name: "Shared", iconUrl: null, role: "Team", note: "You're both in it" },
    ]);
  });

  it("words a Zorve's own space for a customer viewer", () => {
    expect(profileCardRows(card, true)[0]?.note).toBe("Their space · same Zorve");
  });

  it("has no rows without a card", () => {
    expect(profileCardRows(null, false)).toEqual([]);
  });
});

describe("profileCardRoleLabel", () => {
  // Crew differs from the default name Team, so it shows that the label comes from these roles.
  const roles = [role("t", "0", { name: "Crew", tier: "org_member" })];
  it.each([
    ["the roster's tier as the space names it", "org_member", card, "Crew"],
    ["the card's tier when the roster lacks one", null, card, "Crew"],
    ["On a Zorve for a Zorve person with no tier", null, { ...card, role: "" }, "On a Zorve"],
    ["nothing with neither", null, { ...card, role: "", customerOf: [] }, null],
  ])("gives %s", (_name, rosterRole, c, label) => {
    expect(profileCardRoleLabel(rosterRole, c, roles)).toBe(label);
  });
});

describe("badgeRow", () => {
  it.each([
    [5, 3, 3, 2],
    [2, 3, 2, 0],
    [4, undefined, 4, 0],
  ])("%d badges with max %s show %d and %d more", (count, max, shown, more) => {
    const { visible, overflow } = badgeRow(Array.from({ length: count }, (_, i) => i), max);
    expect([visible.length, overflow]).toEqual([shown, more]);
  });
});
