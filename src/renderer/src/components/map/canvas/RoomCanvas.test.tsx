/*
 * Mounts the room canvas against a recording 2D context and a fixed 900 by 600 element size, then
 * checks what a user or the frame loop would see. Zoom, bake scale, layout changes and the speech
 * composer are each driven through buttons, keys, new props or the registered camera controls.
 * Results are read from the DOM, the app store, the recorder's texts or the frame probe, which is
 * switched on once for the whole file. Tests that depend on time use fake timers, and the probe
 * has a frame to show only after the clock has moved, so they advance it before the first read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { layoutOf } from "@/lib/map/walk/path.fixture";
import { useAppStore } from "@/store/app";
import type { RoomCameraControls } from "@/hooks/map/session";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { createMapRecorder, type MapRecorder } from "@/lib/map/canvas/mapContext.fake";
import { RoomCanvas, type RoomCanvasProps } from "./RoomCanvas";
import { enableRoomCanvasProbe, readRoomCanvasFrame } from "@/lib/map/canvas/canvasProbe";

/**
 * Builds a layout from h rows of w characters, "#" where the callback answers true and "."
 * elsewhere. Without a callback the room is open floor.
 */
const grid = (w: number, h: number, wall?: (x: number, y: number) => boolean): RoomLayout =>
  layoutOf(Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => (wall?.(x, y) ? "#" : ".")).join("")));

let rec: MapRecorder;
/**
 * The canvas derives its zoom limits and backing size from the element's client size, so the size
 * is stubbed here to make those numbers predictable.
 */
const size = { width: 900, height: 600 };

beforeAll(() => enableRoomCanvasProbe());
beforeEach(() => {
  rec = createMapRecorder(900, 600);
  // The store is shared by the whole file. Null brings back the first-open zoom, so a zoom stored
  // by one test does not reach the next.
  useAppStore.setState({ roomZoom: null });
  // The callback looks up `rec` when it is called, so each test draws into the recorder made just
  // above.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => rec.ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => size.height);
});
afterEach(() => vi.useRealTimers());

/**
 * The camera controls arrive in an effect, which `render` flushes before it returns, so
 * `controls()` can be used straight after mounting. `relayout` repeats the same props with another
 * layout, which keeps the layout the one thing that changes.
 */
function mount(over: Partial<RoomCanvasProps> = {}) {
  let controls: RoomCameraControls | null = null;
  const props: RoomCanvasProps = {
    transport: null,
    selfUserId: "me",
    selfName: "Me",
    participantNames: new Map(),
    spawnAt: { x: 5.5, y: 5.5 },
    layout: grid(48, 32),
    registerCameraControls: (c) => {
      controls = c;
    },
    ...over,
  };
  const view = render(<RoomCanvas {...props} />);
  return {
    controls: () => controls!,
    relayout: (layout: RoomLayout) => view.rerender(<RoomCanvas {...props} layout={layout} />),
    view,
  };
}

const frame = () => readRoomCanvasFrame()!;
/** Runs the clock, then one more frame, so the probe shows what the rebuild it caused draws. */
const advance = (ms: number) => {
  // The clock moves by ms + 17 in total: `advance(80)` takes it 97 ms further. The timings in the
  // tests below count on that.
  act(() => vi.advanceTimersByTime(ms));
  act(() => vi.advanceTimersByTime(17));
};

describe("the zoom bar", () => {
  it("reads the first-open zoom, zooms by the square root of 2, stores it and fits back", () => {
    mount();
    const fitButton = screen.getByRole("button", { name: "Fit room to window" });
    expect(screen.getByText("0.8×")).toBeInTheDocument();
    expect(fitButton).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    expect(screen.getByText("1.1×")).toBeInTheDocument();
    // 0.75 × √2 = 1.06066, which the bar shows as 1.1×. The store keeps the unrounded value.
    expect(useAppStore.getState().roomZoom).toBeCloseTo(1.0606601717798212, 14);
    fireEvent.click(fitButton);
    expect(screen.getByText("0.8×")).toBeInTheDocument();
    // Fitting clears the stored zoom instead of storing 0.75, so the first-open rule applies
    // again.
    expect(useAppStore.getState().roomZoom).toBeNull();
  });

  it.each([
    [0.25, "0.3×", "Zoom out"],
    [4, "4×", "Zoom in"],
  ])("at a stored %s it reads %s and %s is disabled", (zoom, readout, disabled) => {
    // Stored before mounting, so the first render already clamps it. The button compares the
    // unrounded zoom with the limit, not the text shown.
    useAppStore.setState({ roomZoom: zoom });
    mount();
    expect(screen.getByText(readout)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: disabled })).toBeDisabled();
  });
});

describe("the bake scale", () => {
  beforeEach(() => vi.useFakeTimers());

  it("settles 120 ms after a small zoom change and follows at once past 1.5 times", () => {
    mount();
    advance(20);
    expect(frame().bakeScale).toBe(0.75);
    fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    // 97 ms after the click the 120 ms timer is still running. The next call brings the total past
    // 120 and the new scale is baked.
    advance(80);
    expect(frame().bakeScale).toBe(0.75);
    advance(50);
    expect(frame().bakeScale).toBeCloseTo(0.75 * Math.SQRT2, 12);
    // The first click leaves the zoom 1.41 times the baked scale, within the limit of 1.5. The
    // second makes it 2 times, so the scale follows without the wait, and the 17 ms of
    // `advance(0)` are enough to see it.
    fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    fireEvent.click(screen.getByRole("button", { name: "Zoom in" }));
    advance(0);
    expect(frame().bakeScale).toBeCloseTo(0.75 * Math.SQRT2 * 2, 12);
  });
});

