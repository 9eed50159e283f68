// The packer's output as text: one module per catalog, the index that hands the lists to the
// piece registry, and the placement snapshot that guards saved maps against moved boxes.
import type { Catalog, CatalogRow } from "./pack";
import { exteriorId, interiorId, interiorLabel, themeOfSheet } from "./rules";

/** The rows are made into pieces on the first call, not on load: the live map loads every catalog and reads none. */
const LAZY_NOTE = "/** The catalog's pieces, made on the first call. */";

const NAMED_LIST = [
  "",
  "/** The same pieces as one list, made on its first read. */",
  "export const PIECES = lazyList(pieces);",
];
const LAZY_LIST_IMPORT = 'import { lazyList } from "../map/grid/lazyList";';

const HEADER = "// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run\n// `npm run pack-singles`.\n";

/**
 * The module holds its rows as data: a numbered catalog each row's number and box, a named one each
 * row's name less the beginning and end every label shares, and its box; the builder in
 * `map/grid/rectPiece` makes the ids and labels, which the packer has already held to the id rule.
 */
export function catalogModule(catalog: Catalog): string {
  const named = themeOfSheet(catalog.sheet);
  if (!named) throw new Error(`${catalog.sheet} is no packed sheet name`);
  const box = (r: CatalogRow) => `${r.col}, ${r.row}, ${r.w}, ${r.h}`;
  let call: string[];
  if (named.kind === "interior") {
    for (const r of catalog.rows) if (r.id !== interiorId(named.theme, numberOf(r)) || r.label !== interiorLabel(named.theme, numberOf(r))) throw new Error(`${r.id} is no numbered row`);
    call = [
      LAZY_LIST_IMPORT,
      'import { numberedPieces, once } from "../map/grid/rectPiece";',
      "",
      LAZY_NOTE,
      "export const pieces = once(() =>",
      `  numberedPieces(${JSON.stringify(catalog.sheet)}, ${JSON.stringify(named.theme)}, [`,
      ...catalog.rows.map((r) => `    [${numberOf(r)}, ${box(r)}],`),
      "  ]),",
      ");",
    ];
  } else {
    const [prefix, suffix] = sharedAffix(catalog.rows.map((r) => r.label));
    for (const r of catalog.rows) if (r.id !== exteriorId(named.theme, r.label)) throw new Error(`${r.id} does not follow the id rule`);
    call = [
      LAZY_LIST_IMPORT,
      'import { namedPieces, once } from "../map/grid/rectPiece";',
      "",
      LAZY_NOTE,
      "export const pieces = once(() =>",
      `  namedPieces(${JSON.stringify(catalog.sheet)}, ${JSON.stringify(named.theme)}, [${JSON.stringify(prefix)}, ${JSON.stringify(suffix)}], [`,
      ...catalog.rows.map((r) => `    [${JSON.stringify(r.label.slice(prefix.length, r.label.length - suffix.length))}, ${box(r)}],`),
      "  ]),",
      ");",
    ];
  }
  return [HEADER, ...call, ...NAMED_LIST, ""].join("\n");
}

const numberOf = (row: CatalogRow): number => Number(row.id.slice(row.id.lastIndexOf("-") + 1));

/** The longest beginning and end that every label shares, leaving each at least one character. */
function sharedAffix(labels: readonly string[]): [string, string] {
  if (labels.length < 2) return ["", ""];
  const shortest = Math.min(...labels.map((l) => l.length));
  let p = 0;
  while (p < shortest - 1 && labels.every((l) => l[p] === labels[0]![p])) p++;
  let q = 0;
  while (q < shortest - 1 - p && labels.every((l) => l[l.length - 1 - q] === labels[0]![labels[0]!.length - 1 - q])) q++;
  // Keep whole words: a shared part ends (or starts) at a space.
  const prefix = labels[0]!.slice(0, labels[0]!.slice(0, p).lastIndexOf(" ") + 1);
  const tail = labels[0]!.slice(labels[0]!.length - q);
  const suffix = tail.slice(tail.indexOf(" ") < 0 ? tail.length : tail.indexOf(" "));
  return [prefix, suffix];
}

const bindingOf = (sheet: string): string => sheet.replace(/-/g, "_").toUpperCase();

