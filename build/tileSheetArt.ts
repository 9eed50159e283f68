// Placeholder art for the tile sheets, at each sheet's exact size: floor and wall tiles in the base
// categories' cells (each material in a pattern of its own and the colour its name says, a cell no
// material claims in a tint its neighbours do not share), elsewhere a fixed pattern of pieces,
// cells painted by a single faint corner pixel, and blank cells, so a reader of the pictures can
// check every cell. A packed catalog's sheet shows its boxes instead, each in a hue of its own
// with its code fitted to the cells it stands on, and is clear elsewhere. Every base cell carries
// a number of its own unless it is its material's painted tile.
import { ATLAS_CATEGORIES, atlasCellKey } from "../src/renderer/src/lib/map/grid/categories";
import { baseCellNames } from "../src/renderer/src/lib/map/grid/cellNames";
import { ROOM_SURFACE_STYLES, surfaceStyleForTile } from "../src/renderer/src/lib/map/grid/floors";
import { SHEETS, type SheetEntry } from "../src/renderer/src/lib/map/render/sheetFiles";
import { PIECE_CATEGORIES, pieceSheetRect } from "../src/renderer/src/lib/map/grid/pieces";
import { PACKED_CATALOGS } from "../src/renderer/src/lib/generated/packedCatalogs";
import { VOCABULARY_BY_PIECE_ID } from "../src/renderer/src/lib/map/grid/vocabulary";
import { swatchCellPx, TILE_SWATCH_PX, TILES_PER_ROW } from "../src/renderer/src/lib/map/editor/paletteModel";
import { colourOfName, surfaceTint, type Hsl } from "./surfaceColours";
import { catalogCodes, codeArea, layOutCode, LINE, lineWidth, ownLabels, type CodeLayout } from "../src/renderer/src/lib/map/grid/pieceCodes";

export const CELL = 32;
/** The text chunk that marks a file as generated; the generator overwrites only such files. */
export const PLACEHOLDER_MARK = { keyword: "Comment", value: "zorved placeholder tile sheet" } as const;

export type CellArt = "floor" | "wall" | "ground" | "piece" | "corner" | "blank";

const CATEGORY_ART = new Map<string, CellArt>();
for (const category of ATLAS_CATEGORIES) {
  const art: CellArt = category.walkable ? (category.id.includes("ground") ? "ground" : "floor") : "wall";
  for (const [col, row] of category.cells) CATEGORY_ART.set(atlasCellKey(category.sheet, col, row), art);
}

const SHEET_INDEX = new Map(SHEETS.map((s, i) => [s.name, i]));

/** A box of a packed catalog on its sheet, in cells. */
export interface SheetBox {
  readonly col: number;
  readonly row: number;
  readonly w: number;
  readonly h: number;
  /** The piece's id and label: its hue comes from the id, its short name from the label. */
  readonly id?: string;
  readonly label?: string;
}

/** The boxes of every packed catalog the registry lists, by sheet. */
export const PACKED_BOXES: ReadonlyMap<string, readonly SheetBox[]> = new Map(
  PIECE_CATEGORIES.filter((category) => PACKED_CATALOGS.has(category.id)).map((category) => [
    category.sheet,
    category.pieces.flatMap((piece): SheetBox[] => {
      const rect = pieceSheetRect(piece);
      return rect ? [{ ...rect, id: piece.id, label: piece.label }] : [];
    }),
  ]),
);

/** Each covered cell, as "col,row", to the index of its box. */
function boxIndex(boxes: readonly SheetBox[]): Map<string, number> {
  const cells = new Map<string, number>();
  boxes.forEach((box, i) => {
    for (let dy = 0; dy < box.h; dy++) for (let dx = 0; dx < box.w; dx++) cells.set(`${box.col + dx},${box.row + dy}`, i);
  });
  return cells;
}

const PACKED_CELLS = new Map([...PACKED_BOXES].map(([sheet, boxes]) => [sheet, boxIndex(boxes)]));

/**
 * Base cells the real art leaves empty: office floor and wall cells that no named material
 * claims, and the two shoulders of the face row of every interiors wall family.
 */
function isTransparentBase(sheet: string, col: number, row: number): boolean {
  if (sheet === "builder") return surfaceStyleForTile(`atlas:builder:${col},${row}`) === undefined;
  if (sheet !== "interiors-builder" || col > 31 || row < 12 || row > 48 || row % 2 !== 0) return false;
  const offset = col - [0, 11, 22].filter((c0) => c0 <= col).pop()!;
  return offset === 4 || offset === 6;
}

