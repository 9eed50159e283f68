// Eraser: Paint with the eraser brush, so its presses are Paint's.
import { ERASER_BRUSH } from "../../grid/cell";
import type { EditorToolUnit } from "./unit";

export const eraserTool: EditorToolUnit = {
  id: "eraser",
  rail: { label: "Eraser", glyph: "eraser", hint: "Click or drag to clear what stands on a cell. The floor stays unless you say otherwise.", section: "paint", edits: true },
  active: ({ tool, brush }) => tool.kind === "paint" && brush === ERASER_BRUSH,
  arm: (arming) => arming.armEraser(),
  handles: () => false,
  side: { clearToNothing: "cell" },
};
