// The cleared canvas and the ground under a camera that holds still, kept in one opaque bitmap
// of the canvas's size: copying it is a plain row copy, where the chunks it holds are each a
// scaled cut. The layer is painted by the same calls the frame would make, at the same pixels,
// once the camera has held for a frame and every chunk in view is cut at the frame's scale;
// while the view moves, or a chunk is still to be cut, the frame draws the ground itself.
import type { TileRange } from "@/lib/map/render/camera";
import { chunkLruCapacity, drawRoomGroundChunked, MAX_CHUNK_BAKES_PER_FRAME, type GroundChunk, type RoomChunkCache } from "@/lib/map/render/chunks";
import type { RoomDrawContext } from "@/lib/map/render/draw";
import type { BakedRoom } from "@/lib/map/render/render";
import type { MapContext } from "./avatarDraw";

type LayerContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface GroundLayer {
  canvas: OffscreenCanvas | null;
  ctx: LayerContext | null;
  /** False once the platform gave no surface: the frame draws its ground from then on. */
  usable: boolean;
  /** Whether the layer holds the ground of `key` and `chunks`. */
  held: boolean;
  key: LayerKey;
  /** The view of the frame before, to tell a camera that held still. */
  last: LayerKey;
  chunks: GroundChunk[];
  scratch: GroundChunk[];
}

interface LayerKey {
  room: BakedRoom | null;
  width: number;
  height: number;
  scale: number;
  bakeScale: number;
  span: number;
  tx: number;
  ty: number;
  fill: string;
}

const blankKey = (): LayerKey => ({ room: null, width: 0, height: 0, scale: 0, bakeScale: 0, span: 0, tx: 0, ty: 0, fill: "" });

export function createGroundLayer(): GroundLayer {
  return { canvas: null, ctx: null, usable: typeof OffscreenCanvas === "function", held: false, key: blankKey(), last: blankKey(), chunks: [], scratch: [] };
}

const sameKey = (a: LayerKey, b: LayerKey) =>
  a.room === b.room && a.width === b.width && a.height === b.height && a.scale === b.scale && a.bakeScale === b.bakeScale && a.span === b.span && a.tx === b.tx && a.ty === b.ty && a.fill === b.fill;

function copyKey(to: LayerKey, from: LayerKey): void {
  to.room = from.room;
  to.width = from.width;
  to.height = from.height;
  to.scale = from.scale;
  to.bakeScale = from.bakeScale;
  to.span = from.span;
  to.tx = from.tx;
  to.ty = from.ty;
  to.fill = from.fill;
}

/** The chunks the ground pass would copy, when each is held at `scale`; null when one is to be cut. */
function settledChunks(cache: RoomChunkCache, room: BakedRoom, visible: TileRange, span: number, scale: number, out: GroundChunk[]): GroundChunk[] | null {
  out.length = 0;
  if (!(span > 0) || !(scale > 0) || !(room.width > 0) || !(room.height > 0)) return null;
  const cx0 = Math.floor(Math.max(0, visible.x0) / span);
  const cx1 = Math.floor(Math.min(room.width - 1, visible.x1) / span);
  const cy0 = Math.floor(Math.max(0, visible.y0) / span);
  const cy1 = Math.floor(Math.min(room.height - 1, visible.y1) / span);
  for (let cy = cy0; cy <= cy1; cy++) {
    for (let cx = cx0; cx <= cx1; cx++) {
      const chunk = cache.get(span, cx, cy);
      if (!chunk || chunk.scale !== scale) return null;
      out.push(chunk);
    }
  }
  return out;
}

const sameChunks = (a: readonly GroundChunk[], b: readonly GroundChunk[]) => a.length === b.length && a.every((chunk, i) => chunk === b[i]);

function paintGround(ctx: LayerContext, fill: string, width: number, height: number, room: BakedRoom, cache: RoomChunkCache, visible: TileRange, span: number, bakeScale: number, s: number, tx: number, ty: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, width, height);
  ctx.setTransform(s, 0, 0, s, tx, ty);
  cache.beginFrame(MAX_CHUNK_BAKES_PER_FRAME);
  drawRoomGroundChunked(ctx as unknown as RoomDrawContext, room, cache, visible, span, bakeScale, s, tx, ty);
  cache.endFrame(chunkLruCapacity(visible, span));
}

/**
 * The clear and the chunked ground of the frame, under the identity transform on entry; leaves
 * the room transform (`s`, `tx`, `ty`) set, as the direct pass does.
 */
export function drawGround(ctx: MapContext, layer: GroundLayer, fill: string, room: BakedRoom, cache: RoomChunkCache, visible: TileRange, span: number, bakeScale: number, s: number, tx: number, ty: number): void {
  const width = ctx.canvas.width;
  const height = ctx.canvas.height;
  const now: LayerKey = { room, width, height, scale: s, bakeScale, span, tx, ty, fill };
  const still = sameKey(now, layer.last);
  copyKey(layer.last, now);
  let settled: GroundChunk[] | null = null;
  if (layer.usable && still) {
    cache.beginFrame(MAX_CHUNK_BAKES_PER_FRAME);
    settled = settledChunks(cache, room, visible, span, bakeScale, layer.scratch);
  }
  if (!settled) {
    layer.held = false;
    paintGround(ctx, fill, width, height, room, cache, visible, span, bakeScale, s, tx, ty);
    return;
  }
  cache.endFrame(chunkLruCapacity(visible, span));
  if (!layer.held || !sameKey(now, layer.key) || !sameChunks(settled, layer.chunks)) {
    if (!layer.canvas || layer.canvas.width !== width || layer.canvas.height !== height) {
      layer.canvas = new OffscreenCanvas(width, height);
      layer.ctx = layer.canvas.getContext("2d", { alpha: false });
    }
    if (!layer.ctx) {
      layer.usable = false;
      layer.canvas = null;
      paintGround(ctx, fill, width, height, room, cache, visible, span, bakeScale, s, tx, ty);
      return;
    }
    paintGround(layer.ctx, fill, width, height, room, cache, visible, span, bakeScale, s, tx, ty);
    copyKey(layer.key, now);
    layer.chunks = [...settled];
    layer.held = true;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer.canvas!, 0, 0);
  ctx.setTransform(s, 0, 0, s, tx, ty);
}
