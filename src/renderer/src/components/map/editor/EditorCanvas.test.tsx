/*
 * Drives the editor canvas with synthetic mouse and key events and checks what reaches the editor
 * core, the gesture callbacks and the camera. Tests mount through ready, which waits for the tiles
 * and arms a wall brush; at then turns tile coordinates into client points using the view the
 * probe last recorded, and press, move and release send them. The probe therefore has to be on
 * before the first render, and points have to be computed after any zoom. Strokes are observed by
 * spying on the core, while rectangles, clicks and zone edits are read from the mocks in
 * h.gestures.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { tileLine } from "@/lib/map/editor/pointerRules";
import { type EditorTool } from "@/lib/map/editor/armedTool";
import { PIECES_BY_ID, pieceBrush } from "@/lib/map/grid/pieces";
import { sameLayoutContent } from "@/lib/map/edits/undo";
import { CANVAS_BOX, renderEditorCanvas, stubCanvasBox } from "./editorCanvas.harness";
import { enableEditorCanvasProbe, readEditorCanvasFrame } from "@/lib/map/editor/canvas/editorCanvasProbe";

const WALL = "atlas:builder:13,7";

/**
 * Rows come first, so a tile is read as tiles[y][x]. Array.from builds a separate array for each
 * row; one shared row would make a painted tile show up in every row.
 */
function floorMap(width: number, height: number, zones: RoomZone[] = []): RoomLayout {
  return { tiles: Array.from({ length: height }, () => Array.from({ length: width }, (): LayoutCell => DEFAULT_FLOOR)), zones, objects: [], rev: 3 };
}

/**
 * The non-null assertion holds only once a canvas has drawn with the probe on, so this cannot be
 * called before the first render.
 */
const view = () => readEditorCanvasFrame()!.view;
/** The client point at the middle of a tile, through the camera the canvas last drew with. */
function at(tx: number, ty: number, fx = 0.5, fy = 0.5) {
  // The view is read afresh on each call, so a point stored before a zoom or pan no longer matches
  // its tile.
  const v = view();
  // A tile is 32 pixels times the zoom. With origin 10 and zoom 0.5, tile 4 at fx 0.5 gives 10 +
  // 4.5 * 16 = 82. No canvas offset is added, so the stubbed box has to start at the client
  // origin.
  return { clientX: v.originX + (tx + fx) * 32 * v.zoom, clientY: v.originY + (ty + fy) * 32 * v.zoom };
}
/**
 * The extra object is spread last, so it can add a modifier such as shiftKey or override the
 * button and the point.
 */
const press = (el: Element, point: { clientX: number; clientY: number }, extra: object = {}) => fireEvent.mouseDown(el, { button: 0, buttons: 1, ...point, ...extra });
/**
 * Drags are followed on the window, which is the default target. Passing an element makes it the
 * event's target while the event still bubbles to the window, which is how a move over a card is
 * imitated.
 */
const move = (point: { clientX: number; clientY: number }, target: Element | Window = window) => fireEvent.mouseMove(target, { buttons: 1, ...point });
/**
 * The default point of 0,0 is deliberately far from the gestures below: a stroke or rectangle ends
 * where the last move left it, not at the release point.
 */
const release = (point: { clientX: number; clientY: number } = { clientX: 0, clientY: 0 }, extra: object = {}) => fireEvent.mouseUp(window, { button: 0, ...point, ...extra });

/**
 * The canvas is disabled while the loading label shows, so a press sent before it goes would start
 * nothing. The brush is set inside act so that the surface has rendered with it before the first
 * event.
 */
async function ready(layout: RoomLayout, options: Parameters<typeof renderEditorCanvas>[1] = {}) {
  const h = renderEditorCanvas(layout, options);
  await waitFor(() => expect(screen.queryByText("Loading tiles…")).toBeNull());
  act(() => h.core().setBrush({ brush: WALL }));
  return h;
}

beforeAll(() => enableEditorCanvasProbe());
// The test DOM does no layout, so the canvas gets its size from this stub, and the fit zoom and
// the tile points follow from it.
beforeEach(() => stubCanvasBox());
afterEach(() => vi.restoreAllMocks());

