/*
 * Drives a RoomEditorCore directly, with no screen rendered, and checks what its strokes, commits,
 * undo history, close prompt and Escape chain leave behind. A test builds a small floor map, wraps
 * it in a core with a WALL brush and a spied close callback, makes the calls a tool or dialog
 * would make, then reads the layout and state back. The core is mutable and its calls build on one
 * another, so the order of lines within a test is part of what it checks. Identity checks show
 * that no new layout was made, while content checks compare against the baseline after an undo or
 * a Discard.
 */
import { describe, expect, it, vi } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import type { PlannedReturnDoor } from "@/lib/map/doors/betweenMaps";
import { DEFAULT_FLOOR, ERASER_BRUSH } from "@/lib/map/grid/cell";
import { compileRoomEdit } from "@/lib/map/edits/compile";
import { emptyTilesetMap, getCellLayers, parseTileRef, type LoadedSheet } from "@/lib/map/render/tileset";
import { createUndoStack, sameLayoutContent } from "@/lib/map/edits/undo";
import { RoomEditorCore, type EditorCoreOptions } from "./editorCore";
import { createScreenActions } from "./screenActions";

/**
 * WALL is the brush that editor() arms. RUG marks cells that did not come from that brush, so a
 * test can tell a stroke's cells from those of another edit.
 */
const WALL = "atlas:builder:13,7";
const RUG = "atlas:builder:1,7";

/**
 * Rows are built anew on each call, so a test may write into `tiles` without touching another map.
 * Cells are addressed as tiles[y][x], and the rev of 7 becomes the core's base revision.
 */
function floorMap(width = 16, height = 8, zones: RoomZone[] = []): RoomLayout & { tiles: LayoutCell[][] } {
  return { tiles: Array.from({ length: height }, () => Array.from({ length: width }, (): LayoutCell => DEFAULT_FLOOR)), zones, objects: [], rev: 7 };
}

/**
 * The returned `layout` is the very object the core holds as both its working layout and its
 * baseline. That is why `toBe(layout)` later proves an edit was refused or rolled back and not
 * merely rebuilt with equal content.
 */
function editor(layout = floorMap(), options: Partial<EditorCoreOptions> = {}) {
  const close = vi.fn();
  const core = new RoomEditorCore(layout, { close, ...options });
  core.setBrush({ brush: WALL, walkOver: false, walkBehind: false, seat: false });
  return { core, close, layout };
}

/**
 * One whole press. The cells show in the layout as they are painted, but the undo step is recorded
 * only by endStroke. The false means no inversion, so the eraser keeps the floor while
 * clearToNothing is off.
 */
function stroke(core: RoomEditorCore, cells: { x: number; y: number }[]) {
  core.beginStroke(false);
  core.strokeCells(cells);
  core.endStroke();
}

/**
 * Stops when the stack has nothing left to undo, which is the baseline only if no step was dropped
 * from the history. Tests on a bounded history rely on that difference.
 */
const undoAll = (core: RoomEditorCore) => {
  let steps = 0;
  while (core.canUndo) {
    core.handleUndo();
    steps++;
  }
  return steps;
};

const row = (x: number, y = 1) => ({ x, y });

/** The sheet cells the layout shows, but one. */
function allCellsBut(layout: RoomLayout, sheet: string, but: string): string[] {
  // Builds the "col,row" keys that a loaded sheet's `nonEmpty` set uses. Leaving out `but` makes
  // that one tile count as transparent; layers from other sheets are skipped.
  const cells = new Set<string>();
  for (const line of layout.tiles)
    for (const c of line)
      for (const layer of getCellLayers(c)) {
        const ref = parseTileRef(layer);
        if (ref && ref.sheet === sheet && layer !== but) cells.add(`${ref.col},${ref.row}`);
      }
  return [...cells];
}

