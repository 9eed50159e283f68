// What the piece palette offers and under which name: the catalogue split per category into named
// and unnamed pieces, search hits, each swatch's cut of its sheet, and the strips' re-draw test.
// Built once at load so every array keeps its identity for the memoised strips.
import { PIECE_CATEGORIES, PIECES_BY_ID, pieceBrush, pieceSheetRect, type PieceCategory, type RoomPiece } from "@/lib/map/grid/pieces";
import { ownLabels, wordsOf } from "@/lib/map/grid/pieceCodes";
import { fitsChars, shortenCaption, SMALL_CAPTION_CHARS, stripCaptions, type Fits, type StripCaption } from "./captionFit";
import { ROOM_VOCABULARY, searchVocabulary, vocabularyPiece, type VocabularyEntry } from "@/lib/map/grid/vocabulary";
import type { LoadedSheet, TilesetMap } from "@/lib/map/render/tileset";

export function vocabularyByPiece(entries: readonly VocabularyEntry[]): ReadonlyMap<string, VocabularyEntry> {
  const map = new Map<string, VocabularyEntry>();
  // The later entry names the piece; the behaviour defaults keep the earlier one.
  for (const entry of entries) map.set(entry.pieceId, entry);
  return map;
}

export const VOCABULARY_BY_PIECE: ReadonlyMap<string, VocabularyEntry> = vocabularyByPiece(ROOM_VOCABULARY);

export const pieceDisplayName = (piece: RoomPiece): string => VOCABULARY_BY_PIECE.get(piece.id)?.name ?? piece.label;

/** Piece swatches to a row of a strip. */
export const PIECE_COLUMNS = 4;

/**
 * The caption box a palette draws in: whether a text fits it, at the caption's size and, where
 * known, at the smaller one, under a key naming its width and font.
 */
export interface CaptionBox {
  key: string;
  fits: Fits;
  fitsSmall?: Fits;
}

/** Where the page's fonts are not measured. */
export const CHAR_CAPTION_BOX: CaptionBox = { key: "chars", fits: fitsChars(), fitsSmall: fitsChars(SMALL_CAPTION_CHARS) };

// The strip a piece's caption is told apart in: its category's named pieces, or its fold. A
// catalogue's strips are sorted out category by category as far as a piece asked for stands, so
// the captions drawn first do not wait on the whole catalogue.
interface CatalogueStrips {
  next: number;
  readonly stripOf: WeakMap<RoomPiece, readonly RoomPiece[]>;
}
const stripsOfCatalogue = new WeakMap<readonly PieceCategory[], CatalogueStrips>();
const categoryOfStrip = new WeakMap<readonly RoomPiece[], PieceCategory>();

function stripOfPiece(piece: RoomPiece, categories: readonly PieceCategory[]): readonly RoomPiece[] | undefined {
  let strips = stripsOfCatalogue.get(categories);
  if (!strips) stripsOfCatalogue.set(categories, (strips = { next: 0, stripOf: new WeakMap() }));
  let strip = strips.stripOf.get(piece);
  while (strip === undefined && strips.next < categories.length) {
    const category = categories[strips.next++]!;
    const named: RoomPiece[] = [];
    const unnamed: RoomPiece[] = [];
    for (const each of category.pieces) (VOCABULARY_BY_PIECE.has(each.id) ? named : unnamed).push(each);
    for (const each of named) strips.stripOf.set(each, named);
    for (const each of unnamed) strips.stripOf.set(each, unnamed);
    categoryOfStrip.set(named, category);
    categoryOfStrip.set(unnamed, category);
    strip = strips.stripOf.get(piece);
  }
  return strip;
}

const captionWordsOfStrip = new WeakMap<readonly RoomPiece[], readonly (readonly string[])[]>();

/**
 * A strip's caption words: a piece's name's where the vocabulary names it, else its label's own.
 * A label's own words depend on all of its catalog's labels, so they are worked out only for a
 * strip with unnamed pieces, when it is first drawn: the editor opens on named strips alone.
 */
function captionWordsOf(strip: readonly RoomPiece[]): readonly (readonly string[])[] {
  const known = captionWordsOfStrip.get(strip);
  if (known) return known;
  const words = stripWords(strip);
  captionWordsOfStrip.set(strip, words);
  return words;
}

