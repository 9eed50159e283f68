// A page of the real map modules for the browser flow and the benchmark: it parses a generated
// layout with the generated sheets, draws ground frames onto a real canvas through the chunk cache,
// and reports what each frame drew (device rectangles, voids, cuts) instead of pixels.
import { chunkLruCapacity, chunkSpanForZoom, drawRoomGroundChunked, MAX_CHUNK_BAKES_PER_FRAME, RoomChunkCache } from "../../../src/renderer/src/lib/map/render/chunks";
import { roomCameraLayout, visibleTileRange } from "../../../src/renderer/src/lib/map/render/camera";
import type { RoomDrawContext } from "../../../src/renderer/src/lib/map/render/draw";
import { TILE_SIZE } from "../../../src/renderer/src/lib/map/grid/map";
import { bakeRoom, drawRoomRows, paintGroundChunk, type BakedRoom } from "../../../src/renderer/src/lib/map/render/render";
import { getCellLayers, getTileImage, loadSheet, sheetsForLayout, type TilesetMap } from "../../../src/renderer/src/lib/map/render/tileset";
import { roomCanvasMetrics, viewportBackingScale } from "../../../src/renderer/src/lib/map/render/zoom";
import type { RoomLayout } from "../../../shared/src/map/layout";
import { generatedLayout, type LayoutSpec } from "./layouts";

export interface FrameView {
  width: number;
  height: number;
  dpr: number;
  zoom: number;
  camX: number;
  camY: number;
  budget?: number;
}

export interface FrameReport {
  span: number;
  scale: number;
  baked: number;
  /** Squares showing the void, a fallback or a chunk of another scale. */
  pending: number;
  voids: number;
  size: number;
  bytes: number;
  capacity: number;
  /** Device rectangles of every chunk blit, as [left, top, width, height]. */
  blits: [number, number, number, number][];
  backing: [number, number];
  ms: number;
}

/** The avatar cull margin the play canvas widens its range by. */
const AVATAR_MARGIN_TILES = 6;

const stage = document.getElementById("stage") as HTMLCanvasElement;
const screen = stage.getContext("2d")!;
let layout: RoomLayout = { tiles: [] };
let tilesets: TilesetMap = {};
let room: BakedRoom = bakeRoom(layout, tilesets);
let cache = new RoomChunkCache();
let lastFrame: FrameReport | null = null;

// Forwards to the screen and notes what lands there.
const blits: [number, number, number, number][] = [];
let voids = 0;
const noting: RoomDrawContext = {
  get fillStyle() { return screen.fillStyle; },
  set fillStyle(v) { screen.fillStyle = v; },
  get strokeStyle() { return screen.strokeStyle; },
  set strokeStyle(v) { screen.strokeStyle = v; },
  get lineWidth() { return screen.lineWidth; },
  set lineWidth(v) { screen.lineWidth = v; },
  get imageSmoothingEnabled() { return screen.imageSmoothingEnabled; },
  set imageSmoothingEnabled(v) { screen.imageSmoothingEnabled = v; },
  setTransform: (a, b, c, d, e, f) => screen.setTransform(a, b, c, d, e, f),
  fillRect: (x, y, w, h) => {
    voids += 1;
    screen.fillRect(x, y, w, h);
  },
  strokeRect: (x, y, w, h) => screen.strokeRect(x, y, w, h),
  drawImage: (image, sx, sy, sw, sh, dx, dy, dw, dh) => {
    blits.push([dx, dy, dw, dh]);
    screen.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
  },
};

function frame(view: FrameView): FrameReport {
  const started = performance.now();
  const viewport = { width: view.width, height: view.height };
  const device = viewportBackingScale(viewport, view.dpr);
  const metrics = roomCanvasMetrics(viewport, view.zoom, device);
  if (stage.width !== metrics.backingWidth || stage.height !== metrics.backingHeight) {
    stage.width = metrics.backingWidth;
    stage.height = metrics.backingHeight;
    stage.style.width = `${metrics.cssWidth}px`;
    stage.style.height = `${metrics.cssHeight}px`;
  }
  const camera = roomCameraLayout({ viewport, roomPx: { width: room.width * TILE_SIZE, height: room.height * TILE_SIZE }, zoom: view.zoom, x: view.camX, y: view.camY });
  const visible = visibleTileRange(camera, room, AVATAR_MARGIN_TILES);
  const scale = metrics.scale;
  const span = chunkSpanForZoom(scale / device);
  const camTx = Math.round(-camera.x * scale);
  const camTy = Math.round(-camera.y * scale);
  blits.length = 0;
  voids = 0;
  cache.beginFrame(view.budget ?? MAX_CHUNK_BAKES_PER_FRAME);
  screen.setTransform(1, 0, 0, 1, 0, 0);
  screen.clearRect(0, 0, stage.width, stage.height);
  screen.setTransform(scale, 0, 0, scale, camTx, camTy);
  screen.imageSmoothingEnabled = false;
  let pending = 0;
  if (visible) {
    drawRoomGroundChunked(noting, room, cache, visible, span, scale, scale, camTx, camTy);
    const cx1 = Math.floor(Math.min(room.width - 1, visible.x1) / span);
    const cy1 = Math.floor(Math.min(room.height - 1, visible.y1) / span);
    for (let cy = Math.floor(visible.y0 / span); cy <= cy1; cy++)
      for (let cx = Math.floor(visible.x0 / span); cx <= cx1; cx++) if (cache.get(span, cx, cy)?.scale !== scale) pending += 1;
  }
  const capacity = chunkLruCapacity(visible, span);
  cache.endFrame(capacity);
  // Reading a pixel makes the browser finish the frame's drawing inside the measured time.
  screen.getImageData(0, 0, 1, 1);
  lastFrame = {
    span,
    scale,
    baked: cache.drainBakeCount(),
    pending,
    voids,
    size: cache.size,
    bytes: cache.bytes,
    capacity,
    blits: blits.map((b) => [...b] as [number, number, number, number]),
    backing: [stage.width, stage.height],
    ms: performance.now() - started,
  };
  return lastFrame;
}

