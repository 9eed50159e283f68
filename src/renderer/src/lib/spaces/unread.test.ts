/*
 * Checks the unread rules as plain functions: per-channel counts are summed, and that total goes
 * with the mention count into the title and the badge. The counts cache is module state shared by
 * the whole file, so its test depends on the order of its calls.
 */
import { describe, expect, it } from "vitest";
import { badgeCount, presenceOf, stableCounts, unreadTotal, windowTitle, type UnreadCounts } from "./unread";

describe("window title and badge", () => {
  it.each<{ counts: UnreadCounts; mentions: number; dockBadge: boolean; title: string; badge: number }>([
    { counts: { a: 2, b: 3 }, mentions: 0, dockBadge: true, title: "(5) Zorved", badge: 5 },
    { counts: { a: 7 }, mentions: 1, dockBadge: true, title: "(@1) Zorved", badge: 7 },
    { counts: { a: 7 }, mentions: 1, dockBadge: false, title: "(@1) Zorved", badge: 0 },
    { counts: {}, mentions: 3, dockBadge: true, title: "(@3) Zorved", badge: 3 },
    { counts: {}, mentions: 0, dockBadge: true, title: "Zorved", badge: 0 },
  ])("$counts with $mentions mentions, badge $dockBadge", ({ counts, mentions, dockBadge, title, badge }) => {
    const total = unreadTotal(counts);
    expect(windowTitle(total, mentions)).toBe(title);
    expect(badgeCount(total, mentions, dockBadge)).toBe(badge);
  });
});

describe("counts cache", () => {
  it("hands back the cached object for equal counts and takes a changed map", () => {
    const first = stableCounts({ a: 1, b: 2 });
    // `toBe` checks identity, so key order must not matter to the cache.
    expect(stableCounts({ b: 2, a: 1 })).toBe(first);
    const changed = { a: 1, b: 3 };
    expect(stableCounts(changed)).toBe(changed);
    expect(stableCounts({ a: 1 })).not.toBe(changed);
  });
});

describe("presence", () => {
  it("gives every requested id an entry, online only when marked so", () => {
    // "b" has no entry and reads as offline; "c" is online but was not asked for, so it is left
    // out.
    expect(presenceOf(["a", "b"], new Map([["a", true], ["c", true]]))).toEqual({
      a: { online: true, lastActive: null },
      b: { online: false, lastActive: null },
    });
  });
});