describe("strokes", () => {
  it("a fast drag at a small zoom paints every tile of each line once, one batch per move, and is one undo", async () => {
    const h = await ready(floorMap(64, 48));
    // A spy placed after mounting still sees the calls, because the canvas's callbacks look up
    // core.strokeCells each time they run. The real method still runs, so the layout is painted
    // too.
    const cells = vi.spyOn(h.core(), "strokeCells");
    // Below 0.25 a tile is under 8 screen pixels, so one mouse move jumps over many tiles and the
    // gaps have to be filled by a line.
    expect(view().zoom).toBeLessThan(0.25);
    const path: [number, number][] = [
      [2, 2],
      [20, 9],
      [31, 30],
      [5, 40],
    ];
    press(h.canvas(), at(...path[0]!));
    for (const p of path.slice(1)) move(at(...p));
    release();
    // Four batches: one from the press and one from each of the three moves. The release adds
    // none.
    expect(cells).toHaveBeenCalledTimes(path.length);
    const painted = cells.mock.calls.flatMap(([batch]) => batch.map((c) => `${c.x},${c.y}`));
    // A tile painted twice, for instance where two lines meet, would make the set smaller than the
    // list.
    expect(new Set(painted).size).toBe(painted.length);
    const expected = [path[0]!.join(",")];
    for (let i = 1; i < path.length; i++) {
      const [from, to] = [path[i - 1]!, path[i]!];
      // The first tile of each line is dropped because the previous line ended on it: the second
      // line starts at 20,9, which the first has already painted.
      expected.push(...tileLine(from[0], from[1], to[0], to[1]).slice(1).map((c) => `${c.x},${c.y}`));
    }
    expect(painted).toEqual(expected);
    for (const key of expected) {
      // The keys are written x,y while the tiles are indexed by row first, hence the swap below.
      const [x, y] = key.split(",").map(Number);
      expect(h.core().layout.tiles[y!]![x!]).toBe(WALL);
    }
    // One undo has to bring back the baseline and leave nothing further to undo, which shows that
    // all four batches were joined into a single step.
    act(() => h.core().handleUndo());
    expect(sameLayoutContent(h.core().layout, h.core().state.baseline)).toBe(true);
    expect(h.core().canUndo).toBe(false);
  });

  it("leaving the canvas finishes at the exit edge, paints nothing outside, and starts afresh where it comes back", async () => {
    const h = await ready(floorMap(64, 48));
    const cells = vi.spyOn(h.core(), "strokeCells");
    press(h.canvas(), at(60, 10));
    // Out past the right edge, across the side panel, and back in lower down.
    move({ clientX: CANVAS_BOX.width + 150, clientY: at(60, 10).clientY });
    // This move stays outside at a new height. If the stroke tracked it, the return would draw a
    // line from the wrong place.
    move({ clientX: CANVAS_BOX.width + 150, clientY: at(60, 30).clientY });
    move(at(61, 30));
    release();
    const batches = cells.mock.calls.map(([batch]) => batch.map((c) => `${c.x},${c.y}`));
    // The map's last column is 63, so the exit line from 60 adds 61 to 63 and stops. The return
    // paints 61,30 alone, with no line joining it to row 10.
    expect(batches).toEqual([["60,10"], ["61,10", "62,10", "63,10"], ["61,30"]]);
    // Leaving and coming back stays within one press, so both parts go with one undo.
    act(() => h.core().handleUndo());
    expect(h.core().canUndo).toBe(false);
    expect(sameLayoutContent(h.core().layout, h.core().state.baseline)).toBe(true);
  });

  it("paints nothing under a notice or the minimap and resumes where the pointer comes out", async () => {
    const h = await ready(floorMap(64, 48));
    // Zoomed in, the map no longer fits and the minimap earns its corner.
    act(() => void fireEvent.keyDown(h.canvas(), { key: "=" }));
    act(() => void fireEvent.keyDown(h.canvas(), { key: "=" }));
    const minimap = await screen.findByRole("img", { name: "Map overview — click to move the view" });
    const cells = vi.spyOn(h.core(), "strokeCells");
    // Tiles about the middle of the view, which the centred zoom kept in sight.
    const v = view();
    // This is the inverse of at: subtract the origin, divide by the tile's size on screen, and
    // round down to the tile that holds the middle of the canvas.
    const cx = Math.floor((CANVAS_BOX.width / 2 - v.originX) / (32 * v.zoom));
    const cy = Math.floor((CANVAS_BOX.height / 2 - v.originY) / (32 * v.zoom));
    press(h.canvas(), at(cx, cy));
    // The coordinates of this move and the next lie on ordinary map tiles; only the event's target
    // says that something covers them.
    move(at(cx + 1, cy), screen.getByRole("status"));
    move(at(cx + 2, cy), minimap);
    move(at(cx + 3, cy));
    release();
    // The two covered tiles are missing and no line bridges them, so the stroke restarts at cx + 3
    // as it does after leaving the canvas.
    expect(cells.mock.calls.map(([batch]) => batch.map((c) => `${c.x},${c.y}`))).toEqual([[`${cx},${cy}`], [`${cx + 3},${cy}`]]);
  });

  it("a piece press stamps once and dragging adds nothing; a Shift press and release stamps one copy", async () => {
    const h = await ready(floorMap(16, 12));
    // Picks a piece of exactly two cells at offsets 0,0 and 0,1, one above the other, so that the
    // tiles it covers can be predicted.
    const chair = [...PIECES_BY_ID.values()].find((p) => p.cells.length === 2 && p.cells.every((c, i) => c.dx === 0 && c.dy === i))!;
    act(() => h.core().setBrush({ brush: pieceBrush(chair.id) }));
    const cells = vi.spyOn(h.core(), "strokeCells");
    const run = vi.spyOn(h.core(), "paintRun");
    press(h.canvas(), at(3, 3));
    move(at(6, 3));
    move(at(9, 5));
    release();
    // One call with one batch of one cell: the press stamps at 3,3 and the two moves add neither a
    // call nor a cell.
    expect(cells.mock.calls).toEqual([[[{ x: 3, y: 3 }]]]);
    // With Shift the stamp goes through paintRun on release instead of strokeCells on press. A run
    // that never leaves its tile still yields one position.
    press(h.canvas(), at(8, 2), { shiftKey: true });
    release(at(8, 2));
    expect(run.mock.calls).toEqual([[[{ x: 8, y: 2 }]]]);
    // The piece was placed at row 2, so its second cell lands in row 3 of column 8. This shows
    // that the whole piece was written, not just its first cell.
    expect(h.core().layout.tiles[3]![8]).not.toBe(DEFAULT_FLOOR);
  });
});

