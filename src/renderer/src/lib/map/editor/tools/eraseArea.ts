// Erase area: drag a rectangle and clear it.
import { areaPointerFor, fixedToolUnit } from "./area";

export const eraseAreaTool = fixedToolUnit(
  "erase-area",
  { kind: "erase" },
  { label: "Erase area", glyph: "dashedSquare", hint: "Drag a rectangle to clear it. The floor stays unless you say otherwise.", section: "paint", edits: true },
  areaPointerFor("erase"),
  { side: { clearToNothing: "area" } },
);
