// What the map means over its art: room washes and names, door and quiet-area outlines with their
// glyphs and head counts, object pins and labels with their rings, and the focused room's dim.
// Records are derived once per zones or objects array; the passes measure no text.
import { FOCUS_DIM_FILL, tileInRange, tileRangesOverlap, type FocusRecord, type TileRange } from "@/lib/map/render/camera";
import type { RoomObjectOverlay } from "@/lib/map/objects/objects";
import { traceArrow, traceMuted } from "@/lib/map/zones/zoneGlyphs";
import { portalLabel, zoneLabelAnchor, zoneTint } from "@/lib/map/zones/zones";
import { zoomCompensatedRoomPx } from "@/lib/map/render/zoom";
import type { Point } from "@/lib/map/grid/map";
import type { RoomZone } from "@shared/map/zones";
import type { MapContext } from "./avatarDraw";
import { isolated } from "@/lib/bidi";
import { OBJECT_UNDERSTROKE, setUnderstroke, understrokedText, understrokeWidth, ZONE_UNDERSTROKE } from "./understroke";

export const ZONE_FILL_ALPHA = 0.12;
export const ZONE_BORDER_ALPHA = 0.4;
export const ZONE_LABEL_ALPHA = 0.9;
export const ZONE_MARKER_ALPHA = 0.85;
export const BROKEN_DOOR_ALPHA = 0.35;
export const OBJECT_ALPHA = 0.9;
/**
 * Both ring ratios multiply the pin radius, so a hover ring lies outside a prompt ring.
 */
export const OBJECT_PROMPT_RING_RATIO = 1.7;
export const OBJECT_HOVER_RING_RATIO = 2.2;
const TEXT_INK = "#e5e7eb";
const FONT_FAMILY = "system-ui, sans-serif";

export const OBJECT_TINTS: Readonly<Record<string, string>> = {
  link: "#38bdf8",
  image: "#a78bfa",
  note: "#fbbf24",
  sign: "#e5e7eb",
  embed: "#34d399",
  board: "#7dd3fc",
};

export interface ZoneOverlay {
  zone: RoomZone;
  kind: "room" | "portal" | "silent";
  tint: string;
  anchor: Point;
  bounds: TileRange;
  label: string;
  targetMapId: string | null;
  broken: boolean;
}

/**
 * The smallest tile range around all rectangles, with both ends inclusive: [10, 3, 1, 2] gives x
 * 10 to 10 and y 3 to 4. A zone without rectangles keeps the inverted infinite range.
 */
export function zoneTileBounds(zone: RoomZone): TileRange {
  const out = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const [x, y, w, h] of zone.rects) {
    out.x0 = Math.min(out.x0, x);
    out.y0 = Math.min(out.y0, y);
    out.x1 = Math.max(out.x1, x + w - 1);
    out.y1 = Math.max(out.y1, y + h - 1);
  }
  return out;
}

/**
 * Turns zones into records that the draw passes can reuse from frame to frame. Null or undefined
 * zones give an empty list.
 */
export function zoneOverlays(zones: readonly RoomZone[] | null | undefined, mapNames: ReadonlyMap<string, string>, broken: ReadonlySet<string>): ZoneOverlay[] {
  const out: ZoneOverlay[] = [];
  // Names people wrote are set apart from the words drawn around them.
  const doorNames = new Map([...mapNames].map(([id, name]) => [id, isolated(name)]));
  (zones ?? []).forEach((zone, index) => {
    const kind = zone.kind;
    // Other kinds get no record, yet they still count in `index`, so a zone's tint follows its
    // place in the full list.
    if (kind !== "room" && kind !== "portal" && kind !== "silent") return;
    const targetMapId = kind === "portal" ? (zone.target?.mapId ?? null) : null;
    const label = kind === "portal" ? portalLabel(zone, doorNames) : kind === "room" && zone.locked === true ? `🔒 ${isolated(zone.name)}` : isolated(zone.name);
    // A door counts as broken only when it has a target and that target is in `broken`; a door
    // with no target keeps full alpha.
    out.push({
      zone,
      kind,
      tint: zoneTint(zone, index),
      anchor: zoneLabelAnchor(zone),
      bounds: zoneTileBounds(zone),
      label,
      targetMapId,
      broken: targetMapId !== null && broken.has(targetMapId),
    });
  });
  return out;
}

/**
 * A broken door's marker at 0.85 is drawn at 0.85 * 0.35, about 0.3.
 */
const markerAlpha = (o: ZoneOverlay, base: number) => (o.broken ? base * BROKEN_DOOR_ALPHA : base);

/**
 * Expects the room transform on entry, at 32 room pixels per tile. The passes run one after
 * another over the whole list, so washes lie under outlines, outlines under names, and head counts
 * on top. Each pass sets shared context state once, which makes their order matter.
 */
