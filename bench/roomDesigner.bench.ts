import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import { chooseRoomDesignRegion } from "../shared/src/map/designer/regions";
import type * as DesignRequest from "../src/renderer/src/lib/map/editor/designer/request";
import type * as RoomVocabulary from "../src/renderer/src/lib/map/grid/vocabulary";
import { median } from "./timing";

// What one designer request costs before it leaves: describing a furnished map (the walk grid, the
// furniture recognised from its art, zones, vocabulary and styles) and the size of the body sent,
// for a map sent whole (64 by 48) and for a window of a larger one (128 by 96). The modules load
// through Vite, as the tile module reads its sheets with an import glob.

const FLOOR = "atlas:builder:0,7";
const WALL = "atlas:builder:13,7";
const ROUNDS = 15;

/** Walled rooms of 16 by 12, each with a few named pieces drawn from the vocabulary in turn. */
function furnishedMap(vocabulary: typeof RoomVocabulary, width: number, height: number): RoomLayout {
  const tiles: LayoutCell[][] = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => (x % 16 === 0 || y % 12 === 0 ? WALL : FLOOR)),
  );
  const entries = vocabulary.ROOM_VOCABULARY.filter((e) => vocabulary.vocabularyPiece(e) !== null);
  let n = 0;
  for (let oy = 2; oy + 4 < height; oy += 6) {
    for (let ox = 2; ox + 4 < width; ox += 5) {
      const entry = entries[n++ % entries.length]!;
      for (const cell of vocabulary.vocabularyPiece(entry)!.cells) {
        const row = tiles[oy + cell.dy];
        if (!row || row[ox + cell.dx] === undefined) continue;
        row[ox + cell.dx] = [FLOOR, cell.tile];
      }
    }
  }
  return { tiles };
}

export async function run(): Promise<void> {
  const vite = await createServer({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  let request: typeof DesignRequest;
  let vocabulary: typeof RoomVocabulary;
  try {
    request = (await vite.ssrLoadModule(fileURLToPath(new URL("../src/renderer/src/lib/map/editor/designer/request.ts", import.meta.url)))) as typeof DesignRequest;
    vocabulary = (await vite.ssrLoadModule(fileURLToPath(new URL("../src/renderer/src/lib/map/grid/vocabulary.ts", import.meta.url)))) as typeof RoomVocabulary;
  } finally {
    await vite.close();
  }

  for (const [width, height] of [
    [64, 48],
    [128, 96],
  ] as const) {
    const snapshot = furnishedMap(vocabulary, width, height);
    const build = () => {
      const choice = chooseRoomDesignRegion({ prompt: "add plants to the north-west", width, height, zones: [], focus: null, previous: null });
      return request.buildRoomDesignRequest({ prompt: "add plants to the north-west", history: null, snapshot, choice, maps: null, channelId: "map" });
    };
    for (let i = 0; i < 3; i++) build();
    const rounds: number[] = [];
    let body = build();
    for (let round = 0; round < ROUNDS; round++) {
      const started = process.hrtime.bigint();
      body = build();
      rounds.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    const bytes = Buffer.byteLength(JSON.stringify(body));
    const region = body.room.region ? `, window ${body.room.region.width}x${body.room.region.height}` : "";
    console.log(
      `roomDesigner: request of a ${width}x${height} map${region}: build ${median(rounds).toFixed(2)} ms, ` +
        `body ${(bytes / 1024).toFixed(1)} KiB (${body.room.objects.length} objects, ${body.vocabulary.length} vocabulary entries)`,
    );
  }
}
