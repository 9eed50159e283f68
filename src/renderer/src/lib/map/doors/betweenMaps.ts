// Doors between maps as the editor mints and labels them: a new door and where it first leads,
// the one-line summary of its target (looked up at every render, so a renamed map relabels its
// doors), a map row's display name, and the search for a free tile beside a door or landing.
// Ids come from an injectable minting function, so a fixed one makes every result repeatable.
import type { LayoutWarning } from "@shared/channels/records";
import { LOBBY_NAME, type CommunityMapSummary } from "@shared/map/records";
import type { RoomLayout } from "@shared/map/layout";
import {
  mintClientZoneId,
  resolveSpawnZone,
  ROOM_ZONE_KIND_CAPS,
  ROOM_ZONE_NAME_MAX,
  roomZonesOfKind,
  type ClientZoneKind,
  type RoomZone,
  type RoomZoneTarget,
  type ZoneRect,
} from "@shared/map/zones";
import { cutText } from "@shared/wire/read";
import { getSpawnPoint } from "@/lib/map/walk/arrival";
import { rebuildLayoutZones } from "@/lib/map/edits/layoutSave";
import { buildWalkGrid, isTileWalkable, type WalkGrid } from "@/lib/map/walk/path";

export const DOOR_DEFAULT_NAME = "Door";
export const DOOR_DEFAULT_TRIGGER = "walk";

export function newPortalZone(rect: ZoneRect, targetMapId: string, mint: (kind: ClientZoneKind) => string = mintClientZoneId): RoomZone {
  return {
    id: mint("portal"),
    name: DOOR_DEFAULT_NAME,
    kind: "portal",
    rects: [rect],
    target: { mapId: targetMapId, spawnId: null },
    trigger: DOOR_DEFAULT_TRIGGER,
  };
}

/** Before the user picks: the lobby from a side map, else the first other map, else a jump within this one. */
export function defaultDoorTargetMapId(maps: readonly Pick<CommunityMapSummary, "id" | "isLobby">[], currentMapId: string): string {
  const lobby = maps.find((map) => map.isLobby && map.id !== currentMapId);
  if (lobby) return lobby.id;
  return maps.find((map) => map.id !== currentMapId)?.id ?? currentMapId;
}

export interface DoorSummaryContext {
  currentMapId: string | null;
  mapNameById: ReadonlyMap<string, string>;
  /** The landings of the target map. */
  landingNameById?: ReadonlyMap<string, string>;
}

export function doorTargetSummary(door: Pick<RoomZone, "target" | "trigger">, context: DoorSummaryContext): string {
  const target = door.target;
  if (!target) return DOOR_DEFAULT_NAME;
  const map = target.mapId === context.currentMapId ? "here" : (context.mapNameById.get(target.mapId) ?? "another map");
  const landing = target.spawnId === null ? null : (context.landingNameById?.get(target.spawnId) ?? "a missing landing");
  const text = landing === null ? `→ ${map}` : `→ ${map} · ${landing}`;
  return door.trigger === "interact" ? `${text} (press to enter)` : text;
}

/** The lobby stores no map name. */
export const communityMapName = (row: { mapName?: string | null }): string => (row.mapName ? row.mapName : LOBBY_NAME);

/** Chebyshev distance to the nearest tile of the rect; 0 inside. */
export function tileDistanceToRect(tx: number, ty: number, rect: ZoneRect): number {
  const [x, y, w, h] = rect;
  const dx = Math.max(x - tx, 0, tx - (x + w - 1));
  const dy = Math.max(y - ty, 0, ty - (y + h - 1));
  return Math.max(dx, dy);
}

export const inRect = (tx: number, ty: number, rect: ZoneRect): boolean => tileDistanceToRect(tx, ty, rect) === 0;

/** Some tile of `a` within one tile of some rect of `b`; overlap counts. */
export function zonesTouch(a: readonly ZoneRect[], b: readonly ZoneRect[]): boolean {
  for (const [ax, ay, aw, ah] of a) {
    for (const [bx, by, bw, bh] of b) {
      const gapX = Math.max(bx - (ax + aw - 1), ax - (bx + bw - 1), 0);
      const gapY = Math.max(by - (ay + ah - 1), ay - (by + bh - 1), 0);
      if (aw >= 1 && ah >= 1 && bw >= 1 && bh >= 1 && Math.max(gapX, gapY) <= 1) return true;
    }
  }
  return false;
}

