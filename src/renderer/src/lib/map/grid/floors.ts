// Named floor and wall materials: which sheet cells read as oak, brick or carpet, the one tile a
// fill paints for each, and a short clause naming what a map's floor is made of.
import type { RoomLayout } from "../../../../../../shared/src/map/layout";
import { parseRoomTileRef, stripRoomTileFlags } from "../../../../../../shared/src/map/tileRef";
import { isAtlasCellBase } from "./categories";

/**
 * The value is also the prefix of the id lookup key, and "wall" is what keeps a style out of the
 * flooring clause.
 */
export type Surface = "floor" | "wall";

/**
 * One material. Its tile must be among its cells, and a cell may belong to one style at most,
 * because the tile lookup holds a single style per cell. The objects also serve as Map keys by
 * identity, so a copy of a style would not be found in TABLE_ORDER.
 */
export interface SurfaceStyle {
  /**
   * Matched exactly, case included: "Golden-Oak" finds nothing. The flooring clause prints it in
   * brackets after the name.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Between 5 and 11 words per style. The pair "default" and "standard" marks the default fill and
   * must stay on one floor and one wall, now grey-tile and khaki-wall.
   */
  readonly tags: readonly string[];
  readonly surface: Surface;
  /** The cell a fill paints, flagless. */
  readonly tile: string;
  /** Every flagless cell that reads as this material. */
  readonly cells: readonly string[];
}

/** Cells of sheet "builder" in one row, columns c0 to c1. */
export function span(row: number, c0: number, c1: number): string[] {
  // Both ends are included, so span(7, 0, 3) gives the four cells 0,7 to 3,7, and a c1 below c0
  // gives an empty list. The row comes first here, while iblock and ifamily take the column first.
  const cells: string[] = [];
  // The text is a lookup key, column before row and no flags; any other spelling would never match
  // a layer.
  for (let col = c0; col <= c1; col++) cells.push(`atlas:builder:${col},${row}`);
  return cells;
}

/** An interiors floor block: 3 wide, 2 tall, row by row. */
export function iblock(c0: number, r0: number): string[] {
  // iblock(34, 21) covers columns 34 to 36 of rows 21 and 22, six cells. The arguments are the top
  // left corner, not the cell a fill paints: golden-oak paints 35,22, the middle of the lower row.
  const cells: string[] = [];
  for (let row = r0; row <= r0 + 1; row++) for (let col = c0; col <= c0 + 2; col++) cells.push(`atlas:interiors-builder:${col},${row}`);
  return cells;
}

/** An interiors wall family: 10 by 2, less the two transparent shoulders of the face row. */
export function ifamily(c0: number, r0: number): string[] {
  // For ifamily(0, 13) the upper row 13 gives ten cells and the face row 14 gives eight, 18 in
  // total.
  const cells: string[] = [];
  for (let row = r0; row <= r0 + 1; row++) {
    for (let col = c0; col < c0 + 10; col++) {
      // The offsets count from the family's own left edge. With c0 = 0 and r0 = 13 this drops 4,14
      // and 6,14 but keeps 5,14 between them, so the dropped cells resolve to no style.
      if (row === r0 + 1 && (col === c0 + 4 || col === c0 + 6)) continue;
      cells.push(`atlas:interiors-builder:${col},${row}`);
    }
  }
  return cells;
}

/**
 * Builds one table row. The arrays passed in are frozen themselves, not copied, so a caller must
 * hand over arrays it does not mean to change later; span, iblock and ifamily return a new one per
 * call.
 */
function style(id: string, name: string, surface: Surface, tile: string, tags: string[], cells: string[]): SurfaceStyle {
  // Object.freeze is shallow, so tags and cells need their own freeze. Without it a push onto
  // cells would succeed yet leave SURFACE_TILE_TO_STYLE, built once at load, out of step with the
  // table.
  return Object.freeze({ id, name, tags: Object.freeze(tags), surface, tile, cells: Object.freeze(cells) });
}

