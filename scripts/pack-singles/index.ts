// The packer: reads every manifest, packs its catalog, and writes the catalog modules, their
// index, the placeholder sheet pictures and the placement snapshot. `--check` writes nothing and
// fails when any of them would change; `--move` accepts boxes that moved against the snapshot.
//   npm run pack-singles [-- --check] [-- --move]
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { SHEET_GEOMETRY } from "../../shared/src/map/sheets";
import { decodeOwnPng, encodePng, readPngSize, readPngText } from "../../build/png";
import { CELL, PLACEHOLDER_MARK, renderPlaceholderSheet } from "../../build/tileSheetArt";
import { PACKED_CATALOGS } from "../../src/renderer/src/lib/generated/packedCatalogs";
import { PIECE_CATEGORIES } from "../../src/renderer/src/lib/map/grid/pieces";
import { SHEETS } from "../../src/renderer/src/lib/map/render/sheetFiles";
import { ROOM_VOCABULARY } from "../../src/renderer/src/lib/map/grid/vocabulary";
import { packCatalog, PackError, repeatedIds, type Catalog, type Manifest } from "./pack";
import { catalogIndex, catalogModule, movedIds, readSnapshot, snapshotOf, snapshotText, type PlacementSnapshot } from "./write";

/**
 * A run collects everything before it touches the disk: packAll turns the manifests into catalogs,
 * a list of problems and a list of outputs, and main decides what to do with them. Each output can
 * tell whether the file on disk already matches it and can produce its bytes, so checking and
 * writing share one test of staleness. One problem anywhere stops the whole run before any file is
 * written. Problems are gathered across sheets, so a single run reports as many as it can.
 */
const root = (...parts: string[]) => fileURLToPath(new URL(`../../${parts.join("/")}`, import.meta.url));

export const MANIFEST_DIR = root("scripts/pack-singles/manifests");
export const SNAPSHOT_FILE = root("scripts/pack-singles/placements.json");
const GENERATED_DIR = root("src/renderer/src/lib/generated");
const SPRITES_DIR = root("src/renderer/src/assets/sprites");

/**
 * The name sort comes first because sorting is stable: manifests with the same place stay in file
 * name order, whatever order the directory lists them in.
 */
export function readManifests(dir = MANIFEST_DIR): Manifest[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), "utf8")) as Manifest)
    .sort((a, b) => a.place - b.place);
}

/** Ids of catalogs the packer does not write, by the sheet of their category. */
function unpackedIds(): Map<string, string> {
  const ids = new Map<string, string>();
  for (const category of PIECE_CATEGORIES) {
    // The generated index tells which categories come from the packer. Their ids are left out, or
    // a catalog would be held against its own earlier output.
    if (PACKED_CATALOGS.has(category.id)) continue;
    for (const piece of category.pieces) ids.set(piece.id, category.sheet);
  }
  return ids;
}

/**
 * The test receives null for a file that does not exist. Bytes are made on demand, so only files
 * about to be written pay for encoding.
 */
interface Output {
  readonly file: string;
  readonly matches: (current: Buffer | null) => boolean;
  readonly bytes: () => Buffer;
}

function textOutput(file: string, text: string): Output {
  return { file, matches: (current) => current !== null && current.toString("utf8") === text, bytes: () => Buffer.from(text, "utf8") };
}

