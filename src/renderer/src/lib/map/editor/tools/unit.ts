// What one editor tool is: its row on the rail and its pointer handlers. A gesture runs through one
// small machine: idle until a press, pointing while the pointer stays on the tile it pressed,
// dragging once it left it, and idle again at the release, a cancel or a tool change.
import type { Origin } from "@/lib/map/edits/stamp";
import type { CanvasDrag, DragCallbacks, DragInputs, EditorGesturePreview, Tile } from "./gesture";
import type { EditorTool } from "../armedTool";

export type ToolPhase = "idle" | "pointing" | "dragging";

/** The rail's glyphs by name; the rail draws each. */
export type RailGlyphName =
  | "paint"
  | "eraser"
  | "bucket"
  | "square"
  | "dashedSquare"
  | "select"
  | "bubble"
  | "marker"
  | "door"
  | "muted"
  | "sticker";

/** A tool's button; no tool has a key of its own, so the row names none. */
export interface ToolRailRow {
  label: string;
  hint: string;
  glyph: RailGlyphName;
  /** Painting tools above the rail's divider, what is placed on the map below it. */
  section: "paint" | "place";
  /** Off while the map is read-only. */
  edits: boolean;
}

/** What the rail knows when it draws a tool's button. */
export interface ToolRailState {
  tool: EditorTool;
  brush: string;
  /** The door tool needs the space, the map and the community. */
  doorTool: boolean;
}

/** How a button arms its tool. */
export interface ToolArming {
  armEditorTool(tool: EditorTool): void;
  armEraser(): void;
}

export interface ToolPress {
  inputs: DragInputs;
  /** The pressed tile, or none off the map. */
  at: Tile | null;
  /** The press in fractional tiles, or none without a canvas. */
  point(): Origin | null;
  zoom: number;
  shiftKey: boolean;
  altKey: boolean;
  callbacks: DragCallbacks;
  /** idle → pointing with this gesture. */
  begin(drag: CanvasDrag): void;
  /** idle → pointing with a brush stroke; `drags` when it paints as it moves. */
  beginStroke(at: Tile | null, drags: boolean, alt: boolean): void;
}

export interface ToolRelease {
  inputs: DragInputs;
  /** The phase the gesture ended in: a press that never left its tile is still pointing. */
  phase: Exclude<ToolPhase, "idle">;
  altKey: boolean;
  callbacks: DragCallbacks;
}

export interface ToolPointer {
  /** A left press on the map while idle; starts a gesture through `begin`, or answers at once. */
  press(press: ToolPress): void;
  /** The pointer moved while this tool's gesture is live, after the gesture followed it. */
  move?(drag: CanvasDrag, phase: Exclude<ToolPhase, "idle">): void;
  /** The left button's release: the one place a gesture commits. */
  release(drag: CanvasDrag, release: ToolRelease): void;
  /** Escape: the gesture is dropped, and the tool reverts what it already did. */
  cancel?(drag: CanvasDrag, callbacks: DragCallbacks): void;
  /** Let go without a release (the button came up elsewhere, or the tool changed). */
  abandon?(drag: CanvasDrag, callbacks: DragCallbacks): void;
  /** Whether a live drag goes on once this tool is armed; only this tool's own drag when absent. */
  keeps?(drag: CanvasDrag, inputs: DragInputs): boolean;
  /** What the canvas draws of a live drag while this tool is armed; nothing when absent. */
  preview?(drag: CanvasDrag, tool: EditorTool): EditorGesturePreview | null;
}

export interface BrushFallback {
  /** The last brush that painted. */
  paint: string;
  wall: string;
}

/** What the side panel shows while a tool is armed, beside the tool's own panel. */
export interface ToolSide {
  /** The palette: in full, or only its individual tiles (a tool that takes no piece). */
  palette?: "full" | "tiles";
  /** The Floor and Wall quick fills above the palette. */
  quickFill?: boolean;
  /** The "Clear to nothing" switch, for a cell or for an area. */
  clearToNothing?: "cell" | "area";
}

export interface EditorToolUnit {
  id: string;
  rail: ToolRailRow;
  /** Whether the rail shows the button at all; shown when absent. */
  shown?(state: ToolRailState): boolean;
  active(state: ToolRailState): boolean;
  arm(arming: ToolArming, state: ToolRailState): void;
  /** The armed tool whose pointer this unit answers; a rail-only row (the eraser arms Paint) has none. */
  handles(tool: EditorTool): boolean;
  pointer?: ToolPointer;
  /** The tile under the pointer shows what a press there would paint. */
  hoverPaints?: boolean;
  /** The behaviour chips apply to what this tool paints, and the side panel shows them. */
  readsModifiers?: boolean;
  /** The brush this tool takes up from the one in hand; that very brush when absent. */
  brushFor?(brush: string, fallback: BrushFallback): string;
  /** The tool armed once a brush is picked from the palette; Paint when absent. */
  afterPick?(brush: string): EditorTool;
  /** The selection this tool works on: Escape drops it first, and the designer aims at it. */
  selects?: "marquee" | "zone" | "object";
  side?: ToolSide;
}
