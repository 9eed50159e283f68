// One frame of the editor canvas: backing size, ground chunks (invalidated against the last
// frame's ground), zones, objects, handles and the previews of the gesture in flight, then at
// most one continuation frame while chunks are still pending and this frame cut some.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone, RoomZoneKind } from "@shared/map/zones";
import { visibleTileRange } from "@/lib/map/render/camera";
import { chunkLruCapacity, chunkSpanForZoom, type ChunkTally, type RoomChunkCache } from "@/lib/map/render/chunks";
import { visibleRoomRect, type EditorCameraView } from "@/lib/map/editor/camera";
import { drawCellLayers, drawEditorGroundChunked, EDITOR_BACKDROP, EDITOR_CHUNK_BUDGET, invalidateEditorGround, type EditorGround } from "@/lib/map/editor/ground";
import {
  drawDashedRectPreview,
  drawDashedRingPreview,
  drawObjectOverlays,
  drawZoneHandles,
  drawZoneOverlays,
  editorFont,
  ERASE_TOOL_TINT,
  FILL_TOOL_TINT,
  LABEL_BACKING_ACTIVE,
  LABEL_TEXT_ACTIVE,
  overlayUnit,
  SELECT_TOOL_TINT,
  zoneRectAsTileRect,
  type OverlayContext,
  type TileRect,
} from "@/lib/map/editor/overlays";
import { clampZoneMoveDelta, resizeZoneRect } from "@/lib/map/editor/zoneGestures";
import type { EditorGesturePreview } from "@/lib/map/editor/tools/gesture";
import type { EditorToolUnit } from "@/lib/map/editor/tools/unit";

export type { EditorGesturePreview };
import { TILE_SIZE } from "@/lib/map/grid/map";
import type { TilesetMap } from "@/lib/map/render/tileset";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { PORTAL_ACCENT, SILENT_ACCENT, SPAWN_ACCENT, ZONE_TINTS, zoneTint } from "@/lib/map/zones/zones";

export const GHOST_ALPHA = 0.55;
export const STAMP_RUN_ALPHA = 0.6;
export const HOVER_OUTLINE = "rgba(255,255,255,0.9)";

/** A cell a ghost or stamp copy draws, relative to its origin. */
export interface GhostCell {
  dx: number;
  dy: number;
  layers: readonly string[];
}

/** The gesture in flight, as the canvas's pointer code reports it. */
/** The paint tool's hover: the piece's painted cells (or the one brush cell; none for the eraser) and whether the press would be refused. */
export interface EditorHoverGhost {
  /**
   * The tile where the footprint's outline starts. It can differ from `origin`, which the cells'
   * `dx` and `dy` are counted from.
   */
  tile: { x: number; y: number };
  origin: { x: number; y: number };
  footprint: { width: number; height: number };
  cells: readonly GhostCell[];
  refused: boolean;
}

export interface EditorStampRun {
  origins: readonly { x: number; y: number }[];
  cells: readonly GhostCell[];
  /**
   * In tiles, with the offset counted from an origin. It places the count label on the last copy
   * and does not limit which cells are drawn.
   */
  footprint: { width: number; height: number; offsetX: number; offsetY: number };
}

export interface EditorFrameScene {
  canvas: { width: number; height: number } | null;
  ctx: OverlayContext | null;
  layout: RoomLayout;
  tilesets: TilesetMap;
  view: EditorCameraView;
  deviceScale: number;
  /** What the armed tool works on: its selection's handles and highlight, and the paint hover. */
  tool: Pick<EditorToolUnit, "selects" | "hoverPaints">;
  /** The zone kind the zone tool draws. */
  zoneKind: RoomZoneKind;
  /**
   * Hides the zone handles and the hover ghost; zones, objects and gesture previews are still
   * drawn.
   */
  disabled: boolean;
  /**
   * An index into `layout.zones`. One past the end finds no zone, and so draws no handles.
   */
  selectedZone: number | null;
  selectedObject: number | null;
  mapNameById?: ReadonlyMap<string, string>;
  grid: boolean;
  walkable: boolean;
  gesture: EditorGesturePreview | null;
  hover: EditorHoverGhost | null;
  /** A paint stroke or stamp run is in flight: no hover ghost. */
  painting: boolean;
  /**
   * Drawn even while `painting` is set, which holds back just the hover ghost.
   */
  stampRun: EditorStampRun | null;
  selection: TileRect | null;
}

export interface EditorFrameResult {
  tally: ChunkTally;
  continued: boolean;
}

/**
 * `request` must return its id before it calls `run`. The pass stores that id on return, so a
 * callback run at once would leave the id of a finished frame behind as pending.
 */
