/*
 * Times the app's own vocabulary search and flooring description against plain versions written
 * here over the same tables. `run` has to fill the three module variables first, because both
 * peers and the map builder read their tables and helpers from them. Each contender gets a
 * discarded pass before its measured one, and the median of the rounds is printed. The two
 * flooring descriptions must also agree as strings, or the run stops with an error.
 */
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import { stripRoomTileFlags } from "../shared/src/map/tileRef";
import type * as RoomFloors from "../src/renderer/src/lib/map/grid/floors";
import type * as RoomTileset from "../src/renderer/src/lib/map/render/tileset";
import type * as RoomVocabulary from "../src/renderer/src/lib/map/grid/vocabulary";
import type { VocabularyEntry } from "../src/renderer/src/lib/map/grid/vocabulary";
import { median } from "./timing";

// The palette searches again on every keystroke: the figure is one search, averaged over every
// prefix of 50 queries as typed. The peer is the same ranking without the index built at load.
// Then the flooring clause of a 128 by 96 map, which the designer puts into every request,
// beside a reading that scans the style table for each cell. The modules load through Vite, as
// the tile module reads its sheets with an import glob.

let floors: typeof RoomFloors;
let tileset: typeof RoomTileset;
let vocabulary: typeof RoomVocabulary;

const QUERIES = [
  "chair", "office chair", "red chair", "armchair", "sofa", "couch", "table", "dining table", "coffee table", "desk",
  "desk lamp", "lamp", "floor lamp", "plant", "tree", "palm", "rug", "carpet", "bookshelf", "cabinet",
  "whiteboard", "board", "art", "picture", "printer", "paper", "monitor", "coffee", "fridge", "stove",
  "bed", "easel", "pottery", "pool table", "crate", "balloon", "cake", "gift", "christmas tree", "fireplace",
  "guitar", "piano", "bench", "fountain", "tv", "camera", "counter", "ice cream", "mirror", "zzz nothing",
];
const ROUNDS = 9;

/**
 * "rug" adds "r", "ru" and "rug". Prefixes shared by several queries stay in as repeats, so the
 * count equals the summed length of all queries.
 */
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

/**
 * Normalizes the phrases of every entry again on each call, which is the work an index built
 * beforehand would save.
 */
function peerSearch(query: string, limit: number): VocabularyEntry[] {
  const { ROOM_VOCABULARY, normalize } = vocabulary;
  const q = normalize(query);
  if (q === "") return [];
  const scored = ROOM_VOCABULARY.map((entry, index) => {
    const phrases = [entry.id, entry.name, ...entry.tags].map(normalize);
    const words = phrases.flatMap((p) => p.split(" "));
    const queryWords = q.split(" ");
    const hits = queryWords.filter((w) => words.includes(w)).length;
    // The tiers are tested from strongest to weakest. For "red chair", an entry with "chair" but
    // not "red" among its words gets 100 + 10 = 110. With both words but no phrase equal to the
    // query, a normalized name of 8 characters gives 492. The cap of 99 keeps that tier at 401 or
    // more.
    const score = phrases.includes(q)
      ? 1000
      : hits === queryWords.length
        ? 500 - Math.min(normalize(entry.name).length, 99)
        : hits > 0
          ? 100 + 10 * hits
          : phrases.some((p) => p.includes(q))
            ? 50
            : 0;
    return { entry, index, score };
  });
  // Equal scores fall back to table order, and the limit is applied only after sorting so that it
  // keeps the best entries.
  return scored
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, limit)
    .map((s) => s.entry);
}

/**
 * Summing the result lengths keeps every search's result in use. The sum can't be negative, so the
 * throw below never fires. Nanoseconds are divided by 1000 and then by the number of keystrokes.
 */
function usPerKeystroke(search: (q: string, limit: number) => VocabularyEntry[]): number {
  const rounds: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    for (const q of keystrokes) sink += search(q, 60).length;
    rounds.push(Number(process.hrtime.bigint() - started) / 1000 / keystrokes.length);
  }
  if (sink < 0) throw new Error("unreachable");
  return median(rounds);
}

/**
 * Patches of 16 by 12 cells, each with a wall along its left and top edge. At (17, 13) the floor
 * style is number (1 + 1 * 3) modulo the style count, and since 17 * 7 + 13 = 132 divides by 11,
 * that cell gets two layers. Needs at least one floor and one wall style, as the modulo by zero
 * would otherwise index nothing.
 */
