import { describe, expect, it } from "vitest";
import { parseAvatarCharacterId } from "./characterId";

describe("parseAvatarCharacterId", () => {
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
  ])("%j reads as %j", (value, expected) => {
    expect(parseAvatarCharacterId(value)).toStrictEqual(expected);
  });
});
