// A layout parsed for drawing: per cell the blits of the ground under people, the art of tall
// pieces held out into walk-behind bands (one per footprint row), and the erased cells. The
// ground pass paints cells through `drawRoomRows`; the depth pass interleaves avatars and bands.
import type { RoomLayout } from "@shared/map/layout";
import type { TileRange } from "./camera";
import type { GroundChunk } from "./chunks";
import type { DrawSource, RoomDrawContext } from "./draw";
import { TILE_SIZE } from "../grid/map";
import { getCellLayers, getTileImage, isCellWalkable, parseTileRef, type TilesetMap } from "./tileset";

export const VOID_FILL = "#1f2937";
export const VOID_STROKE = "rgba(255,255,255,0.04)";

export interface TileBlit {
  readonly image: DrawSource;
  /** The source square's corner in sheet pixels. */
  readonly sx: number;
  readonly sy: number;
}

export interface OverheadCell {
  readonly tx: number;
  readonly ty: number;
  readonly layers: readonly TileBlit[];
}

export interface OverheadBand {
  /** The row the band's pieces stand on. */
  readonly row: number;
  readonly cells: readonly OverheadCell[];
  readonly minTy: number;
  readonly maxTy: number;
}

export interface BakedRoom {
  readonly width: number;
  readonly height: number;
  /** Row-major, back to front: what the ground pass draws in each cell. */
  readonly cells: readonly (readonly TileBlit[])[];
  readonly overhead: readonly OverheadBand[];
  /** 1 where the cell has no layers at all. */
  readonly erased: Uint8Array;
}

/** One entry of the depth pass: the avatar's feet in tiles. */
export interface DepthEntry {
  readonly y: number;
}

const NO_BLITS: readonly TileBlit[] = [];

function blitOf(layer: string, tilesets: TilesetMap): TileBlit | null {
  const tile = getTileImage(layer, tilesets);
  return tile ? { image: tile.image, sx: tile.col * TILE_SIZE, sy: tile.row * TILE_SIZE } : null;
}

interface ParsedCells {
  width: number;
  height: number;
  cells: TileBlit[][];
  heldOut: (TileBlit[] | null)[];
  erased: Uint8Array;
  covered: Uint8Array;
  solid: Uint8Array;
  anyCovered: boolean;
}

function bakeCells(layout: RoomLayout, tilesets: TilesetMap): ParsedCells {
  const rows = Array.isArray(layout.tiles) ? layout.tiles : [];
  const height = rows.length;
  const width = height > 0 && Array.isArray(rows[0]) ? rows[0].length : 0;
  const count = width * height;
  const parsed: ParsedCells = {
    width,
    height,
    cells: new Array<TileBlit[]>(count),
    heldOut: new Array<TileBlit[] | null>(count).fill(null),
    erased: new Uint8Array(count),
    covered: new Uint8Array(count),
    solid: new Uint8Array(count),
    anyCovered: false,
  };
  for (let ty = 0; ty < height; ty++) {
    const row = Array.isArray(rows[ty]) ? rows[ty]! : [];
    for (let tx = 0; tx < width; tx++) {
      const i = ty * width + tx;
      const cell = tx < row.length ? row[tx] : undefined;
      const present = typeof cell === "string" || Array.isArray(cell);
      const layers = present ? getCellLayers(cell) : [];
      if (layers.length === 0) parsed.erased[i] = 1;
      if (present && !isCellWalkable(cell)) parsed.solid[i] = 1;
      const ground: TileBlit[] = [];
      let held: TileBlit[] | null = null;
      let split = false;
      for (const layer of layers) {
        if (typeof layer !== "string") continue;
        if (!split && parseTileRef(layer)?.overhead === true) {
          split = true;
          parsed.covered[i] = 1;
          parsed.anyCovered = true;
        }
        const blit = blitOf(layer, tilesets);
        if (!blit) continue;
        if (split) (held ??= []).push(blit);
        else ground.push(blit);
      }
      parsed.cells[i] = ground;
      parsed.heldOut[i] = held;
    }
  }
  return parsed;
}

function bandOverhead(parsed: ParsedCells): OverheadBand[] {
  const { width, height, covered, solid, heldOut, cells } = parsed;
  // A covered cell stands on the nearest uncovered cell below it, when that cell is solid.
  const footprint = new Int32Array(width * height).fill(-1);
  for (let tx = 0; tx < width; tx++) {
    let base = -1;
    for (let ty = height - 1; ty >= 0; ty--) {
      const i = ty * width + tx;
      if (!covered[i]) base = solid[i] ? ty : -1;
      else footprint[i] = base;
    }
  }
  const byRow = new Map<number, { row: number; cells: OverheadCell[]; minTy: number; maxTy: number }>();
  for (let i = 0; i < width * height; i++) {
    const held = heldOut[i];
    if (!held) continue;
    const tx = i % width;
    const ty = (i - tx) / width;
    const row = footprint[i]!;
    if (row < 0) {
      cells[i]!.push(...held);
      continue;
    }
    const band = byRow.get(row);
    if (!band) byRow.set(row, { row, cells: [{ tx, ty, layers: held }], minTy: ty, maxTy: ty });
    else {
      band.cells.push({ tx, ty, layers: held });
      if (ty < band.minTy) band.minTy = ty;
      if (ty > band.maxTy) band.maxTy = ty;
    }
  }
  return [...byRow.values()].sort((a, b) => a.row - b.row);
}

