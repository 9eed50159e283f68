// Small roadmaps for the roadmap's tests.
import { EMPTY_ROADMAP } from "./cache";
import type { Idea, RoadmapBoard, RoadmapItem, RoadmapState } from "@shared/roadmap/records";

/**
 * `extra` is spread last, so its fields win over the defaults.
 */
export function item(id: string, extra: Partial<RoadmapItem> = {}): RoadmapItem {
  return { id, title: `Item ${id}`, description: null, status: "planned", boardId: null, voteCount: 0, hasVoted: false, ...extra };
}

/**
 * `itemCount` is not worked out from any items, so a test that moves items must set a count that
 * fits them.
 */
export function board(id: string, extra: Partial<RoadmapBoard> = {}): RoadmapBoard {
  return { id, name: `Board ${id}`, position: 0, itemCount: 0, ...extra };
}

/**
 * The merge is shallow: `items` or `boards` given here replace the whole list.
 */
export function roadmap(extra: Partial<RoadmapState> = {}): RoadmapState {
  return { ...EMPTY_ROADMAP, slug: "alpha", ...extra };
}

export function idea(id: string, extra: Partial<Idea> = {}): Idea {
  return { id, title: `Idea ${id}`, body: null, authorName: null, status: "open", voteCount: 0, boardId: null, boardName: null, roadmapItemId: null, ...extra };
}
