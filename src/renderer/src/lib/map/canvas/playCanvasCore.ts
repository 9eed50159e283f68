// The play canvas's records and its frame: walking, remotes, the focused room, the three camera
// passes and the draw, plus the camera operations input handlers call. Everything here is written
// in place; the component only hands in what its rebuilds derive.
import {
  clampCameraAxis,
  decayPanVelocity,
  easeScrollToward,
  FOLLOW_SNAP_PX,
  focusTransition,
  followScrollAxis,
  freshFocusRecord,
  panMomentumSpent,
  roomCameraLayout,
  viewportPointToRoomCoord,
  zoomAnchorCameraAxis,
  type CameraView,
} from "@/lib/map/render/camera";
import { RoomChunkCache } from "@/lib/map/render/chunks";
import type { ChunkSurfaceFactory } from "@/lib/map/render/draw";
import { MAX_FRAME_DT, type Point } from "@/lib/map/grid/map";
import type { WalkGrid } from "@/lib/map/walk/path";
import { stepMotion, stepRemotes, type AvatarMotionState, type RemoteDisplay } from "@/lib/map/walk/remotes";
import { bakeRoom, type BakedRoom } from "@/lib/map/render/render";
import { createRenderStatsTracker, type RenderStatsSample } from "@/lib/map/render/renderStats";
import { avatarAnimationPhase } from "@/lib/map/render/sprites";
import { speechDurationMs } from "@/lib/map/walk/speech";
import { createWalkRoute, followDecision, stepWalker, type FollowRecord, type HeldKeys } from "@/lib/map/walk/walk";
import { approachTiles } from "@/lib/map/render/avatarChrome";
import { isWalkableInGrid } from "@/lib/map/walk/path";
import { routeAroundWalkDoors, routeForWalk, routeUpToWalkDoor, standableOutsideDoors, walkUnderNewDoors } from "@/lib/map/walk/doorRoutes";
import type { RoomEntryBlock } from "@/lib/map/doors/entry";
import { MAX_ROOM_ZOOM, roomFocusPlan, scaleZoom, type Size } from "@/lib/map/render/zoom";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { RoomPosition, RoomRadarBlip } from "@/lib/map/presence/records";
import { planLayoutShift } from "@/lib/map/screen/layoutShift";
import type { AvatarConfig } from "@shared/avatars/config";
import type { RoomAvailability } from "@shared/map/presence/values";
import type { RoomZone } from "@shared/map/zones";
import type { RoomObject } from "@shared/map/objects";
import type { RoomObjectOverlay } from "@/lib/map/objects/objects";
import { CanvasReports, type ReportCallbacks } from "./canvasReports";
import { createPumpMemory, forgetSent, pumpTick, type PendingLine, type PumpSource } from "./sendPump";
import type { MapContext } from "./avatarDraw";
import { zoneTileBounds, type ZoneOverlay } from "./overlays";
import { captureGroundSnapshot, createCrossfadeState, createSelfFade, render, type RenderScene, type SelfAvatarState, type SoundboardGlyph } from "./renderPass";
import { noteDrawnFrame, noteFrameCost } from "./canvasProbe";

/**
 * Milliseconds the user's own emote stays up: triggerSelfEmote adds this to performance.now(), and
 * frame clears the emote once that time has passed.
 */
export const EMOTE_MS = 2500;
/**
 * Time constant handed to easeScrollToward by both the locate glide and the follow camera, so the
 * two move at the same pace.
 */
export const GLIDE_MS = 150;
/**
 * Shared by reads made without a transport, so a frame gets a map to look in without allocating
 * one.
 */
export const EMPTY_POSITIONS: ReadonlyMap<string, RoomPosition> = new Map();
export const EMPTY_RADAR: readonly RoomRadarBlip[] = Object.freeze([]) as readonly RoomRadarBlip[];

/** The inputs a frame reads at the moment of use. */
export interface CanvasLiveInputs extends ReportCallbacks {
  /**
   * While this is null, positions and radar read as empty.
   */
  transport: PresenceTransport | null;
  selfUserId: string;
  selfName: string;
  participantNames: ReadonlyMap<string, string>;
  blockedUserIds?: ReadonlySet<string>;
  selfAvailability: RoomAvailability;
  selfMood: string;
  selfAvatarConfig?: AvatarConfig;
  speaking: boolean;
  soundboardBubbles?: Map<string, SoundboardGlyph>;
  /**
   * While true, frame skips keys, follow and walking, and the walk methods refuse to start;
   * motion, remotes, reports and the camera keep stepping.
   */
  traversing: boolean;
  /**
   * Stops the drawing but not the simulation: frame returns after the camera step, so no frame is
   * counted or measured.
   */
  hidden: boolean;
  mapOccupancy?: ReadonlyMap<string, number>;
  selfOrgRole: string | null;
  brokenPortalTargets?: ReadonlySet<string>;
  onFollowChange?: (userId: string | null) => void;
  onKeyEmote?: (emote: string) => void;
  onObjectHoverChange?: (object: RoomObject | null) => void;
}

