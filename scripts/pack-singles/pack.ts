// One catalog from its manifest: the boxes its tables give, named, ordered and placed by the
// rules, then held against every fact the manifest records. Any disagreement fails the whole run.
import {
  categoryOfSheet,
  compareCatalogLabels,
  comparePlacement,
  exteriorId,
  interiorId,
  interiorLabel,
  placeAround,
  placeBoxes,
  SHEET_COLUMNS,
  themeOfSheet,
  type Box,
  type PlacedBox,
} from "./rules";
import { readLabels, readNumbers, readSize } from "./table";

/**
 * One size class: interior classes list numbers, exterior classes list labels. A class given by
 * its count alone holds that many slots, which the placement rule lays out but no row fills
 * unless the text pins one there or the manifest chooses one for the vocabulary.
 */
export interface ManifestClass {
  readonly size: string;
  readonly count?: number;
  readonly numbers?: string;
  readonly pieces?: string;
}

/** A row the text states, whole or in part; every field given must come out exactly so. */
export interface StatedRow {
  readonly id: string;
  readonly label?: string;
  readonly sheet?: string;
  readonly col?: number;
  readonly row?: number;
  readonly w?: number;
  readonly h?: number;
}

/**
 * A row the project chose for a vocabulary entry that the text does not place. Where the catalog
 * is packed around its fixed boxes, a chosen row without a place goes where that packing puts it.
 */
export interface ChosenRow {
  readonly id: string;
  /** Exterior rows only; an interior label follows from the id. */
  readonly label?: string;
  readonly col?: number;
  readonly row?: number;
  readonly w: number;
  readonly h: number;
}

export interface ManifestFacts {
  /** Every row of the catalog; with `more`, at least this many. */
  readonly rows: number;
  /** Further rows, which the text leaves unknown, follow the listed ones. */
  readonly more?: boolean;
  /** The number range; `absent` where the text names the missing numbers, `missing` where it only counts them. */
  readonly numbers?: { readonly first: number; readonly last: number; readonly absent?: readonly number[]; readonly missing?: number };
  /** Least and greatest box width and height. */
  readonly widths?: readonly [number, number];
  readonly heights?: readonly [number, number];
  /** Sheet rows that hold no cell of any row the module carries. */
  readonly freeRows?: readonly number[];
  /** Cells ("col,row") that no box covers; with `empty` their count, they are all the empty cells. */
  readonly emptyCells?: readonly string[];
  /** Cells ("col,row") that the text gives to some box, listed or further. */
  readonly filledCells?: readonly string[];
  readonly extent: number;
  readonly shelves?: number;
  readonly shelfTops?: readonly number[];
  readonly covered?: number;
  readonly empty?: number;
  readonly largest?: string;
  readonly firstLabel?: string;
  readonly lastLabel?: string;
  /**
   * Where the text lists only some rows: the listed boxes' count, their covered cells, their
   * number of size classes, the rows they pack into alone, and the sheet rows the placed ones keep to.
   */
  /** With further rows: the whole catalog's row count. */
  readonly whole?: number;
  readonly given?: {
    readonly rows: number;
    readonly covered: number;
    readonly sizes?: number;
    readonly alone?: number;
    readonly within?: readonly [number, number];
  };
}

export interface Manifest {
  readonly sheet: string;
  readonly label: string;
  readonly place: number;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly classes: readonly ManifestClass[];
  readonly facts: ManifestFacts;
  readonly stated: readonly StatedRow[];
  /**
   * False where the text gives the places of only some rows: the placement rule then cannot
   * place the others, so every row without a stated or chosen place is packed around those that
   * have one, in the rule's order (`placeAround`).
   */
  readonly complete?: boolean;
  readonly chosen?: readonly ChosenRow[];
  /**
   * The rows the project chose beyond those the text lists, in the same form as `classes`: with
   * them the placement rule places the whole catalog, listed rows and further rows alike.
   */
  readonly further?: readonly ManifestClass[];
}

export interface CatalogRow extends PlacedBox {
  readonly sheet: string;
}