// Office styles, interiors floors, interiors walls, outdoor floors. The order is that of the
// editor's lists and the tie-break of the flooring clause.
export const ROOM_SURFACE_STYLES: readonly SurfaceStyle[] = Object.freeze([
  style("grey-tile", "Polished grey tile", "floor", "atlas:builder:0,7", ["grey", "gray", "tile", "tiles", "polished", "glossy", "shiny", "ceramic", "default", "standard"], [...span(7, 0, 3), ...span(7, 7, 9)]),
  style("grey-flagstone", "Grey flagstone", "floor", "atlas:builder:0,8", ["grey", "gray", "flagstone", "stone", "matte", "slate", "pavers", "concrete"], [...span(8, 0, 3), ...span(8, 7, 9)]),
  style("grey-slab", "Large grey slabs", "floor", "atlas:builder:4,7", ["grey", "gray", "slab", "slabs", "large stone", "big tiles", "concrete", "pavement"], [...span(7, 4, 6)]),
  style("tan-brick", "Tan brick", "floor", "atlas:builder:0,10", ["brick", "bricks", "tan", "beige", "sand", "clay", "pavers", "brickwork"], [...span(9, 0, 3), ...span(9, 7, 9), ...span(10, 0, 3), ...span(10, 7, 9)]),
  style("brown-brick", "Large brown brick", "floor", "atlas:builder:4,9", ["brick", "brown", "dark brick", "masonry", "stone brick", "rustic"], [...span(9, 4, 6)]),
  style("white-tile", "White tile", "floor", "atlas:builder:0,12", ["white", "cream", "pale", "light", "pearl", "marble", "linoleum", "lino", "clean", "bright"], [...span(11, 0, 9), ...span(12, 0, 3), ...span(12, 7, 9)]),
  style("charcoal-carpet", "Charcoal carpet", "floor", "atlas:builder:10,7", ["carpet", "dark", "charcoal", "black", "dark grey", "dark gray", "office carpet"], [...span(7, 10, 11), ...span(8, 10, 11)]),
  style("dark-stone", "Dark cobblestone", "floor", "atlas:builder:10,9", ["stone", "dark", "cobblestone", "cobble", "gravel", "asphalt", "slate", "rough"], [...span(9, 10, 11), ...span(10, 10, 11)]),
  style("burgundy-carpet", "Burgundy carpet", "floor", "atlas:builder:10,11", ["carpet", "red", "maroon", "burgundy", "wine", "crimson", "dark red"], [...span(11, 10, 11), ...span(12, 10, 11)]),
  style("khaki-wall", "Khaki wall", "wall", "atlas:builder:13,7", ["khaki", "olive", "tan", "beige", "brown", "default", "standard"], [...span(7, 13, 15), ...span(8, 13, 15), ...span(9, 13, 15), ...span(10, 13, 15)]),
  style("grey-wall", "Grey wall", "wall", "atlas:builder:12,7", ["grey", "gray", "concrete", "stone", "slate"], [...span(7, 12, 12), ...span(8, 12, 12), ...span(9, 12, 12), ...span(10, 12, 12)]),
  style("burgundy-wall", "Burgundy wall", "wall", "atlas:builder:12,11", ["red", "maroon", "burgundy", "wine", "dark red", "brick red"], [...span(11, 12, 15), ...span(12, 12, 15)]),
  style("golden-oak", "Golden oak planks", "floor", "atlas:interiors-builder:35,22", ["wood", "wooden", "wood floor", "planks", "plank", "oak", "golden oak", "hardwood", "floorboards", "timber", "laminate"], iblock(34, 21)),
  style("walnut-plank", "Walnut planks", "floor", "atlas:interiors-builder:47,36", ["wood", "wooden", "planks", "walnut", "dark wood", "espresso", "mahogany", "hardwood", "floorboards"], iblock(46, 35)),
  style("herringbone-parquet", "Herringbone parquet", "floor", "atlas:interiors-builder:43,20", ["parquet", "herringbone", "wood", "wooden", "zigzag", "chevron", "auburn"], iblock(42, 19)),
  style("basketweave-parquet", "Basketweave parquet", "floor", "atlas:interiors-builder:34,30", ["parquet", "basketweave", "woodblock", "wood", "wooden", "checker wood"], iblock(34, 29)),
  style("strip-parquet", "Strip parquet", "floor", "atlas:interiors-builder:35,20", ["parquet", "strips", "mosaic wood", "wood", "wooden", "light wood", "blond wood", "birch"], iblock(34, 19)),
  style("diagonal-parquet", "Diagonal parquet", "floor", "atlas:interiors-builder:36,40", ["parquet", "diagonal", "wood", "wooden", "slanted", "tan wood"], iblock(34, 39)),
  style("rustic-plank", "Rustic red planks", "floor", "atlas:interiors-builder:43,22", ["wood", "wooden", "planks", "rustic", "barn wood", "reclaimed", "red wood", "aged wood", "knotty", "cherry"], iblock(42, 21)),
  style("bamboo-mat", "Bamboo mat", "floor", "atlas:interiors-builder:34,34", ["bamboo", "cane", "reed", "natural", "mat", "tiki", "beach"], iblock(34, 33)),
  style("terracotta-checker", "Terracotta checkerboard", "floor", "atlas:interiors-builder:39,29", ["checkerboard", "checker", "checkered", "chequered", "orange", "terracotta", "diner"], iblock(38, 29)),
  style("rosy-cobblestone", "Rosy cobblestone", "floor", "atlas:interiors-builder:40,34", ["cobblestone", "cobble", "cobbles", "stones", "pavers", "pebble", "rounded stone"], iblock(38, 33)),
  style("carved-terracotta", "Carved terracotta tile", "floor", "atlas:interiors-builder:39,24", ["terracotta", "carved", "ornate", "spanish", "saltillo", "patterned", "orange tile", "rust"], iblock(38, 23)),
  style("red-quarry", "Red quarry tile", "floor", "atlas:interiors-builder:42,24", ["brick", "red brick", "quarry", "red tile", "clay", "staggered"], iblock(42, 23)),
  style("pink-octagon", "Pink retro octagon tile", "floor", "atlas:interiors-builder:43,18", ["octagon", "retro", "diner", "pink", "vintage", "fifties", "1950s", "rose"], iblock(42, 17)),
  style("purple-medallion", "Purple medallion tile", "floor", "atlas:interiors-builder:42,29", ["purple", "violet", "medallion", "ornate", "moroccan", "royal", "patterned"], iblock(42, 29)),
  style("aqua-mosaic", "Aqua mosaic tile", "floor", "atlas:interiors-builder:42,34", ["aqua", "mosaic", "teal", "turquoise", "cyan", "pool", "glass", "circles", "bathroom"], iblock(42, 33)),
  style("steel-blue-tile", "Steel blue tile", "floor", "atlas:interiors-builder:44,40", ["blue", "steel blue", "denim", "navy", "blue tile", "blue floor"], iblock(42, 39)),
  style("powder-diamond", "Powder blue diamond tile", "floor", "atlas:interiors-builder:48,38", ["diamond", "diamonds", "powder blue", "light blue", "lattice", "argyle", "pale blue"], iblock(46, 37)),
  style("charcoal-grid", "Charcoal grid tile", "floor", "atlas:interiors-builder:44,38", ["charcoal", "dark", "black", "grid", "slate", "dark tile", "graphite"], iblock(42, 37)),
  style("heather-carpet", "Heather carpet", "floor", "atlas:interiors-builder:47,18", ["carpet", "heather", "mauve", "taupe", "rug", "soft", "woven", "fabric", "lilac"], iblock(46, 17)),
  style("sisal-weave", "Sisal weave", "floor", "atlas:interiors-builder:35,16", ["sisal", "weave", "woven", "wicker", "rattan", "jute", "tatami", "straw", "natural"], iblock(34, 15)),
  style("white-panel-wall", "White panel wall", "wall", "atlas:interiors-builder:5,13", ["white", "panel", "paneling", "bright", "clean", "plaster", "drywall"], ifamily(0, 13)),
  style("concrete-wall", "Concrete wall", "wall", "atlas:interiors-builder:5,15", ["concrete", "cement", "grey concrete", "gray concrete", "industrial", "stone"], ifamily(0, 15)),
  style("sage-wall", "Sage wall", "wall", "atlas:interiors-builder:5,23", ["sage", "green", "pale green", "olive green", "mint green", "eggshell"], ifamily(0, 23)),
  style("cream-brick-wall", "Cream brick wall", "wall", "atlas:interiors-builder:5,27", ["brick", "bricks", "cream brick", "exposed brick", "blond brick", "masonry", "brickwork"], ifamily(0, 27)),
  style("timber-plank-wall", "Timber plank wall", "wall", "atlas:interiors-builder:16,29", ["wood", "wooden", "planks", "timber", "cabin", "cladding", "shiplap", "brown wood", "sauna"], ifamily(11, 29)),
  style("coral-wall", "Coral wall", "wall", "atlas:interiors-builder:16,43", ["coral", "red", "salmon", "warm red", "raspberry"], ifamily(11, 43)),
  style("plum-wall", "Plum wall", "wall", "atlas:interiors-builder:16,47", ["purple", "plum", "violet", "lavender", "lilac"], ifamily(11, 47)),
  style("sky-blue-wall", "Sky blue wall", "wall", "atlas:interiors-builder:27,19", ["blue", "sky blue", "light blue", "baby blue", "pastel blue"], ifamily(22, 19)),
  style("teal-wall", "Teal wall", "wall", "atlas:interiors-builder:27,23", ["teal", "turquoise", "green blue", "dark teal", "peacock"], ifamily(22, 23)),
  style("porcelain-tile-wall", "White porcelain tile wall", "wall", "atlas:interiors-builder:27,25", ["tile", "tiles", "tiled", "white tile", "bathroom", "porcelain", "square tiles", "kitchen tile"], ifamily(22, 25)),
  style("grass", "Grass", "floor", "atlas:ext-terrain-singles:1,18", ["grass", "lawn", "green", "meadow", "turf", "field", "outdoor"], ["atlas:ext-terrain-singles:1,18"]),
  style("dirt", "Dirt", "floor", "atlas:ext-terrain-singles:0,18", ["dirt", "earth", "soil", "mud", "dirt path", "trail", "outdoor"], ["atlas:ext-terrain-singles:0,18"]),
  style("sand", "Sandy earth", "floor", "atlas:ext-terrain-singles:11,20", ["sand", "sandy", "dry earth", "khaki", "dust", "desert", "outdoor"], ["atlas:ext-terrain-singles:11,20"]),
  style("gravel", "Gravel", "floor", "atlas:ext-terrain-singles:10,30", ["gravel", "grit", "asphalt", "tarmac", "path", "outdoor"], ["atlas:ext-terrain-singles:10,30"]),
  style("cobblestone", "Grey cobblestone", "floor", "atlas:ext-terrain-singles:1,30", ["cobblestone", "cobbles", "paving", "pavers", "stone path", "outdoor"], ["atlas:ext-terrain-singles:1,30"]),
  style("sidewalk", "Sidewalk", "floor", "atlas:ext-city-terrain-singles:0,165", ["sidewalk", "pavement", "concrete", "footpath", "slabs", "outdoor"], ["atlas:ext-city-terrain-singles:0,165"]),
  style("asphalt", "Asphalt", "floor", "atlas:ext-city-terrain-singles:4,163", ["asphalt", "road", "blacktop", "street", "tarmac", "outdoor"], ["atlas:ext-city-terrain-singles:4,163"]),
]);