export const walkableTile = (grid: WalkGrid, tx: number, ty: number): boolean => isTileWalkable(grid, tx, ty);

/** Every rect of every zone, whatever its kind: an arrival inside a room would join its call unasked. */
export const blockedRects = (zones: readonly Pick<RoomZone, "rects">[]): ZoneRect[] => zones.flatMap((zone) => zone.rects);

/** Tiles covered by any of the rects, built by a difference grid so each rect costs four writes. */
function coverMask(grid: WalkGrid, rects: readonly ZoneRect[]): Uint8Array {
  const { width, height } = grid;
  const stride = width + 1;
  const diff = new Int32Array(stride * (height + 1));
  for (const [x, y, w, h] of rects) {
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(width, x + w);
    const y1 = Math.min(height, y + h);
    if (x1 <= x0 || y1 <= y0) continue;
    diff[y0 * stride + x0]! += 1;
    diff[y0 * stride + x1]! -= 1;
    diff[y1 * stride + x0]! -= 1;
    diff[y1 * stride + x1]! += 1;
  }
  const mask = new Uint8Array(width * height);
  const above = new Int32Array(width);
  for (let y = 0; y < height; y++) {
    let run = 0;
    for (let x = 0; x < width; x++) {
      run += diff[y * stride + x]!;
      above[x]! += run;
      if (above[x]! > 0) mask[y * width + x] = 1;
    }
  }
  return mask;
}

/**
 * A 1 by 1 rect for a new landing or door beside the anchor, searched ring by ring around the
 * centre of its largest rect; the tile closest to the anchor wins, the first met on a tie. With
 * `allowInside` the tile may lie on the anchor itself (a map without landings arrives there).
 */
export function placeBeside(grid: WalkGrid, anchor: readonly ZoneRect[], blocked: readonly ZoneRect[], allowInside = false): ZoneRect | null {
  if (anchor.length === 0) return null;
  let centreRect = anchor[0]!;
  for (const rect of anchor) if (rect[2] * rect[3] > centreRect[2] * centreRect[3]) centreRect = rect;
  const cx = centreRect[0] + Math.floor(centreRect[2] / 2);
  const cy = centreRect[1] + Math.floor(centreRect[3] / 2);
  const { width, height } = grid;
  const shut = coverMask(grid, allowInside ? blocked : [...blocked, ...anchor]);
  const enough = allowInside ? 0 : 1;
  let bestX = 0;
  let bestY = 0;
  let bestScore = Infinity;
  const consider = (tx: number, ty: number) => {
    if (tx < 0 || ty < 0 || tx >= width || ty >= height) return;
    const at = ty * width + tx;
    if (grid.cells[at] !== 1 || shut[at] === 1) return;
    let score = Infinity;
    for (const rect of anchor) score = Math.min(score, tileDistanceToRect(tx, ty, rect));
    if (score < bestScore) {
      bestScore = score;
      bestX = tx;
      bestY = ty;
    }
  };
  const last = Math.max(width, height);
  for (let r = 0; r <= last; r++) {
    for (let dy = -r; dy <= r; dy++) {
      if (dy === -r || dy === r) {
        for (let dx = -r; dx <= r; dx++) consider(cx + dx, cy + dy);
      } else {
        consider(cx - r, cy + dy);
        if (r > 0) consider(cx + r, cy + dy);
      }
    }
    if (bestScore <= enough) break;
  }
  return bestScore === Infinity ? null : [bestX, bestY, 1, 1];
}

/** Cut to the zone name cap in UTF-16 units, never through the middle of a surrogate pair. */
export const clampName = (name: string): string => cutText(name, ROOM_ZONE_NAME_MAX);

// ---------------------------------------------------------------------------------------------
// Two-way doors: a door D on the edited map plus a return door on the far map, each side with a
// landing. Planned as a pure function of both layouts, queued, and written far maps first.

export type TwoWayRefusal = "door_missing" | "target_mismatch" | "same_map" | "source_full" | "target_full" | "no_room_on_source" | "no_room_on_target";

export interface TwoWayMapSide {
  mapId: string;
  name: string;
  layout: RoomLayout;
}

export interface TwoWayDoorInput {
  source: TwoWayMapSide;
  target: TwoWayMapSide;
  doorId: string;
  mint?: (kind: ClientZoneKind) => string;
}

/** What a plan did on the edited map, so it can be taken back. */
export interface TwoWaySourceChange {
  doorId: string;
  landingId: string;
  landingMinted: boolean;
  /** Set when the far map had no landing and D was aimed at the one minted there. */
  retarget: { from: RoomZoneTarget; toSpawnId: string } | null;
}

