// A read-only account of the last frame the play canvas drew, for browser flows and benchmarks:
// what was drawn where, never pixels. Off unless a test page switches it on, so the app's
// frames record nothing.
import type { CameraView, TileRange } from "@/lib/map/render/camera";
import type { BakedRoom } from "@/lib/map/render/render";
import { textSprites } from "./avatarDraw";
import type { PlayCanvasCore } from "./playCanvasCore";

export interface DrawnAvatar {
  /** "" for the user's own avatar. */
  id: string;
  name: string;
  x: number;
  y: number;
  alpha: number;
  ghost: boolean;
}

export interface RoomCanvasFrame {
  frames: number;
  zoom: number;
  camera: { x: number; y: number };
  viewport: { width: number; height: number };
  backing: { width: number; height: number };
  deviceScale: number;
  /** The scale ground chunks are cut at, trailing the display scale while a zoom settles. */
  bakeScale: number;
  range: TileRange | null;
  map: { width: number; height: number };
  /** Whether the ground's bake holds any tile yet (its sheets may still be on their way). */
  groundTiled: boolean;
  avatars: DrawnAvatar[];
  /** The crossfade's state at this frame: none, waiting for the new ground, or its old-ground alpha. */
  crossfade: { phase: "idle" | "waiting" | "running"; oldAlpha: number; elapsedMs: number };
  focus: { zoneId: string | null; active: boolean; hold: boolean };
  selfPosition: { x: number; y: number };
}

let enabled = false;
let tileByTile = false;

/** For the benchmark's peer: the ground drawn straight from its tiles, without the chunk cache. */
export function drawGroundTileByTile(on: boolean): void {
  tileByTile = enabled && on;
}

export const groundTileByTile = (): boolean => tileByTile;

/** For the benchmark's peer: speech lines drawn as paths and text every frame, without their bitmaps. */
export function drawSpeechDirectly(on: boolean): void {
  textSprites.setDisabled(enabled && on);
}
let last: RoomCanvasFrame | null = null;
const costs: number[] = [];

/** The cost in ms of each frame drawn since the last call. */
export function takeFrameCosts(): number[] {
  return costs.splice(0, costs.length);
}

export function noteFrameCost(ms: number): void {
  if (enabled && costs.length < 100_000) costs.push(ms);
}

export function enableRoomCanvasProbe(): void {
  enabled = true;
}

export function readRoomCanvasFrame(): RoomCanvasFrame | null {
  return last;
}

const tiledBakes = new WeakMap<BakedRoom, boolean>();
function tiled(bake: BakedRoom): boolean {
  let known = tiledBakes.get(bake);
  if (known === undefined) {
    known = bake.cells.some((cell) => cell.length > 0);
    tiledBakes.set(bake, known);
  }
  return known;
}

export function noteDrawnFrame(core: PlayCanvasCore, view: CameraView, range: TileRange | null): void {
  if (!enabled) return;
  const { scene } = core;
  const fade = scene.crossfade;
  last = {
    frames: core.frames,
    zoom: view.zoom,
    camera: { x: view.x, y: view.y },
    viewport: { width: view.viewportWidth, height: view.viewportHeight },
    backing: { width: core.backing.width, height: core.backing.height },
    deviceScale: core.dprScale,
    bakeScale: scene.bakeScale,
    range: range ? { ...range } : null,
    map: { width: scene.bake.width, height: scene.bake.height },
    groundTiled: tiled(scene.bake),
    avatars: range
      ? scene.queue.map((a, i) => ({ id: scene.queueIds[i] ?? "", name: a.name, x: a.x, y: a.y, alpha: a.alpha ?? 1, ghost: a.ghost === true }))
      : [],
    crossfade: {
      phase: !fade.snapshot ? "idle" : fade.startedAt === 0 ? "waiting" : "running",
      oldAlpha: fade.snapshot ? fade.frame.oldAlpha : 0,
      elapsedMs: fade.snapshot && fade.startedAt !== 0 ? core.lastFrame - fade.startedAt : 0,
    },
    focus: { zoneId: core.focus.zoneId, active: core.focus.active, hold: core.focus.hold },
    selfPosition: { x: core.walker.x, y: core.walker.y },
  };
}
