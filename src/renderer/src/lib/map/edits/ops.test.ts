/*
 * Checks how loosely typed room operations are turned into clean ones or refused outright. Raw
 * values go into the parser, and the result is either null or a new operation holding only the
 * fields its kind knows. Refusal covers the whole operation: one bad field gives null rather than
 * a partly filled result. The smaller helpers for zone shapes and whole numbers are then tested
 * alone, on rules the operation rows also lean on.
 */
import { describe, expect, it } from "vitest";
import { isWholeNumber, parseRoomOp, parseZoneShape } from "./ops";

/**
 * Read as x, y, width, height: the row that puts 0 in third place is refused for its width. Rows
 * share this one list, so parsing must not change it.
 */
const rect = [1, 2, 3, 4];
/**
 * Lower case is part of the form: the same id in capitals is refused as a targetSpawn.
 */
const spawnId = "sp_abc123xyz0";

describe("parseRoomOp", () => {
  // Most rows spoil one thing in an operation that would otherwise pass, so a failure points at a
  // single rule. Text is not converted, which is why "3" fails as a coordinate and "true" fails as
  // a flag. The 41-character name and the 65-character targetMap sit one past limits that the
  // accepted rows below reach exactly.
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [{ op: "remove", x: 0, y: 0, width: 1, height: 1 }]],
    ["a text", "place"],
    ["an object without op", { x: 0, y: 0, width: 1, height: 1 }],
    ["x as a text", { op: "place", item: "desk", x: "3", y: 0 }],
    ["x of 3.5", { op: "place", item: "desk", x: 3.5, y: 0 }],
    ["an infinite y", { op: "place", item: "desk", x: 0, y: Infinity }],
    ["a blank item", { op: "place", item: "  ", x: 0, y: 0 }],
    ["behaviour blocked", { op: "place", item: "desk", x: 0, y: 0, behaviour: "blocked" }],
    ["a remove of width 0", { op: "remove", x: 0, y: 0, width: 0, height: 1 }],
    ["a fill of the ceiling", { op: "fill", surface: "ceiling", x: 0, y: 0, width: 1, height: 1 }],
    ["a fill of a blank style", { op: "fill", surface: "floor", style: "   ", x: 0, y: 0, width: 1, height: 1 }],
    ["op move", { op: "move", x: 0, y: 0, width: 1, height: 1 }],
    ["op repeat", { op: "repeat", x: 0, y: 0, width: 1, height: 1 }],
    ["a 41-character name", { op: "defineZone", name: "x".repeat(41), rect }],
    ["a name of spaces", { op: "defineZone", name: "   ", rect }],
    ["a rect of three", { op: "defineZone", name: "Hall", rect: [1, 2, 3] }],
    ["a rect of width 0", { op: "defineZone", name: "Hall", rect: [1, 2, 0, 4] }],
    ["a colour of three digits", { op: "defineZone", name: "Hall", rect, color: "#abc" }],
    ["a colour without #", { op: "defineZone", name: "Hall", rect, color: "aabbcc" }],
    ["focus as a text", { op: "defineZone", name: "Hall", rect, focus: "true" }],
    ["door north", { op: "defineZone", name: "Hall", rect, walls: "w", door: "north" }],
    ["blank walls", { op: "defineZone", name: "Hall", rect, walls: " " }],
    ["default as a text", { op: "defineSpawn", name: "In", rect, default: "yes" }],
    ["a capitalised targetSpawn", { op: "definePortal", name: "Out", rect, targetMap: "m", targetSpawn: "SP_ABC123XYZ0" }],
    ["a 65-character targetMap", { op: "definePortal", name: "Out", rect, targetMap: "m".repeat(65) }],
    ["a blank targetMap", { op: "definePortal", name: "Out", rect, targetMap: "  " }],
    ["a trigger outside the two", { op: "definePortal", name: "Out", rect, targetMap: "m", trigger: "click" }],
  ])("refuses %s", (_, value) => {
    expect(parseRoomOp(value)).toBeNull();
  });

  // Fields that belong to no rule of the operation are dropped without being judged, so a quiet
  // area with a bad colour still parses. Names are trimmed before they are measured: 40 letters
  // with two spaces on either side make 44 characters and pass. Items and styles keep their
  // spaces, though blank ones are refused.
  it.each<[string, unknown, unknown]>([
    [
      "a place keeps its item's spaces and loses reason",
      { op: "place", item: " desk ", x: -2, y: 5, reason: "because", behaviour: "seat" },
      { op: "place", item: " desk ", x: -2, y: 5, behaviour: "seat" },
    ],
    ["a place needs no width", { op: "place", item: "desk", x: 0, y: 0 }, { op: "place", item: "desk", x: 0, y: 0 }],
    ["a remove", { op: "remove", x: 1, y: 2, width: 3, height: 4, style: "x" }, { op: "remove", x: 1, y: 2, width: 3, height: 4 }],
    [
      "a fill keeps its untrimmed style",
      { op: "fill", surface: "wall", x: 1, y: 2, width: 3, height: 4, style: " brick " },
      { op: "fill", surface: "wall", x: 1, y: 2, width: 3, height: 4, style: " brick " },
    ],
    [
      "an upper-case colour is stored lower-cased and the name trimmed",
      { op: "defineZone", name: `  ${"n".repeat(40)}  `, rect, color: "#AABBCC", focus: false, door: "left" },
      { op: "defineZone", name: "n".repeat(40), rect, color: "#aabbcc", focus: false, door: "left" },
    ],
    [
      "a walled room",
      { op: "defineZone", name: "Hall", rect, walls: "brick", floor: "oak" },
      { op: "defineZone", name: "Hall", rect, walls: "brick", floor: "oak" },
    ],
    ["a quiet area ignores other fields", { op: "defineQuietArea", name: "Shh", rect, color: "bad" }, { op: "defineQuietArea", name: "Shh", rect }],
    ["a default landing", { op: "defineSpawn", name: "In", rect, default: true }, { op: "defineSpawn", name: "In", rect, default: true }],
    [
      "a door without targetSpawn carries null",
      { op: "definePortal", name: "Out", rect, targetMap: "m".repeat(64) },
      { op: "definePortal", name: "Out", rect, targetMap: "m".repeat(64), targetSpawn: null },
    ],
    [
      "a door to a landing",
      { op: "definePortal", name: "Out", rect, targetMap: "m", targetSpawn: spawnId, trigger: "interact" },
      { op: "definePortal", name: "Out", rect, targetMap: "m", targetSpawn: spawnId, trigger: "interact" },
    ],
  ])("parses %s", (_, value, parsed) => {
    // Strict equality tells an absent key from one set to undefined, so a dropped or omitted
    // optional field must not appear at all. The null targetSpawn of a door is the exception that
    // has to be written out.
    expect(parseRoomOp(value)).toStrictEqual(parsed);
  });

  // An operation that held the caller's list would change whenever the caller changed it. The
  // check is by reference, since an equality check could not tell a copy from the list itself.
  it("copies the rectangle rather than holding the given list", () => {
    const given = [0, 0, 2, 2];
    const op = parseRoomOp({ op: "defineZone", name: "Hall", rect: given });
    expect(op && "rect" in op ? op.rect : null).not.toBe(given);
  });
});

describe("parseZoneShape and whole numbers", () => {
  // A negative x passes because no map is given to measure against, so whether the zone fits has
  // to be decided elsewhere. A height of 1.5 is refused, as a rectangle takes whole numbers only.
  it("settles what the shape alone settles", () => {
    expect(parseZoneShape({ name: " Hall ", rect: [-1, 0, 1, 1] })).toEqual({ name: "Hall", rect: [-1, 0, 1, 1] });
    expect(parseZoneShape({ name: 5, rect })).toBeNull();
    expect(parseZoneShape({ name: "Hall", rect: [0, 0, 1, 1.5] })).toBeNull();
  });

  it.each([
    [3, true],
    [-2, true],
    [3.5, false],
    ["3", false],
    [NaN, false],
    [Infinity, false],
  ])("isWholeNumber(%s) is %s", (value, whole) => {
    // NaN and Infinity have the type number, so a type check alone would let them through; the
    // text "3" shows that nothing is converted first.
    expect(isWholeNumber(value)).toBe(whole);
  });
});
