/*
 * Checks the role editor's pure rules: permission edits, drag order, the list of switches and the
 * colour fallback. Permissions travel as decimal text and are worked on as big integers, because
 * the flags reach past what JavaScript's 32-bit operators can hold.
 */
import { describe, expect, it } from "vitest";
import { hasPermBit, listedRolePermissions, reorderedIds, togglePermBit, toNativeHex } from "./roles";

describe("permission bits on big integers", () => {
  // Bit 32 alone is 2^32 = 4294967296. The other rows show that setting or clearing one flag
  // leaves the rest as they were, and that repeating an edit changes nothing.
  it.each([
    ["bit 32 on, from none", "0", "MANAGE_ROOM", true, "4294967296"],
    ["bit 31 off keeps the rest", String(2n ** 31n + 2n ** 32n + 5n), "ADMINISTRATOR", false, String(2n ** 32n + 5n)],
    ["a bit already on stays once", "3", "SEND_MESSAGES", true, "3"],
    ["a bit not set, cleared", "1", "SEND_MESSAGES", false, "1"],
  ] as const)("%s", (_case, permissions, flag, on, expected) => {
    expect(togglePermBit(permissions, flag, on)).toBe(expected);
  });

  it("reads the flag's own bit only", () => {
    expect(hasPermBit("4294967296", "MANAGE_ROOM")).toBe(true);
    // 2147483648 is 2^31, the ADMINISTRATOR bit, and it does not imply other flags here.
    expect(hasPermBit("2147483648", "SEND_MESSAGES")).toBe(false);
  });
});

describe("reordering by drag", () => {
  const ids = ["A", "B", "C", "D", "E"];
  // The target's index is taken before the dragged id is removed. A onto C inserts at index 2 of
  // B, C, D, E, giving B, C, A, D, E.
  it.each([
    ["A onto C lands below it", "A", "C", ["B", "C", "A", "D", "E"]],
    ["E onto B lands above it", "E", "B", ["A", "E", "B", "C", "D"]],
    ["no target", "A", null, null],
    ["onto itself", "B", "B", null],
  ] as const)("%s", (_case, dragged, target, expected) => {
    expect(reorderedIds(ids, dragged, target)).toEqual(expected);
  });
});

describe("the listed permissions", () => {
  it("leaves out the administrator card, and the page editor without space pages", () => {
    expect(listedRolePermissions(false)).toHaveLength(30);
    expect(listedRolePermissions(true)).toHaveLength(31);
    expect(listedRolePermissions(true)).not.toContain("ADMINISTRATOR");
    expect(listedRolePermissions(false)).not.toContain("EDIT_PAGE");
    // The list follows the key order of PERMISSION_DESCRIPTIONS, so this slice fails when keys
    // there are moved.
    expect(listedRolePermissions(false).slice(22, 25)).toEqual(["MANAGE_INTEGRATIONS", "MANAGE_ROOM", "PLACE_ROOM_NOTES"]);
  });

  it("opens the colour chooser at the default for a text that is no full hex colour", () => {
    expect(toNativeHex("#abcdef")).toBe("#abcdef");
    expect(toNativeHex("red")).toBe("#00E5FF");
  });
});
