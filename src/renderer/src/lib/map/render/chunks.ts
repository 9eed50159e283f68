// The ground cut into square chunks, each painted once at the scale it is drawn at and held in a
// least-recently-used cache of one parsed map: the ground costs what the viewport shows, whatever
// the map's size. A frame blits what is cut, cuts at most its budget, and shows older chunks of
// another span or the void for the rest.
import type { TileRange } from "./camera";
import type { ChunkSurface, ChunkSurfaceFactory, DrawSource, RoomDrawContext } from "./draw";
import { TILE_SIZE } from "../grid/map";
import { blitChunkRect, paintGroundChunk, VOID_FILL, type BakedRoom } from "./render";

export const CHUNK_LRU_SLACK = 1.25;
export const MAX_CHUNK_BAKES_PER_FRAME = 4;
export const CHUNK_MAX_DEVICE_PX = 512;
export const MIN_CHUNK_CAPACITY = 4;

export interface GroundChunk {
  readonly canvas: DrawSource & { readonly width: number; readonly height: number };
  readonly scale: number;
  readonly span: number;
  readonly tx: number;
  readonly ty: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  pinnedFrame: number;
}

export interface ChunkTally {
  baked: number;
  pending: number;
}

/** Paints the half-open cell rectangle [tx0, tx1) × [ty0, ty1) in room px. */
export type ChunkPainter<S> = (ctx: RoomDrawContext, source: S, tx0: number, ty0: number, tx1: number, ty1: number) => void;

export function chunkKey(span: number, cx: number, cy: number): string {
  return `${span}:${cx}:${cy}`;
}

export function chunkSpanForZoom(zoom: number): number {
  if (!Number.isFinite(zoom) || zoom <= 1) return 16;
  return zoom <= 2 ? 8 : 4;
}

export function chunkLruCapacity(range: TileRange | null | undefined, span: number): number {
  if (!range || !(span > 0)) return MIN_CHUNK_CAPACITY;
  const columns = Math.floor(range.x1 / span) - Math.floor(range.x0 / span) + 1;
  const rows = Math.floor(range.y1 / span) - Math.floor(range.y0 / span) + 1;
  if (!(columns > 0) || !(rows > 0)) return MIN_CHUNK_CAPACITY;
  return Math.max(MIN_CHUNK_CAPACITY, Math.ceil(columns * rows * CHUNK_LRU_SLACK));
}

export function createChunkCanvas(width: number, height: number): ChunkSurface | null {
  let canvas: (OffscreenCanvas | HTMLCanvasElement) | null = null;
  if (typeof OffscreenCanvas === "function") canvas = new OffscreenCanvas(width, height);
  else if (typeof document !== "undefined") {
    canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
  }
  if (!canvas) return null;
  let ctx: RoomDrawContext | null = null;
  try {
    ctx = canvas.getContext("2d") as RoomDrawContext | null;
  } catch {
    ctx = null;
  }
  return ctx ? { canvas, ctx } : null;
}

const overlaps = (chunk: GroundChunk, tx0: number, ty0: number, tx1: number, ty1: number): boolean =>
  !(chunk.tx >= tx1 || chunk.ty >= ty1 || chunk.tx + chunk.width / TILE_SIZE <= tx0 || chunk.ty + chunk.height / TILE_SIZE <= ty0);

export class RoomChunkCache {
  // Insertion order is recency: the first entry is the least recently used.
  private readonly entries = new Map<string, GroundChunk>();
  private readonly create: ChunkSurfaceFactory;
  private frame = 0;
  private budget = 0;
  private bakedSinceDrain = 0;
  private byteTotal = 0;
  private readonly scratch: GroundChunk[] = [];

  constructor(create: ChunkSurfaceFactory = createChunkCanvas) {
    this.create = create;
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.byteTotal;
  }

  beginFrame(budget: number): void {
    this.frame += 1;
    this.budget = Number.isFinite(budget) ? Math.max(0, budget) : 0;
  }

  get(span: number, cx: number, cy: number): GroundChunk | undefined {
    const key = chunkKey(span, cx, cy);
    const chunk = this.entries.get(key);
    if (!chunk) return undefined;
    this.entries.delete(key);
    this.entries.set(key, chunk);
    chunk.pinnedFrame = this.frame;
    return chunk;
  }

