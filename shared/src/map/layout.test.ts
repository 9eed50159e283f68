/*
 * Exercises the two readers of layout cells, which take opposite stances on bad input. The
 * validator refuses a cell as soon as one layer fails, while the sheet listing passes over
 * whatever it cannot parse and still reports the rest. All cases are plain values handed straight
 * in, so no state carries between tests.
 */
import { describe, expect, it } from "vitest";
import { isValidLayoutCell, roomLayoutSheetNames } from "./layout";

const FLOOR = "atlas:builder:0,7";

describe("layout cells", () => {
  it.each([
    ["a reference", FLOOR, true],
    ["the void", [], true],
    ["four layers", [FLOOR, FLOOR, "atlas:furniture:1,1:wo", FLOOR], true],
    ["five layers", [FLOOR, FLOOR, FLOOR, FLOOR, FLOOR], false],
    ["a malformed reference", "atlas:builder:16,0", false],
    ["an empty text in a list", [FLOOR, ""], false],
    ["a number in a list", [FLOOR, 7], false],
    ["null", null, false],
    ["a number", 3, false],
    ["a record", { tile: FLOOR }, false],
  ])("%s", (_label, cell, valid) => {
    expect(isValidLayoutCell(cell)).toBe(valid);
  });
});

describe("roomLayoutSheetNames", () => {
  it("lists each used sheet once, in the table's order, skipping what does not parse", () => {
    const tiles = [
      ["atlas:ext-terrain-singles:1,18", ["atlas:ext-terrain-singles:0,18", "atlas:furniture:1,1:w"]],
      [FLOOR, ["atlas:nowhere:0,0", "atlas:builder:99,0"]],
    ];
    // Sheets are met in the order ext-terrain-singles, furniture, builder; the result differs
    // because the set only filters ROOM_SHEET_NAMES.
    expect(roomLayoutSheetNames({ tiles })).toEqual(["builder", "furniture", "ext-terrain-singles"]);
    expect(roomLayoutSheetNames({ tiles: [] })).toEqual([]);
  });

  it("skips cells that are neither text nor list", () => {
    const tiles = [[null, 4, FLOOR]] as unknown as string[][];
    expect(roomLayoutSheetNames({ tiles })).toEqual(["builder"]);
  });
});