export type TwoWayDoorPlan =
  | { ok: false; reason: TwoWayRefusal }
  | {
      ok: true;
      sourceZones: RoomZone[];
      targetZones: RoomZone[];
      sourceLandingId: string;
      sourceLandingMinted: boolean;
      targetDoorId: string;
      targetLandingId: string | null;
      sourceChange: TwoWaySourceChange;
    };

/** One planned far-map write; `baseRev` is the far save's precondition. */
export interface PlannedReturnDoor {
  targetMapId: string;
  targetName: string;
  baseRev: number;
  layout: RoomLayout;
  /** Oldest first. */
  doorIds: readonly string[];
  changes: readonly TwoWaySourceChange[];
}

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

const refuse = (reason: TwoWayRefusal): TwoWayDoorPlan => ({ ok: false, reason });

export function planTwoWayDoor({ source, target, doorId, mint = mintClientZoneId }: TwoWayDoorInput): TwoWayDoorPlan {
  const sourceZones = [...zonesOf(source.layout)];
  const doorIndex = sourceZones.findIndex((zone) => zone.id === doorId && zone.kind === "portal");
  const door = sourceZones[doorIndex];
  if (!door?.target) return refuse("door_missing");
  if (door.target.mapId !== target.mapId) return refuse("target_mismatch");
  if (source.mapId === target.mapId) return refuse("same_map");

  const sourceLandings = roomZonesOfKind(sourceZones, "spawn");
  let sourceLanding = sourceLandings.find((landing) => zonesTouch(landing.rects, door.rects));
  const sourceLandingMinted = !sourceLanding;
  if (!sourceLanding) {
    if (sourceLandings.length >= ROOM_ZONE_KIND_CAPS.spawn) return refuse("source_full");
    const tile = placeBeside(buildWalkGrid(source.layout), door.rects, blockedRects(sourceZones));
    if (!tile) return refuse("no_room_on_source");
    sourceLanding = { id: mint("spawn"), name: clampName(`From ${target.name}`), kind: "spawn", rects: [tile] };
    if (sourceLandings.length === 0) sourceLanding.default = true;
    sourceZones.push(sourceLanding);
  }

  const targetZones = [...zonesOf(target.layout)];
  if (roomZonesOfKind(targetZones, "portal").length >= ROOM_ZONE_KIND_CAPS.portal) return refuse("target_full");
  const farGrid = buildWalkGrid(target.layout);
  let arrival = resolveSpawnZone(targetZones, door.target.spawnId);
  let retarget: TwoWaySourceChange["retarget"] = null;
  if (!arrival) {
    const natural = getSpawnPoint({ tiles: target.layout.tiles, zones: zonesOf(target.layout) }, door.id);
    const seat: ZoneRect = [Math.floor(natural.x), Math.floor(natural.y), 1, 1];
    const tile = placeBeside(farGrid, [seat], blockedRects(targetZones), true);
    if (!tile) return refuse("no_room_on_target");
    arrival = { id: mint("spawn"), name: clampName(`From ${source.name}`), kind: "spawn", rects: [tile], default: true };
    targetZones.push(arrival);
    retarget = { from: door.target, toSpawnId: arrival.id };
    sourceZones[doorIndex] = { ...door, target: { mapId: target.mapId, spawnId: arrival.id } };
  }
  const doorTile = placeBeside(farGrid, arrival.rects, blockedRects(targetZones));
  if (!doorTile) return refuse("no_room_on_target");
  const returnDoor: RoomZone = {
    id: mint("portal"),
    name: clampName(`To ${source.name}`),
    kind: "portal",
    rects: [doorTile],
    target: { mapId: source.mapId, spawnId: sourceLanding.id },
    trigger: door.trigger ?? DOOR_DEFAULT_TRIGGER,
  };
  targetZones.push(returnDoor);
  return {
    ok: true,
    sourceZones,
    targetZones,
    sourceLandingId: sourceLanding.id,
    sourceLandingMinted,
    targetDoorId: returnDoor.id,
    targetLandingId: retarget ? arrival.id : null,
    sourceChange: { doorId: door.id, landingId: sourceLanding.id, landingMinted: sourceLandingMinted, retarget },
  };
}