describe("strokes", () => {
  it("three cells, then Undo: back to the baseline and clean; Redo is dirty again", () => {
    const { core, layout } = editor();
    stroke(core, [row(1), row(2), row(3)]);
    expect(core.state.dirty).toBe(true);
    expect(core.layout.tiles[1]![2]).toBe(WALL);
    core.handleUndo();
    // Compared by content, because undo applies a patch to the current layout instead of handing
    // the first object back. The core settles its dirty flag with the same comparison.
    expect(sameLayoutContent(core.layout, layout)).toBe(true);
    expect(core.state.dirty).toBe(false);
    expect(core.unsaved).toBe(false);
    core.handleRedo();
    expect(core.state.dirty).toBe(true);
    expect(core.layout.tiles[1]![3]).toBe(WALL);
  });

  it("a stroke of a tile over cells that hold it as a one-entry list is no edit: clean, nothing to undo", () => {
    const stored = floorMap();
    // The cell [WALL] and the plain string WALL mean the same thing, so the press must report no
    // change. strokeCells then never replaces the layout or sets dirty, and endStroke finds
    // nothing to record.
    stored.tiles[1] = stored.tiles[1]!.map((): LayoutCell => [WALL]);
    const { core, layout } = editor(stored);
    stroke(core, [row(1), row(2), row(3)]);
    expect(core.layout).toBe(layout);
    expect(core.state.dirty).toBe(false);
    expect(core.canUndo).toBe(false);
  });

  it("Esc mid-stroke restores the press's layout and dirty flag and records nothing", () => {
    const { core, layout } = editor();
    core.beginStroke(false);
    core.strokeCells([row(1), row(2)]);
    expect(core.state.dirty).toBe(true);
    core.cancelStroke();
    expect(core.layout).toBe(layout);
    expect(core.state.dirty).toBe(false);
    expect(core.canUndo).toBe(false);
    // An earlier edit's dirt survives the cancel.
    stroke(core, [row(5)]);
    // beginStroke saves the dirty flag as it stands, here true from the finished stroke at x 5.
    // The cancel puts that saved value back, so it cannot mark the map clean while an earlier step
    // is still applied.
    core.beginStroke(false);
    core.strokeCells([row(6)]);
    core.cancelStroke();
    expect(core.state.dirty).toBe(true);
    expect(undoAll(core)).toBe(1);
  });

  it("a stroke that changes nothing records nothing", () => {
    const { core } = editor();
    core.setBrush({ brush: DEFAULT_FLOOR });
    // Read after setBrush and compared after the stroke: the counter moves only when the history
    // does, so an empty stroke causes no needless redraw of Undo and Redo.
    const history = core.state.history;
    stroke(core, [row(1), row(2)]);
    expect(core.canUndo).toBe(false);
    expect(core.state.dirty).toBe(false);
    expect(core.state.history).toBe(history);
  });

  it("the eraser keeps the floor unless exactly one of the toggle and the inversion is on", () => {
    const painted = floorMap();
    painted.tiles[1]![1] = [DEFAULT_FLOOR, RUG];
    painted.tiles[1]![2] = [DEFAULT_FLOOR, RUG];
    const { core } = editor(painted);
    core.setBrush({ brush: ERASER_BRUSH });
    stroke(core, [row(1)]);
    expect(core.layout.tiles[1]![1]).toBe(DEFAULT_FLOOR);
    // The floor is kept when clearToNothing equals the inversion. The first stroke has false and
    // false, so [floor, rug] becomes the floor; this one has false and true, so the cell ends as
    // an empty list.
    core.beginStroke(true);
    core.strokeCells([row(2)]);
    core.endStroke();
    expect(core.layout.tiles[1]![2]).toEqual([]);
  });

  it.each([
    ["the brush, sheets still loading: every layer counts as art", "brush", false, true],
    ["the brush, sheets settled: a transparent layer does not carry the erase", "brush", true, false],
    ["Erase area, sheets still loading: every layer counts as art", "area", false, true],
    ["Erase area, sheets settled: a transparent layer does not carry the erase", "area", true, false],
  ] as const)("an eraser cell takes a piece whole; %s", (_, eraser, ready, voided) => {
    // The piece is placed at 3,3 and the erase hits 4,4, another of its cells. Whether 3,3 goes
    // too shows if the erase was carried across the whole piece.
    const table = compileRoomEdit(floorMap(), [{ op: "place", item: "dining-table", x: 3, y: 3 }]).layout;
    const top = getCellLayers(table.tiles[3]![3]!).at(-1)!;
    const ref = parseTileRef(top)!;
    const { core } = editor(table);
    // Loaded, and the table's top-left cell has no opaque pixel.
    const sheet: LoadedSheet = { image: {} as LoadedSheet["image"], nonEmpty: new Set(allCellsBut(table, ref.sheet, top)) };
    // With `ready` false the core gives the eraser no painted-cell test, so the layer at 3,3
    // counts as art and the cell is voided. With true, that layer is found missing from `nonEmpty`
    // and 3,3 keeps its tiles.
    core.setSheets({ ...emptyTilesetMap(), [ref.sheet]: sheet }, ready);
    core.setBrush({ brush: ERASER_BRUSH });
    core.setClearToNothing(true);
    if (eraser === "brush") stroke(core, [row(4, 4)]);
    else createScreenActions(core).handleEraseRect({ x: 4, y: 4, width: 1, height: 1 }, false);
    expect(core.layout.tiles[4]![4]).toEqual([]);
    expect(core.layout.tiles[3]![3]).toEqual(voided ? [] : table.tiles[3]![3]);
  });

  it("a shift-drag run of twelve stamps is one step", () => {
    const { core, layout } = editor();
    // Covers x 1 to 12 on a map 16 wide. paintRun folds the stamps into one layout and commits
    // once, which is why a single undo empties the history.
    core.paintRun(Array.from({ length: 12 }, (_, i) => row(i + 1)));
    expect(core.layout.tiles[1]!.filter((cell) => cell === WALL)).toHaveLength(12);
    core.handleUndo();
    expect(sameLayoutContent(core.layout, layout)).toBe(true);
    expect(core.canUndo).toBe(false);
  });
});

