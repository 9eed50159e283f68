// What the editor draws over its ground, in room px under the camera transform: zones with their
// labels and glyphs, object markers, the selected zone's handles, and the dashed previews of a
// gesture. Sizes are CSS px times the overlay unit, so they hold their size on screen.
import type { RoomObject } from "@shared/map/objects";
import { isKnownRoomZoneKind, type RoomZone, type ZoneRect } from "@shared/map/zones";
import { tileInRange, type TileRange } from "../render/camera";
import { zoneRectOnScreen } from "./camera";
import { zoneHandlePoint, zoneRectHandles } from "./zoneGestures";
import { TILE_SIZE } from "../grid/map";
import { roomObjectIssue } from "../objects/objectEdits";
import { roomObjectKindLabel } from "../objects/objects";
import { traceArrow, traceMuted, traceStar } from "../zones/zoneGlyphs";
import { portalLabel, zoneLabelAnchor, zoneTint } from "../zones/zones";

/**
 * At a zoom of 0.25 the unit reaches this cap. Zoomed further out, overlays keep their size in
 * room px and so shrink on screen with the map.
 */
export const OVERLAY_UI_MAX_SCALE = 4;
/**
 * Alpha is added by appending two hex digits to a tint, so every value here has to stay a
 * six-digit hex colour. A kind with no entry is drawn in the sign's tint.
 */
export const EDITOR_OBJECT_TINTS: Readonly<Record<string, string>> = {
  link: "#38bdf8",
  image: "#a78bfa",
  note: "#fbbf24",
  sign: "#e5e7eb",
  embed: "#34d399",
  board: "#7dd3fc",
};
export const EDITOR_OBJECT_PROBLEM_TINT = "#f59e0b";
export const FILL_TOOL_TINT = "#22c55e";
export const ERASE_TOOL_TINT = "#ef4444";
export const SELECT_TOOL_TINT = "#3b82f6";
export const LABEL_BACKING_ACTIVE = "rgba(10,10,10,0.72)";
export const LABEL_BACKING_IDLE = "rgba(10,10,10,0.45)";
export const LABEL_TEXT_ACTIVE = "rgba(255,255,255,0.95)";
export const LABEL_TEXT_IDLE = "rgba(255,255,255,0.55)";
export const HANDLE_FILL = "rgba(255,255,255,0.95)";
export const HANDLE_RIM = "rgba(10,10,10,0.9)";
export const EDITOR_FONT_FAMILY = "ui-sans-serif, system-ui, sans-serif";
/**
 * In overlay units. A label's backing box is 16 units tall, so one step clears a label at the same
 * height with one unit to spare.
 */
const LABEL_STEP = 17;
/**
 * After this many steps a label is drawn where it stands, even if it still covers another, which
 * bounds both the search and the drift from its zone.
 */
const LABEL_MAX_MOVES = 6;

export type OverlayContext = CanvasRenderingContext2D;

/** Tiles: x, y, width, height. */
export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One CSS px in room px, capped so labels far out stay smaller than what they name. */
export function overlayUnit(zoom: number): number {
  // Zoom 2 gives 0.5 and zoom 0.25 gives 4; zoom 0.1 would give 10 but is held at 4. A zero,
  // negative or NaN zoom counts as 0.25, so the division can't yield infinity.
  return Math.min(OVERLAY_UI_MAX_SCALE, 1 / (zoom > 0 ? zoom : 0.25));
}

export const editorFont = (px: number): string => `600 ${px}px ${EDITOR_FONT_FAMILY}`;

