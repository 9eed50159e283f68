/*
 * Exercises the resize planner and the wording around it: what a grown or shrunk grid contains,
 * what a shrink reports as lost, which requests are refused and what the reset prompt asks. Small
 * helpers build layouts by copying, so a shared source can feed several cases. Most resize cases
 * go through a wrapper that unwraps a successful plan, while the refusal cases call the planner
 * directly. Several checks compare by identity, because a caller takes an unchanged layout
 * reference to mean there is nothing to apply.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import { DEFAULT_FLOOR } from "../grid/cell";
import { isRoomEditProblem } from "./editCore";
import { boxMap, cell, FLOOR, openMap, WALL, zone } from "./edits.fixture";
import { withSavedObjects } from "./layoutSave";
import { roomObject, VIDEO_PAGE } from "../objects/objects.fixture";
import { describeResizeLoss, measureLoss, perimeterWallTile, planResize, roomResetPrompt, type RoomResizePlan } from "./resize";

/**
 * Has to be a base tile that cannot be walked on, or perimeterWallTile would return null instead
 * of counting it.
 */
const OTHER_WALL = "atlas:builder:14,7";
const DESK = "atlas:office-singles:8,62";

/**
 * A refusal throws with its own detail, so an unexpected one fails the test with its reason, and
 * the result narrows to a plan.
 */
function plan(layout: RoomLayout, width: number, height: number): RoomResizePlan {
  const result = planResize(layout, width, height);
  if (isRoomEditProblem(result)) throw new Error(result.detail);
  return result;
}

/**
 * Only the row at y is rebuilt; the other rows are shared with the input, which stays unmodified.
 */
const withCell = (layout: RoomLayout, x: number, y: number, value: LayoutCell): RoomLayout => ({
  ...layout,
  tiles: layout.tiles.map((row, ty) => (ty === y ? row.map((c, tx) => (tx === x ? value : c)) : row)),
});

/**
 * The end is exclusive: 1 to 31 on a 32-row map leaves out both corner cells, which belong to the
 * top and bottom walls.
 */
const column = (layout: RoomLayout, x: number, from: number, to: number) => layout.tiles.slice(from, to).map((row) => row[x]);

describe("growing a map", () => {
  it("carries a one-tile wall ring to the new border and floors the old right wall's inside", () => {
    const source = { ...boxMap(48, 32), rev: 7 };
    const result = plan(source, 64, 32);
    const { layout } = result;
    expect(layout.tiles).toHaveLength(32);
    expect(layout.tiles[0]).toHaveLength(64);
    expect(layout.tiles[0]!.slice(48)).toEqual(Array(16).fill(WALL));
    expect(layout.tiles[31]!.slice(48)).toEqual(Array(16).fill(WALL));
    expect(column(layout, 63, 0, 32)).toEqual(Array(32).fill(WALL));
    // Column 47 was the right wall and is interior at width 64, so rows 1 to 30 turn to floor. Its
    // two end cells still lie on the top and bottom edges and stay wall.
    expect(column(layout, 47, 1, 31)).toEqual(Array(30).fill(DEFAULT_FLOOR));
    // The old bottom row is still on the border, so it stays as it was.
    expect(layout.tiles[31]!.slice(0, 48)).toEqual(source.tiles[31]);
    expect(cell(layout, 50, 10)).toBe(DEFAULT_FLOOR);
    expect(result.wallRing).toBe("extended");
    expect(result.dropped).toEqual({ cells: 0, furniture: 0, zones: [], objects: [] });
    expect(layout).not.toHaveProperty("rev");
  });

  // One bad border cell is enough: the floor is walkable and the empty cell has no base tile, so
  // the ring search gives up with null in both cases.
  it.each<[string, RoomLayout]>([
    ["a doorway in the border", withCell(boxMap(20, 10), 19, 4, FLOOR)],
    ["a void cell in the border", withCell(boxMap(20, 10), 0, 4, [])],
  ])("does no ring work with %s", (_, source) => {
    const result = plan(source, 24, 12);
    expect(result.wallRing).toBe("untouched");
    expect(column(result.layout, 19, 1, 9)).toEqual(column(source, 19, 1, 9));
    // With no ring to carry, added cells get the default floor even in the new corners.
    for (const [x, y] of [[23, 0], [23, 11], [0, 11], [21, 5]] as const) expect(cell(result.layout, x, y)).toBe(DEFAULT_FLOOR);
  });

  it("does no ring work while either axis shrinks, and measures the cut rows", () => {
    // Width grows but height shrinks, so the ring is not looked for. The loss is the two cut rows
    // times the 20 old columns, 40 cells; the four added columns do not count.
    const result = plan(boxMap(20, 10), 24, 8);
    expect(result.wallRing).toBe("untouched");
    expect(cell(result.layout, 23, 0)).toBe(DEFAULT_FLOOR);
    expect(result.dropped.cells).toBe(40);
  });

  it("names the ring's most frequent tone, the first met on a tie", () => {
    const mixed = (walls: number) => {
      let layout = boxMap(12, 8);
      // The bottom row read from the left, after the whole top row and the side columns.
      for (let x = 0; x < walls; x++) layout = withCell(layout, x, 7, OTHER_WALL);
      return layout;
    };
    // A 12x8 border has 36 cells, so this is 31 against 5.
    expect(perimeterWallTile(mixed(5), 12, 8)).toBe(WALL);
    // The top row and left column against the right column and bottom row: 18 cells each.
    let tied = mixed(12);
    // Rows 1 to 6 add six cells to the twelve of the bottom row. The scan goes row by row, so WALL
    // reaches 18 first, and a later equal count does not replace it.
    for (let y = 1; y < 7; y++) tied = withCell(tied, 11, y, OTHER_WALL);
    expect(perimeterWallTile(tied, 12, 8)).toBe(WALL);
    // Two more cells change sides, making it 20 to 16, so the other tone now wins on count.
    const otherFirst = withCell(withCell(tied, 0, 0, OTHER_WALL), 1, 0, OTHER_WALL);
    expect(perimeterWallTile(otherFirst, 12, 8)).toBe(OTHER_WALL);
    expect(plan(mixed(5), 14, 8).layout.tiles[0]![13]).toBe(WALL);
    expect(perimeterWallTile(openMap(12, 8), 12, 8)).toBeNull();
  });
});