/** What the component supplies from its rebuilds and state setters. */
export interface CanvasHost {
  /**
   * Asked for again on each drawn frame, so a replaced canvas context is picked up by the next
   * draw.
   */
  context(): MapContext | null;
  /** Hands one analytics event over; may be absent or throw. */
  capture?: (name: string, properties: Record<string, number>) => void;
  /**
   * Receives the zoom a user picked; resetZoom passes null in its place.
   */
  storeZoom(zoom: number | null): void;
  /**
   * Receives the zoom planned for a focused room, and null once the focus ends or is dropped.
   */
  setFocusZoom(zoom: number | null): void;
  /** The followed user changed: the profile card's Follow button reads it. */
  setFollowed?(userId: string | null): void;
}

/** The route to the first target that `plan` finds one to, in the targets' order. */
function firstRoute(targets: readonly Point[], plan: (to: Point) => Point[] | null): Point[] | null {
  for (const to of targets) {
    const route = plan(to);
    // An empty route is truthy, so it counts as found; walkTo relies on that to report success
    // without arming a walk.
    if (route) return route;
  }
  return null;
}

/**
 * Single owner of the canvas's mutable state. The scene holds the same walker, motion, remotes and
 * focus objects as the fields here, so they must be changed in place: a replaced object would
 * leave the draw reading the old one. The class also passes itself to the send pump as its source.
 */
export class PlayCanvasCore implements PumpSource {
  inputs: CanvasLiveInputs;
  readonly host: CanvasHost;
  /**
   * Where the avatar stands for walking, routing and entry checks, in tiles; `motion` trails it
   * and is what the camera follows.
   */
  readonly walker: SelfAvatarState;
  readonly motion: AvatarMotionState;
  readonly keys: HeldKeys = { up: false, down: false, left: false, right: false, sprint: false };
  readonly route = createWalkRoute();
  /**
   * Top-left corner of the view in room pixels, not screen pixels. `primed` stays false until the
   * view has been placed once with a measured viewport, which lets that first placement jump where
   * later ones glide.
   */
  readonly camera = { x: 0, y: 0, primed: false };
  readonly focus = freshFocusRecord();
  /**
   * True while the view is let go of the avatar. Momentum runs only in this state and followSelf
   * only outside it, so those two passes do not pull against each other.
   */
  followSuspended = false;
  /**
   * Target corner for a glide to a person, in room pixels; kept unclamped, since applyLocatePan
   * clamps it against the current view on each frame.
   */
  readonly locate = { active: false, x: 0, y: 0 };
  readonly reports: CanvasReports;
  readonly pump = createPumpMemory();
  /**
   * Pan velocity in screen pixels per second; applyMomentum divides by the zoom to get room
   * pixels.
   */
  readonly momentum = { vx: 0, vy: 0, active: false };
  readonly remotes = new Map<string, RemoteDisplay>();
  follow: FollowRecord | null = null;
  readonly chunks: RoomChunkCache;
  readonly snapshotSurface: ChunkSurfaceFactory | undefined;
  readonly scene: RenderScene;
  readonly stats = createRenderStatsTracker();
  /**
   * Refilled on each drawn frame, so the measuring adds no allocation of its own here.
   */
  readonly sample: RenderStatsSample = { durationMs: 0, bakes: 0, cacheBytes: 0, chunks: 0, dpr: 1, zoom: 1, mapCells: 0 };
  lastFrame: number;
  /**
   * Counts drawn frames; steps taken while hidden are left out.
   */
  frames = 0;

  // Mirrors of what the component derives.
  zoom = 1;
  /**
   * Lowest zoom that applyZoomFactor and the room focus plans may reach; MAX_ROOM_ZOOM is the
   * upper end.
   */
  floor = 0.25;
  /**
   * Zoom that syncFocus returns to when the user leaves a focused room.
   */
  restZoom = 1;
  viewport: Size = { width: 0, height: 0 };
  dprScale = 1;
  backing: Size = { width: 0, height: 0 };
  /**
   * Starts as a 0 by 0 grid, on which walkToPoint rejects any target because no x is both at least
   * 0 and below 0.
   */
  grid: WalkGrid = { width: 0, height: 0, cells: new Uint8Array(0) };
  zones: readonly RoomZone[] = [];
  objects: readonly RoomObject[] = [];

