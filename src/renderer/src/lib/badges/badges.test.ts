/*
 * Runs the badge helpers on small literal inputs and compares exact results. The grouping cases
 * share one record, built once by mergeHiddenAssignments from plain and hidden assignments, so no
 * case may change it. Each case groups that record afresh, by user or by member, and looks at
 * badge ids, at object identity or at the hidden mark. The row, colour and preset cases are tables
 * of input and expected answer that need no shared data.
 */
import { describe, expect, it } from "vitest";
import { badgeRow, checkColor, groupHeldBadges, mergeHiddenAssignments, presetOf, type SpaceBadge } from "./badges";

const badge = (id: string): SpaceBadge => ({ id, orgId: "s", name: id, emoji: "⭐", color: "#6366f1", description: null, createdAt: "", builtin: false });

describe("grouping held badges", () => {
  // m1 is given b before a, so a result in badge order instead of assignment order would fail. The
  // badge id "gone" matches no record, so m3 must get no entry at all, not an empty list.
  const data = mergeHiddenAssignments({
    badges: [badge("a"), badge("b"), badge("c"), badge("d"), badge("e")],
    assignments: [
      { orgMemberId: "m1", userId: "u1", badgeId: "b" },
      { orgMemberId: "m1", userId: "u1", badgeId: "a" },
      { orgMemberId: "m3", userId: "u3", badgeId: "gone" },
      ...["a", "b", "c", "d", "e"].map((badgeId) => ({ orgMemberId: "m5", userId: "u5", badgeId })),
    ],
    hiddenAssignments: [{ orgMemberId: "m2", userId: "u2", badgeId: "a" }],
  });

  it.each([
    { what: "by user, hidden and unknown left out", key: "user", includeHidden: false, want: { u1: ["b", "a"], u5: ["a", "b", "c", "d", "e"] } },
    { what: "by member, hidden left out", key: "member", includeHidden: false, want: { m1: ["b", "a"], m5: ["a", "b", "c", "d", "e"] } },
    { what: "by member with hidden ones", key: "member", includeHidden: true, want: { m1: ["b", "a"], m5: ["a", "b", "c", "d", "e"], m2: ["a"] } },
  ] as const)("$what", ({ key, includeHidden, want }) => {
    const map = groupHeldBadges(data, (a) => (key === "user" ? a.userId : a.orgMemberId), includeHidden);
    // toEqual compares each id list in order but ignores the order of the keys.
    expect(Object.fromEntries([...map].map(([k, list]) => [k, list.map((b) => b.id)]))).toEqual(want);
  });

  it("hands a hidden badge back as a marked copy, leaving the shared record unmarked", () => {
    const hidden = groupHeldBadges(data, (a) => a.orgMemberId, true).get("m2")![0]!;
    expect(hidden.hidden).toBe(true);
    expect(data.badges.find((b) => b.id === "a")).not.toHaveProperty("hidden");
    // m1 holds [b, a], so index 1 is badge a; toBe demands the very same object, as only hidden
    // badges are copied.
    expect(groupHeldBadges(data, (a) => a.orgMemberId, true).get("m1")![1]).toBe(data.badges[0]);
  });

  it("puts the hidden assignments after the others, marked", () => {
    expect(data.assignments.at(-1)).toEqual({ orgMemberId: "m2", userId: "u2", badgeId: "a", hidden: true });
    expect(data.assignments.filter((a) => a.hidden)).toHaveLength(1);
  });

  it("gives an empty map without data", () => {
    expect(groupHeldBadges(undefined, (a) => a.userId).size).toBe(0);
  });
});

describe("badge row and colours", () => {
  it.each([
    [5, 3, 3, 2],
    [3, 3, 3, 0],
    [2, undefined, 2, 0],
    [0, 3, 0, 0],
  ])("%d badges capped at %s draw %d and +%d", (count, max, shown, more) => {
    // Five badges with a cap of 3 give 3 visible and 5 - 3 = 2 over; without a cap the whole list
    // is visible and the overflow is 0.
    const { visible, overflow } = badgeRow(Array.from({ length: count }, (_, i) => i), max);
    expect([visible.length, overflow]).toEqual([shown, more]);
  });

  it.each([
    ["#fbbf24", "#000000"],
    ["#6366f1", "#ffffff"],
    ["#ffffff", "#000000"],
    ["#000000", "#ffffff"],
  ])("the check mark on %s is %s", (hex, mark) => {
    // #fbbf24 weighs 0.299 * 251 + 0.587 * 191 + 0.114 * 36, about 191, above the limit of 160, so
    // black; #6366f1 comes to about 117, so white.
    expect(checkColor(hex)).toBe(mark);
  });

  it.each([
    ["#EF4444", "Red"],
    ["#6366f1", "Indigo"],
    ["#123456", undefined],
  ])("%s matches the preset %s", (color, name) => {
    // The upper-case #EF4444 finds Red because presetOf lower-cases its input before comparing; a
    // colour outside the list gives undefined.
    expect(presetOf(color)?.name).toBe(name);
  });
});