describe("rectangles and zones", () => {
  it("a rectangle released over the side panel has its corner on the last column", async () => {
    const h = await ready(floorMap(10, 8));
    act(() => h.core().setTool({ kind: "fill", outline: false }));
    press(h.canvas(), at(6, 2));
    move({ clientX: CANVAS_BOX.width + 200, clientY: at(6, 4).clientY });
    release({ clientX: CANVAS_BOX.width + 200, clientY: at(6, 4).clientY });
    // The far corner is held to column 9 of the ten, so columns 6 to 9 give width 4 and rows 2 to
    // 4 give height 3.
    expect(h.gestures.onFillRect).toHaveBeenCalledWith({ x: 6, y: 2, width: 4, height: 3 });
  });

  it.each([
    ["Fill", { kind: "fill", outline: false }, "onFillRect", [{ x: 4, y: 3, width: 1, height: 1 }]],
    ["Erase area", { kind: "erase" }, "onEraseRect", [{ x: 4, y: 3, width: 1, height: 1 }, false]],
    ["Select", { kind: "select" }, "onSelectClick", [4, 3]],
  ] as const)("a same-tile %s release gives %s", async (_, tool, callback, args) => {
    const h = await ready(floorMap(10, 8));
    act(() => h.core().setTool(tool as EditorTool));
    press(h.canvas(), at(4, 3, 0.2, 0.2));
    // The pointer really moves, from 0.2 to 0.8 of the tile, but never leaves it. Select therefore
    // reports a click, while the area tools report a 1 by 1 rectangle.
    move(at(4, 3, 0.8, 0.8));
    release();
    expect(h.gestures[callback]).toHaveBeenCalledWith(...args);
    expect(h.gestures.onSelectRect).not.toHaveBeenCalled();
  });

  const ROOM: RoomZone = { id: "rm_room00000001", name: "Office", kind: "room", rects: [[0, 0, 4, 3]] } as RoomZone;

  // Resize handles belong to the selected zone, so the zone tool is armed and zone 0 selected
  // before any press.
  async function zoneReady() {
    const h = await ready(floorMap(10, 8, [ROOM]));
    act(() => {
      h.core().setTool({ kind: "zone", zoneKind: "room" });
      h.core().setSelections({ zone: 0 });
    });
    return h;
  }

  it("a handle pressed and released in place calls nothing; the body gives the zone click", async () => {
    const h = await zoneReady();
    // Fractions of 0 put the point on a grid corner rather than a tile's middle. The room spans 4
    // by 3 tiles from 0,0, so 4,3 is its bottom right corner, where a handle sits.
    press(h.canvas(), at(4, 3, 0, 0));
    release(at(4, 3, 0, 0));
    press(h.canvas(), at(1, 1));
    release(at(1, 1));
    expect(h.gestures.onZoneResize).not.toHaveBeenCalled();
    expect(h.gestures.onZoneRect).not.toHaveBeenCalled();
    // Exactly one click is allowed, so the handle press must not have counted as a click on the
    // zone either.
    expect(h.gestures.onZoneClick).toHaveBeenCalledTimes(1);
    expect(h.gestures.onZoneClick).toHaveBeenCalledWith(1, 1);
  });

  it("a handle just off the map's edge can be grabbed and dragged", async () => {
    const h = await zoneReady();
    const corner = at(0, 0, 0, 0);
    // Confirms that there is a margin around the map, so that a point 3 pixels outside the corner
    // is still on the canvas.
    expect(corner.clientX).toBeGreaterThan(3);
    press(h.canvas(), { clientX: corner.clientX - 3, clientY: corner.clientY - 3 });
    move(at(2, 1, 0, 0));
    release();
    expect(h.gestures.onZoneResize).toHaveBeenCalledWith(0, ROOM, 0, "nw", { x: 2, y: 1 });
  });

  it("a zone move whose zone an undo replaced is abandoned", async () => {
    const h = await zoneReady();
    // The rename creates the step that the undo below takes back, which swaps the zone out while
    // it is being dragged.
    act(() => void h.core().commitZones([{ ...ROOM, name: "Studio" }]));
    act(() => h.core().setSelections({ zone: 0 }));
    press(h.canvas(), at(1, 1));
    move(at(3, 2));
    act(() => h.core().handleUndo());
    // The zone held since the press is no longer the one in the layout, so the release reports
    // neither a move nor a click.
    release();
    expect(h.gestures.onZoneMove).not.toHaveBeenCalled();
    expect(h.gestures.onZoneClick).not.toHaveBeenCalled();
  });

  it.each([
    ["Paint drops it", { kind: "paint" }, null],
    ["a zone tool drops it", { kind: "zone", zoneKind: "room" }, null],
    ["Objects drops it", { kind: "object", objectKind: "note" }, null],
    ["Erase area keeps it for the erase", { kind: "erase" }, "onEraseRect"],
    ["Select keeps it for the marquee", { kind: "select" }, "onSelectRect"],
  ] as const)("arming %s mid-rectangle", async (_, next, callback) => {
    const h = await ready(floorMap(10, 8));
    act(() => h.core().setTool({ kind: "fill", outline: false }));
    press(h.canvas(), at(1, 1));
    move(at(3, 3));
    // The tool changes while the button is still down, so the release is handled under a different
    // tool from the press.
    act(() => h.core().setTool(next as EditorTool));
    release();
    expect(h.gestures.onFillRect).not.toHaveBeenCalled();
    for (const name of ["onEraseRect", "onSelectRect", "onZoneRect", "onObjectClick"] as const) {
      // Only the first argument is compared, since onEraseRect also receives a flag. Tiles 1 to 3
      // on both axes give width and height 3.
      if (name === callback) expect(h.gestures[name].mock.calls[0]?.[0]).toEqual({ x: 1, y: 1, width: 3, height: 3 });
      else expect(h.gestures[name]).not.toHaveBeenCalled();
    }
  });
});