describe("layouts", () => {
  beforeEach(() => vi.useFakeTimers());

  it("equal content under a new revision keeps a route going", () => {
    const layout = { ...grid(48, 32), rev: 1 };
    const canvas = mount({ layout });
    advance(20);
    act(() => canvas.controls().walkToTile(20, 5));
    advance(500);
    const partway = frame().selfPosition.x;
    canvas.relayout({ ...grid(48, 32), rev: 2 });
    advance(500);
    expect(frame().selfPosition.x).toBeGreaterThan(partway + 2);
  });

  it("a zone-only change applies at once without a fade, and the walk goes on", () => {
    const layout = grid(48, 32);
    const canvas = mount({ layout });
    advance(20);
    act(() => canvas.controls().walkToTile(20, 5));
    advance(300);
    const partway = frame().selfPosition.x;
    // The tiles are the same as before, so no sheet has to load and the walk grid can be swapped
    // under the moving avatar.
    const zones: RoomZone[] = [{ id: "r", name: "Studio", kind: "room", rects: [[30, 20, 4, 4]] }];
    canvas.relayout({ ...layout, zones });
    advance(50);
    expect(frame().crossfade.phase).toBe("idle");
    expect(frame().selfPosition.x).toBeGreaterThan(partway);
    // The label is drawn between Unicode directional isolates, which keep a name's writing
    // direction from affecting text around it.
    expect(rec.texts()).toContain("\u2068Studio\u2069");
  });

  it("tiles whose sheets never load apply at 4000 ms; a second layout at 3000 ms waits its own 4000 ms", () => {
    const canvas = mount({ layout: grid(48, 32) });
    advance(20);
    canvas.relayout(grid(40, 30));
    advance(3000);
    expect(frame().map).toEqual({ width: 48, height: 32 });
    // Arrives at about 3017 ms and cancels the first layout's timer. At about 4134 ms the first
    // would have been due, but the old map stays. The second is 3984 ms old at the next check and
    // 4201 ms old at the last, so only there it shows.
    canvas.relayout(grid(36, 24));
    advance(1100);
    expect(frame().map).toEqual({ width: 48, height: 32 });
    advance(2850);
    expect(frame().map).toEqual({ width: 48, height: 32 });
    advance(200);
    expect(frame().map).toEqual({ width: 36, height: 24 });
  });

  it("a buried avatar within 4 tiles walks out", () => {
    const canvas = mount({ layout: grid(48, 32) });
    advance(20);
    // Walls on tiles 4 to 7 cover the span from 4 to 8 in both directions, around the avatar at
    // 5.5. It stays put until the layout applies at 4000 ms, and then has a little under a second
    // to walk clear.
    canvas.relayout(grid(48, 32, (x, y) => x >= 4 && x <= 7 && y >= 4 && y <= 7));
    advance(3900);
    expect(frame().selfPosition).toEqual({ x: 5.5, y: 5.5 });
    advance(1000);
    const out = frame().selfPosition;
    expect(out.x < 4 || out.x > 8 || out.y < 4 || out.y > 8).toBe(true);
    expect(frame().avatars.some((a) => a.ghost)).toBe(false);
  });

  it.each([
    ["visible", true],
    ["hidden", false],
  ])("a buried avatar farther than 4 tiles teleports, with a respawn fade only while %s", (state, faded) => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state as DocumentVisibilityState);
    const canvas = mount({ layout: grid(48, 32) });
    advance(20);
    // The walls reach through tile 16, so the nearest open tile starts at 17, which is 11.5 away
    // from 5.5 and well beyond the limit of 4.
    canvas.relayout(grid(48, 32, (x, y) => x <= 16 && y <= 16));
    advance(4020);
    const at = frame().selfPosition;
    expect(at.x > 16 || at.y > 16).toBe(true);
    expect(frame().avatars.some((a) => a.ghost)).toBe(faded);
  });
});

describe("the speech composer", () => {
  beforeEach(() => vi.useFakeTimers());
  const field = () => screen.getByRole("textbox", { name: "Say something to those nearby" });
  const openIt = () => {
    fireEvent.keyDown(screen.getByTestId("room-canvas"), { key: "Enter" });
    return field();
  };

  it("says the normalised line over the own head and hands focus back", () => {
    mount();
    const input = openIt();
    fireEvent.change(input, { target: { value: "  hello \n world " } });
    // A text input drops the line break, leaving 15 characters, so the counter reads 125. It
    // counts the draft as typed; spaces are trimmed and joined only when the line is said.
    expect(screen.getByText(String(140 - "  hello  world ".length))).toBeInTheDocument();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId("room-canvas"));
    advance(20);
    expect(rec.texts()).toContain("hello world");
  });

  it("ignores Enter during an input-method composition", () => {
    mount();
    const input = openIt();
    fireEvent.change(input, { target: { value: "にほ" } });
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect(field()).toHaveValue("にほ");
  });

  it("Escape closes it with focus back on the map; a blur inside the page closes it, one to another application does not", () => {
    mount();
    fireEvent.keyDown(openIt(), { key: "Escape" });
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId("room-canvas"));
    // A blur while the document has no focus is what switching to another application looks like.
    // Turning it back to true makes the second blur one within the page.
    const away = vi.spyOn(document, "hasFocus").mockReturnValue(false);
    const input = openIt();
    fireEvent.change(input, { target: { value: "draft" } });
    fireEvent.blur(input);
    expect(field()).toHaveValue("draft");
    away.mockReturnValue(true);
    fireEvent.blur(field());
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});
