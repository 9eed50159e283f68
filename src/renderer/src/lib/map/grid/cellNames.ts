// What each base cell of the per-cell palette is called, and the number its placeholder picture
// carries: a material's painted tile goes by the material's name, its further cells count on from
// 2, and a cell no material claims is its category's label and its place in that category.
import type { AtlasCategory } from "./categories";
import { ROOM_SURFACE_STYLES, surfaceStyleForTile } from "./floors";

/** Each material cell past the painted tile, to its number among the material's cells. */
const VARIANTS = new Map<string, number>();
for (const style of ROOM_SURFACE_STYLES) {
  [style.tile, ...style.cells.filter((cell) => cell !== style.tile)].forEach((cell, i) => {
    if (i > 0) VARIANTS.set(cell, i + 1);
  });
}

export interface BaseCellName {
  readonly name: string;
  /** The number the cell's picture shows; none for a material's painted tile. */
  readonly number?: number;
}

const NAMES = new WeakMap<AtlasCategory, ReadonlyMap<string, BaseCellName>>();

/** The name of every cell of a category, by tile reference; worked out once per category. */
export function baseCellNames(category: AtlasCategory): ReadonlyMap<string, BaseCellName> {
  let names = NAMES.get(category);
  if (!names) {
    const built = new Map<string, BaseCellName>();
    category.cells.forEach(([col, row], i) => {
      const tile = `atlas:${category.sheet}:${col},${row}`;
      const style = surfaceStyleForTile(tile);
      const variant = VARIANTS.get(tile);
      if (style) built.set(tile, variant === undefined ? { name: style.name } : { name: `${style.name} ${variant}`, number: variant });
      else built.set(tile, { name: `${category.label} ${i + 1}`, number: i + 1 });
    });
    names = built;
    NAMES.set(category, names);
  }
  return names;
}
