// The editor's zone edits, from the canvas's zone gestures and the zones panel: draw a zone or add
// an area to the selected one, select, move, resize, rename, recolour, the default landing and
// delete. Each reads the working layout's synchronous copy, so two events before a redraw build
// on each other; refusals land in the notice and change nothing.
import type { CommunityMapSummary } from "@shared/map/records";
import {
  mintClientZoneId,
  ROOM_ZONE_KIND_CAPS,
  ROOM_ZONE_MAX_RECTS,
  ROOM_ZONE_NAME_MAX,
  zoneOfKindAt,
  type ClientZoneKind,
  type RoomZone,
  type RoomZoneKind,
  type ZoneRect,
} from "@shared/map/zones";
import { cutText } from "@shared/wire/read";
import { defaultDoorTargetMapId, newPortalZone } from "@/lib/map/doors/betweenMaps";
import { isRoomEditProblem } from "@/lib/map/edits/editCore";
import { planZoneMove, planZoneRectResize, type ZoneGesturePlan, type ZoneHandle } from "@/lib/map/editor/zoneGestures";
import { quoted, zoneNoun } from "@/lib/map/zones/zoneConflicts";
import { validateZoneRect } from "@/lib/map/zones/zonePlan";
import { nextRoomName, roomNameTaken, withDefaultSpawn, zoneCapNotice } from "@/lib/map/zones/zones";
import { hasUnknownZoneKind, type RoomEditorCore } from "./editorCore";
import { zoneKindOf } from "./tools/zone";

/** Where a new door first leads: worked out from the space's maps at the moment it is drawn. */
export interface ZoneDrawPlace {
  maps: readonly Pick<CommunityMapSummary, "id" | "isLobby">[];
  mapId: string;
  /** Fixed ids for tests. */
  mint?: (kind: ClientZoneKind) => string;
}

const zonesOf = (core: RoomEditorCore): readonly RoomZone[] => (core.layout.zones as readonly RoomZone[] | undefined) ?? [];

/** The armed zone tool's kind; rooms when no zone tool is armed. */
export const armedZoneKind = (core: RoomEditorCore): RoomZoneKind => zoneKindOf(core.state.tool) ?? "room";

const replaced = (zones: readonly RoomZone[], index: number, zone: RoomZone): RoomZone[] => zones.map((z, i) => (i === index ? zone : z));

export function areaCapNotice(zone: RoomZone): string {
  const noun = zoneNoun(zone.kind);
  return `${quoted(zone.name)} already covers ${ROOM_ZONE_MAX_RECTS} areas — the most one ${noun} can hold. Deselect it to start a new ${noun}.`;
}

export function roomNameClashNotice(name: string, oldName: string): string {
  return `Another room on this map is already called ${quoted(name)}, and rooms are found by name — so this one is still ${quoted(oldName)}. Give it a name of its own.`;
}

function newZone(kind: RoomZoneKind, rect: ZoneRect, zones: readonly RoomZone[], place: ZoneDrawPlace): RoomZone {
  const mint = place.mint ?? mintClientZoneId;
  switch (kind) {
    case "portal":
      return newPortalZone(rect, defaultDoorTargetMapId(place.maps, place.mapId), mint);
    case "spawn": {
      const first = !zones.some((zone) => zone.kind === "spawn");
      return { id: mint("spawn"), name: "Landing", kind: "spawn", rects: [rect], ...(first ? { default: true } : {}) };
    }
    case "silent":
      return { id: mint("silent"), name: "Quiet area", kind: "silent", rects: [rect] };
    case "room":
      // The server mints a room's id when the layout is saved.
      return { id: "", name: nextRoomName(zones), kind: "room", rects: [rect] };
  }
}

/** A zone drag released: a further area of the selected zone, or a new zone of the armed kind. */
export function handleZoneRect(core: RoomEditorCore, rect: ZoneRect, place: ZoneDrawPlace): void {
  if (hasUnknownZoneKind(core.layout)) return;
  const zones = zonesOf(core);
  const selectedIndex = core.state.selections.zone;
  const selected = selectedIndex === null ? undefined : zones[selectedIndex];
  if (selectedIndex !== null && selected) {
    if (selected.rects.length >= ROOM_ZONE_MAX_RECTS) {
      core.setZoneNotice(areaCapNotice(selected));
      return;
    }
    const verdict = validateZoneRect(core.layout, rect, selected.kind as RoomZoneKind, zones, { subject: { name: selected.name, ignore: selected } });
    if (!verdict.ok) {
      core.setZoneNotice(verdict.detail);
      return;
    }
    core.commitZones(replaced(zones, selectedIndex, { ...selected, rects: [...selected.rects, rect] }));
    return;
  }
  const kind = armedZoneKind(core);
  if (zones.filter((zone) => zone.kind === kind).length >= ROOM_ZONE_KIND_CAPS[kind]) {
    core.setZoneNotice(zoneCapNotice(kind));
    return;
  }
  const verdict = validateZoneRect(core.layout, rect, kind, zones);
  if (!verdict.ok) {
    core.setZoneNotice(verdict.detail);
    return;
  }
  const index = zones.length;
  core.commitZones([...zones, newZone(kind, rect, zones, place)]);
  // A new room's name field opens at once; the others stay selected so the next drag adds an area.
  const room = kind === "room";
  core.setSelections({ zone: index, zoneRenaming: room ? index : null, freshZone: room ? index : null });
}

