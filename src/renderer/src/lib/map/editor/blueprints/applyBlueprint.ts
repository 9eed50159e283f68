// A makeover onto the map being edited: the blueprint's plan for the map's own size compiled with
// an admin's rules, nothing sliding, onto the map with its zones set aside; then the landings, doors
// and quiet areas carried back, and one paragraph saying what happened. Nothing is saved here.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { compileRoomEdit, type RoomEditOptions } from "../../edits/compile";
import { rebuildLayoutZones } from "../../edits/layoutSave";
import { getRoomDimensions } from "../../grid/map";
import type { RoomBlueprint } from "./blueprintCompose";
import { carryZones, describeCarried, type DroppedZone, type MovedZone } from "./blueprintCarry";

export interface BlueprintResult<L extends RoomLayout = RoomLayout> {
  /** The very layout passed in whenever nothing changed. */
  layout: L;
  applied: number;
  refused: number;
  dropped: string[];
  skipped: string[];
  keptZones: RoomZone[];
  movedZones: MovedZone[];
  droppedZones: DroppedZone[];
  summary: string;
}

const isPrologueOp = (op: { op: string }): boolean => op.op === "remove" || op.op === "fill";

const counted = (count: number, one: string, many: string): string => `${count} ${count === 1 ? one : many}`;

export function applyBlueprint<L extends RoomLayout>(layout: L, blueprint: RoomBlueprint, options: RoomEditOptions = {}): BlueprintResult<L> {
  const { width, height } = getRoomDimensions(layout);
  const zones = (layout.zones as readonly RoomZone[] | undefined) ?? [];
  const replaced = zones.filter((zone) => zone.kind === "room").length;
  const carried = zones.filter((zone) => zone.kind !== "room");
  // Old rooms go first: the plan names its rooms against an empty list, and the carried zones
  // would be swept by the leading clear or refuse the rooms drawn over them.
  const emptied = zones.length > 0 ? rebuildLayoutZones(layout, []) : layout;
  const plan = blueprint.build(width, height);
  const compiled = compileRoomEdit(emptied, plan.ops, { ...options, slideToFit: false });
  const unchanged = (applied: number, refused: number, summary: string): BlueprintResult<L> => ({
    layout,
    applied,
    refused,
    dropped: plan.dropped,
    skipped: plan.skipped,
    keptZones: [],
    movedZones: [],
    droppedZones: [],
    summary,
  });
  const prologue = plan.ops.findIndex((op) => !isPrologueOp(op));
  const cleared = compiled.outcomes.slice(0, prologue < 0 ? plan.ops.length : prologue);
  const blocked = cleared.find((outcome) => !outcome.applied);
  if (blocked) {
    return unchanged(0, plan.ops.length, `Nothing changed — this map could not be cleared for the ${blueprint.label}. ${blocked.detail}`);
  }
  let refused = 0;
  let pieces = 0;
  const reasons: string[] = [];
  for (const outcome of compiled.outcomes) {
    if (!outcome.applied) {
      refused++;
      if (!reasons.includes(outcome.detail)) reasons.push(outcome.detail);
    } else if ((outcome.op as { op?: string }).op === "place") {
      pieces++;
    }
  }
  const applied = compiled.outcomes.length - refused;
  if (!compiled.changed) return unchanged(applied, refused, `Nothing changed — the ${blueprint.label} did not fit this map.`);
  const rooms = (compiled.layout.zones as readonly RoomZone[] | undefined) ?? [];
  const carry = carryZones(compiled.layout, carried);
  const result = carry.kept.length > 0 ? rebuildLayoutZones(compiled.layout, [...rooms, ...carry.kept]) : compiled.layout;
  let summary = `Laid out the ${blueprint.label}: ${counted(pieces, "piece", "pieces")} of furniture and ${counted(rooms.length, "room", "rooms")}.`;
  if (replaced > 0) summary += ` Replaced the ${counted(replaced, "room that was", "rooms that were")} here.`;
  summary += describeCarried(carry.kept, carry.moved, carry.dropped);
  if (refused > 0) summary += ` ${refused} of the ${plan.ops.length} steps were skipped: ${reasons.slice(0, 2).join(" ")}`;
  return {
    layout: result,
    applied,
    refused,
    dropped: plan.dropped,
    skipped: plan.skipped,
    keptZones: carry.kept,
    movedZones: carry.moved,
    droppedZones: carry.dropped,
    summary,
  };
}
