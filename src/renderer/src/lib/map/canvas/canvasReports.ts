// What the canvas tells the screen about where people stand: zone occupancy, doors, the object
// the interact key would open, proximity and follow, each reported only when its answer changes;
// plus the rules the canvas keeps itself: the entry wall of refusing rooms and its notice gate.
import { tileDistance } from "@/lib/map/presence/pacing";
import type { RoomPosition } from "@/lib/map/presence/records";
import { initialRoomRefusalState, layoutHasRoomAccessRules, roomEntryBlock, roomEntryRefusalStep, type RoomEntryBlock } from "@/lib/map/doors/entry";
import { nextPromptObject } from "@/lib/map/objects/objects";
import { inWalkDoor } from "@/lib/map/walk/doorRoutes";
import { initialPortalTriggerState, portalTriggerStep, type PortalTriggerInput, type PortalTriggerResult } from "@/lib/map/doors/transitions";
import type { RoomZoneEntryDenial } from "@shared/map/zones";
import { isRoomObjectInRange, type RoomObject } from "@shared/map/objects";
import { portalZoneAt, roomZoneAt, silentZoneAt, type RoomZone } from "@shared/map/zones";

/**
 * A change can wait up to this long for its report, since updateProximity compares nothing until
 * the interval has passed.
 */
export const PROXIMITY_INTERVAL_MS = 200;
/**
 * Drift is measured from the distance last reported, not last checked, so slow movement adds up:
 * steps of 0.02 tiles stay quiet at 0.02 and 0.04 and are reported at 0.06.
 */
export const PROXIMITY_EPSILON_TILES = 0.05;

export type PortalTrigger = "walk" | "interact";

export interface ProximitySelf {
  x: number;
  y: number;
  moving: boolean;
}

/** The screen's callbacks, read at the moment of use. */
export interface ReportCallbacks {
  onZoneOccupancyChange?: (zoneId: string | null, zoneByUserId: Record<string, string | null>, silentZoneId: string | null) => void;
  onProximityChange?: (self: ProximitySelf, byUserId: Record<string, ProximitySelf>) => void;
  onEntryRefused?: (zone: RoomZone, denial: RoomZoneEntryDenial) => void;
  onPortalPromptChange?: (door: RoomZone | null) => void;
  onPortalEnter?: (door: RoomZone, trigger: PortalTrigger) => void;
  onObjectPromptChange?: (object: RoomObject | null) => void;
  onObjectActivate?: (object: RoomObject) => void;
}

/** What the passes read of the canvas. */
export interface ReportHost {
  /**
   * brokenPortalTargets holds map ids, matched against a door's target, not ids of the doors
   * themselves.
   */
  readonly inputs: ReportCallbacks & { selfOrgRole: string | null; traversing: boolean; brokenPortalTargets?: ReadonlySet<string> };
  readonly walker: { x: number; y: number };
  readonly motion: { moving: boolean };
  /**
   * A changed zone list has to be a new array: entryWall keeps its answer about access rules by
   * the array's identity, so an edit in place would leave the old answer standing.
   */
  readonly zones: readonly RoomZone[];
  readonly objects: readonly RoomObject[];
  readonly livePositions: ReadonlyMap<string, RoomPosition>;
  syncFocus(zone: RoomZone | null): void;
  /** A door fired: the walk and any follow end. */
  leaveForDoor(): void;
}

/**
 * Equal to neither a zone id nor null, so the first comparison differs even for a walker who
 * stands in no zone.
 */
const UNSET = Symbol("unset");

export class CanvasReports {
  private readonly host: ReportHost;
  // Zone membership; own ids start unset so the first pass always reports.
  private ownRoom: string | null | typeof UNSET = UNSET;
  private ownQuiet: string | null | typeof UNSET = UNSET;
  /**
   * Null means the user was last reported outside the rooms; a missing key means the user was not
   * in the last report.
   */
  private readonly zoneByUser = new Map<string, string | null>();
  /**
   * Head count per room zone id, rebuilt by updateZoneOccupancy when something changed and read by
   * entryWall. A room with nobody in it has no entry.
   */
  readonly heads = new Map<string, number>();
  private refusal = initialRoomRefusalState();
  // Doors.
  private door = initialPortalTriggerState;
  private readonly doorStep: PortalTriggerResult = { state: initialPortalTriggerState, fire: null, prompt: null };
  /**
   * One object reused for each pass. updatePortalTrigger fills in all its fields before the step
   * reads them, so nothing carries over from the frame before.
   */
  private readonly doorInput: PortalTriggerInput = { portal: null, moving: false, interact: false, broken: false, now: 0, stepMs: 0, fromX: 0, fromY: 0, x: 0, y: 0 };
  private doorClock = 0;
  /**
   * A press lasts for one door pass: updatePortalTrigger hands it to the step and clears it,
   * whether or not a door was there.
   */
  interactRequested = false;
  promptedDoor: RoomZone | null = null;
  private prevX = 0;
  private prevY = 0;
  /**
   * False until the first door pass has stored a position, so that pass does not read as a walk
   * from 0,0.
   */
  private prevPrimed = false;
  // The object prompt.
  promptedObject: RoomObject | null = null;
  private promptX = 0;
  private promptY = 0;
  private promptPrimed = false;
  private promptObjects: readonly RoomObject[] | null = null;
  // Proximity.
  private proximityAt = -Infinity;
  /**
   * Distance and moving flag of each user as last reported; the next checks compare against these.
   */
  private readonly proximityBase = new Map<string, { d: number; moving: boolean }>();
  private ownMoving: boolean | null = null;
  // The entry wall is skipped on maps without access rules; the answer is kept per zone list.
  private rulesFor: readonly RoomZone[] | null = null;
  private rules = false;