export function twoWayRefusalNotice(reason: TwoWayRefusal, targetName: string): string {
  switch (reason) {
    case "door_missing":
      return "That door is no longer on this map.";
    case "target_mismatch":
      return `The door's target changed — pick ${targetName} again and retry.`;
    case "same_map":
      return "A door onto this same map has no far side to put a return door on.";
    case "source_full":
      return `This map is at the ${ROOM_ZONE_KIND_CAPS.spawn}-landing limit, so there is nowhere for the return door to land people. Delete a landing first.`;
    case "target_full":
      return `${targetName} is at its landing or door limit, so a return door can't be added there.`;
    case "no_room_on_source":
      return "There is no free walkable tile outside a room next to this door for a landing. Move the door onto open floor first.";
    case "no_room_on_target":
      return `There is no free walkable tile outside a room next to the landing on ${targetName} for a return door. Open ${targetName}'s editor and make room first.`;
  }
}

export const noMapToDrawOnNotice = (targetName: string): string =>
  `${targetName} has no map to draw on yet. Open it once so its starter map is created, then try again.`;

/**
 * The entry a plan queues: composed on the active entry for that far map when there is one (its
 * layout and `baseRev`), else on the far row's stored layout and revision.
 */
export function queuedReturnEntry(
  plan: Extract<TwoWayDoorPlan, { ok: true }>,
  far: { mapId: string; name: string; layout: RoomLayout; rev: number | undefined },
  active: PlannedReturnDoor | null,
): PlannedReturnDoor {
  return {
    targetMapId: far.mapId,
    targetName: far.name,
    baseRev: active ? active.baseRev : (far.rev ?? 0),
    layout: rebuildLayoutZones(active ? active.layout : far.layout, plan.targetZones),
    doorIds: [...(active?.doorIds ?? []), plan.sourceChange.doorId],
    changes: [...(active?.changes ?? []), plan.sourceChange],
  };
}

/** The near side is on the map: every door still leads to the far map, every landing is there. */
export function queuedReturnWired(entry: PlannedReturnDoor, zones: readonly RoomZone[]): boolean {
  return entry.changes.every(
    (change) =>
      zones.some((zone) => zone.id === change.doorId && zone.kind === "portal" && zone.target?.mapId === entry.targetMapId) &&
      zones.some((zone) => zone.id === change.landingId && zone.kind === "spawn"),
  );
}

/** One entry per far map, the newest wired one, far maps in the order their first wired entry came. */
export function activeQueuedReturns(planned: readonly PlannedReturnDoor[], zones: readonly RoomZone[]): PlannedReturnDoor[] {
  const byMap = new Map<string, PlannedReturnDoor>();
  for (const entry of planned) if (queuedReturnWired(entry, zones)) byMap.set(entry.targetMapId, entry);
  return [...byMap.values()];
}

export interface CancelledReturns {
  targetNames: string[];
  doors: number;
}

export function cancelledQueuedReturns(before: readonly PlannedReturnDoor[], after: readonly PlannedReturnDoor[]): CancelledReturns {
  const targetNames: string[] = [];
  let doors = 0;
  for (const entry of before) {
    const later = after.find((next) => next.targetMapId === entry.targetMapId);
    const lost = entry.doorIds.filter((id) => !later?.doorIds.includes(id)).length;
    if (lost === 0) continue;
    doors += lost;
    if (!targetNames.includes(entry.targetName)) targetNames.push(entry.targetName);
  }
  return { targetNames, doors };
}

export type ReturnCancelReason = "deleted" | "landing" | "retargeted" | "undone" | "gone";

const CANCEL_WHY: Readonly<Record<ReturnCancelReason, string>> = {
  deleted: "the door was deleted",
  landing: "the landing it leads back to was deleted",
  retargeted: "the door now leads elsewhere",
  undone: "you undid it",
  gone: "its door or its landing is no longer on this map",
};

/** The zone notice for cancelled return doors, or none when no door lost its way back. */
export function cancelledReturnsNotice({ targetNames, doors }: CancelledReturns, reason: ReturnCancelReason): string | null {
  if (doors === 0) return null;
  const names = targetNames.join(", ");
  const head = `Return door on ${names} cancelled — ${CANCEL_WHY[reason]}.`;
  const others = doors - 1;
  if (others === 0) return head;
  if (others === 1) return `${head} 1 other return door on ${names} was cancelled with it; add it again if you still want it.`;
  return `${head} ${others} other return doors on ${names} were cancelled with it; add them again if you still want them.`;
}

