/*
 * Pins down the avatar geometry helpers with plain numbers, without a canvas: hit testing, draw
 * order, nameplate layout, the locate pulse and the tiles around a target. Distances are in tiles
 * for hits and approach tiles. The two depth functions are checked against each other, since
 * sorting and overlap must agree on who is in front.
 */
import { describe, expect, it } from "vitest";
import {
  approachTiles,
  avatarDrawsOver,
  compareAvatarDepth,
  createNameplateChrome,
  layoutNameplate,
  locatePulseAt,
  pointHitsAvatar,
} from "./avatarChrome";

describe("pointHitsAvatar", () => {
  // The avatar stands at (10, 5), and its box reaches 0.5 to each side, 0.875 up and 0.5 down.
  // Edges count as hits, and a NaN coordinate misses.
  it.each([
    ["left edge", 9.5, 5, true],
    ["right edge", 10.5, 5, true],
    ["top edge (0.875 above)", 10, 4.125, true],
    ["bottom edge (0.5 below)", 10, 5.5, true],
    ["0.9 above, in the margin over the head", 10, 4.1, false],
    ["just right of the box", 10.51, 5, false],
    ["NaN x", Number.NaN, 5, false],
    ["NaN y", 10, Number.NaN, false],
  ])("%s", (_, px, py, hit) => {
    expect(pointHitsAvatar(px, py, 10, 5)).toBe(hit);
  });
});

describe("depth order", () => {
  it("draws the greater y, then the greater x, on top; identical positions draw over neither", () => {
    // Arguments go y before x. Here y 5 beats y 4 although x 2 is less than x 9, so x matters only
    // on equal rows.
    expect(avatarDrawsOver(5, 2, 4, 9)).toBe(true);
    expect(avatarDrawsOver(5, 3, 5, 2)).toBe(true);
    expect(avatarDrawsOver(5, 2, 5, 3)).toBe(false);
    expect(avatarDrawsOver(5, 2, 5, 2)).toBe(false);
  });

  it("sorts the queue the way avatarDrawsOver reads it, keeping queue order at equal positions", () => {
    const queue = [
      { id: "self", x: 3, y: 4 },
      { id: "a", x: 3, y: 4 },
      { id: "b", x: 1, y: 6 },
      { id: "c", x: 5, y: 4 },
      { id: "d", x: 0, y: 2 },
    ];
    const sorted = [...queue].sort(compareAvatarDepth);
    expect(sorted.map((a) => a.id)).toEqual(["d", "self", "a", "c", "b"]);
    for (let i = 1; i < sorted.length; i++) {
      const [before, after] = [sorted[i - 1]!, sorted[i]!];
      // No avatar may draw over the one sorted after it, or the painted order and the overlap test
      // would disagree.
      expect(avatarDrawsOver(before.y, before.x, after.y, after.x)).toBe(false);
    }
  });
});

describe("layoutNameplate", () => {
  it("groups the dot and the name around the avatar's centre", () => {
    const out = createNameplateChrome();
    expect(layoutNameplate(out, 100, 40, 10, 50, true)).toBe(out);
    expect(out.dotRadius).toBeCloseTo(2.7, 10);
    // The dot's diameter of 5.4, a gap of 3.2 and the name's 50 make 58.6. Half of that is 29.3,
    // so the plate starts at 70.7 and the name, centred on 104.3, ends at 129.3.
    expect(out.width).toBeCloseTo(58.6, 10);
    expect(out.left).toBeCloseTo(100 - 29.3, 10);
    expect(out.nameX).toBeCloseTo(104.3, 10);
    expect(out.dotX).toBeCloseTo(100 - 26.6, 10);
    expect(out.height).toBeCloseTo(11, 10);
    expect(out.dotY).toBeCloseTo(45.5, 10);
  });

  it("without a dot centres the name alone, and overwrites a record used for a dotted plate", () => {
    const out = layoutNameplate(createNameplateChrome(), 100, 40, 10, 50, true);
    // Reusing the record must leave nothing of the dotted plate behind: the radius becomes 0 and
    // dotX falls back to the centre, 60.
    layoutNameplate(out, 60, 20, 12, 30, false);
    expect(out).toEqual({ left: 45, width: 30, height: 12 * 1.1, nameX: 60, dotX: 60, dotY: 20 + 12 * 0.55, dotRadius: 0 });
  });
});

describe("locatePulseAt", () => {
  // The pulse falls in a straight line over 1800 ms, so 300 ms gives 1 - 300/1800 = 5/6. Zero
  // itself gives 0 rather than 1, as do times outside the span and non-finite ones.
  it.each([
    [300, 5 / 6],
    [900, 0.5],
    [1500, 1 / 6],
    [0, 0],
    [1800, 0],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("at %s ms is %s", (ms, value) => {
    expect(locatePulseAt(ms)).toBeCloseTo(value, 10);
  });
});

describe("approachTiles", () => {
  it("from the west on the target's row, near side first", () => {
    // The order fits distance from the walker to each tile's centre: 7 to (9, 5), about 7.07 to
    // (9, 4) and (9, 6). On a tie the smaller ty comes first.
    expect(approachTiles(10, 5, 2.5, 5.5)).toEqual([
      { tx: 9, ty: 5 },
      { tx: 9, ty: 4 },
      { tx: 9, ty: 6 },
      { tx: 10, ty: 4 },
      { tx: 10, ty: 6 },
      { tx: 11, ty: 5 },
      { tx: 11, ty: 4 },
      { tx: 11, ty: 6 },
    ]);
  });

  it("from the target's own centre: above, left, right, below, then the corners", () => {
    // The four sides are all 1 away and the corners about 1.41. Ties run by row, then by column.
    expect(approachTiles(4, 4, 4.5, 4.5)).toEqual([
      { tx: 4, ty: 3 },
      { tx: 3, ty: 4 },
      { tx: 5, ty: 4 },
      { tx: 4, ty: 5 },
      { tx: 3, ty: 3 },
      { tx: 5, ty: 3 },
      { tx: 3, ty: 5 },
      { tx: 5, ty: 5 },
    ]);
  });

  it("on the map's corner still lists eight tiles, some outside it", () => {
    // The function is given no map size, so a caller has to check that a tile lies on the map
    // before using it.
    const tiles = approachTiles(0, 0, 3, 3);
    expect(tiles).toHaveLength(8);
    expect(tiles).toContainEqual({ tx: -1, ty: -1 });
    expect(tiles[0]).toEqual({ tx: 1, ty: 1 });
  });
});