function insetRect(ctx: OverlayContext, x: number, y: number, w: number, h: number, u: number, stroke: boolean) {
  // Canvas centres a stroke on its path. Moving the path in by half a unit puts the outer edge of
  // a one-unit line exactly on the tile edge.
  if (stroke) ctx.strokeRect(x * TILE_SIZE + 0.5 * u, y * TILE_SIZE + 0.5 * u, w * TILE_SIZE - u, h * TILE_SIZE - u);
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * The comparisons are strict, so boxes that merely share an edge don't count as overlapping.
 */
const boxesOverlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

export function drawZoneOverlays(
  ctx: OverlayContext,
  zones: readonly RoomZone[],
  active: boolean,
  selectedIndex: number | null,
  mapNameById: ReadonlyMap<string, string> | undefined,
  u: number,
  visible: TileRange | null,
): void {
  // Label boxes already drawn in this call. Zones earlier in the list keep their place and later
  // labels move around them, so list order decides who gives way.
  const placed: Box[] = [];
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  zones.forEach((zone, index) => {
    if (!isKnownRoomZoneKind(zone.kind)) return;
    // A null range turns culling off. The early return leaves the index alone, so a zone's tint
    // and selection don't depend on which others are in view.
    if (visible && !zone.rects.some(([x, y, w, h]) => zoneRectOnScreen(visible, x, y, w, h))) return;
    const tint = zoneTint(zone, index);
    const selected = active && index === selectedIndex;
    const room = zone.kind === "room";
    ctx.setLineDash(room ? [] : [4 * u, 3 * u]);
    // The appended hex digits are the alpha, about 90% for e6 and 45% for 73, which needs a
    // six-digit hex tint.
    ctx.strokeStyle = tint + (active ? "e6" : "73");
    ctx.lineWidth = selected ? 2 * u : u;
    ctx.fillStyle = tint + (selected ? "59" : active ? "38" : "1f");
    for (const [x, y, w, h] of zone.rects) {
      if (visible && !zoneRectOnScreen(visible, x, y, w, h)) continue;
      if (room) ctx.fillRect(x * TILE_SIZE, y * TILE_SIZE, w * TILE_SIZE, h * TILE_SIZE);
      insetRect(ctx, x, y, w, h, u, true);
    }
    // The dash pattern stays on the context until replaced. Left set, it would break up the portal
    // arrow stroked below and whatever is stroked next.
    ctx.setLineDash([]);
    const anchor = zoneLabelAnchor(zone);
    // The anchor can lie out of view while one of the rects is in it. The outline is then drawn,
    // but the label and glyph are skipped.
    if (visible && !tileInRange(visible, Math.floor(anchor.x), Math.floor(anchor.y))) return;
    const ax = anchor.x * TILE_SIZE;
    const ay = anchor.y * TILE_SIZE;
    const named = room || active;
    if (named) {
      const text = zone.kind === "portal" ? portalLabel(zone, mapNameById) : zone.name;
      ctx.font = editorFont((room ? 10 : 9) * u);
      // The font has to be set before measuring, since measureText uses the current one. The extra
      // 4 units are the padding on each side.
      const half = ctx.measureText(text).width / 2 + 4 * u;
      let cy = ay;
      const boxAt = (y: number): Box => ({ x0: ax - half, y0: y - 8 * u, x1: ax + half, y1: y + 8 * u });
      // Labels are pushed downwards. With a unit of 1 and a box centred at 100 (92 to 108), a
      // second label at 100 moves to 117 and spans 109 to 125.
      for (let moves = 0; moves < LABEL_MAX_MOVES && placed.some((b) => boxesOverlap(b, boxAt(cy))); moves++) cy += LABEL_STEP * u;
      const box = boxAt(cy);
      placed.push(box);
      ctx.fillStyle = active ? LABEL_BACKING_ACTIVE : LABEL_BACKING_IDLE;
      ctx.fillRect(box.x0, box.y0, box.x1 - box.x0, box.y1 - box.y0);
      ctx.fillStyle = active ? LABEL_TEXT_ACTIVE : LABEL_TEXT_IDLE;
      ctx.fillText(text, ax, cy);
    }
    // Based on the anchor and not on the moved label, so a glyph stays with its zone even when the
    // label was pushed down.
    const gy = named ? ay - 13 * u : ay;
    const ink = tint + (active ? "ff" : "99");
    if (zone.kind === "spawn" && zone.default === true) {
      ctx.beginPath();
      traceStar(ctx, ax, gy, 4.5 * u);
      ctx.fillStyle = ink;
      ctx.fill();
    } else if (zone.kind === "portal") {
      ctx.beginPath();
      traceArrow(ctx, ax, gy, 12 * u, 3.5 * u);
      ctx.strokeStyle = ink;
      ctx.lineWidth = 1.5 * u;
      ctx.stroke();
    } else if (zone.kind === "silent") {
      ctx.beginPath();
      traceMuted(ctx, ax, gy, 5 * u);
      ctx.fillStyle = ink;
      ctx.fill();
    }
  });
}

export function drawObjectOverlays(
  ctx: OverlayContext,
  objects: readonly RoomObject[],
  active: boolean,
  selectedIndex: number | null,
  width: number,
  height: number,
  u: number,
  visible: TileRange | null,
): void {
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  objects.forEach((object, index) => {
    if (visible && !tileInRange(visible, object.x, object.y)) return;
    const px = (object.x + 0.5) * TILE_SIZE;
    const py = (object.y + 0.5) * TILE_SIZE;
    const broken = roomObjectIssue(object, width, height) !== null;
    // An issue reported for the object outranks its kind, so a broken object looks the same
    // whatever it is.
    const tint = broken ? EDITOR_OBJECT_PROBLEM_TINT : (EDITOR_OBJECT_TINTS[object.kind] ?? EDITOR_OBJECT_TINTS.sign!);
    const alpha = active ? "ff" : "99";
    const sign = object.kind === "sign";
    if (!sign) {
      const hy = py - 9 * u;
      ctx.beginPath();
      // Angles run clockwise from the right, so this sweeps from the lower left over the top to
      // the lower right. The line to the tile centre then closes it into a pin whose tip marks the
      // tile.
      ctx.arc(px, hy, 5 * u, 0.85 * Math.PI, 0.15 * Math.PI);
      ctx.lineTo(px, py);
      ctx.closePath();
      ctx.fillStyle = tint + alpha;
      ctx.fill();
      if (active && index === selectedIndex) {
        ctx.beginPath();
        ctx.arc(px, hy, 8 * u, 0, Math.PI * 2);
        ctx.strokeStyle = "#ffffff";
        ctx.lineWidth = 1.5 * u;
        ctx.stroke();
      }
    }
    // A label that is empty or not a string falls back to the kind's name, so the backing box has
    // text to hold.
    const label = typeof object.label === "string" && object.label !== "" ? object.label : roomObjectKindLabel(object.kind);
    // A sign has no pin, so its text sits on the tile itself. For the rest, the 14-unit box starts
    // 2 units below the pin's tip.
    const ly = sign ? py : py + 9 * u;
    ctx.font = editorFont(9 * u);
    const w = ctx.measureText(label).width + 6 * u;
    ctx.fillStyle = active ? LABEL_BACKING_ACTIVE : LABEL_BACKING_IDLE;
    ctx.fillRect(px - w / 2, ly - 7 * u, w, 14 * u);
    ctx.fillStyle = broken ? EDITOR_OBJECT_PROBLEM_TINT + alpha : active ? LABEL_TEXT_ACTIVE : LABEL_TEXT_IDLE;
    ctx.fillText(label, px, ly);
  });
}

/** White and near-black, not the zone's tint, so a landing's handle stays findable on a pale floor. */
export function drawZoneHandles(ctx: OverlayContext, zone: RoomZone, u: number, tilePx: number): void {
  const size = 8 * u;
  ctx.lineWidth = u;
  ctx.setLineDash([]);
  for (const rect of zone.rects) {
    for (const handle of zoneRectHandles(rect, tilePx)) {
      const p = zoneHandlePoint(rect, handle);
      // Handle points come in tiles. Taking off half the size centres the square on the point.
      const x = p.x * TILE_SIZE - size / 2;
      const y = p.y * TILE_SIZE - size / 2;
      ctx.fillStyle = HANDLE_FILL;
      ctx.fillRect(x, y, size, size);
      ctx.strokeStyle = HANDLE_RIM;
      ctx.strokeRect(x + u / 2, y + u / 2, size - u, size - u);
    }
  }
}

export function drawDashedRectPreview(ctx: OverlayContext, rect: TileRect, tint: string, u: number): void {
  ctx.fillStyle = tint + "40";
  ctx.fillRect(rect.x * TILE_SIZE, rect.y * TILE_SIZE, rect.width * TILE_SIZE, rect.height * TILE_SIZE);
  ctx.strokeStyle = tint;
  ctx.lineWidth = u;
  ctx.setLineDash([4 * u, 3 * u]);
  insetRect(ctx, rect.x, rect.y, rect.width, rect.height, u, true);
  ctx.setLineDash([]);
}

/** The ring one tile thick inside the rect, as the Outline option paints it. */
export function drawDashedRingPreview(ctx: OverlayContext, rect: TileRect, tint: string, u: number): void {
  // The second rect lies one tile inside the first, and the even-odd rule leaves out what both
  // cover. A 5 by 4 rect has a 3 by 2 hole, so 14 tiles are tinted. The hole has an area only from
  // three tiles a side up.
  const x = rect.x * TILE_SIZE;
  const y = rect.y * TILE_SIZE;
  const w = rect.width * TILE_SIZE;
  const h = rect.height * TILE_SIZE;
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.rect(x + TILE_SIZE, y + TILE_SIZE, w - 2 * TILE_SIZE, h - 2 * TILE_SIZE);
  ctx.fillStyle = tint + "40";
  ctx.fill("evenodd");
  ctx.strokeStyle = tint;
  ctx.lineWidth = u;
  ctx.setLineDash([4 * u, 3 * u]);
  ctx.strokeRect(x + 0.5 * u, y + 0.5 * u, w - u, h - u);
  ctx.strokeRect(x + TILE_SIZE + 0.5 * u, y + TILE_SIZE + 0.5 * u, w - 2 * TILE_SIZE - u, h - 2 * TILE_SIZE - u);
  ctx.setLineDash([]);
}

export const zoneRectAsTileRect = (r: ZoneRect): TileRect => ({ x: r[0], y: r[1], width: r[2], height: r[3] });
