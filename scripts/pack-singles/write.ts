// The packer's output as text: one module per catalog, the index that hands the lists to the
// piece registry, and the placement snapshot that guards saved maps against moved boxes.
import type { Catalog } from "./pack";

const HEADER = "// Written by scripts/pack-singles from its manifest. Never edit by hand: change the manifest and run\n// `npm run pack-singles`.\n";

export function catalogModule(catalog: Catalog): string {
  const rows = catalog.rows.map((r) => `  [${JSON.stringify(r.id)}, ${JSON.stringify(r.label)}, ${JSON.stringify(r.sheet)}, ${r.col}, ${r.row}, ${r.w}, ${r.h}],`);
  return [
    HEADER,
    'import { rectPiece, type RoomPiece } from "../room/rectPiece";',
    "",
    "type Row = readonly [id: string, label: string, sheet: string, col: number, row: number, w: number, h: number];",
    "",
    "const ROWS: readonly Row[] = [",
    ...rows,
    "];",
    "",
    "export const PIECES: readonly RoomPiece[] = ROWS.map(([id, label, sheet, col, row, w, h]) => rectPiece(id, label, sheet, col, row, w, h));",
    "",
  ].join("\n");
}

const bindingOf = (sheet: string): string => sheet.replace(/-/g, "_").toUpperCase();

/** Every packed catalog's list by category id, in the order of the manifests' places. */
export function catalogIndex(catalogs: readonly Catalog[]): string {
  return [
    HEADER,
    'import type { RoomPiece } from "../room/rectPiece";',
    ...catalogs.map((c) => `import { PIECES as ${bindingOf(c.sheet)} } from "./${c.sheet}";`),
    "",
    "export const PACKED_CATALOGS: ReadonlyMap<string, readonly RoomPiece[]> = new Map([",
    ...catalogs.map((c) => `  [${JSON.stringify(c.category)}, ${bindingOf(c.sheet)}],`),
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

export function snapshotText(snapshot: PlacementSnapshot): string {
  const sheets = Object.entries(snapshot).map(([sheet, rows]) => {
    const lines = Object.entries(rows).map(([id, box]) => `    ${JSON.stringify(id)}: [${box.join(", ")}]`);
    return `  ${JSON.stringify(sheet)}: {\n${lines.join(",\n")}\n  }`;
  });
  return `{\n${sheets.join(",\n")}\n}\n`;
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