describe("composition", () => {
  it("an edit landing while the brush is down makes three steps: the stroke so far, the edit, the rest", () => {
    const { core, layout } = editor();
    core.beginStroke(false);
    core.strokeCells([row(1), row(2)]);
    // Built from the core's current layout, so it already holds the two cells painted so far. An
    // answer built from the opening layout would wipe them when committed.
    const answer = { ...core.layout, tiles: core.layout.tiles.map((r, y) => (y === 5 ? r.map(() => RUG) : r)) };
    // recordStep closes the open stroke as its own step, pushes the answer as the second, then
    // reopens the stroke on top of it. The cell at x 3 therefore becomes a third step, and the
    // undos below take them back in reverse.
    expect(core.commitStroke(answer, false)).not.toBeNull();
    core.strokeCells([row(3)]);
    core.endStroke();
    expect(core.layout.tiles[5]![0]).toBe(RUG);
    core.handleUndo();
    expect(core.layout.tiles[1]![3]).toBe(DEFAULT_FLOOR);
    expect(core.layout.tiles[5]![0]).toBe(RUG);
    core.handleUndo();
    expect(core.layout.tiles[5]![0]).toBe(DEFAULT_FLOOR);
    expect(core.layout.tiles[1]![2]).toBe(WALL);
    core.handleUndo();
    expect(sameLayoutContent(core.layout, layout)).toBe(true);
    expect(core.canUndo).toBe(false);
  });

  it("an Esc after a mid-stroke edit keeps the editor dirty and the edit in place", () => {
    const { core } = editor();
    core.beginStroke(false);
    core.strokeCells([row(1)]);
    const zones: RoomZone[] = [{ id: "", name: "Room", kind: "room", rects: [[0, 0, 4, 4]] }];
    core.commitZones(zones);
    core.strokeCells([row(2)]);
    // The zone commit restarted the stroke from the layout that already holds x 1 and the zone,
    // with its saved dirty flag set to true. The cancel returns to that point, so only x 2 is
    // lost.
    core.cancelStroke();
    expect(core.layout.tiles[1]![2]).toBe(DEFAULT_FLOOR);
    expect(core.layout.tiles[1]![1]).toBe(WALL);
    expect(core.layout.zones).toEqual(zones);
    expect(core.state.dirty).toBe(true);
  });

  it("Discard lands clean and one Undo brings the edits back, dirty", () => {
    const { core, layout } = editor();
    stroke(core, [row(1)]);
    stroke(core, [row(2)]);
    // Discard is pushed as a step on top of the two strokes instead of clearing them. One undo
    // therefore lands on the layout with both strokes, which differs from the baseline and is
    // dirty again.
    core.handleResetToOriginal();
    expect(sameLayoutContent(core.layout, layout)).toBe(true);
    expect(core.state.dirty).toBe(false);
    core.handleUndo();
    expect(core.state.dirty).toBe(true);
    expect(core.layout.tiles[1]![2]).toBe(WALL);
  });

  it("Discard does nothing with nothing unsaved or while a save is in flight", () => {
    const { core } = editor();
    core.handleResetToOriginal();
    expect(core.canUndo).toBe(false);
    stroke(core, [row(1)]);
    core.setSavingProp(true);
    core.handleResetToOriginal();
    expect(core.layout.tiles[1]![1]).toBe(WALL);
  });

  it("taking their version starts a new history: Undo and Redo off, planned return doors gone, their revision next", () => {
    const onStepsGone = vi.fn();
    const { core } = editor(floorMap(), { onStepsGone });
    stroke(core, [row(1)]);
    stroke(core, [row(2)]);
    // Leaves one step applied and one undone, so that the checks below show both directions being
    // emptied.
    core.handleUndo();
    // This map has neither the plan's door nor its landing, so `queuedReturns` would leave the
    // plan out anyway. The check reads `plannedReturns`, the full list, to prove that it was
    // really dropped.
    core.addPlannedReturn(plan());
    const theirs = { ...floorMap(), rev: 12 };
    core.saveState.takeStored(theirs, 12);
    expect(core.canUndo).toBe(false);
    expect(core.canRedo).toBe(false);
    expect(core.state.plannedReturns).toEqual([]);
    expect(core.state.dirty).toBe(false);
    expect(core.saveState.baseRev()).toBe(12);
    expect(core.saveState.baseline()).toBe(theirs);
    // Null stands for every step, unlike the list of ids passed when only a redo branch goes.
    expect(onStepsGone).toHaveBeenLastCalledWith(null);
  });

  it("a new step after an Undo drops the redo branch and says which steps went", () => {
    const onStepsGone = vi.fn();
    const { core } = editor(floorMap(), { onStepsGone });
    stroke(core, [row(1)]);
    stroke(core, [row(2)]);
    core.handleUndo();
    stroke(core, [row(3)]);
    expect(core.canRedo).toBe(false);
    // The strokes took ids 1 and 2 and the undo left 2 on the redo side. The ids are read before
    // the new step is pushed, since pushing it discards them.
    expect(onStepsGone).toHaveBeenCalledWith([2]);
  });
});

