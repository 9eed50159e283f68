// One frame of the map: the clear, the camera transform, the cached ground, the crossfade of a
// replaced ground, zones, objects, radar, the avatars woven with the walk-behind bands, and the dim.
import { tileInRange, visibleTileRange, type CameraView, type FocusRecord, type TileRange } from "@/lib/map/render/camera";
import { LOCATE_PULSE_MS, locatePulseAt } from "@/lib/map/render/avatarChrome";
import type { ChunkSurfaceFactory, RoomDrawContext } from "@/lib/map/render/draw";
import { clamp, hashString } from "@/lib/map/grid/map";
import type { RoomObjectOverlay } from "@/lib/map/objects/objects";
import { visibleSpeech, type AvatarMotionState, type RemoteDisplay } from "@/lib/map/walk/remotes";
import { speechOutranksEmote } from "@/lib/map/walk/speech";
import { crossfadeAt, snapFadeAt, SWEEP_BAND_RATIO, type CrossfadeFrame, type SnapFadeFrame } from "@/lib/map/doors/transitions";
import type { RoomPosition, RoomRadarBlip } from "@/lib/map/presence/records";
import { createChunkCanvas, drawRoomGroundChunked, type RoomChunkCache } from "@/lib/map/render/chunks";
import { drawRoomRows, type BakedRoom } from "@/lib/map/render/render";
import type { AvatarConfig } from "@shared/avatars/config";
import type { RoomAvailability } from "@shared/map/presence/values";
import type { RoomDirection } from "@shared/map/moves";
import { drawAvatar, prepareAvatarText, type AvatarDraw, type MapContext } from "./avatarDraw";
import { drawFocusDim, drawRoomObjects, drawZoneOverlays, type ZoneOverlay } from "./overlays";
import { createGroundLayer, drawGround, type GroundLayer } from "./groundLayer";
import { drawOverheadBand, prepareOverheadStrips } from "./overheadStrips";
import { groundTileByTile } from "./canvasProbe";
import { drawRadarStamps, prepareStamps } from "./stamps";

/**
 * Handed to drawGround and used again for the plain clear in render, so both ways of drawing the
 * ground work from one colour.
 */
export const CLEAR_FILL = "#0a0a0a";
/**
 * Widens the range that render shares with its passes, not just the avatars, so a larger margin
 * also means more ground rows, zones and objects to go through.
 */
export const AVATAR_CULL_MARGIN_TILES = 6;
export const EMOTE_VISIBLE_MS = 2500;
export const REMOTE_FALLBACK_NAME_LENGTH = 6;

/**
 * A picture of the ground with its place in the room: x and y are the room pixel under its top
 * left corner, and scale is canvas pixels per room pixel. A canvas 1600 wide at scale 2 covers 800
 * room pixels.
 */
export interface GroundSnapshot {
  canvas: CanvasImageSource & { width: number; height: number };
  x: number;
  y: number;
  scale: number;
}

/**
 * A null snapshot means no fade is running. A startedAt of 0 means the fade is waiting for the
 * first frame that shows the new ground. The gradient is valid only for the band width stored
 * beside it in bandPx.
 */
export interface CrossfadeState {
  snapshot: GroundSnapshot | null;
  fromBaked: BakedRoom | null;
  startedAt: number;
  bandPx: number;
  sweep: CanvasGradient | null;
  frame: CrossfadeFrame;
}

export interface SelfFadeState {
  active: boolean;
  startedAt: number;
  fromX: number;
  fromY: number;
  out: SnapFadeFrame;
}

export interface SoundboardGlyph {
  emoji: string;
  /**
   * Wall clock time from Date.now, unlike the fades, which run on the frame clock passed to
   * render.
   */
  until: number;
}

export interface SelfAvatarState {
  x: number;
  y: number;
  dir: RoomDirection;
  emote: string | null;
  /**
   * A frame does not compare this with the clock: the own emote is drawn for as long as it is
   * non-null, so the owner of this state has to clear it. The same goes for speechUntil.
   */
  emoteUntil: number;
  speech: string | null;
  speechUntil: number;
}

