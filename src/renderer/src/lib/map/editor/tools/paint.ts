// Paint: a click stamps the brush, a drag paints a stroke as it moves (a piece stamps once), and
// Shift-drag with a piece lays a row of it.
import { ERASER_BRUSH } from "../../grid/cell";
import { PAINT_TOOL } from "../armedTool";
import { cornerAt, stampRunFor } from "./gesture";
import type { EditorToolUnit, ToolPointer } from "./unit";

export const paintPointer: ToolPointer = {
  press({ inputs, at, shiftKey, altKey, begin, beginStroke }) {
    if (inputs.stampBrush && shiftKey) {
      const corner = cornerAt(at);
      if (corner) begin({ kind: "stamp", ...corner });
      return;
    }
    if (inputs.stampBrush && !at) return;
    beginStroke(at, !inputs.stampBrush, altKey);
  },
  release(drag, { inputs, callbacks }) {
    if (drag.kind === "stroke") callbacks.onStrokeEnd();
    if (drag.kind !== "stamp") return;
    const run = stampRunFor(drag, inputs);
    if (run.length > 0) callbacks.onStampRun(run);
  },
  cancel(drag, callbacks) {
    if (drag.kind === "stroke") callbacks.onStrokeCancel();
  },
  abandon(drag, callbacks) {
    if (drag.kind === "stroke") callbacks.onStrokeEnd();
  },
  // A stamp run lasts only while the brush is still a piece.
  keeps: (drag, inputs) => drag.kind === "stroke" || (drag.kind === "stamp" && inputs.stampBrush),
};

export const paintTool: EditorToolUnit = {
  id: "paint",
  rail: { label: "Paint", glyph: "paint", hint: "Click to stamp the selected piece or tile. Shift-drag stamps a row of it.", section: "paint", edits: true },
  active: ({ tool, brush }) => tool.kind === "paint" && brush !== ERASER_BRUSH,
  arm: (arming) => arming.armEditorTool(PAINT_TOOL),
  handles: (tool) => tool.kind === "paint",
  pointer: paintPointer,
  hoverPaints: true,
  readsModifiers: true,
  side: { palette: "full" },
};
