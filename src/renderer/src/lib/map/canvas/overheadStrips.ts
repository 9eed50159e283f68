// The walk-behind bands' art, painted once per band and stretch of columns into a bitmap at the
// frame's pixel scale and copied after that: a software canvas sets up each scaled cut from a
// sheet at several times the cost of copying a whole strip. The camera moves by whole canvas
// pixels, so a strip painted with the same scale and a whole-pixel offset puts every tile on the
// pixels the direct draw would; strips not made yet are drawn cell by cell.
import type { TileRange } from "@/lib/map/render/camera";
import type { RoomDrawContext } from "@/lib/map/render/draw";
import { TILE_SIZE } from "@/lib/map/grid/map";
import type { BakedRoom, OverheadBand, OverheadCell } from "@/lib/map/render/render";
import type { MapContext } from "./avatarDraw";
import { TextSpriteCache } from "./textSprites";

/** Columns of one strip. */
export const STRIP_TILES = 16;
export const STRIPS_MAX = 1_024;

export const overheadStrips = new TextSpriteCache(undefined, STRIPS_MAX);

/** Once a frame, beside the text sprites' own. */
export function prepareOverheadStrips(pixelScale: number, originX: number, originY: number): void {
  overheadStrips.beginFrame(pixelScale, originX, originY);
}

// A band's cells by strip, in the band's order; a bake's number keeps its strips apart from
// those of the ground it replaced.
const stripsOf = new WeakMap<OverheadBand, Map<number, OverheadCell[]>>();
const bakeNumbers = new WeakMap<BakedRoom, number>();
let bakes = 0;

function bandStrips(band: OverheadBand): Map<number, OverheadCell[]> {
  let strips = stripsOf.get(band);
  if (strips) return strips;
  strips = new Map();
  for (const cell of band.cells) {
    const index = Math.floor(cell.tx / STRIP_TILES);
    const list = strips.get(index);
    if (list) list.push(cell);
    else strips.set(index, [cell]);
  }
  stripsOf.set(band, strips);
  return strips;
}

function drawCells(ctx: RoomDrawContext, cells: readonly OverheadCell[], visible: TileRange | null | undefined): void {
  for (const cell of cells) {
    if (visible && (cell.tx < visible.x0 || cell.tx > visible.x1 || cell.ty < visible.y0 || cell.ty > visible.y1)) continue;
    const x = cell.tx * TILE_SIZE;
    const y = cell.ty * TILE_SIZE;
    for (const blit of cell.layers) ctx.drawImage(blit.image, blit.sx, blit.sy, TILE_SIZE, TILE_SIZE, x, y, TILE_SIZE, TILE_SIZE);
  }
}

/** One band's art under the frame's room transform, as the cell-by-cell pass would draw it. */
export function drawOverheadBand(ctx: MapContext, room: BakedRoom, index: number, band: OverheadBand, visible: TileRange | null | undefined): void {
  if (visible && (band.maxTy < visible.y0 || band.minTy > visible.y1)) return;
  const draw = ctx as unknown as RoomDrawContext;
  const s = overheadStrips.pixelScale;
  let bake = bakeNumbers.get(room);
  if (bake === undefined) bakeNumbers.set(room, (bake = ++bakes));
  const first = visible ? Math.floor(Math.max(0, visible.x0) / STRIP_TILES) : 0;
  const last = visible ? Math.floor(visible.x1 / STRIP_TILES) : Infinity;
  for (const [strip, cells] of bandStrips(band)) {
    if (strip < first || strip > last) continue;
    // Whole canvas pixels around the strip's cells, a pixel of edge to spare each side.
    const left = Math.floor(strip * STRIP_TILES * TILE_SIZE * s) - 1;
    const top = Math.floor(band.minTy * TILE_SIZE * s) - 1;
    const right = Math.ceil(Math.min(room.width, (strip + 1) * STRIP_TILES) * TILE_SIZE * s) + 1;
    const bottom = Math.ceil((band.maxTy + 1) * TILE_SIZE * s) + 1;
    const sprite =
      s > 0
        ? overheadStrips.get(`${bake}|${index}|${strip}`, left / s, top / s, (right - left) / s, (bottom - top) / s, (c) => {
            c.imageSmoothingEnabled = false;
            drawCells(c as unknown as RoomDrawContext, cells, null);
          })
        : null;
    if (sprite) overheadStrips.draw(ctx, sprite, 0, 0);
    else drawCells(draw, cells, visible);
  }
}
