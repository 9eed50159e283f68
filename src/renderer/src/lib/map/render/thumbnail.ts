// A map at a glance: the fit of a layout into a small box, and the one bake of its real tile art
// (the topmost drawable layer of each cell, erased cells in the void colour) into a 2D context.
// The maps panel's row picture and the editor's minimap both draw through it.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { getTileImage, type TileImage, type TilesetMap } from "./tileset";

export const THUMBNAIL_VOID_FILL = "#1f2937";
/** The row picture's box, in CSS pixels. */
export const THUMBNAIL_BOX = { width: 56, height: 36 } as const;
const TILE_PX = 32;
const MAX_PX_PER_TILE = 32;
const MAX_SCALE = 3;

export interface ThumbnailSize {
  width: number;
  height: number;
  /** The edge of one tile in backing pixels. */
  pxPerTile: number;
}

export const NOTHING: ThumbnailSize = Object.freeze({ width: 1, height: 1, pxPerTile: 0 });

export const tileCount = (value: number): number => (Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);

/** A whole number of pixels of at least 1 that stays inside the box. */
const wholePixels = (exact: number, box: number): number => Math.max(1, Math.min(Math.floor(box), Math.round(exact)));

export function thumbnailSize(tilesWide: number, tilesHigh: number, box: { width: number; height: number }): ThumbnailSize {
  const wide = tileCount(tilesWide);
  const high = tileCount(tilesHigh);
  if (wide === 0 || high === 0) return NOTHING;
  const boxWidth = Number.isFinite(box.width) ? box.width : 0;
  const boxHeight = Number.isFinite(box.height) ? box.height : 0;
  if (boxWidth < 1 || boxHeight < 1) return NOTHING;
  const pxPerTile = Math.min(MAX_PX_PER_TILE, boxWidth / wide, boxHeight / high);
  return { width: wholePixels(wide * pxPerTile, boxWidth), height: wholePixels(high * pxPerTile, boxHeight), pxPerTile };
}

export const thumbnailScale = (ratio: number): number => (!Number.isFinite(ratio) || ratio < 1 ? 1 : Math.min(ratio, MAX_SCALE));

export const isVoidCell = (cell: LayoutCell | undefined): boolean => Array.isArray(cell) && cell.length === 0;

/** From the top layer down, the first the resolver can draw. */
export function topmostDrawableLayer<T>(cell: LayoutCell, resolve: (layer: string) => T | null): T | null {
  const layers = typeof cell === "string" ? [cell] : cell;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (typeof layer !== "string") continue;
    const image = resolve(layer);
    if (image) return image;
  }
  return null;
}

/** What the bake uses of a 2D context. */
export interface ThumbnailContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: TileImage["image"], sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
}

/** Clears what an earlier bake left, paints every cell's topmost art, then fills all voids as one path. */
export function drawLayoutThumbnail(ctx: ThumbnailContext, layout: RoomLayout, sheets: TilesetMap, size: ThumbnailSize, smooth: boolean): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  const px = size.pxPerTile;
  if (!(px > 0)) return;
  ctx.imageSmoothingEnabled = smooth;
  if (smooth) ctx.imageSmoothingQuality = "high";
  const resolve = (layer: string) => getTileImage(layer, sheets);
  const voids: number[] = [];
  layout.tiles.forEach((row, y) => {
    if (!Array.isArray(row)) return;
    row.forEach((cell: LayoutCell | undefined, x: number) => {
      if (cell === undefined || cell === null) return;
      if (isVoidCell(cell)) {
        voids.push(x, y);
        return;
      }
      const tile = topmostDrawableLayer(cell, resolve);
      if (tile) ctx.drawImage(tile.image, tile.col * TILE_PX, tile.row * TILE_PX, TILE_PX, TILE_PX, x * px, y * px, px, px);
    });
  });
  if (voids.length === 0) return;
  ctx.beginPath();
  for (let i = 0; i < voids.length; i += 2) ctx.rect(voids[i]! * px, voids[i + 1]! * px, px, px);
  ctx.fillStyle = THUMBNAIL_VOID_FILL;
  ctx.fill();
}

/** What decides whether a bake is needed again: a renamed map or a rerender bakes nothing. */
export interface ThumbnailBakeKey {
  mapId: string;
  /** The revision when the layout has one, else its rows by identity. */
  layout: number | RoomLayout["tiles"];
  sheets: TilesetMap;
  width: number;
  height: number;
  pxPerTile: number;
}

export const thumbnailBakeKey = (mapId: string, layout: RoomLayout, sheets: TilesetMap, size: ThumbnailSize): ThumbnailBakeKey => ({
  mapId,
  layout: typeof layout.rev === "number" ? layout.rev : layout.tiles,
  sheets,
  width: size.width,
  height: size.height,
  pxPerTile: size.pxPerTile,
});

export function sameBake(a: ThumbnailBakeKey | null, b: ThumbnailBakeKey): boolean {
  return (
    a !== null &&
    a.mapId === b.mapId &&
    a.layout === b.layout &&
    a.sheets === b.sheets &&
    a.width === b.width &&
    a.height === b.height &&
    a.pxPerTile === b.pxPerTile
  );
}