export interface FrameScheduler {
  request(run: () => void): number;
  cancel(id: number): void;
}

/**
 * The arrows look the browser functions up when called, so the module can be loaded where they do
 * not exist.
 */
export const animationFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Shared by both early returns of `run`, hence frozen: a write through one result would show up in
 * the others.
 */
const EMPTY_TALLY: ChunkTally = Object.freeze({ baked: 0, pending: 0 }) as ChunkTally;

/** The chunk cache, the last ground and the one outstanding continuation of one canvas. */
export class EditorFramePass {
  /**
   * What the cached chunks were last checked against. It has to advance together with the cache,
   * or a later change would be measured from the wrong ground.
   */
  private previous: EditorGround | null = null;
  private pendingFrame: number | null = null;

  constructor(
    readonly cache: RoomChunkCache,
    private readonly frames: FrameScheduler,
    private readonly onContinue: () => void,
  ) {}

  /**
   * Cancels first, so `onContinue` is not called for a canvas that is gone. Forgetting the ground
   * along with the chunks keeps the two in step if the pass runs again.
   */
  dispose(): void {
    this.cancelPending();
    this.cache.clear();
    this.previous = null;
  }

  private cancelPending(): void {
    if (this.pendingFrame !== null) this.frames.cancel(this.pendingFrame);
    this.pendingFrame = null;
  }

