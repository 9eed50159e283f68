// A designer answer compiled onto the layout as it stands when it arrives: every operation through
// the room edit compiler, the notes the admin is shown, and the state the client settles in.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomDesignReply } from "@shared/map/design";
import { compileRoomEdit } from "@/lib/map/edits/compile";

/** Most notes an answered state keeps for display; the rest are only counted. */
export const MAX_NOTES = 5;

export type RoomDesignState =
  | { status: "idle" }
  | { status: "working" }
  | { status: "failed"; message: string }
  | {
      status: "applied";
      summary: string;
      appliedCount: number;
      refusedCount: number;
      notes: string[];
      extraNotes: number;
      changed: boolean;
    };

export interface CompiledAnswer {
  state: Extract<RoomDesignState, { status: "applied" }>;
  /** The layout to commit; none when the map did not change. */
  layout: RoomLayout | null;
}

/** Compiles the plan onto `layout`; the region note, when there is one, comes before all others. */
export function compileDesignAnswer(
  layout: RoomLayout,
  reply: RoomDesignReply,
  regionNote: string | null,
  isPainted: ((tile: string) => boolean) | undefined,
): CompiledAnswer {
  const result = compileRoomEdit(layout, reply.operations, { slideToFit: true, ...(isPainted ? { isPainted } : {}) });
  let appliedCount = 0;
  let refusedCount = 0;
  const sentences: string[] = [];
  for (const outcome of result.outcomes) {
    if (outcome.applied) {
      appliedCount += 1;
      if (outcome.fuzzy) sentences.push(outcome.detail);
      if (outcome.moved) sentences.push(outcome.detail);
      if (outcome.clearedZones && outcome.clearedZones.length > 0) sentences.push(outcome.detail);
    } else {
      refusedCount += 1;
      sentences.push(outcome.detail);
    }
  }
  const notes = [...new Set(sentences)];
  if (regionNote !== null) notes.unshift(regionNote);
  return {
    state: {
      status: "applied",
      summary: reply.summary,
      appliedCount,
      refusedCount,
      notes: notes.slice(0, MAX_NOTES),
      extraNotes: Math.max(0, notes.length - MAX_NOTES),
      changed: result.changed,
    },
    layout: result.changed ? result.layout : null,
  };
}

/** The label a save may carry: only a design that changed the map and said what it did. */
export function roomDesignSaveLabel(state: RoomDesignState): string | null {
  if (state.status !== "applied" || !state.changed) return null;
  const summary = state.summary.trim();
  return summary === "" ? null : summary;
}