export function drawZoneOverlays(ctx: MapContext, overlays: readonly ZoneOverlay[], mapCounts: ReadonlyMap<string, number> | null | undefined, zoom: number, visible: TileRange): void {
  if (overlays.length === 0) return;
  // Dividing by the zoom keeps lines equally thick on screen: at zoom 2 the border is 0.5 room
  // pixels, again one pixel after scaling.
  const border = 1 / zoom;
  const F = zoomCompensatedRoomPx(12, zoom, 40);
  const M = F * 0.8;
  const seen = (o: ZoneOverlay) => tileRangesOverlap(o.bounds, visible);
  for (const o of overlays) {
    if (o.kind !== "room" || !seen(o)) continue;
    ctx.globalAlpha = ZONE_FILL_ALPHA;
    ctx.fillStyle = o.tint;
    for (const [x, y, w, h] of o.zone.rects) ctx.fillRect(x * 32, y * 32, w * 32, h * 32);
    ctx.globalAlpha = ZONE_BORDER_ALPHA;
    ctx.strokeStyle = o.tint;
    ctx.lineWidth = border;
    // A stroke is centred on its path, so moving the path in by half the border keeps the line
    // inside the tiles. At zoom 1 a one-tile rectangle at x 32 is stroked from 32.5 with width 31.
    for (const [x, y, w, h] of o.zone.rects) ctx.strokeRect(x * 32 + border / 2, y * 32 + border / 2, w * 32 - border, h * 32 - border);
  }
  ctx.setLineDash([5 / zoom, 3 / zoom]);
  ctx.lineWidth = 1.5 * border;
  for (const o of overlays) {
    if (o.kind === "room" || !seen(o)) continue;
    ctx.globalAlpha = markerAlpha(o, ZONE_MARKER_ALPHA);
    ctx.strokeStyle = o.tint;
    // The same inset for the thicker line: 0.75 is half of 1.5.
    for (const [x, y, w, h] of o.zone.rects) ctx.strokeRect(x * 32 + 0.75 * border, y * 32 + 0.75 * border, w * 32 - 1.5 * border, h * 32 - 1.5 * border);
  }
  // Without this reset the text understrokes and the arrows below would come out dashed.
  ctx.setLineDash([]);
  ctx.globalAlpha = ZONE_LABEL_ALPHA;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  setUnderstroke(ctx, ZONE_UNDERSTROKE, understrokeWidth(zoom, F));
  ctx.fillStyle = TEXT_INK;
  ctx.font = `600 ${F}px ${FONT_FAMILY}`;
  for (const o of overlays) {
    if (o.kind !== "room" || !seen(o)) continue;
    understrokedText(ctx, o.label, o.anchor.x * 32, o.anchor.y * 32);
  }
  ctx.font = `600 ${M}px ${FONT_FAMILY}`;
  // Door and quiet-area names are set at 0.8 of the room names' size, so the understroke is
  // narrowed to match.
  ctx.lineWidth = understrokeWidth(zoom, M);
  for (const o of overlays) {
    if (o.kind === "room" || !seen(o)) continue;
    ctx.globalAlpha = markerAlpha(o, ZONE_LABEL_ALPHA);
    understrokedText(ctx, o.label, o.anchor.x * 32, o.anchor.y * 32);
  }
  // The glyphs wait until every name is drawn, because they replace the line width and the fill
  // and stroke styles that the names rely on.
  ctx.lineWidth = Math.max(1.5 / zoom, M / 7);
  ctx.lineCap = "round";
  for (const o of overlays) {
    if (o.kind === "room" || !seen(o)) continue;
    ctx.globalAlpha = markerAlpha(o, ZONE_MARKER_ALPHA);
    const cx = o.anchor.x * 32;
    const cy = o.anchor.y * 32 - 1.1 * M;
    if (o.kind === "silent") {
      ctx.fillStyle = o.tint;
      traceMuted(ctx, cx, cy, 0.5 * M);
      ctx.fill();
    } else {
      ctx.strokeStyle = o.tint;
      traceArrow(ctx, cx, cy, 1.3 * M, 0.35 * M);
      ctx.stroke();
    }
  }
  ctx.lineCap = "butt";
  const C = 0.8 * M;
  const H = 1.15 * M;
  ctx.font = `700 ${C}px ${FONT_FAMILY}`;
  for (const o of overlays) {
    // Broken doors and doors without a target get no head count.
    if (o.kind !== "portal" || o.targetMapId === null || o.broken || !seen(o)) continue;
    const count = mapCounts?.get(o.targetMapId) ?? 0;
    // Written as a negated test so that NaN is skipped along with zero and negative counts.
    if (!(count > 0)) continue;
    const digits = count < 10 ? 1 : count < 100 ? 2 : 3;
    // The pill's width is estimated from the digit count instead of measured: two digits give 2 *
    // 0.62 * C + C = 2.24 C. Counts of 1000 and more keep the three-digit width.
    const W = Math.max(H, digits * C * 0.62 + C);
    const cx = o.anchor.x * 32;
    const top = o.anchor.y * 32 + 0.65 * M;
    ctx.globalAlpha = ZONE_LABEL_ALPHA;
    ctx.fillStyle = o.tint;
    ctx.beginPath();
    ctx.roundRect(cx - W / 2, top, W, H, H / 2);
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#ffffff";
    ctx.fillText(String(count), cx, top + H / 2);
  }
  ctx.globalAlpha = 1;
}

