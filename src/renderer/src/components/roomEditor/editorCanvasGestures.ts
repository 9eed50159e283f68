// The canvas's finished gestures, handed to the editor: rectangles and the Select tool to the
// screen's handlers, a selected zone's move and resize through their planners, an object press to
// the object handlers. Drawing a new zone needs its name and kind fields from the zones panel, so
// that gesture commits nothing here.
import type { RoomZone, ZoneRect } from "@shared/room/zones";
import { isRoomEditProblem } from "@/lib/room/roomEditCore";
import { planZoneMove, planZoneRectResize, type ZoneGesturePlan } from "@/lib/room/roomEditorTools";
import type { RoomEditorCore } from "@/lib/roomEditor/editorCore";
import { handleObjectClick } from "@/lib/roomEditor/objectEdits";
import type { ScreenActions } from "@/lib/roomEditor/screenActions";
import type { EditorCanvasGestures } from "./EditorCanvas";

const inRect = ([x, y, w, h]: ZoneRect, tx: number, ty: number) => tx >= x && tx < x + w && ty >= y && ty < y + h;

/** Where zones overlap the earlier one answers for the tile, so a click picks that one. */
export function zoneIndexAt(zones: readonly RoomZone[], tx: number, ty: number): number | null {
  const index = zones.findIndex((zone) => zone.rects.some((rect) => inRect(rect, tx, ty)));
  return index < 0 ? null : index;
}

function commitZonePlan(core: RoomEditorCore, plan: ZoneGesturePlan): void {
  if (core.readOnly) return;
  if (isRoomEditProblem(plan)) core.setZoneNotice(plan.detail);
  else if (plan.changed) core.commitZones(plan.zones);
}

const zonesOf = (core: RoomEditorCore): readonly RoomZone[] => (core.layout.zones as readonly RoomZone[] | undefined) ?? [];

export function editorCanvasGestures(core: RoomEditorCore, actions: ScreenActions): EditorCanvasGestures {
  return {
    onFillRect: (rect) => actions.handleFillRect(rect),
    onEraseRect: (rect, alt) => actions.handleEraseRect(rect, alt),
    onSelectRect: (rect) => actions.handleSelectRect(rect),
    onSelectClick: (tx, ty) => actions.handleSelectClick(tx, ty),
    onMoveSelection: (dx, dy) => actions.handleMoveSelection(dx, dy),
    onZoneClick: (tx, ty) => core.setSelections({ zone: zoneIndexAt(zonesOf(core), tx, ty) }),
    onZoneMove: (zoneIndex, _zone, dx, dy) => commitZonePlan(core, planZoneMove(core.layout, zoneIndex, dx, dy, zonesOf(core))),
    onZoneResize: (zoneIndex, _zone, rectIndex, handle, to) =>
      commitZonePlan(core, planZoneRectResize(core.layout, zoneIndex, rectIndex, handle, to, zonesOf(core))),
    onZoneRect: () => undefined,
    onObjectClick: (tx, ty) => handleObjectClick(core, tx, ty),
  };
}