describe("shrinking a map", () => {
  const kitchen = zone("room", "Kitchen", [42, 4, 4, 4]);
  const split = zone("room", "Split", [2, 2, 3, 3]);
  // One rectangle lies inside 40 columns and one outside, so the zone is trimmed rather than
  // reported as dropped.
  const splitZone = { ...split, rects: [...split.rects, [41, 20, 3, 3] as const] };
  const sign = roomObject("sign", { label: "Welcome", x: 44, y: 3 });
  const source: RoomLayout = { ...withCell(boxMap(48, 32), 44, 10, [FLOOR, DESK]), zones: [kitchen, splitZone], objects: [sign] };

  it("cuts the columns without repainting the wall and drops what fell off", () => {
    const result = plan(source, 40, 32);
    // Eight columns of 32 rows are cut. The desk at column 44 is the one cut cell with a layer
    // that is not a base tile.
    expect(result.dropped.cells).toBe(256);
    expect(result.dropped.furniture).toBe(1);
    expect(result.dropped.zones).toEqual([kitchen]);
    expect(result.dropped.objects).toEqual([sign]);
    expect(result.wallRing).toBe("untouched");
    // The new right edge keeps the floor it had, so the shrunk map is open on that side.
    expect(column(result.layout, 39, 1, 31)).toEqual(Array(30).fill(FLOOR));
    expect(result.layout.zones).toEqual([{ ...splitZone, rects: [[2, 2, 3, 3]] }]);
    expect(result.layout.objects).toEqual([]);
  });

  // Identity matters here: an equal copy of either list would fail.
  it("keeps the very zone and object lists when nothing fell off them", () => {
    const kept = { ...source, zones: [split], objects: [roomObject("sign", { x: 3, y: 3 })] };
    const result = plan(kept, 40, 32);
    expect(result.layout.zones).toBe(kept.zones);
    expect(result.layout.objects).toBe(kept.objects);
  });

  // The cell count never reaches the sentence, so a loss of 256 bare cells gives null, meaning
  // there is nothing to ask about.
  it.each<[string, Parameters<typeof describeResizeLoss>[0], string | null]>([
    [
      "one object, two areas and 40 furniture tiles",
      {
        cells: 300,
        furniture: 40,
        zones: [zone("room", "Stage", [0, 0, 1, 1]), zone("silent", "Nook", [0, 0, 1, 1])],
        objects: [roomObject("sign", { label: "Exit" })],
      },
      'Shrinking the map would cut 1 object ("Exit") and 2 areas ("Stage", "Nook") and 40 tiles of furniture.',
    ],
    ["one furniture tile", { cells: 3, furniture: 1, zones: [], objects: [] }, "Shrinking the map would cut 1 tile of furniture."],
    ["plain floor alone", { cells: 256, furniture: 0, zones: [], objects: [] }, null],
  ])("says what a shrink cuts: %s", (_, loss, sentence) => {
    expect(describeResizeLoss(loss)).toBe(sentence);
  });

  it("loses nothing growing on both axes", () => {
    expect(measureLoss(source, 48, 32, 60, 40)).toEqual({ cells: 0, furniture: 0, zones: [], objects: [] });
  });
});

