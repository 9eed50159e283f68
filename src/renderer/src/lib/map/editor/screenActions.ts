// The handlers behind the tool rail, the chips, the palettes and the Select tool. Each reads the
// working layout's synchronous copy, so two events before a redraw build on each other.
import { ERASER_BRUSH } from "@/lib/map/grid/cell";
import { isRoomEditProblem, type RoomRectArea } from "@/lib/map/edits/editCore";
import { armTool, PAINT_TOOL, sameTool, type EditorTool } from "@/lib/map/editor/armedTool";
import { brushForTool, brushModifiersFor } from "@/lib/map/editor/toolBrush";
import { FILL_WALL } from "@/lib/map/edits/ops";
import { clampRoomRect, planErase, planRectFill, surfaceRectBrush, type RectBrush } from "@/lib/map/edits/placement";
import { pieceFromBrush } from "@/lib/map/grid/pieces";
import { planMoveSelection, selectionForClick } from "@/lib/map/edits/selection";
import { vocabularyEntryForPiece, vocabularyModifiers } from "@/lib/map/grid/vocabulary";
import { isStampPainted } from "./brushPress";
import { OUTLINE_TOOL } from "./tools/outline";
import { armedToolUnit } from "./tools/registry";
import { removeCellLayer } from "./cellInspector";
import type { RoomEditorCore } from "./editorCore";

/**
 * The keys match the four flags of the brush state, so toggleChip can merge a flip straight into
 * it.
 */
export type BehaviourChip = "walkOver" | "walkBehind" | "seat" | "blocked";

export interface ScreenActions {
  armEditorTool(tool: EditorTool): void;
  armEraser(): void;
  selectBrush(brush: string): void;
  pickFromPalette(brush: string): void;
  quickFill(surface: "floor" | "wall"): void;
  toggleChip(chip: BehaviourChip): void;
  toggleClearToNothing(): void;
  toggleOverlay(which: "grid" | "walkable"): void;
  handleFillRect(rect: RoomRectArea): void;
  handleEraseRect(rect: RoomRectArea, altHeld: boolean): void;
  handleSelectRect(rect: RoomRectArea): void;
  handleSelectClick(x: number, y: number): void;
  handleMoveSelection(dx: number, dy: number): void;
  handleRemoveCellLayer(x: number, y: number, index: number): void;
  duplicateSelection(): void;
  clearSelection(): void;
}

/**
 * Each flip gives only the flags it changes, for toggleChip to merge into the brush. Seat and Walk
 * behind turn each other off, and Block excludes Walk over and Seat. Walk over and Seat count as
 * on only while Block is off: with walkOver and blocked both true, a press gives walkOver true and
 * blocked false, so it lifts the block instead of switching the chip off.
 */
const chipFlip: Readonly<Record<BehaviourChip, (chips: Record<BehaviourChip, boolean>) => Partial<Record<BehaviourChip, boolean>>>> = {
  walkOver: (c) => ({ walkOver: !(c.walkOver && !c.blocked), blocked: false }),
  walkBehind: (c) => ({ walkBehind: !c.walkBehind, seat: false }),
  seat: (c) => ({ seat: !(c.seat && !c.blocked), walkBehind: false, blocked: false }),
  blocked: (c) => ({ blocked: !c.blocked, walkOver: false, seat: false }),
};