/**
 * Keyed by surface and id together, as in "wall:khaki-wall", so asking for "floor:khaki-wall"
 * misses instead of returning a wall. A repeated key would silently keep the later style.
 */
const BY_SURFACE_ID: ReadonlyMap<string, SurfaceStyle> = new Map(ROOM_SURFACE_STYLES.map((s) => [`${s.surface}:${s.id}`, s]));

/**
 * One entry per listed cell, 394 in total, pointing at the same style objects as the table. Keys
 * carry no flags, so a flagged layer has to be reduced to its plain reference before it can match.
 */
const SURFACE_TILE_TO_STYLE: ReadonlyMap<string, SurfaceStyle> = new Map(
  ROOM_SURFACE_STYLES.flatMap((s) => s.cells.map((cell) => [cell, s] as const)),
);

/**
 * Position in the table by style object, which lets describeFlooring break ties without searching
 * the array on each comparison.
 */
const TABLE_ORDER: ReadonlyMap<SurfaceStyle, number> = new Map(ROOM_SURFACE_STYLES.map((s, i) => [s, i]));

/**
 * Caps the list, not the total behind the percentages, so the printed shares can add up to well
 * under 100 when more materials are present.
 */
export const MAX_FLOORING_STYLES = 3;

/** Exact id, and only under its own surface: a floor never answers with a wall. */
export function surfaceStyleById(surface: Surface, id: string): SurfaceStyle | undefined {
  // The key must be put together exactly as in BY_SURFACE_ID. An unknown id gives undefined.
  return BY_SURFACE_ID.get(`${surface}:${id}`);
}

