// The map size panel's rules and the editor's resize: what two typed sizes settle to, what the panel
// shows for them (the plan priced on every redraw, its refusal or loss sentence, the primary
// button), and the resize committed as one step.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { isRoomEditProblem } from "@/lib/map/edits/editCore";
import { isServerValidLayout } from "@/lib/map/edits/layoutSave";
import { getRoomDimensions } from "@/lib/map/grid/map";
import { describeResizeLoss, planResize, ROOM_RESIZE_BOUNDS } from "@/lib/map/edits/resize";
import type { RoomEditorCore } from "./editorCore";

/** Digits only; bounds are the resize planner's, which refuses in a sentence. */
export function parseAxisText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export const RESIZE_ANCHOR_LINE =
  "Cell (0, 0) stays put — the map grows or shrinks from its right and bottom edges, so nothing already placed shifts around it.";
export const UNSAVABLE_SIZE = "That is not a size this space can save.";

const b = ROOM_RESIZE_BOUNDS;
export const RESIZE_BOUNDS_LINE = `${b.minWidth}–${b.maxWidth} wide, ${b.minHeight}–${b.maxHeight} tall.`;

export const mapSizeLabel = (layout: RoomLayout): string => {
  const { width, height } = getRoomDimensions(layout);
  return `Map size (${width}×${height})`;
};

/** One field: the size it stands for and what it holds while typed in. */
export interface AxisField {
  value: number;
  text: string;
}

export const axisField = (value: number): AxisField => ({ value, text: String(value) });

/** A text naming no whole number keeps the value it had, and the text shows that value again. */
export function settleAxis(field: AxisField): AxisField {
  return axisField(parseAxisText(field.text) ?? field.value);
}

const isSettled = (field: AxisField): boolean => parseAxisText(field.text) === field.value;

export interface ResizePanelInput {
  layout: RoomLayout;
  width: AxisField;
  height: AxisField;
  confirmed: boolean;
}

export interface ResizePanelView {
  problem: string | null;
  loss: string | null;
  unchanged: boolean;
  settled: boolean;
  primary: { label: "Resize" | "Review changes" | "Resize anyway"; destructive: boolean; disabled: boolean };
  /** What a press of the primary button does now. */
  press: "settle" | "none" | "confirm" | "apply";
}

/** Pure and cheap enough to run on every redraw, even at 128 by 96. */
export function resizePanelView({ layout, width, height, confirmed }: ResizePanelInput): ResizePanelView {
  const plan = planResize(layout, width.value, height.value);
  const problem = isRoomEditProblem(plan) ? plan.detail : null;
  const loss = isRoomEditProblem(plan) ? null : describeResizeLoss(plan.dropped);
  const current = getRoomDimensions(layout);
  const unchanged = width.value === current.width && height.value === current.height;
  const settled = isSettled(width) && isSettled(height);
  const label = unchanged || loss === null ? "Resize" : confirmed ? "Resize anyway" : "Review changes";
  const stuck = problem !== null || unchanged;
  const press = !settled ? "settle" : stuck ? "none" : loss !== null && !confirmed ? "confirm" : "apply";
  return {
    problem,
    loss,
    unchanged,
    settled,
    primary: { label, destructive: label === "Resize anyway", disabled: settled && stuck },
    press,
  };
}

const zonesOf = (layout: RoomLayout): readonly RoomZone[] => (layout.zones ?? []) as readonly RoomZone[];

/** The map at a new size as one undo step; refusals land in the notice and change nothing. */
export function handleApplyResize(core: RoomEditorCore, width: number, height: number): void {
  if (core.readOnly) return;
  const plan = planResize(core.layout, width, height);
  if (isRoomEditProblem(plan)) {
    core.setZoneNotice(plan.detail);
    return;
  }
  if (!isServerValidLayout(plan.layout)) {
    core.setZoneNotice(UNSAVABLE_SIZE);
    return;
  }
  if (plan.layout === core.layout) return;
  const queuedBefore = core.queuedReturns;
  core.commitStroke(plan.layout, false);
  core.clearSelections();
  core.setZoneNotice(null);
  core.noteCancelledReturns(queuedBefore, zonesOf(plan.layout), "gone");
}
