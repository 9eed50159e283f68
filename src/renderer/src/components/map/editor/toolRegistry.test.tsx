/*
 * Drives the tool registry from outside: a sample tool is registered before each test, and the
 * rail and the canvas have to pick it up without knowing it. The rail tests render the whole
 * dialog with a plain element for a canvas, while the gesture test renders the real canvas and
 * aims at tiles through the view its probe reports. The sample tool writes what it receives into a
 * shared array, which the assertions compare in order.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { registerEditorTool } from "@/lib/map/editor/tools/registry";
import { SAMPLE_TOOL, sampleTool, type SampleToolEvent } from "@/lib/map/editor/tools/sampleTool.fixture";
import { enableEditorCanvasProbe, readEditorCanvasFrame } from "../../../lib/map/editor/canvas/editorCanvasProbe";
import { renderEditorCanvas, stubCanvasBox } from "./editorCanvas.harness";
import { renderEditor } from "./roomEditor.harness";

const floorMap = (width: number, height: number): RoomLayout => ({
  tiles: Array.from({ length: height }, () => Array.from({ length: width }, (): LayoutCell => DEFAULT_FLOOR)),
  zones: [],
  objects: [],
  rev: 1,
});

/**
 * Client coordinates of a tile's centre, from the last drawn frame's view, so a frame must exist
 * first. Tiles are 32 pixels at zoom 1: with the origin at (0, 0), tile (2, 3) gives (80, 112).
 */
function at(tx: number, ty: number) {
  const v = readEditorCanvasFrame()!.view;
  return { clientX: v.originX + (tx + 0.5) * 32 * v.zoom, clientY: v.originY + (ty + 0.5) * 32 * v.zoom };
}

let events: SampleToolEvent[] = [];
let unregister: () => void = () => undefined;

beforeAll(() => enableEditorCanvasProbe());
beforeEach(() => {
  // The fresh array has to be in place before the tool is built, since the tool is handed this
  // very array to write into.
  events = [];
  unregister = registerEditorTool(sampleTool(events));
});
afterEach(() => {
  // Some tests have already called this themselves, so taking the tool out twice has to be
  // harmless.
  unregister();
  vi.restoreAllMocks();
});

describe("the tool rail", () => {
  it("draws the painting tools, a divider, the placing tools, then the overlays and history at the foot", () => {
    // Leaves the built-in tools alone on the rail, so the expected list has no sample button.
    unregister();
    renderEditor(floorMap(12, 10));
    const rail = screen.getByRole("navigation", { name: "Tools" });
    // Buttons are read by their label and dividers as "|", in document order, so one list checks
    // both the order and the sections.
    const drawn = Array.from(rail.querySelectorAll("button, hr, [role=separator]"), (node) => (node.tagName === "BUTTON" ? node.getAttribute("aria-label") : "|"));
    expect(drawn).toEqual(["Paint", "Eraser", "Fill", "Outline", "Erase area", "Select", "|", "Rooms", "Landings", "Doors", "Quiet areas", "Objects", "Grid", "Walkable", "|", "Undo", "Redo"]);
  });
});

describe("a tool registered from its own module", () => {
  it("gets a button at the end of its rail section that arms it, gone once the tool is taken out", async () => {
    const h = renderEditor(floorMap(12, 10));
    const rail = screen.getByRole("navigation", { name: "Tools" });
    const labels = within(rail)
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    // The sample tool follows Objects directly, ahead of the overlay buttons that come next in the
    // rail.
    expect(labels.slice(labels.indexOf("Objects"), labels.indexOf("Objects") + 2)).toEqual(["Objects", "Measure"]);
    const button = within(rail).getByRole("button", { name: "Measure" });
    expect(button).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(button);
    expect(h.core().state.tool).toEqual(SAMPLE_TOOL);
    await waitFor(() => expect(within(rail).getByRole("button", { name: "Measure" })).toHaveAttribute("aria-pressed", "true"));
    unregister();
    // Rendering again with the same props is enough to make the rail read the registry anew.
    h.rerenderWith({});
    expect(within(rail).queryByRole("button", { name: "Measure" })).toBeNull();
  });

  it("receives its presses, moves and releases through idle, pointing and dragging, and Escape's cancel", async () => {
    stubCanvasBox();
    const h = renderEditorCanvas(floorMap(12, 10));
    // The canvas shows a loading text until its tiles are there; the presses below wait for it to
    // go.
    await waitFor(() => expect(screen.queryByText("Loading tiles…")).toBeNull());
    act(() => h.core().setTool(SAMPLE_TOOL));

    // A click never leaves its tile, so it ends still pointing.
    fireEvent.mouseDown(h.canvas(), { button: 0, buttons: 1, ...at(2, 3) });
    fireEvent.mouseUp(window, { button: 0, ...at(2, 3) });
    expect(events).toEqual([
      { event: "press", tile: { tx: 2, ty: 3 } },
      { event: "release", phase: "pointing", from: { x: 2, y: 3 }, to: { x: 2, y: 3 } },
    ]);

    // Emptied in place: assigning a new array would leave the tool writing into the old one.
    events.length = 0;
    fireEvent.mouseDown(h.canvas(), { button: 0, buttons: 1, ...at(1, 1) });
    // The drag goes straight from (1, 1) to (4, 2), and the tool gets one move per mouse event,
    // not one per tile crossed.
    fireEvent.mouseMove(window, { buttons: 1, ...at(4, 2) });
    fireEvent.mouseMove(window, { buttons: 1, ...at(5, 6) });
    fireEvent.mouseUp(window, { button: 0, ...at(5, 6) });
    expect(events).toEqual([
      { event: "press", tile: { tx: 1, ty: 1 } },
      { event: "move", phase: "dragging", to: { x: 4, y: 2 } },
      { event: "move", phase: "dragging", to: { x: 5, y: 6 } },
      { event: "release", phase: "dragging", from: { x: 1, y: 1 }, to: { x: 5, y: 6 } },
    ]);

    events.length = 0;
    fireEvent.mouseDown(h.canvas(), { button: 0, buttons: 1, ...at(3, 3) });
    fireEvent.keyDown(window, { key: "Escape" });
    // Escape has ended the gesture, so this mouse-up must add no release after the cancel.
    fireEvent.mouseUp(window, { button: 0, ...at(3, 3) });
    expect(events).toEqual([{ event: "press", tile: { tx: 3, ty: 3 } }, { event: "cancel" }]);
    // No built-in gesture saw any of it.
    for (const spy of Object.values(h.gestures)) expect(spy).not.toHaveBeenCalled();
  });
});