/** Every packed catalog's list by category id, in the order of the manifests' places. */
export function catalogIndex(catalogs: readonly Catalog[]): string {
  return [
    HEADER,
    'import { LazyMap } from "../map/grid/lazyMap";',
    'import type { RoomPiece } from "../map/grid/rectPiece";',
    ...catalogs.map((c) => `import { pieces as ${bindingOf(c.sheet)} } from "./${c.sheet}";`),
    "",
    "// Every catalog is made the first time the index is read.",
    "export const PACKED_CATALOGS: ReadonlyMap<string, readonly RoomPiece[]> = new LazyMap((): [string, readonly RoomPiece[]][] => [",
    ...catalogs.map((c) => `  [${JSON.stringify(c.category)}, ${bindingOf(c.sheet)}()],`),
    "]);",
    "",
  ].join("\n");
}

/** By sheet, then id: the box's col, row, w and h. */
export type PlacementSnapshot = Readonly<Record<string, Readonly<Record<string, readonly [number, number, number, number]>>>>;

export function snapshotOf(catalogs: readonly Catalog[], previous: PlacementSnapshot): PlacementSnapshot {
  const out: Record<string, Record<string, readonly [number, number, number, number]>> = { ...previous };
  for (const catalog of catalogs) {
    const sheet: Record<string, readonly [number, number, number, number]> = {};
    for (const row of [...catalog.rows].sort((a, b) => (a.id < b.id ? -1 : 1))) sheet[row.id] = [row.col, row.row, row.w, row.h];
    out[catalog.sheet] = sheet;
  }
  return Object.fromEntries(Object.keys(out).sort().map((k) => [k, out[k]!]));
}

type Box = readonly [number, number, number, number];

/** The tile size most ids end with ("-32x32"); the file groups each sheet's rows by it. */
const SIZE_ENDING = /-(\d+x\d+)$/;

/** The file's form: by sheet, then by the ids' tile size ("" for ids without one), then the id before it. */
export function snapshotText(snapshot: PlacementSnapshot): string {
  const sheets = Object.entries(snapshot).map(([sheet, rows]) => {
    const bySize = new Map<string, string[]>();
    for (const [id, box] of Object.entries(rows)) {
      const size = SIZE_ENDING.exec(id)?.[1] ?? "";
      const line = `      ${JSON.stringify(size ? id.slice(0, -size.length - 1) : id)}: [${box.join(", ")}]`;
      bySize.set(size, [...(bySize.get(size) ?? []), line]);
    }
    const groups = [...bySize.keys()].sort().map((size) => `    ${JSON.stringify(size)}: {\n${bySize.get(size)!.join(",\n")}\n    }`);
    return `  ${JSON.stringify(sheet)}: {\n${groups.join(",\n")}\n  }`;
  });
  return `{\n${sheets.join(",\n")}\n}\n`;
}

/** Reads the file written by `snapshotText`. */
export function readSnapshot(text: string): PlacementSnapshot {
  const file = JSON.parse(text) as Record<string, Record<string, Record<string, Box>>>;
  return Object.fromEntries(
    Object.entries(file).map(([sheet, bySize]) => [
      sheet,
      Object.fromEntries(Object.entries(bySize).flatMap(([size, rows]) => Object.entries(rows).map(([id, box]) => [size ? `${id}-${size}` : id, box] as const))),
    ]),
  );
}

/** Ids of the snapshot that the new catalogs moved or dropped. */
export function movedIds(catalogs: readonly Catalog[], snapshot: PlacementSnapshot): string[] {
  const problems: string[] = [];
  for (const catalog of catalogs) {
    const before = snapshot[catalog.sheet];
    if (!before) continue;
    const now = new Map(catalog.rows.map((row) => [row.id, row]));
    for (const [id, [col, row, w, h]] of Object.entries(before)) {
      const box = now.get(id);
      if (!box) problems.push(`${catalog.sheet}: ${id} is gone`);
      else if (box.col !== col || box.row !== row || box.w !== w || box.h !== h)
        problems.push(`${catalog.sheet}: ${id} moved from ${col},${row} ${w}x${h} to ${box.col},${box.row} ${box.w}x${box.h}`);
    }
  }
  return problems;
}
