/*
 * Checks the frame pass through recorded canvas calls instead of pixels: how many chunks are cut,
 * when another frame is asked for, and which overlays and labels are drawn. `setup` joins a real
 * pass and chunk cache to a fake surface factory, a frame queue that tests run by hand, and a
 * recording screen context. `settle` plays that queue out until it is empty, while `run` in the
 * overlay tests draws a single frame and returns its recorder. Expected positions follow from 32
 * room pixels per tile, so tile 4 starts at 128.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { RoomChunkCache } from "@/lib/map/render/chunks";
import type { ChunkSurface } from "@/lib/map/render/draw";
import { editorCameraView, roomPxOf, type EditorCamera } from "@/lib/map/editor/camera";
import { overlayUnit } from "@/lib/map/editor/overlays";
import type { LoadedSheet, TilesetMap } from "@/lib/map/render/tileset";
import { createMapRecorder, type MapRecorder } from "@/lib/map/canvas/mapContext.fake";
import { EditorFramePass, type EditorFrameScene, type FrameScheduler } from "./editorFramePass";

const FLOOR = "atlas:builder:0,7";
/**
 * Each call builds a new sheet object, which is how the "sheet arriving" case gets a changed
 * tileset under the same key.
 */
const loaded = (name: string): LoadedSheet => ({ image: { name } as unknown as LoadedSheet["image"], nonEmpty: new Set() });
const SHEETS: TilesetMap = { builder: loaded("builder") };
const grid = (w: number, h: number): LayoutCell[][] => Array.from({ length: h }, () => Array.from({ length: w }, () => FLOOR));

/**
 * Stands in for chunk canvases. `made` grows by one for each surface handed out, so the tests read
 * its length as the number of chunks cut so far; a refused request returns null and adds nothing.
 */
function chunkFactory() {
  const made: MapRecorder[] = [];
  let refuse = false;
  return {
    made,
    refuse: (on: boolean) => (refuse = on),
    create: (width: number, height: number): ChunkSurface | null => {
      if (refuse) return null;
      const rec = createMapRecorder(width, height);
      made.push(rec);
      return { canvas: { width, height } as unknown as ChunkSurface["canvas"], ctx: rec.ctx };
    },
  };
}

/**
 * A frame queue that runs nothing by itself. A cancelled id leaves the map, so `queued.size` is
 * the number of continuations still outstanding.
 */
function fakeFrames() {
  const queued = new Map<number, () => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    request: (run) => {
      queued.set(next, run);
      return next++;
    },
    cancel: (id) => void queued.delete(id),
  };
  return { scheduler, queued };
}

/**
 * The canvas starts at 0 x 0 so that the first run has to size it. The continuation callback
 * merely counts: unlike a real owner it does not run the pass again, which `settle` does for it.
 */
function setup(room = { width: 32, height: 24 }, camera: EditorCamera = { x: 0, y: 0 }, viewport = { width: 1200, height: 800 }) {
  const chunks = chunkFactory();
  const frames = fakeFrames();
  let continued = 0;
  const pass = new EditorFramePass(new RoomChunkCache(chunks.create), frames.scheduler, () => (continued += 1));
  const screen = createMapRecorder(viewport.width, viewport.height);
  const canvas = { width: 0, height: 0 };
  const base: EditorFrameScene = {
    canvas,
    ctx: screen.ctx,
    layout: { tiles: grid(room.width, room.height) } as RoomLayout,
    tilesets: SHEETS,
    view: editorCameraView(camera, viewport, roomPxOf(room)),
    deviceScale: 1,
    tool: { hoverPaints: true },
    zoneKind: "room",
    disabled: false,
    selectedZone: null,
    selectedObject: null,
    grid: true,
    walkable: true,
    gesture: null,
    hover: null,
    painting: false,
    stampRun: null,
    selection: null,
  };
  return { pass, chunks, frames, screen, canvas, base, continuedCount: () => continued };
}

/** Runs frames until nothing more is asked for; the bakes of each. */
function settle(pass: EditorFramePass, scene: EditorFrameScene, frames: ReturnType<typeof fakeFrames>) {
  const bakes: number[] = [];
  let result = pass.run(scene);
  bakes.push(result.tally.baked);
  while (frames.queued.size > 0) {
    const [id, run] = [...frames.queued][0]!;
    // The entry goes before its callback runs, as with a real animation frame, so the loop ends
    // once a pass asks for nothing more.
    frames.queued.delete(id);
    run();
    result = pass.run(scene);
    bakes.push(result.tally.baked);
  }
  return bakes;
}

