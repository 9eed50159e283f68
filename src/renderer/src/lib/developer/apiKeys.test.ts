/*
 * Pins how a key's permissions turn into a summary line and a full list, what a new key is sent
 * with, and how past times read. The expectations depend on the rows and the order of API_ACCESS,
 * so a change to that table can fail tests here. Times are measured from a fixed `now` passed in,
 * which keeps the results independent of the clock.
 */
import { describe, expect, it } from "vitest";
import { API_ACCESS } from "@/lib/entry/apiAccess";
import { accessDetails, accessSummary, expiresAtFor, formatRelative, permissionsToSend, visibleAccess } from "./apiKeys";

describe("accessSummary and accessDetails", () => {
  // Names follow the order of API_ACCESS, not the key's own. With four listed permissions the
  // first two are named and the rest become "+2". MANAGE_WEBHOOKS has no row in the table, so it
  // counts as "other" and comes after the listed labels.
  it.each([
    [[], "Reads the space and members", null],
    [["SEND_MESSAGES", "MANAGE_MEMBERS"], "Reads the space and members · members, posting", "Manage members, Send messages"],
    [["SEND_MESSAGES", "MANAGE_MEMBERS", "ADD_REACTIONS"], "Reads the space and members · members, posting, +1", "Manage members, Send messages, Add reactions"],
    [["MANAGE_ROLES", "MANAGE_INVITES", "MANAGE_MEMBERS", "MANAGE_WEBHOOKS"], "Reads the space and members · members, invites, +2", "Manage members, Invite people, Manage roles, Manage Webhooks"],
    [["MANAGE_WEBHOOKS"], "Reads the space and members · 1 other permission", "Manage Webhooks"],
    [["SOMETHING_NEW", "MANAGE_WEBHOOKS"], "Reads the space and members · 2 other permissions", "SOMETHING_NEW, Manage Webhooks"],
  ])("%o reads %s", (permissions, summary, details) => {
    expect(accessSummary({ permissions })).toBe(summary);
    expect(accessDetails({ permissions })).toBe(details);
  });
});

describe("creating a key", () => {
  const now = Date.UTC(2026, 0, 1);

  it.each([
    ["never", null],
    ["30", new Date(now + 30 * 86_400_000).toISOString()],
    ["365", new Date(now + 365 * 86_400_000).toISOString()],
  ] as const)("expiry %s sends %s", (choice, sent) => {
    expect(expiresAtFor(choice, now)).toBe(sent);
  });

  it("sends the switches in switching order, leaving out any no longer grantable", () => {
    // ADMINISTRATOR is grantable here but has no row in API_ACCESS, so no switch appears for it.
    const visible = visibleAccess(["SEND_MESSAGES", "MANAGE_MEMBERS", "ADMINISTRATOR"]);
    expect(visible.map((row) => row.permission)).toEqual(["MANAGE_MEMBERS", "SEND_MESSAGES"]);
    // MANAGE_ROLES was switched on but is not among the visible rows, so it is dropped; the other
    // two keep the order of switching, not the table's.
    expect(permissionsToSend(["SEND_MESSAGES", "MANAGE_ROLES", "MANAGE_MEMBERS"], visible)).toEqual(["SEND_MESSAGES", "MANAGE_MEMBERS"]);
    expect(API_ACCESS).toHaveLength(23);
  });
});

describe("formatRelative", () => {
  const now = Date.UTC(2026, 5, 15, 12);
  // A negative value gives a time in the future, which falls under the 60 second limit and reads
  // "just now".
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    [null, "never"],
    [ago(59_000), "just now"],
    [ago(-60_000), "just now"],
    [ago(5 * 60_000), "5m ago"],
    [ago(90 * 60_000), "1h ago"],
    [ago(3 * 86_400_000), "3d ago"],
  ])("%s reads %s", (time, text) => {
    expect(formatRelative(time, now)).toBe(text);
  });

  it("gives the bare date from 30 days on", () => {
    // 45 days before 15 June 2026 is 1 May 2026. Only the year is matched, because the date's
    // wording follows the runtime's locale.
    const text = formatRelative(ago(45 * 86_400_000), now);
    expect(text).not.toMatch(/ago/);
    expect(text).toMatch(/2026/);
  });
});