/** One set per editor: their identities never change, so memoised palettes never re-draw for a stroke. */
export function createScreenActions(core: RoomEditorCore): ScreenActions {
  // Shared by the two arming handlers. It also drops the click origin and the zone notice, which
  // would otherwise outlast the tool they came from.
  const clearAll = () => {
    core.clearSelections();
    core.setScreen({ selectionClick: null });
    core.setZoneNotice(null);
  };

  // Stores the brush, then lets the armed tool decide whether it stays armed. The chips are left
  // alone; pickFromPalette sets them beforehand.
  const selectBrush = (brush: string) => {
    const { tool, brush: held } = core.state;
    // The Eraser is never remembered here, because armEditorTool falls back on lastPaintBrush to
    // give paint a real brush again.
    if (brush !== ERASER_BRUSH) core.setScreen({ lastPaintBrush: brush });
    core.setBrush({ brush });
    // Asked with the tool and brush held before this pick, both read before setBrush. A tool with
    // no afterPick, or one that answers null, gives way to paint.
    const next = armedToolUnit(tool, held.brush)?.afterPick?.(brush) ?? null;
    if (next === null) core.setTool(PAINT_TOOL);
    else if (!sameTool(next, tool)) core.setTool(next);
    core.setSelections({ marquee: null });
    core.setScreen({ selectionClick: null });
  };

  // The modifiers go through brushModifiersFor, so a chip the armed tool does not read never
  // reaches the plan.
  const rectBrush = (): RectBrush => {
    const { tool, brush } = core.state;
    const mods = brushModifiersFor(tool, brush.brush, brush);
    const piece = pieceFromBrush(brush.brush);
    if (piece) return { kind: "piece", piece, mods };
    return { kind: "tile", tile: brush.brush, mods };
  };

  return {
    armEditorTool(asked) {
      const { tool, brush, lastPaintBrush } = core.state;
      const next = armTool(tool, asked);
      // The fallback brushes matter when the held one does not suit: Outline armed over a piece
      // takes FILL_WALL.
      const fitted = brushForTool(next, brush.brush, { paint: lastPaintBrush, wall: FILL_WALL });
      // Paint taken back from the Eraser paints again with what painted before it.
      const chosen = next.kind === "paint" && fitted === ERASER_BRUSH ? lastPaintBrush : fitted;
      core.setTool(next);
      // An unchanged brush is not stored again. A brush swapped in here becomes the last paint
      // brush too, so after Outline took FILL_WALL, paint resumes with the wall.
      if (chosen !== brush.brush) {
        core.setBrush({ brush: chosen });
        if (chosen !== ERASER_BRUSH) core.setScreen({ lastPaintBrush: chosen });
      }
      clearAll();
    },
    // The Eraser is a brush held by the paint tool, not a tool of its own. lastPaintBrush stays as
    // it was, so arming paint again brings the earlier brush back.
    armEraser() {
      if (!sameTool(core.state.tool, PAINT_TOOL)) core.setTool(PAINT_TOOL);
      core.setBrush({ brush: ERASER_BRUSH });
      clearAll();
    },
    selectBrush,
    pickFromPalette(brush) {
      const piece = pieceFromBrush(brush);
      const entry = piece ? vocabularyEntryForPiece(piece.id) : null;
      // A piece with a vocabulary entry brings its own modifiers; a tile or an unlisted piece
      // clears them. Block is switched off either way, so no chip carries over from the previous
      // pick.
      core.setBrush({ ...(entry ? vocabularyModifiers(entry) : { walkOver: false, walkBehind: false, seat: false }), blocked: false });
      selectBrush(brush);
    },
    // Only picks the surface's tile as the brush; nothing is painted until a gesture follows. A
    // problem or a piece brush leaves everything unchanged.
    quickFill(surface) {
      const brush = surfaceRectBrush(surface);
      if (isRoomEditProblem(brush) || brush.kind !== "tile") return;
      selectBrush(brush.tile);
    },
    toggleChip(chip) {
      core.setBrush(chipFlip[chip](core.state.brush));
    },
    toggleClearToNothing() {
      core.setClearToNothing(!core.state.clearToNothing);
    },
    toggleOverlay(which) {
      const { overlays } = core.state;
      core.setScreen({ overlays: { ...overlays, [which]: !overlays[which] } });
    },
    handleFillRect(rect) {
      const { tool } = core.state;
      const sheets = core.tileSheets;
      const outline = sameTool(tool, OUTLINE_TOOL);
      core.applyGesturePlan(planRectFill(core.layout, rect, rectBrush(), { outline, isPainted: (tile) => isStampPainted(tile, sheets) }));
    },
    handleEraseRect(rect, altHeld) {
      // Alt inverts the toggle for one gesture. With both off or both on the floor is kept; with
      // just one of them on the floor goes too.
      const preserveFloor = core.state.clearToNothing === altHeld;
      core.applyGesturePlan(planErase(core.layout, rect, { preserveFloor, isPainted: core.paintedCellTest }));
    },
    handleSelectRect(rect) {
      core.setSelections({ marquee: clampRoomRect(core.layout, rect) });
      core.setScreen({ selectionClick: null });
    },
    handleSelectClick(x, y) {
      const rect = selectionForClick(core.layout, x, y);
      core.setSelections({ marquee: rect });
      // The same rect object goes into the marquee and the click record, which lets
      // handleMoveSelection tell by identity that they belong together.
      core.setScreen({ selectionClick: rect ? { x, y, rect } : null });
    },
    handleMoveSelection(dx, dy) {
      const marquee = core.state.selections.marquee;
      if (core.readOnly || !marquee) return;
      // When the plan is not applied, the marquee stays over the tiles that did not move.
      if (!core.applyGesturePlan(planMoveSelection(core.layout, marquee, dx, dy))) return;
      const moved = { ...marquee, x: marquee.x + dx, y: marquee.y + dy };
      const click = core.state.selectionClick;
      core.setSelections({ marquee: moved });
      // The click point travels with the selection it made: a click at 4,5 moved by 2,-1 becomes
      // 6,4. Sharing the moved object keeps the identity test true for the next move, while a
      // click from another selection is dropped.
      core.setScreen({ selectionClick: click && click.rect === marquee ? { x: click.x + dx, y: click.y + dy, rect: moved } : null });
    },
    handleRemoveCellLayer(x, y, index) {
      if (core.readOnly) return;
      const next = removeCellLayer(core.layout, x, y, index);
      // An identical layout object means no layer was removed, so no stroke is committed.
      if (next !== core.layout) core.commitStroke(next, false);
    },
    duplicateSelection() {
      core.handleDuplicateSelection();
    },
    // Narrower than clearAll: it names only the marquee and its click, and leaves the zone notice
    // standing.
    clearSelection() {
      core.setSelections({ marquee: null });
      core.setScreen({ selectionClick: null });
    },
  };
}
