// A small catalogue for the editor's tests: a few pieces of the first categories, named and
// unnamed, and a handful of floor and wall tiles.
import type { AtlasCategory } from "@/lib/map/grid/categories";
import { PIECE_CATEGORIES } from "@/lib/map/grid/pieces";
import { paletteGroupsOf, VOCABULARY_BY_PIECE } from "@/lib/map/editor/paletteModel";
import type { PaletteCatalog } from "./paletteCatalog";

const office = PIECE_CATEGORIES[0]!;
const named = office.pieces.filter((piece) => VOCABULARY_BY_PIECE.has(piece.id)).slice(0, 3);
const unnamed = office.pieces.filter((piece) => !VOCABULARY_BY_PIECE.has(piece.id)).slice(0, 3);
const allUnnamed = PIECE_CATEGORIES.find((c) => c.pieces.length > 0 && c.pieces.every((piece) => !VOCABULARY_BY_PIECE.has(piece.id)))!;

export const FIXTURE_CATEGORIES = [
  { ...office, pieces: [...named, ...unnamed] },
  { ...allUnnamed, pieces: allUnnamed.pieces.slice(0, 2) },
];

export const FIXTURE_TILES: readonly AtlasCategory[] = [
  { id: "floors", label: "Floors", sheet: "builder", walkable: true, base: true, cells: [[0, 7], [1, 7]] },
  { id: "walls", label: "Walls", sheet: "builder", walkable: false, base: true, cells: [[13, 7]] },
];

export const FIXTURE_CATALOG: PaletteCatalog = { groups: paletteGroupsOf(FIXTURE_CATEGORIES), tiles: FIXTURE_TILES };
