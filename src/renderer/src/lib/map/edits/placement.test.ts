/*
 * Checks where room edits land and how they are refused: single placements, area clears and fills,
 * the editor's rectangle gestures, and finding named pieces in a layout. Most cases furnish a
 * small fixture room through the compiler, then either compile one more operation to read its
 * outcome or call a planner directly. Direct placement calls need a hand-made context, and gesture
 * results are unwrapped to the new layout. Expectations compare stored cells, where a lone base
 * tile is a plain string and a cell with overlays is a list from the bottom layer up.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { compileRoomEdit } from "./compile";
import { applyWrites, type CompileContext, type RoomEditOptions } from "./editCore";
import { boxMap, cell, mapOf, FLOOR, WALL } from "./edits.fixture";
import { parseRoomOp, type PlaceOp } from "./ops";
import { PIECES_BY_ID } from "../grid/pieces";
import { getCellLayers } from "../render/tileset";
import {
  ANCHOR_INDEX,
  edgeBandSlide,
  pieceForTile,
  placedPiecesIn,
  planErase,
  planPlace,
  planRectFill,
  type BlockedCell,
  type RoomGesturePlan,
} from "./placement";
import { ROOM_VOCABULARY, VOCABULARY_BY_ID, vocabularyPiece } from "../grid/vocabulary";

const DESK = "atlas:office-singles:8,62";
/**
 * Just the first of these is read below, as a layer lying between two copies of the same table
 * sprite.
 */
const RUG = ["atlas:int-kitchen-singles:14,0:w", "atlas:int-kitchen-singles:15,0:w", "atlas:int-kitchen-singles:14,1:w", "atlas:int-kitchen-singles:15,1:w"];

/**
 * Stands in for the compiler's context when a planner is called directly. Placement planning reads
 * just the size and the options from it, so the reach grids can stay zeroed. The width comes from
 * the first row, so the layout needs at least one.
 */
function contextFor(layout: RoomLayout, options: RoomEditOptions = {}): CompileContext {
  const width = layout.tiles[0]!.length;
  const empty = new Uint8Array(width * layout.tiles.length);
  return { width, height: layout.tiles.length, spawnX: 0, spawnY: 0, anchored: false, reach: { walkable: empty, reached: empty, width }, swept: new Map(), options };
}

/**
 * Goes through the real parser, so the operation has the shape the planners expect. The cast hides
 * a null: a blank item or a fractional coordinate would reach the planner as null. The item is not
 * trimmed here, which lets a test pass padded names on.
 */
const placeOp = (item: string, x: number, y: number, extra: object = {}) => parseRoomOp({ op: "place", item, x, y, ...extra }) as PlaceOp;

/** The layout after a batch, which must all apply. */
function built(layout: RoomLayout, ops: object[], options?: RoomEditOptions): RoomLayout {
  const result = compileRoomEdit(layout, ops, options);
  const refused = result.outcomes.filter((o) => !o.applied);
  // Throwing here makes a refused setup step fail with its own sentence, instead of letting the
  // test go on in a room that lacks the furniture it relies on.
  if (refused.length > 0) throw new Error(refused.map((o) => o.detail).join(" / "));
  return result.layout;
}

/**
 * Takes the layout out of a gesture plan. A problem has no layout key, so its sentence becomes the
 * error of the failing test.
 */
const gesture = (plan: RoomGesturePlan | { detail: string }): RoomLayout => {
  if (!("layout" in plan)) throw new Error(plan.detail);
  return plan.layout;
};

