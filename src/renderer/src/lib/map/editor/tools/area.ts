// The rectangle tools' shared gesture: a press starts a rectangle, and the release hands it to the
// tool armed at that moment; Select's move of its marquee ends here too.
import { dragToRect } from "../pointerRules";
import { sameTool, type EditorTool } from "../armedTool";
import { cornerAt, isClick, type CanvasDrag, type EditorGesturePreview } from "./gesture";
import type { EditorToolUnit, ToolPointer, ToolRailRow } from "./unit";

export const areaPointer: ToolPointer = {
  press({ at, begin }) {
    const corner = cornerAt(at);
    if (corner) begin({ kind: "rect", ...corner });
  },
  release(drag, { inputs, altKey, callbacks: cb }) {
    if (drag.kind === "move") {
      if (isClick(drag)) cb.onSelectClick(drag.x0, drag.y0);
      else cb.onMoveSelection(drag.x1 - drag.x0, drag.y1 - drag.y0);
      return;
    }
    if (drag.kind !== "rect") return;
    const rect = dragToRect(drag);
    if (inputs.tool.kind === "fill") cb.onFillRect(rect);
    else if (inputs.tool.kind === "erase") cb.onEraseRect(rect, altKey);
    else if (inputs.tool.kind === "select") {
      if (isClick(drag)) cb.onSelectClick(drag.x0, drag.y0);
      else cb.onSelectRect(rect);
    }
  },
};

/** A rectangle drawn under a rectangle tool, tinted for it. */
export const areaPreview = (drag: CanvasDrag, tool: "fill" | "erase" | "select", outline = false): EditorGesturePreview | null =>
  drag.kind === "rect" ? { kind: "area", tool, rect: dragToRect(drag), outline } : null;

/** The gesture of one rectangle tool: switching among them keeps the drag, drawn for the new one. */
export const areaPointerFor = (tool: "fill" | "erase", outline = false): ToolPointer => ({
  ...areaPointer,
  keeps: (drag) => drag.kind === "rect",
  preview: (drag) => areaPreview(drag, tool, outline),
});

/** A rail row that arms one fixed tool, its button lit while exactly that tool is armed. */
export function fixedToolUnit(
  id: string,
  tool: EditorTool,
  rail: ToolRailRow,
  pointer: ToolPointer,
  facts: Pick<EditorToolUnit, "readsModifiers" | "brushFor" | "afterPick" | "selects" | "side"> = {},
): EditorToolUnit {
  return {
    ...facts,
    id,
    rail,
    active: (state) => sameTool(state.tool, tool),
    arm: (arming) => arming.armEditorTool(tool),
    handles: (armed) => sameTool(armed, tool),
    pointer,
  };
}
