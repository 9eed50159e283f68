// What the designer conversation says about a turn: the working line, the summary and its
// count line, how the notes fold, and the line beside Undo.
import type { DesignerTurn } from "@shared/map/designer/history";

/** Notes a reply lists before offering the rest. */
export const NOTES_SHOWN = 3;

export const DESIGN_SAVED_HINT = "Not saved yet — Save keeps it.";
export const INSTANT_SAVED_HINT = `Applied instantly, no AI. ${DESIGN_SAVED_HINT}`;
export const WORKING_ASIDE = "You can keep editing meanwhile.";

/** Whole seconds a reply has been working: the elapsed milliseconds over 1000, rounded. */
export function elapsedSeconds(startedAt: number, now: number): number {
  return Math.max(0, Math.round((now - startedAt) / 1000));
}

/** The working line; the count takes over from the ellipsis at the third second. */
export function workingLabel(seconds: number): string {
  return seconds >= 3 ? `Designing — ${seconds}s` : "Designing…";
}

/** The summary of an applied turn, or what stands in for an empty one. */
export function replySummary(turn: Pick<DesignerTurn, "summary" | "changed">): string {
  if (turn.summary) return turn.summary;
  return turn.changed ? "The map was updated." : "Nothing on the map changed.";
}

/** The line over the notes when some operations were refused; none when nothing was. */
export function refusalLine(turn: Pick<DesignerTurn, "appliedCount" | "refusedCount">): string | null {
  const applied = turn.appliedCount ?? 0;
  const refused = turn.refusedCount ?? 0;
  if (refused <= 0) return null;
  if (applied <= 0) return "None of it could be done:";
  return `${applied} of ${applied + refused} changes were made. The rest could not be:`;
}

export interface NoteFolding {
  shown: readonly string[];
  /** A button that shows every held note, or a plain line about notes never sent; none when all are shown. */
  more: { kind: "button" | "text"; label: string } | null;
}

/** The notes a reply lists, and what it says about the rest. */
export function foldNotes(turn: Pick<DesignerTurn, "notes" | "extraNotes">, showAll: boolean): NoteFolding {
  const notes = turn.notes ?? [];
  const shown = showAll ? notes : notes.slice(0, NOTES_SHOWN);
  const unshownHeld = notes.length - shown.length;
  const hidden = unshownHeld + Math.max(0, turn.extraNotes ?? 0);
  if (hidden <= 0) return { shown, more: null };
  return { shown, more: unshownHeld > 0 ? { kind: "button", label: `Show ${hidden} more` } : { kind: "text", label: `…and ${hidden} more.` } };
}