  bake<S>(span: number, cx: number, cy: number, roomWidth: number, roomHeight: number, scale: number, source: S, paint: ChunkPainter<S>): GroundChunk | undefined {
    if (!(this.budget > 0) || !(span > 0) || !(scale > 0)) return undefined;
    const tx = cx * span;
    const ty = cy * span;
    const columns = Math.min(span, roomWidth - tx);
    const rows = Math.min(span, roomHeight - ty);
    if (!(columns > 0) || !(rows > 0)) return undefined;
    const width = columns * TILE_SIZE;
    const height = rows * TILE_SIZE;
    const surface = this.create(Math.max(1, Math.ceil(width * scale)), Math.max(1, Math.ceil(height * scale)));
    if (!surface) return undefined;
    this.budget -= 1;
    this.bakedSinceDrain += 1;
    const { ctx, canvas } = surface;
    ctx.setTransform(scale, 0, 0, scale, -tx * TILE_SIZE * scale, -ty * TILE_SIZE * scale);
    ctx.imageSmoothingEnabled = false;
    // One further column and row where the map has them; the surface clips the rest.
    paint(ctx, source, tx, ty, Math.min(roomWidth, tx + columns + 1), Math.min(roomHeight, ty + rows + 1));
    const chunk: GroundChunk = {
      canvas,
      scale,
      span,
      tx,
      ty,
      x: tx * TILE_SIZE,
      y: ty * TILE_SIZE,
      width,
      height,
      bytes: canvas.width * canvas.height * 4,
      pinnedFrame: this.frame,
    };
    const key = chunkKey(span, cx, cy);
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.byteTotal -= old.bytes;
    }
    this.entries.set(key, chunk);
    this.byteTotal += chunk.bytes;
    return chunk;
  }

  /** Every chunk overlapping the half-open tile rectangle, least recent first, in a reused list. */
  overlapping(tx0: number, ty0: number, tx1: number, ty1: number): readonly GroundChunk[] {
    const out = this.scratch;
    out.length = 0;
    for (const chunk of this.entries.values()) if (overlaps(chunk, tx0, ty0, tx1, ty1)) out.push(chunk);
    return out;
  }

  endFrame(capacity: number): void {
    const limit = Math.max(1, Math.floor(capacity));
    if (!(this.entries.size > limit)) return;
    for (const [key, chunk] of this.entries) {
      if (this.entries.size <= limit) break;
      if (chunk.pinnedFrame === this.frame) continue;
      this.entries.delete(key);
      this.byteTotal -= chunk.bytes;
    }
  }

  invalidate(tx0: number, ty0: number, tx1: number, ty1: number): number {
    if (!(tx1 > tx0) || !(ty1 > ty0)) return 0;
    let dropped = 0;
    for (const [key, chunk] of this.entries) {
      if (!overlaps(chunk, tx0, ty0, tx1, ty1)) continue;
      this.entries.delete(key);
      this.byteTotal -= chunk.bytes;
      dropped += 1;
    }
    return dropped;
  }

  drainBakeCount(): number {
    const count = this.bakedSinceDrain;
    this.bakedSinceDrain = 0;
    return count;
  }

  clear(): void {
    this.entries.clear();
    this.byteTotal = 0;
  }
}

/** The chunk to blit at this scale: the sharp one, a fresh cut, or (counted pending) whatever the key holds. */
export function chunkForFrame<S>(
  cache: RoomChunkCache,
  tally: ChunkTally,
  span: number,
  cx: number,
  cy: number,
  roomWidth: number,
  roomHeight: number,
  scale: number,
  source: S,
  paint: ChunkPainter<S>,
): GroundChunk | undefined {
  const held = cache.get(span, cx, cy);
  if (held && held.scale === scale) return held;
  const fresh = cache.bake(span, cx, cy, roomWidth, roomHeight, scale, source, paint);
  if (fresh) {
    tally.baked += 1;
    return fresh;
  }
  tally.pending += 1;
  return held;
}

/**
 * The ground of the chunks `visible` touches, under the identity transform; `camScale`, `camTx`
 * and `camTy` must be the camera transform `ctx` carries, which is written back at the end. A
 * square with no chunk shows `emptyFill` under any overlapping chunk of another span.
 */
export function drawGroundChunks<S>(
  ctx: RoomDrawContext,
  cache: RoomChunkCache,
  source: S,
  paint: ChunkPainter<S>,
  roomWidth: number,
  roomHeight: number,
  emptyFill: string,
  visible: TileRange,
  span: number,
  scale: number,
  camScale: number,
  camTx: number,
  camTy: number,
): ChunkTally {
  const tally: ChunkTally = { baked: 0, pending: 0 };
  if (!(span > 0) || !(scale > 0) || !(camScale > 0) || !(roomWidth > 0) || !(roomHeight > 0)) return tally;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const cx0 = Math.floor(Math.max(0, visible.x0) / span);
  const cx1 = Math.floor(Math.min(roomWidth - 1, visible.x1) / span);
  const cy0 = Math.floor(Math.max(0, visible.y0) / span);
  const cy1 = Math.floor(Math.min(roomHeight - 1, visible.y1) / span);
  for (let cy = cy0; cy <= cy1; cy++) {
    for (let cx = cx0; cx <= cx1; cx++) {
      const chunk = chunkForFrame(cache, tally, span, cx, cy, roomWidth, roomHeight, scale, source, paint);
      if (chunk) {
        blitChunkRect(ctx, chunk, chunk.x, chunk.y, chunk.x + chunk.width, chunk.y + chunk.height, camScale, camTx, camTy);
        continue;
      }
      const tx0 = cx * span;
      const ty0 = cy * span;
      const tx1 = Math.min(roomWidth, tx0 + span);
      const ty1 = Math.min(roomHeight, ty0 + span);
      const x0 = tx0 * TILE_SIZE;
      const y0 = ty0 * TILE_SIZE;
      const x1 = tx1 * TILE_SIZE;
      const y1 = ty1 * TILE_SIZE;
      const left = Math.round(x0 * camScale + camTx);
      const top = Math.round(y0 * camScale + camTy);
      ctx.fillStyle = emptyFill;
      ctx.fillRect(left, top, Math.round(x1 * camScale + camTx) - left, Math.round(y1 * camScale + camTy) - top);
      for (const old of cache.overlapping(tx0, ty0, tx1, ty1)) {
        blitChunkRect(ctx, old, Math.max(x0, old.x), Math.max(y0, old.y), Math.min(x1, old.x + old.width), Math.min(y1, old.y + old.height), camScale, camTx, camTy);
      }
    }
  }
  ctx.setTransform(camScale, 0, 0, camScale, camTx, camTy);
  return tally;
}

/** The play canvas's ground: squares with no chunk show the void. */
export function drawRoomGroundChunked(
  ctx: RoomDrawContext,
  room: BakedRoom,
  cache: RoomChunkCache,
  visible: TileRange,
  span: number,
  scale: number,
  camScale: number,
  camTx: number,
  camTy: number,
): void {
  drawGroundChunks(ctx, cache, room, paintGroundChunk, room.width, room.height, VOID_FILL, visible, span, scale, camScale, camTx, camTy);
}
