/*
 * Pins the sheet table and the text form of a tile reference, which names a sheet, a column, a row
 * and optional flags. The table supplies the bounds, so resizing a sheet changes which references
 * parse. Parsing is strict and gives null on failure, whereas the functions that edit a reference
 * hand malformed text back untouched.
 */
import { describe, expect, it } from "vitest";
import { ROOM_SHEETS, ROOM_SHEET_NAMES, SHEET_GEOMETRY } from "./sheets";
import {
  formatRoomTileRef,
  isRoomTileOverhead,
  isRoomTileWalkOver,
  parseRoomTileRef,
  roomTileFlags,
  stripRoomTileFlags,
  withRoomTileFlags,
} from "./tileRef";

describe("the sheet table", () => {
  // Count and order are fixed on purpose here: adding, removing or moving a sheet means updating
  // these numbers and names.
  it("holds 61 sheets in order, with their sizes", () => {
    expect(ROOM_SHEETS).toHaveLength(61);
    expect(new Set(ROOM_SHEET_NAMES).size).toBe(61);
    expect(ROOM_SHEET_NAMES.slice(0, 3)).toEqual(["builder", "furniture", "interiors-builder"]);
    expect(ROOM_SHEET_NAMES.at(-1)).toBe("ext-houses-singles");
    expect(ROOM_SHEET_NAMES.filter((n) => n.endsWith("-singles"))).toHaveLength(49);
    expect(SHEET_GEOMETRY.get("interiors-builder")).toEqual({ cols: 76, rows: 113 });
    expect(SHEET_GEOMETRY.get("ext-camping-singles")).toEqual({ cols: 16, rows: 443 });
    expect(SHEET_GEOMETRY.get("constructor")).toBeUndefined();
  });
});

describe("tile references", () => {
  // Cells count from zero, so builder with 16 columns and 14 rows ends at 15,13. Up to four digits
  // are read, leading zeros included, which is why 0007 is column 7 but 00007 is refused. Flags
  // have one spelling: "w" or "b", not both, and "o" after them.
  it.each([
    ["the last cell of builder", "atlas:builder:15,13", { sheet: "builder", col: 15, row: 13 }],
    ["a column past builder", "atlas:builder:16,13", null],
    ["a row past builder", "atlas:builder:15,14", null],
    ["leading zeros", "atlas:builder:0007,07", { sheet: "builder", col: 7, row: 7 }],
    ["walk-behind", "atlas:furniture:3,4:wo", { sheet: "furniture", col: 3, row: 4, walkOver: true, overhead: true }],
    ["blocked overhead", "atlas:furniture:3,4:bo", { sheet: "furniture", col: 3, row: 4, overhead: true, blocked: true }],
    ["five digits", "atlas:builder:00007,7", null],
    ["flags ow", "atlas:builder:1,1:ow", null],
    ["flags wb", "atlas:builder:1,1:wb", null],
    ["upper-case flag", "atlas:builder:1,1:W", null],
    ["empty flag group", "atlas:builder:1,1:", null],
    ["upper-case sheet", "atlas:Builder:0,0", null],
    ["a sheet outside the table", "atlas:constructor:0,0", null],
    ["no prefix", "builder:0,0", null],
    ["a sign", "atlas:builder:+1,0", null],
    ["a space", "atlas:builder: 1,0", null],
    ["a trailing line break", "atlas:builder:1,0\n", null],
  ])("%s: %j", (_label, text, parsed) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not settle
    // whether an unset flag is left out or undefined.
    expect(parseRoomTileRef(text)).toEqual(parsed);
  });

  // Flags merge over those already in the text, and blocked beats walk-over in the result. Asking
  // for walk-over on a ":b" tile therefore changes nothing until the same call also passes blocked
  // as false. Even an empty change rewrites a valid reference in canonical form, 0007,07 becoming
  // 7,7.
  it.each([
    ["canonical text from leading zeros", "atlas:builder:0007,07", {}, "atlas:builder:7,7"],
    ["blocked over walk-over", "atlas:builder:1,1:w", { blocked: true }, "atlas:builder:1,1:b"],
    ["walk-over does not lift blocked", "atlas:builder:1,1:b", { walkOver: true }, "atlas:builder:1,1:b"],
    ["walk-over with blocked lifted", "atlas:builder:1,1:b", { walkOver: true, blocked: false }, "atlas:builder:1,1:w"],
    ["lifting blocked keeps overhead", "atlas:builder:1,1:bo", { blocked: false }, "atlas:builder:1,1:o"],
    ["flags left out keep their value", "atlas:builder:1,1:wo", { overhead: false }, "atlas:builder:1,1:w"],
    ["five digits stay malformed", "atlas:builder:00007,7", { blocked: true }, "atlas:builder:00007,7"],
    ["ow stays malformed", "atlas:builder:1,1:ow", { blocked: true }, "atlas:builder:1,1:ow"],
    ["wb stays malformed", "atlas:builder:1,1:wb", {}, "atlas:builder:1,1:wb"],
    ["W stays malformed", "atlas:builder:1,1:W", { walkOver: true }, "atlas:builder:1,1:W"],
    ["an empty group stays malformed", "atlas:builder:1,1:", { overhead: true }, "atlas:builder:1,1:"],
    ["an upper-case sheet stays malformed", "atlas:Builder:0,0", {}, "atlas:Builder:0,0"],
  ])("withRoomTileFlags: %s", (_label, text, flags, expected) => {
    expect(withRoomTileFlags(text, flags)).toBe(expected);
  });

  // Malformed text reports every flag as false, so a false answer does not prove that the
  // reference is valid.
  it("strips, reports and formats flags", () => {
    expect(stripRoomTileFlags("atlas:furniture:02,3:bo")).toBe("atlas:furniture:2,3");
    expect(stripRoomTileFlags("atlas:builder:1,1:ow")).toBe("atlas:builder:1,1:ow");
    expect(roomTileFlags("atlas:furniture:2,3:wo")).toEqual({ walkOver: true, overhead: true, blocked: false });
    expect(roomTileFlags("atlas:builder:1,1:W")).toEqual({ walkOver: false, overhead: false, blocked: false });
    expect([isRoomTileWalkOver("atlas:builder:1,1:w"), isRoomTileOverhead("atlas:builder:1,1:w")]).toEqual([true, false]);
    expect([isRoomTileWalkOver("nonsense"), isRoomTileOverhead("atlas:builder:1,1:wo:")]).toEqual([false, false]);
    // Formatting applies the same precedence: with all three flags set, walk-over is dropped and
    // ":bo" remains.
    expect(formatRoomTileRef({ sheet: "builder", col: 1, row: 2, walkOver: true, blocked: true, overhead: true })).toBe(
      "atlas:builder:1,2:bo",
    );
  });
});