export interface Catalog {
  readonly sheet: string;
  readonly category: string;
  /** In catalog order. */
  readonly rows: readonly CatalogRow[];
  readonly shelves: readonly number[];
  readonly extent: number;
}

/** What the packer needs to know of a vocabulary entry. */
export interface NamedPiece {
  readonly id: string;
  readonly catalog: string;
  readonly pieceId: string;
  readonly footprint: { readonly width: number; readonly height: number; readonly offsetX: number; readonly offsetY: number };
}

export class PackError extends Error {
  constructor(
    readonly sheet: string,
    readonly problems: readonly string[],
  ) {
    super(`${sheet}: ${problems.join("; ")}`);
  }
}

const SLOT = "slot:";
const isSlot = (box: Box): boolean => box.id.startsWith(SLOT);

const ID_GRAMMAR = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const EXTERIOR_LABEL = /^[A-Za-z0-9 ]+$/;
const MAX_COORDINATE = 9999;

function boxesOf(manifest: Manifest, classes: readonly ManifestClass[], problems: string[]): Box[] {
  const named = themeOfSheet(manifest.sheet);
  if (!named) {
    problems.push(`"${manifest.sheet}" is no packed sheet name`);
    return [];
  }
  const boxes: Box[] = [];
  for (const group of classes) {
    const { w, h } = readSize(group.size);
    let members: Box[];
    if (group.numbers === undefined && group.pieces === undefined) {
      if (group.count === undefined) throw new Error(`${manifest.sheet} ${group.size}: a class lists its members or gives their count`);
      // Slots sort among themselves only: a class given by count has no listed member.
      members = Array.from({ length: group.count }, (_, i) => ({ id: `${SLOT}${group.size}:${String(i).padStart(4, "0")}`, label: "", w, h }));
      boxes.push(...members);
      continue;
    }
    if (named.kind === "interior") {
      if (group.numbers === undefined) throw new Error(`${manifest.sheet} ${group.size}: an interior class lists numbers`);
      members = readNumbers(group.numbers).map((n) => ({ id: interiorId(named.theme, n), label: interiorLabel(named.theme, n), w, h }));
    } else {
      if (group.pieces === undefined) throw new Error(`${manifest.sheet} ${group.size}: an exterior class lists pieces`);
      const affix = { prefix: manifest.prefix ?? "", suffix: manifest.suffix ?? "" };
      members = readLabels(group.pieces, affix).map((label) => ({ id: exteriorId(named.theme, label), label, w, h }));
      for (const box of members) if (!EXTERIOR_LABEL.test(box.label)) problems.push(`label ${JSON.stringify(box.label)} holds more than letters, digits and spaces`);
    }
    if (group.count !== undefined && group.count !== members.length) problems.push(`${group.size} gives ${members.length} boxes, not ${group.count}`);
    boxes.push(...members);
  }
  return boxes;
}

function catalogOrder(kind: "interior" | "exterior"): (a: Box, b: Box) => number {
  if (kind === "exterior") return (a, b) => compareCatalogLabels(a.label, b.label);
  const number = (box: Box) => Number(box.id.slice(box.id.lastIndexOf("-") + 1));
  return (a, b) => number(a) - number(b);
}

function checkNames(boxes: readonly Box[], problems: string[]): void {
  const ids = new Set<string>();
  const folded = new Map<string, string>();
  for (const box of boxes) {
    if (!ID_GRAMMAR.test(box.id)) problems.push(`id ${JSON.stringify(box.id)} is outside the tile grammar`);
    if (ids.has(box.id)) problems.push(`id ${box.id} occurs twice`);
    ids.add(box.id);
    const key = box.label.toLowerCase();
    const other = folded.get(key);
    if (other !== undefined && other !== box.label) problems.push(`labels ${JSON.stringify(other)} and ${JSON.stringify(box.label)} differ only in case`);
    folded.set(key, box.label);
  }
}