/** What a frame reads: the canvas's live mirrors, never its element tree. */
export interface RenderScene {
  ctx: MapContext | null;
  bake: BakedRoom;
  chunks: RoomChunkCache;
  span: number;
  bakeScale: number;
  displayScale: number;
  zoneOverlays: readonly ZoneOverlay[];
  objectOverlays: readonly RoomObjectOverlay[];
  mapCounts: ReadonlyMap<string, number> | null | undefined;
  promptId: string | null;
  hoverId: string | null;
  radar: readonly RoomRadarBlip[];
  self: SelfAvatarState;
  selfMotion: AvatarMotionState;
  selfUserId: string;
  selfName: string;
  selfLook: AvatarConfig | undefined;
  selfStatus: RoomAvailability;
  selfMood: string;
  speaking: boolean;
  remotes: Map<string, RemoteDisplay>;
  positions: ReadonlyMap<string, RoomPosition>;
  names: ReadonlyMap<string, string>;
  blocked: ReadonlySet<string> | null | undefined;
  soundboard: Map<string, SoundboardGlyph> | null | undefined;
  /**
   * An empty userId means nobody is pulsing; render writes it back once LOCATE_PULSE_MS has
   * passed.
   */
  pulse: { userId: string; startedAt: number };
  selfFade: SelfFadeState;
  /**
   * One result object handed to snapFadeAt for each fading remote in turn, so a result has to be
   * used before the next remote is reached.
   */
  remoteFade: SnapFadeFrame;
  focus: FocusRecord;
  crossfade: CrossfadeState;
  /**
   * The same array serves every frame and is refilled by buildQueue, so its entries hold only
   * until the next frame.
   */
  queue: AvatarDraw[];
  /** Whose entry each queued avatar is ("" for the own), beside the queue; for the test hook. */
  queueIds: string[];
  /** The still ground's bitmap, made at the first frame that draws ground. */
  groundLayer?: GroundLayer;
}

export function createCrossfadeState(): CrossfadeState {
  return { snapshot: null, fromBaked: null, startedAt: 0, bandPx: 0, sweep: null, frame: { t: 0, oldAlpha: 1, sweepAlpha: 0, sweepCenterX: 0, done: false } };
}

export function createSelfFade(): SelfFadeState {
  return { active: false, startedAt: 0, fromX: 0, fromY: 0, out: { ghostAlpha: 0, avatarAlpha: 1, done: true } };
}

/**
 * The hash picks only the hue, so an id keeps its colour between calls: a hash of 725 leaves 725 %
 * 360 = 5 and gives hsl(5 70% 55%).
 */
export const colorForUser = (id: string): string => `hsl(${hashString(id) % 360} 70% 55%)`;

export function visibleEmote(pos: RoomPosition, now: number): string | undefined {
  if (!pos.emote) return undefined;
  // The end time is exclusive, and an emote without a numeric end never expires here.
  if (typeof pos.emoteUntil === "number" && now >= pos.emoteUntil) return undefined;
  return pos.emote;
}

/**
 * Reading also tidies up: an expired entry is removed when its user is looked up, so entries of
 * users who are not drawn stay in the map until somebody asks for them.
 */
export function liveSoundboardEmoji(map: Map<string, SoundboardGlyph> | null | undefined, userId: string, now: number): string | undefined {
  const entry = map?.get(userId);
  if (!entry) return undefined;
  if (now >= entry.until) {
    map!.delete(userId);
    return undefined;
  }
  return entry.emoji;
}

/**
 * Positions are fractional tiles, so they are floored first: x = 10.9 still counts as tile 10.
 */
const inRange = (r: TileRange, x: number, y: number) => tileInRange(r, Math.floor(x), Math.floor(y));

const byDepth = (a: AvatarDraw, b: AvatarDraw) => a.y - b.y || a.x - b.x;

/**
 * Both arrays must grow together, because an id belongs to the avatar at the same index.
 */
function push(scene: RenderScene, id: string, entry: AvatarDraw): void {
  scene.queue.push(entry);
  scene.queueIds.push(id);
}

/**
 * Fades are timed by the frame clock in now, while emotes, speech and soundboard glyphs expire by
 * the wall clock; mixing the two would end them at the wrong moment. The own avatar goes in first
 * and the sort is stable, so a remote at exactly the same spot is painted over it.
 */
