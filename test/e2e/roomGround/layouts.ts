// Generated maps for the map harness: floor everywhere, cells of up to four layers, and rows of
// shelves whose two upper cells carry the overhead flag over a blocked footprint cell.
import type { LayoutCell, RoomLayout } from "../../../shared/src/map/layout";

export interface LayoutSpec {
  width: number;
  height: number;
  /** Layers per cell, 1 to 4. */
  layers?: number;
  /** A shelf every this many columns on every band row (0: none). */
  shelfEvery?: number;
  /** Rows between band rows. */
  bandGap?: number;
}

const FLOORS = Array.from({ length: 12 }, (_, col) => `atlas:builder:${col},7`);
const OVERLAYS = ["atlas:interiors-builder:34,11", "atlas:furniture:2,2:w", "atlas:furniture:5,5:w"];

export function generatedLayout(spec: LayoutSpec): RoomLayout {
  const layers = Math.min(4, Math.max(1, spec.layers ?? 1));
  const shelfEvery = spec.shelfEvery ?? 0;
  const gap = Math.max(3, spec.bandGap ?? 6);
  const isBand = (y: number) => y >= 2 && y < spec.height && y % gap === gap - 1;
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < spec.height; y++) {
    const row: LayoutCell[] = [];
    for (let x = 0; x < spec.width; x++) {
      const stack = [FLOORS[(x * 7 + y * 3) % FLOORS.length]!, ...OVERLAYS.slice(0, layers - 1)];
      const shelf = shelfEvery > 0 && x % shelfEvery === 0;
      const top = shelf && !isBand(y) ? (isBand(y + 2) ? "atlas:furniture:1,0:o" : isBand(y + 1) ? "atlas:furniture:1,1:o" : null) : null;
      const piece = shelf && isBand(y) ? "atlas:furniture:1,2:b" : top;
      if (piece) stack.splice(Math.max(1, stack.length - 1), 1, piece);
      row.push(stack.length === 1 ? stack[0]! : stack);
    }
    tiles.push(row);
  }
  return { tiles };
}