function checkSheet(sheet: string, rows: readonly CatalogRow[], extent: number, geometry: { cols: number; rows: number } | undefined, problems: string[]): void {
  if (!ID_GRAMMAR.test(sheet)) problems.push(`sheet name ${JSON.stringify(sheet)} is outside the tile grammar`);
  if (!geometry) problems.push(`${sheet} is not among the room sheets`);
  else if (geometry.cols !== SHEET_COLUMNS || geometry.rows !== extent)
    problems.push(`packed extent ${SHEET_COLUMNS} x ${extent} differs from the room sheets' ${geometry.cols} x ${geometry.rows}`);
  const owner = new Map<string, string>();
  for (const row of rows) {
    if (row.col + row.w > SHEET_COLUMNS || (geometry && row.row + row.h > geometry.rows)) problems.push(`${row.id} lies off its sheet`);
    if (row.col + row.w - 1 > MAX_COORDINATE || row.row + row.h - 1 > MAX_COORDINATE) problems.push(`${row.id} has a coordinate outside the tile grammar`);
    for (let dy = 0; dy < row.h; dy++) {
      for (let dx = 0; dx < row.w; dx++) {
        const cell = `${row.col + dx},${row.row + dy}`;
        const first = owner.get(cell);
        if (first !== undefined) problems.push(`${row.id} shares cell ${cell} with ${first}`);
        else owner.set(cell, row.id);
      }
    }
  }
}

