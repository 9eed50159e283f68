// Fill: drag a rectangle and fill it with the brush.
import { areaPointerFor, fixedToolUnit } from "./area";

export const fillTool = fixedToolUnit(
  "fill",
  { kind: "fill", outline: false },
  { label: "Fill", glyph: "bucket", hint: "Drag a rectangle to fill it with the selected piece or tile.", section: "paint", edits: true },
  areaPointerFor("fill"),
);
