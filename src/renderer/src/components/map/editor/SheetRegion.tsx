// One rectangle of a sheet's picture as a block's background: every swatch of a sheet shares the
// one decoded picture, and none has a drawing surface of its own.
import { memo } from "react";
import { sheetImageSize } from "@/lib/map/render/sheetDecoder";
import { urlForSheet, type LoadedSheet } from "@/lib/map/render/tileset";

export interface SheetPicture {
  url: string;
  width: number;
  height: number;
}

const pictures = new WeakMap<LoadedSheet, SheetPicture | null>();

/** One record per loaded sheet, so it keeps its identity as the sheet does. */
export function sheetPicture(name: string, sheet: LoadedSheet | null): SheetPicture | null {
  if (!sheet) return null;
  if (pictures.has(sheet)) return pictures.get(sheet) ?? null;
  const url = urlForSheet(name);
  const picture = url ? { url, ...sheetImageSize(sheet.image) } : null;
  pictures.set(sheet, picture);
  return picture;
}

export interface SheetRegionProps {
  sheetImage: SheetPicture | null;
  col: number;
  row: number;
  cols?: number;
  rows?: number;
  cellPx: number;
}

export const SheetRegion = memo(function SheetRegion({ sheetImage, col, row, cols = 1, rows = 1, cellPx }: SheetRegionProps) {
  const size = { width: cols * cellPx, height: rows * cellPx };
  if (!sheetImage) return <div aria-hidden="true" className="shrink-0 rounded-sm bg-muted/30" style={size} />;
  const scale = cellPx / 32;
  return (
    <div
      aria-hidden="true"
      className="shrink-0"
      style={{
        ...size,
        backgroundImage: `url("${sheetImage.url}")`,
        backgroundSize: `${sheetImage.width * scale}px ${sheetImage.height * scale}px`,
        backgroundPosition: `${-col * cellPx}px ${-row * cellPx}px`,
        backgroundRepeat: "no-repeat",
        imageRendering: "pixelated",
      }}
    />
  );
});
