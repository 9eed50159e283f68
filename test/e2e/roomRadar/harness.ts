// A page of the radar pass on a real canvas for the benchmark: blips spread over a large map,
// drawn at a far-out zoom, each frame read back so its drawing is done inside the measured time.
import type { RoomRadarBlip } from "../../../src/renderer/src/lib/map/presence/records";
import { roomCameraLayout, visibleTileRange } from "../../../src/renderer/src/lib/map/render/camera";
import { TILE_SIZE } from "../../../src/renderer/src/lib/map/grid/map";
import { drawRadarBlips, radarDotRoomPx, RADAR_DOT_ALPHA, RADAR_DOT_FILL, RADAR_DOT_RING, RADAR_RING_ALPHA } from "../../../src/renderer/src/lib/map/render/radar";

export interface RadarHarness {
  /** Milliseconds of each of `frames` radar passes over `count` blips; the peer is the plain pass. */
  frameMs(count: number, frames: number, peer: boolean): { ms: number[]; drawn: number };
}

const ROOM = { width: 512, height: 384 };
const ZOOM = 0.3;
const stage = document.getElementById("stage") as HTMLCanvasElement;
const ctx = stage.getContext("2d")!;

function blipsOf(count: number): RoomRadarBlip[] {
  let seed = 7;
  const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  return Array.from({ length: count }, (_, i) => ({ handle: i + 1, x: Math.floor(next() * 260), y: Math.floor(next() * 160) }));
}

/** The plain pass: a filtered list first, then state saved, styled and restored around every dot. */
function plainRadar(blips: readonly RoomRadarBlip[], zoom: number, range: ReturnType<typeof visibleTileRange>): number {
  if (!range || !(zoom < 0.5)) return 0;
  const radius = radarDotRoomPx(zoom);
  const shown = blips
    .filter((b) => Number.isFinite(b.x) && Number.isFinite(b.y) && b.x >= 0 && b.y >= 0 && b.x < ROOM.width && b.y < ROOM.height)
    .filter((b) => b.x >= range.x0 && b.x <= range.x1 && b.y >= range.y0 && b.y <= range.y1)
    .map((b) => ({ cx: b.x * TILE_SIZE, cy: b.y * TILE_SIZE }));
  for (const { cx, cy } of shown) {
    ctx.save();
    ctx.lineWidth = Math.max(1 / zoom, radius / 3);
    ctx.strokeStyle = RADAR_DOT_RING;
    ctx.globalAlpha = RADAR_RING_ALPHA;
    ctx.beginPath();
    ctx.arc(cx, cy, radius * 1.8, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = RADAR_DOT_FILL;
    ctx.globalAlpha = RADAR_DOT_ALPHA;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  return shown.length;
}

const api: RadarHarness = {
  frameMs(count, frames, peer) {
    const blips = blipsOf(count);
    const viewport = { width: stage.width, height: stage.height };
    const camera = roomCameraLayout({ viewport, roomPx: { width: ROOM.width * TILE_SIZE, height: ROOM.height * TILE_SIZE }, zoom: ZOOM, x: 0, y: 0 });
    const range = visibleTileRange(camera, ROOM, 6);
    const ms: number[] = [];
    let drawn = 0;
    for (let f = 0; f < frames; f++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, stage.width, stage.height);
      ctx.setTransform(ZOOM, 0, 0, ZOOM, 0, 0);
      const started = performance.now();
      if (peer) drawn = plainRadar(blips, ZOOM, range);
      else drawRadarBlips(ctx, blips, ZOOM, range, ROOM);
      ctx.getImageData(0, 0, 1, 1);
      ms.push(performance.now() - started);
    }
    if (!peer) drawn = blips.filter((b) => range && b.x <= range.x1 && b.y <= range.y1).length;
    return { ms, drawn };
  },
};

(window as unknown as { roomRadar: RadarHarness }).roomRadar = api;
document.body.dataset.ready = "yes";