function buildQueue(scene: RenderScene, range: TileRange, now: number, pulseValue: number): void {
  const wallNow = Date.now();
  scene.queue.length = 0;
  scene.queueIds.length = 0;
  const { self, selfMotion, selfLook, selfUserId, selfFade } = scene;
  const selfColor = selfLook?.bodyColor ?? colorForUser(selfUserId);
  let selfAlpha = 1;
  if (selfFade.active) {
    // The clock starts at the first frame that sees the fade, so time spent before that frame does
    // not shorten it.
    if (selfFade.startedAt === 0) selfFade.startedAt = now;
    const f = snapFadeAt(now - selfFade.startedAt, selfFade.out);
    if (f.done) selfFade.active = false;
    else {
      selfAlpha = f.avatarAlpha;
      // The ghost is tested at the place that was left, apart from the body, so it still shows
      // when the jump ended outside the range.
      if (f.ghostAlpha > 0 && inRange(range, selfFade.fromX, selfFade.fromY)) {
        push(scene, "", { x: selfFade.fromX, y: selfFade.fromY, dir: self.dir, moving: false, timeMs: selfMotion.animMs, name: "", color: selfColor, hat: selfLook?.hat, character: selfLook?.character, alpha: f.ghostAlpha, ghost: true });
      }
    }
  }
  if (inRange(range, selfMotion.x, selfMotion.y)) {
    push(scene, "", {
      x: selfMotion.x,
      y: selfMotion.y,
      dir: self.dir,
      moving: selfMotion.moving,
      timeMs: selfMotion.animMs,
      name: scene.selfName,
      color: selfColor,
      emote: self.emote ?? liveSoundboardEmoji(scene.soundboard, selfUserId, wallNow),
      speech: self.speech ?? undefined,
      speaking: scene.speaking,
      status: scene.selfStatus,
      mood: scene.selfMood || undefined,
      hat: selfLook?.hat,
      character: selfLook?.character,
      alpha: selfAlpha,
    });
  }
  const { width, height } = scene.bake;
  for (const [userId, entry] of scene.remotes) {
    // Skipped before any fade work, so a blocked user's fade is neither advanced nor cleared.
    if (scene.blocked?.has(userId)) continue;
    const pos = scene.positions.get(userId);
    if (!pos) continue;
    const color = pos.color ?? colorForUser(userId);
    let alpha = 1;
    // Zero stands for no fade; the finished fade below is reset to it, which spares later frames
    // the work.
    if (entry.fadeStart !== 0) {
      const f = snapFadeAt(now - entry.fadeStart, scene.remoteFade);
      if (f.done) entry.fadeStart = 0;
      else {
        alpha = f.avatarAlpha;
        const gx = clamp(entry.fadeFromX, 0, width);
        const gy = clamp(entry.fadeFromY, 0, height);
        if (entry.fadeGhost && f.ghostAlpha > 0 && inRange(range, gx, gy)) {
          push(scene, userId, { x: gx, y: gy, dir: pos.dir, moving: false, timeMs: entry.animMs, name: "", color, hat: pos.hat, character: pos.character, alpha: f.ghostAlpha, ghost: true });
        }
      }
    }
    const x = clamp(entry.x, 0, width);
    const y = clamp(entry.y, 0, height);
    // This test comes after the ghost was queued, so a remote that jumped out of view still leaves
    // its ghost behind.
    if (!inRange(range, x, y)) continue;
    const line = visibleSpeech(entry, wallNow);
    // The emote in the presence record goes first; a soundboard glyph fills in only when there is
    // none or it has ended.
    const glyph = visibleEmote(pos, wallNow) ?? liveSoundboardEmoji(scene.soundboard, userId, wallNow);
    // At most one of the two is drawn. A line with no glyph beside it wins outright; when both are
    // live, speechOutranksEmote decides from the time of speaking and the emote's end.
    const lineWins = line !== undefined && (glyph === undefined || speechOutranksEmote(entry.speechAt ?? 0, pos.emote ? (pos.emoteUntil ?? null) : null, EMOTE_VISIBLE_MS));
    push(scene, userId, {
      x,
      y,
      dir: pos.dir,
      moving: entry.moving,
      timeMs: entry.animMs,
      name: scene.names.get(userId) ?? userId.slice(0, REMOTE_FALLBACK_NAME_LENGTH),
      color,
      speech: lineWins ? line : undefined,
      emote: lineWins ? undefined : glyph,
      speaking: pos.speaking,
      status: pos.status,
      mood: pos.mood || undefined,
      hat: pos.hat,
      character: pos.character,
      pulse: pulseValue > 0 && scene.pulse.userId === userId ? pulseValue : 0,
      alpha,
    });
  }
  sortQueue(scene);
}