function stripWords(strip: readonly RoomPiece[]): (readonly string[])[] {
  const nameWords = (piece: RoomPiece) => VOCABULARY_BY_PIECE.get(piece.id)?.name.split(" ").filter((word) => word !== "");
  if (strip.every((piece) => VOCABULARY_BY_PIECE.has(piece.id))) return strip.map((piece) => nameWords(piece)!);
  const category = categoryOfStrip.get(strip)!;
  // A caption keeps a word of letters: "hospital #12" stays whole, not "#12".
  const own = ownLabels(category.pieces.map((piece) => piece.label)).map((text, i) => wordsOf(/[A-Za-z]/.test(text) ? text : category.pieces[i]!.label));
  const ownByPiece = new Map(category.pieces.map((piece, i) => [piece, own[i]!]));
  return strip.map((piece) => nameWords(piece) ?? ownByPiece.get(piece)!);
}

const captionsByBox = new Map<string, WeakMap<RoomPiece, StripCaption>>();

/** A strip's captions as it lays them out, worked out when one of them is first drawn. */
function stripCaption(piece: RoomPiece, box: CaptionBox, categories: readonly PieceCategory[]): StripCaption | undefined {
  let captions = captionsByBox.get(box.key);
  if (!captions) captionsByBox.set(box.key, (captions = new WeakMap()));
  const known = captions.get(piece);
  if (known !== undefined) return known;
  const strip = stripOfPiece(piece, categories);
  if (!strip) return undefined;
  const shown = stripCaptions(
    captionWordsOf(strip),
    box.fits,
    PIECE_COLUMNS,
    box.fitsSmall,
  );
  strip.forEach((p, i) => captions.set(p, shown[i]!));
  return captions.get(piece);
}

/**
 * The swatch's visible caption and whether it takes the smaller size: the vocabulary's name, else
 * the label without the words every label of its catalog shares ("Subway and Train Station
 * 32x32"), shortened where it does not fit its box so that it keeps what tells it from the rest
 * of its strip (the category's named pieces, or its fold) and what the piece is. The tooltip keeps
 * the whole name.
 */
export function pieceCaptionOf(piece: RoomPiece, box: CaptionBox = CHAR_CAPTION_BOX, categories: readonly PieceCategory[] = PIECE_CATEGORIES): StripCaption {
  const shown = stripCaption(piece, box, categories);
  if (shown) return shown;
  const words = VOCABULARY_BY_PIECE.get(piece.id)?.name.split(" ") ?? wordsOf(piece.label);
  return { text: shortenCaption(words, [], box.fits), small: false };
}

/** The swatch's visible caption (`pieceCaptionOf`'s text). */
export const pieceCaption = (piece: RoomPiece, box: CaptionBox = CHAR_CAPTION_BOX, categories: readonly PieceCategory[] = PIECE_CATEGORIES): string =>
  pieceCaptionOf(piece, box, categories).text;

export interface PaletteGroup {
  category: PieceCategory;
  named: readonly RoomPiece[];
  unnamed: readonly RoomPiece[];
}

export function paletteGroupsOf(categories: readonly PieceCategory[], named: ReadonlyMap<string, unknown> = VOCABULARY_BY_PIECE): PaletteGroup[] {
  return categories.map((category) => ({
    category,
    named: category.pieces.filter((piece) => named.has(piece.id)),
    unnamed: category.pieces.filter((piece) => !named.has(piece.id)),
  }));
}

export const PALETTE_GROUPS: readonly PaletteGroup[] = paletteGroupsOf(PIECE_CATEGORIES);

export const PALETTE_SEARCH_LIMIT = 60;
export const PALETTE_SEARCH_ATTR = "data-palette-search";

/** Entries best first, each piece once; entries whose piece left the catalogue are skipped. */
export function paletteSearchHits(
  query: string,
  search: (query: string, limit: number) => readonly VocabularyEntry[] = searchVocabulary,
  pieces: ReadonlyMap<string, RoomPiece> = PIECES_BY_ID,
): RoomPiece[] {
  const hits: RoomPiece[] = [];
  const seen = new Set<string>();
  for (const entry of search(query, PALETTE_SEARCH_LIMIT)) {
    const piece = vocabularyPiece(entry, pieces);
    if (!piece || seen.has(piece.id)) continue;
    seen.add(piece.id);
    hits.push(piece);
  }
  return hits;
}

export function paletteSearchHasText(target: EventTarget | null): boolean {
  if (typeof HTMLInputElement === "undefined" || !(target instanceof HTMLInputElement)) return false;
  return target.hasAttribute(PALETTE_SEARCH_ATTR) && target.value !== "";
}

export interface StripFacts {
  brushes: ReadonlySet<string>;
  sheets: readonly string[];
}

const stripFacts = new WeakMap<readonly RoomPiece[], StripFacts>();