/**
 * Works for floors and walls alike, with or without flags: "atlas:builder:0,7:b" misses, is
 * stripped to "atlas:builder:0,7" and gives grey-tile. Undefined does not tell an unnamed base
 * from a layer that is no base at all; baseStyleOf makes that distinction.
 */
export function surfaceStyleForTile(tile: string): SurfaceStyle | undefined {
  // Most layers carry no flags; only a miss pays for parsing the reference.
  return SURFACE_TILE_TO_STYLE.get(tile) ?? SURFACE_TILE_TO_STYLE.get(stripRoomTileFlags(tile));
}

/**
 * Kept apart from undefined because the two steer firstBaseStyle differently: null means look at
 * the next layer, undefined means a base was found but has no name. Comparisons with it must be
 * strict, since null == undefined is true.
 */
const NOT_BASE = null;

/** The style of a layer that is a base tile, undefined for an unnamed base, NOT_BASE otherwise. */
function baseStyleOf(layer: string): SurfaceStyle | undefined | typeof NOT_BASE {
  // Every style cell is a base cell, so a flagless hit needs no parsing.
  const direct = SURFACE_TILE_TO_STYLE.get(layer);
  if (direct) return direct;
  // Reached by flagged layers, by bases without a style and by layers that are not bases. The
  // parsed sheet, column and row leave the flags behind.
  const ref = parseRoomTileRef(layer);
  // A reference that does not parse counts as no base, so the search goes on past it instead of
  // failing.
  if (!ref || !isAtlasCellBase(ref.sheet, ref.col, ref.row)) return NOT_BASE;
  // Rebuilds the flagless key in the form the table uses. A miss here is a real base without a
  // style, hence undefined and not NOT_BASE.
  return SURFACE_TILE_TO_STYLE.get(`atlas:${ref.sheet}:${ref.col},${ref.row}`);
}

