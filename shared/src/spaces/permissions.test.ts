/*
 * Holds the permission flags to a separate table of names and bit numbers, so a changed value,
 * name or order in either one fails. The same table then drives a check that parsing and testing
 * work on a set wider than 32 bits.
 */
import { describe, expect, it } from "vitest";
import { hasPermission, parsePermissions, PERMISSION_FLAGS, type PermissionName } from "./permissions";

// Flag and bit in the order the roles table lists them; bit 9 is named by no flag.
const TABLE: [PermissionName, number][] = [
  ["VIEW_CHANNELS", 0], ["SEND_MESSAGES", 1], ["MANAGE_MESSAGES", 2], ["MANAGE_CHANNELS", 3], ["MANAGE_ROLES", 4],
  ["MANAGE_MEMBERS", 5], ["MANAGE_ORG", 6], ["MANAGE_SECTIONS", 7], ["MANAGE_INVITES", 8], ["ADD_REACTIONS", 10],
  ["UPLOAD_FILES", 11], ["PIN_MESSAGES", 12], ["MENTION_EVERYONE", 13], ["VIEW_ANALYTICS", 14], ["MANAGE_CUSTOMERS", 15],
  ["IMPORT_CUSTOMERS", 16], ["MANAGE_WEBHOOKS", 17], ["MANAGE_ROADMAP", 18], ["MANAGE_SOUNDBOARD", 19], ["MANAGE_BADGES", 20],
  ["MANAGE_FEEDBACK", 21], ["MANAGE_EVENTS", 22], ["MANAGE_INTEGRATIONS", 23], ["MODERATE_MEMBERS", 24], ["KICK_MEMBERS", 25],
  ["BAN_MEMBERS", 26], ["MANAGE_SLOW_MODE", 27], ["CREATE_POLLS", 28], ["PLACE_ROOM_NOTES", 29], ["EDIT_PAGE", 30],
  ["MANAGE_ROOM", 32], ["ADMINISTRATOR", 31],
];

describe("PERMISSION_FLAGS", () => {
  it("holds the table's flags in its order, each the decimal text of its bit", () => {
    // The shift is done in bigint, since a number shift wraps at 32: bit 32 gives "4294967296"
    // here, where 1 << 32 would give 1.
    expect(Object.entries(PERMISSION_FLAGS)).toEqual(TABLE.map(([name, bit]) => [name, (1n << BigInt(bit)).toString()]));
  });

  it("reads the set of every flag exactly, past 32 bits", () => {
    // Adding equals combining with OR here because no two flags share a bit.
    const all = Object.values(PERMISSION_FLAGS).reduce((sum, value) => sum + BigInt(value), 0n);
    const set = parsePermissions(all.toString());
    expect(set).toBe(all);
    expect(set > 0xffffffffn).toBe(true);
    // ADMINISTRATOR is cleared first, as it would make hasPermission true for every name and hide
    // a lost bit. Its own row is therefore excused by name.
    expect(TABLE.every(([name]) => hasPermission(set & ~parsePermissions(PERMISSION_FLAGS.ADMINISTRATOR), name) || name === "ADMINISTRATOR")).toBe(true);
  });
});
