/*
 * Drives the minimap with fake timers and recording 2D contexts, then counts the drawing calls
 * each context received. One context serves the panel and a separate one goes to each bake canvas,
 * so baking and displaying can be told apart. Layout changes are made by rerendering, and the
 * clock is advanced by hand to either side of the 250 ms delay. All of this is set up afresh
 * before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { editorCameraView, roomPxOf, seekToRoom, type EditorCamera } from "@/lib/map/editor/camera";
import { minimapLayout } from "@/lib/map/render/minimap";
import type { TilesetMap } from "@/lib/map/render/tileset";
import { createMinimapContext, type RecordingMinimapContext } from "@/lib/map/editor/canvas/minimapContext.fake";
import { RoomEditorMinimap, type BakeCanvas } from "./RoomEditorMinimap";

const room = { width: 128, height: 96 };
/**
 * Each call builds a new tiles array, and that new identity is what restarts the component's bake
 * timer, whatever the fill.
 */
const layoutOf = (fill: string): RoomLayout => ({ tiles: Array.from({ length: room.height }, () => Array.from({ length: room.width }, () => fill)) }) as unknown as RoomLayout;
const geometry = minimapLayout(room);
const viewport = { width: 640, height: 420 };
const camera: EditorCamera = { zoom: 1, x: 0, y: 0 };
const view = editorCameraView(camera, viewport, roomPxOf(room));
const sheets: TilesetMap = {};

let bakes: RecordingMinimapContext[];
let panel: RecordingMinimapContext;
/**
 * Records each canvas the component asks for. Its getContext returns the same context each time,
 * so repeated bakes on one canvas add to one list of calls.
 */
const bakeCanvas = (): BakeCanvas => {
  const ctx = createMinimapContext();
  bakes.push(ctx);
  return { width: 0, height: 0, getContext: () => ctx } as unknown as BakeCanvas;
};

beforeEach(() => {
  vi.useFakeTimers();
  bakes = [];
  panel = createMinimapContext();
  // A set of pointer ids plays the part of pointer capture, because the component seeks on a move
  // only while the element holds the pointer.
  const captured = new Set<number>();
  HTMLElement.prototype.setPointerCapture = (id: number) => void captured.add(id);
  HTMLElement.prototype.hasPointerCapture = (id: number) => captured.has(id);
  HTMLElement.prototype.releasePointerCapture = (id: number) => void captured.delete(id);
});
afterEach(() => vi.useRealTimers());

function mount(layout: RoomLayout, onSeek = vi.fn()) {
  // Made once per mount and reused by again, so a rerender changes the layout and nothing else
  // that could restart an effect.
  const props = { tilesets: sheets, geometry, view, dpr: 1, occupants: [], onSeek, createBakeCanvas: bakeCanvas, contextOf: () => panel };
  const utils = render(<RoomEditorMinimap layout={layout} {...props} />);
  return { ...utils, onSeek, again: (next: RoomLayout) => utils.rerender(<RoomEditorMinimap layout={next} {...props} />) };
}

/**
 * Takes one clearRect on a bake context as one bake.
 */
const bakeCount = () => bakes.reduce((n, ctx) => n + ctx.calls.filter((c) => c.op === "clearRect").length, 0);

describe("RoomEditorMinimap", () => {
  it("bakes once, 250 ms after the last of a burst of changes, and redraws with the bake", () => {
    const { again } = mount(layoutOf("builder:1,7"));
    expect(screen.getByRole("img", { name: "Map overview — click to move the view" })).toBeInTheDocument();
    const drawsBefore = panel.calls.filter((c) => c.op === "drawImage").length;
    expect(drawsBefore).toBe(0);
    // Changes come at 0, 200 and 400 ms, so the bake is due at 650: none at 649, exactly one at
    // 650.
    act(() => vi.advanceTimersByTime(200));
    again(layoutOf("builder:2,7"));
    act(() => vi.advanceTimersByTime(200));
    again(layoutOf("builder:3,7"));
    act(() => vi.advanceTimersByTime(249));
    expect(bakeCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(bakeCount()).toBe(1);
    expect(panel.calls.filter((c) => c.op === "drawImage")).toHaveLength(1);
  });

  it("keeps its bake timer through camera moves", () => {
    const layout = layoutOf("builder:1,7");
    const props = { layout, tilesets: sheets, dpr: 1, occupants: [], onSeek: vi.fn(), createBakeCanvas: bakeCanvas, contextOf: () => panel };
    const { rerender } = render(<RoomEditorMinimap {...props} geometry={geometry} view={view} />);
    act(() => vi.advanceTimersByTime(200));
    const moved = editorCameraView({ zoom: 1, x: 300, y: 100 }, viewport, roomPxOf(room));
    // The geometry is a new object of the same size. The timer set at 0 must still fire at 250, 50
    // ms after this; restarting on the new object would put it off to 450.
    rerender(<RoomEditorMinimap {...props} geometry={minimapLayout(room)} view={moved} />);
    act(() => vi.advanceTimersByTime(50));
    expect(bakeCount()).toBe(1);
  });

  it("shows the backdrop and the camera's box before the first bake", () => {
    mount(layoutOf("builder:1,7"));
    // The 128 by 96 room scales by 1.625 to a panel of 208 by 156.
    expect(panel.calls.find((c) => c.op === "fillRect")).toMatchObject({ fill: "#0a0a0a", args: [0, 0, 208, 156] });
    expect(panel.calls.some((c) => c.op === "strokeRect")).toBe(true);
  });

  it("a press on the right border seeks as far right as the map allows", () => {
    const { onSeek } = mount(layoutOf("builder:1,7"));
    const map = screen.getByRole("img", { name: "Map overview — click to move the view" });
    // The element's box is at 0, 0 in this DOM, so clientX is the panel's own x and 208 is its
    // right border.
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 208, clientY: 78 });
    const [x, y] = onSeek.mock.calls[0] as [number, number];
    expect(x).toBe(4096);
    // The press reports the room's far edge, 4096, and seekToRoom holds the scroll at the furthest
    // the view allows.
    expect(seekToRoom(camera, view, x, y).x).toBe(view.maxScrollX);
    // The pointer is still captured, so this move seeks again; after the release below, a move is
    // ignored.
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 104, clientY: 78 });
    expect(onSeek).toHaveBeenCalledTimes(2);
    fireEvent.pointerUp(map, { pointerId: 1 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onSeek).toHaveBeenCalledTimes(2);
  });
});