  constructor(host: ReportHost) {
    this.host = host;
  }

  /**
   * An arrow field keeps its `this` when the function is handed on by itself. Null means the step
   * is not blocked.
   */
  readonly entryWall = (fromX: number, fromY: number, toX: number, toY: number): RoomEntryBlock | null => {
    const zones = this.host.zones;
    if (zones !== this.rulesFor) {
      this.rulesFor = zones;
      this.rules = layoutHasRoomAccessRules(zones);
    }
    if (!this.rules) return null;
    // The head counts date from the last changed occupancy pass, and they include the walker's own
    // 1.
    return roomEntryBlock(zones, { x: fromX, y: fromY }, { x: toX, y: toY }, this.host.inputs.selfOrgRole, this.heads);
  };

  /** Many refusals of one approach make one notice; `nowMs` is the wall clock. */
  reportEntryRefusal(block: RoomEntryBlock | null, nowMs: number): void {
    if (!block) return;
    const step = roomEntryRefusalStep(this.refusal, block, nowMs);
    // Kept whether or not a notice goes out, because the next refusal is judged against it.
    this.refusal = step.memo;
    if (step.report) this.host.inputs.onEntryRefused?.(block.zone, block.denial);
  }

  readonly walkDoorAt = (x: number, y: number): boolean => inWalkDoor(this.host.zones, x, y);

  /** A new transport: the next passes report afresh; doors, the refusal gate and the follow stay. */
  resetForTransport(): void {
    this.ownRoom = UNSET;
    this.ownQuiet = UNSET;
    this.zoneByUser.clear();
    this.heads.clear();
    if (this.promptedObject !== null) {
      this.promptedObject = null;
      this.host.inputs.onObjectPromptChange?.(null);
    }
    // Without this a walker who stands still would leave updateObjectPrompt early, and the prompt
    // just withdrawn would not come back.
    this.promptPrimed = false;
    // Makes the interval test pass at once, whatever the clock reads.
    this.proximityAt = -Infinity;
    this.proximityBase.clear();
    // Null differs from both true and false, so the next pass reports even with no other user
    // present.
    this.ownMoving = null;
  }

  /**
   * Works in two rounds: a comparison that stops at the first difference and allocates no record,
   * then a full rebuild when something did change.
   */
  updateZoneOccupancy(): void {
    const { host } = this;
    const zones = host.zones;
    const { x, y } = host.walker;
    const own = roomZoneAt(zones, x, y);
    // Runs before the change test, so the focus is synced on each pass and not just on those that
    // report.
    host.syncFocus(own);
    const ownId = own?.id ?? null;
    const quietId = silentZoneAt(zones, x, y)?.id ?? null;
    const positions = host.livePositions;
    let changed = ownId !== this.ownRoom || quietId !== this.ownQuiet || positions.size !== this.zoneByUser.size;
    if (!changed) {
      for (const [id, p] of positions) {
        const zoneId = roomZoneAt(zones, p.x, p.y)?.id ?? null;
        const was = this.zoneByUser.get(id);
        // Covers what the size test above misses: if one user leaves as another joins, the size
        // stays the same but the newcomer's id is undefined here.
        if (was === undefined || was !== zoneId) {
          changed = true;
          break;
        }
      }
    }
    if (!changed) return;
    this.ownRoom = ownId;
    this.ownQuiet = quietId;
    this.zoneByUser.clear();
    this.heads.clear();
    // The walker is counted before the others: two live positions in the same room bring its count
    // to 3.
    if (ownId !== null) this.heads.set(ownId, 1);
    const byUser: Record<string, string | null> = {};
    for (const [id, p] of positions) {
      const zoneId = roomZoneAt(zones, p.x, p.y)?.id ?? null;
      this.zoneByUser.set(id, zoneId);
      byUser[id] = zoneId;
      if (zoneId !== null) this.heads.set(zoneId, (this.heads.get(zoneId) ?? 0) + 1);
    }
    host.inputs.onZoneOccupancyChange?.(ownId, byUser, quietId);
  }