  /**
   * Walker and motion start on the same spawn point, so nothing glides on the first frame. `now`
   * seeds lastFrame and must be on the clock later passed to frame, or the first time step is
   * wrong.
   */
  constructor(inputs: CanvasLiveInputs, host: CanvasHost, spawn: Point, now: number, surfaces?: { chunks?: ChunkSurfaceFactory; snapshot?: ChunkSurfaceFactory }) {
    this.inputs = inputs;
    this.host = host;
    this.walker = { x: spawn.x, y: spawn.y, dir: "down", emote: null, emoteUntil: 0, speech: null, speechUntil: 0 };
    this.motion = { x: spawn.x, y: spawn.y, moving: false, movingUntil: 0, animMs: avatarAnimationPhase(inputs.selfUserId) };
    this.chunks = new RoomChunkCache(surfaces?.chunks);
    this.snapshotSurface = surfaces?.snapshot;
    this.lastFrame = now;
    // Gets `this` before the scene is assigned, so the CanvasReports constructor cannot read
    // `scene`.
    this.reports = new CanvasReports(this);
    // Built once and then mutated. syncScene refreshes the values that come from the inputs;
    // setBake and setOverlays replace the bake and the overlays.
    this.scene = {
      ctx: null,
      bake: bakeRoom({ tiles: [] }, {}),
      chunks: this.chunks,
      span: 16,
      bakeScale: 1,
      displayScale: 1,
      zoneOverlays: [],
      objectOverlays: [],
      mapCounts: undefined,
      promptId: null,
      hoverId: null,
      radar: EMPTY_RADAR,
      self: this.walker,
      selfMotion: this.motion,
      selfUserId: inputs.selfUserId,
      selfName: inputs.selfName,
      selfLook: inputs.selfAvatarConfig,
      selfStatus: inputs.selfAvailability,
      selfMood: inputs.selfMood,
      speaking: inputs.speaking,
      remotes: this.remotes,
      positions: EMPTY_POSITIONS,
      names: inputs.participantNames,
      blocked: inputs.blockedUserIds,
      soundboard: inputs.soundboardBubbles,
      pulse: { userId: "", startedAt: 0 },
      selfFade: createSelfFade(),
      remoteFade: { ghostAlpha: 0, avatarAlpha: 1, done: true },
      focus: this.focus,
      crossfade: createCrossfadeState(),
      queue: [],
      queueIds: [],
    };
  }

  /**
   * Room size at 32 room pixels per tile, before zoom: a bake of 20 by 15 tiles gives 640 by 480.
   */
  get roomPx(): Size {
    return { width: this.scene.bake.width * 32, height: this.scene.bake.height * 32 };
  }

  /** A new bake empties the chunk cache in the same step, so no frame blits replaced ground. */
  setBake(bake: BakedRoom): void {
    // Handing in the same bake again keeps the cached chunks; without this check a repeated call
    // would force them to be baked anew.
    if (bake === this.scene.bake) return;
    this.scene.bake = bake;
    this.chunks.clear();
  }

  /**
   * Changes are detected by array identity, so both comparisons must run before the fields are
   * overwritten. The old zones are also needed to tell which doors are new.
   */
  setOverlays(zones: readonly RoomZone[], zoneOverlays: readonly ZoneOverlay[], objectOverlays: readonly RoomObjectOverlay[]): void {
    if (objectOverlays !== this.scene.objectOverlays) this.objects = objectOverlays.map((o) => o.object);
    if (zones !== this.zones) this.keepWalkOutOfNewDoors(this.zones, zones);
    this.zones = zones;
    this.scene.zoneOverlays = zoneOverlays;
    this.scene.objectOverlays = objectOverlays;
  }

  /** A door someone else's save puts across a walk under way does not carry the walker off. */
  private keepWalkOutOfNewDoors(before: readonly RoomZone[], after: readonly RoomZone[]): void {
    const { waypoints, index } = this.route;
    // With no waypoints left there is no walk to protect.
    if (!waypoints || index >= waypoints.length) return;
    // Only the part still ahead is checked: with five waypoints and index 2, the last three go in.
    // A returned route therefore starts again at index 0.
    const route = walkUnderNewDoors(this.grid, before, after, this.walker, waypoints.slice(index));
    // Null leaves the walk as it is, while an empty route ends it.
    if (route === null) return;
    this.route.waypoints = route.length > 0 ? route : null;
    this.route.index = 0;
  }

  get livePositions(): ReadonlyMap<string, RoomPosition> {
    return this.inputs.transport?.positions ?? EMPTY_POSITIONS;
  }

  private get positions(): ReadonlyMap<string, RoomPosition> {
    return this.livePositions;
  }

  /** Arms a route; a walk the user started also hands the view back to the avatar. */
  beginWalk(waypoints: readonly Point[], reArmCamera = true): void {
    this.route.waypoints = waypoints;
    this.route.index = 0;
    // Follow replans pass false, so a view the user has panned away stays where it is while the
    // avatar keeps walking.
    if (reArmCamera) {
      this.followSuspended = false;
      // Also cancels a locate glide, which would otherwise compete with the follow camera.
      this.stopMomentum();
    }
  }

