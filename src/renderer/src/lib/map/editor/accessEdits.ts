// A selected room's access rules and its walls. Access goes through the zones commit like any zone
// edit; walls repaint cells, so they are one stroke of the compiled layout.
import type { RoomLayout } from "@shared/map/layout";
import { ROOM_ZONE_MAX_OCCUPANCY, type RoomZone } from "@shared/map/zones";
import type { OrgRole } from "@shared/spaces/records";
import { withRoomAccess, type RoomAccessPatch } from "@/lib/map/zones/access";
import { compileRoomEdit } from "@/lib/map/edits/compile";
import { quoted } from "@/lib/map/edits/editCore";
import type { DefineZoneOp } from "@/lib/map/edits/ops";
import type { DoorSide } from "@/lib/map/grid/walls";
import { objectProblemOf, zoneProblemOf, type RoomEditorCore } from "./editorCore";
import { problemBlock } from "./editorScreen";

export type { RoomAccessPatch };

/** What the walls builder asks for: a wall style, and a floor style and doorway side when chosen. */
export interface RoomWallsRequest {
  walls: string;
  floor?: string;
  door?: DoorSide;
}

export const WALLS_WAIT = "Walls can be built once that is done.";
export const WALLS_NOT_BUILT = "Those walls could not be built.";

/** The Capacity field's text as a patch: blank clears, a leading whole number is clamped, anything else is ignored. */
export function capacityPatchOf(typed: string): RoomAccessPatch | null {
  const text = typed.trim();
  if (text === "") return { maxOccupancy: null };
  if (!/^[+-]?\d/.test(text)) return null;
  const count = Number.parseInt(text, 10);
  return { maxOccupancy: Math.min(ROOM_ZONE_MAX_OCCUPANCY, Math.max(1, count)) };
}

/** One role ticked or unticked; an empty list clears the field, so everyone may enter again. */
export function rolesPatchOf(room: RoomZone, tier: OrgRole, ticked: boolean): RoomAccessPatch {
  const current = room.allowedRoles ?? [];
  const next = ticked ? [...current.filter((role) => role !== tier), tier] : current.filter((role) => role !== tier);
  return { allowedRoles: next.length > 0 ? next : null };
}

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

export function handleRoomAccessChange(core: RoomEditorCore, index: number, patch: RoomAccessPatch): void {
  const zones = zonesOf(core.layout);
  const next = withRoomAccess(zones, index, patch);
  if (next !== zones) core.commitZones(next);
}

export function handleBuildWalls(core: RoomEditorCore, index: number, request: RoomWallsRequest): void {
  if (core.readOnly) return;
  const layout = core.layout;
  const room = zonesOf(layout)[index];
  if (!room || room.kind !== "room") return;
  const blocked = problemBlock(objectProblemOf(layout), zoneProblemOf(layout), WALLS_WAIT);
  if (blocked) {
    core.setZoneNotice(blocked);
    return;
  }
  const [rect] = room.rects;
  if (room.rects.length !== 1 || !rect) {
    core.setZoneNotice(`${quoted(room.name)} is drawn from ${room.rects.length} rectangles; Build walls works on a room with one.`);
    return;
  }
  const op: DefineZoneOp = {
    op: "defineZone",
    name: room.name,
    rect,
    walls: request.walls,
    ...(request.floor !== undefined ? { floor: request.floor } : {}),
    ...(request.door !== undefined ? { door: request.door } : {}),
  };
  const isPainted = core.paintedCellTest;
  const result = compileRoomEdit(layout, [op], { redefineZoneIndex: index, ...(isPainted ? { isPainted } : {}) });
  const outcome = result.outcomes[0];
  if (!outcome?.applied) {
    core.setZoneNotice(outcome?.detail || WALLS_NOT_BUILT);
    return;
  }
  // A room already walled just so compiles to the layout it came from: nothing to record.
  if (result.layout !== layout) core.commitStroke(result.layout, false);
  core.setSelections({ marquee: null });
  core.setZoneNotice(null);
}