export function placeholderCellArt(sheet: string, col: number, row: number): CellArt {
  const key = atlasCellKey(sheet, col, row);
  const category = CATEGORY_ART.get(key);
  if (category && isTransparentBase(sheet, col, row)) return "blank";
  if (category) return category;
  const packed = PACKED_CELLS.get(sheet);
  if (packed) return packed.has(`${col},${row}`) ? "piece" : "blank";
  const pattern = (col * 5 + row * 3 + (SHEET_INDEX.get(sheet) ?? 0)) % 7;
  return pattern === 0 ? "blank" : pattern === 1 ? "corner" : "piece";
}

/** The cells of a sheet that hold any art, as "col,row". */
export function paintedPlaceholderCells(entry: SheetEntry): Set<string> {
  const cells = new Set<string>();
  for (let row = 0; row < entry.rows; row++) {
    for (let col = 0; col < entry.cols; col++) if (placeholderCellArt(entry.name, col, row) !== "blank") cells.add(`${col},${row}`);
  }
  return cells;
}

type Rgb = readonly [number, number, number];

function hueToRgb(hue: number): Rgb {
  // Saturation 0.45, lightness 0.6.
  const c = (1 - Math.abs(2 * 0.6 - 1)) * 0.45;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = 0.6 - c / 2;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function darker([r, g, b]: Rgb, by = 0.7): Rgb {
  return [Math.round(r * by), Math.round(g * by), Math.round(b * by)];
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** FNV-1a of a text: the same id gives the same hue on every run and machine. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

type Put = (x: number, y: number, colour: Rgb, alpha: number) => void;

// Marks within a cell, each tiling across neighbouring cells of the same material.
const PATTERNS: readonly ((x: number, y: number) => boolean)[] = [
  () => false,
  (x, y) => (((x >> 3) + (y >> 3)) & 1) === 1,
  (_x, y) => y % 8 === 0,
  (x) => x % 8 === 0,
  (x, y) => (x + y) % 8 === 0,
  (x, y) => x % 8 === 4 && y % 8 === 4,
  (x, y) => y % 8 === 0 || (x + ((y >> 3) & 1) * 8) % 16 === 0,
  (x, y) => x % 16 === 0 || y % 16 === 0,
  (x, y) => (x + y) % 8 === 0 || (x - y + CELL) % 8 === 0,
];

// A material's place among those of its surface picks its pattern, its name its colour (or,
// naming none, a tint of its surface's own), so no two floors (or walls) look alike.
const MATERIAL_LOOK = new Map<string, { pattern: number; fill: Rgb; tone: Hsl }>();
for (const surface of ["floor", "wall"] as const) {
  const seen = new Map<string, number>();
  ROOM_SURFACE_STYLES.filter((style) => style.surface === surface).forEach((style, i) => {
    const [hue, saturation, lightness] = colourOfName(style.name) ?? surfaceTint(surface, i);
    // Materials of one colour ("Strip parquet", "Diagonal parquet") each take a shade of it.
    const key = `${hue},${saturation},${lightness}`;
    const earlier = seen.get(key) ?? 0;
    seen.set(key, earlier + 1);
    const shade = earlier === 0 ? 0 : (earlier % 2 === 1 ? 1 : -1) * 0.045 * Math.ceil(earlier / 2);
    const tone: Hsl = [hue + earlier * 4, saturation, Math.max(0.1, Math.min(0.92, lightness + shade))];
    MATERIAL_LOOK.set(style.id, { pattern: i % PATTERNS.length, fill: hsl(...tone), tone });
  });
}

// Each painted base cell's fill, from its place in the tile palette (TILES_PER_ROW to a row): a
// cell no material claims steps along its surface's tints, one more beside and two more below; a
// material's cells keep its colour, each a shade off the cell before and the one above where
// they would match, so no swatch shares its fill with the one beside or below.
const CELL_FILL = new Map<string, Rgb>();
for (const category of ATLAS_CATEGORIES) {
  const shown = category.cells.filter(([col, row]) => placeholderCellArt(category.sheet, col, row) !== "blank");
  const fills: Rgb[] = [];
  shown.forEach(([col, row], i) => {
    const key = atlasCellKey(category.sheet, col, row);
    const art = CATEGORY_ART.get(key) as "floor" | "wall" | "ground";
    const tone = MATERIAL_LOOK.get(surfaceStyleForTile(`atlas:${key}`)?.id ?? "")?.tone;
    const before = [i % TILES_PER_ROW > 0 ? fills[i - 1] : undefined, fills[i - TILES_PER_ROW]].filter((f): f is Rgb => f !== undefined);
    const shades = [0, 1, 2, 3].map((k): Rgb => {
      if (!tone) return hsl(...surfaceTint(art, i + 2 * Math.floor(i / TILES_PER_ROW)));
      const [hue, saturation, lightness] = tone;
      return hsl(hue, saturation, lightness + (lightness > 0.5 ? -1 : 1) * 0.05 * k);
    });
    const fill = shades.find((f) => !before.some((b) => b.join() === f.join())) ?? shades[0]!;
    fills.push(fill);
    CELL_FILL.set(key, fill);
  });
}

// The number each base cell carries in its corner, so no two cells of the per-cell palette look
// alike; the palette names the cells by the same numbers.
const CELL_NUMBER = new Map<string, string>();
for (const category of ATLAS_CATEGORIES) {
  for (const [tile, { number }] of baseCellNames(category)) if (number !== undefined) CELL_NUMBER.set(tile.replace(/^atlas:/, ""), String(number));
}

/** The colours a material's cell is painted in: its fill, and its mark where its pattern draws one. */
function materialGround(look: { pattern: number; fill: Rgb }, cell: string): Rgb[] {
  const fill = CELL_FILL.get(cell) ?? look.fill;
  return PATTERN_MARKS[look.pattern] ? [fill, darker(fill, 0.78)] : [fill];
}

const PATTERN_MARKS: readonly boolean[] = PATTERNS.map((marked) => {
  for (let y = 0; y < CELL; y++) for (let x = 0; x < CELL; x++) if (marked(x, y)) return true;
  return false;
});

function paintFlat(put: Put, x0: number, y0: number, art: "floor" | "wall" | "ground", cell: string, material?: string): void {
  const look = material === undefined ? undefined : MATERIAL_LOOK.get(material);
  let ground: Rgb[];
  let ink: Rgb | undefined;
  if (look) {
    const fill = CELL_FILL.get(cell) ?? look.fill;
    const mark = darker(fill, 0.78);
    const marked = PATTERNS[look.pattern]!;
    for (let y = 0; y < CELL; y++) for (let x = 0; x < CELL; x++) put(x0 + x, y0 + y, marked(x, y) ? mark : fill, 255);
    ground = materialGround(look, cell);
    ink = MATERIAL_INK.get(material!);
    // A material whose shades no one ink reads on keeps an ink per cell.
    if (ink && worstContrast(ink, ground) < NUMBER_FLOOR) ink = undefined;
  } else {
    // A cell no material claims: a tint of its surface that its neighbours do not share.
    const fill = CELL_FILL.get(cell) ?? hsl(...surfaceTint(art, x0 / CELL + (2 * y0) / CELL));
    const edge = darker(fill, 0.85);
    for (let y = 0; y < CELL; y++) {
      for (let x = 0; x < CELL; x++) put(x0 + x, y0 + y, x === 0 || y === 0 || x === CELL - 1 || y === CELL - 1 ? edge : fill, 255);
    }
    ground = [fill, edge];
  }
  const number = CELL_NUMBER.get(cell);
  if (number === undefined) return;
  const { left, top, scale } = cellNumberLayout(number);
  paintText(put, x0 + left, y0 + top, number, scale, ink ?? numberInk(ground[0]!, ground));
}

/** The relative luminance of an sRGB colour, as contrast ratios are worked out. */
function luminance(colour: readonly number[]): number {
  const [r, g, b] = colour.map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Reading ink: text this small wants more than the 3:1 that is its floor. */
export const NUMBER_CONTRAST = 4.5;
export const NUMBER_FLOOR = 3;

const worstContrast = (ink: Rgb, ground: readonly Rgb[]): number => Math.min(...ground.map((colour) => contrastRatio(ink, colour)));

const towards = ([r, g, b]: Rgb, [tr, tg, tb]: Rgb, by: number): Rgb => [
  Math.round(r + (tr - r) * by),
  Math.round(g + (tg - g) * by),
  Math.round(b + (tb - b) * by),
];

/**
 * A number's ink over the colours `ground`: the hue of `fill`, darkened where black stands out
 * more from them and lightened where white does, as little as reads at `NUMBER_CONTRAST` against
 * every one of them; black or white where nothing short of that does.
 */
function numberInk(fill: Rgb, ground: readonly Rgb[]): Rgb {
  const worst = (ink: Rgb) => worstContrast(ink, ground);
  const target: Rgb = worst([0, 0, 0]) >= worst([255, 255, 255]) ? [0, 0, 0] : [255, 255, 255];
  for (let step = 10; step < 20; step++) {
    const ink = towards(fill, target, step / 20);
    if (worst(ink) >= NUMBER_CONTRAST) return ink;
  }
  return target;
}

// One ink for all the numbered cells of a material, read against every shade they are painted
// in, so the numbers of one floor do not flip between light and dark from cell to cell.
const MATERIAL_INK = new Map<string, Rgb>();
for (const style of ROOM_SURFACE_STYLES) {
  const look = MATERIAL_LOOK.get(style.id);
  if (!look) continue;
  const cells = style.cells.map((tile) => tile.replace(/^atlas:/, "")).filter((cell) => CELL_NUMBER.has(cell));
  if (cells.length === 0) continue;
  MATERIAL_INK.set(style.id, numberInk(look.fill, cells.flatMap((cell) => materialGround(look, cell))));
}

/**
 * Where a base cell's number goes inside its cell: top right, since the palette marks a walkable
 * cell with a dot in its lower right corner, and with dots at least a CSS pixel across on the
 * palette's tile swatch. Four digits at that scale span the cell inside its one-pixel edge.
 */
export function cellNumberLayout(number: string): { left: number; top: number; scale: number; width: number } {
  const scale = Math.ceil(CELL / TILE_SWATCH_PX);
  const width = (number.length * 4 - 1) * scale;
  return { left: Math.max(1, CELL - 2 - width), top: 2, scale, width };
}

// A 3 by 5 pixel face for short names: rows from the top, three bits each, the high bit left.
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  A: [2, 5, 7, 5, 5], B: [6, 5, 6, 5, 6], C: [3, 4, 4, 4, 3], D: [6, 5, 5, 5, 6], E: [7, 4, 6, 4, 7],
  F: [7, 4, 6, 4, 4], G: [3, 4, 5, 5, 3], H: [5, 5, 7, 5, 5], I: [7, 2, 2, 2, 7], J: [1, 1, 1, 5, 2],
  K: [5, 5, 6, 5, 5], L: [4, 4, 4, 4, 7], M: [5, 7, 7, 5, 5], N: [6, 5, 5, 5, 5], O: [2, 5, 5, 5, 2],
  P: [6, 5, 6, 4, 4], Q: [2, 5, 5, 6, 3], R: [6, 5, 6, 5, 5], S: [3, 4, 2, 1, 6], T: [7, 2, 2, 2, 2],
  U: [5, 5, 5, 5, 7], V: [5, 5, 5, 5, 2], W: [5, 5, 7, 7, 5], X: [5, 5, 2, 5, 5], Y: [5, 5, 2, 2, 2],
  Z: [7, 1, 2, 4, 7], "0": [7, 5, 5, 5, 7], "1": [2, 6, 2, 2, 7], "2": [6, 1, 2, 4, 7], "3": [6, 1, 2, 1, 6],
  "4": [5, 5, 7, 1, 1], "5": [7, 4, 6, 1, 6], "6": [3, 4, 7, 5, 7], "7": [7, 1, 2, 2, 2], "8": [7, 5, 7, 5, 7],
  "9": [7, 5, 7, 1, 6], "-": [0, 0, 7, 0, 0],
};

/**
 * The code each box shows, as its parts: the initials of the vocabulary's name where it names the
 * piece, else of the words of the label that the sheet's other labels do not share, with numbers
 * whole and more letters wherever two boxes of the sheet would read alike.
 */
export function boxCodes(boxes: readonly SheetBox[]): string[][] {
  const own = ownLabels(boxes.map((box) => box.label ?? ""));
  return catalogCodes(boxes.map((box, i) => (box.id === undefined ? undefined : VOCABULARY_BY_PIECE_ID.get(box.id)?.name) ?? own[i]!));
}

/** A code's dots stay at least a CSS pixel across on the palette swatch its box is shrunk into. */
export const legibleScale = (box: { w: number; h: number }): number => Math.ceil(CELL / swatchCellPx(box.w, box.h));

/**
 * Where a box's code goes: into the cells its vocabulary footprint stands on, so a stamp of just
 * those shows all of it, and large enough to read on the box's palette swatch.
 */
export function boxCodeLayout(box: SheetBox, parts: readonly string[]): CodeLayout {
  const named = box.id === undefined ? undefined : VOCABULARY_BY_PIECE_ID.get(box.id);
  return layOutCode(parts, codeArea(box, named?.footprint), legibleScale(box));
}

function paintText(put: Put, left: number, top: number, text: string, scale: number, colour: Rgb): void {
  [...text].forEach((char, i) => {
    const rows = GLYPHS[char];
    if (!rows) return;
    rows.forEach((bits, y) => {
      for (let x = 0; x < 3; x++) {
        if (!((bits >> (2 - x)) & 1)) continue;
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) put(left + (i * 4 + x) * scale + dx, top + y * scale + dy, colour, 255);
      }
    });
  });
}

function paintCode(put: Put, layout: CodeLayout, colour: Rgb): void {
  layout.lines.forEach((line, i) => {
    const left = layout.left + Math.floor((layout.width - lineWidth(line, layout.scale)) / 2);
    paintText(put, left, layout.top + i * LINE * layout.scale, line, layout.scale, colour);
  });
}

// Each box in one of four hues picked by its id, with a darker outline, so neighbouring boxes
// stay apart, and its code on the cells it stands on. Few hues keep the pictures small; the codes
// tell boxes of one hue apart.
const HUES = 4;

function paintPackedSheet(entry: SheetEntry, boxes: readonly SheetBox[], put: Put): void {
  const sheetIndex = SHEET_INDEX.get(entry.name) ?? 0;
  const codes = boxCodes(boxes);
  boxes.forEach((box, i) => {
    const fill = hueToRgb(box.id === undefined ? (sheetIndex * 37 + i * 47) % 360 : (hashOf(box.id) % HUES) * (360 / HUES));
    const edge = darker(fill);
    const [x0, y0, x1, y1] = [box.col * CELL, box.row * CELL, (box.col + box.w) * CELL - 1, (box.row + box.h) * CELL - 1];
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) put(x, y, x === x0 || y === y0 || x === x1 || y === y1 ? edge : fill, 255);
    if (box.label !== undefined) paintCode(put, boxCodeLayout(box, codes[i]!), edge);
  });
  for (let row = 0; row < entry.rows; row++) {
    for (let col = 0; col < entry.cols; col++) {
      const art = CATEGORY_ART.get(atlasCellKey(entry.name, col, row));
      if (art && art !== "blank" && art !== "piece" && art !== "corner") {
        paintFlat(put, col * CELL, row * CELL, art, `${entry.name}:${col},${row}`, surfaceStyleForTile(`atlas:${entry.name}:${col},${row}`)?.id);
      }
    }
  }
}

