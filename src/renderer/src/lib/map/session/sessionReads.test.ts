/*
 * Checks the reads a session makes from the query cache and the two global stores, calling each
 * helper directly without rendering. The roster case uses its own cache, asked once before and
 * three times after the rows are written. The ending cases share the auth and app stores, so each
 * first builds a live session and then changes one thing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { membersQueryKey } from "@/lib/spaces/keys";
import { channel, member, org, signInToSpace, signOutOfEverything, SPACE, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { inferSessionEndReason, layoutOfRow, rosterDisplayName } from "./sessionReads";

afterEach(() => signOutOfEverything());

describe("what the session reads at event time", () => {
  it("names a member from the cached roster, else Someone", () => {
    const cache = testCache();
    // No roster has been written yet, so the cache holds no array for this key.
    expect(rosterDisplayName(cache, SPACE, "ann")).toBe("Someone");
    cache.setQueryData(membersQueryKey(SPACE), [member("ann", { nickname: "Annie" }), member("bob", { user: { id: "bob", displayName: "", email: "b@x", avatarUrl: null } })]);
    expect(rosterDisplayName(cache, SPACE, "ann")).toBe("Annie");
    expect(rosterDisplayName(cache, SPACE, "bob")).toBe("Someone");
    expect(rosterDisplayName(cache, SPACE, "carol")).toBe("Someone");
  });

  it.each([
    ["sign_out", () => useAuthStore.setState({ session: null })],
    ["org_switch", () => useAppStore.setState({ activeOrg: org("other") })],
    ["disconnect", () => useAppStore.setState({ joinedCommunityOrgId: null })],
    ["unmount", () => undefined],
  ])("reads the ending as %s", (reason, change) => {
    signInToSpace(org());
    useAppStore.setState({ joinedCommunityOrgId: SPACE });
    // Just one store field changes, so the check that answers is the one under test: after the
    // sign-out the joined id still equals SPACE, yet the session is tested first.
    change();
    expect(inferSessionEndReason(SPACE)).toBe(reason);
  });

  it("keeps a row's valid zones and drops the rest; no layout is null", () => {
    const zones = [
      { id: "sp_aaaaaaaaaa", name: "Landing", kind: "spawn", rects: [[0, 0, 1, 1]] },
      { id: "bad", name: "", kind: "room", rects: [] },
    ];
    // The two by two tiles give the bounds zones are validated against, and the landing's single
    // tile at (0, 0) lies within them.
    const layout = layoutOfRow(channel("m", { kind: "community", roomLayout: { tiles: [["a", "b"], ["c", "d"]], zones } }));
    expect(layout?.zones?.map((z) => z.id)).toEqual(["sp_aaaaaaaaaa"]);
    expect(layoutOfRow(channel("m", { roomLayout: null }))).toBeNull();
  });
});