describe("Escape", () => {
  it("puts the map back as at the press with no step, drops a rectangle, returns a pan, and the editor stays open", async () => {
    const h = await ready(floorMap(64, 48));
    press(h.canvas(), at(2, 2));
    move(at(9, 2));
    // The stroke is already in the layout before the release, so Escape has to take tiles back,
    // not merely stop painting.
    expect(h.core().state.dirty).toBe(true);
    fireEvent.keyDown(h.canvas(), { key: "Escape" });
    expect(h.core().layout.tiles[2]![2]).toBe(DEFAULT_FLOOR);
    expect(h.core().state.dirty).toBe(false);
    // The button comes up after the cancel and must not commit the stroke a second time.
    release();
    expect(h.core().canUndo).toBe(false);

    act(() => h.core().setTool({ kind: "erase" }));
    press(h.canvas(), at(1, 1));
    move(at(3, 3));
    fireEvent.keyDown(h.canvas(), { key: "Escape" });
    release();
    expect(h.gestures.onEraseRect).not.toHaveBeenCalled();

    // Zooming in first makes the map larger than the view, so that a pan has somewhere to go.
    act(() => void fireEvent.keyDown(h.canvas(), { key: "=" }));
    act(() => void fireEvent.keyDown(h.canvas(), { key: "=" }));
    const before = readEditorCanvasFrame()!.camera;
    // Button 1 is the middle button, and its bit in buttons is 4. The drag runs 80 pixels left and
    // 60 up.
    fireEvent.mouseDown(h.canvas(), { button: 1, buttons: 4, clientX: 200, clientY: 150 });
    fireEvent.mouseMove(window, { buttons: 4, clientX: 120, clientY: 90 });
    expect(readEditorCanvasFrame()!.camera).not.toEqual(before);
    fireEvent.keyDown(h.canvas(), { key: "Escape" });
    expect(readEditorCanvasFrame()!.camera).toEqual(before);

    // Escape was pressed three times in mid-gesture, and none of those presses may reach the
    // editor as a request to close.
    expect(h.core().state.confirmingClose).toBe(false);
    expect(h.onOpenChange).not.toHaveBeenCalled();
  });
});