describe("refusals and the unchanged size", () => {
  // Each row breaks one limit by one tile, except the last, which is in range but not a whole
  // number.
  it.each<[number, number]>([
    [7, 20],
    [129, 20],
    [20, 5],
    [20, 97],
    [20.5, 20],
  ])("refuses %sx%s", (width, height) => {
    expect(planResize(boxMap(20, 20), width, height)).toEqual({
      reason: "bad-size",
      detail: `Maps are 8 to 128 tiles wide and 6 to 96 tall, so ${width}x${height} is not a size this space can store.`,
    });
  });

  it("prints a fractional size as it was passed", () => {
    expect(planResize(boxMap(20, 20), 20.5, 20)).toMatchObject({
      detail: "Maps are 8 to 128 tiles wide and 6 to 96 tall, so 20.5x20 is not a size this space can store.",
    });
  });

  it("refuses a layout the server would not accept whatever size is asked", () => {
    // Row 3 is one cell short, and 5x5 is also too small, so getting invalid-layout shows that the
    // layout is checked before the size.
    const ragged = { tiles: boxMap(20, 10).tiles.map((row, y) => (y === 3 ? row.slice(1) : row)) };
    expect(planResize(ragged, 5, 5)).toEqual({
      reason: "invalid-layout",
      detail: "This room's layout is not one the server would accept, so it was left alone.",
    });
  });

  it("hands back the very layout at its current size, untidy addresses and all", () => {
    const untidy: RoomLayout = { ...boxMap(20, 10), objects: [roomObject("embed", { url: VIDEO_PAGE }) as RoomObject] };
    // Establishes that tidying would produce a new object. The planner must therefore return for
    // an unchanged size before it tidies, or the same size would look like a change to apply.
    expect(withSavedObjects(untidy)).not.toBe(untidy);
    const result = plan(untidy, 20, 10);
    expect(result.layout).toBe(untidy);
    expect(result).toMatchObject({ wallRing: "untouched", dropped: { cells: 0, furniture: 0, zones: [], objects: [] } });
  });
});

describe("the reset question", () => {
  it("asks about the whole community on the lobby, designer sentence first", () => {
    const prompt = roomResetPrompt({ lobby: true, unsaved: true, designerWorking: true });
    expect(prompt.title).toBe("Reset the whole community?");
    expect(prompt.confirm).toBe("Reset all maps");
    expect(prompt.body).toBe(
      "The designer is still working on your request. Reset now and its result is lost. " +
        "The Lobby goes back to its default map, and so does whichever of the Workshop and the Garden is still a default map — everything painted on them is replaced. Whichever of the two is missing is created again." +
        " If somebody else saves the Workshop or the Garden at that moment, that map keeps their edits. " +
        "Your unsaved changes in this editor are lost, and anyone in a room on a map that is reset is dropped from their call. " +
        "Each of those maps keeps its previous design one step back, under “Restore previous design” in its editor.",
    );
  });

  // Without the unsaved clause, "Anyone" opens the sentence and takes the capital.
  it("asks about one map elsewhere, with nothing unsaved and no designer", () => {
    expect(roomResetPrompt({ lobby: false, unsaved: false, designerWorking: false })).toEqual({
      title: "Reset this map?",
      confirm: "Reset this map",
      body:
        "This map goes back to its default — everything painted on it is replaced. Anyone in one of its rooms is dropped from their call. " +
        "Its previous design is kept one step back, under “Restore previous design”.",
    });
  });
});