describe("the save label", () => {
  it("follows the designer's step until it is undone, and a Redo does not bring it back", () => {
    const { core } = editor();
    const step = core.commitStroke({ ...core.layout, tiles: core.layout.tiles.map((r, y) => (y === 2 ? r.map(() => RUG) : r)) }, false)!;
    // The summary is 22 characters repeated six times, 132 in all, which the label cuts to 80.
    core.setDesignLabel(step, "Made a reading corner ".repeat(6));
    stroke(core, [row(1)]);
    expect(core.saveState.label()).toHaveLength(80);
    core.handleUndo();
    expect(core.saveState.label()).toBeDefined();
    // The first undo took back only the later stroke, so the design step was still applied. This
    // one undoes the design step, and the core clears the stored label for good, leaving nothing
    // for a redo to show.
    core.handleUndo();
    expect(core.saveState.label()).toBeUndefined();
    core.handleRedo();
    expect(core.saveState.label()).toBeUndefined();
  });

  it("goes with a Discard", () => {
    const onDesignerReset = vi.fn();
    const { core } = editor(floorMap(), { onDesignerReset });
    const step = core.commitStroke({ ...core.layout, tiles: core.layout.tiles.map((r, y) => (y === 2 ? r.map(() => RUG) : r)) }, false)!;
    core.setDesignLabel(step, "Made a reading corner");
    // Discard sits on top of the design step and does not undo it, so the step's state alone would
    // keep the label alive. handleResetToOriginal has to clear it explicitly.
    core.handleResetToOriginal();
    expect(core.saveState.label()).toBeUndefined();
    expect(onDesignerReset).toHaveBeenCalled();
  });
});