// Stable by depth, keeping the ids beside their entries.
function sortQueue(scene: RenderScene): void {
  const { queue, queueIds } = scene;
  for (let i = 1; i < queue.length; i++) {
    const entry = queue[i]!;
    const id = queueIds[i]!;
    let j = i - 1;
    // The strict comparison keeps equal entries in the order they were queued. With y values 4, 7,
    // 5 the last entry moves 7 one slot right, stops at 4 and lands between them, and its id makes
    // the same moves.
    while (j >= 0 && byDepth(queue[j]!, entry) > 0) {
      queue[j + 1] = queue[j]!;
      queueIds[j + 1] = queueIds[j]!;
      j--;
    }
    queue[j + 1] = entry;
    queueIds[j + 1] = id;
  }
}

/** Avatars by depth, each band's art after every avatar standing on or behind its row. */
function drawDepthPass(ctx: MapContext, room: BakedRoom, queue: readonly AvatarDraw[], range: TileRange): void {
  // The cursor only moves forward, so each avatar is drawn once. This relies on the queue being
  // sorted by y and on the bands running in ascending row order.
  let cursor = 0;
  for (let i = 0; i < room.overhead.length; i++) {
    const band = room.overhead[i]!;
    // For a band at row 7, an avatar at y = 7.9 floors to 7 and is painted first, so the band
    // covers it; one at y = 8 waits and is painted over the band.
    while (cursor < queue.length && Math.floor(queue[cursor]!.y) <= band.row) drawAvatar(ctx, queue[cursor++]!);
    drawOverheadBand(ctx, room, i, band, range);
  }
  // What remains stands in front of the last band, or is the whole queue when the room has no
  // bands.
  while (cursor < queue.length) drawAvatar(ctx, queue[cursor++]!);
}

/** Draws the frame; returns the visible range it culled by, or null when only the clear was drawn. */
export function render(scene: RenderScene, now: number, view: CameraView): TileRange | null {
  const ctx = scene.ctx;
  if (!ctx) return null;
  const room = scene.bake;
  const s = scene.displayScale;
  // The previous frame left its camera transform behind; without this reset the clear would be
  // shifted and scaled with it.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  // Rounded to whole canvas pixels to keep tile edges on the pixel grid: view.x = 10.3 at scale
  // 1.5 gives -15.45 and becomes -15. Every later pass has to use these same offsets to stay
  // aligned with the ground.
  const camTx = Math.round(-view.x * s);
  const camTy = Math.round(-view.y * s);
  const range = visibleTileRange(view, room, AVATAR_CULL_MARGIN_TILES);
  const draw = ctx as unknown as RoomDrawContext;
  if (range && !groundTileByTile()) {
    scene.groundLayer ??= createGroundLayer();
    drawGround(ctx, scene.groundLayer, CLEAR_FILL, room, scene.chunks, range, scene.span, scene.bakeScale, s, camTx, camTy);
  } else {
    ctx.fillStyle = CLEAR_FILL;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    // From here on drawing is in room pixels, 32 to a tile: with scale 2 and camTx -15, room pixel
    // 32 lands on canvas pixel 49.
    ctx.setTransform(s, 0, 0, s, camTx, camTy);
    if (!range) return null;
    // The range includes its last tile while drawRoomRows takes exclusive ends, hence the + 1 on
    // both axes.
    drawRoomRows(draw, room, range.y0, range.y1 + 1, range.x0, range.x1 + 1);
  }
  // Drawn straight after the ground, so the old picture covers only the new ground and not the
  // zones, objects or avatars.
  drawCrossfade(ctx, scene, view, now);
  drawZoneOverlays(ctx, scene.zoneOverlays, scene.mapCounts, view.zoom, range);
  drawRoomObjects(ctx, scene.objectOverlays, view.zoom, range, scene.promptId, scene.hoverId);
  // Stamps depend on the frame's scale and offsets, so this has to run before the first stamp is
  // drawn; prepareAvatarText and prepareOverheadStrips likewise precede the depth pass.
  prepareStamps(s, camTx, camTy);
  drawRadarStamps(ctx, scene.radar, view.zoom, range, room);
  prepareAvatarText(view.zoom, s, camTx, camTy);
  let pulseValue = 0;
  if (scene.pulse.userId !== "") {
    const elapsed = now - scene.pulse.startedAt;
    if (elapsed >= LOCATE_PULSE_MS) scene.pulse.userId = "";
    else pulseValue = locatePulseAt(elapsed);
  }
  buildQueue(scene, range, now, pulseValue);
  prepareOverheadStrips(s, camTx, camTy);
  drawDepthPass(ctx, room, scene.queue, range);
  drawFocusDim(ctx, scene.focus, range);
  return range;
}

