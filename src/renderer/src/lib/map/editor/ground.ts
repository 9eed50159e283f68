// The editor's ground: every layer of a cell in authored order, void cells, the grid and the
// walkable dots, cut into cached chunks through the play canvas's chunk cache, and the test of
// which cells a write changed, so a stroke re-cuts only the chunks over them.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { TileRange } from "../render/camera";
import { drawGroundChunks, type ChunkTally, type RoomChunkCache } from "../render/chunks";
import type { RoomDrawContext } from "../render/draw";
import { TILE_SIZE } from "../grid/map";
import { blitChunkRect } from "../render/render";
import { getCellLayers, getTileImage, isCellWalkable, sheetsForLayout, type TilesetMap } from "../render/tileset";

export const EDITOR_BACKDROP = "#0a0a0a";
export const EDITOR_VOID_FILL = "#1f2937";
export const EDITOR_GRID_STROKE = "rgba(255,255,255,0.08)";
export const EDITOR_WALKABLE_DOT = "rgba(255,255,255,0.18)";
export const WALKABLE_DOT_RADIUS = 1.5;
export const EDITOR_CHUNK_BUDGET = 4;

export interface EditorGround {
  tiles: RoomLayout["tiles"];
  tilesets: TilesetMap;
  width: number;
  height: number;
  grid: boolean;
  walkable: boolean;
}

/** The chunk surfaces are full 2D contexts; the grid and the dots need their paths. */
type ChunkPathContext = RoomDrawContext & Pick<CanvasRenderingContext2D, "beginPath" | "rect" | "moveTo" | "arc" | "fill" | "stroke">;

export function drawCellLayers(ctx: RoomDrawContext, layers: readonly string[], dx: number, dy: number, tilesets: TilesetMap): void {
  for (const layer of layers) {
    const tile = getTileImage(layer, tilesets);
    if (tile) ctx.drawImage(tile.image, tile.col * TILE_SIZE, tile.row * TILE_SIZE, TILE_SIZE, TILE_SIZE, dx, dy, TILE_SIZE, TILE_SIZE);
  }
}

// Shared by every bake: a bake runs to completion inside the pass before the next begins.
const chunkDots: number[] = [];

export function paintEditorGroundChunk(raw: RoomDrawContext, ground: EditorGround, tx0: number, ty0: number, tx1: number, ty1: number): void {
  const ctx = raw as ChunkPathContext;
  chunkDots.length = 0;
  ctx.fillStyle = EDITOR_VOID_FILL;
  ctx.beginPath();
  for (let ty = Math.max(0, ty0); ty < ty1; ty++) {
    const row = ground.tiles[ty];
    if (!Array.isArray(row)) continue;
    for (let tx = Math.max(0, tx0); tx < tx1 && tx < row.length; tx++) {
      const cell = row[tx] as LayoutCell | undefined;
      if (cell === undefined || cell === null) continue;
      const x = tx * TILE_SIZE;
      const y = ty * TILE_SIZE;
      const layers = getCellLayers(cell);
      if (layers.length === 0) {
        ctx.fillStyle = EDITOR_VOID_FILL;
        ctx.fillRect(x, y, TILE_SIZE, TILE_SIZE);
      } else drawCellLayers(ctx, layers, x, y, ground.tilesets);
      if (ground.walkable && isCellWalkable(cell)) chunkDots.push(x + TILE_SIZE / 2, y + TILE_SIZE / 2);
      if (ground.grid) ctx.rect(x + 0.5, y + 0.5, TILE_SIZE - 1, TILE_SIZE - 1);
    }
  }
  if (ground.grid) {
    ctx.strokeStyle = EDITOR_GRID_STROKE;
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  if (chunkDots.length > 0) {
    ctx.beginPath();
    for (let i = 0; i < chunkDots.length; i += 2) {
      ctx.moveTo(chunkDots[i]! + WALKABLE_DOT_RADIUS, chunkDots[i + 1]!);
      ctx.arc(chunkDots[i]!, chunkDots[i + 1]!, WALKABLE_DOT_RADIUS, 0, Math.PI * 2);
    }
    ctx.fillStyle = EDITOR_WALKABLE_DOT;
    ctx.fill();
  }
}

/** Each device edge rounded on its own, so neighbouring chunks share an edge exactly. */
export const blitEditorChunk = blitChunkRect;

export function drawEditorGroundChunked(
  ctx: RoomDrawContext,
  cache: RoomChunkCache,
  ground: EditorGround,
  visible: TileRange,
  span: number,
  scale: number,
  camScale: number,
  camTx: number,
  camTy: number,
): ChunkTally {
  return drawGroundChunks(ctx, cache, ground, paintEditorGroundChunk, ground.width, ground.height, EDITOR_BACKDROP, visible, span, scale, camScale, camTx, camTy);
}

/** Equal when the same value, or layer lists of one length with the same refs in order. */
export function sameCell(a: LayoutCell | undefined, b: LayoutCell | undefined): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface ChangedTiles {
  changed: boolean;
  range?: TileRange;
}

/** By value, since a write copies every row it touches; a change of shape has no box. */
export function changedTileBounds(prev: RoomLayout["tiles"], next: RoomLayout["tiles"]): ChangedTiles {
  if (prev === next) return { changed: false };
  if (prev.length !== next.length) return { changed: true };
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let y = 0; y < next.length; y++) {
    const a = prev[y];
    const b = next[y];
    if (a === b) continue;
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return { changed: true };
    for (let x = 0; x < b.length; x++) {
      if (sameCell(a[x] as LayoutCell | undefined, b[x] as LayoutCell | undefined)) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 >= x0 ? { changed: true, range: { x0, y0, x1, y1 } } : { changed: false };
}

function sheetsDiffer(layoutTiles: RoomLayout["tiles"], prev: TilesetMap, next: TilesetMap): boolean {
  if (prev === next) return false;
  for (const sheet of sheetsForLayout({ tiles: layoutTiles } as RoomLayout)) if (prev[sheet] !== next[sheet]) return true;
  return false;
}

/** Drops what the new ground makes stale; "all" when the whole cache went. */
export function invalidateEditorGround(cache: RoomChunkCache, prev: EditorGround | null, next: EditorGround): "all" | "some" | "none" {
  if (
    !prev ||
    prev.width !== next.width ||
    prev.height !== next.height ||
    prev.grid !== next.grid ||
    prev.walkable !== next.walkable ||
    sheetsDiffer(next.tiles, prev.tilesets, next.tilesets)
  ) {
    cache.clear();
    return "all";
  }
  if (prev.tiles === next.tiles) return "none";
  const diff = changedTileBounds(prev.tiles, next.tiles);
  if (!diff.changed) return "none";
  if (!diff.range) {
    cache.clear();
    return "all";
  }
  const { x0, y0, x1, y1 } = diff.range;
  cache.invalidate(x0, y0, x1 + 1, y1 + 1);
  return "some";
}