  /**
   * Walks to a free tile beside the person (or beside `at` when the canvas has no position for
   * them). When every tile beside them lies in a room that refuses the user, the room is said.
   * The walk keeps out of walk doors; when every way to them leads through one, it stops short of
   * the door.
   */
  walkTo(userId: string, options?: { reArmCamera?: boolean; at?: Point | null }): boolean {
    if (this.inputs.traversing) return false;
    // The live position wins over `at`, which serves only when the transport knows none.
    const pos = this.positions.get(userId) ?? options?.at ?? null;
    if (!pos) return false;
    const reArm = options?.reArmCamera ?? true;
    const wall = this.reports.entryWall;
    let refused: RoomEntryBlock | null = null;
    const open: Point[] = [];
    for (const tile of approachTiles(Math.floor(pos.x), Math.floor(pos.y), this.walker.x, this.walker.y)) {
      // Aims at the tile's centre: tile 4 becomes 4.5.
      const cx = tile.tx + 0.5;
      const cy = tile.ty + 0.5;
      if (!isWalkableInGrid(this.grid, cx, cy)) continue;
      const block = wall(this.walker.x, this.walker.y, cx, cy);
      if (block) {
        // Keeps the first refusal met, in approachTiles order, so a single reason is reported if
        // no path is found.
        refused ??= block;
        continue;
      }
      open.push({ x: cx, y: cy });
    }
    // Two full passes over the open tiles. A later tile reachable without crossing a door beats an
    // earlier one that could only be approached up to a door.
    const path =
      firstRoute(open, (to) => (standableOutsideDoors(this.grid, this.zones, to.x, to.y) ? routeAroundWalkDoors(this.grid, this.zones, this.walker, to) : null)) ??
      firstRoute(open, (to) => routeUpToWalkDoor(this.grid, this.zones, this.walker, to));
    if (!path) {
      this.reports.reportEntryRefusal(refused, Date.now());
      return false;
    }
    // Walking to someone else ends the current follow, while walking to the followed person keeps
    // it. A replan passes reArm as false and so leaves the record alone.
    if (reArm && this.follow?.userId !== userId) this.setFollow(null);
    // An empty path arms nothing yet still returns true, so startFollow can go on to record the
    // follow.
    if (path.length > 0) this.beginWalk(path, reArm);
    return true;
  }

  /**
   * Walks to the centre of a tile; a refusing room is said once and not walked into. The walk
   * keeps out of walk doors unless the tile is in one, and stops short of a door it cannot avoid.
   */
  walkToTile(tx: number, ty: number): void {
    if (this.inputs.traversing) return;
    // Any point in a tile maps to its centre, so 7.9 becomes 7.5.
    const cx = Math.floor(tx) + 0.5;
    const cy = Math.floor(ty) + 0.5;
    const wall = this.reports.entryWall;
    const refused = wall(this.walker.x, this.walker.y, cx, cy);
    if (refused) {
      this.reports.reportEntryRefusal(refused, Date.now());
      return;
    }
    const path = routeForWalk(this.grid, this.zones, this.walker, { x: cx, y: cy });
    if (!path || path.length === 0) return;
    // The route may stop short of the requested tile, so the place where it really ends needs its
    // own entry check.
    const end = path[path.length - 1]!;
    const endRefused = wall(this.walker.x, this.walker.y, end.x, end.y);
    if (endRefused) {
      this.reports.reportEntryRefusal(endRefused, Date.now());
      return;
    }
    this.beginWalk(path, true);
  }

  /** Walks to a room point under the pointer, keeping out of walk doors unless the point is in one. */
  walkToPoint(target: Point): void {
    if (this.inputs.traversing) return;
    const g = this.grid;
    // Written as a negated test so that NaN, which fails every comparison, is rejected along with
    // points off the grid.
    if (!(target.x >= 0 && target.y >= 0 && target.x < g.width && target.y < g.height)) return;
    const refused = this.reports.entryWall(this.walker.x, this.walker.y, target.x, target.y);
    if (refused) {
      this.reports.reportEntryRefusal(refused, Date.now());
      return;
    }
    const path = routeForWalk(g, this.zones, this.walker, target);
    if (!path || path.length === 0) return;
    // The follow is dropped only once a route exists; a refused or unreachable click leaves it
    // running.
    this.setFollow(null);
    this.beginWalk(path, true);
  }

  /** Glides the view onto a person and pulses their nameplate. */
  locatePerson(userId: string): void {
    const pos = this.positions.get(userId);
    if (!pos) return;
    // Must come before `locate.active` is set, because stopMomentum clears that flag.
    this.stopMomentum();
    // Without this, followSelf would pull the view back to the avatar during the glide.
    this.followSuspended = true;
    // Guards the divisions below against a zero zoom.
    const zoom = this.zoom > 0 ? this.zoom : 1;
    this.locate.active = true;
    // Puts the person at the centre of the view. At x 10 with an 800 pixel viewport and zoom 2,
    // the corner is 320 - 200 = 120.
    this.locate.x = pos.x * 32 - this.viewport.width / zoom / 2;
    this.locate.y = pos.y * 32 - this.viewport.height / zoom / 2;
    this.scene.pulse.userId = userId;
    this.scene.pulse.startedAt = performance.now();
  }

  /**
   * Swapping the record for one with the same user is silent; the callbacks run when the user id
   * changes. The field is written first, so a callback that reads `follow` sees the new value.
   */
  setFollow(next: FollowRecord | null): void {
    const was = this.follow?.userId ?? null;
    this.follow = next;
    const now = next?.userId ?? null;
    if (was === now) return;
    this.host.setFollowed?.(now);
    this.inputs.onFollowChange?.(now);
  }