/** A zone press released without moving: the zone of the armed kind under the tile's centre, or none. */
export function handleZoneClick(core: RoomEditorCore, x: number, y: number): void {
  const zones = zonesOf(core);
  const hit = zoneOfKindAt(zones, armedZoneKind(core), x + 0.5, y + 0.5);
  const index = hit ? zones.indexOf(hit) : -1;
  core.setSelections({ zone: index < 0 ? null : index, zoneRenaming: null, freshZone: null });
}

function commitZonePlan(core: RoomEditorCore, plan: ZoneGesturePlan): void {
  if (core.readOnly) return;
  if (isRoomEditProblem(plan)) core.setZoneNotice(plan.detail);
  else if (plan.changed) core.commitZones(plan.zones);
}

/** A drag whose zone was replaced meanwhile (a designer answer, an undo, a blueprint) is dropped. */
const stillPickedUp = (core: RoomEditorCore, index: number, pickedUp: RoomZone): boolean => zonesOf(core)[index] === pickedUp;

export function handleZoneMove(core: RoomEditorCore, index: number, pickedUp: RoomZone, dx: number, dy: number): void {
  if (!stillPickedUp(core, index, pickedUp)) return;
  commitZonePlan(core, planZoneMove(core.layout, index, dx, dy, zonesOf(core)));
}

export function handleZoneResize(
  core: RoomEditorCore,
  index: number,
  pickedUp: RoomZone,
  rectIndex: number,
  handle: ZoneHandle,
  to: { x: number; y: number },
): void {
  if (!stillPickedUp(core, index, pickedUp)) return;
  commitZonePlan(core, planZoneRectResize(core.layout, index, rectIndex, handle, to, zonesOf(core)));
}

/** A row picked in the panel; the canvas brings the zone into view when none of it is visible. */
export function handleZoneSelect(core: RoomEditorCore, index: number | null, reveal?: (zone: RoomZone) => void): void {
  core.setSelections({ zone: index, zoneRenaming: null, freshZone: null });
  const zone = index === null ? undefined : zonesOf(core)[index];
  if (zone) reveal?.(zone);
}

/** The rename button: the fresh room's first naming is over, and this row's field opens. */
export function handleZoneRenameStart(core: RoomEditorCore, index: number): void {
  core.setSelections({ zone: index, zoneRenaming: index, freshZone: null });
}

export function handleZoneRenameCommit(core: RoomEditorCore, index: number, text: string): void {
  const { freshZone } = core.state.selections;
  // Naming a room just drawn deselects it, so the next drag draws a new room.
  core.setSelections({ zoneRenaming: null, freshZone: null, ...(freshZone === index ? { zone: null } : {}) });
  const zones = zonesOf(core);
  const zone = zones[index];
  if (!zone) return;
  const name = cutText(text.trim(), ROOM_ZONE_NAME_MAX);
  if (name === "" || name === zone.name) return;
  if (zone.kind === "room" && roomNameTaken(zones, name, index)) {
    core.setZoneNotice(roomNameClashNotice(name, zone.name));
    return;
  }
  core.commitZones(replaced(zones, index, { ...zone, name }));
}

export function handleZoneRecolor(core: RoomEditorCore, index: number, color: string): void {
  const zones = zonesOf(core);
  const zone = zones[index];
  if (zone) core.commitZones(replaced(zones, index, { ...zone, color }));
}

export function handleZoneDefault(core: RoomEditorCore, index: number, isDefault: boolean): void {
  const zones = zonesOf(core);
  const next = withDefaultSpawn(zones, index, isDefault);
  if (next !== zones) core.commitZones(next);
}

/** An index after the deletion of `gone`: none when it was that zone, one lower above it. */
function shifted(value: number | null, gone: number): number | null {
  if (value === null || value === gone) return null;
  return value > gone ? value - 1 : value;
}

export function handleZoneDelete(core: RoomEditorCore, index: number): void {
  const zones = zonesOf(core);
  const zone = zones[index];
  if (!zone || hasUnknownZoneKind(core.layout)) return;
  const { zone: selected, zoneRenaming, freshZone } = core.state.selections;
  core.setSelections({ zone: shifted(selected, index), zoneRenaming: shifted(zoneRenaming, index), freshZone: shifted(freshZone, index) });
  core.commitZonesNoting(
    zones.filter((_, i) => i !== index),
    zone.kind === "portal" ? "deleted" : "landing",
  );
}
