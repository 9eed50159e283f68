// Outline: drag a rectangle and paint its border.
import { isPieceBrush } from "../../grid/pieces";
import { areaPointerFor, fixedToolUnit } from "./area";
import type { EditorTool } from "../armedTool";
import { FILL_TOOL, fillBrush } from "./fill";

export const OUTLINE_TOOL: EditorTool = Object.freeze({ kind: "fill", outline: true });

export const outlineTool = fixedToolUnit(
  "outline",
  OUTLINE_TOOL,
  { label: "Outline", glyph: "square", hint: "Drag a rectangle to paint its border with the selected wall or floor tile.", section: "paint", edits: true },
  areaPointerFor("fill", true),
  {
    // Outline never starts with a piece.
    brushFor: (brush, fallback) => {
      const next = fillBrush(brush, fallback);
      return isPieceBrush(next) ? fallback.wall : next;
    },
    // A piece picked under Outline fills instead.
    afterPick: (brush) => (isPieceBrush(brush) ? FILL_TOOL : OUTLINE_TOOL),
    side: { palette: "tiles", quickFill: true },
  },
);
