// The catalogue the palettes offer: every piece category and base-tile category, unless a smaller
// catalogue is provided (tests and the benchmark's generated one).
import { createContext, useContext } from "react";
import { ATLAS_CATEGORIES, type AtlasCategory } from "@/lib/map/grid/categories";
import { PALETTE_GROUPS, type PaletteGroup } from "@/lib/map/editor/paletteModel";

export interface PaletteCatalog {
  groups: readonly PaletteGroup[];
  tiles: readonly AtlasCategory[];
}

export const FULL_CATALOG: PaletteCatalog = Object.freeze({ groups: PALETTE_GROUPS, tiles: ATLAS_CATEGORIES });

export const PaletteCatalogContext = createContext<PaletteCatalog>(FULL_CATALOG);

export const usePaletteCatalog = (): PaletteCatalog => useContext(PaletteCatalogContext);