const api = {
  async open(spec: LayoutSpec) {
    layout = generatedLayout(spec);
    const names = sheetsForLayout(layout);
    const loaded = await Promise.all(names.map((name) => loadSheet(name)));
    tilesets = Object.fromEntries(names.map((name, i) => [name, loaded[i] ?? null]));
    room = bakeRoom(layout, tilesets);
    cache = new RoomChunkCache();
    return { width: room.width, height: room.height, bands: room.overhead.length, sheets: Object.values(tilesets).filter(Boolean).length };
  },
  /** Milliseconds of each of `runs` parses of the open layout. */
  bakeMs(runs: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      bakeRoom(layout, tilesets);
      out.push(performance.now() - started);
    }
    return out;
  },
  /** The benchmark's peer for the parse: resolving every layer's picture, and nothing more. */
  resolveMs(runs: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      let found = 0;
      for (const row of layout.tiles) for (const cell of row) for (const layer of getCellLayers(cell)) if (getTileImage(layer, tilesets)) found += 1;
      out.push(performance.now() - started + found * 0);
    }
    return out;
  },
  /** The peer for a cut: the same square of tiles drawn straight onto the screen at that scale. */
  directMs(span: number, scale: number, runs: number): number[] {
    const out: number[] = [];
    stage.width = Math.ceil(span * TILE_SIZE * scale);
    stage.height = stage.width;
    for (let i = 0; i < runs; i++) {
      const columns = Math.ceil(room.width / span);
      const tx = (i % columns) * span;
      const ty = (Math.floor(i / columns) % Math.ceil(room.height / span)) * span;
      const started = performance.now();
      screen.setTransform(scale, 0, 0, scale, -tx * TILE_SIZE * scale, -ty * TILE_SIZE * scale);
      screen.imageSmoothingEnabled = false;
      drawRoomRows(screen, room, ty, ty + span + 1, tx, tx + span + 1);
      screen.getImageData(0, 0, 1, 1);
      out.push(performance.now() - started);
    }
    return out;
  },
  /** Milliseconds of single chunk cuts at this span and scale, each read back so its drawing is done. */
  cutMs(span: number, scale: number, runs: number): number[] {
    const out: number[] = [];
    const columns = Math.ceil(room.width / span);
    for (let i = 0; i < runs; i++) {
      const cuts = new RoomChunkCache();
      cuts.beginFrame(1);
      const cx = i % columns;
      const cy = Math.floor(i / columns) % Math.ceil(room.height / span);
      const started = performance.now();
      const chunk = cuts.bake(span, cx, cy, room.width, room.height, scale, room, paintGroundChunk);
      const surface = chunk?.canvas as OffscreenCanvas | HTMLCanvasElement | undefined;
      (surface?.getContext("2d") as CanvasRenderingContext2D | null)?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - started);
    }
    return out;
  },
  frame,
  /** Frames drawn until one leaves nothing pending (at most `limit`), and their times. */
  settle(view: FrameView, limit = 200): { frames: number; ms: number[]; last: FrameReport } {
    const ms: number[] = [];
    let report = frame(view);
    ms.push(report.ms);
    while (report.pending > 0 && ms.length < limit) {
      report = frame(view);
      ms.push(report.ms);
    }
    return { frames: ms.length, ms, last: report };
  },
  get lastFrame(): FrameReport | null {
    return lastFrame;
  },
};

export type RoomGroundHarness = typeof api;
(window as unknown as { roomGround: RoomGroundHarness }).roomGround = api;
document.body.dataset.ready = "yes";