describe("finding the entry", () => {
  it("finds by exact id from a spaced name, else by search, else names the trimmed item", () => {
    const room = boxMap(12, 8);
    // Trimming and slugging turn " Desk Lamp " into "desk-lamp", which is an id, so the loose
    // search is not consulted and the match is not fuzzy.
    expect(compileRoomEdit(room, [{ op: "place", item: " Desk Lamp ", x: 3, y: 3 }]).outcomes[0]).toMatchObject({ applied: true, entryId: "desk-lamp", fuzzy: false });
    // An entry whose catalog is not packed yet names art the packs lack.
    const unpacked = ROOM_VOCABULARY.find((entry) => vocabularyPiece(entry) === null);
    if (unpacked)
      expect(planPlace(room, placeOp(unpacked.id, 3, 3), contextFor(room))).toEqual({
        reason: "missing-art",
        detail: `The art for "${unpacked.name}" is missing from the tile packs.`,
      });
    // "swivel-chair" is no id, so the search answers with an entry whose id differs from the slug
    // asked for, and that difference is what sets the fuzzy flag.
    const fuzzy = compileRoomEdit(room, [{ op: "place", item: "swivel chair", x: 3, y: 3 }]).outcomes[0];
    expect(fuzzy).toMatchObject({ applied: true, entryId: "office-chair", fuzzy: true, detail: "Placed Office chair at (3, 3)." });
    expect(compileRoomEdit(room, [{ op: "place", item: "desk", x: 3, y: 3 }]).outcomes[0]).toMatchObject({ fuzzy: false });
    // The sentence quotes the trimmed text, not the padded one the operation carries.
    expect(planPlace(room, placeOp("  zzz  ", 3, 3), contextFor(room))).toEqual({
      reason: "unknown-item",
      detail: 'Nothing in this room\'s furniture pack is called "zzz".',
    });
  });

  it("never slides past an edge, and names the second missing-art sentence when nothing is painted", () => {
    const room = boxMap(12, 8);
    // Two tiles from column 11 end at 13, past the width of 12. This refusal carries no blocked
    // cells, so planning stops before a slide is worked out even with slideToFit on.
    expect(planPlace(room, placeOp("dining-table", 11, 3), contextFor(room, { slideToFit: true }))).toEqual({
      reason: "out-of-bounds",
      detail: "Dining table is 2x2 tiles and does not fit at (11, 3) in a 12x8 room.",
    });
    // With no cell painted the stamp list is empty, which is refused before the room's cells are
    // looked at.
    expect(planPlace(room, placeOp("desk", 3, 3), contextFor(room, { isPainted: () => false }))).toMatchObject({
      detail: 'Every cell of "Desk" is transparent; there is nothing to paint.',
    });
  });
});

describe("the free-cell rule", () => {
  // These rooms are shared by the rows of the table below; that works because a planner returns
  // writes and leaves its layout as it was.
  const room = boxMap(12, 8);
  const withRug = built(room, [{ op: "place", item: "rug", x: 3, y: 3 }]);
  const withChair = built(room, [{ op: "place", item: "office-chair", x: 3, y: 2 }]);
  const withShelf = built(room, [{ op: "place", item: "stocked-bookshelf", x: 3, y: 1 }]);
  const withDesk = built(room, [{ op: "place", item: "desk", x: 3, y: 3 }]);
  // The last column is the expected refusal, null for an accepted placement. The shelf at (3, 1)
  // is three rows tall, so (3, 2) holds its upper art, which still counts as furniture. A shelf at
  // (3, 0) passes because its top row is walk-over art, which may cover a wall; a seat is tested
  // against the wall whatever its art's flags.
  it.each<[string, RoomLayout, string, number, number, string | null]>([
    ["a desk on a rug", withRug, "desk", 3, 3, null],
    ["a desk on a seat", withChair, "desk", 3, 3, "(3, 3) already has furniture on it."],
    ["a desk on a bookshelf's upper rows", withShelf, "desk", 3, 2, "(3, 2) already has furniture on it."],
    ["a desk on a desk", withDesk, "desk", 3, 3, "(3, 3) already has furniture on it."],
    ["a desk on a wall", room, "desk", 0, 3, "(0, 3) is a wall; Desk has to stand on the floor."],
    ["a seat on a wall", room, "office-chair", 3, 0, "(3, 0) is a wall; Office chair has to stand on the floor."],
    ["a bookshelf's overhead rows over a wall", room, "stocked-bookshelf", 3, 0, null],
  ])("%s", (_, layout, item, x, y, detail) => {
    const result = planPlace(layout, placeOp(item, x, y), contextFor(layout));
    expect("detail" in result ? result.detail : null).toBe(detail);
  });

  it("lays the default floor under furniture put on an empty cell", () => {
    // Empties the one cell (3, 3). With no base tile there the wall test has nothing to refuse,
    // and the plan holds the desk's brush alone, so the floor in the result comes from applying
    // the writes.
    const voided = { tiles: boxMap(12, 8).tiles.map((row, y) => (y === 3 ? row.map((c, x) => (x === 3 ? [] : c)) : row)) };
    const plan = planPlace(voided, placeOp("desk", 3, 3), contextFor(voided));
    if ("detail" in plan) throw new Error(plan.detail);
    expect(cell(applyWrites(voided, plan.writes).layout, 3, 3)).toEqual([FLOOR, DESK]);
  });
});