export function drawCrossfade(ctx: MapContext, scene: RenderScene, view: CameraView, now: number): void {
  const fade = scene.crossfade;
  const snap = fade.snapshot;
  if (!snap) return;
  if (fade.fromBaked) {
    // The room on screen is still the one being replaced, so the fade waits. Once another bake
    // arrives the reference is dropped and this test is not made again.
    if (fade.fromBaked === scene.bake) return;
    fade.fromBaked = null;
  }
  if (fade.startedAt === 0) fade.startedAt = now;
  const span = view.viewRoomWidth;
  const band = span * SWEEP_BAND_RATIO;
  // The gradient is kept between frames and rebuilt only when the band width changes, as it does
  // when the visible width changes. It is centred on x = 0, so moving the origin is enough to
  // slide it.
  if (!fade.sweep || fade.bandPx !== band) {
    const g = ctx.createLinearGradient(-band / 2, 0, band / 2, 0);
    g.addColorStop(0, "rgba(255,255,255,0)");
    g.addColorStop(0.5, "rgba(255,255,255,1)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    fade.sweep = g;
    fade.bandPx = band;
  }
  const f = crossfadeAt(now - fade.startedAt, span, fade.frame);
  if (f.done) {
    fade.snapshot = null;
    fade.sweep = null;
    return;
  }
  ctx.save();
  ctx.beginPath();
  // Keeps the sweep and the old picture inside the new room's bounds, so the cleared area around
  // it stays untouched.
  ctx.rect(0, 0, scene.bake.width * 32, scene.bake.height * 32);
  ctx.clip();
  ctx.globalAlpha = f.oldAlpha;
  ctx.drawImage(snap.canvas, snap.x, snap.y, snap.canvas.width / snap.scale, snap.canvas.height / snap.scale);
  ctx.globalAlpha = f.sweepAlpha;
  // The sweep's centre is measured from the left edge of the view, so the camera position is added
  // to turn it into room pixels.
  ctx.translate(view.x + f.sweepCenterX, 0);
  ctx.fillStyle = fade.sweep;
  ctx.fillRect(-band / 2, view.y, band, view.viewRoomHeight);
  ctx.restore();
  ctx.globalAlpha = 1;
}

export function captureGroundSnapshot(
  room: BakedRoom,
  chunks: RoomChunkCache,
  span: number,
  bakeScale: number,
  backingWidth: number,
  backingHeight: number,
  scale: number,
  camX: number,
  camY: number,
  create: ChunkSurfaceFactory = createChunkCanvas,
): GroundSnapshot | null {
  // Written as negated comparisons so that NaN is turned away along with zero and negative sizes.
  if (!(backingWidth >= 1) || !(backingHeight >= 1) || !(scale > 0)) return null;
  const surface = create(backingWidth, backingHeight);
  if (!surface) return null;
  // The same rounding as in render, so the picture matches the ground to the pixel as it was last
  // shown.
  const tx = Math.round(-camX * scale);
  const ty = Math.round(-camY * scale);
  surface.ctx.setTransform(scale, 0, 0, scale, tx, ty);
  surface.ctx.imageSmoothingEnabled = false;
  const range = visibleTileRange({ zoom: scale, viewportWidth: backingWidth, viewportHeight: backingHeight, originX: tx, originY: ty }, room, 1);
  if (range) {
    chunks.beginFrame(0);
    drawRoomGroundChunked(surface.ctx, room, chunks, range, span, bakeScale, scale, tx, ty);
  }
  // The position comes from the rounded offsets, not from camX: at camX = 10.3 and scale 1.5, tx
  // is -15 and x becomes 10. If no tile was in range the surface is still returned, with no ground
  // on it.
  return { canvas: surface.canvas as GroundSnapshot["canvas"], x: -tx / scale, y: -ty / scale, scale };
}
