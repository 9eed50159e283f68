/*
 * Checks the wording and the choices of the account panel's pure functions: ages, menu actions,
 * the activity line, origin, status, counts and the platform section. Inputs are Zorve records
 * from the shared builder and times counted back from one fixed instant, which is passed in as the
 * current time, so the ages don't drift with the real clock.
 */
import { describe, expect, it } from "vitest";
import { zorve } from "./customers.fixture";
import { platformSpaceCounts, relativeAge, showPlatformSection, zorveActivityLine, zorveMenuActions, zorveOriginLine, zorveStatus } from "./accountPanel";

const NOW = Date.parse("2026-06-01T12:00:00.000Z");
/**
 * Seconds before NOW as an ISO string: ago(60) is 2026-06-01T11:59:00.000Z.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const DAY = 86_400;

describe("relativeAge", () => {
  // The rows sit on the edges between units, and part units are dropped: 23 h 59 min reads 23h.
  // 362 days is still 12 months of 30 days, and the year starts at 365. A future time reads "just
  // now", an unparsable one is empty.
  it.each([
    [ago(59), "just now"],
    [ago(60), "1m ago"],
    [ago(23 * 3600 + 59 * 60), "23h ago"],
    [ago(29 * DAY), "29d ago"],
    [ago(30 * DAY), "1mo ago"],
    [ago(362 * DAY), "12mo ago"],
    [ago(365 * DAY), "1y ago"],
    [new Date(NOW + 3_600_000).toISOString(), "just now"],
    ["not a time", ""],
  ])("%s reads %j", (time, label) => {
    expect(relativeAge(time, NOW)).toBe(label);
  });
});

describe("zorveMenuActions", () => {
  const linked = zorve({ id: "z", linkedSpace: { id: "s2", name: "Buyer", iconUrl: null } });
  const unlinked = zorve({ id: "z" });
  const locked = zorve({ id: "z", locked: true });
  const manager = { isOfficialSpace: false, canManageCustomers: true, canAddCustomers: true };
  // The lock action needs both canManageCustomers and canAddCustomers, hence null in the last row.
  // The official space offers no link action, whether or not the Zorve is linked.
  it.each([
    ["a locked Zorve", locked, manager, { lock: "unlock", link: "link" }],
    ["a linked Zorve", linked, manager, { lock: "lock", link: "disconnect" }],
    ["an unlinked Zorve", unlinked, manager, { lock: "lock", link: "link" }],
    ["without MANAGE_CUSTOMERS", linked, { ...manager, canManageCustomers: false, canAddCustomers: false }, { lock: null, link: null }],
    ["a locked Zorve, official space", locked, { ...manager, isOfficialSpace: true }, { lock: "unlock", link: null }],
    ["a linked Zorve, official space", linked, { ...manager, isOfficialSpace: true }, { lock: "lock", link: null }],
    ["official space, flag off", unlinked, { isOfficialSpace: true, canManageCustomers: true, canAddCustomers: false }, { lock: null, link: null }],
  ] as const)("%s", (_case, row, input, actions) => {
    expect(zorveMenuActions(row, input)).toEqual(actions);
  });
});

describe("the panel's lines", () => {
  it.each([
    [undefined, null],
    [{ lastMessageAt: null, messages7d: 0 }, "No messages yet"],
    [{ lastMessageAt: ago(2 * DAY), messages7d: 3 }, "Last message 2d ago · 3 in the last 7 days"],
    [{ lastMessageAt: ago(9 * DAY), messages7d: 0 }, "Last message 9d ago · none in the last 7 days"],
  ])("activity %o reads %j", (activity, line) => {
    expect(zorveActivityLine(activity, NOW)).toBe(line);
  });

  it("reads the origin, status and counts", () => {
    const linked = zorve({ id: "z", createdAt: "2026-01-05T12:00:00.000Z", linkedSpace: { id: "s", name: "Buyer", iconUrl: null } });
    // The date is written in the machine's locale, so only the presence of some date text is
    // checked; an unreadable createdAt would leave nothing after "since" and fail.
    expect(zorveOriginLine(linked)).toMatch(/^Connected to Buyer · Zorve since \S/);
    expect(zorveStatus(zorve({ id: "z" }))).toBe("active");
    expect(platformSpaceCounts({ memberCount: 12, channelCount: 4 })).toBe("12 members · 4 channels");
    expect(platformSpaceCounts({ memberCount: 1 })).toBe("1 member");
  });

  // Only an admin answer of exactly true opens the section; undefined counts as no.
  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, undefined, true, false],
    [true, true, false, false],
  ])("platform section: official %s, admin %s, linked %s -> %s", (official, admin, linked, shown) => {
    expect(showPlatformSection(official, admin, linked ? { id: "s", name: "S", iconUrl: null } : null)).toBe(shown);
  });
});
