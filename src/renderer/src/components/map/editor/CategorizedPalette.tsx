// The individual base tiles by category. A tile pick selects the brush and nothing else.
import { memo, useDeferredValue } from "react";
import { baseCellNames } from "@/lib/map/grid/cellNames";
import { isCellPainted, type TilesetMap } from "@/lib/map/render/tileset";
import { TILE_SWATCH_PX, tileBlockHeight } from "@/lib/map/editor/paletteModel";
import { cn } from "@/lib/utils";
import { usePaletteCatalog } from "./paletteCatalog";
import { SheetRegion, sheetPicture } from "./SheetRegion";

export interface CategorizedPaletteProps {
  /**
   * Matched whole against each cell's reference; a brush of another form leaves all the buttons
   * unpressed.
   */
  brush: string;
  onSelect: (brush: string) => void;
  tilesets: TilesetMap;
}

/**
 * memo compares props by identity, so the parent has to keep onSelect and tilesets stable or the
 * whole set of buttons renders again.
 */
export const CategorizedPalette = memo(function CategorizedPalette({ brush, onSelect, tilesets }: CategorizedPaletteProps) {
  // Read from context, so a new catalog re-renders the palette even when its props are unchanged.
  const categories = usePaletteCatalog().tiles;
  // Well below the pieces, the tiles (over a thousand buttons) come in just after the editor's first paint.
  const built = useDeferredValue(true, false);
  return (
    <div className="flex flex-col gap-2">
      {built && categories.map((category) => {
        // The heading's count and the reserved height below both use this filtered list, so they
        // agree with the buttons drawn.
        const cells = category.cells.filter(([col, row]) => isCellPainted(category.sheet, col, row, tilesets));
        if (cells.length === 0) return null;
        const picture = sheetPicture(category.sheet, tilesets[category.sheet] ?? null);
        // Named from the whole category and not the filtered cells, so a number such as the one in
        // "Khaki wall 2" does not shift when a cell is hidden.
        const names = baseCellNames(category);
        // Sections out of view skip their rendering, and the height worked out from the cell count
        // holds their place so the scroll length stays close to right.
        return (
          <section key={category.id} aria-label={category.label} className="[content-visibility:auto]" style={{ containIntrinsicSize: `auto ${tileBlockHeight(cells.length)}px` }}>
            <h4 className="sticky top-0 z-10 bg-surface py-1 text-xs font-semibold">{`${category.label} (${cells.length})`}</h4>
            {/* TILES_PER_ROW to a row, the layout the placeholder sheets tint their cells apart in. */}
            <div className="grid grid-cols-[repeat(8,2rem)] gap-1">
              {cells.map(([col, row]) => {
                // One string, such as atlas:builder:13,7, is the React key, the name lookup and
                // the brush sent on a pick. baseCellNames has to build its keys in the same form,
                // or the lookup on the next line fails.
                const ref = `atlas:${category.sheet}:${col},${row}`;
                const name = names.get(ref)!.name;
                return (
                  <button
                    key={ref}
                    type="button"
                    title={name}
                    aria-label={name}
                    aria-pressed={brush === ref}
                    onClick={() => onSelect(ref)}
                    className={cn("relative flex h-8 w-8 items-center justify-center rounded-sm border", brush === ref ? "border-accent ring-1 ring-accent" : "border-transparent")}
                  >
                    <SheetRegion sheetImage={picture} col={col} row={row} cellPx={TILE_SWATCH_PX} />
                    {category.walkable ? <span aria-hidden="true" className="absolute bottom-0.5 right-0.5 h-1.5 w-1.5 rounded-full bg-green-500" /> : null}
                  </button>
                );
              })}
            </div>
          </section>
        );
      })}
    </div>
  );
});
