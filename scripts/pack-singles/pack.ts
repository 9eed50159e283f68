// One catalog from its manifest: the boxes its tables give, named, ordered and placed by the
// rules, then held against every fact the manifest records. Any disagreement fails the whole run.
import {
  categoryOfSheet,
  compareCatalogLabels,
  exteriorId,
  interiorId,
  interiorLabel,
  placeBoxes,
  SHEET_COLUMNS,
  themeOfSheet,
  type Box,
  type PlacedBox,
} from "./rules";
import { readLabels, readNumbers, readSize } from "./table";

/** One size class: interior classes list numbers, exterior classes list labels. */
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

export interface ManifestFacts {
  readonly rows: number;
  readonly numbers?: { readonly first: number; readonly last: number; readonly absent: readonly number[] };
  readonly extent: number;
  readonly shelves?: number;
  readonly shelfTops?: readonly number[];
  readonly covered: number;
  readonly empty?: number;
  readonly largest?: string;
  readonly firstLabel?: string;
  readonly lastLabel?: string;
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

const ID_GRAMMAR = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const EXTERIOR_LABEL = /^[A-Za-z0-9 ]+$/;
const MAX_COORDINATE = 9999;

function boxesOf(manifest: Manifest, problems: string[]): Box[] {
  const named = themeOfSheet(manifest.sheet);
  if (!named) {
    problems.push(`"${manifest.sheet}" is no packed sheet name`);
    return [];
  }
  const boxes: Box[] = [];
  for (const group of manifest.classes) {
    const { w, h } = readSize(group.size);
    let members: Box[];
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

function checkFacts(manifest: Manifest, catalog: Catalog, problems: string[]): void {
  const { facts } = manifest;
  const rows = catalog.rows;
  const expect = (what: string, got: unknown, want: unknown) => {
    if (want !== undefined && JSON.stringify(got) !== JSON.stringify(want)) problems.push(`${what} is ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  };
  expect("the row count", rows.length, facts.rows);
  expect("the packed extent", catalog.extent, facts.extent);
  expect("the shelf count", catalog.shelves.length, facts.shelves);
  expect("the shelf tops", catalog.shelves, facts.shelfTops);
  const covered = rows.reduce((sum, row) => sum + row.w * row.h, 0);
  expect("the covered cell count", covered, facts.covered);
  expect("the empty cell count", SHEET_COLUMNS * catalog.extent - covered, facts.empty);
  const first = [...rows].sort((a, b) => b.h - a.h || b.w - a.w)[0];
  expect("the largest box", first ? `${first.w}x${first.h}` : undefined, facts.largest);
  expect("the first label", rows[0]?.label, facts.firstLabel);
  expect("the last label", rows.at(-1)?.label, facts.lastLabel);
  if (facts.numbers) {
    const { first: from, last, absent } = facts.numbers;
    const want: number[] = [];
    for (let n = from; n <= last; n++) if (!absent.includes(n)) want.push(n);
    expect("the numbers", rows.map((row) => Number(row.id.slice(row.id.lastIndexOf("-") + 1))), want);
  }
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

/** The catalog a manifest describes, or a PackError listing everything that disagrees. */
export function packCatalog(
  manifest: Manifest,
  sheets: ReadonlyMap<string, { cols: number; rows: number }>,
  vocabulary: readonly NamedPiece[],
): Catalog {
  const problems: string[] = [];
  const boxes = boxesOf(manifest, problems);
  checkNames(boxes, problems);
  const kind = themeOfSheet(manifest.sheet)?.kind ?? "interior";
  const packing = placeBoxes(boxes);
  const rows = packing.boxes.map((box) => ({ ...box, sheet: manifest.sheet })).sort(catalogOrder(kind));
  const catalog: Catalog = { sheet: manifest.sheet, category: categoryOfSheet(manifest.sheet), rows, shelves: packing.shelves, extent: packing.extent };
  checkSheet(manifest.sheet, rows, packing.extent, sheets.get(manifest.sheet), problems);
  checkFacts(manifest, catalog, problems);
  checkStated(manifest, rows, problems);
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
