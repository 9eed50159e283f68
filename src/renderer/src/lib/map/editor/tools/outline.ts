// Outline: drag a rectangle and paint its border.
import { isPieceBrush } from "../../grid/pieces";
import { areaPointerFor, fixedToolUnit } from "./area";
import { fillBrush } from "./fill";

export const outlineTool = fixedToolUnit(
  "outline",
  { kind: "fill", outline: true },
  { label: "Outline", glyph: "square", hint: "Drag a rectangle to paint its border with the selected wall or floor tile.", section: "paint", edits: true },
  areaPointerFor("fill", true),
  {
    // Outline never starts with a piece.
    brushFor: (brush, fallback) => {
      const next = fillBrush(brush, fallback);
      return isPieceBrush(next) ? fallback.wall : next;
    },
  },
);
