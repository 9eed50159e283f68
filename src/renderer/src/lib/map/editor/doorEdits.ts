// The door panel's edits: a door's target and trigger, planning its way back on the far map, and
// taking that plan back. Plans live in the editor until Save writes them, far maps first.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, RoomZoneTarget } from "@shared/map/zones";
import type { Channel } from "@/lib/channels/channel";
import {
  communityMapName,
  noMapToDrawOnNotice,
  planTwoWayDoor,
  queuedReturnEntry,
  queuedReturnWired,
  revertTwoWaySource,
  twoWayRefusalNotice,
} from "@/lib/map/doors/betweenMaps";
import { storedLayoutOf } from "@/lib/map/screen/layoutSaves";
import type { ClientZoneKind } from "@shared/map/zones";
import { hasUnknownZoneKind, type RoomEditorCore } from "./editorCore";

export interface DoorPatch {
  /** The map and landing (none for its default landing) the door leads to. */
  target?: RoomZoneTarget;
  trigger?: "walk" | "interact";
}

/** The edited map as the far side's return door names it. */
export interface ThisMap {
  mapId: string | null;
  name: string;
  mapNameById: ReadonlyMap<string, string>;
  /** Fixed ids for tests; the planner mints its own otherwise. */
  mint?: (kind: ClientZoneKind) => string;
}

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

const doorAt = (core: RoomEditorCore, index: number): RoomZone | null => {
  const zone = zonesOf(core.layout)[index];
  return zone?.kind === "portal" ? zone : null;
};

export function handleDoorChange(core: RoomEditorCore, index: number, patch: DoorPatch): void {
  const door = doorAt(core, index);
  if (!door) return;
  const next: RoomZone = { ...door, ...(patch.target ? { target: patch.target } : {}), ...(patch.trigger ? { trigger: patch.trigger } : {}) };
  const zones = zonesOf(core.layout).map((zone, i) => (i === index ? next : zone));
  if (patch.target && patch.target.mapId !== door.target?.mapId) core.commitZonesNoting(zones, "retargeted");
  else core.commitZones(zones);
}

/** "Two-way" with the far map's row as just read: the way back is planned now and written at Save. */
export function handleTwoWay(core: RoomEditorCore, index: number, far: Channel, here: ThisMap): void {
  const door = doorAt(core, index);
  if (!here.mapId || !door?.target || hasUnknownZoneKind(core.layout)) return;
  const farName = here.mapNameById.get(far.id) ?? communityMapName(far);
  const queued = core.queuedReturns.find((plan) => plan.targetMapId === far.id) ?? null;
  const stored = storedLayoutOf(far);
  const farLayout = queued?.layout ?? stored;
  if (!farLayout) {
    core.setZoneNotice(noMapToDrawOnNotice(farName));
    return;
  }
  const plan = planTwoWayDoor({
    source: { mapId: here.mapId, name: here.name, layout: core.layout },
    target: { mapId: far.id, name: farName, layout: farLayout },
    doorId: door.id,
    ...(here.mint ? { mint: here.mint } : {}),
  });
  if (!plan.ok) {
    core.setZoneNotice(twoWayRefusalNotice(plan.reason, farName));
    return;
  }
  core.commitZones(plan.sourceZones);
  core.addPlannedReturn(queuedReturnEntry(plan, { mapId: far.id, name: farName, layout: farLayout, rev: stored?.rev }, queued));
  core.setZoneNotice(null);
}

/** The panel's "Undo" beside a queued return door: every return door to that far map goes. */
export function handleUndoTwoWay(core: RoomEditorCore, index: number): void {
  const door = doorAt(core, index);
  if (!door || hasUnknownZoneKind(core.layout)) return;
  const queuedBefore = core.queuedReturns;
  const plan = queuedBefore.find((entry) => entry.doorIds.includes(door.id));
  if (!plan) return;
  const keep = new Set(queuedBefore.filter((entry) => entry !== plan).flatMap((entry) => entry.changes.map((change) => change.landingId)));
  const zones = zonesOf(core.layout);
  const reverted = revertTwoWaySource(zones, plan, keep);
  const reduced = core.state.plannedReturns.filter((entry) => entry.targetMapId !== plan.targetMapId || !queuedReturnWired(entry, reverted));
  core.setPlannedReturns(reduced);
  if (reverted !== zones) {
    core.commitZones(reverted);
    core.setSelections({ zone: reverted.findIndex((zone) => zone.id === door.id) });
  }
  core.noteCancelledReturns(queuedBefore, reverted, "undone", reduced);
}