  startFollow(userId: string): void {
    const pos = this.positions.get(userId);
    // walkTo runs before the record is set because it clears a follow on anyone else. Switching
    // from one person to another thus reports null first and then the new id.
    if (!pos || !this.walkTo(userId)) return;
    this.setFollow({ userId, plannedX: pos.x, plannedY: pos.y, plannedAt: performance.now(), stale: false });
  }

  endFollow(): void {
    this.setFollow(null);
  }

  /**
   * Drops the walk and the follow together; a follow left in place could plan a new route on a
   * later frame.
   */
  leaveForDoor(): void {
    this.route.waypoints = null;
    this.endFollow();
  }

  /** A new transport, and once at mount: what was sent and reported is forgotten. */
  resetForTransport(): void {
    // The walk ends too, but the walker's position and the camera are kept.
    forgetSent(this.pump);
    this.route.waypoints = null;
    this.reports.resetForTransport();
  }

  pumpTick(now: number): void {
    // Browsers hold back animation frames in a hidden page, so the occupancy and proximity updates
    // that frame makes are made here, ahead of the pump. The typeof test lets this run where there
    // is no document.
    if (typeof document !== "undefined" && document.visibilityState !== "visible") {
      this.reports.updateZoneOccupancy();
      this.reports.updateProximity(now);
    }
    // Calls the imported function of the same name, not this method.
    pumpTick(this, this.pump, now);
  }

  /**
   * Reads through `inputs` on each access, so the pump sees a swapped transport at once.
   */
  get transport(): PresenceTransport | null {
    return this.inputs.transport;
  }

  get speaking(): boolean {
    return this.inputs.speaking;
  }


  /**
   * Order matters: keys and follow settle the route, the walker steps along it, motion trails the
   * walker, and the camera follows motion before the draw. `now` must share performance.now()'s
   * clock, since the emote, speech and follow times are taken from it.
   */
  frame(now: number): void {
    const started = performance.now();
    // Seconds since the last frame, held between 0 and MAX_FRAME_DT, so a long pause does not
    // become one huge step and a clock that runs backwards gives 0.
    const dt = Math.min(MAX_FRAME_DT, Math.max(0, (now - this.lastFrame) / 1000));
    this.lastFrame = now;
    const inputs = this.inputs;
    const positions = this.positions;
    if (!inputs.traversing) {
      const k = this.keys;
      // A held direction takes over from any route or follow; sprint alone does not.
      if (k.up || k.down || k.left || k.right) {
        this.route.waypoints = null;
        this.endFollow();
      }
      // Read after the key check, so a follow that the keys just ended is not planned again in
      // this frame.
      const follow = this.follow;
      if (follow) {
        const target = positions.get(follow.userId) ?? null;
        const decision = followDecision(follow, target, now);
        if (decision === "lost") this.endFollow();
        else if (decision === "replan" && target) {
          if (this.walkTo(follow.userId, { reArmCamera: false })) {
            // Updates the live record in place, so a replan does not fire the follow callbacks.
            follow.plannedX = target.x;
            follow.plannedY = target.y;
            follow.plannedAt = now;
            // Clears the mark applyLayout sets when the grid changes.
            follow.stale = false;
          } else this.endFollow();
        }
      }
      const refused = stepWalker(this.walker, k, this.route, this.grid, dt, this.reports.entryWall, this.reports.walkDoorAt);
      // Refusals are stamped with Date.now(), as in walkTo and walkToTile, not with the frame's
      // `now`; the two clocks start from different origins.
      this.reports.reportEntryRefusal(refused, Date.now());
    }
    stepMotion(this.motion, this.walker.x, this.walker.y, dt, now);
    if (this.walker.emote !== null && now >= this.walker.emoteUntil) this.walker.emote = null;
    if (this.walker.speech !== null && now >= this.walker.speechUntil) this.walker.speech = null;
    stepRemotes(this.remotes, positions, dt, now);
    const reports = this.reports;
    reports.updateZoneOccupancy();
    // Gets the capped step in milliseconds, so a long pause adds no more than MAX_FRAME_DT of
    // time.
    reports.updatePortalTrigger(dt * 1000);
    reports.updateObjectPrompt();
    reports.updateProximity(now);
    const view = this.stepCamera(dt * 1000);
    if (inputs.hidden) return;
    this.syncScene(positions);
    const range = render(this.scene, now, view);
    this.frames += 1;
    noteDrawnFrame(this, view, range);
    // The cost runs from the top of frame, so it covers the simulation as well as the drawing.
    this.reportRenderStats(now, performance.now() - started);
  }

  /**
   * Must run before render: it copies over whatever the component may have replaced since the last
   * frame. Walker, motion, remotes and focus need no copy, as the scene shares those objects.
   */
  private syncScene(positions: ReadonlyMap<string, RoomPosition>): void {
    const s = this.scene;
    const i = this.inputs;
    s.ctx = this.host.context();
    s.positions = positions;
    s.radar = i.transport?.radar ?? EMPTY_RADAR;
    s.selfUserId = i.selfUserId;
    s.selfName = i.selfName;
    s.selfLook = i.selfAvatarConfig;
    s.selfStatus = i.selfAvailability;
    s.selfMood = i.selfMood;
    s.speaking = i.speaking;
    s.names = i.participantNames;
    s.blocked = i.blockedUserIds;
    s.soundboard = i.soundboardBubbles;
    s.mapCounts = i.mapOccupancy;
    s.promptId = this.reports.promptedObject?.id ?? null;
  }

