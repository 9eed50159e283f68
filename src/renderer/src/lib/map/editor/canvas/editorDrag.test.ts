/*
 * Feeds pointer-like events to EditorDragCore and checks which callback each gesture ends in, with
 * what tiles. A press picks the gesture from the armed tool, the modifiers and what lies under the
 * pointer; tracking extends it, and a release commits it or a cancel drops it. The core reads its
 * inputs through getters, so a test can change them in mid-gesture and call checkInputs to have
 * the drag reconsidered. Positions are client pixels, converted through the box and the view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { PAINT_TOOL } from "@/lib/map/editor/armedTool";
import { MAP_CARD_ATTR } from "./editorKeys";
import type { DragCallbacks, DragInputs } from "@/lib/map/editor/tools/gesture";
import { EditorDragCore, type PointerEventLike } from "./editorDrag";

// The box sits at client (100, 50); one tile is 8 CSS px (zoom 0.25); room px 0 falls at the box's left.
const BOX = { left: 100, top: 50, width: 640, height: 480 };
/**
 * The 640 by 480 box therefore shows 80 by 60 tiles, fewer than the default 200 by 200 map, so a
 * pointer can leave the box and still be over map coordinates.
 */
const TILE = 8;

/**
 * The returned inputs object is the very one the core reads, so assigning to its fields changes
 * what the core sees next.
 */
function harness(over: Partial<DragInputs> = {}, view = { originX: 0, originY: 0, zoom: 0.25 }) {
  const inputs: DragInputs = {
    tool: PAINT_TOOL,
    stampBrush: false,
    mapWidth: 200,
    mapHeight: 200,
    disabled: false,
    selection: null,
    selectionMovable: false,
    selectedZoneIndex: null,
    zones: [],
    stampOffset: { x: 0, y: 0 },
    footprint: null,
    ...over,
  };
  const cb = {
    onStrokeStart: vi.fn(),
    onStrokeCells: vi.fn(),
    onStrokeEnd: vi.fn(),
    onStrokeCancel: vi.fn(),
    onStampRun: vi.fn(),
    onFillRect: vi.fn(),
    onEraseRect: vi.fn(),
    onSelectRect: vi.fn(),
    onSelectClick: vi.fn(),
    onMoveSelection: vi.fn(),
    onZoneRect: vi.fn(),
    onZoneClick: vi.fn(),
    onZoneMove: vi.fn(),
    onZoneResize: vi.fn(),
    onObjectClick: vi.fn(),
  } satisfies DragCallbacks;
  const host = {
    spaceHeld: false,
    panning: false,
    startPan: vi.fn(),
    renders: 0,
  };
  const core = new EditorDragCore({
    inputs: () => inputs,
    callbacks: () => cb,
    box: () => BOX,
    view: () => view,
    // Counts drag change notices, which stand for the renders a drag would cause.
    dragChanged: () => {
      host.renders++;
    },
    spaceForPress: () => host.spaceHeld,
    panning: () => host.panning,
    startPan: host.startPan,
  });
  // Aims 3 px into the tile, clear of its edges, so small position errors cannot pick a neighbour.
  // Extra fields come last and override the defaults.
  const at = (tx: number, ty: number, extra: Partial<PointerEventLike> = {}): PointerEventLike => ({
    button: 0,
    buttons: 1,
    clientX: BOX.left + view.originX + tx * TILE + 3,
    clientY: BOX.top + view.originY + ty * TILE + 3,
    shiftKey: false,
    altKey: false,
    target: null,
    preventDefault: vi.fn(),
    ...extra,
  });
  // Gives one entry per onStrokeCells call, so tests can tell how tiles were grouped as well as
  // which were painted.
  const calls = () => cb.onStrokeCells.mock.calls.map(([origins]) => origins as { x: number; y: number }[]);
  return { core, inputs, cb, host, at, calls };
}