/**
 * Takes layers from the back forward and lets the first base decide, even when it is a wall or has
 * no name. For oak, grey tile, rug the answer is oak, and the grey tile is never looked at.
 */
function firstBaseStyle(layers: readonly string[]): SurfaceStyle | undefined {
  for (const layer of layers) {
    const found = baseStyleOf(layer);
    // An unnamed base ends the search here with undefined. Passing over it would credit the cell
    // to a later layer.
    if (found !== NOT_BASE) return found;
  }
  // Also the result for an empty list, so a void cell and an unnamed base look the same to
  // describeFlooring, which counts neither.
  return undefined;
}

/** "Name [id] ~NN%" for the largest named floors, or null when no floor is named. */
export function describeFlooring(layout: RoomLayout): string | null {
  // Holds named floors only, by style object. Its order is that of first appearance in the layout,
  // which the sort below replaces.
  const counts = new Map<SurfaceStyle, number>();
  // The sum of the counts, and the base of the percentages: walls, void and unnamed cells do not
  // dilute them.
  let total = 0;
  for (const row of layout.tiles) {
    // A malformed row, such as null, is passed over and the remaining rows still count.
    if (!Array.isArray(row)) continue;
    for (const cell of row) {
      // A cell is either one reference or a list of layers. For a lone reference the result may be
      // NOT_BASE; the falsy test below treats that and undefined alike.
      const found = typeof cell === "string" ? baseStyleOf(cell) : firstBaseStyle(cell);
      if (!found || found.surface === "wall") continue;
      counts.set(found, (counts.get(found) ?? 0) + 1);
      total++;
    }
  }
  // Keeps the division below from running on zero and tells the caller that there is nothing to
  // name.
  if (total === 0) return null;
  // Sorts by count, largest first, then by table order, so equal counts read the same however the
  // map is laid out. Adding 0.5 before Math.floor rounds halves up, and each share is rounded
  // alone: 1 and 7 cells of 8 are 12.5% and 87.5%, printed as 13% and 88%, which add up to 101.
  return [...counts]
    .sort((a, b) => b[1] - a[1] || TABLE_ORDER.get(a[0])! - TABLE_ORDER.get(b[0])!)
    .slice(0, MAX_FLOORING_STYLES)
    .map(([s, n]) => `${s.name} [${s.id}] ~${Math.floor((n / total) * 100 + 0.5)}%`)
    .join(", ");
}
