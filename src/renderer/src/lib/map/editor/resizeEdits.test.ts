/*
 * Covers a resize from typed text to committed map. The field tests settle text into a size, the
 * panel tests turn two fields and a layout into labels and the next press, and the rest run
 * handleApplyResize on a real editor core, then read back its layout, selections, notice, undo
 * state and queued return doors. The fixtures are small open maps whose zones are placed so that a
 * given size either cuts them or leaves them whole.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { CLIENT_ZONE_ID_PREFIX, type ClientZoneKind, type RoomZone } from "@shared/map/zones";
import { boxMap, openMap, zone } from "@/lib/map/edits/edits.fixture";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { channel } from "@/testing";
import { handleTwoWay } from "./doorEdits";
import { RoomEditorCore } from "./editorCore";
import { handleApplyResize, mapSizeLabel, parseAxisText, resizePanelView, settleAxis, type AxisField } from "./resizeEdits";

/**
 * Covers columns 12 to 14 and rows 6 to 8, so a width of 15 still holds it while a width of 12
 * (columns 0 to 11) loses it entirely. KEPT ends at column 4 and survives the sizes tried here.
 */
const ROOM = zone("room", "Den", [12, 6, 3, 3]);
const KEPT = zone("room", "Hall", [1, 1, 4, 4]);
/**
 * Objects are emptied so that a loss can only come from the zones given.
 */
const withZones = (layout: RoomLayout, zones: RoomZone[]): RoomLayout => ({ ...layout, zones, objects: [] });

const sizeOf = (layout: RoomLayout) => getRoomDimensions(layout);
/**
 * Without a second argument the text matches the value, which is what makes a field settled.
 * Passing another text imitates a field in the middle of typing.
 */
const field = (value: number, text = String(value)): AxisField => ({ value, text });

describe("the size fields", () => {
  it.each<[string, string, number, AxisField]>([
    ["a leading zero is dropped", "064", 48, field(64)],
    ["an emptied field shows the size it had", "", 48, field(48)],
    ["a lone sign keeps the size", "-", 48, field(48)],
    ["a negative number keeps the size", "-12", 48, field(48)],
    ["a fraction keeps the size", "12.5", 48, field(48)],
    ["spaces around digits are read", " 40 ", 48, field(40)],
    ["an out-of-bounds size is kept for the planner to refuse", "7", 48, field(7)],
  ])("%s", (_, text, before, settled) => {
    expect(settleAxis({ value: before, text })).toEqual(settled);
  });
});

describe("what the panel shows", () => {
  const map = withZones(openMap(16, 10), [KEPT, ROOM]);
  const view = (width: AxisField, height: AxisField, confirmed = false) => resizePanelView({ layout: map, width, height, confirmed });

  it("reads the trigger's label off the map", () => {
    expect(mapSizeLabel(openMap(48, 32))).toBe("Map size (48×32)");
  });

  // The plan is priced on the value, not the text. In the last two rows the value is still 16, so
  // the map counts as unchanged and the label stays "Resize", yet the button is enabled because
  // its press has to settle the text first.
  it.each<[string, AxisField, AxisField, boolean, { label: string; destructive: boolean; disabled: boolean }, string]>([
    ["the current size", field(16), field(10), false, { label: "Resize", destructive: false, disabled: true }, "none"],
    ["a grow", field(20), field(10), false, { label: "Resize", destructive: false, disabled: false }, "apply"],
    ["a shrink that cuts a room", field(12), field(10), false, { label: "Review changes", destructive: false, disabled: false }, "confirm"],
    ["the same shrink confirmed", field(12), field(10), true, { label: "Resize anyway", destructive: true, disabled: false }, "apply"],
    ["a lossless shrink", field(15), field(10), false, { label: "Resize", destructive: false, disabled: false }, "apply"],
    ["a settled refusal", field(7), field(10), false, { label: "Resize", destructive: false, disabled: true }, "none"],
    ["a refusal still being typed", field(16, "7"), field(10), false, { label: "Resize", destructive: false, disabled: false }, "settle"],
    ["a shrink still being typed", field(16, "12"), field(10), false, { label: "Resize", destructive: false, disabled: false }, "settle"],
  ])("%s", (_, width, height, confirmed, primary, press) => {
    const v = view(width, height, confirmed);
    expect(v.primary).toEqual(primary);
    expect(v.press).toBe(press);
  });

  it("says what a shrink cuts and why a size is refused, and nothing for text not yet settled", () => {
    expect(view(field(12), field(10)).loss).toBe('Shrinking the map would cut 1 area ("Den").');
    expect(view(field(7), field(10))).toMatchObject({
      problem: "Maps are 8 to 128 tiles wide and 6 to 96 tall, so 7x10 is not a size this space can store.",
      loss: null,
    });
    // The value 16 is the current width, so the half-typed "1" yields neither a refusal nor a
    // loss.
    expect(view(field(16, "1"), field(10))).toMatchObject({ problem: null, loss: null, settled: false });
  });
});

function editorOn(layout: RoomLayout) {
  return new RoomEditorCore(layout, { close: () => undefined });
}

