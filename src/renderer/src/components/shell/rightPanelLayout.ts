// The right panels' geometry: columns of two in opening order, the share of a column's height
// each panel takes, and what a drag on a handle does to the weights and the width.
import type { DmEntry, RightPanelId } from "@/store/app";

export const RIGHT_PANELS_PER_COLUMN = 2;
export const RESET_WIDTH = 300;
export const RESET_WEIGHT = 1;

/** The first and second panel form the first column, the third and fourth the second, and so on. */
export function rightPanelsToColumns(ids: readonly RightPanelId[]): RightPanelId[][] {
  const columns: RightPanelId[][] = [];
  for (let i = 0; i < ids.length; i += RIGHT_PANELS_PER_COLUMN) columns.push(ids.slice(i, i + RIGHT_PANELS_PER_COLUMN));
  return columns;
}

export function weightOf(weights: Partial<Record<RightPanelId, number>>, id: RightPanelId): number {
  return weights[id] ?? 1;
}

export interface HeightDrag {
  pixelsPerWeight: number;
  startAbove: number;
  startThis: number;
}

/** Taken when the pointer goes down on the handle between a panel and the one above it. */
export function startHeightDrag(
  columnHeight: number,
  column: readonly RightPanelId[],
  weights: Partial<Record<RightPanelId, number>>,
  above: RightPanelId,
  panel: RightPanelId,
): HeightDrag {
  const total = column.reduce((sum, id) => sum + weightOf(weights, id), 0);
  return {
    pixelsPerWeight: total === 0 ? columnHeight : columnHeight / total,
    startAbove: weightOf(weights, above),
    startThis: weightOf(weights, panel),
  };
}

/** Moving down by `dy` pixels gives the panel above that much height and takes it from this one; the store clamps. */
export function heightDragWeights(drag: HeightDrag, dy: number): { above: number; panel: number } {
  const change = drag.pixelsPerWeight === 0 ? 0 : dy / drag.pixelsPerWeight;
  return { above: drag.startAbove + change, panel: drag.startThis - change };
}

/** The handle sits on the columns' left edge, so dragging left widens them; the store clamps. */
export function widthAfterDrag(startWidth: number, dx: number): number {
  return startWidth - dx;
}

// ---------------------------------------------------------------------------------------------
// The toggle's unread dot

export interface ReadingState {
  dmsOpenInPanel: boolean;
  rightPanels: readonly RightPanelId[];
  panelDmStreamChannelId: string | null;
  activeDmStreamChannelId: string | null;
}

/** The conversation being read: the panel's while DMs open in an open panel, else the centre's. */
export function readingDmStreamChannelId(state: ReadingState): string | null {
  if (state.dmsOpenInPanel) return state.rightPanels.includes("dms") ? state.panelDmStreamChannelId : null;
  return state.activeDmStreamChannelId;
}

export function hasUnreadDms(
  dms: readonly Pick<DmEntry, "streamChannelId">[],
  counts: Readonly<Record<string, number>>,
  isMuted: (streamChannelId: string) => boolean,
  readingId: string | null,
): boolean {
  return dms.some(
    (dm) => dm.streamChannelId !== readingId && (counts[dm.streamChannelId] ?? 0) > 0 && !isMuted(dm.streamChannelId),
  );
}
