// What the editor ground harness page does, as one object the flow and the benchmark call into.
import { RoomChunkCache } from "../../../src/renderer/src/lib/map/render/chunks";
import { editorBackingScale, editorCameraView, roomPxOf } from "../../../src/renderer/src/lib/map/editor/camera";
import { TILE_SIZE } from "../../../src/renderer/src/lib/map/grid/map";
import { bakeMinimap, drawMinimapDisplay, minimapLayout, type MinimapContext } from "../../../src/renderer/src/lib/map/render/minimap";
import { loadSheet, sheetsForLayout, type TilesetMap } from "../../../src/renderer/src/lib/map/render/tileset";
import type { LayoutCell, RoomLayout } from "../../../shared/src/map/layout";
import { EditorFramePass, type EditorFrameScene } from "../../../src/renderer/src/lib/map/editor/canvas/editorFramePass";
import { generatedLayout, type LayoutSpec } from "../roomGround/layouts";

export interface EditorView {
  width: number;
  height: number;
  dpr: number;
  /** Absent: the fit zoom. */
  zoom?: number;
  scrollX: number;
  scrollY: number;
}

export interface SettleReport {
  frames: number;
  ms: number;
  /**
   * One entry per frame, in order: the chunks that frame baked. `frames` is this array's length.
   */
  baked: number[];
  backing: [number, number];
  /** Chunk edges inside the map that no neighbouring chunk's drawn edge meets exactly. */
  seamGaps: number;
  /** Chunk images drawn. */
  blitCount: number;
  /** The map's device rectangle on the canvas. */
  mapBox: [number, number, number, number];
}

// Frames are run back to back: the pass asks for one, the host runs it at once.
const immediate = { request: () => 1, cancel: () => undefined };

/**
 * Holds one layout, its sheets and one frame pass, and lets the caller step through them. `open`
 * comes first, since the layout starts with no tiles; `settle` then builds the scene and keeps it,
 * and `strokeRecut` changes the layout under that kept scene.
 */
export class FramePassHost {
  private layout: RoomLayout = { tiles: [] };
  private tilesets: TilesetMap = {};
  private readonly ctx: CanvasRenderingContext2D;
  private pass: EditorFramePass;
  /**
   * Null until the first `settle`; `strokeRecut` reports 0 chunks while it is.
   */
  private scene: EditorFrameScene | null = null;

  /** Device rectangles of the chunk images the last settle drew, read from the calls themselves. */
  private blits: Array<[number, number, number, number]> = [];

  constructor(private readonly stage: HTMLCanvasElement) {
    this.ctx = stage.getContext("2d")!;
    // Bound before the method is replaced below; the wrapper would otherwise call itself without
    // end.
    const draw = this.ctx.drawImage.bind(this.ctx) as (...args: unknown[]) => void;
    (this.ctx as { drawImage: unknown }).drawImage = (...args: unknown[]) => {
      const source = args[0];
      // Chunk surfaces are canvases, so draws from other kinds of source go through uncounted. The
      // three-argument form carries no destination size and is left out too.
      if ((source instanceof HTMLCanvasElement || source instanceof OffscreenCanvas) && args.length >= 5) {
        // With nine arguments the destination sits at indexes 5 to 8, after the source rectangle;
        // with five it sits at 1 to 4.
        const [dx, dy, dw, dh] = (args.length === 9 ? args.slice(5) : args.slice(1, 5)) as number[];
        // The transform in force at the call turns the destination into device pixels. Just scale
        // and offset are used, so a rotated or skewed context would be recorded wrongly. With a
        // scale of 2 and an offset of 10, a dx of 16 is recorded as 42.
        const m = this.ctx.getTransform();
        this.blits.push([m.a * dx! + m.e, m.d * dy! + m.f, m.a * dw!, m.d * dh!]);
      }
      draw(...args);
    };
    this.pass = new EditorFramePass(new RoomChunkCache(), immediate, () => undefined);
  }

  async open(spec: LayoutSpec) {
    this.layout = generatedLayout(spec);
    const names = sheetsForLayout(this.layout);
    const loaded = await Promise.all(names.map((name) => loadSheet(name)));
    // `Promise.all` keeps the order of `names`, so index i pairs a name with its own sheet. A
    // sheet that came back empty stays in the map as null.
    this.tilesets = Object.fromEntries(names.map((name, i) => [name, loaded[i] ?? null]));
    // A new pass with a new cache keeps chunks baked from the former layout out of the next
    // frames.
    this.pass.dispose();
    this.pass = new EditorFramePass(new RoomChunkCache(), immediate, () => undefined);
    return { width: spec.width, height: spec.height };
  }

  private sceneFor(v: EditorView): EditorFrameScene {
    // The width is read from the first row, so rows are taken to be equally long; an empty layout
    // gives 0 by 0.
    const room = { width: this.layout.tiles[0]?.length ?? 0, height: this.layout.tiles.length };
    const viewport = { width: v.width, height: v.height };
    const view = editorCameraView({ zoom: v.zoom, x: v.scrollX, y: v.scrollY }, viewport, roomPxOf(room));
    this.stage.style.width = `${v.width}px`;
    this.stage.style.height = `${v.height}px`;
    return {
      canvas: this.stage,
      ctx: this.ctx,
      layout: this.layout,
      tilesets: this.tilesets,
      view,
      deviceScale: editorBackingScale(viewport, v.dpr),
      tool: { hoverPaints: true },
      zoneKind: "room",
      disabled: false,
      selectedZone: null,
      selectedObject: null,
      grid: false,
      walkable: false,
      gesture: null,
      hover: null,
      painting: false,
      stampRun: null,
      selection: null,
    };
  }