describe("gesture plans and commits", () => {
  it("a refusal goes to the notice line and commits nothing; the same layout commits nothing", () => {
    const { core, layout } = editor();
    expect(core.applyGesturePlan({ reason: "out-of-bounds", detail: "That area is outside the map, so nothing was painted." })).toBe(false);
    expect(core.state.zoneNotice).toBe("That area is outside the map, so nothing was painted.");
    expect(core.applyGesturePlan({ layout, clamped: false })).toBe(false);
    expect(core.state.dirty).toBe(false);
  });

  it("a zone commit keeps the tile rows and clears the notice", () => {
    const { core, layout } = editor();
    core.setZoneNotice("Something was refused.");
    core.commitZones([{ id: "", name: "Room", kind: "room", rects: [[0, 0, 4, 4]] }]);
    // The same array, not a copy: a zone edit rebuilds the layout around the existing rows.
    expect(core.layout.tiles).toBe(layout.tiles);
    expect(core.state.zoneNotice).toBeNull();
    expect(core.canUndo).toBe(true);
  });

  it("a layout holding an unknown zone kind refuses strokes, commits, Undo and Redo", () => {
    const odd = floorMap(16, 8, [{ id: "x", name: "Stage", kind: "stage" as RoomZone["kind"], rects: [[0, 0, 2, 2]] }]);
    const { core } = editor(odd);
    expect(core.readOnly).toBe(true);
    stroke(core, [row(1)]);
    core.paintRun([row(2)]);
    expect(core.commitZones([])).toBeNull();
    expect(core.commitObjects([])).toBeNull();
    expect(core.commitStroke(floorMap(), false)).toBeNull();
    expect(core.layout).toBe(odd);
    expect(core.state.dirty).toBe(false);
  });

  it("an object kind this build does not know makes the layout read-only too", () => {
    const odd = { ...floorMap(), objects: [{ id: "ob_1", kind: "hologram", label: "Hi", x: 1, y: 1 }] };
    const { core } = editor(odd);
    expect(core.readOnly).toBe(true);
    expect(core.commitObjects([])).toBeNull();
    // Zones may still be edited: only an unknown zone kind holds them.
    expect(core.commitZones([{ id: "", name: "Room", kind: "room", rects: [[0, 0, 4, 4]] }])).not.toBeNull();
  });

  it("a layer capped in a stroke raises the flag, and the next stroke clears it", () => {
    const stacked = floorMap();
    // The cell already holds the floor and three more layers, so the next tile stamped on it runs
    // into the layer cap.
    stacked.tiles[1]![1] = [DEFAULT_FLOOR, "atlas:office-singles:0,0", "atlas:office-singles:1,0", "atlas:office-singles:2,0"];
    const { core } = editor(stacked);
    core.setBrush({ brush: "atlas:office-singles:3,0" });
    stroke(core, [row(1)]);
    expect(core.state.layerCapHit).toBe(true);
    core.beginStroke(false);
    expect(core.state.layerCapHit).toBe(false);
  });
});

describe("history bounds", () => {
  it("after 65 recorded steps only 64 undo", () => {
    // At 70 columns, each of the 65 strokes hits a fresh floor cell and so records a real step.
    // The oldest is pushed out of the history, which leaves its cell at x 0 painted after all the
    // undos.
    const { core } = editor(floorMap(70, 8));
    for (let x = 0; x < 65; x++) stroke(core, [row(x)]);
    expect(undoAll(core)).toBe(64);
    expect(core.layout.tiles[1]![0]).toBe(WALL);
  });

  it("a step over the cell budget is kept alone and undoes once", () => {
    // The first stroke costs one cell and the run sixteen. The run exceeds the budget of ten by
    // itself, so the earlier step is dropped, yet the newest step is still kept and can be undone.
    const { core, layout } = editor(floorMap(), { stack: createUndoStack({ cellBudget: 10 }) });
    stroke(core, [row(0)]);
    core.paintRun(Array.from({ length: 16 }, (_, x) => row(x, 3)));
    expect(undoAll(core)).toBe(1);
    expect(core.layout.tiles[3]![0]).toBe(DEFAULT_FLOOR);
    expect(core.layout.tiles[1]![0]).toBe(WALL);
    expect(sameLayoutContent(core.layout, layout)).toBe(false);
  });
});

