// Select: a click picks a piece, a drag marks a rectangle, and a press inside a movable marquee
// moves what it holds.
import { rectContainsTile } from "../pointerRules";
import { areaPointer, areaPreview, fixedToolUnit } from "./area";
import { cornerAt } from "./gesture";
import type { ToolPointer } from "./unit";

const selectPointer: ToolPointer = {
  ...areaPointer,
  press({ inputs, at, begin }) {
    const corner = cornerAt(at);
    if (!corner) return;
    if (inputs.selection && inputs.selectionMovable && rectContainsTile(inputs.selection, corner.x0, corner.y0)) begin({ kind: "move", ...corner });
    else begin({ kind: "rect", ...corner });
  },
  keeps: (drag) => drag.kind === "rect" || drag.kind === "move",
  preview: (drag) => (drag.kind === "move" ? { kind: "selection-move", dx: drag.x1 - drag.x0, dy: drag.y1 - drag.y0 } : areaPreview(drag, "select")),
};

export const selectTool = fixedToolUnit(
  "select",
  { kind: "select" },
  { label: "Select", glyph: "select", hint: "Click a piece, or drag a rectangle round several, then move, duplicate or delete them.", section: "paint", edits: true },
  selectPointer,
  { selects: "marquee" },
);
