// Fill: drag a rectangle and fill it with the brush.
import { ERASER_BRUSH } from "../../grid/cell";
import { areaPointerFor, fixedToolUnit } from "./area";
import type { EditorTool } from "../armedTool";
import type { BrushFallback } from "./unit";

/** Fill never voids a rectangle: the eraser gives way to the last brush that painted. */
export const fillBrush = (brush: string, fallback: BrushFallback): string =>
  brush !== ERASER_BRUSH ? brush : fallback.paint === ERASER_BRUSH ? fallback.wall : fallback.paint;

export const FILL_TOOL: EditorTool = Object.freeze({ kind: "fill", outline: false });

export const fillTool = fixedToolUnit(
  "fill",
  FILL_TOOL,
  { label: "Fill", glyph: "bucket", hint: "Drag a rectangle to fill it with the selected piece or tile.", section: "paint", edits: true },
  areaPointerFor("fill"),
  { readsModifiers: true, brushFor: fillBrush, afterPick: () => FILL_TOOL, side: { palette: "full", quickFill: true } },
);
