/*
 * Exercises the map editor's tool rules through the single ./tools entry: arming and brushes,
 * pointer geometry, key handling, and moving or resizing zones. Nearly all the cases are tables
 * that feed plain values to a function and compare its answer, so there is no rendered editor and
 * no order between them. Coordinates are in tiles, and a rectangle is x, y, width, height. The
 * zone cases at the end share one 30 by 20 map and expect either new zones or a refusal with a
 * reason.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { ERASER_BRUSH } from "../grid/cell";
import { openMap, zone } from "../edits/edits.fixture";
import {
  armTool,
  brushForTool,
  brushModifiersFor,
  clampTileToMap,
  clampZoneMoveDelta,
  dragToRect,
  isTextEntryTarget,
  keyTargetInOwnLayer,
  mapPressAction,
  PAINT_TOOL,
  parseAxisText,
  planZoneMove,
  planZoneRectResize,
  resizeZoneRect,
  resolveEditorShortcut,
  sameTool,
  spaceKeyMeaning,
  tileLine,
  toolReadsModifiers,
  zoneHandleCursor,
  zoneHitAt,
  zoneRectHandles,
  type BehaviourChips,
  type EditorTool,
  type ZoneHandle,
} from "./tools";
import { FILL_WALL } from "../edits/ops";

const FLOOR_TILE = "atlas:builder:2,7";
const PIECE = "piece:office-101";
const ROOMS: EditorTool = { kind: "zone", zoneKind: "room" };
const LANDINGS: EditorTool = { kind: "zone", zoneKind: "spawn" };
const FILL: EditorTool = { kind: "fill", outline: false };
const OUTLINE: EditorTool = { kind: "fill", outline: true };
/**
 * All four are on, so the chip table below shows what each tool and brush filters out.
 */
const ALL_CHIPS: BehaviourChips = { walkOver: true, walkBehind: true, seat: true, blocked: true };

describe("tools and brushes", () => {
  it("arms, sheds and tells tools apart", () => {
    expect(armTool(ROOMS, { kind: "zone", zoneKind: "room" })).toBe(PAINT_TOOL);
    expect(armTool(LANDINGS, ROOMS)).toBe(ROOMS);
    expect(sameTool(FILL, OUTLINE)).toBe(false);
    expect(sameTool({ kind: "object", objectKind: "note" }, { kind: "object", objectKind: "sign" })).toBe(false);
    expect(sameTool({ kind: "select" }, { kind: "select" })).toBe(true);
  });

  // Each row gives the tool, the held brush, the last paint brush and the expected brush; the wall
  // fallback is the same throughout. Fill refuses only the eraser, while Outline also refuses
  // pieces, even a remembered one.
  it.each<[string, EditorTool, string, string, string]>([
    ["Fill with the eraser and an eraser fallback", FILL, ERASER_BRUSH, ERASER_BRUSH, FILL_WALL],
    ["Fill with the eraser and a floor fallback", FILL, ERASER_BRUSH, FLOOR_TILE, FLOOR_TILE],
    ["Outline with a piece", OUTLINE, PIECE, FLOOR_TILE, FILL_WALL],
    ["Outline with the eraser and a piece fallback", OUTLINE, ERASER_BRUSH, PIECE, FILL_WALL],
    ["Fill with a piece", FILL, PIECE, FLOOR_TILE, PIECE],
    ["paint with the eraser", PAINT_TOOL, ERASER_BRUSH, FLOOR_TILE, ERASER_BRUSH],
  ])("%s", (_, tool, brush, paint, expected) => {
    expect(brushForTool(tool, brush, { paint, wall: FILL_WALL })).toBe(expected);
  });

  it("keeps the very brush when it already suits", () => {
    const brush = `${FLOOR_TILE}`;
    expect(brushForTool(FILL, brush, { paint: ERASER_BRUSH, wall: FILL_WALL })).toBe(brush);
  });

  // Two filters show here: a tool or brush that reads no chips yields all false, and a tile keeps
  // Block alone because the other three apply to pieces.
  it.each<[string, EditorTool, string, ReturnType<typeof brushModifiersFor>]>([
    ["Outline reads no chip", OUTLINE, FLOOR_TILE, { walkOver: false, walkBehind: false, seat: false, blocked: false }],
    ["the eraser reads no chip", PAINT_TOOL, ERASER_BRUSH, { walkOver: false, walkBehind: false, seat: false, blocked: false }],
    ["Select reads no chip", { kind: "select" }, PIECE, { walkOver: false, walkBehind: false, seat: false, blocked: false }],
    ["Block outranks Walk over and Seat on a piece", PAINT_TOOL, PIECE, { walkOver: false, walkBehind: true, seat: false, blocked: true }],
    ["a tile takes only Block", FILL, FLOOR_TILE, { walkOver: false, walkBehind: false, seat: false, blocked: true }],
  ])("chips: %s", (_, tool, brush, expected) => {
    expect(brushModifiersFor(tool, brush, ALL_CHIPS)).toEqual(expected);
  });

  it("shows the chips for paint and Fill only", () => {
    // The question is whether the chips apply at all, so paint and Fill answer true for a floor
    // tile although only Block would take effect on it.
    expect([PAINT_TOOL, FILL, OUTLINE, ROOMS].map((tool) => toolReadsModifiers(tool, FLOOR_TILE))).toEqual([true, true, false, false]);
    expect(brushModifiersFor(PAINT_TOOL, PIECE, { ...ALL_CHIPS, blocked: false })).toEqual({ walkOver: true, walkBehind: true, seat: true, blocked: false });
  });
});

