/*
 * Pins the pure rules of a pointer gesture on plain numbers, with no canvas or events: rectangle,
 * clamp, line and press.
 */
import { describe, expect, it } from "vitest";
import { clampTileToMap, dragToRect, mapPressAction, tileLine } from "./pointerRules";

describe("pointer gestures", () => {
  it("spans a drag either way and clamps a corner to the map", () => {
    // Both corner tiles count, so columns 2 to 5 make a width of 4.
    expect(dragToRect({ x0: 5, y0: 7, x1: 2, y1: 3 })).toEqual({ x: 2, y: 3, width: 4, height: 5 });
    expect(dragToRect({ x0: 4, y0: 4, x1: 4, y1: 4 })).toEqual({ x: 4, y: 4, width: 1, height: 1 });
    expect(clampTileToMap(50, -3, 20, 12)).toEqual({ x: 19, y: 0 });
  });

  // The shallow line starts with err 3 - 1 = 2 and first steps down after its second tile, when
  // doubled has fallen to 2, below dx.
  it.each<[string, [number, number, number, number], [number, number][]]>([
    ["a shallow line", [0, 0, 3, 1], [[0, 0], [1, 0], [2, 1], [3, 1]]],
    ["one tile", [4, 4, 4, 4], [[4, 4]]],
    ["a steep line backwards", [2, 3, 1, 0], [[2, 3], [2, 2], [1, 1], [1, 0]]],
  ])("tileLine: %s", (_, [x0, y0, x1, y1], tiles) => {
    expect(tileLine(x0, y0, x1, y1).map((t) => [t.x, t.y])).toEqual(tiles);
  });

  // The first row would be "tool" if no gesture were live.
  it.each<[number, boolean, boolean, string]>([
    [0, false, true, "ignore"],
    [1, false, false, "pan"],
    [2, false, false, "ignore"],
    [0, true, false, "pan"],
    [0, false, false, "tool"],
  ])("a press of button %s, Space %s, gesture live %s: %s", (button, spaceHeld, gestureLive, action) => {
    expect(mapPressAction({ button, spaceHeld, gestureLive })).toBe(action);
  });
});