/**
 * The entry's changes taken back: its minted landings not kept by another entry go, and a door it
 * re-aimed gets its earlier target while it still leads exactly where the plan aimed it.
 */
export function revertTwoWaySource(zones: readonly RoomZone[], entry: PlannedReturnDoor, keepLandingIds: ReadonlySet<string>): readonly RoomZone[] {
  const drop = new Set(entry.changes.filter((c) => c.landingMinted && !keepLandingIds.has(c.landingId)).map((c) => c.landingId));
  let changed = false;
  const next: RoomZone[] = [];
  for (const zone of zones) {
    if (zone.kind === "spawn" && drop.has(zone.id)) {
      changed = true;
      continue;
    }
    const change = entry.changes.find((c) => c.doorId === zone.id && c.retarget);
    const aimed = change?.retarget && zone.kind === "portal" && zone.target?.mapId === entry.targetMapId && zone.target.spawnId === change.retarget.toSpawnId;
    if (aimed) {
      changed = true;
      next.push({ ...zone, target: change.retarget!.from });
    } else next.push(zone);
  }
  return changed ? next : zones;
}

export type FarSaveResult = "saved" | "conflict" | "failed";

export interface FarSaveOutcome {
  targetMapId: string;
  targetName: string;
  result: FarSaveResult;
  message?: string;
}

export interface TwoWaySavesInput {
  queue: readonly PlannedReturnDoor[];
  /** Writes one far map; fails by throwing. */
  saveTarget(entry: PlannedReturnDoor): Promise<unknown>;
  /** Saves the edited map. */
  saveSource(): Promise<unknown>;
  classify(error: unknown): "conflict" | "failed";
  describe(error: unknown): string;
}

/** Far maps one by one in queue order, then the edited map, whatever the far maps did; one request at a time. */
export async function executeTwoWaySaves({ queue, saveTarget, saveSource, classify, describe }: TwoWaySavesInput): Promise<FarSaveOutcome[]> {
  const outcomes: FarSaveOutcome[] = [];
  for (const entry of queue) {
    const { targetMapId, targetName } = entry;
    try {
      await saveTarget(entry);
      outcomes.push({ targetMapId, targetName, result: "saved" });
    } catch (error) {
      const result = classify(error);
      outcomes.push(result === "conflict" ? { targetMapId, targetName, result } : { targetMapId, targetName, result, message: describe(error) });
    }
  }
  await saveSource();
  return outcomes;
}

/** The far save's label names the edited map. */
export const returnDoorSaveLabel = (editedMapName: string): string => cutText(`Added a door to ${editedMapName}`, 80);

export interface TwoWayNotice {
  tone: "success" | "warning" | "error";
  text: string;
}

export function twoWaySaveNotice(outcome: FarSaveOutcome, sourceSaved = true): TwoWayNotice {
  const target = outcome.targetName;
  if (outcome.result === "saved") {
    return sourceSaved
      ? { tone: "success", text: `Added a return door on ${target}.` }
      : {
          tone: "warning",
          text: `Added a return door on ${target}, but this map did not save. Until it does, that door brings people to this map's default landing — fix what stopped the save and save again.`,
        };
  }
  if (outcome.result === "conflict") {
    const head = `Couldn't add the return door on ${target} — someone else saved that map first.`;
    return { tone: "warning", text: sourceSaved ? `${head} Your door still works one way; open ${target}'s editor to add the way back.` : head };
  }
  const message = outcome.message?.trim() ?? "";
  const head = `Couldn't add the return door on ${target}.${message === "" ? "" : ` ${message}`}`;
  return { tone: "error", text: sourceSaved ? `${head} Your door still works one way.` : head };
}

/** One line per warning of a stored save, read against the zones that were saved. */
export function saveWarningNotices(warnings: readonly LayoutWarning[], zones: readonly RoomZone[], mapNameById: ReadonlyMap<string, string>): string[] {
  return warnings.map((warning) => {
    const zone = zones.find((z) => z.id === warning.zoneId);
    const door = zone ? `"${zone.name}"` : "A door";
    const map = mapNameById.get(warning.targetMapId) ?? "its target map";
    return `${door} names a landing ${map} doesn't have yet — arrivals use ${map}'s default landing until it exists.`;
  });
}

/** A far save's warnings worth a toast: those about the edited map arrive with its own save. */
export const farWarningsToShow = (warnings: readonly LayoutWarning[], editedMapId: string): LayoutWarning[] =>
  warnings.filter((warning) => warning.targetMapId !== editedMapId);
