// Outline: drag a rectangle and paint its border.
import { areaPointerFor, fixedToolUnit } from "./area";

export const outlineTool = fixedToolUnit(
  "outline",
  { kind: "fill", outline: true },
  { label: "Outline", glyph: "square", hint: "Drag a rectangle to paint its border with the selected wall or floor tile.", section: "paint", edits: true },
  areaPointerFor("fill", true),
);
