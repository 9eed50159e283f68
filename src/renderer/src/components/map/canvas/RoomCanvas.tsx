// The play canvas of one Community map: holds the applied layout, the zoom and the records its
// frame loop reads, and rebuilds its elements only for what really is an element (its size, the
// zoom bar). Inputs are read at the moment of use, so a new callback never restarts anything.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import { roomLayoutsEqual, roomTilesEqual } from "@/lib/map/screen/layoutShift";
import { getArrivalPoint } from "@/lib/map/walk/arrival";
import { chunkSpanForZoom } from "@/lib/map/render/chunks";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import type { Point } from "@/lib/map/grid/map";
import { roomObjectOverlays } from "@/lib/map/objects/objects";
import { buildWalkGrid } from "@/lib/map/walk/path";
import { applyRemoteSpeech } from "@/lib/map/walk/remotes";
import { bakeRoom, type BakedRoom } from "@/lib/map/render/render";
import { boundRoomSpeechDraft, roomSpeechRemaining, speechDurationMs, speechToSend } from "@/lib/map/walk/speech";
import { sheetsForLayout, useTilesetState, type LoadedSheet, type TilesetMap } from "@/lib/map/render/tileset";
import { SHEET_WAIT_CAP_MS } from "@/lib/map/doors/transitions";
import { clampZoom, firstOpenZoom, fitZoom, MAX_ROOM_ZOOM, minRoomZoom, roomCanvasMetrics, viewportBackingScale, ZOOM_STEP_FACTOR } from "@/lib/map/render/zoom";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { RoomCameraControls } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";
import type { AvatarConfig } from "@shared/avatars/config";
import type { RoomAvailability } from "@shared/map/presence/values";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, ZonedLayout } from "@shared/map/zones";
import type { RoomObject } from "@shared/map/objects";
import { UserProfilePopover } from "@/components/people/UserProfilePopover";
import { handleMapKeyDown, handleMapKeyUp, type MapKeyHost } from "@/lib/map/canvas/canvasKeys";
import { useClientSize, useDevicePixelRatio } from "./canvasDisplay";
import { CanvasGestures, type PointerLike } from "@/lib/map/canvas/canvasGestures";
import { CanvasPointer, type ProfileTarget } from "@/lib/map/canvas/canvasPointer";
import type { ReportCallbacks } from "@/lib/map/canvas/canvasReports";
import { PUMP_TICK_MS } from "@/lib/map/canvas/sendPump";
import { zoneOverlays } from "@/lib/map/canvas/overlays";
import { PlayCanvasCore, type CanvasLiveInputs } from "@/lib/map/canvas/playCanvasCore";
import type { SoundboardGlyph } from "@/lib/map/canvas/renderPass";
import { FitGlyph, formatZoom, ZoomControl, ZoomInGlyph, ZoomOutGlyph } from "./ZoomControl";
import type { MapContext } from "@/lib/map/canvas/avatarDraw";

/**
 * How long the scale must stay unchanged before the ground is baked again. A further zoom step
 * within this time starts the wait anew.
 */
export const BAKE_SETTLE_MS = 120;
/**
 * Applies in both directions: ground baked at 0.75 is replaced at once above 1.125 or below 0.5,
 * and after the settling time in between.
 */
export const BAKE_DRIFT_LIMIT = 1.5;
/**
 * An overhang of up to one pixel does not count as something to pan, so rounding in a fitted zoom
 * does not turn on the grab cursor.
 */
export const PAN_SLACK_PX = 1;
/**
 * Shared empty values keep one identity across renders. A new Map or Set as the default would make
 * the overlay memo below recompute each time.
 */
export const EMPTY_NAMES: ReadonlyMap<string, string> = new Map();
export const EMPTY_BROKEN: ReadonlySet<string> = new Set();
const EMPTY_ZONES: readonly RoomZone[] = [];

/**
 * `spawnAt` matters only on the first render, when the core is made; later values are ignored. The
 * register callbacks get an object or function after mounting and null when the canvas goes away
 * or the callback changes.
 */
