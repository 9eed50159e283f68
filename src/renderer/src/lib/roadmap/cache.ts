// Changes to a cached roadmap, each answering a new record and leaving the old one as it was.
import type { RoadmapBoard, RoadmapItem, RoadmapState } from "@shared/roadmap/records";

/** What the screen shows for the fields of a roadmap not yet read. */
export const EMPTY_ROADMAP: RoadmapState = {
  slug: null,
  isPublic: false,
  isIndexable: true,
  primaryColor: null,
  description: null,
  customDomain: null,
  customDomainVerifiedAt: null,
  items: [],
  boards: [],
};

export function updateItem(state: RoadmapState, itemId: string, change: (item: RoadmapItem) => RoadmapItem): RoadmapState {
  let changed = false;
  const items = state.items.map((item) => {
    if (item.id !== itemId) return item;
    const next = change(item);
    if (next !== item) changed = true;
    return next;
  });
  return changed ? { ...state, items } : state;
}

export function replaceItem(state: RoadmapState, item: RoadmapItem): RoadmapState {
  return updateItem(state, item.id, () => item);
}

/** The viewer's vote flipped, counted from the cached values. */
export function flipVote(state: RoadmapState, itemId: string): RoadmapState {
  return updateItem(state, itemId, (item) => ({
    ...item,
    hasVoted: !item.hasVoted,
    voteCount: Math.max(0, item.voteCount + (item.hasVoted ? -1 : 1)),
  }));
}

export function setVote(state: RoadmapState, itemId: string, vote: { hasVoted: boolean; voteCount: number }): RoadmapState {
  return updateItem(state, itemId, (item) => ({ ...item, hasVoted: vote.hasVoted, voteCount: vote.voteCount }));
}

function shiftCount(boards: RoadmapBoard[], boardId: string | null, by: number): RoadmapBoard[] {
  if (boardId === null) return boards;
  return boards.map((board) => (board.id === boardId ? { ...board, itemCount: Math.max(0, board.itemCount + by) } : board));
}

/** The item filed under `to`; the board it leaves counts one less (never below 0), the one it joins one more. */
export function moveItemToBoard(state: RoadmapState, itemId: string, from: string | null, to: string | null): RoadmapState {
  const moved = updateItem(state, itemId, (item) => ({ ...item, boardId: to }));
  return { ...moved, boards: shiftCount(shiftCount(moved.boards, from, -1), to, 1) };
}

export function prependItem(state: RoadmapState, item: RoadmapItem): RoadmapState {
  return { ...state, items: [item, ...state.items.filter((other) => other.id !== item.id)] };
}

export function removeItem(state: RoadmapState, itemId: string): RoadmapState {
  return { ...state, items: state.items.filter((item) => item.id !== itemId) };
}

export function addBoard(state: RoadmapState, board: RoadmapBoard): RoadmapState {
  const boards = [...state.boards.filter((other) => other.id !== board.id), board].sort((a, b) => a.position - b.position);
  return { ...state, boards };
}

export function renameBoard(state: RoadmapState, boardId: string, name: string): RoadmapState {
  return { ...state, boards: state.boards.map((board) => (board.id === boardId ? { ...board, name } : board)) };
}

/** The board goes; its items stay, with no board. */
export function removeBoard(state: RoadmapState, boardId: string): RoadmapState {
  return {
    ...state,
    boards: state.boards.filter((board) => board.id !== boardId),
    items: state.items.map((item) => (item.boardId === boardId ? { ...item, boardId: null } : item)),
  };
}

/** Items by status in the order of `items`; an item of another status is in no group. */
export function groupByStatus<S extends string>(items: readonly RoadmapItem[], order: readonly S[]): { status: S; items: RoadmapItem[] }[] {
  return order.map((status) => ({ status, items: items.filter((item) => item.status === status) })).filter((group) => group.items.length > 0);
}
