/*
 * Runs finished canvas gestures against a real RoomEditorCore and reads the outcome from its
 * layout, selection and undo state. Rectangle fills pass through the screen actions, while zone
 * and object gestures go to their own edit functions; both change the same core. Tools are armed
 * on the core before the gestures that depend on them.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { RoomEditorCore } from "@/lib/map/editor/editorCore";
import { createScreenActions } from "@/lib/map/editor/screenActions";
import { editorCanvasGestures } from "./editorCanvasGestures";

const zone = (id: string, kind: string, rects: [number, number, number, number][]): RoomZone => ({ id, name: id, kind, rects }) as RoomZone;

/**
 * Builds 16 columns by 10 rows of default floor; tiles are indexed by row first, then column.
 */
function mapWith(zones: RoomZone[]): RoomLayout {
  return { tiles: Array.from({ length: 10 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)), zones, objects: [], rev: 3 };
}

/**
 * The actions and the gestures must share one core, or a fill would land in a layout the test
 * never reads.
 */
function editorOn(layout: RoomLayout) {
  const core = new RoomEditorCore(layout, { close: () => undefined });
  return { core, gestures: editorCanvasGestures(core, createScreenActions(core)) };
}

describe("the canvas's gestures on one editor", () => {
  it("paints a filled rectangle through the screen's handler, one undo step", () => {
    const { core, gestures } = editorOn(mapWith([]));
    core.setTool({ kind: "fill", outline: false });
    core.setBrush({ brush: "atlas:builder:13,7" });
    gestures.onFillRect({ x: 1, y: 1, width: 2, height: 2 });
    // The rectangle covers columns and rows 1 to 2, so this is its far corner. Searching the
    // serialised cell avoids depending on how layers are stored.
    expect(JSON.stringify(core.layout.tiles[2]![2])).toContain("atlas:builder:13,7");
    expect(core.layout.tiles[0]![0]).toEqual(DEFAULT_FLOOR);
    expect(core.canUndo).toBe(true);
  });

  it("selects the zone clicked and clears on empty ground", () => {
    const { core, gestures } = editorOn(mapWith([zone("q", "silent", [[2, 2, 3, 3]])]));
    core.setTool({ kind: "zone", zoneKind: "silent" });
    gestures.onZoneClick(3, 3);
    expect(core.state.selections.zone).toBe(0);
    // The zone spans tiles 2 to 4 on both axes, so (12, 8) lies on bare floor.
    gestures.onZoneClick(12, 8);
    expect(core.state.selections.zone).toBeNull();
  });

  it("moves and resizes a zone as one step each, kept inside the map", () => {
    const start = zone("q", "silent", [[2, 2, 3, 3]]);
    const { core, gestures } = editorOn(mapWith([start]));
    // The last two arguments are a distance, not a target: 2 + 4 = 6 and 2 + 1 = 3, with the size
    // kept.
    gestures.onZoneMove(0, start, 4, 1);
    expect((core.layout.zones as RoomZone[])[0]!.rects).toEqual([[6, 3, 3, 3]]);
    const moved = core.layout.zones![0]! as RoomZone;
    // Dragging the south-east handle to (40, 40) overshoots the 16 by 10 map. The opposite corner
    // stays at (6, 3), which leaves at most 10 columns and 7 rows.
    gestures.onZoneResize(0, moved, 0, "se", { x: 40, y: 40 });
    const [x, y, w, h] = (core.layout.zones![0]! as RoomZone).rects[0]!;
    expect([x, y]).toEqual([6, 3]);
    expect(x + w).toBeLessThanOrEqual(16);
    expect(y + h).toBeLessThanOrEqual(10);
    // One undo takes back the resize alone; the earlier move stays, so the editor still has
    // unsaved work.
    core.handleUndo();
    expect((core.layout.zones as RoomZone[])[0]!.rects).toEqual([[6, 3, 3, 3]]);
    expect(core.unsaved).toBe(true);
  });

  it("draws a zone of the armed kind from a released rectangle, a door aimed where the place says", () => {
    const core = new RoomEditorCore(mapWith([]), { close: () => undefined });
    // The third argument supplies the map list from which a new portal gets its target; the
    // default has no maps.
    const gestures = editorCanvasGestures(core, createScreenActions(core), () => ({ maps: [{ id: "lobby", isLobby: true }], mapId: "studio" }));
    core.setTool({ kind: "zone", zoneKind: "portal" });
    gestures.onZoneRect([1, 1, 2, 2]);
    expect(core.layout.zones).toEqual([expect.objectContaining({ kind: "portal", rects: [[1, 1, 2, 2]], target: { mapId: "lobby", spawnId: null } })]);
  });

  it("places the armed kind of object where the Objects tool is pressed, as one step", () => {
    const { core, gestures } = editorOn(mapWith([]));
    core.setTool({ kind: "object", objectKind: "sign" });
    gestures.onObjectClick(4, 2);
    expect(core.layout.objects).toMatchObject([{ kind: "sign", label: "Sign", x: 4, y: 2 }]);
    core.handleUndo();
    expect(core.layout.objects).toEqual([]);
  });
});
