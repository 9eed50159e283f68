/*
 * Times map-file parsing and thumbnail drawing on one synthetic layout and prints two lines of
 * figures. `run` loads the page's own modules through a Vite server, builds a padded text, and
 * checks that both readers accept it before timing anything. `msOf` takes each timing, and the
 * bake reuses `bigMap` directly, without going through the file text.
 */
import { fileURLToPath } from "node:url";
import Ajv from "ajv";
import type * as MapFile from "../src/renderer/src/lib/map/screen/mapFile";
import type * as Thumbnail from "../src/renderer/src/lib/map/render/thumbnail";
import type * as Tileset from "../src/renderer/src/lib/map/render/tileset";
import { createPageModuleServer } from "./ownProcess";
import { median } from "./timing";

// Reading a map file at the size cap (8 MiB): `parseMapFile` beside a bare `JSON.parse` of the
// same text and beside `JSON.parse` with an ajv check of the same shape compiled once; and one
// bake of a 128 by 96 map of four-layer cells into a thumbnail context that draws nothing.

const ROUNDS = 7;
/**
 * The prefixes before the cell numbers match the two sheets `run` fills in, builder and furniture.
 */
const LAYERS = ["atlas:builder:0,7", "atlas:furniture:3,2", "atlas:furniture:4,2", "atlas:furniture:5,2"];

/**
 * Takes synchronous work only: a returned promise would count as truthy and be timed just to the
 * point where it was handed back.
 */
function msOf(work: () => unknown): number {
  const rounds: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const started = process.hrtime.bigint();
    // Using each result gives the engine less room to drop the work as dead code.
    sink += work() ? 1 : 0;
    // The subtraction happens in whole nanoseconds, before the conversion to a floating-point
    // number: 2500000n becomes 2.5 ms.
    rounds.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  if (sink < 0) throw new Error("unreachable");
  return median(rounds);
}

/** A 128 by 96 map of four-layer cells with a void every 7th cell, zones and 128 objects, exported as written. */
function bigMap() {
  // Row 0 has voids at x = 0, 7, 14; row 1 starts at index 128, so its first is at x = 5. Filled
  // cells share one array in memory, but the JSON text spells it out for each.
  const tiles = Array.from({ length: 96 }, (_, y) => Array.from({ length: 128 }, (_, x) => ((x + y * 128) % 7 === 0 ? [] : LAYERS)));
  // Zones sit eight to a row, 16 by 12 cells apart: zone 9 starts at 16,12, and zone 63 covers
  // 112,84 to 120,90, still inside the map.
  const zones = Array.from({ length: 64 }, (_, i) => ({ id: `z_${String(i).padStart(10, "0")}`, name: `Room ${i}`, kind: "room", rects: [[(i % 8) * 16, Math.floor(i / 8) * 12, 8, 6]] }));
  const objects = Array.from({ length: 128 }, (_, i) => ({ id: `ob_${i}`, kind: "sign", label: `Sign ${i}`, x: i % 128, y: Math.floor(i / 128) }));
  return { tiles, zones, objects };
}

/** The export's own text padded with JSON whitespace to exactly the cap. */
function fileAtCap(cap: number): string {
  const text = JSON.stringify({ format: "zorved-map", version: 1, exportedAt: new Date(0).toISOString(), name: "Big", sourceMapId: "m1", layout: bigMap() }, null, 2);
  // Without this check, an oversized sample would reach `repeat` with a negative count and fail
  // with a less telling error.
  if (text.length > cap) throw new Error(`the sample is ${text.length} characters, over the cap`);
  return text + " ".repeat(cap - text.length);
}

/**
 * The sample sits exactly at the upper limits of 96 rows and 128 columns, so enlarging `bigMap`
 * means raising these too.
 */
const SHAPE = {
  type: "object",
  required: ["format", "version", "name", "sourceMapId", "layout"],
  properties: {
    format: { const: "zorved-map" },
    version: { type: "number", maximum: 1 },
    name: { type: "string", pattern: "\\S" },
    sourceMapId: { type: "string" },
    layout: {
      type: "object",
      required: ["tiles"],
      properties: {
        tiles: {
          type: "array",
          minItems: 6,
          maxItems: 96,
          items: { type: "array", minItems: 8, maxItems: 128, items: { anyOf: [{ type: "string" }, { type: "array", items: { type: "string" } }] } },
        },
        zones: {
          type: ["array", "null"],
          items: { type: "object", required: ["id", "name", "kind", "rects"], properties: { id: { type: "string" }, name: { type: "string" }, kind: { type: "string" }, rects: { type: "array" } } },
        },
        objects: { type: ["array", "null"], items: { type: "object", required: ["kind"], properties: { kind: { type: "string" } } } },
      },
    },
  },
} as const;

export async function run(): Promise<void> {
  const vite = await createPageModuleServer();
  const load = async <T>(path: string): Promise<T> => (await vite.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as T;
  let mapFile: typeof MapFile;
  let thumbnail: typeof Thumbnail;
  let tileset: typeof Tileset;
  try {
    mapFile = await load("../src/renderer/src/lib/map/screen/mapFile.ts");
    thumbnail = await load("../src/renderer/src/lib/map/render/thumbnail.ts");
    tileset = await load("../src/renderer/src/lib/map/render/tileset.ts");
  } finally {
    // Closed before any timing, so the server does no work alongside the measured rounds; the
    // loaded modules stay usable.
    await vite.close();
  }

  const text = fileAtCap(mapFile.MAP_FILE_MAX_CHARS);
  // Compiled outside the timed work, so the peer's figure holds parsing and validation only.
  const validate = new Ajv({ allErrors: false }).compile(SHAPE);
  const read = mapFile.parseMapFile(text);
  // A refused sample would time an early exit instead of a full read, so it stops the run.
  if (!read.ok) throw new Error(read.error);
  if (!validate(JSON.parse(text))) throw new Error("the ajv peer refuses the sample");
  const parsed = msOf(() => mapFile.parseMapFile(text).ok);
  const bare = msOf(() => JSON.parse(text) !== null);
  const checked = msOf(() => validate(JSON.parse(text)));
  console.log(
    `map file read at ${(text.length / 2 ** 20).toFixed(0)} MiB: parseMapFile ${parsed.toFixed(1)} ms; peers: JSON.parse ${bare.toFixed(1)} ms, JSON.parse + ajv ${checked.toFixed(1)} ms`,
  );

  // An empty object is enough, since the context's `drawImage` ignores its arguments.
  const image = {} as never;
  const sheets = { ...tileset.emptyTilesetMap(), builder: { image, nonEmpty: new Set<string>() }, furniture: { image, nonEmpty: new Set<string>() } };
  const layout = bigMap();
  const size = thumbnail.thumbnailSize(128, 96, { width: thumbnail.THUMBNAIL_BOX.width * 2, height: thumbnail.THUMBNAIL_BOX.height * 2 });
  let drawn = 0;
  const nothing = () => undefined;
  const ctx: Thumbnail.ThumbnailContext = {
    fillStyle: "#000",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    setTransform: nothing,
    clearRect: nothing,
    // Counts across all the rounds, hence the division by `ROUNDS` when printing.
    drawImage: () => void drawn++,
    beginPath: nothing,
    rect: nothing,
    fill: nothing,
  };
  const bake = msOf(() => {
    thumbnail.drawLayoutThumbnail(ctx, layout, sheets, size, true);
    return true;
  });
  console.log(`thumbnail bake of 128x96 four-layer cells at ratio 2 (${size.width}x${size.height}): ${bake.toFixed(2)} ms, ${drawn / ROUNDS} images a bake`);
}
