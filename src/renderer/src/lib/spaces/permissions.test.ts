/*
 * Checks permission sets held as bigint bit masks, from the roles answer through to single
 * yes-or-no questions. `effectivePermissions` joins the bits of the user's assigned roles,
 * `hasPermission` reads them, and the parse and format pair carries them as decimal text. Further
 * cases keep unknown bits intact when one permission is toggled and hold the vocabulary to
 * distinct single bits.
 */
import { describe, expect, it } from "vitest";
import { flat, role, rolesAnswer } from "@/testing";
import {
  describePermission,
  effectivePermissions,
  formatPermissions,
  hasPermission,
  parsePermissions,
  PERMISSION_DESCRIPTIONS,
  PERMISSION_FLAGS,
  withPermission,
  type PermissionName,
} from "./permissions";

/**
 * Taken from the flags themselves, so a newly added permission joins the administrator and
 * description checks without an edit here.
 */
const ALL = Object.keys(PERMISSION_FLAGS) as PermissionName[];
const members = [flat("me"), flat("other")];
const everyone = role("everyone", "1", { isEveryone: true });

describe("effective permissions", () => {
  // Role values are decimal text: "2147483648" is bit 31 and "4294967296" is bit 32, which 32-bit
  // number operators would lose. In the joined case 8 and 16 count for "me", while 64 belongs to
  // "other" and must not leak in.
  it.each([
    {
      case: "roles 2 and 2147483648 (administrator implies all)",
      answer: rolesAnswer([role("send", "2"), role("admin", "2147483648")], { me: ["send", "admin"] }),
      granted: ALL,
    },
    {
      case: "4294967296 grants the map editor only, past 32 bits",
      answer: rolesAnswer([role("room", "4294967296")], { me: ["room"] }),
      granted: ["MANAGE_ROOM"],
    },
    {
      case: "no assignments, even with an everyone role",
      answer: rolesAnswer([everyone, role("admin", "2147483648")], { other: ["admin"] }),
      granted: [],
    },
    {
      case: "the everyone role counts when it is assigned",
      answer: rolesAnswer([everyone], { me: ["everyone"] }),
      granted: ["VIEW_CHANNELS"],
    },
    {
      case: "bits of several roles are joined",
      answer: rolesAnswer([role("a", "8"), role("b", "16"), role("c", "64")], { me: ["a", "b"], other: ["c"] }),
      granted: ["MANAGE_CHANNELS", "MANAGE_ROLES"],
    },
    {
      case: "bit 9 alone carries nothing",
      answer: rolesAnswer([role("nine", "512")], { me: ["nine"] }),
      granted: [],
    },
  ])("$case", ({ answer, granted }) => {
    const set = effectivePermissions("me", members, answer);
    // Asking for every name catches permissions granted in excess as well as missing ones; sorting
    // makes the order irrelevant.
    expect(ALL.filter((name) => hasPermission(set, name)).sort()).toEqual([...granted].sort());
  });

  it.each([
    { case: "no signed-in user", userId: null, list: members },
    { case: "no roster row for the user", userId: "me", list: [flat("other")] },
  ])("is 0 with $case", ({ userId, list }) => {
    // Both users hold the administrator role here, so a 0 can only come from the missing user or
    // roster row.
    const answer = rolesAnswer([role("admin", "2147483648")], { me: ["admin"], other: ["admin"] });
    expect(effectivePermissions(userId, list, answer)).toBe(0n);
  });

  it("is 0 before the roles answer arrives", () => {
    expect(effectivePermissions("me", members, undefined)).toBe(0n);
  });
});

describe("bit set wire form", () => {
  // Only text made of plain digits is read. A sign, an exponent, empty text or a real number such
  // as 42 gives the empty set, not an error.
  it.each([
    ["0", 0n],
    ["4294967296", 4294967296n],
    ["18446744073709551615", 18446744073709551615n],
    ["-1", 0n],
    ["1e3", 0n],
    ["", 0n],
    [42, 0n],
    [undefined, 0n],
  ])("reads %o as %s", (wire, set) => {
    expect(parsePermissions(wire)).toBe(set);
  });

  it("writes decimal text that reads back to the same set", () => {
    // 4294967296 + 1099511627776 + 5 makes the 1103806595077 expected below.
    const set = (1n << 32n) | (1n << 40n) | 5n;
    expect(formatPermissions(set)).toBe("1103806595077");
    expect(parsePermissions(formatPermissions(set))).toBe(set);
    expect(formatPermissions(0n)).toBe("0");
  });

  it.each([
    { name: "SEND_MESSAGES" as const, granted: true, expected: 512n | 1n | 2n | (1n << 40n) },
    { name: "VIEW_CHANNELS" as const, granted: false, expected: 512n | (1n << 40n) },
    { name: "MANAGE_ROOM" as const, granted: true, expected: 512n | 1n | (1n << 32n) | (1n << 40n) },
  ])("toggling $name keeps bit 9 and unknown bits", ({ name, granted, expected }) => {
    // Bits 9 and 40 stand for no named permission, so each expected value must still contain both.
    const before = 512n | 1n | (1n << 40n);
    expect(withPermission(before, name, granted)).toBe(expected);
  });
});

describe("permission vocabulary", () => {
  it("describes every permission and nothing on bit 9", () => {
    expect(Object.keys(PERMISSION_DESCRIPTIONS).sort()).toEqual([...ALL].sort());
    expect(Object.values(PERMISSION_FLAGS)).not.toContain("512");
    const bits = Object.values(PERMISSION_FLAGS).map((value) => BigInt(value));
    // A power of two shares no bit with the number below it: 8 & 7 is 0, whereas a mixed value
    // such as 12 & 11 gives 8. The size check after it makes sure no two names share a bit.
    expect(bits.every((bit) => (bit & (bit - 1n)) === 0n)).toBe(true);
    expect(new Set(bits).size).toBe(bits.length);
  });

  it("shows an unknown name as itself", () => {
    expect(describePermission("MANAGE_TELEPORTS")).toEqual({ label: "MANAGE_TELEPORTS", description: "MANAGE_TELEPORTS" });
    expect(describePermission("MANAGE_ROOM").label).toBe("Map editor");
  });
});
