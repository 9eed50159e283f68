// The column of tools left of the map: painting tools, zones and objects, then overlays and history
// pinned to the bottom. No tool has a key of its own.
import type { ReactNode } from "react";
import { ERASER_BRUSH } from "@/lib/map/grid/cell";
import { PAINT_TOOL, sameTool, type EditorTool } from "@/lib/map/editor/tools";
import { formatBindingInline } from "@/lib/shortcuts/keys";
import type { ScreenActions } from "@/lib/map/editor/screenActions";
import type { RoomEditorCore, RoomEditorState } from "@/lib/map/editor/editorCore";
import * as G from "./railGlyphs";
import { ToolRailButton, ToolRailDivider } from "./ToolRailButton";

interface RailRow {
  label: string;
  icon: ReactNode;
  hint: string;
  tool?: EditorTool;
  /** Off while the map is read-only. */
  edits: boolean;
}

const ZONE_ROWS: readonly RailRow[] = [
  { label: "Rooms", icon: <G.BubbleGlyph />, hint: "Draw a named area. People standing in it share one conversation.", tool: { kind: "zone", zoneKind: "room" }, edits: false },
  { label: "Landings", icon: <G.MarkerGlyph />, hint: "Mark where people arrive on this map.", tool: { kind: "zone", zoneKind: "spawn" }, edits: false },
  { label: "Doors", icon: <G.DoorGlyph />, hint: "Draw a door to another map in this space.", tool: { kind: "zone", zoneKind: "portal" }, edits: false },
  { label: "Quiet areas", icon: <G.MutedGlyph />, hint: "Draw an area where voice is off.", tool: { kind: "zone", zoneKind: "silent" }, edits: false },
];

const PAINT_ROWS: readonly RailRow[] = [
  { label: "Fill", icon: <G.BucketGlyph />, hint: "Drag a rectangle to fill it with the selected piece or tile.", tool: { kind: "fill", outline: false }, edits: true },
  { label: "Outline", icon: <G.SquareGlyph />, hint: "Drag a rectangle to paint its border with the selected wall or floor tile.", tool: { kind: "fill", outline: true }, edits: true },
  { label: "Erase area", icon: <G.DashedSquareGlyph />, hint: "Drag a rectangle to clear it. The floor stays unless you say otherwise.", tool: { kind: "erase" }, edits: true },
  { label: "Select", icon: <G.SelectGlyph />, hint: "Click a piece, or drag a rectangle round several, then move, duplicate or delete them.", tool: { kind: "select" }, edits: true },
];

export interface EditorToolRailProps {
  core: RoomEditorCore;
  state: RoomEditorState;
  actions: ScreenActions;
  doorTool: boolean;
  readOnly: boolean;
}

export function EditorToolRail({ core, state, actions, doorTool, readOnly }: EditorToolRailProps) {
  const { tool } = state;
  const eraser = tool.kind === "paint" && state.brush.brush === ERASER_BRUSH;
  const row = (r: RailRow) => (
    <ToolRailButton
      key={r.label}
      icon={r.icon}
      label={r.label}
      hint={r.hint}
      active={r.tool ? sameTool(tool, r.tool) : false}
      disabled={r.edits && readOnly}
      onClick={() => r.tool && actions.armEditorTool(r.tool)}
    />
  );
  return (
    <nav aria-label="Tools" className="flex w-12 shrink-0 flex-col items-center gap-1 border-r border-border py-2">
      <ToolRailButton
        icon={<G.PaintGlyph />}
        label="Paint"
        hint="Click to stamp the selected piece or tile. Shift-drag stamps a row of it."
        active={tool.kind === "paint" && !eraser}
        disabled={readOnly}
        onClick={() => actions.armEditorTool(PAINT_TOOL)}
      />
      <ToolRailButton
        icon={<G.EraserGlyph />}
        label="Eraser"
        hint="Click or drag to clear what stands on a cell. The floor stays unless you say otherwise."
        active={eraser}
        disabled={readOnly}
        onClick={actions.armEraser}
      />
      {PAINT_ROWS.map(row)}
      <ToolRailDivider />
      {ZONE_ROWS.filter((r) => doorTool || r.label !== "Doors").map(row)}
      <ToolRailButton
        icon={<G.StickerGlyph />}
        label="Objects"
        hint="Put things on the map people can walk up to: a link, a poster, a note, a sign, a board."
        active={tool.kind === "object"}
        onClick={() => actions.armEditorTool(tool.kind === "object" ? PAINT_TOOL : { kind: "object", objectKind: "link" })}
      />
      <div className="mt-auto flex flex-col items-center gap-1">
        <ToolRailButton icon={<G.GridGlyph />} label="Grid" hint="Show the tile grid." active={state.overlays.grid} onClick={() => actions.toggleOverlay("grid")} />
        <ToolRailButton
          icon={<G.FootprintsGlyph />}
          label="Walkable"
          hint="Dot every cell somebody can stand on."
          active={state.overlays.walkable}
          onClick={() => actions.toggleOverlay("walkable")}
        />
        <ToolRailDivider />
        <ToolRailButton icon={<G.UndoGlyph />} label="Undo" hint={formatBindingInline("mod+z")} active={false} disabled={!core.canUndo} onClick={core.handleUndo} />
        <ToolRailButton icon={<G.RedoGlyph />} label="Redo" hint={formatBindingInline("mod+shift+z")} active={false} disabled={!core.canRedo} onClick={core.handleRedo} />
      </div>
    </nav>
  );
}