// The text's totals count every box of the sheet, slots and unlisted ones included, so they are
// held against the packing; the module's own rows against the first and last labels.
function checkFacts(manifest: Manifest, catalog: Catalog, boxes: readonly PlacedBox[], listedIds: ReadonlySet<string>, problems: string[]): void {
  const { facts } = manifest;
  const complete = manifest.complete ?? true;
  // With further rows the text's row facts (count, numbers, free rows, labels) speak of its listed rows.
  const whole = catalog.rows;
  const rows = manifest.further ? whole.filter((row) => listedIds.has(row.id)) : whole;
  const all = complete ? boxes : rows;
  const expect = (what: string, got: unknown, want: unknown) => {
    if (want !== undefined && JSON.stringify(got) !== JSON.stringify(want)) problems.push(`${what} is ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  };
  expect("the packed extent", catalog.extent, facts.extent);
  const covered = all.reduce((sum, row) => sum + row.w * row.h, 0);
  if (complete && manifest.further) {
    expect("the listed row count", rows.length, facts.rows);
    expect("the row count", all.length, facts.whole);
    expect("the shelf count", catalog.shelves.length, facts.shelves);
    expect("the shelf tops", catalog.shelves, facts.shelfTops);
  } else if (complete) {
    expect("the row count", all.length, facts.rows);
    expect("the shelf count", catalog.shelves.length, facts.shelves);
    expect("the shelf tops", catalog.shelves, facts.shelfTops);
    expect("the covered cell count", covered, facts.covered);
    expect("the empty cell count", SHEET_COLUMNS * catalog.extent - covered, facts.empty);
  } else {
    // Placed in part by the text: a catalog without further rows holds exactly its rows, cells and
    // lowest edge; one with further rows at least its listed rows.
    if (facts.more ? rows.length < facts.rows : rows.length !== facts.rows) problems.push(`the module carries ${rows.length} rows, not ${facts.more ? "at least " : ""}${facts.rows}`);
    if (!facts.more) {
      expect("the covered cell count", covered, facts.covered);
      expect("the lowest edge", Math.max(0, ...rows.map((row) => row.row + row.h)), facts.extent);
    }
    if (facts.empty !== undefined && facts.covered !== undefined && facts.covered + facts.empty !== SHEET_COLUMNS * catalog.extent)
      problems.push(`${facts.covered} covered and ${facts.empty} empty cells do not fill the sheet`);
    const largest = facts.largest ? readSize(facts.largest) : null;
    for (const row of rows) if (largest && row.w * row.h > largest.w * largest.h) problems.push(`${row.id} is larger than the catalog's largest box ${facts.largest}`);
  }
  // The largest box is the one the rule puts first, or where a lower box is bigger, the biggest.
  const first = [...all].sort((a, b) => b.h - a.h || b.w - a.w)[0];
  const biggest = [...all].sort((a, b) => b.w * b.h - a.w * a.h)[0];
  const sizeOf = (box: Box | undefined) => (box ? `${box.w}x${box.h}` : undefined);
  if (complete && facts.largest !== undefined && sizeOf(first) !== facts.largest && sizeOf(biggest) !== facts.largest)
    problems.push(`the largest box is ${JSON.stringify(sizeOf(first))}, not ${JSON.stringify(facts.largest)}`);
  expect("the first label", whole[0]?.label, facts.firstLabel);
  expect("the last label", rows.at(-1)?.label, facts.lastLabel);
  checkNumbers(facts, complete && !boxes.some(isSlot), rows, expect, problems);
  for (const [what, range, side] of [["width", facts.widths, "w"], ["height", facts.heights, "h"]] as const) {
    if (!range) continue;
    for (const box of [...all, ...rows]) if (box[side] < range[0] || box[side] > range[1]) problems.push(`${box.id} has ${what} ${box[side]}, outside ${range[0]} to ${range[1]}`);
  }
  const cells = new Set(all.flatMap(cellsOf));
  for (const cell of facts.emptyCells ?? []) if (cells.has(cell)) problems.push(`cell ${cell} is covered, not empty`);
  for (const cell of facts.filledCells ?? []) if (!cells.has(cell)) problems.push(`cell ${cell} holds no box`);
  const free = new Set(facts.freeRows ?? []);
  for (const row of rows) for (let r = row.row; r < row.row + row.h; r++) if (free.has(r)) problems.push(`${row.id} reaches sheet row ${r}, which the catalog's rows keep free`);
}

/** Further rows follow the listed ones in catalog order: higher numbers, or names sorting after the last listed one. */
function checkFurther(manifest: Manifest, listed: readonly Box[], further: readonly Box[], problems: string[]): void {
  if (further.length === 0) return;
  const order = catalogOrder(themeOfSheet(manifest.sheet)?.kind ?? "interior");
  const last = [...listed].sort(order).at(-1);
  if (!last) return;
  for (const box of further) if (order(box, last) <= 0) problems.push(`further row ${box.id} does not follow the listed rows' last, ${last.id}`);
}

// A whole catalog without slots lists exactly the range less its absent numbers; any other one
// carries only numbers inside the range and none of those the text names as absent.
function checkNumbers(facts: ManifestFacts, exact: boolean, rows: readonly CatalogRow[], expect: (what: string, got: unknown, want: unknown) => void, problems: string[]): void {
  if (!facts.numbers) return;
  const { first: from, last, absent, missing } = facts.numbers;
  const count = missing ?? absent?.length;
  if (count !== undefined && last - from + 1 - count !== facts.rows) problems.push(`the range ${from} to ${last} less ${count} numbers is not ${facts.rows} rows`);
  const numbers = rows.map((row) => Number(row.id.slice(row.id.lastIndexOf("-") + 1)));
  if (exact && absent) {
    const want: number[] = [];
    for (let n = from; n <= last; n++) if (!absent.includes(n)) want.push(n);
    expect("the numbers", numbers, want);
    return;
  }
  rows.forEach((row, i) => {
    const n = numbers[i]!;
    if (n < from || n > last) problems.push(`${row.id} lies outside the numbers ${from} to ${last}`);
    else if (absent?.includes(n)) problems.push(`${row.id} is a number the catalog lacks`);
  });
}

function checkStated(manifest: Manifest, rows: readonly CatalogRow[], problems: string[]): void {
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const stated of manifest.stated) {
    const row = byId.get(stated.id);
    if (!row) {
      problems.push(`stated row ${stated.id} is not in the catalog`);
      continue;
    }
    for (const field of ["label", "sheet", "col", "row", "w", "h"] as const) {
      const want = stated[field];
      if (want !== undefined && row[field] !== want) problems.push(`stated row ${stated.id} has ${field} ${JSON.stringify(row[field])}, not ${JSON.stringify(want)}`);
    }
  }
}

/**
 * A catalog whose further rows are unknown: the listed boxes against the text's totals, and the
 * listed rows the module holds, taken in the placement rule's order, moving on along the shelves
 * and never back, as every packing with further rows keeps them.
 */