  /** Frames until none is asked for; time includes reading a pixel back so drawing is done. */
  settle(v: EditorView, fresh = true): SettleReport {
    // Clearing first makes `baked` count the whole view again. With `fresh` false, chunks cached
    // by earlier runs may be reused and the counts show what was still needed.
    if (fresh) this.pass.cache.clear();
    this.blits = [];
    const scene = this.sceneFor(v);
    this.scene = scene;
    const baked: number[] = [];
    const started = performance.now();
    for (;;) {
      const result = this.pass.run(scene);
      baked.push(result.tally.baked);
      // The cap ends a pass that keeps asking for frames: the loop stops after frame 501 at the
      // latest.
      if (!result.continued || baked.length > 500) break;
    }
    this.ctx.getImageData(0, 0, 1, 1);
    const ms = performance.now() - started;
    return { frames: baked.length, ms, baked, backing: [this.stage.width, this.stage.height], ...this.seams(scene) };
  }

  /** Paints one cell and redraws: the chunks the stroke's frame cut. */
  strokeRecut(tx: number, ty: number): number {
    if (!this.scene) return 0;
    // The cell at tx, ty becomes an empty one. Rows other than ty keep their identity, while the
    // changed row and the outer array are new objects, so the old layout is not altered.
    const tiles = this.layout.tiles.map((row, y) => (y === ty ? row.map((c, x) => (x === tx ? ([] as LayoutCell) : c)) : row));
    this.layout = { ...this.layout, tiles };
    this.scene = { ...this.scene, layout: this.layout };
    let cut = 0;
    for (;;) {
      const result = this.pass.run(this.scene);
      cut += result.tally.baked;
      if (!result.continued) break;
    }
    return cut;
  }

  private seams(scene: EditorFrameScene): { seamGaps: number; blitCount: number; mapBox: [number, number, number, number] } {
    const { view, deviceScale: ds } = scene;
    const room = { width: this.layout.tiles[0]?.length ?? 0, height: this.layout.tiles.length };
    // Both edges are rounded to device pixels and clipped to the canvas. With an origin of 448 and
    // a scale of 1, a 1024 pixel wide map runs from 448 to 1472.
    const left = Math.max(0, Math.round(view.originX * ds));
    const top = Math.max(0, Math.round(view.originY * ds));
    const right = Math.min(this.stage.width, Math.round((view.originX + room.width * TILE_SIZE * view.zoom) * ds));
    const bottom = Math.min(this.stage.height, Math.round((view.originY + room.height * TILE_SIZE * view.zoom) * ds));
    // Each drawn chunk whose right or bottom edge lies inside the map must meet a chunk starting exactly there.
    const key = (x: number, y: number) => `${x},${y}`;
    // The blits come from every frame of the settle, so a chunk drawn in several frames is counted
    // again in `blitCount` but gives a single start here.
    const starts = new Set(this.blits.map(([x, y]) => key(x, y)));
    let gaps = 0;
    for (const [x, y, w, h] of this.blits) {
      // The match is exact: a chunk at 448,156 that is 256 wide needs another starting at 704,156,
      // and a fraction of a pixel off counts as a gap. Edges on or past the map's visible box need
      // no neighbour.
      if (x + w < right && x + w > left && !starts.has(key(x + w, y))) gaps += 1;
      if (y + h < bottom && y + h > top && !starts.has(key(x, y + h))) gaps += 1;
    }
    return { seamGaps: gaps, blitCount: this.blits.length, mapBox: [left, top, right - left, bottom - top] };
  }

  /** Milliseconds of `runs` minimap bakes and of `runs` display passes. */
  minimapMs(runs: number): { bake: number[]; display: number[] } {
    const room = { width: this.layout.tiles[0]?.length ?? 0, height: this.layout.tiles.length };
    const geometry = minimapLayout(room);
    const bake = document.createElement("canvas");
    const panel = document.createElement("canvas");
    const panelCtx = panel.getContext("2d") as unknown as MinimapContext;
    const view = editorCameraView({ zoom: 1, x: 900, y: 600 }, { width: 1920, height: 1080 }, roomPxOf(room));
    // A fixed spread, the same on every run: on a 128 by 96 map, occupant 20 stands at 140 % 128 =
    // 12 and 100 % 96 = 4.
    const occupants = Array.from({ length: 100 }, (_, i) => ({ x: (i * 7) % room.width, y: (i * 5) % room.height }));
    const out = { bake: [] as number[], display: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      bakeMinimap(bake, this.layout, this.tilesets, geometry);
      // Reading a pixel back makes the canvas finish its drawing inside the timed span.
      bake.getContext("2d")!.getImageData(0, 0, 1, 1);
      out.bake.push(performance.now() - started);
    }
    // These passes reuse the image left by the last bake above, so the bakes have to run first.
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      drawMinimapDisplay(panel, panelCtx, { geometry, view, zones: this.layout.zones as never, occupants, dpr: 2, bake });
      panel.getContext("2d")!.getImageData(0, 0, 1, 1);
      out.display.push(performance.now() - started);
    }
    return out;
  }
}