describe("slides and hangs", () => {
  it("slides a seat whose bottom cell lands on a desk up one row, only under slideToFit", () => {
    // The chair is one wide and two tall, so asked for at (3, 3) it covers rows 3 and 4 and meets
    // the desk in row 4. The blocked band is one row deep at the bottom edge, giving dy = -(4 - 4
    // + 1) = -1, and rows 2 and 3 are free.
    const room = built(boxMap(12, 8), [{ op: "place", item: "desk", x: 3, y: 4 }]);
    const op = { op: "place", item: "office-chair", x: 3, y: 3 };
    expect(compileRoomEdit(room, [op], { slideToFit: true }).outcomes[0]).toMatchObject({
      applied: true,
      moved: { dx: 0, dy: -1 },
      detail: "Placed Office chair at (3, 2): asked for (3, 3), slid 1 tile up to clear the piece it overlapped.",
    });
    expect(compileRoomEdit(room, [op]).outcomes[0]).toMatchObject({ reason: "occupied" });
  });

  it("reports the asked position's problem when the slid placement would lose a layer", () => {
    const decor = ["atlas:int-living-singles:0,0:w", "atlas:int-living-singles:1,0:w", "atlas:int-living-singles:2,0:w"];
    const room = built(boxMap(12, 8), [{ op: "place", item: "desk", x: 3, y: 4 }]);
    // Floor plus three decor layers bring (3, 2) to the four-layer cap, and that is where the
    // chair's top would slide to. The expected sentence still names (3, 4), the cell that blocked
    // the position asked for.
    const full = { tiles: room.tiles.map((row, y) => (y === 2 ? row.map((c, x) => (x === 3 ? [FLOOR, ...decor] : c)) : row)) };
    expect(compileRoomEdit(full, [{ op: "place", item: "office-chair", x: 3, y: 3 }], { slideToFit: true }).outcomes[0]).toMatchObject({
      applied: false,
      reason: "occupied",
      detail: "(3, 4) already has furniture on it.",
    });
  });

  // The box starts at (0, 0), so blocked cells read as box coordinates. A band must touch exactly
  // one edge and have no gap: top and bottom of three rows span 3 but count 2, so no slide. The
  // bottom-right corner would suit a row or a column slide, and rows are tried first. A full left
  // column fills both rows, which leaves the column rule: 0 - 0 + 1 = 1 to the right.
  it.each<[string, number, number, BlockedCell[], { dx: number; dy: number } | null]>([
    ["one-wide, blocked in its middle row", 1, 3, [{ tx: 0, ty: 1, why: "occupied" }], null],
    ["one-wide, blocked top and bottom", 1, 3, [{ tx: 0, ty: 0, why: "occupied" }, { tx: 0, ty: 2, why: "occupied" }], null],
    ["blocked in the bottom-right corner", 2, 2, [{ tx: 1, ty: 1, why: "on-wall" }], { dx: 0, dy: -1 }],
    ["blocked down the left column", 2, 2, [{ tx: 0, ty: 0, why: "occupied" }, { tx: 0, ty: 1, why: "occupied" }], { dx: 1, dy: 0 }],
    ["blocked across the whole box", 2, 2, [0, 1].flatMap((ty) => [0, 1].map((tx) => ({ tx, ty, why: "occupied" as const }))), null],
  ])("band slide: %s", (_, width, height, blocked, slide) => {
    expect(edgeBandSlide(placeOp("desk", 0, 0), { width, height, offsetX: 0, offsetY: 0 }, blocked)).toEqual(slide);
  });

  it("refuses a slid piece that is blocked again with the sentence of the asked position", () => {
    // The chair asked for at row 3 is blocked by the lower desk, and its slide to row 2 meets the
    // upper one. A slide is tried once, so the first refusal is the one reported.
    const room = built(boxMap(12, 8), [
      { op: "place", item: "desk", x: 3, y: 4 },
      { op: "place", item: "desk", x: 3, y: 2 },
    ]);
    expect(compileRoomEdit(room, [{ op: "place", item: "office-chair", x: 3, y: 3 }], { slideToFit: true }).outcomes[0]).toMatchObject({
      reason: "occupied",
      detail: "(3, 4) already has furniture on it.",
    });
  });

  it("hangs a walk-behind board asked for a row under a wall face, and places a solid one where asked", () => {
    const cap = "atlas:interiors-builder:1,13";
    const face = "atlas:interiors-builder:1,14";
    const room = mapOf(Array.from({ length: 8 }, () => ".".repeat(12)));
    // Row 0 is the cap and row 1 the face, the sheet row right under the cap's, which is how a
    // wall face is recognised. The board asked for at row 2 therefore has its top row on open
    // floor directly below a face.
    const walled = { tiles: room.tiles.map((row, y) => (y === 0 ? row.map(() => cap) : y === 1 ? row.map(() => face) : row)) };
    const op = { op: "place", item: "whiteboard", x: 4, y: 2 };
    const hung = compileRoomEdit(walled, [op], { slideToFit: true }).outcomes[0]!;
    expect(hung.detail).toBe("Hung Whiteboard on the wall at (4, 1) — asked for a row lower, it would have floated under it.");
    expect(hung.moved).toEqual({ dx: 0, dy: -1 });
    // The operation's own behaviour wins over the entry's, and only a walk-behind piece is lifted
    // onto a wall.
    expect(compileRoomEdit(walled, [{ ...op, behaviour: "solid" }], { slideToFit: true }).outcomes[0]!.detail).toBe("Placed Whiteboard at (4, 2).");
  });
});

