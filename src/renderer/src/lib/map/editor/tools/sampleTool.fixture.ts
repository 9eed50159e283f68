// A tool as a new one would be written: one module with its rail row and its pointer handlers,
// here writing down every event it is given.
import type { CanvasDrag } from "./gesture";
import type { EditorTool } from "../armedTool";
import { cornerAt } from "./gesture";
import type { EditorToolUnit, ToolPhase } from "./unit";

/**
 * The phases leave out idle because moves and releases reach a tool only while its gesture is
 * live.
 */
export type SampleToolEvent =
  | { event: "press"; tile: { tx: number; ty: number } | null }
  | { event: "move"; phase: Exclude<ToolPhase, "idle">; to: { x: number; y: number } }
  | { event: "release"; phase: Exclude<ToolPhase, "idle">; from: { x: number; y: number }; to: { x: number; y: number } }
  | { event: "cancel" };

export const SAMPLE_TOOL: EditorTool = { kind: "registered", id: "measure" };

/**
 * `from` is the pressed tile and `to` the tile the drag has reached. A drag of another kind gives
 * null, and then the handlers below record nothing.
 */
const cornersOf = (drag: CanvasDrag) => (drag.kind === "tool" ? { from: { x: drag.x0, y: drag.y0 }, to: { x: drag.x1, y: drag.y1 } } : null);

/**
 * The caller owns `events`; the handlers only append to it, so it reads in the order the gesture
 * ran.
 */
export function sampleTool(events: SampleToolEvent[]): EditorToolUnit {
  return {
    id: "measure",
    rail: { label: "Measure", glyph: "marker", hint: "Drag across the map to measure it.", section: "place", edits: true },
    // The id is checked too, since another registered tool would share the same kind.
    active: ({ tool }) => tool.kind === "registered" && tool.id === "measure",
    arm: (arming) => arming.armEditorTool(SAMPLE_TOOL),
    handles: (tool) => tool.kind === "registered" && tool.id === "measure",
    pointer: {
      press({ at, begin }) {
        // Recorded before the corner is checked, so a press off the map still leaves an event,
        // with a null tile, though it begins no gesture.
        events.push({ event: "press", tile: at });
        const corner = cornerAt(at);
        // `toolId` must equal the unit's `id`: this pointer has no `keeps`, so `toolKeepsDrag`
        // goes on with the drag only when the two match.
        if (corner) begin({ kind: "tool", toolId: "measure", ...corner });
      },
      move(drag, phase) {
        const corners = cornersOf(drag);
        if (corners) events.push({ event: "move", phase, to: corners.to });
      },
      release(drag, { phase }) {
        const corners = cornersOf(drag);
        if (corners) events.push({ event: "release", phase, ...corners });
      },
      cancel() {
        events.push({ event: "cancel" });
      },
    },
  };
}
