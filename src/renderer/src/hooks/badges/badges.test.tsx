/*
 * Checks how the badge mutations rewrite the cached space record once a stubbed server has
 * answered. A table of changes drives two runs: one over a seeded record, comparing the
 * assignments left behind, and one over an empty cache, where the record must stay absent. Each
 * test makes its own cache, so the shared seed must not be mutated. Hiding one's own badge is
 * tested apart, because it edits one list and invalidates the others.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { myBadgesQueryKey, orgBadgesQueryKey } from "@/lib/badges/keys";
import type { OrgBadgesData, SpaceBadge } from "@/lib/badges/badges";
import { renderWithCache, SPACE, stubApi, testCache } from "@/testing";
import { useAssignBadge, useDeleteBadge, useSetMyBadgeHidden, useUnassignBadge, useUpdateBadge } from "./badges";

const badge = (id: string, name = id): SpaceBadge => ({ id, orgId: SPACE, name, emoji: "⭐", color: "#6366f1", description: null, createdAt: "", builtin: false });
/**
 * Badge a has two holders, one of them hidden, and m1 holds both badges. A filter matching on the
 * member alone or the badge alone would therefore remove too much and show up in the comparison.
 */
const ENTRY: OrgBadgesData = {
  badges: [badge("a"), badge("b")],
  assignments: [
    { orgMemberId: "m1", userId: "u1", badgeId: "a" },
    { orgMemberId: "m2", userId: "u2", badgeId: "a", hidden: true },
    { orgMemberId: "m1", userId: "u1", badgeId: "b" },
  ],
};

/**
 * The patch answer carries a full badge because the edit hook stores what the server returns; the
 * hooks for giving, taking and deleting ignore their answers.
 */
function answerEverything() {
  stubApi("post", () => ({ ok: true }));
  stubApi("delete", () => ({ ok: true }));
  stubApi("patch", () => ({ badge: badge("a", "Renamed") }));
}

/**
 * Expected lists refer to the seed by position. Taking a from m1 drops the first assignment, so
 * `slice(1)` leaves m2 with a and m1 with b; deleting a drops the first two and leaves index 2, m1
 * with b.
 */
const CHANGES = [
  {
    what: "giving appends the member's assignment with their user id",
    use: useAssignBadge,
    input: { orgId: SPACE, orgMemberId: "m3", userId: "u3", badgeId: "b" },
    assignments: [...ENTRY.assignments, { orgMemberId: "m3", userId: "u3", badgeId: "b" }],
  },
  {
    what: "giving a badge already held adds nothing",
    use: useAssignBadge,
    input: { orgId: SPACE, orgMemberId: "m1", userId: "u1", badgeId: "a" },
    assignments: ENTRY.assignments,
  },
  {
    what: "taking removes that member's assignment only",
    use: useUnassignBadge,
    input: { orgId: SPACE, orgMemberId: "m1", badgeId: "a" },
    assignments: ENTRY.assignments.slice(1),
  },
  {
    what: "deleting removes the badge and every assignment of it",
    use: useDeleteBadge,
    input: { orgId: SPACE, id: "a" },
    assignments: [ENTRY.assignments[2]],
  },
] as const;

describe("badge changes in the cache", () => {
  it.each(CHANGES)("$what", async ({ use, input, assignments }) => {
    answerEverything();
    const cache = testCache();
    // The table's hooks take different inputs, so the cast gives them one callable shape for the
    // shared test body.
    const { result } = renderWithCache(() => (use as () => { mutateAsync(v: unknown): Promise<unknown> })(), cache);
    cache.setQueryData(orgBadgesQueryKey(SPACE), ENTRY);
    await act(() => result.current.mutateAsync(input));
    expect(cache.getQueryData<OrgBadgesData>(orgBadgesQueryKey(SPACE))?.assignments).toEqual(assignments);
  });

  // Editing joins only this run, since it has no expected assignments. Creating is not in the
  // table.
  it.each([...CHANGES, { what: "editing", use: useUpdateBadge, input: { orgId: SPACE, id: "a", patch: { name: "Renamed", emoji: "⭐", color: "#6366f1", description: null } } }])(
    "$what leaves a missing entry missing",
    async ({ use, input }) => {
      answerEverything();
      const cache = testCache();
      const { result } = renderWithCache(() => (use as () => { mutateAsync(v: unknown): Promise<unknown> })(), cache);
      await act(() => result.current.mutateAsync(input));
      expect(cache.getQueryData(orgBadgesQueryKey(SPACE))).toBeUndefined();
    },
  );

  it("hiding one's own badge marks it in my badges and reads every space's badges again", async () => {
    stubApi("patch", () => ({ badgeId: "a", hidden: true }));
    const cache = testCache();
    cache.setQueryData(myBadgesQueryKey(SPACE), [{ ...badge("a"), hidden: false }, { ...badge("b"), hidden: false }]);
    cache.setQueryData(orgBadgesQueryKey(SPACE), ENTRY);
    cache.setQueryData(orgBadgesQueryKey("other"), ENTRY);
    const { result } = renderWithCache(() => useSetMyBadgeHidden(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, badgeId: "a", hidden: true }));
    expect(cache.getQueryData<{ hidden: boolean }[]>(myBadgesQueryKey(SPACE))?.map((b) => b.hidden)).toEqual([true, false]);
    // No mounted query reads these records, so no refetch clears the flag and it can still be seen
    // here.
    expect([SPACE, "other"].map((id) => cache.getQueryState(orgBadgesQueryKey(id))?.isInvalidated)).toEqual([true, true]);
  });
});