function checkGiven(manifest: Manifest, boxes: readonly Box[], rows: readonly CatalogRow[], problems: string[]): void {
  const given = manifest.facts.given;
  if (given) {
    const listed = boxes.filter((box) => !isSlot(box));
    const expect = (what: string, got: number, want: number | undefined) => {
      if (want !== undefined && got !== want) problems.push(`${what} is ${got}, not ${want}`);
    };
    expect("the listed row count", boxes.length, given.rows);
    expect("the listed rows' covered cells", boxes.reduce((sum, box) => sum + box.w * box.h, 0), given.covered);
    expect("the listed size classes", new Set(boxes.map((box) => `${box.w}x${box.h}`)).size, given.sizes);
    expect("the listed rows' own packed extent", placeBoxes(boxes).extent, given.alone);
    if (given.within) for (const row of rows) if (listed.some((box) => box.id === row.id) && (row.row < given.within[0] || row.row + row.h - 1 > given.within[1])) problems.push(`${row.id} lies outside rows ${given.within[0]} to ${given.within[1]}`);
  }
  // Rows chosen for pieces the text does not list stand apart from the order it gives.
  const listedIds = new Set(boxes.map((box) => box.id));
  const ordered = rows.filter((row) => listedIds.has(row.id)).sort(comparePlacement);
  for (let i = 1; i < ordered.length; i++) {
    const [a, b] = [ordered[i - 1]!, ordered[i]!];
    if (b.row < a.row || (b.row === a.row && b.col < a.col + a.w)) problems.push(`${b.id} at (${b.col},${b.row}) steps back from ${a.id} at (${a.col},${a.row})`);
  }
}

function checkVocabulary(category: string, rows: readonly CatalogRow[], vocabulary: readonly NamedPiece[], problems: string[]): void {
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const entry of vocabulary) {
    if (entry.catalog !== category) continue;
    const row = byId.get(entry.pieceId);
    const { width, height, offsetX, offsetY } = entry.footprint;
    if (!row) problems.push(`vocabulary entry ${entry.id} names ${entry.pieceId}, which the catalog does not hold`);
    else if (offsetX + width > row.w || offsetY + height > row.h) problems.push(`vocabulary entry ${entry.id} stands outside the box of ${row.id}`);
  }
}

function cellsOf(box: { col: number; row: number; w: number; h: number }): string[] {
  const cells: string[] = [];
  for (let dy = 0; dy < box.h; dy++) for (let dx = 0; dx < box.w; dx++) cells.push(`${box.col + dx},${box.row + dy}`);
  return cells;
}

/**
 * The rows of a catalog the rule places whole: every listed box where the rule puts it, and a
 * stated row of a counted class pinned onto one of its slots.
 */
function fixedRows(manifest: Manifest, placed: readonly PlacedBox[], problems: string[]): { rows: PlacedBox[]; freeSlots: PlacedBox[] } {
  const rows: PlacedBox[] = placed.filter((box) => !isSlot(box));
  const freeSlots = placed.filter(isSlot);
  const named = themeOfSheet(manifest.sheet);
  for (const place of manifest.stated) {
    if (rows.some((row) => row.id === place.id) || placed.some((box) => box.id === place.id)) continue;
    if (place.col === undefined || place.row === undefined || place.w === undefined || place.h === undefined) continue;
    const label = place.label ?? (named?.kind === "interior" ? interiorLabel(named.theme, Number(place.id.slice(place.id.lastIndexOf("-") + 1))) : undefined);
    if (label === undefined) continue;
    const slot = freeSlots.findIndex((s) => s.col === place.col && s.row === place.row && s.w === place.w && s.h === place.h);
    const counted = placed.some((box) => isSlot(box) && box.w === place.w && box.h === place.h);
    if (counted && slot < 0) problems.push(`stated row ${place.id} lies on no free slot of its ${place.w}x${place.h} class`);
    if (slot >= 0) freeSlots.splice(slot, 1);
    rows.push({ id: place.id, label, w: place.w, h: place.h, col: place.col, row: place.row });
  }
  return { rows, freeSlots };
}