describe("pointer gestures", () => {
  it("spans a drag either way and clamps a corner to the map", () => {
    // Both end tiles belong to the drag: columns 2 to 5 make a width of 4 and rows 3 to 7 a height
    // of 5. A press without movement is therefore one tile, never an empty rectangle.
    expect(dragToRect({ x0: 5, y0: 7, x1: 2, y1: 3 })).toEqual({ x: 2, y: 3, width: 4, height: 5 });
    expect(dragToRect({ x0: 4, y0: 4, x1: 4, y1: 4 })).toEqual({ x: 4, y: 4, width: 1, height: 1 });
    // The last valid column is width minus one, so 50 on a map 20 wide becomes 19.
    expect(clampTileToMap(50, -3, 20, 12)).toEqual({ x: 19, y: 0 });
  });

  // The line has one tile per step along its longer axis, listed from start to end. From 2,3 to
  // 1,0 there are three steps; x passes 1.67 and 1.33, which round to 2 and 1. The order follows
  // the drag even when it runs backwards.
  it.each<[string, [number, number, number, number], [number, number][]]>([
    ["a shallow line", [0, 0, 3, 1], [[0, 0], [1, 0], [2, 1], [3, 1]]],
    ["one tile", [4, 4, 4, 4], [[4, 4]]],
    ["a steep line backwards", [2, 3, 1, 0], [[2, 3], [2, 2], [1, 1], [1, 0]]],
  ])("tileLine: %s", (_, [x0, y0, x1, y1], tiles) => {
    expect(tileLine(x0, y0, x1, y1).map((t) => [t.x, t.y])).toEqual(tiles);
  });

  // The first row shows that a gesture in progress outranks a plain left press. The middle button
  // pans by itself, the left button pans while Space is held, and the right button is ignored.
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

describe("keys", () => {
  // Fills in the modifiers a row leaves out as false. It runs while the table is being built, so
  // the rows already hold the resolved action.
  const press = (key: string, mods: { meta?: boolean; ctrl?: boolean; shift?: boolean } = {}) =>
    resolveEditorShortcut({ key, metaKey: mods.meta === true, ctrlKey: mods.ctrl === true, shiftKey: mods.shift === true });
  // Letters match in either case, since Shift delivers "Z" for z. Ctrl+Y redoes but Cmd+Y does
  // not, and the delete keys count only without a modifier.
  it.each<[string, ReturnType<typeof press>, ReturnType<typeof resolveEditorShortcut>]>([
    ["Shift+Ctrl+Z", press("Z", { ctrl: true, shift: true }), "redo"],
    ["Shift+Cmd+z", press("z", { meta: true, shift: true }), "redo"],
    ["Ctrl+Z", press("z", { ctrl: true }), "undo"],
    ["Ctrl+Y", press("y", { ctrl: true }), "redo"],
    ["Cmd+Y", press("y", { meta: true }), null],
    ["Cmd+D", press("D", { meta: true }), "duplicate"],
    ["Backspace", press("Backspace"), "delete"],
    ["Ctrl+Delete", press("Delete", { ctrl: true }), null],
    ["a plain letter", press("z"), null],
  ])("%s", (_, action, expected) => {
    expect(action).toBe(expected);
  });

  // The input type is compared without regard to case, and a missing type counts as text, as it
  // does in HTML. A select is included although nothing is typed into it, while a slider is not.
  it.each<[string, Parameters<typeof isTextEntryTarget>[0], boolean]>([
    ["a text field", { tagName: "INPUT", type: "text" }, true],
    ["an input with no type", { tagName: "INPUT" }, true],
    ["a search box", { tagName: "INPUT", type: "Search" }, true],
    ["a range slider", { tagName: "INPUT", type: "RANGE" }, false],
    ["a text area", { tagName: "TEXTAREA" }, true],
    ["a select", { tagName: "SELECT" }, true],
    ["a content-editable block", { tagName: "DIV", isContentEditable: true }, true],
    ["a tool button", { tagName: "BUTTON", type: "button" }, false],
    ["nothing", null, false],
  ])("text entry: %s", (_, target, expected) => {
    expect(isTextEntryTarget(target)).toBe(expected);
  });

  // The path runs from the key's target outwards. A listbox or another dialog met before the
  // editor's own dialog owns the key; reaching the editor first, or meeting neither, means it does
  // not.
  it.each<[string, { role: string | null; editorDialog: boolean }[], boolean]>([
    ["a listbox inside the editor", [{ role: "listbox", editorDialog: false }, { role: "dialog", editorDialog: true }], true],
    ["a button inside the editor", [{ role: null, editorDialog: false }, { role: "dialog", editorDialog: true }], false],
    ["a dialog with the editor nowhere above", [{ role: null, editorDialog: false }, { role: "dialog", editorDialog: false }], true],
    ["the page itself", [{ role: null, editorDialog: false }], false],
  ])("own layer: %s", (_, path, expected) => {
    expect(keyTargetInOwnLayer(path)).toBe(expected);
  });

  // Blocked keys win over everything, and a target that Space does not press always pans. For one
  // that it does press, keyboard focus keeps Space for the target even with the pointer on the
  // map; without that focus, the pointer must be over the map to pan.
  it.each<[boolean, boolean, boolean, boolean, string]>([
    [true, false, true, false, "leave"],
    [false, false, false, true, "pan"],
    [false, true, false, false, "leave"],
    [false, true, true, true, "leave"],
    [false, true, true, false, "pan"],
  ])("Space with keys blocked %s, target pressed by Space %s, pointer on map %s, keyboard focus %s: %s", (keysBlocked, targetActivatesOnSpace, pointerOverMap, focusFromKeyboard, meaning) => {
    expect(spaceKeyMeaning({ keysBlocked, targetActivatesOnSpace, pointerOverMap, focusFromKeyboard })).toBe(meaning);
  });

  // Outer spaces and leading zeros are accepted, but a sign, a decimal point or a letter is not.
  // Seventeen nines lie beyond Number.MAX_SAFE_INTEGER, 9007199254740991, where a number can no
  // longer hold each integer exactly.
  it.each<[string, number | null]>([
    [" 64 ", 64],
    ["064", 64],
    ["6.5", null],
    ["-8", null],
    ["+8", null],
    ["", null],
    ["12a", null],
    ["9".repeat(17), null],
  ])("the size field %j", (text, value) => {
    expect(parseAxisText(text)).toBe(value);
  });
});

describe("zone handles", () => {
  it("keeps edge handles only on sides long enough on screen", () => {
    // At 24 pixels a tile, a side one tile long gets corners only.
    expect(zoneRectHandles([3, 3, 1, 1], 24)).toEqual(["nw", "ne", "se", "sw"]);
    // The width is now 48 pixels, enough for the top and bottom handles; the height is still 24,
    // so the side handles stay away.
    expect(zoneRectHandles([3, 3, 2, 1], 24)).toEqual(["nw", "ne", "se", "sw", "n", "s"]);
    expect(["nw", "ne", "e", "s"].map((h) => zoneHandleCursor(h as ZoneHandle))).toEqual(["nwse-resize", "nesw-resize", "ew-resize", "ns-resize"]);
  });

  // Zoom 0.75 makes a tile 24 CSS pixels: 6 pixels is a quarter of a tile.
  const landing = { rects: [[3, 3, 1, 1] as ZoneRect] };
  // The corner of the landing lies at 3,3, and a quarter tile either way still grabs it. The last
  // point is 7.2 pixels left of the edge, and a side this short has no handle of its own to catch
  // it.
  it.each<[string, number, number, ReturnType<typeof zoneHitAt>]>([
    ["6 px outside the corner", 3 - 0.25, 3 - 0.25, { kind: "handle", rectIndex: 0, handle: "nw" }],
    ["6 px inside the corner", 3 + 0.25, 3 + 0.25, { kind: "handle", rectIndex: 0, handle: "nw" }],
    ["the middle of the tile", 3.5, 3.5, { kind: "body" }],
    ["past the reach outside", 3 - 0.3, 3.5, null],
  ])("a 1-tile landing at 24 px a tile: %s", (_, x, y, hit) => {
    expect(zoneHitAt(landing, x, y, 0.75)).toEqual(hit);
  });

  // At 4,0 the first rectangle's ne corner meets the second's nw corner, and at 4,2 the e handle
  // meets the w handle. The distances are equal, so list order decides. The second call also
  // passes a zoom of 0, which must still give a handle.
  it("gives a press exactly between two rectangles' handles to the first rectangle", () => {
    const room = { rects: [[0, 0, 4, 4], [4, 0, 4, 4]] as ZoneRect[] };
    expect(zoneHitAt(room, 4, 0, 1)).toEqual({ kind: "handle", rectIndex: 0, handle: "ne" });
    expect(zoneHitAt(room, 4, 2, 0)).toEqual({ kind: "handle", rectIndex: 0, handle: "e" });
  });
});

describe("zone gestures", () => {
  const map: RoomLayout = openMap(30, 20);
  // The fixture takes a single rectangle, so the full list is put in afterwards to allow zones of
  // several pieces.
  const named = (kind: RoomZone["kind"], name: string, rects: ZoneRect[]) => ({ ...zone(kind, name, rects[0]!), rects });

  it("moves a two-piece room against the edge with its gap kept, halves rounding up", () => {
    const rects: ZoneRect[] = [[2, 2, 3, 3], [8, 2, 3, 3]];
    // The right-hand piece ends at column 11, which leaves 30 - 11 = 19 columns to move. Both
    // pieces get that same delta, so the gap between them survives.
    expect(clampZoneMoveDelta(rects, 40, 0, 30, 20)).toEqual({ dx: 19, dy: 0 });
    // 1.5 becomes 2. Upwards, -2 is also the furthest that pieces starting at row 2 can go.
    expect(clampZoneMoveDelta(rects, 1.5, -2.5, 30, 20)).toEqual({ dx: 2, dy: -2 });
    // A zone without rectangles has nothing to bound the move, and the answer is a zero delta.
    expect(clampZoneMoveDelta([], 5, 5, 30, 20)).toEqual({ dx: 0, dy: 0 });
    const room = named("room", "Studio", rects);
    const plan = planZoneMove(map, 0, 40, 0, [room]);
    // The columns follow from the clamped delta: 2 + 19 = 21 and 8 + 19 = 27.
    expect(plan).toMatchObject({ changed: true, zones: [{ id: room.id, rects: [[21, 2, 3, 3], [27, 2, 3, 3]] }] });
  });

  // The edge opposite the handle stays fixed. Dragging e past it leaves a width of 1 at column 5.
  // For nw the pointer rounds to 4,2 while the right and bottom edges stay at 7 and 8, giving 3 by
  // 6. For s the bottom stops at 20, giving a height of 15. An edge handle ignores the other
  // coordinate.
  it.each<[string, ZoneHandle, { x: number; y: number }, ZoneRect]>([
    ["the right edge past the left", "e", { x: 1, y: 40 }, [5, 5, 1, 3]],
    ["the top-left corner out", "nw", { x: 3.6, y: 2.4 }, [4, 2, 3, 6]],
    ["the bottom edge off the map", "s", { x: 0, y: 99 }, [5, 5, 2, 15]],
  ])("resizes %s", (_, handle, to, rect) => {
    expect(resizeZoneRect([5, 5, 2, 3], handle, to, 30, 20)).toEqual(rect);
  });

  it("refuses a room moved over a later one, naming it, but not a landing over a landing", () => {
    const early = named("room", " Lounge ", [[2, 2, 3, 3]]);
    const later = named("room", "Booth", [[10, 2, 2, 2]]);
    // The move puts the earlier room at 10,2 with size 3 by 3, over all of Booth's 2 by 2. The
    // sentence names the covered room first and then the moved one, with the spaces around its
    // name trimmed.
    expect(planZoneMove(map, 0, 8, 0, [early, later])).toEqual({
      reason: "zone-covered",
      detail:
        'That would cover the room "Booth" completely: where two rooms overlap the earlier one answers for the tiles, so nobody could ever be in its conversation. "Lounge" stays where it was.',
    });
    const a = named("spawn", "North", [[2, 2, 2, 2]]);
    const b = named("spawn", "South", [[10, 2, 2, 2]]);
    // The two landings end on the same tiles, and that is allowed because the covering rule
    // concerns rooms.
    expect(planZoneMove(map, 0, 8, 0, [a, b])).toMatchObject({ changed: true });
  });

  it("closes a failed rule with the zone's own sentence", () => {
    const landing = named("spawn", "Arrivals", [[2, 2, 2, 2]]);
    const room = named("room", "Hall", [[10, 2, 4, 4]]);
    const plan = planZoneMove(map, 0, 8, 0, [landing, room]);
    expect(plan).toMatchObject({ reason: "landing-in-room" });
    // The check for detail narrows the type, and it also makes the case fail if the plan was
    // accepted.
    expect("detail" in plan && plan.detail.endsWith(' "Arrivals" stays where it was.')).toBe(true);
    // Index 1 is the room and 0 its only rectangle. Pulling its west edge to column 3 would take
    // in part of the landing, which spans columns 2 and 3.
    const grown = planZoneRectResize(map, 1, 0, "w", { x: 3, y: 0 }, [landing, room]);
    expect("detail" in grown && grown.detail.endsWith(' "Hall" keeps its old size.')).toBe(true);
  });

  it("does nothing for a zero delta, a stale index or an unknown kind", () => {
    const room = named("room", "Hall", [[0, 0, 4, 4]]);
    const zones = [room, { ...room, kind: "stage" }];
    // The first move is not zero as asked: -3 is held at the left edge and -0.4 rounds away. The
    // second names index 5 in a list of two, and the third picks the zone of unknown kind.
    for (const plan of [planZoneMove(map, 0, -3, -0.4, zones), planZoneMove(map, 5, 1, 1, zones), planZoneMove(map, 1, 1, 1, zones)]) {
      expect(plan).toEqual({ zones, changed: false });
    }
    // The zone exists but has no rectangle 3.
    expect(planZoneRectResize(map, 0, 3, "e", { x: 9, y: 0 }, zones)).toEqual({ zones, changed: false });
    // 4.2 rounds to 4, where the right edge already is, so the resize reports no change.
    expect(planZoneRectResize(map, 0, 0, "e", { x: 4.2, y: 0 }, zones)).toEqual({ zones, changed: false });
  });
});