function floorMap(): RoomLayout {
  const { ROOM_SURFACE_STYLES } = floors;
  const floorStyles = ROOM_SURFACE_STYLES.filter((s) => s.surface === "floor");
  const walls = ROOM_SURFACE_STYLES.filter((s) => s.surface === "wall");
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < 96; y++) {
    const row: LayoutCell[] = [];
    for (let x = 0; x < 128; x++) {
      const floor = floorStyles[(Math.floor(x / 16) + Math.floor(y / 12) * 3) % floorStyles.length]!;
      if (x % 16 === 0 || y % 12 === 0) row.push(walls[(x + y) % walls.length]!.tile);
      else if ((x * 7 + y) % 11 === 0) row.push([floor.cells[(x + y) % floor.cells.length]!, "atlas:int-living-singles:0,0"]);
      else row.push(floor.tile);
    }
    tiles.push(row);
  }
  return { tiles };
}

/**
 * Shares are of recognized floor cells only: cells without a base tile, without a style or with a
 * wall style don't enter the total. With counts of 40, 30, 20 and 10 the fourth style is not
 * listed, yet the others still read 40, 30 and 20 %.
 */
function peerFlooring(layout: RoomLayout): string | null {
  const { ROOM_SURFACE_STYLES } = floors;
  const { getCellLayers, isBaseTile } = tileset;
  const counts = new Map<string, number>();
  let total = 0;
  for (const row of layout.tiles) {
    for (const cell of row) {
      const base = getCellLayers(cell).find(isBaseTile);
      if (base === undefined) continue;
      const flagless = stripRoomTileFlags(base);
      const style = ROOM_SURFACE_STYLES.find((s) => s.cells.includes(flagless));
      if (!style || style.surface === "wall") continue;
      counts.set(style.id, (counts.get(style.id) ?? 0) + 1);
      total++;
    }
  }
  if (total === 0) return null;
  const order = ROOM_SURFACE_STYLES.map((s) => s.id);
  // Ties go to the style that comes first in the table, so the text doesn't depend on which style
  // the map shows first.
  return [...counts]
    .sort((a, b) => b[1] - a[1] || order.indexOf(a[0]) - order.indexOf(b[0]))
    .slice(0, 3)
    .map(([id, n]) => `${ROOM_SURFACE_STYLES.find((s) => s.id === id)!.name} [${id}] ~${Math.round((n / total) * 100)}%`)
    .join(", ");
}

function msPerCall(describe: (layout: RoomLayout) => string | null, layout: RoomLayout, calls: number): number {
  const rounds: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) sink += describe(layout)?.length ?? 0;
    rounds.push(Number(process.hrtime.bigint() - started) / 1e6 / calls);
  }
  if (sink < 0) throw new Error("unreachable");
  return median(rounds);
}

/**
 * Paths resolve against this file, not the working directory. The cast to T is unchecked, so the
 * caller must name the matching module type.
 */
async function load<T>(vite: Awaited<ReturnType<typeof createServer>>, path: string): Promise<T> {
  return (await vite.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as T;
}

export async function run(): Promise<void> {
  const vite = await createServer({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  // The server is needed only for loading, so it is closed before any timing, also when a load
  // fails.
  try {
    floors = await load(vite, "../src/renderer/src/lib/map/grid/floors.ts");
    tileset = await load(vite, "../src/renderer/src/lib/map/render/tileset.ts");
    vocabulary = await load(vite, "../src/renderer/src/lib/map/grid/vocabulary.ts");
  } finally {
    await vite.close();
  }
  const { searchVocabulary, ROOM_VOCABULARY } = vocabulary;
  const { describeFlooring } = floors;
  usPerKeystroke(searchVocabulary);
  usPerKeystroke(peerSearch);
  const ours = usPerKeystroke(searchVocabulary);
  const peer = usPerKeystroke(peerSearch);
  console.log(
    `roomVocabulary: search over ${ROOM_VOCABULARY.length} entries, ${QUERIES.length} queries typed (${keystrokes.length} keystrokes) ` +
      `${ours.toFixed(1)} µs a keystroke; peer (no index) ${peer.toFixed(1)} µs`,
  );

  const layout = floorMap();
  const clause = describeFlooring(layout);
  if (clause !== peerFlooring(layout)) throw new Error("flooring readings differ");
  // The peer gets fewer calls per round to keep the run short; both figures are per call and stay
  // comparable.
  msPerCall(describeFlooring, layout, 5);
  msPerCall(peerFlooring, layout, 2);
  const flooring = msPerCall(describeFlooring, layout, 10);
  const peerMs = msPerCall(peerFlooring, layout, 2);
  console.log(
    `roomVocabulary: flooring clause of a 128x96 map ${flooring.toFixed(2)} ms; peer (table scan per cell) ${peerMs.toFixed(2)} ms`,
  );
}