  reportRenderStats(now: number, cost: number): void {
    const s = this.sample;
    s.durationMs = cost;
    // Noted for each drawn frame, whether or not the tracker yields an event or the host can
    // capture one.
    noteFrameCost(cost);
    s.bakes = this.chunks.drainBakeCount();
    s.cacheBytes = this.chunks.bytes;
    s.chunks = this.chunks.size;
    s.dpr = this.dprScale;
    s.zoom = this.zoom;
    s.mapCells = this.scene.bake.width * this.scene.bake.height;
    const event = this.stats.frame(now, s);
    if (!event || !this.host.capture) return;
    try {
      this.host.capture(event.name, event.properties);
    } catch {
      // Measuring must never stop the map.
    }
  }

  private layout(x: number, y: number): CameraView {
    return roomCameraLayout({ viewport: this.viewport, roomPx: this.roomPx, zoom: this.zoom, x, y });
  }

  /**
   * The first layout clamps the stored position to the current zoom, viewport and room. The passes
   * then move the camera in turn, and the view's position and origin are rewritten at the end so
   * the draw uses the final values.
   */
  stepCamera(dtMs: number): CameraView {
    const view = this.layout(this.camera.x, this.camera.y);
    this.camera.x = view.x;
    this.camera.y = view.y;
    this.applyMomentum(dtMs, view);
    this.applyLocatePan(dtMs, view);
    this.followSelf(dtMs, view);
    view.x = this.camera.x;
    view.y = this.camera.y;
    // Screen offset of the room's corner: a camera x of 100 at zoom 2 gives -200.
    view.originX = -view.x * view.zoom;
    view.originY = -view.y * view.zoom;
    return view;
  }

  private applyMomentum(dtMs: number, view: CameraView): void {
    const m = this.momentum;
    if (!m.active) return;
    // Once the view is back on the avatar, leftover momentum is dropped, not kept for later.
    if (!this.followSuspended) {
      this.stopMomentum();
      return;
    }
    // Subtracted because a drag to the right moves the view to the left. At 600 pixels per second,
    // 16 ms and zoom 2, the camera moves 4.8 room pixels.
    this.camera.x = clampCameraAxis(this.camera.x - (m.vx * dtMs) / 1000 / view.zoom, view.minX, view.maxX);
    this.camera.y = clampCameraAxis(this.camera.y - (m.vy * dtMs) / 1000 / view.zoom, view.minY, view.maxY);
    m.vx = decayPanVelocity(m.vx, dtMs);
    m.vy = decayPanVelocity(m.vy, dtMs);
    if (panMomentumSpent(m.vx, m.vy)) {
      m.vx = 0;
      m.vy = 0;
      m.active = false;
    }
  }

  private applyLocatePan(dtMs: number, view: CameraView): void {
    const g = this.locate;
    if (!g.active) return;
    // Dividing by the zoom keeps the snap distance the same on screen at any zoom.
    const snap = FOLLOW_SNAP_PX / view.zoom;
    // Clamped on each frame, since zoom or viewport may change during the glide. For a person near
    // the edge, the end test below can then be met at the room's border.
    const tx = clampCameraAxis(g.x, view.minX, view.maxX);
    const ty = clampCameraAxis(g.y, view.minY, view.maxY);
    this.camera.x = easeScrollToward(this.camera.x, tx, dtMs, GLIDE_MS, snap);
    this.camera.y = easeScrollToward(this.camera.y, ty, dtMs, GLIDE_MS, snap);
    // Exact equality depends on easeScrollToward landing on the target once it is within `snap`.
    if (this.camera.x === tx && this.camera.y === ty) g.active = false;
  }

  private followSelf(dtMs: number, view: CameraView): void {
    if (this.followSuspended) return;
    // An unprimed camera gets infinite elapsed time, so it covers the whole distance in one step
    // and does not glide in from 0, 0.
    const elapsed = this.camera.primed ? dtMs : Infinity;
    // Set after `elapsed` is chosen, and only with a measured viewport; otherwise the single jump
    // would be spent on a view of zero size.
    if (this.viewport.width > 0 && this.viewport.height > 0) this.camera.primed = true;
    const snap = FOLLOW_SNAP_PX / view.zoom;
    // A focused room that fits holds the view still at its planned spot while the avatar walks
    // around in it.
    if (this.focus.hold) {
      this.camera.x = easeScrollToward(this.camera.x, clampCameraAxis(this.focus.camX, view.minX, view.maxX), elapsed, GLIDE_MS, snap);
      this.camera.y = easeScrollToward(this.camera.y, clampCameraAxis(this.focus.camY, view.minY, view.maxY), elapsed, GLIDE_MS, snap);
      return;
    }
    const room = this.roomPx;
    // An axis with no scroll range is left where the layout put it; the other axis can still
    // follow.
    if (view.maxX > view.minX) {
      this.camera.x = easeScrollToward(this.camera.x, followScrollAxis(this.motion.x * 32, room.width, view.viewRoomWidth, this.camera.x), elapsed, GLIDE_MS, snap);
    }
    if (view.maxY > view.minY) {
      this.camera.y = easeScrollToward(this.camera.y, followScrollAxis(this.motion.y * 32, room.height, view.viewRoomHeight, this.camera.y), elapsed, GLIDE_MS, snap);
    }
  }