export interface RoomCanvasProps extends ReportCallbacks {
  transport: PresenceTransport | null;
  selfUserId: string;
  selfName: string;
  participantNames: ReadonlyMap<string, string>;
  blockedUserIds?: ReadonlySet<string>;
  selfAvailability?: RoomAvailability;
  selfMood?: string;
  selfAvatarConfig?: AvatarConfig;
  spawnAt: Point | null;
  layout?: RoomLayout;
  speaking?: boolean;
  soundboardBubbles?: Map<string, SoundboardGlyph>;
  registerEmoteSink?: (sink: ((emote: string) => void) | null) => void;
  registerSpeechSink?: (sink: ((userId: string, text: string) => void) | null) => void;
  registerCameraControls?: (controls: RoomCameraControls | null) => void;
  onFollowChange?: (userId: string | null) => void;
  traversing?: boolean;
  hidden?: boolean;
  mapNames?: ReadonlyMap<string, string>;
  mapOccupancy?: ReadonlyMap<string, number>;
  brokenPortalTargets?: ReadonlySet<string>;
  selfOrgRole?: string | null;
  onKeyEmote?: (emote: string) => void;
  onObjectHoverChange?: (object: RoomObject | null) => void;
}

/**
 * Lists the sheets of the shown layout first, then those the waiting layout adds, without
 * duplicates. It appends to the array that `sheetsForLayout` returns, so that function has to
 * answer a fresh array on each call.
 */
function uniqueSheets(applied: RoomLayout, pending: RoomLayout | null): string[] {
  const list = sheetsForLayout(applied);
  if (pending) for (const name of sheetsForLayout(pending)) if (!list.includes(name)) list.push(name);
  return list;
}

/**
 * Copies just the fields the gesture code reads, so that code does not depend on React's event
 * type.
 */
const pointerOf = (e: ReactPointerEvent): PointerLike => ({
  pointerId: e.pointerId,
  pointerType: e.pointerType,
  clientX: e.clientX,
  clientY: e.clientY,
  button: e.button,
  isPrimary: e.isPrimary,
});

/**
 * React decides sizes, zoom and which layout applies, and writes the outcome into one long-lived
 * core object during render. The frame loop then reads that object without causing renders.
 * Changes come back through the few state setters handed to the core, such as `setFocusZoom` and
 * `setFollowed`.
 */
