// The zone tools' shared gesture: on the selected zone of the armed kind a handle resizes and the
// body moves it; anywhere else a drag draws a new one, and a click picks the zone under it.
import type { EditorTool } from "../armedTool";
import { zoneHandlePoint, zoneHitAt } from "../zoneGestures";
import { fixedToolUnit } from "./area";
import { cornerAt, isClick, zoneDragRect, type DragInputs } from "./gesture";
import type { ToolPointer, ToolRailRow } from "./unit";
import type { RoomZone, RoomZoneKind } from "@shared/map/zones";

/** The kind of zone the armed tool draws, or none when no zone tool is armed. */
export const zoneKindOf = (tool: EditorTool): RoomZoneKind | null => (tool.kind === "zone" ? tool.zoneKind : null);

/** The zone a press may move or resize: the selected one, when it is of the armed zone kind. */
export function shapeZoneOf(inputs: DragInputs): { index: number; zone: RoomZone } | null {
  const { tool, disabled, selectedZoneIndex, zones } = inputs;
  const kind = zoneKindOf(tool);
  if (kind === null || disabled || selectedZoneIndex === null) return null;
  const zone = zones[selectedZoneIndex];
  return zone && zone.kind === kind ? { index: selectedZoneIndex, zone } : null;
}

export const zonePointer: ToolPointer = {
  press({ inputs, at, point, zoom, begin }) {
    const corner = cornerAt(at);
    const shape = shapeZoneOf(inputs);
    const p = shape ? point() : null;
    const hit = shape && p ? zoneHitAt(shape.zone, p.x, p.y, zoom) : null;
    if (shape && p && hit?.kind === "handle") {
      const rect = shape.zone.rects[hit.rectIndex];
      if (!rect) return;
      const from = zoneHandlePoint(rect, hit.handle);
      begin({ kind: "zoneResize", zoneIndex: shape.index, zone: shape.zone, rectIndex: hit.rectIndex, handle: hit.handle, from, press: p, to: from });
    } else if (shape && corner && hit?.kind === "body") {
      begin({ kind: "zoneMove", zoneIndex: shape.index, zone: shape.zone, ...corner });
    } else if (corner) {
      begin({ kind: "zone", ...corner });
    }
  },
  release(drag, { callbacks: cb }) {
    switch (drag.kind) {
      case "zone":
        if (isClick(drag)) cb.onZoneClick(drag.x0, drag.y0);
        else cb.onZoneRect(zoneDragRect(drag));
        return;
      case "zoneMove":
        if (isClick(drag)) cb.onZoneClick(drag.x0, drag.y0);
        else cb.onZoneMove(drag.zoneIndex, drag.zone, drag.x1 - drag.x0, drag.y1 - drag.y0);
        return;
      case "zoneResize":
        if (drag.to.x !== drag.from.x || drag.to.y !== drag.from.y) cb.onZoneResize(drag.zoneIndex, drag.zone, drag.rectIndex, drag.handle, drag.to);
        return;
    }
  },
  // Any zone tool goes on with a zone gesture: the release says which zone it was.
  keeps: (drag) => drag.kind === "zone" || drag.kind === "zoneMove" || drag.kind === "zoneResize",
  preview(drag) {
    switch (drag.kind) {
      case "zoneMove":
        return { kind: "zone-move", zoneIndex: drag.zoneIndex, dx: drag.x1 - drag.x0, dy: drag.y1 - drag.y0 };
      case "zoneResize":
        return { kind: "zone-resize", zoneIndex: drag.zoneIndex, rectIndex: drag.rectIndex, handle: drag.handle, pointer: drag.to };
      case "zone": {
        const [x, y, width, height] = zoneDragRect(drag);
        return { kind: "zone-draw", rect: { x, y, width, height } };
      }
      default:
        return null;
    }
  },
};

export const zoneToolUnit = (id: string, zoneKind: RoomZoneKind, rail: Omit<ToolRailRow, "section" | "edits">) =>
  fixedToolUnit(id, { kind: "zone", zoneKind }, { ...rail, section: "place", edits: false }, zonePointer, { selects: "zone" });
