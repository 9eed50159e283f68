// The base-tile categories of the sheets: which cells are floor, wall and ground. Walkability and
// the editor's category palette read them; every other cell of every sheet is furniture or decor.

/** A cell of a sheet as (col, row). */
export type AtlasCell = readonly [col: number, row: number];

export interface AtlasCategory {
  readonly id: string;
  readonly label: string;
  readonly sheet: string;
  readonly walkable: boolean;
  readonly base: boolean;
  readonly cells: readonly AtlasCell[];
}

/** The cells of an inclusive rectangle, row by row, each row left to right. */
export function fillRect(col0: number, row0: number, col1: number, row1: number): AtlasCell[] {
  const cells: AtlasCell[] = [];
  for (let row = row0; row <= row1; row++) for (let col = col0; col <= col1; col++) cells.push([col, row]);
  return cells;
}

export const ATLAS_CATEGORIES: readonly AtlasCategory[] = [
  { id: "floors", label: "Floors", sheet: "builder", walkable: true, base: true, cells: fillRect(0, 7, 11, 13) },
  { id: "walls", label: "Walls", sheet: "builder", walkable: false, base: true, cells: fillRect(12, 7, 15, 13) },
  {
    id: "interior-floors",
    label: "Interior floors",
    sheet: "interiors-builder",
    walkable: true,
    base: true,
    cells: fillRect(34, 11, 48, 46),
  },
  {
    id: "interior-walls",
    label: "Interior walls",
    sheet: "interiors-builder",
    walkable: false,
    base: true,
    cells: fillRect(0, 11, 31, 48),
  },
  {
    id: "outdoor-ground",
    label: "Outdoor ground",
    sheet: "ext-terrain-singles",
    walkable: true,
    base: true,
    cells: [[1, 18], [0, 18], [11, 20], [10, 30], [1, 30]],
  },
  {
    id: "outdoor-ground-city",
    label: "City ground",
    sheet: "ext-city-terrain-singles",
    walkable: true,
    base: true,
    cells: [[0, 165], [4, 163]],
  },
];

export const atlasCellKey = (sheet: string, col: number, row: number): string => `${sheet}:${col},${row}`;

function keysOf(categories: readonly AtlasCategory[]): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const category of categories) for (const [col, row] of category.cells) keys.add(atlasCellKey(category.sheet, col, row));
  return keys;
}

export const WALKABLE_KEYS: ReadonlySet<string> = keysOf(ATLAS_CATEGORIES.filter((c) => c.walkable));
export const BASE_KEYS: ReadonlySet<string> = keysOf(ATLAS_CATEGORIES.filter((c) => c.base));

export function isAtlasCellWalkable(sheet: string, col: number, row: number): boolean {
  return WALKABLE_KEYS.has(atlasCellKey(sheet, col, row));
}

export function isAtlasCellBase(sheet: string, col: number, row: number): boolean {
  return BASE_KEYS.has(atlasCellKey(sheet, col, row));
}