export function bakeRoom(layout: RoomLayout, tilesets: TilesetMap): BakedRoom {
  const parsed = bakeCells(layout, tilesets);
  const overhead = parsed.anyCovered ? bandOverhead(parsed) : [];
  const cells: (readonly TileBlit[])[] = parsed.cells.map((blits) => (blits.length === 0 ? NO_BLITS : blits));
  return { width: parsed.width, height: parsed.height, cells, overhead, erased: parsed.erased };
}

/** Paints the ground of the half-open rectangle [fromCol, toCol) × [fromRow, toRow), clamped to the map. */
export function drawRoomRows(ctx: RoomDrawContext, room: BakedRoom, fromRow: number, toRow: number, fromCol = 0, toCol = room.width): void {
  const r0 = Math.max(0, fromRow);
  const r1 = Math.min(room.height, toRow);
  const c0 = Math.max(0, fromCol);
  const c1 = Math.min(room.width, toCol);
  for (let ty = r0; ty < r1; ty++) {
    for (let tx = c0; tx < c1; tx++) {
      const i = ty * room.width + tx;
      const blits = room.cells[i]!;
      const x = tx * TILE_SIZE;
      const y = ty * TILE_SIZE;
      if (blits.length === 0) {
        if (room.erased[i] === 1) {
          ctx.fillStyle = VOID_FILL;
          ctx.fillRect(x, y, TILE_SIZE, TILE_SIZE);
          ctx.strokeStyle = VOID_STROKE;
          ctx.strokeRect(x, y, TILE_SIZE, TILE_SIZE);
        }
        continue;
      }
      for (const blit of blits) ctx.drawImage(blit.image, blit.sx, blit.sy, TILE_SIZE, TILE_SIZE, x, y, TILE_SIZE, TILE_SIZE);
    }
  }
}

/** The chunk cache's cell painter; module-level, so a frame that cuts creates no function. */
export function paintGroundChunk(ctx: RoomDrawContext, room: BakedRoom, tx0: number, ty0: number, tx1: number, ty1: number): void {
  drawRoomRows(ctx, room, ty0, ty1, tx0, tx1);
}

export function drawOverheadRow(ctx: RoomDrawContext, band: OverheadBand, visible: TileRange | null | undefined): void {
  if (visible && (band.maxTy < visible.y0 || band.minTy > visible.y1)) return;
  for (const cell of band.cells) {
    if (visible && (cell.tx < visible.x0 || cell.tx > visible.x1 || cell.ty < visible.y0 || cell.ty > visible.y1)) continue;
    const x = cell.tx * TILE_SIZE;
    const y = cell.ty * TILE_SIZE;
    for (const blit of cell.layers) ctx.drawImage(blit.image, blit.sx, blit.sy, TILE_SIZE, TILE_SIZE, x, y, TILE_SIZE, TILE_SIZE);
  }
}

/**
 * The depth pass: avatars (sorted by y) with each band's art drawn after every avatar standing on
 * or behind its footprint row. Every band takes part, on screen or not; `visible` culls art only.
 */
export function drawAvatarsAndOverhead<A extends DepthEntry>(
  ctx: RoomDrawContext,
  room: BakedRoom,
  avatars: readonly A[],
  drawAvatar: (ctx: RoomDrawContext, avatar: A) => void,
  visible: TileRange | null | undefined,
): void {
  let cursor = 0;
  for (const band of room.overhead) {
    while (cursor < avatars.length && Math.floor(avatars[cursor]!.y) <= band.row) drawAvatar(ctx, avatars[cursor++]!);
    drawOverheadRow(ctx, band, visible);
  }
  while (cursor < avatars.length) drawAvatar(ctx, avatars[cursor++]!);
}

/**
 * Copies the room-px rectangle of a chunk to the screen under the identity transform, each edge
 * snapped from its own room position, so neighbouring chunks meet on one device pixel.
 */
export function blitChunkRect(
  ctx: RoomDrawContext,
  chunk: GroundChunk,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  camScale: number,
  camTx: number,
  camTy: number,
): void {
  const width = x1 - x0;
  const height = y1 - y0;
  if (!(width > 0) || !(height > 0)) return;
  const left = Math.round(x0 * camScale + camTx);
  const top = Math.round(y0 * camScale + camTy);
  const right = Math.round(x1 * camScale + camTx);
  const bottom = Math.round(y1 * camScale + camTy);
  if (!(right > left) || !(bottom > top)) return;
  const s = chunk.scale;
  ctx.drawImage(chunk.canvas, (x0 - chunk.x) * s, (y0 - chunk.y) * s, width * s, height * s, left, top, right - left, bottom - top);
}
