// The maths of dragging channels and sections in the sidebar: where a dragged channel lands,
// whether anything changed, and the order a dragged section gives. Pure: the sidebar writes the
// results to the cache and sends them.

export type DropSide = "before" | "after";

/** Below the middle of the row (strictly) drops after it. */
export function dropSideAt(offsetY: number, rowHeight: number): DropSide {
  return offsetY > rowHeight / 2 ? "after" : "before";
}

export interface OrderedChannel {
  id: string;
  sectionId: string | null;
}

export interface RowDropPlan<T> {
  /** The whole list in its new order, the dragged channel filed under the target's section. */
  list: T[];
  sectionId: string | null;
  orderChanged: boolean;
  sectionChanged: boolean;
}

/** Dropping `draggedId` before or after `targetId`; none when nothing would change. */
export function planRowDrop<T extends OrderedChannel>(
  list: readonly T[],
  draggedId: string,
  targetId: string,
  side: DropSide,
): RowDropPlan<T> | null {
  if (draggedId === targetId) return null;
  const dragged = list.find((row) => row.id === draggedId);
  const target = list.find((row) => row.id === targetId);
  if (!dragged || !target) return null;
  const sectionId = target.sectionId ?? null;
  const sectionChanged = (dragged.sectionId ?? null) !== sectionId;
  const moved = { ...dragged, sectionId };
  const rest = list.filter((row) => row.id !== draggedId);
  const at = rest.findIndex((row) => row.id === targetId) + (side === "after" ? 1 : 0);
  const next = [...rest.slice(0, at), moved, ...rest.slice(at)];
  const orderChanged = next.some((row, index) => row.id !== list[index]?.id);
  if (!orderChanged && !sectionChanged) return null;
  return { list: next, sectionId, orderChanged, sectionChanged };
}

/**
 * Dropping a channel on a section's header files it there and keeps its place in the order;
 * none when it is filed there already. A channel under no section is not yet under the default
 * section's id, so it does move.
 */
export function planHeaderDrop<T extends OrderedChannel>(list: readonly T[], channelId: string, sectionId: string): T[] | null {
  const channel = list.find((row) => row.id === channelId);
  if (!channel || channel.sectionId === sectionId) return null;
  return list.map((row) => (row.id === channelId ? { ...row, sectionId } : row));
}

/** Puts a channel's section back as it was, leaving the rest of the list as it now stands. */
export function withSectionOf<T extends OrderedChannel>(list: readonly T[], channelId: string, sectionId: string | null): T[] {
  return list.map((row) => (row.id === channelId ? { ...row, sectionId } : row));
}

export interface PositionedSection {
  id: string;
  position: number;
}

/**
 * The section ids after dropping one section onto another: sections by position (ties in the
 * server's order), the dragged one taken out and put in at the target's index, so it lands after
 * the target when moved down and before it when moved up. None when nothing moves.
 */
export function planSectionDrop(sections: readonly PositionedSection[], draggedId: string, targetId: string): string[] | null {
  if (draggedId === targetId) return null;
  const ordered = sections
    .map((section, index) => ({ section, index }))
    .sort((a, b) => a.section.position - b.section.position || a.index - b.index)
    .map(({ section }) => section.id);
  const from = ordered.indexOf(draggedId);
  const to = ordered.indexOf(targetId);
  if (from < 0 || to < 0) return null;
  const next = ordered.filter((id) => id !== draggedId);
  next.splice(to, 0, draggedId);
  return next;
}
