// What the editor canvas hands its frame pass besides the layout and camera: the stamp facts of
// the brush, the paint hover ghost and the preview of the gesture in flight. Pure.
import type { RoomLayout } from "@shared/map/layout";
import { brushWithModifiers, ERASER_BRUSH, type BrushModifiers } from "@/lib/map/grid/cell";
import type { EditorTool } from "@/lib/map/editor/armedTool";
import { toolPreviewOf } from "@/lib/map/editor/tools/registry";
import { isPieceBrush, pieceFromBrush, type PieceCell, type RoomPiece } from "@/lib/map/grid/pieces";
import { pieceStamps, stampFootprint, type Origin, type StampFootprint } from "@/lib/map/edits/stamp";
import type { TilesetMap } from "@/lib/map/render/tileset";
import { isStampPainted, paintLayout } from "@/lib/map/editor/brushPress";
import { stampRunFor, type CanvasDrag, type DragInputs, type Tile } from "@/lib/map/editor/tools/gesture";
import type { EditorGesturePreview, EditorHoverGhost, EditorStampRun, GhostCell } from "./editorFramePass";

export interface StampFacts {
  /** The brush names a piece, known or not. */
  stampBrush: boolean;
  piece: RoomPiece | null;
  /** The piece's painted cells, unflagged. */
  cells: readonly PieceCell[];
  footprint: StampFootprint | null;
  /** Subtracted from a pointer tile so the painted footprint's top-left lands on it. */
  offset: Origin;
}

const ZERO: Origin = Object.freeze({ x: 0, y: 0 });

export function stampFactsOf(brush: string, tilesets: TilesetMap): StampFacts {
  const stampBrush = isPieceBrush(brush);
  const piece = stampBrush ? pieceFromBrush(brush) : null;
  if (!piece) return { stampBrush, piece: null, cells: [], footprint: null, offset: ZERO };
  const painted = (cell: PieceCell) => isStampPainted(cell.tile, tilesets);
  const footprint = stampFootprint(piece, painted);
  return { stampBrush, piece, cells: piece.cells.filter(painted), footprint, offset: { x: footprint.offsetX, y: footprint.offsetY } };
}

/** The ghost's cells as a press would write them, modifiers included. */
function ghostCells(brush: string, mods: BrushModifiers, facts: StampFacts, tilesets: TilesetMap): GhostCell[] {
  if (brush === ERASER_BRUSH) return [];
  if (!facts.piece) return isPieceBrush(brush) ? [] : [{ dx: 0, dy: 0, layers: [brushWithModifiers(brush, mods)] }];
  const painted = (cell: PieceCell) => isStampPainted(cell.tile, tilesets);
  return pieceStamps(facts.piece, { ...mods, isPainted: painted })
    .filter(painted)
    .map((cell) => ({ dx: cell.dx, dy: cell.dy, layers: [cell.tile] }));
}

export interface HoverInput {
  tile: Tile | null;
  layout: RoomLayout;
  brush: string;
  mods: BrushModifiers;
  tilesets: TilesetMap;
  facts: StampFacts;
}

export function hoverGhostOf({ tile, layout, brush, mods, tilesets, facts }: HoverInput): EditorHoverGhost | null {
  if (!tile) return null;
  const origin = { x: tile.tx - facts.offset.x, y: tile.ty - facts.offset.y };
  const footprint = facts.footprint ?? { width: 1, height: 1 };
  const refused = paintLayout(layout, origin.x, origin.y, brush, mods, tilesets).refused;
  return { tile: { x: tile.tx, y: tile.ty }, origin, footprint, cells: ghostCells(brush, mods, facts, tilesets), refused };
}

export function stampRunPreview(drag: CanvasDrag | null, inputs: DragInputs, brush: string, mods: BrushModifiers, facts: StampFacts, tilesets: TilesetMap): EditorStampRun | null {
  if (drag?.kind !== "stamp" || !facts.footprint) return null;
  return { origins: stampRunFor(drag, inputs), cells: ghostCells(brush, mods, facts, tilesets), footprint: facts.footprint };
}

/** The preview the armed tool gives of the drag; a stroke and a stamp run have their own. */
export function gesturePreviewOf(drag: CanvasDrag | null, tool: EditorTool): EditorGesturePreview | null {
  return drag ? toolPreviewOf(drag, tool) : null;
}