  private get measured(): boolean {
    return this.viewport.width > 0 && this.viewport.height > 0;
  }

  /**
   * Goes through the layout, so the result is clamped. It does not suspend following: unless
   * followSuspended is set, the next camera step eases the view back.
   */
  moveCameraTo(x: number, y: number): void {
    const view = this.layout(x, y);
    this.camera.x = view.x;
    this.camera.y = view.y;
  }

  panCameraBy(dx: number, dy: number): void {
    // Takes screen pixels: a drag of 50 at zoom 2 moves the camera by 25 room pixels the other
    // way.
    this.moveCameraTo(this.camera.x - dx / this.zoom, this.camera.y - dy / this.zoom);
  }

  /**
   * Changes zoom while keeping the room point under (px, py) in place, or under the viewport's
   * centre when none is given. With the camera at 100, an anchor at 400 and zoom going from 1 to
   * 2, room pixel 500 stays put and the camera moves to 300 before clamping. The host is not told;
   * callers do that.
   */
  anchorZoom(next: number, px?: number, py?: number): void {
    if (next === this.zoom) return;
    const ax = px ?? this.viewport.width / 2;
    const ay = py ?? this.viewport.height / 2;
    const x = zoomAnchorCameraAxis(this.camera.x, ax, this.zoom, next);
    const y = zoomAnchorCameraAxis(this.camera.y, ay, this.zoom, next);
    // Spells out the layout call with `next` because this.layout would still use the old zoom,
    // which is replaced last.
    const view = roomCameraLayout({ viewport: this.viewport, roomPx: this.roomPx, zoom: next, x, y });
    this.camera.x = view.x;
    this.camera.y = view.y;
    this.zoom = next;
  }

  dropFocusHold(): void {
    // Leaves zoneId as it is, so the record still names the room and syncFocus can compare against
    // it.
    if (!this.focus.active) return;
    this.focus.active = false;
    this.focus.hold = false;
    this.focus.bounds = null;
    this.host.setFocusZoom(null);
  }

  applyZoom(next: number, px?: number, py?: number): void {
    if (next === this.zoom) return;
    // A zoom picked by hand overrides the room's planned one, so the focus is released first;
    // otherwise a held focus would keep steering the camera.
    this.dropFocusHold();
    this.anchorZoom(next, px, py);
    this.host.storeZoom(next);
  }

  applyZoomFactor(factor: number, px?: number, py?: number): void {
    this.applyZoom(scaleZoom(this.zoom, factor, MAX_ROOM_ZOOM, this.floor), px, py);
  }

  resetZoom(): void {
    this.dropFocusHold();
    // `zoom` itself is not changed here; only the host is told.
    this.host.storeZoom(null);
  }

  /**
   * Stops a locate glide as well as the pan, so a glide must be armed after this call.
   */
  stopMomentum(): void {
    this.momentum.active = false;
    this.momentum.vx = 0;
    this.momentum.vy = 0;
    this.locate.active = false;
  }

  clientToRoomCoord(canvas: Element | null, clientX: number, clientY: number): Point | null {
    if (!canvas) return null;
    const box = canvas.getBoundingClientRect();
    // The negated camera times zoom is the same origin stepCamera gives the draw, which keeps
    // pointer and picture aligned. The result is not limited to the room, so callers must check
    // its range.
    return {
      x: viewportPointToRoomCoord(clientX - box.left, -this.camera.x * this.zoom, this.zoom),
      y: viewportPointToRoomCoord(clientY - box.top, -this.camera.y * this.zoom, this.zoom),
    };
  }

  syncFocus(zone: RoomZone | null): void {
    const step = focusTransition(this.focus, zone, this.measured);
    // Recorded even when no action follows, so the next call compares against the latest zone.
    this.focus.zoneId = step.zoneId;
    if (step.action === "none") return;
    const armed = !this.followSuspended;
    // Zooms about the avatar's place on screen while following, otherwise about the centre. With
    // motion x 10, camera 120 and zoom 2, the anchor is (320 - 120) * 2 = 400. It must be worked
    // out before anchorZoom changes camera and zoom.
    const ax = armed ? (this.motion.x * 32 - this.camera.x) * this.zoom : this.viewport.width / 2;
    const ay = armed ? (this.motion.y * 32 - this.camera.y) * this.zoom : this.viewport.height / 2;
    if (step.action === "exit") {
      this.focus.active = false;
      this.focus.hold = false;
      this.focus.bounds = null;
      this.anchorZoom(this.restZoom, ax, ay);
      this.host.setFocusZoom(null);
      return;
    }
    if (step.action !== "enter" && step.action !== "switch") return;
    const bounds = zoneTileBounds(step.zone);
    const plan = roomFocusPlan({ bounds, viewport: this.viewport, minZoom: this.floor, maxZoom: MAX_ROOM_ZOOM });
    this.anchorZoom(plan.zoom, ax, ay);
    this.host.setFocusZoom(plan.zoom);
    this.focus.active = true;
    // A room too large to fit is still active but not held, so the camera goes on following the
    // avatar inside it.
    this.focus.hold = plan.fits;
    this.focus.camX = plan.camX;
    this.focus.camY = plan.camY;
    this.focus.bounds = bounds;
    // When the view has not been placed yet, it opens directly on the room; marking it primed
    // makes later moves glide.
    if (plan.fits && !this.camera.primed) {
      this.moveCameraTo(plan.camX, plan.camY);
      this.camera.primed = true;
    }
  }