/** The manifest's chosen rows: each on a free slot of its class where the class is counted, else on cells nothing else holds. */
function chosenRows(manifest: Manifest, rows: readonly PlacedBox[], placed: readonly PlacedBox[], freeSlots: PlacedBox[], problems: string[]): PlacedBox[] {
  const taken = new Set([...rows, ...placed.filter(isSlot)].flatMap(cellsOf));
  const out: PlacedBox[] = [];
  for (const choice of manifest.chosen ?? []) {
    const label = chosenLabel(manifest, choice, problems);
    if (label === undefined) continue;
    if (choice.col === undefined || choice.row === undefined) {
      problems.push(`chosen row ${choice.id} has no place, which a catalog packed by the rule alone needs`);
      continue;
    }
    const at = { ...choice, col: choice.col, row: choice.row };
    const listed = placed.find((box) => box.id === choice.id);
    if (listed && (listed.w !== choice.w || listed.h !== choice.h)) problems.push(`chosen row ${choice.id} is ${choice.w}x${choice.h}, not its listed ${listed.w}x${listed.h}`);
    const counted = placed.some((box) => isSlot(box) && box.w === choice.w && box.h === choice.h);
    const slot = freeSlots.findIndex((s) => s.col === at.col && s.row === at.row && s.w === at.w && s.h === at.h);
    if (counted) {
      if (slot < 0) problems.push(`chosen row ${choice.id} lies on no free slot of its ${choice.w}x${choice.h} class`);
      else freeSlots.splice(slot, 1);
    } else if (cellsOf(at).some((cell) => taken.has(cell))) problems.push(`chosen row ${choice.id} lies on cells the text gives to other boxes`);
    for (const cell of cellsOf(at)) taken.add(cell);
    out.push({ id: choice.id, label, w: at.w, h: at.h, col: at.col, row: at.row });
  }
  return out;
}

function chosenLabel(manifest: Manifest, choice: ChosenRow, problems: string[]): string | undefined {
  const named = themeOfSheet(manifest.sheet);
  const label = named?.kind === "interior" ? interiorLabel(named.theme, Number(choice.id.slice(choice.id.lastIndexOf("-") + 1))) : choice.label;
  if (label === undefined) {
    problems.push(`chosen row ${choice.id} has no label`);
    return undefined;
  }
  const ruled = named?.kind === "interior" ? new RegExp(`^${named.theme}-[1-9]\\d*$`).test(choice.id) : named !== null && choice.id === exteriorId(named.theme, label);
  if (!ruled) problems.push(`chosen row ${choice.id} does not follow the id rule`);
  return label;
}

/**
 * A catalog whose places the text gives only in part: every listed box, every stated row and every
 * chosen row, those with a place fixed there and the others packed around them in the rule's order.
 */
function aroundRows(manifest: Manifest, boxes: readonly Box[], sheetRows: number, problems: string[]): { rows: PlacedBox[]; extra: Box[] } {
  if (boxes.some(isSlot)) problems.push("a class given by its count alone has no members to pack");
  const named = themeOfSheet(manifest.sheet);
  const byId = new Map(boxes.filter((box) => !isSlot(box)).map((box) => [box.id, box]));
  const extra: Box[] = [];
  const fixed: PlacedBox[] = [];
  const place = (box: Box, col: number | undefined, row: number | undefined) => {
    if (col !== undefined && row !== undefined) fixed.push({ ...box, col, row });
  };
  for (const stated of manifest.stated) {
    const listed = byId.get(stated.id);
    if (listed) {
      place(listed, stated.col, stated.row);
      continue;
    }
    if (stated.w === undefined || stated.h === undefined || stated.col === undefined || stated.row === undefined) continue;
    const label = stated.label ?? (named?.kind === "interior" ? interiorLabel(named.theme, Number(stated.id.slice(stated.id.lastIndexOf("-") + 1))) : undefined);
    if (label === undefined) continue;
    const box = { id: stated.id, label, w: stated.w, h: stated.h };
    byId.set(box.id, box);
    extra.push(box);
    place(box, stated.col, stated.row);
  }
  for (const choice of manifest.chosen ?? []) {
    const label = chosenLabel(manifest, choice, problems);
    if (label === undefined) continue;
    const listed = byId.get(choice.id);
    if (listed && (listed.w !== choice.w || listed.h !== choice.h)) problems.push(`chosen row ${choice.id} is ${choice.w}x${choice.h}, not its listed ${listed.w}x${listed.h}`);
    const box = listed ?? { id: choice.id, label, w: choice.w, h: choice.h };
    if (!listed) {
      byId.set(box.id, box);
      extra.push(box);
    }
    if (fixed.some((f) => f.id === box.id)) problems.push(`chosen row ${choice.id} is also stated with its place`);
    else place(box, choice.col, choice.row);
  }
  const packing = placeAround([...byId.values()], fixed, {
    rows: sheetRows,
    startRow: manifest.facts.given?.within?.[0] ?? 0,
    blockedRows: new Set(manifest.facts.freeRows ?? []),
  });
  for (const box of packing.unplaced) problems.push(`${box.id} (${box.w}x${box.h}) finds no free place on the sheet`);
  return { rows: [...packing.boxes], extra };
}