describe("applying a resize", () => {
  it("is one undo step that brings back the size and the cut zone, with the selections gone", () => {
    const start = withZones(openMap(16, 10), [KEPT, ROOM]);
    const core = editorOn(start);
    // Index 1 is the zone about to be cut, and the marquee at column 13 also falls outside the new
    // width. The old notice is there to show that a successful resize clears it.
    core.setSelections({ zone: 1, object: null, marquee: { x: 13, y: 7, width: 1, height: 1 } });
    core.setZoneNotice("An earlier refusal.");

    handleApplyResize(core, 12, 8);
    expect(sizeOf(core.layout)).toEqual({ width: 12, height: 8 });
    expect(core.layout.zones).toEqual([KEPT]);
    expect(core.state.selections).toMatchObject({ zone: null, marquee: null });
    expect(core.state.zoneNotice).toBeNull();
    expect(core.unsaved).toBe(true);

    // A single undo must bring back both tiles and zones. With nothing left to undo afterwards,
    // the resize cannot have been recorded as two steps.
    core.handleUndo();
    expect(core.layout.tiles).toEqual(start.tiles);
    expect(core.layout.zones).toEqual([KEPT, ROOM]);
    expect(core.unsaved).toBe(false);
    expect(core.canUndo).toBe(false);
  });

  it("grows a walled map into a bigger walled room", () => {
    const core = editorOn(boxMap(10, 8));
    handleApplyResize(core, 14, 8);
    const { tiles } = core.layout;
    // The top left corner serves as the wall sample. The new right column 13 must match it, while
    // the old right wall at column 9 must have opened up, or the grown room would be split in two.
    expect(tiles[0]![13]).toBe(tiles[0]![0]);
    expect(tiles[4]![13]).toBe(tiles[0]![0]);
    expect(tiles[4]![9]).not.toBe(tiles[0]![0]);
  });

  it.each<[string, number, number]>([
    ["too narrow", 7, 10],
    ["too tall", 16, 97],
    ["not whole", 12.5, 10],
  ])("refuses a size %s in the notice and records nothing", (_, width, height) => {
    const start = withZones(openMap(16, 10), [ROOM]);
    const core = editorOn(start);
    core.setSelections({ zone: 0 });
    handleApplyResize(core, width, height);
    expect(core.state.zoneNotice).toBe(`Maps are 8 to 128 tiles wide and 6 to 96 tall, so ${width}x${height} is not a size this space can store.`);
    // Identity, not equality: a refusal returns before the commit, so the core still holds the
    // very same layout object and the selection is kept.
    expect(core.layout).toBe(start);
    expect(core.state.selections.zone).toBe(0);
    expect(core.canUndo).toBe(false);
  });

  it("does nothing at the current size or while the map is read-only", () => {
    const start = withZones(openMap(16, 10), [ROOM]);
    const core = editorOn(start);
    core.setSelections({ zone: 0 });
    // The plan returns the same layout object here, so the handler leaves before it clears the
    // selection or marks the map dirty.
    handleApplyResize(core, 16, 10);
    expect(core.layout).toBe(start);
    expect(core.state.selections.zone).toBe(0);
    expect(core.state.dirty).toBe(false);

    // The cast lets through a zone kind the types do not list, which makes the editor read-only.
    // 12 by 8 would otherwise be accepted, and the null notice shows that the handler stops before
    // planning.
    const unknown = withZones(openMap(16, 10), [{ id: "zz_0000000001", name: "Stage", kind: "stage" as never, rects: [[1, 1, 2, 2]] }]);
    const locked = editorOn(unknown);
    handleApplyResize(locked, 12, 8);
    expect(locked.layout).toBe(unknown);
    expect(locked.state.zoneNotice).toBeNull();
  });

  // At 12 by 8 the last tile is column 11, row 7, so a door at (14, 8) is off the map and one at
  // (3, 3) stays.
  it.each<[string, number, number, number, string | null]>([
    ["a door cut off the map cancels its return door", 14, 8, 0, "Return door on Library cancelled — its door or its landing is no longer on this map."],
    ["a door and landing that stay keep it, and nothing is said", 3, 3, 1, null],
  ])("%s", (_, doorX, doorY, queuedAfter, notice) => {
    const core = editorWithQueuedReturn(doorX, doorY);
    expect(core.queuedReturns).toHaveLength(1);
    handleApplyResize(core, 12, 8);
    expect(core.queuedReturns).toHaveLength(queuedAfter);
    expect(core.state.zoneNotice).toBe(notice);
  });
});

/** A door at the tile, made two-way onto "Library": its way back is queued for the save. */
function editorWithQueuedReturn(x: number, y: number): RoomEditorCore {
  let n = 0;
  // The counter gives each minted id a distinct, repeatable ten-digit ending, so runs do not
  // depend on random ids.
  const mint = (kind: ClientZoneKind) => `${CLIENT_ZONE_ID_PREFIX[kind]}_${String(n++).padStart(10, "0")}`;
  const door: RoomZone = { id: "pt_door000001", name: "Door", kind: "portal", rects: [[x, y, 1, 1]], target: { mapId: "library", spawnId: null }, trigger: "walk" };
  const core = editorOn({ ...openMap(16, 10), zones: [door], rev: 3 });
  // The target map needs a spawn zone of its own for the door to link to, so it gets a default one
  // at (8, 5).
  const entry: RoomZone = { id: "sp_entry00001", name: "Entry", kind: "spawn", rects: [[8, 5, 1, 1]], default: true };
  const library = channel("library", { kind: "community", mapName: "Library", roomLayout: { ...openMap(16, 10), zones: [entry], rev: 7 } as never });
  handleTwoWay(core, 0, library, { mapId: "studio", name: "Studio", mapNameById: new Map([["library", "Library"]]), mint });
  return core;
}

describe("the size field", () => {
  // Signs fail the digits-only pattern even where Number would accept them. Seventeen nines pass
  // it but exceed the largest safe integer, which has sixteen digits, so they are refused rather
  // than rounded.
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