/**
 * Leaves a closed path for the caller to fill, with its tip at (cx, cy). The arc runs clockwise
 * from lower left over the top to lower right, 1.3π in all, around a centre 1.6 r above the tip;
 * the two straight sides then meet at the tip.
 */
export function tracePin(ctx: MapContext, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy - 1.6 * r, r, 0.85 * Math.PI, 0.15 * Math.PI);
  ctx.lineTo(cx, cy);
  ctx.closePath();
}

/**
 * A kind missing from the table takes the tint of a sign.
 */
const objectTint = (kind: string) => OBJECT_TINTS[kind] ?? OBJECT_TINTS.sign!;

/**
 * Draws pins, then labels, then rings, so text is not covered by a neighbour's pin. Expects the
 * room transform, as the zone pass does.
 */
export function drawRoomObjects(ctx: MapContext, overlays: readonly RoomObjectOverlay[], zoom: number, visible: TileRange, promptId: string | null, hoverId: string | null): void {
  if (overlays.length === 0) return;
  const F = zoomCompensatedRoomPx(10, zoom, 34);
  const P = zoomCompensatedRoomPx(6, zoom, 20);
  ctx.globalAlpha = OBJECT_ALPHA;
  ctx.lineJoin = "round";
  for (const o of overlays) {
    if (!o.activatable || !tileInRange(visible, o.tileX, o.tileY)) continue;
    ctx.fillStyle = objectTint(o.kind);
    tracePin(ctx, o.px, o.py, P);
    ctx.fill();
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  setUnderstroke(ctx, OBJECT_UNDERSTROKE, understrokeWidth(zoom, F));
  ctx.font = `600 ${F}px ${FONT_FAMILY}`;
  ctx.fillStyle = TEXT_INK;
  for (const o of overlays) {
    if (!tileInRange(visible, o.tileX, o.tileY)) continue;
    // With a middle baseline, half the font size puts the text's upper edge about 1.5 P below the
    // pin's tip. An object without a pin has its label centred on its own point.
    const y = o.activatable ? o.py + 1.5 * P + 0.5 * F : o.py;
    understrokedText(ctx, o.label, o.px, y);
  }
  if (promptId !== null || hoverId !== null) {
    ctx.lineWidth = Math.max(1.5 / zoom, P / 4);
    for (const o of overlays) {
      const id = o.object.id;
      const prompted = id === promptId;
      // An object that is both prompted and hovered gets one ring, the solid prompt one.
      if ((!prompted && id !== hoverId) || !tileInRange(visible, o.tileX, o.tileY)) continue;
      ctx.strokeStyle = objectTint(o.kind);
      if (!prompted) ctx.setLineDash([5 / zoom, 3 / zoom]);
      ctx.beginPath();
      ctx.arc(o.px, o.py, (prompted ? OBJECT_PROMPT_RING_RATIO : OBJECT_HOVER_RING_RATIO) * P, 0, Math.PI * 2);
      ctx.stroke();
      // The dash is cleared at once, since a prompted object later in the list needs a solid ring.
      if (!prompted) ctx.setLineDash([]);
    }
  }
  ctx.globalAlpha = 1;
}

/**
 * Darkens the tiles in view except the focused room's bounding rectangle. Does nothing without an
 * active focus or bounds.
 */
export function drawFocusDim(ctx: MapContext, focus: FocusRecord, visible: TileRange): void {
  const bounds = focus.bounds;
  if (!focus.active || !bounds) return;
  ctx.beginPath();
  ctx.rect(visible.x0 * 32, visible.y0 * 32, (visible.x1 - visible.x0 + 1) * 32, (visible.y1 - visible.y0 + 1) * 32);
  const hx0 = Math.max(bounds.x0, visible.x0);
  const hy0 = Math.max(bounds.y0, visible.y0);
  const hx1 = Math.min(bounds.x1, visible.x1);
  const hy1 = Math.min(bounds.y1, visible.y1);
  // The hole is cut to the view, and the + 1 turns inclusive tile ends into widths. When the room
  // lies outside the view no hole is added and the whole view is dimmed.
  if (hx1 >= hx0 && hy1 >= hy0) ctx.rect(hx0 * 32, hy0 * 32, (hx1 - hx0 + 1) * 32, (hy1 - hy0 + 1) * 32);
  ctx.fillStyle = FOCUS_DIM_FILL;
  // Under the even-odd rule the room lies inside two rectangles and stays clear; the default rule
  // would fill it too.
  ctx.fill("evenodd");
}