// The map card test puts elements into the shared document, which must not reach the next test.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("brush strokes", () => {
  it("paints every tile of each line once, one call per move", () => {
    const { core, cb, at, calls } = harness();
    core.press(at(2, 2, { altKey: true }));
    expect(cb.onStrokeStart).toHaveBeenCalledWith(true);
    core.track(at(12, 5));
    // Staying on the same tile adds no call: the three calls are the press and the two real moves.
    core.track(at(12, 5));
    core.track(at(20, 9));
    expect(calls()).toHaveLength(3);
    const painted = calls().flat().map((p) => `${p.x},${p.y}`);
    expect(new Set(painted).size).toBe(painted.length);
    // The line from (2, 2) to (12, 5) has 11 tiles, one per column, but the press already painted
    // the first. The next line adds 8 in the same way.
    expect(calls()[1]).toHaveLength(10);
    expect(calls()[2]).toHaveLength(8);
    expect(calls()[2]?.at(-1)).toEqual({ x: 20, y: 9 });
    core.release(at(20, 9));
    expect(cb.onStrokeEnd).toHaveBeenCalledTimes(1);
    expect(core.drag).toBeNull();
  });

  it("finishes at the exit edge, paints nothing outside, and starts a fresh line on re-entry", () => {
    const { core, cb, at, calls } = harness();
    core.press(at(70, 10));
    core.track(at(76, 10));
    // Column 95 is beyond the last visible one, 79, so the stroke runs on to 79 and stops there.
    core.track(at(95, 10)); // past the box's right edge, over the side panel
    core.track(at(120, 30));
    core.track(at(60, 20)); // back inside
    core.release(at(60, 20));
    const [first, second, third, fourth] = calls();
    expect(first).toEqual([{ x: 70, y: 10 }]);
    expect(second?.at(-1)).toEqual({ x: 76, y: 10 });
    expect(third?.at(-1)).toEqual({ x: 79, y: 10 });
    // Coming back in paints just the tile reached; joining it to the exit point would streak
    // across the map. It is all still one stroke, with a single end.
    expect(fourth).toEqual([{ x: 60, y: 20 }]);
    expect(calls()).toHaveLength(4);
    expect(cb.onStrokeEnd).toHaveBeenCalledTimes(1);
  });

  it("paints nothing under a map card", () => {
    document.body.innerHTML = `<div ${MAP_CARD_ATTR}><button id="z">+</button></div>`;
    // The event target is the button inside the card, so the card must be recognised through its
    // descendants.
    const card = document.getElementById("z");
    const { core, at, calls } = harness();
    core.press(at(1, 1));
    core.track(at(5, 1, { target: card }));
    core.track(at(6, 1, { target: card }));
    core.track(at(9, 1));
    // Tiles 2 to 8 stay bare: passing under the card breaks the line, and painting resumes at the
    // tile where the pointer emerges.
    expect(calls()).toEqual([[{ x: 1, y: 1 }], [{ x: 9, y: 1 }]]);
  });

  it("a piece press stamps once with the footprint's corner on the tile, and dragging adds nothing", () => {
    const { core, at, calls } = harness({ stampBrush: true, stampOffset: { x: 1, y: 2 } });
    core.press(at(10, 10));
    core.track(at(14, 10));
    core.track(at(20, 12));
    // The offset is subtracted from the pressed tile: 10 - 1 = 9 and 10 - 2 = 8.
    expect(calls()).toEqual([[{ x: 9, y: 8 }]]);
  });

  it("a Shift press and release on one tile stamps one copy", () => {
    const { core, cb, at } = harness({ stampBrush: true, stampOffset: { x: 1, y: 0 }, footprint: { width: 2, height: 1, offsetX: 1, offsetY: 0 } });
    // Shift turns a piece press into a stamp run, which reports once on release through its own
    // callback and never opens a stroke.
    core.press(at(10, 10, { shiftKey: true }));
    core.release(at(10, 10));
    expect(cb.onStampRun).toHaveBeenCalledWith([{ x: 9, y: 10 }]);
    expect(cb.onStrokeStart).not.toHaveBeenCalled();
  });

  it("Escape reverts a stroke with no step; a button let go outside the window keeps it", () => {
    const a = harness();
    a.core.press(a.at(1, 1));
    expect(a.core.cancel()).toBe(true);
    expect(a.cb.onStrokeCancel).toHaveBeenCalledTimes(1);
    expect(a.cb.onStrokeEnd).not.toHaveBeenCalled();
    // With nothing in flight cancel returns false, so a caller can tell whether the key was used.
    expect(a.core.cancel()).toBe(false);

    const b = harness();
    b.core.press(b.at(1, 1));
    // A move with no buttons down means the release went unseen. The stroke is committed as it
    // stands, and this move's own tile is not painted.
    b.core.track(b.at(3, 1, { buttons: 0 }));
    expect(b.cb.onStrokeEnd).toHaveBeenCalledTimes(1);
    expect(b.calls()).toHaveLength(1);
    expect(b.core.drag).toBeNull();
  });

  it("one gesture at a time; Space or the middle button pans", () => {
    const { core, host, at } = harness();
    core.press(at(1, 1));
    const middle = at(2, 2, { button: 1 });
    // The second press is swallowed while the stroke runs: its default action is prevented but no
    // pan starts.
    core.press(middle);
    expect(middle.preventDefault).toHaveBeenCalled();
    expect(host.startPan).not.toHaveBeenCalled();
    core.release(at(1, 1));
    host.spaceHeld = true;
    // Space is looked up at the press and takes precedence over the paint tool, so no drag begins.
    core.press(at(3, 3));
    expect(host.startPan).toHaveBeenCalledTimes(1);
    expect(core.drag).toBeNull();
  });
});

