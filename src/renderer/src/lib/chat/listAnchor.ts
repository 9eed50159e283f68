// The message list numbers its rows with virtual indexes that stay put while older rows are put in
// above: row i of the window has index firstItemIndex + i, and the first index falls by the number
// of rows that arrived above the previous oldest row.

export const FIRST_INDEX_ANCHOR = 1_000_000;

export interface ListAnchor {
  firstItemIndex: number;
  /** The window's first row at the last change. */
  oldestId: string | null;
}

export interface IndexedRows {
  readonly length: number;
  at(i: number): { id: string } | undefined;
  indexOfId(id: string): number;
}

export const INITIAL_ANCHOR: ListAnchor = Object.freeze({ firstItemIndex: FIRST_INDEX_ANCHOR, oldestId: null });

/** The anchor after a change of the window; the same record when nothing moved. */
export function followAnchor(anchor: ListAnchor, rows: IndexedRows): ListAnchor {
  const oldestId = rows.at(0)?.id ?? null;
  if (oldestId === anchor.oldestId) return anchor;
  let { firstItemIndex } = anchor;
  if (anchor.oldestId !== null && oldestId !== null) {
    const k = rows.indexOfId(anchor.oldestId);
    // Not found: the window was replaced (a jump), so numbering starts again.
    if (k > 0) firstItemIndex -= k;
    else if (k < 0) firstItemIndex = FIRST_INDEX_ANCHOR;
  }
  return { firstItemIndex, oldestId };
}
