/*
 * Holds the character id grammar to one spelling per look and checks how a whole avatar record is
 * judged by it. Ids are parsed from accepted and refused values, then formatted and parsed back.
 * The record tests contrast two treatments of the same faults: reading drops a bad field and keeps
 * the rest, while checking a written record names the field at fault.
 */
import { describe, expect, it } from "vitest";
import { formatAvatarCharacterId, parseAvatarCharacterId, type AvatarCharacter } from "./characterId";
import { avatarConfigFault, readAvatarConfig } from "./config";

describe("parseAvatarCharacterId", () => {
  // Refusals come from different steps: "p" with twenty zeros has 21 characters and fails the
  // length test, "p1000" fails the three-digit pattern, and "c999-999-999-999-999" passes both but
  // fails the layer limits. Accepted maxima are one below each count, such as outfit 131 of 132.
  it.each([
    ["p19", { kind: "premade", index: 19 }],
    ["p0", { kind: "premade", index: 0 }],
    ["c8-6-131-199-83", { kind: "custom", body: 8, eyes: 6, outfit: 131, hair: 199, accessory: 83 }],
    ["c0-0-0-0", { kind: "custom", body: 0, eyes: 0, outfit: 0, hair: 0 }],
    ["p20", null],
    ["p01", null],
    ["c9-0-0-0", null],
    ["c0-7-0-0", null],
    ["c0-0-0-0-84", null],
    ["c0-0-0-0-0-0", null],
    ["c0-0-0", null],
    ["P1", null],
    [`p${"0".repeat(20)}`, null],
    [7, null],
    ["c0-0-0-0-0", { kind: "custom", body: 0, eyes: 0, outfit: 0, hair: 0, accessory: 0 }],
    ["c8-6-131-115-83", { kind: "custom", body: 8, eyes: 6, outfit: 131, hair: 115, accessory: 83 }],
    ["p", null],
    ["p1000", null],
    ["c0-0-132-0", null],
    ["c0-0-0-200", null],
    ["c00-0-0-0", null],
    ["c0-0-0-0-", null],
    [" c0-0-0-0", null],
    ["c0-0-0-0\n", null],
    ["p1\n", null],
    ["c999-999-999-999-999", null],
    ["c1-1-1-1-1" + "0".repeat(11), null],
    [null, null],
    [undefined, null],
    [{ kind: "premade", index: 0 }, null],
  ])("%j reads as %j", (value, expected) => {
    // Strict equality tells a missing accessory from one set to undefined, so the key must be
    // absent when the id has four indices.
    expect(parseAvatarCharacterId(value)).toStrictEqual(expected);
  });
});

describe("formatAvatarCharacterId", () => {
  it.each([
    [{ kind: "premade", index: 3 }, "p3"],
    [{ kind: "custom", body: 1, eyes: 2, outfit: 3, hair: 4 }, "c1-2-3-4"],
    [{ kind: "custom", body: 1, eyes: 2, outfit: 3, hair: 4, accessory: 0 }, "c1-2-3-4-0"],
  ] as [AvatarCharacter, string][])("%j is %s, and reads back", (character, id) => {
    expect(formatAvatarCharacterId(character)).toBe(id);
    expect(parseAvatarCharacterId(id)).toStrictEqual(character);
  });

  it("keeps the longest id within the length test", () => {
    expect("c999-999-999-999-999").toHaveLength(20);
  });
});

describe("the avatar record", () => {
  it("keeps each field that holds and drops each that does not, alone", () => {
    // Colours match by exact text, so the upper-case spelling is dropped although it names a
    // listed colour.
    expect(readAvatarConfig({ bodyColor: "#EF4444", hat: "🎩", character: "p3" })).toEqual({ hat: "🎩", character: "p3" });
    expect(readAvatarConfig({ bodyColor: "#ef4444", hat: "🐸", character: "c9-0-0-0" })).toEqual({ bodyColor: "#ef4444" });
    expect(readAvatarConfig({ hat: "" })).toEqual({ hat: "" });
    expect(readAvatarConfig("p3")).toEqual({});
  });

  it.each([
    [{}, null],
    [{ bodyColor: "#3b82f6", hat: "", character: "c1-2-3-4-0" }, null],
    [{ character: "c9-0-0-0" }, "character"],
    [{ character: 3 }, "character"],
    [{ hat: "🐸" }, "hat"],
    [{ bodyColor: "#EF4444" }, "bodyColor"],
    [[], "avatarConfig"],
    [null, "avatarConfig"],
  ])("a written %j is refused at %s", (value, field) => {
    expect(avatarConfigFault(value)).toBe(field);
  });
});
