// The geometry of a pointer gesture on the map: a drag's rectangle, the tiles a quick stroke
// crosses, the edge clamp, and what a press starts.
import type { RoomRectArea } from "../edits/editCore";

export interface TileDrag {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Never empty and never clamped: a click is a 1 by 1 rectangle, and the map clamps later. */
export function dragToRect(drag: TileDrag): RoomRectArea {
  return {
    x: Math.min(drag.x0, drag.x1),
    y: Math.min(drag.y0, drag.y1),
    width: Math.abs(drag.x1 - drag.x0) + 1,
    height: Math.abs(drag.y1 - drag.y0) + 1,
  };
}

export function rectContainsTile(rect: RoomRectArea, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/** A drag that overshoots the last column means up to the edge. */
export function clampTileToMap(tx: number, ty: number, width: number, height: number): { x: number; y: number } {
  return { x: Math.max(0, Math.min(tx, width - 1)), y: Math.max(0, Math.min(ty, height - 1)) };
}

/** Bresenham's line, both ends included, in crossing order, so a quick stroke paints without gaps. */
export function tileLine(x0: number, y0: number, x1: number, y1: number): { x: number; y: number }[] {
  const dx = Math.abs(x1 - x0);
  const dy = Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  const most = Math.max(dx, dy) + 1;
  const tiles: { x: number; y: number }[] = [];
  let err = dx - dy;
  let x = x0;
  let y = y0;
  while (tiles.length < most) {
    tiles.push({ x, y });
    if (x === x1 && y === y1) break;
    const doubled = 2 * err;
    if (doubled > -dy) {
      err -= dy;
      x += sx;
    }
    if (doubled < dx) {
      err += dx;
      y += sy;
    }
  }
  return tiles;
}

export type MapPressAction = "tool" | "pan" | "ignore";

export interface MapPress {
  button: number;
  /** Space as the canvas armed it, or as physically down. */
  spaceHeld: boolean;
  /** A drag or pan already under way. */
  gestureLive: boolean;
}

/** One gesture at a time, checked first. */
export function mapPressAction(input: MapPress): MapPressAction {
  if (input.gestureLive) return "ignore";
  if (input.button === 1) return "pan";
  if (input.button !== 0) return "ignore";
  return input.spaceHeld ? "pan" : "tool";
}