  /**
   * `stepMs` is the time this frame stepped the walker by. The doors keep their own clock of those
   * steps, so a door's dwell is walking time, whatever the frame rate and however long a frame.
   */
  updatePortalTrigger(stepMs: number): void {
    const { host } = this;
    const { x, y } = host.walker;
    const input = this.doorInput;
    input.moving = this.prevPrimed && (this.prevX !== x || this.prevY !== y);
    input.fromX = this.prevPrimed ? this.prevX : x;
    input.fromY = this.prevPrimed ? this.prevY : y;
    input.x = x;
    input.y = y;
    // Stored after the from values are taken. Any earlier, from would equal the new position and
    // no step would count as movement.
    this.prevX = x;
    this.prevY = y;
    this.prevPrimed = true;
    this.doorClock += stepMs;
    input.now = this.doorClock;
    input.stepMs = stepMs;
    const door = portalZoneAt(host.zones, x, y);
    const target = door?.target?.mapId;
    input.portal = door;
    // A door without a map id counts as not broken, and so does any door while the host supplies
    // no set.
    input.broken = typeof target === "string" && (host.inputs.brokenPortalTargets?.has(target) ?? false);
    input.interact = this.interactRequested;
    const step = portalTriggerStep(this.door, input, this.doorStep);
    this.door = step.state;
    this.interactRequested = false;
    // Compared by id, so a new zone object for the same door replaces the stored one without
    // another callback.
    if ((step.prompt?.id ?? null) !== (this.promptedDoor?.id ?? null)) {
      this.promptedDoor = step.prompt;
      host.inputs.onPortalPromptChange?.(step.prompt);
    } else if (step.prompt) this.promptedDoor = step.prompt;
    const fired = step.fire;
    // The door state is already stored by now, so a door that fires during a traversal is passed
    // over and not queued.
    if (fired && !host.inputs.traversing) {
      host.leaveForDoor();
      host.inputs.onPortalEnter?.(fired, fired.trigger === "interact" ? "interact" : "walk");
    }
  }

  /**
   * Reads promptedDoor, so the door pass has to run first for a door reached in the same frame to
   * hide the object prompt.
   */
  updateObjectPrompt(): void {
    const { host } = this;
    const objects = host.objects;
    if (objects !== this.promptObjects) {
      this.promptObjects = objects;
      this.promptPrimed = false;
    }
    if (objects.length === 0 || this.promptedDoor !== null) {
      this.promptPrimed = true;
      // NaN equals nothing, itself included. Once the door prompt is gone the position test below
      // fails, and the object is looked up again even if the walker has not moved.
      this.promptX = NaN;
      if (this.promptedObject !== null) {
        this.promptedObject = null;
        host.inputs.onObjectPromptChange?.(null);
      }
      return;
    }
    const { x, y } = host.walker;
    if (this.promptPrimed && x === this.promptX && y === this.promptY) return;
    this.promptPrimed = true;
    this.promptX = x;
    this.promptY = y;
    const next = nextPromptObject(objects, x, y, this.promptedObject?.id ?? null);
    // Same object or still none: the reference is renewed in case the list was replaced, and the
    // screen is not told again.
    if ((next?.id ?? null) === (this.promptedObject?.id ?? null)) {
      this.promptedObject = next;
      return;
    }
    this.promptedObject = next;
    host.inputs.onObjectPromptChange?.(next);
  }

  /** Space and a click on a marker: only an object still on the map and within reach opens. */
  activateObjectById(objectId: string): void {
    const object = this.host.objects.find((o) => o.id === objectId);
    if (!object) return;
    const { x, y } = this.host.walker;
    if (!isRoomObjectInRange(object, x, y)) return;
    this.host.inputs.onObjectActivate?.(object);
  }

  updateProximity(now: number): void {
    const { host } = this;
    const report = host.inputs.onProximityChange;
    if (!report) return;
    if (now - this.proximityAt < PROXIMITY_INTERVAL_MS) return;
    // Stamped before the comparison, so a check that finds no change also uses up the interval.
    this.proximityAt = now;
    const self = host.walker;
    const ownMoving = host.motion.moving;
    const positions = host.livePositions;
    let changed = positions.size !== this.proximityBase.size || ownMoving !== this.ownMoving;
    if (!changed) {
      for (const [id, p] of positions) {
        const base = this.proximityBase.get(id);
        // The difference is absolute, so coming closer counts like moving away. From a base of
        // 3.00 tiles, 3.04 stays quiet and 3.06 or 2.94 reports.
        if (!base || base.moving !== (p.moving ?? false) || Math.abs(tileDistance(self, p) - base.d) > PROXIMITY_EPSILON_TILES) {
          changed = true;
          break;
        }
      }
    }
    if (!changed) return;
    this.ownMoving = ownMoving;
    // The base is renewed for all users at once, so that later drift is measured from what the
    // screen was last told.
    this.proximityBase.clear();
    const byUser: Record<string, ProximitySelf> = {};
    for (const [id, p] of positions) {
      const moving = p.moving ?? false;
      this.proximityBase.set(id, { d: tileDistance(self, p), moving });
      byUser[id] = { x: p.x, y: p.y, moving };
    }
    report({ x: self.x, y: self.y, moving: ownMoving }, byUser);
  }
}