describe("keys", () => {
  it("the search box types Space and = and keeps Ctrl+Z; the map size popover keeps - and Ctrl+Z", async () => {
    const h = await ready(floorMap(64, 48));
    press(h.canvas(), at(2, 2));
    release();
    // Keeps the camera object itself: the toBe check at the end fails if a key wrote a new camera,
    // even one with equal values.
    const camera = readEditorCanvasFrame()!.camera;
    const search = screen.getByRole("textbox", { name: "Search pieces" });
    // fireEvent returns false when a handler called preventDefault, so true means that the key was
    // left to the focused control.
    expect(fireEvent.keyDown(search, { key: " ", code: "Space" })).toBe(true);
    expect(fireEvent.keyDown(search, { key: "=" })).toBe(true);
    expect(fireEvent.keyDown(search, { key: "z", ctrlKey: true })).toBe(true);
    act(() => h.openPopover(true));
    const apply = screen.getByRole("button", { name: "Apply size" });
    expect(fireEvent.keyDown(apply, { key: "-" })).toBe(true);
    expect(fireEvent.keyDown(apply, { key: "z", ctrlKey: true })).toBe(true);
    expect(readEditorCanvasFrame()!.camera).toBe(camera);
    // The painted tile proves that neither Ctrl+Z reached the editor's undo.
    expect(h.core().layout.tiles[2]![2]).toBe(WALL);
  });

  it("Space pans over the map from a clicked button, presses it off the map, and toggles a checkbox reached by Tab", async () => {
    const h = await ready(floorMap(64, 48));
    const button = screen.getByRole("button", { name: "Fill" });
    fireEvent.mouseDown(button);
    button.focus();
    fireEvent.mouseMove(h.canvas(), at(3, 3));
    // The button has focus from a click and the pointer is over the map, so the canvas takes
    // Space. Key-up has to be prevented as well, because a button activates on it.
    expect(fireEvent.keyDown(button, { key: " ", code: "Space" })).toBe(false);
    expect(fireEvent.keyUp(button, { key: " ", code: "Space" })).toBe(false);
    fireEvent.mouseLeave(screen.getByTestId("map-area").firstElementChild!);
    expect(fireEvent.keyDown(button, { key: " ", code: "Space" })).toBe(true);
    fireEvent.keyUp(button, { key: " ", code: "Space" });
    const box = screen.getByRole("checkbox");
    fireEvent.mouseMove(h.canvas(), at(3, 3));
    // A synthetic Tab moves no focus, so focus is set by hand; the key press only tells the editor
    // that the keyboard is in use. Space then belongs to the checkbox even with the pointer over
    // the map.
    fireEvent.keyDown(button, { key: "Tab" });
    box.focus();
    expect(fireEvent.keyDown(box, { key: " ", code: "Space" })).toBe(true);
  });

  it.each([
    ["a Meta key-up", (el: Element) => fireEvent.keyUp(el, { key: "Meta" })],
    ["the window losing focus", () => fireEvent.blur(window)],
  ])("%s ends an armed Space", async (_, end) => {
    // Space may never get its own key-up in either case: macOS withholds it while Meta is held,
    // and a window without focus receives no keys. Without another way out the grab cursor would
    // stick.
    const h = await ready(floorMap(64, 48));
    act(() => void fireEvent.keyDown(h.canvas(), { key: "=" }));
    fireEvent.mouseMove(h.canvas(), at(3, 3));
    fireEvent.keyDown(h.canvas(), { key: " ", code: "Space" });
    expect(h.canvas().style.cursor).toBe("grab");
    act(() => void end(h.canvas()));
    expect(h.canvas().style.cursor).toBe("crosshair");
  });

  it("- at the floor writes nothing", async () => {
    const h = await ready(floorMap(64, 48));
    const before = readEditorCanvasFrame()!;
    expect(screen.getByRole("button", { name: "Zoom out" })).toHaveAttribute("aria-disabled", "true");
    fireEvent.keyDown(h.canvas(), { key: "-" });
    // Neither the frame count nor the camera object may change: at the smallest zoom the key
    // causes no redraw, not even one that looks the same.
    expect(readEditorCanvasFrame()!.frames).toBe(before.frames);
    expect(readEditorCanvasFrame()!.camera).toBe(before.camera);
  });
});

describe("what shows over the map", () => {
  it("badges the modifiers in force, none under the zone tool; labels a read-only map", async () => {
    const chair = [...PIECES_BY_ID.values()].find((p) => p.cells.length === 2)!;
    const h = await ready(floorMap(16, 12));
    act(() => h.core().setBrush({ brush: pieceBrush(chair.id), walkBehind: true, blocked: true }));
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Walk behind", "Blocked"]);
    act(() => h.core().setTool({ kind: "zone", zoneKind: "room" }));
    expect(screen.queryByRole("listitem")).toBeNull();

    // The zone's kind is not a known one, so the cast is needed to build the layout, and the
    // editor opens it as read-only.
    const odd = { ...floorMap(8, 6), zones: [{ id: "x", name: "Odd", kind: "hologram", rects: [[0, 0, 1, 1]] }] } as unknown as RoomLayout;
    const ro = renderEditorCanvas(odd);
    await screen.findByText("Read-only — update Zorved to edit this map");
    press(ro.canvas(), at(1, 1));
    release();
    // Identity is checked, not equality: a press on a read-only map must not even produce a copy
    // of the layout.
    expect(ro.core().layout).toBe(odd);
  });
});
