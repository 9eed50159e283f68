import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

// Run by pieceCatalogs.bench.ts in a process of its own, so the registry loads once and fresh.
// The registry and its catalogs are bundled first, so the figure is loading them (parse and
// evaluate), not transpiling; the peer is JSON.parse of the same rows, as a list of seven fields.

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function heldAfter<T>(make: () => T): { value: T; ms: number; bytes: number } {
  gc!();
  const before = process.memoryUsage().heapUsed;
  const started = process.hrtime.bigint();
  const value = make();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  gc!();
  return { value, ms, bytes: process.memoryUsage().heapUsed - before };
}

const outDir = await mkdtemp(path.join(tmpdir(), "zorved-piece-catalogs-"));
try {
  await build({
    configFile: false,
    logLevel: "error",
    build: {
      ssr: fileURLToPath(new URL("../src/renderer/src/lib/map/grid/pieces.ts", import.meta.url)),
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { format: "es", entryFileNames: "registry.mjs" } },
    },
  });
  const file = path.join(outDir, "registry.mjs");
  const bundle = await readFile(file, "utf8");
  gc();
  const before = process.memoryUsage().heapUsed;
  const started = process.hrtime.bigint();
  const registry = (await import(pathToFileURL(file).href)) as typeof import("../src/renderer/src/lib/map/grid/pieces");
  const loadMs = Number(process.hrtime.bigint() - started) / 1e6;
  gc();
  const loadBytes = process.memoryUsage().heapUsed - before;
  const rows = registry.PIECE_CATEGORIES.flatMap((category) =>
    category.pieces.map((piece) => {
      const rect = registry.pieceSheetRect(piece)!;
      return [piece.id, piece.label, rect.sheet, rect.col, rect.row, rect.w, rect.h];
    }),
  );
  const text = JSON.stringify(rows);
  const peer = heldAfter(() => JSON.parse(text) as unknown[]);
  console.log(
    `piece catalogs (Node): registry and ${registry.PIECE_CATEGORIES.length} categories, ${registry.PIECES_BY_ID.size} pieces, bundle ${kb(bundle.length)}: ` +
      `load ${loadMs.toFixed(2)} ms, heap ${kb(loadBytes)} | JSON.parse of the ${peer.value.length} rows (${kb(text.length)}) ${peer.ms.toFixed(2)} ms, heap ${kb(peer.bytes)}`,
  );
} finally {
  await rm(outDir, { recursive: true, force: true });
}
