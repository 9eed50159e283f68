// The column of tools left of the map: the registered tools (painting above the divider, what is
// placed below it), then overlays and history pinned to the bottom. No tool has a key of its own.
import type { ComponentType } from "react";
import { editorTools } from "@/lib/map/editor/tools/registry";
import type { EditorToolUnit, RailGlyphName, ToolRailState } from "@/lib/map/editor/tools/unit";
import { formatBindingInline } from "@/lib/shortcuts/keys";
import type { ScreenActions } from "@/lib/map/editor/screenActions";
import type { RoomEditorCore, RoomEditorState } from "@/lib/map/editor/editorCore";
import * as G from "./railGlyphs";
import { ToolRailButton, ToolRailDivider } from "./ToolRailButton";

/**
 * The Record type demands an entry for each RailGlyphName, so adding a name without a glyph fails
 * type checking.
 */
const RAIL_GLYPHS: Readonly<Record<RailGlyphName, ComponentType>> = {
  paint: G.PaintGlyph,
  eraser: G.EraserGlyph,
  bucket: G.BucketGlyph,
  square: G.SquareGlyph,
  dashedSquare: G.DashedSquareGlyph,
  select: G.SelectGlyph,
  bubble: G.BubbleGlyph,
  marker: G.MarkerGlyph,
  door: G.DoorGlyph,
  muted: G.MutedGlyph,
  sticker: G.StickerGlyph,
};

export interface EditorToolRailProps {
  core: RoomEditorCore;
  state: RoomEditorState;
  actions: ScreenActions;
  doorTool: boolean;
  readOnly: boolean;
}

/**
 * Holds no state: what is lit, hidden or disabled is worked out from the props on each render, and
 * clicks go to the tool unit, the screen actions or the core.
 */
export function EditorToolRail({ core, state, actions, doorTool, readOnly }: EditorToolRailProps) {
  // The reduced view that a unit gets in shown, active and arm, so all three decide from the same
  // tool, brush and doorTool values.
  const rail: ToolRailState = { tool: state.tool, brush: state.brush.brush, doorTool };
  // A unit without a shown test is kept. The ?? replaces null and undefined but not false, so a
  // test that answers false does hide its unit.
  const shown = editorTools().filter((unit) => unit.shown?.(rail) ?? true);
  const button = (unit: EditorToolUnit) => {
    // The capital letter matters: JSX would treat a lower-case name as an HTML tag.
    const Glyph = RAIL_GLYPHS[unit.rail.glyph];
    // Read-only disables just the units whose rail entry has edits set; the others get undefined,
    // so a tool that changes nothing can still be armed.
    return (
      <ToolRailButton
        key={unit.id}
        icon={<Glyph />}
        label={unit.rail.label}
        hint={unit.rail.hint}
        active={unit.active(rail)}
        disabled={unit.rail.edits ? readOnly : undefined}
        onClick={() => unit.arm(actions, rail)}
      />
    );
  };
  // The two filters keep the registry's order within a section. Undo and Redo follow the core's
  // canUndo and canRedo and do not look at readOnly here.
  return (
    <nav aria-label="Tools" className="flex w-12 shrink-0 flex-col items-center gap-1 border-r border-border py-2">
      {shown.filter((unit) => unit.rail.section === "paint").map(button)}
      <ToolRailDivider />
      {shown.filter((unit) => unit.rail.section === "place").map(button)}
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
