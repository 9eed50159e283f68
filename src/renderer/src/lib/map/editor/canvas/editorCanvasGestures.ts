// The canvas's finished gestures, handed to the editor: rectangles and the Select tool to the
// screen's handlers, zone drawing, clicks, moves and resizes to the zone edits, an object press to
// the object handlers.
import type { RoomEditorCore } from "@/lib/map/editor/editorCore";
import { handleObjectClick } from "@/lib/map/editor/objectEdits";
import type { ScreenActions } from "@/lib/map/editor/screenActions";
import { handleZoneClick, handleZoneMove, handleZoneRect, handleZoneResize, type ZoneDrawPlace } from "@/lib/map/editor/zoneEdits";
import type { DragCallbacks } from "@/lib/map/editor/tools/gesture";

/** What the canvas hands back once a gesture ends; the strokes and stamp runs stay with the canvas. */
export type EditorCanvasGestures = Omit<DragCallbacks, "onStrokeStart" | "onStrokeCells" | "onStrokeEnd" | "onStrokeCancel" | "onStampRun">;

const NO_PLACE: ZoneDrawPlace = { maps: [], mapId: "" };

/** `place` is read at each release, so a door drawn once the map list arrives aims at the lobby. */
export function editorCanvasGestures(core: RoomEditorCore, actions: ScreenActions, place: () => ZoneDrawPlace = () => NO_PLACE): EditorCanvasGestures {
  return {
    onFillRect: (rect) => actions.handleFillRect(rect),
    onEraseRect: (rect, alt) => actions.handleEraseRect(rect, alt),
    onSelectRect: (rect) => actions.handleSelectRect(rect),
    onSelectClick: (tx, ty) => actions.handleSelectClick(tx, ty),
    onMoveSelection: (dx, dy) => actions.handleMoveSelection(dx, dy),
    onZoneClick: (tx, ty) => handleZoneClick(core, tx, ty),
    onZoneMove: (zoneIndex, zone, dx, dy) => handleZoneMove(core, zoneIndex, zone, dx, dy),
    onZoneResize: (zoneIndex, zone, rectIndex, handle, to) => handleZoneResize(core, zoneIndex, zone, rectIndex, handle, to),
    onZoneRect: (rect) => handleZoneRect(core, rect, place()),
    onObjectClick: (tx, ty) => handleObjectClick(core, tx, ty),
  };
}
