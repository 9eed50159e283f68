// The conversation as the next design request carries it: each turn cut to fixed caps, region
// notes left out (the designer is shown its region directly), the newest turns kept.
import {
  HISTORY_NOTE_MAX,
  HISTORY_NOTES_MAX,
  HISTORY_REQUEST_MAX,
  HISTORY_SUMMARY_MAX,
  ROOM_DESIGN_HISTORY_CHARS,
  ROOM_DESIGN_HISTORY_TURNS,
  type RoomDesignTurn,
} from "../design";
import { isRoomDesignRegionNote } from "./regions";

export type DesignerTurnStatus = "working" | "applied" | "failed";
export type DesignStepState = "applied" | "undone" | "gone";

/** One turn of the editor's designer conversation: a request, an AI makeover or an instant makeover. */
export interface DesignerTurn {
  id: number;
  /** The admin's words as shown: the prompt trimmed, or the makeover's name. */
  request: string;
  /** What "Try again" sends; absent on instant makeovers. */
  prompt?: string;
  status: DesignerTurnStatus;
  message?: string;
  summary?: string;
  appliedCount?: number;
  refusedCount?: number;
  notes?: readonly string[];
  extraNotes?: number;
  changed?: boolean;
  instant?: boolean;
  undoStep: number | null;
  undone?: boolean;
}

/** Trimmed; when longer than `length`, cut to one fewer (never splitting an astral character), end-trimmed, and "…". */
export function clip(text: string, length: number): string {
  const trimmed = text.trim();
  if (trimmed.length <= length) return trimmed;
  let end = length - 1;
  const last = trimmed.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${trimmed.slice(0, end).trimEnd()}…`;
}

/** Whether a turn's edit reads undone: dropped for good, or its step is on the redo branch. */
export function turnUndone(turn: Pick<DesignerTurn, "undone" | "undoStep">, stepState: (id: number) => DesignStepState): boolean {
  return turn.undone === true || (turn.undoStep !== null && stepState(turn.undoStep) === "undone");
}

/** One turn as a history entry, or none when its request is empty. A step aged out of the undo history counts as applied. */
export function historyEntry(turn: DesignerTurn, stepState: (id: number) => DesignStepState): RoomDesignTurn | null {
  const request = clip(turn.request, HISTORY_REQUEST_MAX);
  if (request === "") return null;
  if (turn.status === "failed") return { request, outcome: "failed" };
  const undone = turnUndone(turn, stepState);
  const entry: RoomDesignTurn = { request, outcome: turn.changed ? (undone ? "undone" : "applied") : "unchanged" };
  const summary = clip(turn.summary ?? "", HISTORY_SUMMARY_MAX);
  if (summary !== "") entry.summary = summary;
  const notes = (turn.notes ?? [])
    .filter((note) => !isRoomDesignRegionNote(note))
    .map((note) => clip(note, HISTORY_NOTE_MAX))
    .filter((note) => note !== "")
    .slice(0, HISTORY_NOTES_MAX);
  if (notes.length > 0) entry.notes = notes;
  if (turn.instant) entry.instant = true;
  return entry;
}

const entrySize = (entry: RoomDesignTurn): number =>
  entry.request.length + (entry.summary?.length ?? 0) + (entry.notes ?? []).reduce((sum, note) => sum + note.length, 0);

/** The settled turns, oldest first: the newest 8, then the oldest dropped while they exceed 8000 characters. */
export function roomDesignHistory(turns: readonly DesignerTurn[], stepState: (id: number) => DesignStepState): RoomDesignTurn[] {
  const entries: RoomDesignTurn[] = [];
  for (const turn of turns) {
    if (turn.status === "working") continue;
    const entry = historyEntry(turn, stepState);
    if (entry) entries.push(entry);
  }
  const kept = entries.slice(-ROOM_DESIGN_HISTORY_TURNS);
  let size = kept.reduce((sum, entry) => sum + entrySize(entry), 0);
  while (size > ROOM_DESIGN_HISTORY_CHARS && kept.length > 1) size -= entrySize(kept.shift()!);
  return kept;
}

/** Whether the newest entry that did not fail was the designer's answer rather than an instant makeover. */
export function lastAnsweredByDesigner(history: readonly RoomDesignTurn[]): boolean {
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i]!;
    if (entry.outcome === "failed") continue;
    return entry.instant !== true;
  }
  return false;
}
