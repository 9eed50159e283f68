/*
 * Exercises the health rating, the activity line, the sort orders and the row texts that are built
 * from a space's counts. Times are laid out relative to one fixed moment, which is also handed to
 * the activity line, so ages don't depend on when the tests run. Sorting uses a shared list with
 * deliberate ties and a garbled date. One case goes through the wire reader to check that an
 * absent count isn't filled in.
 */
import { describe, expect, it } from "vitest";
import type { PlatformSpace } from "@shared/platform/records";
import { readPlatformSpaceDetail } from "@shared/platform/records";
import { sortSpaces, spaceActivityLabel, spaceHealth, spaceOwnersLabel, spaceSizeLabel } from "./spaceHealth";

const NOW = Date.parse("2026-06-10T12:00:00.000Z");
/**
 * One day is 86,400,000 milliseconds, so daysAgo(1) is 2026-06-09T12:00:00.000Z.
 */
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000).toISOString();
/**
 * Leaves out the message counts and last message time, so a bare space has no health rating unless
 * a case adds them.
 */
const space = (orgId: string, extra: Partial<PlatformSpace> = {}): PlatformSpace => ({
  orgId,
  name: orgId,
  slug: orgId,
  isOfficial: false,
  deletionPending: false,
  createdAt: daysAgo(1),
  memberCount: 1,
  owners: [],
  ...extra,
});
const ids = (list: PlatformSpace[]) => list.map((s) => s.orgId);

describe("a space's health", () => {
  // The rows follow the order of the checks: no 7-day count, recent messages, messages within 30
  // days, an older last message, and nothing at all.
  it.each([
    [{}, null],
    [{ messagesLast7Days: 3 }, "active"],
    [{ messagesLast7Days: 0, messagesLast30Days: 2 }, "quiet"],
    [{ messagesLast7Days: 0, messagesLast30Days: 0, lastMessageAt: "2025-01-01T00:00:00.000Z" }, "dormant"],
    [{ messagesLast7Days: 0 }, "empty"],
  ])("%o is %s", (space, health) => {
    expect(spaceHealth(space)).toBe(health);
  });

  it("keeps a missing channel count missing", () => {
    const body = { space: { orgId: "o", memberCount: 3, owners: [{ userId: "u", displayName: "", email: "o@x.test" }] } };
    // The expected record has no channel or customer count. `toEqual` accepts an undefined
    // property as absent, but a filled-in 0 would fail here.
    expect(readPlatformSpaceDetail(body)?.space).toEqual({
      orgId: "o",
      name: "",
      slug: "",
      isOfficial: false,
      deletionPending: false,
      createdAt: "",
      memberCount: 3,
      owners: [{ userId: "u", displayName: "", email: "o@x.test" }],
    });
  });
});

describe("a space's activity line", () => {
  // In the second row both counts are 2, so the 30-day part adds nothing and is dropped. In the
  // third, 40 exceeds 12 and is shown in its short form. A message one day old reads "24h ago",
  // not "1d ago".
  it.each([
    [{ messagesLast7Days: 0, messagesLast30Days: 4, lastMessageAt: daysAgo(10) }, "quiet", "4 messages in 30 days · last message 10d ago"],
    [{ messagesLast7Days: 2, messagesLast30Days: 2, lastMessageAt: daysAgo(1) }, "active", "2 messages in 7 days · last message 24h ago"],
    [{ messagesLast7Days: 12, messagesLast30Days: 40 }, "active", "12 messages in 7 days · 40 in 30 days"],
    [{ messagesLast7Days: 0, messagesLast30Days: 0, lastMessageAt: null }, "empty", "No messages yet"],
    [{ messagesLast7Days: 0, messagesLast30Days: 0, lastMessageAt: daysAgo(90) }, "dormant", "last message 90d ago"],
    [{}, null, ""],
  ])("%o is %s and reads %j", (counts, health, line) => {
    expect([spaceHealth(counts), spaceActivityLabel(counts, NOW)]).toEqual([health, line]);
  });
});

describe("sorting spaces", () => {
  // The list starts in the order a to e, so any tie can be seen to keep that order.
  const list = [
    space("a", { messagesLast7Days: 1, messagesLast30Days: 1, lastMessageAt: daysAgo(2) }),
    space("b"),
    space("c", { messagesLast7Days: 1, messagesLast30Days: 5, lastMessageAt: daysAgo(5) }),
    space("d", { messagesLast7Days: 1, messagesLast30Days: 1, lastMessageAt: "garbled" }),
    space("e", { messagesLast7Days: 3 }),
  ];

  // For "active", e leads with 3 in the week; a, c and d tie at 1, c wins with 5 in the month, and
  // a stays before d. For "quiet", b, d and e have no usable time and come first in list order,
  // then c at 5 days and a at 2. "newest" and an unknown sort keep the given order.
  it.each([
    ["newest", ["a", "b", "c", "d", "e"]],
    ["active", ["e", "c", "a", "d", "b"]],
    ["quiet", ["b", "d", "e", "c", "a"]],
    ["other", ["a", "b", "c", "d", "e"]],
  ])("by %s", (sort, order) => {
    expect(ids(sortSpaces(list, sort))).toEqual(order);
  });

  // `Array.prototype.sort` works in place, so this fails if the copy is ever removed.
  it("leaves the given list as it was", () => {
    sortSpaces(list, "active");
    expect(ids(list)).toEqual(["a", "b", "c", "d", "e"]);
  });
});

describe("a space row's lines", () => {
  // A customer count of 0 drops the parentheses, while a member count of 0 is still printed.
  it.each([
    [{ slug: "acme", memberCount: 12, customerCount: 3, channelCount: 5 }, "acme · 12 members (3 customers) · 5 channels"],
    [{ slug: "acme", memberCount: 1, customerCount: 0 }, "acme · 1 member"],
    [{ slug: "acme", memberCount: 0, channelCount: 1 }, "acme · 0 members · 1 channel"],
  ])("%o reads %j", (row, line) => {
    expect(spaceSizeLabel(row)).toBe(line);
  });

  // The second owner has an empty display name, so the e-mail address stands in.
  it.each([
    [[], "No owner"],
    [[{ userId: "1", displayName: "Ann", email: "a@x.test" }, { userId: "2", displayName: "", email: "b@x.test" }], "Ann, b@x.test"],
  ])("owners %o read %j", (owners, line) => {
    expect(spaceOwnersLabel(owners)).toBe(line);
  });
});