describe("rectangles", () => {
  it("a rect released over the side panel ends on the map's last column", () => {
    const { core, cb, at } = harness({ tool: { kind: "fill", outline: false }, mapWidth: 40, mapHeight: 30 });
    core.press(at(30, 5));
    // Client x 2000 is far past the map, so the corner is held to column 39. Columns 30 to 39 make
    // a width of 10, and rows 5 to 8 a height of 4.
    core.track({ ...at(30, 8), clientX: 2000 });
    core.release({ ...at(30, 8), clientX: 2000 });
    expect(cb.onFillRect).toHaveBeenCalledWith({ x: 30, y: 5, width: 10, height: 4 });
  });

  it.each([
    ["fill", { kind: "fill", outline: true }, "onFillRect", [{ x: 4, y: 4, width: 1, height: 1 }]],
    ["erase", { kind: "erase" }, "onEraseRect", [{ x: 4, y: 4, width: 1, height: 1 }, true]],
    ["select", { kind: "select" }, "onSelectClick", [4, 4]],
  ] as const)("a same-tile %s release", (_name, tool, callback, args) => {
    const { core, cb, at } = harness({ tool });
    core.press(at(4, 4));
    // Alt is down only at the release, and the erase case expects true, so the modifier is read
    // when the rectangle is committed.
    core.release(at(4, 4, { altKey: true }));
    expect(cb[callback]).toHaveBeenCalledWith(...args);
  });

  it("a press inside a movable marquee moves it", () => {
    const { core, cb, at } = harness({ tool: { kind: "select" }, selection: { x: 2, y: 2, width: 3, height: 3 }, selectionMovable: true });
    // Tile (3, 3) lies within the selection's tiles 2 to 4, so the press grabs it instead of
    // starting a new one. The callback gets the distance moved: 6 - 3 and 1 - 3.
    core.press(at(3, 3));
    core.track(at(6, 1));
    core.release(at(6, 1));
    expect(cb.onMoveSelection).toHaveBeenCalledWith(3, -2);
  });

  it("keeps the rect among Fill, Erase area and Select, and drops it for Paint", () => {
    const { core, cb, inputs, at } = harness({ tool: { kind: "fill", outline: false } });
    core.press(at(1, 1));
    core.track(at(3, 3));
    // The tool armed at release decides the callback, so a rectangle begun with Fill ends as a
    // selection.
    inputs.tool = { kind: "select" };
    core.checkInputs();
    core.release(at(3, 3));
    expect(cb.onSelectRect).toHaveBeenCalledWith({ x: 1, y: 1, width: 3, height: 3 });
    expect(cb.onFillRect).not.toHaveBeenCalled();

    core.press(at(1, 1));
    inputs.tool = PAINT_TOOL;
    core.checkInputs();
    expect(core.drag).toBeNull();
    // A release on the pressed tile would count as a select click had the drag survived the switch
    // to Paint.
    core.release(at(1, 1));
    expect(cb.onSelectClick).not.toHaveBeenCalled();
  });

  it("Escape drops a rect with no callback", () => {
    const { core, cb, at } = harness({ tool: { kind: "erase" } });
    core.press(at(1, 1));
    expect(core.cancel()).toBe(true);
    core.release(at(1, 1));
    expect(cb.onEraseRect).not.toHaveBeenCalled();
  });

  it("renders only when the corner reaches another tile", () => {
    const { core, host, at } = harness({ tool: { kind: "erase" } });
    core.press(at(1, 1));
    const before = host.renders;
    core.track(at(1, 1));
    // Two pixels more is 5 px into an 8 px tile, so the corner has not changed and nothing is
    // redrawn.
    core.track({ ...at(1, 1), clientX: at(1, 1).clientX + 2 });
    expect(host.renders).toBe(before);
    core.track(at(2, 1));
    expect(host.renders).toBe(before + 1);
  });
});