  run(scene: EditorFrameScene): EditorFrameResult {
    // Comes before the early returns, so a skipped frame also drops the old continuation and two
    // never wait at once.
    this.cancelPending();
    const { canvas, ctx, view } = scene;
    // Written as a negated comparison so that a NaN size is rejected along with zero and negative
    // ones. The cache and `previous` stay as they were.
    if (!canvas || !ctx || !(view.viewportWidth > 0) || !(view.viewportHeight > 0)) return { tally: EMPTY_TALLY, continued: false };
    const ds = scene.deviceScale;
    // A canvas takes whole pixels: 1200 at device scale 1.25 gives 1500, and a tiny viewport still
    // gets 1.
    const bw = Math.max(1, Math.round(view.viewportWidth * ds));
    const bh = Math.max(1, Math.round(view.viewportHeight * ds));
    // Setting a canvas dimension, even to its present value, clears it and resets the context
    // state. So it happens on a real change alone, and before any drawing state is set.
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;

    const { width, height } = getRoomDimensions(scene.layout);
    // Everything baked into a chunk is listed here. Zones and objects are left out, so editing
    // them re-cuts nothing.
    const ground: EditorGround = { tiles: scene.layout.tiles, tilesets: scene.tilesets, width, height, grid: scene.grid, walkable: scene.walkable };
    // Stale chunks must go before the draw below, which would otherwise blit them from the cache.
    invalidateEditorGround(this.cache, this.previous, ground);
    this.previous = ground;

    const visible = visibleTileRange(view, { width, height });
    const scale = view.zoom * ds;
    const span = chunkSpanForZoom(view.zoom);
    // The backdrop is filled in CSS pixels, with the device scale as the whole transform, so it
    // covers the viewport wherever the camera is.
    ctx.setTransform(ds, 0, 0, ds, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = EDITOR_BACKDROP;
    ctx.fillRect(0, 0, view.viewportWidth, view.viewportHeight);
    // Leaves before `beginFrame`, so a frame is not opened in the cache without its `endFrame`.
    if (!visible) return { tally: EMPTY_TALLY, continued: false };

    this.cache.beginFrame(EDITOR_CHUNK_BUDGET);
    const camTx = view.originX * ds;
    const camTy = view.originY * ds;
    // From here a room pixel x lands on device pixel x * scale + camTx. The overlays give their
    // coordinates in room pixels too.
    ctx.setTransform(scale, 0, 0, scale, camTx, camTy);
    const tally = drawEditorGroundChunked(ctx, this.cache, ground, visible, span, scale, scale, camTx, camTy);
    this.cache.endFrame(chunkLruCapacity(visible, span));

    drawOverlays(ctx, scene, width, height, visible);

    // Asks again only if this frame made progress. When no surface can be made the tally is 0
    // baked and 4 pending, and the loop stops instead of spinning.
    const continued = tally.pending > 0 && tally.baked > 0;
    if (continued) {
      this.pendingFrame = this.frames.request(() => {
        // Cleared before the callback: if `onContinue` runs the pass at once, that run may store a
        // new id, which clearing afterwards would lose.
        this.pendingFrame = null;
        this.onContinue();
      });
    }
    return { tally, continued };
  }
}

/**
 * Later calls paint over earlier ones: zones, objects, handles, zone previews, hover ghost, stamp
 * run, then the area and selection outlines.
 */
function drawOverlays(ctx: OverlayContext, scene: EditorFrameScene, width: number, height: number, visible: NonNullable<ReturnType<typeof visibleTileRange>>): void {
  const { view, layout } = scene;
  // Lengths multiplied by `u` keep their screen size as the zoom changes: at zoom 2 it is 0.5 room
  // pixels, or one CSS pixel. Below zoom 0.25 it stays at 4, so lines get thinner there.
  const u = overlayUnit(view.zoom);
  const zones = (layout.zones ?? []) as readonly RoomZone[];
  const objects = (layout.objects ?? []) as readonly RoomObject[];
  const zoneTool = scene.tool.selects === "zone";
  if (zones.length > 0) drawZoneOverlays(ctx, zones, zoneTool, scene.selectedZone, scene.mapNameById, u, visible);
  if (objects.length > 0) drawObjectOverlays(ctx, objects, scene.tool.selects === "object", scene.selectedObject, width, height, u, visible);

  const gesture = scene.gesture;
  const selected = scene.selectedZone !== null ? zones[scene.selectedZone] : undefined;
  const handling = gesture?.kind === "zone-move" || gesture?.kind === "zone-resize";
  // Handles give way during a move or resize, when the dashed preview shows the new position and
  // they would still mark the old one.
  if (zoneTool && !scene.disabled && selected && selected.kind === scene.zoneKind && !handling) drawZoneHandles(ctx, selected, u, view.zoom * TILE_SIZE);

  if (gesture?.kind === "zone-move") {
    const zone = zones[gesture.zoneIndex];
    if (zone) {
      // One clamped delta serves all the zone's rects, so they keep their places relative to each
      // other. A delta of 0, 0 draws no preview.
      const d = clampZoneMoveDelta(zone.rects, gesture.dx, gesture.dy, width, height);
      if (d.dx !== 0 || d.dy !== 0) {
        const tint = zoneTint(zone, gesture.zoneIndex);
        for (const [x, y, w, h] of zone.rects) drawDashedRectPreview(ctx, { x: x + d.dx, y: y + d.dy, width: w, height: h }, tint, u);
      }
    }
  } else if (gesture?.kind === "zone-resize") {
    const zone = zones[gesture.zoneIndex];
    const rect = zone?.rects[gesture.rectIndex];
    if (zone && rect) drawDashedRectPreview(ctx, zoneRectAsTileRect(resizeZoneRect(rect, gesture.handle, gesture.pointer, width, height)), zoneTint(zone, gesture.zoneIndex), u);
  } else if (gesture?.kind === "zone-draw") {
    drawDashedRectPreview(ctx, gesture.rect, newZoneTint(zones, selected, scene.selectedZone, scene.zoneKind), u);
  }

  if (scene.tool.hoverPaints === true && scene.hover && !scene.disabled && !scene.painting) drawHoverGhost(ctx, scene, scene.hover, width, height, u);
  // `drawStampRun` reads the last origin without a check, so an empty run has to be stopped here.
  if (scene.stampRun && scene.stampRun.origins.length > 0 && scene.stampRun.cells.length > 0) drawStampRun(ctx, scene, scene.stampRun, width, height, u);

  if (gesture?.kind === "area") {
    const tint = gesture.tool === "fill" ? FILL_TOOL_TINT : gesture.tool === "erase" ? ERASE_TOOL_TINT : SELECT_TOOL_TINT;
    // An outline 2 tiles wide or high has no interior, so it is previewed as a plain rectangle.
    if (gesture.tool === "fill" && gesture.outline && gesture.rect.width > 2 && gesture.rect.height > 2) drawDashedRingPreview(ctx, gesture.rect, tint, u);
    else drawDashedRectPreview(ctx, gesture.rect, tint, u);
  }

  if (scene.tool.selects === "marquee" && scene.selection) {
    const s = scene.selection;
    // While the selection is being moved, the dashed outline at the new place replaces the solid
    // one.
    if (gesture?.kind === "selection-move") drawDashedRectPreview(ctx, { ...s, x: s.x + gesture.dx, y: s.y + gesture.dy }, SELECT_TOOL_TINT, u);
    else {
      // The dash pattern stays on the context between strokes, so it is cleared for a solid line.
      ctx.setLineDash([]);
      ctx.strokeStyle = SELECT_TOOL_TINT;
      ctx.lineWidth = 2 * u;
      // The line is 2u wide and inset by u, so its outer edge meets the tile edge. With u at 1, 3
      // tiles from tile 2 stroke from 65 for 94 and cover 64 to 160.
      ctx.strokeRect(s.x * TILE_SIZE + u, s.y * TILE_SIZE + u, s.width * TILE_SIZE - 2 * u, s.height * TILE_SIZE - 2 * u);
    }
  }
}

/** The area a drag adds to the selected zone takes its tint; a new zone the tint it will get. */
export function newZoneTint(zones: readonly RoomZone[], selected: RoomZone | undefined, selectedIndex: number | null, kind: RoomZoneKind): string {
  if (selected && selectedIndex !== null) return zoneTint(selected, selectedIndex);
  if (kind === "spawn") return SPAWN_ACCENT;
  if (kind === "portal") return PORTAL_ACCENT;
  if (kind === "silent") return SILENT_ACCENT;
  // `zones.length` is the index a zone added at the end gets. The modulo starts the palette over
  // after its last entry, and an empty list takes entry 0.
  return ZONE_TINTS[zones.length % ZONE_TINTS.length]!;
}

function drawGhostCells(ctx: OverlayContext, cells: readonly GhostCell[], ox: number, oy: number, width: number, height: number, tilesets: TilesetMap) {
  for (const cell of cells) {
    const x = ox + cell.dx;
    const y = oy + cell.dy;
    // Checked cell by cell, so a piece hanging over the map's edge still shows the part that lies
    // inside.
    if (x < 0 || y < 0 || x >= width || y >= height) continue;
    drawCellLayers(ctx, cell.layers, x * TILE_SIZE, y * TILE_SIZE, tilesets);
  }
}

function drawHoverGhost(ctx: OverlayContext, scene: EditorFrameScene, hover: EditorHoverGhost, width: number, height: number, u: number) {
  ctx.globalAlpha = GHOST_ALPHA;
  drawGhostCells(ctx, hover.cells, hover.origin.x, hover.origin.y, width, height, scene.tilesets);
  // Alpha also stays on the context; left at the ghost's value it would fade the outline and later
  // overlays.
  ctx.globalAlpha = 1;
  // Cuts the outline at the map's right and bottom edges: a footprint 3 high on row 22 of 24 is
  // drawn 2 high.
  const w = Math.min(hover.footprint.width, width - hover.tile.x);
  const h = Math.min(hover.footprint.height, height - hover.tile.y);
  ctx.strokeStyle = hover.refused ? ERASE_TOOL_TINT : HOVER_OUTLINE;
  ctx.lineWidth = u;
  ctx.setLineDash([3 * u, 2 * u]);
  // Inset by half the line width so the stroke stays within the tiles: with u at 1, tile 4 starts
  // at 128.5 and 2 tiles measure 63.
  ctx.strokeRect(hover.tile.x * TILE_SIZE + 0.5 * u, hover.tile.y * TILE_SIZE + 0.5 * u, w * TILE_SIZE - u, h * TILE_SIZE - u);
  ctx.setLineDash([]);
}

function drawStampRun(ctx: OverlayContext, scene: EditorFrameScene, run: EditorStampRun, width: number, height: number, u: number) {
  ctx.globalAlpha = STAMP_RUN_ALPHA;
  // Copies are blended one after another, so where two overlap both show through.
  for (const o of run.origins) drawGhostCells(ctx, run.cells, o.x, o.y, width, height, scene.tilesets);
  ctx.globalAlpha = 1;
  const last = run.origins[run.origins.length - 1]!;
  const f = run.footprint;
  const cx = (last.x + f.offsetX + f.width / 2) * TILE_SIZE;
  const cy = (last.y + f.offsetY + f.height / 2) * TILE_SIZE;
  // The label is held inside the part of the room on screen, so the count stays readable when the
  // last copy is out of view.
  const seen = visibleRoomRect(scene.view, { roomWidth: width * TILE_SIZE, roomHeight: height * TILE_SIZE });
  // The upper bound wins when the two cross.
  const x = Math.min(Math.max(cx, seen.x + 14 * u), seen.x + seen.width - 14 * u);
  // The margin is half the label's height of 16u. With u at 1 and rows 0 to 768 in view, the
  // centre stays between 8 and 760.
  const y = Math.min(Math.max(cy, seen.y + 8 * u), seen.y + seen.height - 8 * u);
  const text = `×${run.origins.length}`;
  ctx.font = editorFont(10 * u);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  // `measureText` uses the font set above, so that has to come first. The extra 8u leaves 4u on
  // either side of the text.
  const w = ctx.measureText(text).width + 8 * u;
  ctx.fillStyle = LABEL_BACKING_ACTIVE;
  ctx.fillRect(x - w / 2, y - 8 * u, w, 16 * u);
  ctx.fillStyle = LABEL_TEXT_ACTIVE;
  ctx.fillText(text, x, y);
}