describe("area operations", () => {
  it("a wall fill over a desk leaves only the wall; a floor fill under it keeps the desk", () => {
    const room = built(boxMap(12, 8), [{ op: "place", item: "desk", x: 3, y: 3 }]);
    // A wall fill erases the cell before painting, so the desk goes; a floor fill sends the tile
    // alone, which swaps the base and keeps the layers above it.
    const walled = built(room, [{ op: "fill", surface: "wall", x: 3, y: 3, width: 1, height: 1 }]);
    expect(cell(walled, 3, 3)).toBe(WALL);
    const floored = built(room, [{ op: "fill", surface: "floor", style: "white-tile", x: 3, y: 3, width: 1, height: 1 }]);
    expect(cell(floored, 3, 3)).toEqual(["atlas:builder:0,12", DESK]);
    expect(compileRoomEdit(room, [{ op: "fill", surface: "floor", style: "khaki-wall", x: 3, y: 3, width: 1, height: 1 }]).outcomes[0]!.detail).toBe(
      'No floor style in this room\'s pack is called "khaki-wall".',
    );
  });

  it("a remove of a bookshelf's contact row takes its overhead art above and nothing beside it", () => {
    const room = built(boxMap(12, 8), [
      { op: "place", item: "stocked-bookshelf", x: 3, y: 2 },
      { op: "place", item: "potted-plant", x: 5, y: 2 },
    ]);
    // The shelf stands on rows 2 to 4, and the area covers row 4 only. Rows 2 and 3 are cleared by
    // the sweep for orphaned art, which must not spread to the plant in the next column.
    const cleared = built(room, [{ op: "remove", x: 3, y: 4, width: 2, height: 1 }]);
    for (let y = 2; y <= 4; y++) for (const x of [3, 4]) expect(cell(cleared, x, y)).toBe(FLOOR);
    expect(cell(cleared, 5, 2)).toEqual(cell(room, 5, 2));
  });
});