const DOOR: RoomZone = { id: "pt_door000001", name: "Door", kind: "portal", rects: [[1, 1, 1, 1]], target: { mapId: "garden", spawnId: null }, trigger: "walk" };
const LANDING: RoomZone = { id: "sp_land000001", name: "From Garden", kind: "spawn", rects: [[2, 1, 1, 1]] };

/**
 * The ids tie the plan to the edited map: it is queued while DOOR and LANDING are wired there. Its
 * `layout` belongs to the far map, whose id is DOOR's target.
 */
function plan(): PlannedReturnDoor {
  return {
    targetMapId: "garden",
    targetName: "Garden",
    baseRev: 3,
    layout: floorMap(),
    doorIds: [DOOR.id],
    changes: [{ doorId: DOOR.id, landingId: LANDING.id, landingMinted: true, retarget: null }],
  };
}

describe("closing", () => {
  // A null expectation means close() runs at once with no prompt; otherwise the pair is the
  // prompt's sentence and its confirm button. A save in flight wins over both reasons to ask.
  it.each([
    ["nothing unsaved closes at once", { dirty: false, designer: false, saving: false }, null],
    ["unsaved changes ask", { dirty: true, designer: false, saving: false }, ["Close without saving your changes to this map?", "Close without saving"]],
    ["the designer working asks to close anyway", { dirty: false, designer: true, saving: false }, ["The designer is still working on your request. Close now and its result is lost.", "Close anyway"]],
    [
      "the designer working with unsaved changes",
      { dirty: true, designer: true, saving: false },
      ["The designer is still working on your request. Close now and its result is lost, along with your unsaved changes to this map.", "Close without saving"],
    ],
    ["a save in flight closes at once", { dirty: true, designer: true, saving: true }, null],
  ] as const)("%s", (_, { dirty, designer, saving }, expected) => {
    const { core, close } = editor();
    if (dirty) stroke(core, [row(1)]);
    core.setDesignerWorking(designer);
    core.setSavingProp(saving);
    core.requestClose();
    if (expected === null) {
      expect(close).toHaveBeenCalledTimes(1);
      expect(core.closePrompt).toBeNull();
      return;
    }
    expect(close).not.toHaveBeenCalled();
    expect(core.closePrompt).toEqual({ sentence: expected[0], confirm: expected[1] });
  });

  it("a queued return door alone makes the map unsaved, and a replacement off its landing drops it", () => {
    const wired = floorMap(16, 8, [DOOR, LANDING]);
    const { core, close } = editor(wired);
    core.addPlannedReturn(plan());
    expect(core.state.dirty).toBe(false);
    expect(core.unsaved).toBe(true);
    core.requestClose();
    expect(core.closePrompt?.sentence).toBe("Close without saving your changes to this map?");
    expect(close).not.toHaveBeenCalled();
    // Without LANDING the plan is no longer wired, so it stays in the list, inactive, in case an
    // undo brings the landing back. The map is now unsaved because its zones differ from the
    // baseline.
    core.commitReplacement(floorMap(16, 8, [DOOR]));
    expect(core.state.confirmingClose).toBe(false);
    expect(core.state.plannedReturns).toHaveLength(1);
    expect(core.unsaved).toBe(true);
    // This replacement has the door and landing again. Plans that are wired on a replacement are
    // dropped, so the return door does not quietly rejoin the save.
    core.commitReplacement(wired);
    expect(core.state.plannedReturns).toEqual([]);
  });

  it("an Undo that takes a queued return door's landing away says so", () => {
    const { core } = editor(floorMap(16, 8, [DOOR]));
    core.commitZones([DOOR, LANDING]);
    core.addPlannedReturn(plan());
    // Adding a plan is not an undo step, so this takes back the zone commit. The plan stays stored
    // but inactive, which lets the redo queue it again. The notice is set after the step has
    // cleared the old one, or it would be lost.
    core.handleUndo();
    expect(core.queuedReturns).toEqual([]);
    expect(core.state.zoneNotice).toBe("Return door on Garden cancelled — you undid it.");
    core.handleRedo();
    expect(core.queuedReturns).toHaveLength(1);
  });

  it("the prompt goes when the designer settles, and by every wholesale swap", () => {
    const { core } = editor();
    core.setDesignerWorking(true);
    core.requestClose();
    expect(core.state.confirmingClose).toBe(true);
    // Settling withdraws the prompt whether or not there are unsaved changes, since its wording
    // was about a designer that no longer works.
    core.setDesignerWorking(false);
    expect(core.state.confirmingClose).toBe(false);
    stroke(core, [row(1)]);
    core.requestClose();
    core.handleUndo();
    expect(core.state.confirmingClose).toBe(false);
  });

  it("answering the prompt closes or keeps editing", () => {
    const { core, close } = editor();
    stroke(core, [row(1)]);
    core.requestClose();
    core.answerClosePrompt(false);
    expect(close).not.toHaveBeenCalled();
    // The map is still unsaved after the refusal, so the prompt opens again and this time can be
    // confirmed.
    core.requestClose();
    core.answerClosePrompt(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("Escape", () => {
  // Carries just the two members the Escape chain reads. A null target skips the search-box and
  // prompt-line checks.
  const escape = (target: EventTarget | null = null) => {
    const event = { target, preventDefault: vi.fn() };
    return event;
  };

  it("drops a zone selection under the zone tool first, then asks", () => {
    const { core, close } = editor();
    core.setTool({ kind: "zone", zoneKind: "room" });
    // Selections are plain indexes, so no zone needs to exist on the map. With the selection
    // dropped and nothing unsaved, the second Escape falls through to closing.
    core.setSelections({ zone: 0, freshZone: 0 });
    const first = escape();
    core.onEscapeKeyDown(first);
    expect(first.preventDefault).toHaveBeenCalled();
    expect(core.state.selections).toMatchObject({ zone: null, freshZone: null });
    expect(close).not.toHaveBeenCalled();
    core.onEscapeKeyDown(escape());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("leaves a selection of another tool alone and closes", () => {
    const { core, close } = editor();
    core.setTool({ kind: "select" });
    // Escape consults only the kind of selection the armed tool works on, so a zone index held
    // under the Select tool does not stop the close.
    core.setSelections({ zone: 0 });
    core.onEscapeKeyDown(escape());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("is taken by a drag the canvas cancels, then by the open designer conversation", () => {
    const { core, close } = editor();
    let dragging = true;
    // Reports a cancelled drag once and false from then on. The first Escape stops there with the
    // conversation still open, and the second moves on to close it.
    core.setDragCanceller(() => {
      const was = dragging;
      dragging = false;
      return was;
    });
    core.setDesignerOpen(true);
    core.onEscapeKeyDown(escape());
    expect(core.state.designerOpen).toBe(true);
    core.onEscapeKeyDown(escape());
    expect(core.state.designerOpen).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it("from the designer's prompt line closes the conversation, else leaves the line", () => {
    const { core, close } = editor();
    const line = document.createElement("textarea");
    line.setAttribute("data-designer-prompt", "");
    // The line must be in the document for focus() to make it the active element, and it is
    // removed at the end so that it does not linger for later tests.
    document.body.append(line);
    line.focus();
    core.setDesignerOpen(true);
    core.onEscapeKeyDown(escape(line));
    expect(core.state.designerOpen).toBe(false);
    expect(document.activeElement).toBe(line);
    // With the conversation already closed, Escape blurs the line and stops, so leaving the prompt
    // never closes the editor in the same key press.
    core.onEscapeKeyDown(escape(line));
    expect(document.activeElement).not.toBe(line);
    expect(close).not.toHaveBeenCalled();
    line.remove();
  });

  it("stays open for a palette search box holding text", () => {
    const { core, close } = editor();
    const box = document.createElement("input");
    box.setAttribute("data-palette-search", "");
    // The text makes the chain return before the close rules; emptied below, the same box no
    // longer holds Escape back.
    box.value = "chair";
    core.onEscapeKeyDown(escape(box));
    expect(close).not.toHaveBeenCalled();
    box.value = "";
    core.onEscapeKeyDown(escape(box));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
