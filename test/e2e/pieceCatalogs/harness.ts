// A page that loads the piece registry, and with it every generated catalog, once on request,
// and reads the time and heap that took; beside it, JSON.parse of the same rows. It draws nothing.

export interface LoadFigure {
  readonly ms: number;
  /** Heap held after a collection, or null where the browser does not report it. */
  readonly heapBytes: number | null;
  readonly pieces: number;
}

export interface PieceCatalogsHarness {
  load(): Promise<LoadFigure>;
  parse(rows: string): LoadFigure;
  /** The loaded registry's rows, seven fields each, as JSON. */
  rows(): Promise<string>;
}

const gc = (globalThis as { gc?: () => void }).gc;

function heap(): number | null {
  gc?.();
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize : null;
}

const held: unknown[] = [];

const harness: PieceCatalogsHarness = {
  async load() {
    const before = heap();
    const started = performance.now();
    const registry = await import("../../../src/renderer/src/lib/map/grid/pieces");
    const ms = performance.now() - started;
    held.push(registry);
    const after = heap();
    return { ms, heapBytes: before === null || after === null ? null : after - before, pieces: registry.PIECES_BY_ID.size };
  },
  parse(rows) {
    const before = heap();
    const started = performance.now();
    const parsed = JSON.parse(rows) as unknown[];
    const ms = performance.now() - started;
    held.push(parsed);
    const after = heap();
    return { ms, heapBytes: before === null || after === null ? null : after - before, pieces: parsed.length };
  },
  async rows() {
    const { PIECE_CATEGORIES, pieceSheetRect } = await import("../../../src/renderer/src/lib/map/grid/pieces");
    const rows = PIECE_CATEGORIES.flatMap((category) =>
      category.pieces.map((piece) => {
        const rect = pieceSheetRect(piece)!;
        return [piece.id, piece.label, rect.sheet, rect.col, rect.row, rect.w, rect.h];
      }),
    );
    return JSON.stringify(rows);
  },
};

(window as unknown as { pieceCatalogs: PieceCatalogsHarness }).pieceCatalogs = harness;
document.body.dataset.ready = "yes";