describe("zones and objects", () => {
  const zone: RoomZone = { id: "z1", name: "Lounge", kind: "room", rects: [[0, 0, 4, 4]] };
  const zoneInputs = (): Partial<DragInputs> => ({ tool: { kind: "zone", zoneKind: "room" }, zones: [zone], selectedZoneIndex: 0 });

  it("a handle pressed and released without moving calls nothing; the body is a zone click", () => {
    const { core, cb, at } = harness(zoneInputs());
    // The zone covers tiles 0 to 3, so its south-east corner is grid point (4, 4). The press is
    // placed exactly there, without the usual 3 px.
    core.press({ ...at(4, 4), clientX: BOX.left + 4 * TILE, clientY: BOX.top + 4 * TILE });
    expect(core.drag?.kind).toBe("zoneResize");
    core.release(at(4, 4));
    core.press(at(2, 2));
    expect(core.drag?.kind).toBe("zoneMove");
    core.release(at(2, 2));
    expect(cb.onZoneResize).not.toHaveBeenCalled();
    // A move that never left its tile is treated as a click on the zone.
    expect(cb.onZoneClick).toHaveBeenCalledWith(2, 2);
  });

  it("grabs a handle just off the map's edge and resizes to the grid point", () => {
    const view = { originX: 40, originY: 40, zoom: 0.25 };
    const { core, cb, at } = harness(zoneInputs(), view);
    // Two pixels outside the room's top-left corner is on no tile, yet still close enough to take
    // the handle.
    const press = { ...at(0, 0), clientX: BOX.left + 40 - 2, clientY: BOX.top + 40 - 2 };
    expect(core.tileAtClient(press.clientX, press.clientY)).toBeNull();
    core.press(press);
    expect(core.drag).toMatchObject({ kind: "zoneResize", handle: "nw", from: { x: 0, y: 0 } });
    // The pointer is now 14 and 6 px into the room, or 1.75 and 0.75 tiles; the nearest grid point
    // is (2, 1).
    core.track({ ...press, clientX: press.clientX + 2 * TILE, clientY: press.clientY + TILE });
    // The release carries the press position, but the resize reports the last tracked point.
    core.release(press);
    expect(cb.onZoneResize).toHaveBeenCalledWith(0, zone, 0, "nw", { x: 2, y: 1 });
  });

  it("a zone drag whose zone was replaced is abandoned", () => {
    const { core, cb, inputs, at } = harness(zoneInputs());
    core.press(at(1, 1));
    core.track(at(3, 1));
    // The copy has equal contents but is a new object, so the drag is tied to the zone's identity,
    // not its values.
    inputs.zones = [{ ...zone }];
    core.checkInputs();
    core.release(at(3, 1));
    expect(core.drag).toBeNull();
    expect(cb.onZoneMove).not.toHaveBeenCalled();
  });

  it("a new zone rectangle, and an object click on the press", () => {
    const a = harness({ tool: { kind: "zone", zoneKind: "portal" } });
    a.core.press(a.at(8, 6));
    a.core.track(a.at(5, 9));
    a.core.release(a.at(5, 9));
    // Dragging left and down is put in order: columns 5 to 8 and rows 6 to 9, each 4 tiles, as an
    // x, y, width, height array.
    expect(a.cb.onZoneRect).toHaveBeenCalledWith([5, 6, 4, 4]);

    const b = harness({ tool: { kind: "object", objectKind: "note" } });
    b.core.press(b.at(3, 4));
    // Objects act on the press itself, so no drag is left for a release to finish.
    expect(b.cb.onObjectClick).toHaveBeenCalledWith(3, 4);
    expect(b.core.drag).toBeNull();
  });
});