// Real art dropped in under a sheet's name is kept; it must still have the sheet's size.
function pictureOutput(catalog: Catalog, problems: string[]): Output | null {
  const entry = SHEETS.find((s) => s.name === catalog.sheet)!;
  const file = path.join(SPRITES_DIR, ...entry.folder.split("/"), entry.file);
  const current = existsSync(file) ? readFileSync(file) : null;
  // The mark in the PNG's text tells a generated placeholder from real art. Art returns no output,
  // so it is never overwritten, but a wrong size still becomes a problem.
  if (current && readPngText(current, PLACEHOLDER_MARK.keyword) !== PLACEHOLDER_MARK.value) {
    const size = readPngSize(current);
    if (size?.width !== entry.cols * CELL || size.height !== entry.rows * CELL) problems.push(`${file} is not ${entry.cols * CELL} x ${entry.rows * CELL} pixels`);
    return null;
  }
  const pixels = renderPlaceholderSheet(entry, catalog.rows);
  return {
    file,
    // Pixels are compared rather than file bytes, so a picture compressed differently still
    // matches.
    matches: (bytes) => {
      const decoded = bytes ? decodeOwnPng(bytes) : null;
      return decoded !== null && decoded.width === entry.cols * CELL && Buffer.from(decoded.rgba).equals(Buffer.from(pixels));
    },
    bytes: () => encodePng(entry.cols * CELL, entry.rows * CELL, pixels, PLACEHOLDER_MARK),
  };
}

export interface PackRun {
  readonly catalogs: readonly Catalog[];
  readonly problems: readonly string[];
  readonly outputs: readonly Output[];
}

export function packAll(manifests: readonly Manifest[], snapshot: PlacementSnapshot, options: { move: boolean }): PackRun {
  const problems: string[] = [];
  const catalogs: Catalog[] = [];
  for (const manifest of manifests) {
    // A PackError costs only its own sheet, and the remaining manifests are still packed. Other
    // errors end the run.
    try {
      catalogs.push(packCatalog(manifest, SHEET_GEOMETRY, ROOM_VOCABULARY));
    } catch (error) {
      if (!(error instanceof PackError)) throw error;
      problems.push(...error.problems.map((p) => `${error.sheet}: ${p}`));
    }
  }
  // Only catalogs that packed take part here, so ids of a failed sheet are not compared until it
  // packs.
  problems.push(...repeatedIds(catalogs, unpackedIds()));
  if (!options.move) problems.push(...movedIds(catalogs, snapshot));
  const outputs: Output[] = [
    ...catalogs.map((c) => textOutput(path.join(GENERATED_DIR, `${c.sheet}.ts`), catalogModule(c))),
    textOutput(path.join(GENERATED_DIR, "packedCatalogs.ts"), catalogIndex(catalogs)),
    textOutput(SNAPSHOT_FILE, snapshotText(snapshotOf(catalogs, snapshot))),
  ];
  for (const catalog of catalogs) {
    // This call may still add to the problems, so the list is complete only after the loop.
    const picture = pictureOutput(catalog, problems);
    if (picture) outputs.push(picture);
  }
  return { catalogs, problems, outputs };
}

function main(args: readonly string[]): number {
  const check = args.includes("--check");
  // Without a snapshot file the run compares against an empty one.
  const snapshot = existsSync(SNAPSHOT_FILE) ? readSnapshot(readFileSync(SNAPSHOT_FILE, "utf8")) : {};
  const run = packAll(readManifests(), snapshot, { move: args.includes("--move") });
  // This comes before the staleness test, so check mode also reports problems first and exits with
  // 1.
  if (run.problems.length > 0) {
    for (const problem of run.problems) console.error(`pack-singles: ${problem}`);
    return 1;
  }
  // Files that already match are left untouched on disk.
  const stale = run.outputs.filter((o) => !o.matches(existsSync(o.file) ? readFileSync(o.file) : null));
  if (check) {
    for (const output of stale) console.error(`pack-singles: ${path.relative(root(), output.file)} is out of date; run npm run pack-singles`);
    return stale.length > 0 ? 1 : 0;
  }
  for (const output of stale) writeFileSync(output.file, output.bytes());
  console.log(`pack-singles: ${run.catalogs.length} catalog(s), ${stale.length} file(s) written`);
  return 0;
}

// Runs only when started as a script, so the tests can import the functions without packing or
// writing. Setting the exit code, rather than exiting, lets pending output finish.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2));