export function RoomCanvas(props: RoomCanvasProps) {
  const incoming = props.layout ?? DEFAULT_ROOM_LAYOUT;
  const storedZoom = useAppStore((s) => s.roomZoom);
  const analytics = useAnalyticsClient();
  // The layout whose ground is on screen. It can lag behind the prop while tile sheets load.
  const [applied, setApplied] = useState<RoomLayout>(incoming);
  // A temporary zoom set by the core. While it is not null it wins over the stored zoom, which
  // stays as it was.
  const [focusZoom, setFocusZoom] = useState<number | null>(null);
  const [sheetWaitOver, setSheetWaitOver] = useState(false);
  const ratio = useDevicePixelRatio();
  const wrapperRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const viewport = useClientSize(stageRef);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ctxRef = useRef<MapContext | null>(null);

  // Optional props get their defaults here, so the core sees "available", an empty mood or false
  // and not undefined for them.
  const live: CanvasLiveInputs = {
    transport: props.transport,
    selfUserId: props.selfUserId,
    selfName: props.selfName,
    participantNames: props.participantNames,
    blockedUserIds: props.blockedUserIds,
    selfAvailability: props.selfAvailability ?? "available",
    selfMood: props.selfMood ?? "",
    selfAvatarConfig: props.selfAvatarConfig,
    speaking: props.speaking ?? false,
    soundboardBubbles: props.soundboardBubbles,
    traversing: props.traversing ?? false,
    hidden: props.hidden ?? false,
    mapOccupancy: props.mapOccupancy,
    selfOrgRole: props.selfOrgRole ?? null,
    brokenPortalTargets: props.brokenPortalTargets,
    onFollowChange: props.onFollowChange,
    onKeyEmote: props.onKeyEmote,
    onObjectHoverChange: props.onObjectHoverChange,
    onZoneOccupancyChange: props.onZoneOccupancyChange,
    onProximityChange: props.onProximityChange,
    onEntryRefused: props.onEntryRefused,
    onPortalPromptChange: props.onPortalPromptChange,
    onPortalEnter: props.onPortalEnter,
    onObjectPromptChange: props.onObjectPromptChange,
    onObjectActivate: props.onObjectActivate,
  };
  const [followed, setFollowed] = useState<string | null>(null);
  const [panning, setPanning] = useState(false);
  const [overObject, setOverObject] = useState(false);
  const [profile, setProfile] = useState<ProfileTarget | null>(null);

  const coreRef = useRef<PlayCanvasCore | null>(null);
  // Made once, during the first render, because the lines below write to it straight away. Keeping
  // it in a ref preserves position, camera and remote avatars across renders and layout changes.
  if (!coreRef.current) {
    const spawn = props.spawnAt ?? getArrivalPoint(incoming as ZonedLayout, props.selfUserId);
    coreRef.current = new PlayCanvasCore(
      live,
      {
        // Answers null until the canvas element is mounted, and afterwards the same context each
        // time.
        context: () => {
          const canvas = canvasRef.current;
          if (!canvas) return null;
          ctxRef.current ??= canvas.getContext("2d");
          return ctxRef.current;
        },
        storeZoom: (zoom) => useAppStore.getState().setRoomZoom(zoom),
        setFocusZoom,
        setFollowed,
      },
      spawn,
      performance.now(),
    );
  }
  const core = coreRef.current;
  // Assigned on each render, so listeners and frames that hold the core find the latest props
  // without being set up again.
  core.inputs = live;
  core.host.capture = analytics ? (name, properties) => analytics.capture(name, properties) : undefined;

  // What the layout compares to, and what of it shows at once.
  const pending = roomLayoutsEqual(incoming, applied) ? null : incoming;
  // Zones or objects changed but the ground did not, so there are no sheets to wait for and
  // nothing to fade.
  const zoneOnly = pending !== null && roomTilesEqual(pending.tiles, applied.tiles);
  // Zones and objects come from the waiting layout at once, even while its tiles are still loading
  // and the old ground is shown.
  const fresh = (pending ?? applied) as ZonedLayout;
  const sheetList = useMemo(() => uniqueSheets(applied, pending && !zoneOnly ? pending : null), [applied, pending, zoneOnly]);
  const tiles = useTilesetState(sheetList);
  // A text of the names for the effect below, which should restart when the set of sheets changes,
  // not when a new array with the same names is made.
  const sheetKey = sheetList.join("|");
  const heldRef = useRef<TilesetMap>({});
  let held = heldRef.current;
  for (const [name, sheet] of Object.entries(tiles.sheets)) {
    // Sheets seen once are kept, even after the tileset state stops listing them. The object is
    // copied only when a sheet is new or different, so its identity changes exactly when its
    // content does, which the bake relies on.
    if (sheet && held[name] !== sheet) held = { ...held, [name]: sheet as LoadedSheet };
  }
  heldRef.current = held;
  // With no sheets needed this is true at once, so there is no waiting.
  const allLoaded = sheetList.every((name) => held[name]);
  const pendingLoaded = pending !== null && sheetsForLayout(pending).every((name) => held[name]);

  // Caps how long a bake waits for missing sheets. If the needed names change while some are still
  // missing, the cap starts over.
  useEffect(() => {
    if (allLoaded) return;
    setSheetWaitOver(false);
    const timer = setTimeout(() => setSheetWaitOver(true), SHEET_WAIT_CAP_MS);
    return () => clearTimeout(timer);
  }, [allLoaded, sheetKey]);

  const bakeSheetsRef = useRef<TilesetMap>({});
  // Sheets arriving for a pending layout leave the shown ground's bake alone: a new bake empties
  // the chunk cache, and the change would then find no old ground to dissolve from.
  const appliedSheets = useMemo(() => sheetsForLayout(applied), [applied]);
  // Takes over the held sheets only if one the shown ground uses has changed. If a layout needs A
  // and B and B is late, nothing is taken until the wait is over; then A is baked alone, and B's
  // arrival leads to another bake.
  if ((allLoaded || sheetWaitOver) && appliedSheets.some((name) => bakeSheetsRef.current[name] !== held[name])) bakeSheetsRef.current = held;
  const bakeSheets = bakeSheetsRef.current;
  // Recomputed only for another applied layout or another sheet object, so zooming, typing or new
  // callbacks do not bake the room again.
  const bake: BakedRoom = useMemo(() => bakeRoom(applied, bakeSheets), [applied, bakeSheets]);
  // Same step as the new bake: no frame may blit a chunk of the replaced ground.
  core.setBake(bake);

  // The core is told first, while it still holds the old bake. `setApplied` then causes the render
  // that bakes the new ground and hands it over, and `pending` becomes null.
  const applyPending = useCallback(
    (layout: RoomLayout) => {
      // The second argument is false on a hidden page, where a moved avatar gets no respawn fade.
      core.applyLayout(buildWalkGrid(layout), typeof document === "undefined" || document.visibilityState === "visible", (layout.zones ?? EMPTY_ZONES) as readonly RoomZone[]);
      setApplied(layout);
    },
    [core],
  );

  // A zone-only change applies right away, a tile change as soon as its sheets are loaded, and
  // otherwise after the cap. The cleanup drops the timer of a replaced layout, so one that arrives
  // 3000 ms later waits its own full time.
  useEffect(() => {
    if (!pending) return;
    if (zoneOnly) {
      // Only the walk grid is replaced, without going through `applyLayout`, so no fade starts and
      // a route in progress goes on.
      core.grid = buildWalkGrid(pending);
      setApplied(pending);
      return;
    }
    if (pendingLoaded) {
      applyPending(pending);
      return;
    }
    const timer = setTimeout(() => applyPending(pending), SHEET_WAIT_CAP_MS);
    return () => clearTimeout(timer);
  }, [pending, zoneOnly, pendingLoaded, applyPending, core]);

  // The walk grid of the layout the canvas opened on.
  const gridSeeded = useRef(false);
  // Done during the first render so the core has a grid before any effect or frame needs one.
  // Later grids come from the layout effect above.
  if (!gridSeeded.current) {
    core.grid = buildWalkGrid(applied);
    gridSeeded.current = true;
  }

  const mapNames = props.mapNames ?? EMPTY_NAMES;
  const broken = props.brokenPortalTargets ?? EMPTY_BROKEN;
  const zones = (fresh.zones ?? EMPTY_ZONES) as readonly RoomZone[];
  // Recomputed when zones, map names or broken targets change identity. Callers that build a new
  // Map or Set on each render lose the benefit.
  const overlays = useMemo(() => zoneOverlays(zones, mapNames, broken), [zones, mapNames, broken]);
  const objects = useMemo(() => roomObjectOverlays(fresh.objects), [fresh.objects]);
  core.setOverlays(zones, overlays, objects);

  // Zoom.
  const mapPx = { width: bake.width * 32, height: bake.height * 32 };
  // The lowest zoom depends on both the window and the map, so resizing can move it. That is why
  // the stored zoom is clamped again on each render and not once when it is saved.
  const floor = minRoomZoom(viewport, mapPx);
  const fit = fitZoom(viewport, mapPx, MAX_ROOM_ZOOM, floor);
  // Null means the user has not chosen a zoom, and the first-open one is worked out from the
  // current fit. A stored number is limited here without being written back.
  const restZoom = storedZoom === null ? firstOpenZoom(fit, MAX_ROOM_ZOOM, floor) : clampZoom(storedZoom, MAX_ROOM_ZOOM, floor);
  const zoom = focusZoom !== null ? clampZoom(focusZoom, MAX_ROOM_ZOOM, floor) : restZoom;
  const dprScale = viewportBackingScale(viewport, ratio);
  const metrics = roomCanvasMetrics(viewport, zoom, dprScale);
  const measured = viewport.width > 0 && viewport.height > 0;
  // One direction is enough. A map 1536 by 1024 pixels large at zoom 0.75 is 1152 wide, more than
  // 901 in a 900 pixel stage, so it can be panned. Before the stage is measured the answer is
  // false.
  const canPan = measured && (mapPx.width * zoom > viewport.width + PAN_SLACK_PX || mapPx.height * zoom > viewport.height + PAN_SLACK_PX);

  // The bake scale trails the display scale: at once past the drift limit, else once it settles.
  const [bakeScale, setBakeScale] = useState(metrics.scale);
  // Until the stage is first measured there is no ground on screen to keep sharp.
  const bakeMeasured = useRef(false);
  // Baking is costly, so small zoom steps keep scaling the existing ground for a moment. From 0.75
  // to 1.06 is within the limit and waits; from 1.06 to 2.12 is past it and bakes at once.
  useEffect(() => {
    if (!bakeMeasured.current) {
      bakeMeasured.current = measured;
      setBakeScale(metrics.scale);
      return;
    }
    // Reached again after the bake scale itself was set, and also when the zoom returns to the
    // baked scale. In the second case the cleanup has already cancelled the pending timer.
    if (metrics.scale === bakeScale) return;
    if (metrics.scale > bakeScale * BAKE_DRIFT_LIMIT || metrics.scale < bakeScale / BAKE_DRIFT_LIMIT) {
      setBakeScale(metrics.scale);
      return;
    }
    const timer = setTimeout(() => setBakeScale(metrics.scale), BAKE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [metrics.scale, bakeScale, measured]);

  // Zoom, limits, viewport and scales are written together, so the next frame works with values
  // from one render and not a mix.
  core.zoom = zoom;
  core.floor = floor;
  core.restZoom = restZoom;
  core.viewport = viewport;
  core.dprScale = dprScale;
  core.backing = { width: metrics.backingWidth, height: metrics.backingHeight };
  core.scene.displayScale = metrics.scale;
  core.scene.bakeScale = bakeScale;
  // The device scale is divided out to get the zoom the ground was baked for. The test for zero
  // avoids dividing by it when the device scale is not above zero.
  core.scene.span = chunkSpanForZoom(dprScale > 0 ? bakeScale / dprScale : bakeScale);


  // Setting a canvas's width or height clears it, even to the same number, so each is written only
  // when it differs. As a layout effect it runs before the browser paints, which keeps element
  // size and backing size in step.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (canvas.width !== metrics.backingWidth) canvas.width = metrics.backingWidth;
    if (canvas.height !== metrics.backingHeight) canvas.height = metrics.backingHeight;
    canvas.style.width = `${metrics.cssWidth}px`;
    canvas.style.height = `${metrics.cssHeight}px`;
  }, [metrics.backingWidth, metrics.backingHeight, metrics.cssWidth, metrics.cssHeight]);

  // Must run after the render has stored the new viewport in the core, and before the paint, so a
  // focused view is planned for the size now on screen.
  useLayoutEffect(() => core.replanFocus(), [core, viewport]);

  // Registrations: one object each for the canvas's life.
  const sinks = useMemo(() => {
    const controls: RoomCameraControls = {
      locate: (userId) => core.locatePerson(userId),
      walkTo: (userId, options) => core.walkTo(userId, options),
      walkToTile: (x, y) => core.walkToTile(x, y),
      // Answers a new object with the current numbers, so a caller cannot move the walker through
      // it and must ask again for a later position.
      standsAt: () => ({ x: core.walker.x, y: core.walker.y }),
      follow: (userId) => core.startFollow(userId),
      stopFollowing: () => core.endFollow(),
    };
    return {
      emote: (emote: string) => core.triggerSelfEmote(emote),
      speech: (userId: string, text: string) => void applyRemoteSpeech(core.remotes, userId, text, Date.now(), speechDurationMs(text)),
      controls,
    };
  }, [core]);

  // The gesture object is built once and would otherwise keep the first render's answer; it reads
  // the current one through this ref.
  const canPanRef = useRef(canPan);
  canPanRef.current = canPan;
  // Built once per core, because a drag or pinch has to survive the renders it causes itself.
  const input = useMemo(() => {
    const gestures = new CanvasGestures({
      // These are getters and not copied values, so gestures see the camera, momentum and zoom as
      // they are at the moment of use.
      get camera() {
        return core.camera;
      },
      get momentum() {
        return core.momentum;
      },
      get zoom() {
        return core.zoom;
      },
      get floor() {
        return core.floor;
      },
      get followSuspended() {
        return core.followSuspended;
      },
      // Writes through to the core, so gestures and keyboard share one flag for whether the camera
      // keeps following.
      set followSuspended(on: boolean) {
        core.followSuspended = on;
      },
      canPan: () => canPanRef.current,
      stage: () => stageRef.current,
      setPanning,
      moveCameraTo: (x, y) => core.moveCameraTo(x, y),
      panCameraBy: (dx, dy) => core.panCameraBy(dx, dy),
      applyZoom: (next, px, py) => core.applyZoom(next, px, py),
      applyZoomFactor: (factor, px, py) => core.applyZoomFactor(factor, px, py),
      stopMomentum: () => core.stopMomentum(),
    });
    let seq = 0;
    const pointer = new CanvasPointer({
      core,
      gestures,
      canvas: () => canvasRef.current,
      wrapper: () => wrapperRef.current,
      // The growing number becomes the card's key. Clicking the same person twice therefore mounts
      // a new card at the new point instead of leaving the old one in place.
      openProfile: (target) => setProfile({ ...target, seq: ++seq }),
      closeProfile: () => setProfile(null),
      setHoverCursor: setOverObject,
    });
    return { gestures, pointer };
  }, [core]);
  const { registerEmoteSink, registerSpeechSink, registerCameraControls } = props;
  // If the parent passes another callback, the old one gets null before the new one gets the
  // function, so two owners do not hold it at the same time.
  useEffect(() => {
    registerEmoteSink?.(sinks.emote);
    return () => registerEmoteSink?.(null);
  }, [registerEmoteSink, sinks]);
  useEffect(() => {
    registerSpeechSink?.(sinks.speech);
    return () => registerSpeechSink?.(null);
  }, [registerSpeechSink, sinks]);
  // Runs once after mounting. The key handler is given the focused element with each press, so the
  // map starts out as that element.
  useEffect(() => {
    canvasRef.current?.focus();
  }, []);
  useEffect(() => {
    registerCameraControls?.(sinks.controls);
    return () => registerCameraControls?.(null);
  }, [registerCameraControls, sinks]);

  // The frame loop, restarted when the transport comes or goes; the last frame time survives.
  const transport = props.transport;
  // Sending has its own interval beside the drawing loop, because browsers pause animation frames
  // in a hidden page while timers go on. Both must be stopped in the cleanup, or a changed
  // transport would leave two loops running.
  useEffect(() => {
    core.resetForTransport();
    input.pointer.clearObjectHover();
    const pump = setInterval(() => core.pumpTick(performance.now()), PUMP_TICK_MS);
    let handle = 0;
    // The handle is replaced on each frame, so the cleanup cancels the request that is still
    // outstanding and not the first one.
    const tick = (now: number) => {
      core.frame(now);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(handle);
      clearInterval(pump);
    };
  }, [core, transport, input]);

  // The core stays the same for the component's life, so this runs on unmount and leaves no follow
  // behind.
  useEffect(() => () => core.endFollow(), [core]);

  // The speech composer.
  const [composer, setComposer] = useState<{ open: boolean; draft: string }>({ open: false, draft: "" });
  // Held keys are let go first, so a walking key pressed at that moment does not keep counting
  // while the user types. Each opening starts with an empty draft.
  const openComposer = useCallback(() => {
    core.releaseKeys();
    setComposer({ open: true, draft: "" });
  }, [core]);

  // Keys at the window, ahead of the page's own handlers; released whenever the window loses focus.
  useEffect(() => {
    // State is reached through functions that read the core when called, which is why the
    // listeners need not be replaced when props or prompts change.
    const host: MapKeyHost = {
      keys: core.keys,
      hidden: () => core.inputs.hidden,
      doorPrompted: () => core.reports.promptedDoor !== null,
      promptedObjectId: () => core.reports.promptedObject?.id ?? null,
      // Only sets a flag on the reports object; nothing is activated inside the key handler
      // itself.
      requestInteract: () => {
        core.reports.interactRequested = true;
      },
      activateObjectById: (id) => core.reports.activateObjectById(id),
      openComposer,
      triggerSelfEmote: (emote) => core.triggerSelfEmote(emote),
      onKeyEmote: (emote) => core.inputs.onKeyEmote?.(emote),
      applyZoomFactor: (factor) => core.applyZoomFactor(factor),
      resetZoom: () => core.resetZoom(),
      stopMomentum: () => core.stopMomentum(),
      reArmFollowCamera: () => {
        core.followSuspended = false;
      },
    };
    const down = (e: KeyboardEvent) => handleMapKeyDown(host, e, document.activeElement);
    const up = (e: KeyboardEvent) => handleMapKeyUp(core.keys, e);
    const release = () => core.releaseKeys();
    // The capture flag has to be the same when the listener is removed, otherwise the browser
    // would keep it.
    window.addEventListener("keydown", down, true);
    window.addEventListener("keyup", up, true);
    window.addEventListener("blur", release);
    // Runs both when the page is hidden and when it comes back. A key released while the page was
    // away sends no event here and would otherwise stay pressed.
    document.addEventListener("visibilitychange", release);
    return () => {
      window.removeEventListener("keydown", down, true);
      window.removeEventListener("keyup", up, true);
      window.removeEventListener("blur", release);
      document.removeEventListener("visibilitychange", release);
    };
  }, [core, openComposer]);

  // The wheel pans or zooms and must be able to keep the page from scrolling.
  useEffect(() => {
    const wrapper = wrapperRef.current;
    if (!wrapper) return;
    const wheel = (e: WheelEvent) => input.gestures.wheel(e);
    // Attached by hand because React registers wheel handlers as passive, where `preventDefault`
    // has no effect. It sits on the wrapper, so the wheel is also caught over the zoom bar and the
    // composer.
    wrapper.addEventListener("wheel", wheel, { passive: false });
    return () => wrapper.removeEventListener("wheel", wheel);
  }, [input]);

  // A new card opens at the click point once it is in place.
  const anchorRef = useRef<HTMLButtonElement>(null);
  // The click on the hidden button opens the popover from that point. It waits for the effect
  // because the button exists at its new position only after the render is committed. Closing sets
  // null and clicks nothing.
  useEffect(() => {
    if (profile) anchorRef.current?.click();
  }, [profile]);
  // Focus returns to the map after sending or Escape, but not after a blur, where it would pull
  // focus away from what the user has just chosen. Focusing the map blurs the input, so its blur
  // handler may run too and writes the same closed state.
  const closeComposer = (refocus: boolean) => {
    setComposer({ open: false, draft: "" });
    if (refocus) canvasRef.current?.focus();
  };
  // A draft that comes out empty, such as one of spaces alone, is not said, yet the composer still
  // closes.
  const submitComposer = () => {
    const text = speechToSend(composer.draft);
    if (text !== "") core.triggerSelfSpeech(text);
    closeComposer(true);
  };

  const zoomReadout = `${formatZoom(zoom)}×`;
  return (
    <div ref={wrapperRef} className="relative h-full w-full">
      <div
        ref={stageRef}
        className={`absolute inset-0 touch-none select-none overflow-hidden rounded-lg border border-neutral-800 bg-[#0a0a0a] ${overObject ? "cursor-pointer" : panning ? "cursor-grabbing" : canPan ? "cursor-grab" : "cursor-default"}`}
        onPointerDown={(e) => {
          // Capture is taken only if a pan begins, so the drag goes on receiving moves outside the
          // stage. The optional call covers environments without pointer capture.
          if (input.gestures.beginPan(pointerOf(e))) e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => input.pointer.handlePointerMove(pointerOf(e))}
        onPointerUp={(e) => input.pointer.releasePointer(pointerOf(e))}
        onPointerCancel={(e) => input.pointer.cancelPointer(pointerOf(e))}
        onLostPointerCapture={(e) => input.pointer.cancelPointer(pointerOf(e))}
        onPointerLeave={input.pointer.clearObjectHover}
        onDoubleClick={input.pointer.walkOnDoubleClick}
        onContextMenu={input.pointer.walkOnContextMenu}
      >
        <canvas
          ref={canvasRef}
          tabIndex={0}
          className="block outline-none [image-rendering:pixelated]"
          data-testid="room-canvas"
        />
      </div>
      {profile && (
        <UserProfilePopover
          key={profile.seq}
          userId={profile.userId}
          fallbackName={profile.name}
          mood={profile.mood}
          mapActions={
            profile.userId === props.selfUserId
              ? undefined
              : {
                  onGoTo: () => void core.walkTo(profile.userId),
                  // One entry works as a switch: choosing it for the person already followed ends
                  // the follow, and for anyone else it starts one.
                  onFollow: () => (followed === profile.userId ? core.endFollow() : core.startFollow(profile.userId)),
                  following: followed === profile.userId,
                }
          }
        >
          <button
            ref={anchorRef}
            type="button"
            tabIndex={-1}
            aria-hidden="true"
            className="absolute h-px w-px opacity-0"
            style={{ left: profile.left, top: profile.top }}
            onFocus={() => canvasRef.current?.focus()}
          />
        </UserProfilePopover>
      )}
      {composer.open && (
        <div className="absolute bottom-14 left-1/2 flex w-[min(28rem,80%)] -translate-x-1/2 items-center rounded-md border border-neutral-700 bg-neutral-900/95 px-3 py-1.5">
          <input
            autoFocus
            type="text"
            className="min-w-0 flex-1 bg-transparent text-sm text-neutral-100 outline-none placeholder:text-neutral-500"
            placeholder="Say something to those nearby…"
            aria-label="Say something to those nearby"
            autoComplete="off"
            spellCheck={false}
            value={composer.draft}
            onChange={(e) => setComposer({ open: true, draft: boundRoomSpeechDraft(e.target.value) })}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                // The window listener runs in the capture phase and has already seen this key.
                // Stopping it here keeps it from the handlers of elements around the input.
                e.stopPropagation();
                e.preventDefault();
                // A half-typed line under an input method is not said.
                if (e.nativeEvent.isComposing || e.keyCode === 229) return;
                submitComposer();
              } else if (e.key === "Escape") {
                e.stopPropagation();
                e.preventDefault();
                closeComposer(true);
              }
            }}
            onBlur={() => {
              // Switching to another application keeps the composer and its draft.
              if (document.hasFocus()) closeComposer(false);
            }}
          />
          {composer.draft !== "" && <span className="ml-2 text-xs tabular-nums text-neutral-500">{roomSpeechRemaining(composer.draft)}</span>}
        </div>
      )}
      <div className="absolute right-3 bottom-3 flex items-center gap-1 rounded-md bg-neutral-900/85 px-1 py-0.5 text-xs text-neutral-200">
        <ZoomControl label="Zoom out" hint="Zoom out (-)" disabled={zoom <= floor} onPress={() => core.applyZoomFactor(1 / ZOOM_STEP_FACTOR)}>
          <ZoomOutGlyph />
        </ZoomControl>
        <span aria-live="polite" className="min-w-9 text-center tabular-nums">
          {zoomReadout}
        </span>
        <ZoomControl label="Zoom in" hint="Zoom in (+)" disabled={zoom >= MAX_ROOM_ZOOM} onPress={() => core.applyZoomFactor(ZOOM_STEP_FACTOR)}>
          <ZoomInGlyph />
        </ZoomControl>
        <ZoomControl label="Fit room to window" hint="Fit room to window (0)" disabled={storedZoom === null && focusZoom === null} onPress={() => core.resetZoom()}>
          <FitGlyph />
        </ZoomControl>
      </div>
    </div>
  );
}