describe("editor frame pass: chunks", () => {
  it("cuts at most 4 chunks a frame, asking for frames only while some are pending", () => {
    const { pass, frames, base } = setup({ width: 128, height: 96 }, { zoom: 1, x: 0, y: 0 });
    // 1200 x 800 at zoom 1 with a tile of margin: 3 x 2 chunks of 16.
    expect(settle(pass, base, frames)).toEqual([4, 2]);
    expect(pass.cache.size).toBe(6);
  });

  it("re-cuts only the chunk of a painted cell; zone and object edits re-cut none", () => {
    const { pass, frames, base, chunks } = setup();
    settle(pass, base, frames);
    const cut = chunks.made.length;
    // Empties cell (30, 20), which lies in the second column and second row of 16-tile chunks. The
    // other rows keep their array identity, so the edit reaches the pass as one replaced row in a
    // new tiles array.
    const tiles = base.layout.tiles.map((row, y) => (y === 20 ? row.map((c, x) => (x === 30 ? [] : c)) : row));
    const painted = { ...base, layout: { tiles } as RoomLayout };
    settle(pass, painted, frames);
    expect(chunks.made.length - cut).toBe(1);
    // Reuses the same `tiles` array: zones and objects are overlays drawn afresh each frame and
    // are not part of the baked ground, so the count stays at 1.
    const zoned = { ...painted, layout: { tiles, zones: [{ id: "z_aaaaaaaaaa", kind: "room", name: "Hall", rects: [[0, 0, 4, 4]] }], objects: [{ id: "o1", kind: "sign", label: "Hi", x: 2, y: 2 }] } as unknown as RoomLayout };
    settle(pass, zoned, frames);
    expect(chunks.made.length - cut).toBe(1);
  });

  // The last column is the number of surfaces made after the change. A 32 x 24 room has 2 x 2
  // chunks, so 4 means a full re-cut; at 33 columns it is 3 x 2, so 6.
  it.each<[string, (s: EditorFrameScene) => EditorFrameScene, number]>([
    // 33 columns make a third column of chunks.
    ["a size change", (s) => ({ ...s, layout: { tiles: grid(33, 24) } as RoomLayout }), 6],
    ["a sheet arriving", (s) => ({ ...s, tilesets: { builder: loaded("builder-again") } }), 4],
    ["the Grid toggle", (s) => ({ ...s, grid: false }), 4],
    ["the Walkable toggle", (s) => ({ ...s, walkable: false }), 4],
  ])("%s clears every chunk", (_name, change, recut) => {
    const { pass, frames, base, chunks } = setup();
    settle(pass, base, frames);
    const cut = chunks.made.length;
    expect(cut).toBe(4);
    settle(pass, change(base), frames);
    expect(chunks.made.length - cut).toBe(recut);
  });

  it("asks for no further frames when no chunk surface can be made", () => {
    const { pass, frames, base, chunks, screen } = setup();
    chunks.refuse(true);
    const result = pass.run(base);
    // All 4 chunks stay pending and none was baked. Continuing on `pending` alone would ask for a
    // frame again and again without progress.
    expect(result).toMatchObject({ tally: { baked: 0, pending: 4 }, continued: false });
    expect(frames.queued.size).toBe(0);
    expect(screen.of("fillRect").map((c) => c.fill)).toContain("#0a0a0a");
  });

  it("a newer pass cancels the outstanding continuation and decides afresh", () => {
    const { pass, frames, base, continuedCount } = setup({ width: 128, height: 96 }, { zoom: 1, x: 0, y: 0 });
    // The first pass cuts 4 of the 6 chunks and leaves one frame queued.
    expect(pass.run(base).continued).toBe(true);
    expect(frames.queued.size).toBe(1);
    // The second pass cuts the last two chunks, so nothing is left to ask for.
    expect(pass.run(base)).toMatchObject({ tally: { baked: 2, pending: 0 }, continued: false });
    expect(frames.queued.size).toBe(0);
    // The cancelled frame's callback never ran; the second pass finished the work by itself.
    expect(continuedCount()).toBe(0);
  });

  it("draws only the backdrop for a layout of width 0", () => {
    const { pass, base, screen, canvas } = setup();
    pass.run({ ...base, layout: { tiles: [] } as unknown as RoomLayout });
    // Sizing the canvas and filling the backdrop come before the check for visible tiles, so an
    // empty layout still replaces whatever was on screen.
    expect(canvas).toEqual({ width: 1200, height: 800 });
    expect(screen.calls.filter((c) => c.op === "fillRect" || c.op === "drawImage")).toMatchObject([{ op: "fillRect", fill: "#0a0a0a", args: [0, 0, 1200, 800] }]);
  });

  it("blits neighbouring chunks onto shared device edges at a fractional zoom", () => {
    // Zoom 0.3 at device scale 1.25 gives 0.375 device pixels per room pixel, a scale at which
    // edges rounded separately could leave seams or overlaps.
    const { pass, frames, base, screen } = setup({ width: 128, height: 96 }, { zoom: 0.3, x: 0, y: 0 }, { width: 1920, height: 1080 });
    settle(pass, { ...base, deviceScale: 1.25 }, frames);
    const blits = screen.of("drawImage").slice(-24);
    const byRow = new Map<number, number[][]>();
    for (const b of blits) {
      // In the nine-argument `drawImage` the destination x, y and width are arguments 5 to 7,
      // after the image and its source rectangle.
      const [dx, dy, dw] = b.args.slice(5) as number[];
      byRow.set(dy!, [...(byRow.get(dy!) ?? []), [dx!, dw!]]);
    }
    for (const row of byRow.values()) {
      row.sort((a, b) => a[0]! - b[0]!);
      // Sorted from left to right, each blit has to start exactly where the one before it ends.
      for (let i = 1; i < row.length; i++) expect(row[i]![0]).toBe(row[i - 1]![0]! + row[i - 1]![1]!);
      for (const [dx, dw] of row) expect(Number.isInteger(dx) && Number.isInteger(dw)).toBe(true);
    }
  });
});