/** The catalog a manifest describes, or a PackError listing everything that disagrees. */
export function packCatalog(
  manifest: Manifest,
  sheets: ReadonlyMap<string, { cols: number; rows: number }>,
  vocabulary: readonly NamedPiece[],
): Catalog {
  const problems: string[] = [];
  const listed = boxesOf(manifest, manifest.classes, problems);
  const further = manifest.further ? boxesOf(manifest, manifest.further, problems) : [];
  const boxes = [...listed, ...further];
  const complete = manifest.complete ?? true;
  if (further.length > 0 && !complete) problems.push("further rows are placed by the rule alone, in a catalog given whole");
  const kind = themeOfSheet(manifest.sheet)?.kind ?? "interior";
  const packing = placeBoxes(boxes);
  const extent = complete ? packing.extent : (sheets.get(manifest.sheet)?.rows ?? 0);
  let placed: PlacedBox[];
  let extra: Box[];
  if (complete) {
    const fixed = fixedRows(manifest, packing.boxes, problems);
    const chosen = chosenRows(manifest, fixed.rows, packing.boxes, fixed.freeSlots, problems);
    const listedIds = new Set(boxes.map((box) => box.id));
    placed = [...fixed.rows, ...chosen];
    extra = chosen.filter((box) => !listedIds.has(box.id));
  } else {
    ({ rows: placed, extra } = aroundRows(manifest, boxes, extent, problems));
  }
  const rows = placed.map((box) => ({ ...box, sheet: manifest.sheet })).sort(catalogOrder(kind));
  checkNames([...boxes.filter((box) => !isSlot(box)), ...extra], problems);
  const catalog: Catalog = { sheet: manifest.sheet, category: categoryOfSheet(manifest.sheet), rows, shelves: complete ? packing.shelves : [], extent };
  checkSheet(manifest.sheet, rows, extent, sheets.get(manifest.sheet), problems);
  checkFacts(manifest, catalog, packing.boxes, new Set(listed.map((box) => box.id)), problems);
  checkStated(manifest, rows, problems);
  if (!complete || further.length > 0) checkGiven(manifest, listed, rows, problems);
  checkFurther(manifest, listed, further, problems);
  checkVocabulary(catalog.category, rows, vocabulary, problems);
  if (problems.length > 0) throw new PackError(manifest.sheet, problems);
  return catalog;
}

/** Ids repeated across catalogs, each named with the sheets that hold it. */
export function repeatedIds(catalogs: readonly Catalog[], others: ReadonlyMap<string, string> = new Map()): string[] {
  const seen = new Map(others);
  const problems: string[] = [];
  for (const catalog of catalogs) {
    for (const row of catalog.rows) {
      const first = seen.get(row.id);
      if (first !== undefined) problems.push(`id ${row.id} occurs on ${first} and ${catalog.sheet}`);
      else seen.set(row.id, catalog.sheet);
    }
  }
  return problems;
}