/**
 * The sheet's pixels, RGBA, (cols × 32) by (rows × 32). The boxes of a packed catalog come from the
 * registry unless given, as the packer gives those it is about to write.
 */
export function renderPlaceholderSheet(entry: SheetEntry, boxes: readonly SheetBox[] | undefined = PACKED_BOXES.get(entry.name)): Uint8Array {
  const width = entry.cols * CELL;
  const pixels = new Uint8Array(width * entry.rows * CELL * 4);
  const put: Put = (x, y, [r, g, b], a) => {
    const i = (y * width + x) * 4;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
    pixels[i + 3] = a;
  };
  if (boxes) {
    paintPackedSheet(entry, boxes, put);
    return pixels;
  }
  for (let row = 0; row < entry.rows; row++) {
    for (let col = 0; col < entry.cols; col++) {
      const art = placeholderCellArt(entry.name, col, row);
      const x0 = col * CELL;
      const y0 = row * CELL;
      if (art === "blank") continue;
      if (art === "corner") {
        put(x0 + CELL - 1, y0 + CELL - 1, [255, 255, 255], 8);
        continue;
      }
      if (art === "piece") {
        const colour = hueToRgb(((SHEET_INDEX.get(entry.name) ?? 0) * 37 + col * 11 + row * 5) % 360);
        for (let y = 4; y < CELL - 4; y++) for (let x = 4; x < CELL - 4; x++) put(x0 + x, y0 + y, colour, 255);
        continue;
      }
      paintFlat(put, x0, y0, art, `${entry.name}:${col},${row}`, surfaceStyleForTile(`atlas:${entry.name}:${col},${row}`)?.id);
    }
  }
  return pixels;
}