describe("overlay unit", () => {
  // The unit is 1 / zoom with a ceiling of 4: zoom 0.1 would give 10 and is held at 4, and zoom 0
  // gives 4 instead of infinity.
  it.each([
    [0.1, 4],
    [0.25, 4],
    [1, 1],
    [2, 0.5],
    [0, 4],
  ])("at zoom %f is %f", (zoom, u) => expect(overlayUnit(zoom)).toBe(u));
});

describe("editor frame pass: overlays and previews", () => {
  const zone = (over: Partial<RoomZone> & { kind: string }) => ({ id: "z_aaaaaaaaaa", name: "Hall", rects: [[2, 2, 4, 4]], ...over }) as unknown as RoomZone;
  // Draws one frame over a 32 x 24 room. `over` is spread last, so a case can replace any scene
  // field, the layout included.
  const run = (zones: unknown[], over: Partial<EditorFrameScene> = {}, objects: unknown[] = []) => {
    const { pass, base, screen } = setup();
    pass.run({ ...base, layout: { tiles: base.layout.tiles, zones, objects } as unknown as RoomLayout, ...over });
    return screen;
  };

  it("stacks eight same-width room labels down from their shared anchor, the eighth on the seventh", () => {
    const screen = run(Array.from({ length: 8 }, () => zone({ kind: "room" })));
    const ys = screen.of("fillText").map((c) => c.args[2] as number);
    // The rect covers rows 2 to 5, so its middle is at 4 * 32 = 128. Each further label moves down
    // 17 until the seventh at 230, where the eighth stays too.
    expect(ys).toEqual([128, 145, 162, 179, 196, 213, 230, 230]);
  });

  it("labels doors, and landings and doors only under the zone tool; rooms always", () => {
    const names = new Map([["m2", "Garden"]]);
    const zones = [
      zone({ kind: "room", name: "Hall", rects: [[0, 0, 3, 3]] }),
      zone({ kind: "portal", name: "x", rects: [[10, 0, 1, 1]] }),
      zone({ kind: "portal", name: "y", rects: [[14, 0, 1, 1]], target: { mapId: "m2", spawnId: null }, trigger: "interact" } as Partial<RoomZone> & { kind: string }),
      zone({ kind: "spawn", name: "Arrivals", rects: [[20, 0, 1, 1]] }),
    ];
    expect(run(zones, { mapNameById: names }).texts()).toEqual(["Hall"]);
    // The portals' own names "x" and "y" are not shown: without a target the label is "Door", with
    // one it is the target map's name plus the hint for its trigger.
    expect(run(zones, { tool: { selects: "zone" }, mapNameById: names }).texts()).toEqual(["Hall", "Door", "→ Garden (press to enter)", "Arrivals"]);
  });

  it("labels an empty object with its kind's word, and shows a link without an address in the problem tint", () => {
    const screen = run([], { tool: { selects: "object" } }, [{ id: "o1", kind: "link", label: "", x: 3, y: 3 }]);
    expect(screen.texts()).toEqual(["Link"]);
    expect(screen.of("fillText")[0]!.fill).toBe("#f59e0bff");
    expect(screen.of("fill")[0]!.fill).toBe("#f59e0bff");
  });

  // A ring needs more than 2 tiles both ways, or it has no hole: 3 x 3 leaves one tile open and
  // gives two dashed outlines, while 2 x 6 and 6 x 2 give one.
  it.each([
    [{ x: 1, y: 1, width: 3, height: 3 }, "ring"],
    [{ x: 1, y: 1, width: 2, height: 6 }, "rect"],
    [{ x: 1, y: 1, width: 6, height: 2 }, "rect"],
  ])("an Outline drag over %o previews a %s", (rect, shape) => {
    const screen = run([], { tool: {}, gesture: { kind: "area", tool: "fill", rect, outline: true } });
    const dashed = screen.of("strokeRect").filter((c) => c.dash.length > 0);
    expect(dashed).toHaveLength(shape === "ring" ? 2 : 1);
    expect(dashed[0]!.stroke).toBe("#22c55e");
  });

  it("outlines a hover the brush would refuse in red, else in white", () => {
    // The origin is a row above the hovered tile, and the cell's `dy` of 1 brings it back to row
    // 22. The footprint is 3 tall, but just rows 22 and 23 are left in the room, so the outline is
    // 2 * 32 - 1 = 63 high.
    const hover = { tile: { x: 4, y: 22 }, origin: { x: 4, y: 21 }, footprint: { width: 2, height: 3 }, cells: [{ dx: 0, dy: 1, layers: [FLOOR] }], refused: true };
    const red = run([], { hover }).of("strokeRect").at(-1)!;
    expect(red).toMatchObject({ stroke: "#ef4444", dash: [3, 2], args: [128.5, 704.5, 63, 63] });
    expect(run([], { hover: { ...hover, refused: false } }).of("strokeRect").at(-1)!.stroke).toBe("rgba(255,255,255,0.9)");
  });

  it("draws the selected zone's handles only under the zone tool for its kind", () => {
    const zones = [zone({ kind: "room" })];
    const handles = (s: MapRecorder) => s.of("fillRect").filter((c) => c.fill === "rgba(255,255,255,0.95)");
    expect(handles(run(zones, { tool: { selects: "zone" }, selectedZone: 0 }))).toHaveLength(8);
    // The selected zone is a room while the tool draws spawns, so the kinds differ and no handles
    // appear.
    expect(handles(run(zones, { tool: { selects: "zone" }, zoneKind: "spawn", selectedZone: 0 }))).toHaveLength(0);
    expect(handles(run(zones, { tool: { selects: "zone" }, selectedZone: 0, disabled: true }))).toHaveLength(0);
  });

  it("counts a stamp run's copies on the last one", () => {
    const stampRun = { origins: [{ x: 2, y: 2 }, { x: 4, y: 2 }, { x: 6, y: 2 }], cells: [{ dx: 0, dy: 0, layers: [FLOOR] }], footprint: { width: 2, height: 1, offsetX: 0, offsetY: 0 } };
    const screen = run([], { stampRun });
    expect(screen.texts()).toEqual(["×3"]);
    // The last origin is (6, 2) and the footprint 2 x 1, so its centre is (6 + 1) * 32 = 224 by (2
    // + 0.5) * 32 = 80.
    expect(screen.of("fillText")[0]!.args.slice(1)).toEqual([224, 80]);
  });
});
