// The editor's tools in rail order: the one list the tool rail draws and the canvas's pointer
// reads. A new tool is one module with its row, registered here (or by `registerEditorTool`).
import type { EditorTool } from "../armedTool";
import { doorsTool } from "./doors";
import { eraseAreaTool } from "./eraseArea";
import { eraserTool } from "./eraser";
import { fillTool } from "./fill";
import { landingsTool } from "./landings";
import { objectsTool } from "./objects";
import { outlineTool } from "./outline";
import { paintTool } from "./paint";
import { quietAreasTool } from "./quietAreas";
import { roomsTool } from "./rooms";
import { selectTool } from "./select";
import type { CanvasDrag, DragInputs, EditorGesturePreview } from "./gesture";
import type { EditorToolUnit } from "./unit";

let tools: readonly EditorToolUnit[] = [
  paintTool,
  eraserTool,
  fillTool,
  outlineTool,
  eraseAreaTool,
  selectTool,
  roomsTool,
  landingsTool,
  doorsTool,
  quietAreasTool,
  objectsTool,
];

export const editorTools = (): readonly EditorToolUnit[] => tools;

/** The tool whose pointer answers for the armed tool, or none. */
export const toolUnitFor = (tool: EditorTool): EditorToolUnit | null => tools.find((unit) => unit.pointer && unit.handles(tool)) ?? null;

/** Whether a live drag goes on under the armed tool: the tool says, else only its own drag does. */
export function toolKeepsDrag(drag: CanvasDrag, inputs: DragInputs): boolean {
  const unit = toolUnitFor(inputs.tool);
  if (!unit?.pointer) return false;
  return unit.pointer.keeps ? unit.pointer.keeps(drag, inputs) : drag.kind === "tool" && drag.toolId === unit.id;
}

/** What the canvas draws of a live drag under the armed tool. */
export function toolPreviewOf(drag: CanvasDrag, tool: EditorTool): EditorGesturePreview | null {
  return toolUnitFor(tool)?.pointer?.preview?.(drag, tool) ?? null;
}

/** Whether the armed tool's hover shows what a press would paint. */
export const toolHoverPaints = (tool: EditorTool): boolean => toolUnitFor(tool)?.hoverPaints === true;

/** The unit whose rail button is lit for the armed tool and brush: the side panel is named after it. */
export const armedToolUnit = (tool: EditorTool, brush: string): EditorToolUnit | null =>
  tools.find((unit) => unit.active({ tool, brush, doorTool: true })) ?? null;

export const toolUnitById = (id: string): EditorToolUnit | null => tools.find((unit) => unit.id === id) ?? null;

/** Adds a tool at the end of its rail section; answers the function that takes it out again. */
export function registerEditorTool(unit: EditorToolUnit): () => void {
  tools = [...tools, unit];
  return () => {
    tools = tools.filter((own) => own !== unit);
  };
}