describe("rectangle gestures", () => {
  const room = boxMap(12, 8);
  const bookshelf = PIECES_BY_ID.get("bedroom-539")!;

  it("fills with whole copies of a piece and leaves the strips too small for one", () => {
    // Copies are 2x3, so a 5x5 area takes two side by side (columns 1-2 and 3-4) and one down
    // (rows 1-3). A third across would need 6 columns and a second down 6 rows, so column 5 and
    // rows 4 and 5 stay as they were.
    const filled = gesture(planRectFill(room, { x: 1, y: 1, width: 5, height: 5 }, { kind: "piece", piece: bookshelf }));
    const painted = (x: number, y: number) => Array.isArray(cell(filled, x, y));
    expect([1, 2, 3, 4].every((x) => [1, 2, 3].every((y) => painted(x, y)))).toBe(true);
    expect([1, 2, 3, 4, 5].some((y) => painted(5, y)) || [1, 2, 3, 4, 5].some((x) => painted(x, 4) || painted(x, 5))).toBe(false);
  });

  it("outlines with a tile, refuses an outline of a piece, and paints the on-map part of a rectangle half off it", () => {
    const outlined = gesture(planRectFill(room, { x: 1, y: 1, width: 4, height: 4 }, { kind: "tile", tile: WALL }, { outline: true }));
    expect(cell(outlined, 1, 1)).toBe(WALL);
    expect(cell(outlined, 2, 2)).toBe(FLOOR);
    expect(planRectFill(room, { x: 1, y: 1, width: 4, height: 4 }, { kind: "piece", piece: bookshelf }, { outline: true })).toEqual({
      reason: "outline-needs-tile",
      detail: 'An outline is drawn in a tile, and "bedroom #539" is a piece; pick a wall or floor tile and drag again.',
    });
    // Columns -4 and -3 lie wholly off the map, so clamping leaves nothing. Below, columns -1 to 1
    // clamp to 0 and 1, and the border wall at (0, 2) becomes floor because this gesture has no
    // footing test.
    expect(planRectFill(room, { x: -4, y: 1, width: 2, height: 2 }, { kind: "tile", tile: WALL })).toMatchObject({
      detail: "That area is outside the map, so nothing was painted.",
    });
    expect(cell(gesture(planRectFill(room, { x: -1, y: 2, width: 3, height: 1 }, { kind: "tile", tile: FLOOR })), 0, 2)).toBe(FLOOR);
  });

  it("erases a whole named piece from one of its cells, keeping or dropping the floor", () => {
    const table = built(room, [{ op: "place", item: "dining-table", x: 3, y: 3 }]);
    // Only the table's bottom-right cell is pressed; the sprite there leads back to the table's
    // origin at (3, 3), and from that to its other three cells.
    const kept = gesture(planErase(table, { x: 4, y: 4, width: 1, height: 1 }, { preserveFloor: true }));
    for (const [x, y] of [[3, 3], [4, 3], [3, 4], [4, 4]] as const) expect(cell(kept, x, y)).toBe(FLOOR);
    const bare = gesture(planErase(table, { x: 4, y: 4, width: 1, height: 1 }, { preserveFloor: false }));
    expect(cell(bare, 3, 3)).toEqual([]);
    expect(cell(bare, 4, 4)).toEqual([]);
    expect(cell(bare, 5, 5)).toBe(FLOOR);
  });

  it("reaches a piece's other cells only where its art shows, given the painted-cell test", () => {
    const table = built(room, [{ op: "place", item: "dining-table", x: 3, y: 3 }]);
    // The table was placed last, so its sprite is the top layer of the cell.
    const top = getCellLayers(cell(table, 3, 3)).at(-1)!;
    // The table's top-left layer counted transparent, as a sheet scanned since it was stamped says.
    const painted = (tile: string) => tile !== top;
    // Cell (3, 3) is outside the rectangle and is reached only through the piece, so the painted
    // test applies and leaves it untouched, floor included.
    const erased = gesture(planErase(table, { x: 4, y: 4, width: 1, height: 1 }, { preserveFloor: false, isPainted: painted }));
    expect(cell(erased, 3, 3)).toEqual(cell(table, 3, 3));
    for (const [x, y] of [[4, 3], [3, 4], [4, 4]] as const) expect(cell(erased, x, y)).toEqual([]);
    // Pressed on the transparent cell itself, the rectangle clears it like any cell.
    expect(cell(gesture(planErase(table, { x: 3, y: 3, width: 1, height: 1 }, { preserveFloor: false, isPainted: painted })), 3, 3)).toEqual([]);
  });

  it("recognises pieces by sprite: anchoredOnly, and two copies on one spot as one placement", () => {
    const table = built(room, [{ op: "place", item: "dining-table", x: 3, y: 3 }]);
    expect(placedPiecesIn(table, { x: 4, y: 4, width: 1, height: 1 }).map((p) => [p.entryId, p.x, p.y])).toEqual([["dining-table", 3, 3]]);
    // The table's origin (3, 3) lies outside the one-cell rectangle, so the anchored query leaves
    // it out.
    expect(placedPiecesIn(table, { x: 4, y: 4, width: 1, height: 1 }, { anchoredOnly: true })).toEqual([]);
    const [a, b] = PIECES_BY_ID.get(VOCABULARY_BY_ID.get("dining-table")!.pieceId)!.cells.map((c) => c.tile) as [string, string];
    // Puts the table's first sprite twice in (2, 2) with a rug layer between, and its second
    // sprite in (3, 2). Both copies point to the same origin, which is looked up once, and each
    // piece cell claims the first matching layer only. The table's lower row is absent and simply
    // adds no cells.
    const stacked = { tiles: room.tiles.map((row, y) => (y === 2 ? row.map((c, x) => (x === 2 ? [FLOOR, a, RUG[0]!, a] : x === 3 ? [FLOOR, b] : c)) : row)) };
    const found = placedPiecesIn(stacked, { x: 2, y: 2, width: 2, height: 1 });
    expect(found.filter((p) => p.entryId === "dining-table")).toHaveLength(1);
    expect(found[0]!.cells).toEqual([{ tx: 2, ty: 2, tile: a }, { tx: 3, ty: 2, tile: b }]);
    // An added flag does not change the sheet cell a sprite is looked up by.
    expect(pieceForTile(`${a}:b`)?.entry).toBe(VOCABULARY_BY_ID.get("dining-table"));
    expect(pieceForTile(FLOOR)).toBeNull();
    // The index itself, keyed by sheet, column and row: the table's second cell sits one right of its anchor.
    const [, sheet, cr] = b.split(":") as [string, string, string];
    const anchor = ANCHOR_INDEX.get(`${sheet}:${cr}`)!;
    expect(anchor.entry).toBe(VOCABULARY_BY_ID.get("dining-table"));
    expect([anchor.dx, anchor.dy]).toEqual([1 - anchor.entry.footprint.offsetX, 0 - anchor.entry.footprint.offsetY]);
  });
});