  /** The viewport changed while a focused room holds the view: fit it again about the centre. */
  replanFocus(): void {
    if (!this.focus.active || !this.measured || !this.focus.bounds) return;
    // Looked up again by id because the zones may have been replaced since the room was entered;
    // if it is gone, the current view stays.
    const zone = this.zones.find((z) => z.id === this.focus.zoneId);
    if (!zone) return;
    const plan = roomFocusPlan({ bounds: zoneTileBounds(zone), viewport: this.viewport, minZoom: this.floor, maxZoom: MAX_ROOM_ZOOM });
    // With no anchor given, the zoom turns about the viewport's centre.
    this.anchorZoom(plan.zoom);
    this.host.setFocusZoom(plan.zoom);
    this.focus.hold = plan.fits;
    this.focus.camX = plan.camX;
    this.focus.camY = plan.camY;
  }

  /** What the send pump owes: the latest emote or line, never both. */
  pendingEmote: string | null = null;
  /**
   * Carries the same end time as the local speech bubble.
   */
  pendingLine: PendingLine | null = null;

  triggerSelfEmote(emote: string): void {
    this.walker.emote = emote;
    this.walker.emoteUntil = performance.now() + EMOTE_MS;
    // An emote replaces any speech, on screen and in what waits to be sent; triggerSelfSpeech does
    // the reverse.
    this.walker.speech = null;
    this.walker.speechUntil = 0;
    this.pendingLine = null;
    this.pendingEmote = emote;
  }

  /** `text` has passed the wire's normaliser already. */
  triggerSelfSpeech(text: string): void {
    // Computed once, so the bubble and the pending line share one deadline.
    const until = performance.now() + speechDurationMs(text);
    this.walker.speech = text;
    this.walker.speechUntil = until;
    this.walker.emote = null;
    this.walker.emoteUntil = 0;
    this.pendingEmote = null;
    this.pendingLine = { text, until };
  }

  releaseKeys(): void {
    const k = this.keys;
    // A key left true would keep moving the walker and cancel any route on the next frame.
    k.up = k.down = k.left = k.right = k.sprint = false;
  }

  /**
   * Swaps in a new walk grid; the caller makes the new layout the applied one right after. `zones`
   * are the new layout's, whose doors an avatar stepping out of new furniture keeps out of.
   */
  applyLayout(grid: WalkGrid, visible: boolean, zones: readonly RoomZone[] = this.zones): void {
    const fade = this.scene.crossfade;
    // Must be captured before the caller applies the new bake, since setBake empties the chunks it
    // is drawn from. With nothing visible or cached there is no snapshot, and so no old ground to
    // fade from.
    const snapshot =
      visible && this.chunks.size > 0
        ? captureGroundSnapshot(this.scene.bake, this.chunks, this.scene.span, this.scene.bakeScale, this.backing.width, this.backing.height, this.scene.displayScale, this.camera.x, this.camera.y, this.snapshotSurface)
        : null;
    fade.snapshot = snapshot;
    fade.fromBaked = snapshot ? this.scene.bake : null;
    fade.startedAt = 0;
    fade.sweep = null;
    fade.bandPx = 0;
    // The old route was planned on the old grid. planLayoutShift may supply a short walk in its
    // place.
    this.route.waypoints = null;
    this.route.index = 0;
    // Marks the follow for followDecision, since its route was just dropped.
    if (this.follow) this.follow.stale = true;
    this.grid = grid;
    const shift = planLayoutShift(grid, this.walker, zones);
    if (shift.kind === "walk") {
      this.route.waypoints = shift.waypoints;
      this.route.index = 0;
    } else if (shift.kind === "teleport") {
      const f = this.scene.selfFade;
      // The starting point must be stored before the walker moves; it is where the fade begins. An
      // unseen teleport needs no fade.
      if (visible) {
        f.active = true;
        f.startedAt = 0;
        f.fromX = this.walker.x;
        f.fromY = this.walker.y;
      }
      this.walker.x = shift.to.x;
      this.walker.y = shift.to.y;
      // Motion moves with the walker, so the avatar does not slide across the gap between the two
      // places.
      this.motion.x = shift.to.x;
      this.motion.y = shift.to.y;
    }
  }
}