export function stripFactsOf(pieces: readonly RoomPiece[]): StripFacts {
  const known = stripFacts.get(pieces);
  if (known) return known;
  const sheets = new Set<string>();
  for (const piece of pieces) {
    const rect = pieceSheetRect(piece);
    if (rect) sheets.add(rect.sheet);
  }
  const facts = { brushes: new Set(pieces.map((piece) => pieceBrush(piece.id))), sheets: [...sheets] };
  stripFacts.set(pieces, facts);
  return facts;
}

/** A swatch is handed only its own sheet, which keeps its identity once loaded. */
export function pieceSheet(piece: RoomPiece, tilesets: TilesetMap): LoadedSheet | null {
  const rect = pieceSheetRect(piece);
  return rect ? (tilesets[rect.sheet] ?? null) : null;
}

export interface StripProps {
  pieces: readonly RoomPiece[];
  brush: string;
  onSelect: (brush: string) => void;
  tilesets: TilesetMap;
}

/** A strip re-draws only for what concerns its own pieces. */
export function pieceStripPropsEqual(prev: StripProps, next: StripProps): boolean {
  if (prev.pieces !== next.pieces || prev.onSelect !== next.onSelect) return false;
  const facts = stripFactsOf(next.pieces);
  if (prev.brush !== next.brush && (facts.brushes.has(prev.brush) || facts.brushes.has(next.brush))) return false;
  if (prev.tilesets !== next.tilesets && facts.sheets.some((sheet) => prev.tilesets[sheet] !== next.tilesets[sheet])) return false;
  return true;
}

export interface UnnamedFoldProps extends StripProps {
  alongsideNamed: boolean;
}

/**
 * A fold of unnamed pieces re-draws as its strip does, and also when `alongsideNamed` changes. Until
 * its strip has been compared once (the fold was opened and drawn again since), the fold draws only
 * its summary and re-draws on any change instead: working out which sheets and brushes its pieces
 * use would cost more than that, thousands of pieces across the folds.
 */
export function unnamedPiecesPropsEqual(prev: UnnamedFoldProps, next: UnnamedFoldProps): boolean {
  if (prev.alongsideNamed !== next.alongsideNamed) return false;
  if (stripFacts.has(next.pieces)) return pieceStripPropsEqual(prev, next);
  return prev.pieces === next.pieces && prev.brush === next.brush && prev.onSelect === next.onSelect && prev.tilesets === next.tilesets;
}

export interface SwatchCut {
  /** Null for a piece that is not one rectangle of one sheet. */
  sheet: string | null;
  col: number;
  row: number;
  cols: number;
  rows: number;
  cellPx: number;
}

/** The piece's rectangle cropped to its opaque cells once the sheet is known, scaled into 56 px. */
export function swatchCut(piece: RoomPiece, sheet: LoadedSheet | null): SwatchCut {
  const rect = pieceSheetRect(piece);
  let col = rect?.col ?? 0;
  let row = rect?.row ?? 0;
  let cols = rect?.w ?? piece.width;
  let rows = rect?.h ?? piece.height;
  if (rect && sheet) {
    let minC = Infinity;
    let minR = Infinity;
    let maxC = -Infinity;
    let maxR = -Infinity;
    for (let r = rect.row; r < rect.row + rect.h; r++) {
      for (let c = rect.col; c < rect.col + rect.w; c++) {
        if (!sheet.nonEmpty.has(`${c},${r}`)) continue;
        minC = Math.min(minC, c);
        minR = Math.min(minR, r);
        maxC = Math.max(maxC, c);
        maxR = Math.max(maxR, r);
      }
    }
    if (minC !== Infinity) {
      col = minC;
      row = minR;
      cols = maxC - minC + 1;
      rows = maxR - minR + 1;
    }
  }
  const cellPx = swatchCellPx(cols, rows);
  return { sheet: rect?.sheet ?? null, col, row, cols, rows, cellPx };
}

/** A swatch's cell size, in CSS pixels: its cells scaled into 56 px, never below 8. */
export const swatchCellPx = (cols: number, rows: number): number => Math.max(8, Math.floor(56 / Math.max(cols, rows, 1)));

/** Base-tile buttons to a row of the tile palette. */
export const TILES_PER_ROW = 8;

/** A base-tile swatch's size, in CSS pixels. */
export const TILE_SWATCH_PX = 28;

/** Estimated heights of off-screen category blocks. */
export const pieceBlockHeight = (named: number): number => 28 + 102 * Math.ceil(named / PIECE_COLUMNS) + 28;
export const tileBlockHeight = (cells: number): number => 28 + 36 * Math.ceil(cells / TILES_PER_ROW);
