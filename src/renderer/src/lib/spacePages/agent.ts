// The page agent's rules: which of a turn's events start and finish a change of the page, and
// when its last change may still be undone.
import { PAGE_CHANGE_TOOLS } from "@shared/assistant/tools";
import type { SpacePage } from "@shared/spacePages/records";
import { isRecord } from "@shared/wire/read";

export const REFETCH_DEBOUNCE_MS = 400;

export const SPACE_PAGE_AGENT_PROMPTS = ["Design a custom page", "Make a page for my newsletter", "Add my socials", "Tighten the copy"] as const;

export type PageEditSignal = "edit_started" | "edit_finished";

/** Reads one event of a turn; `toolNames` is the turn's own map of call ids to tool names. */
export function pageEditSignal(toolNames: Map<string, string>, event: string, data: unknown): PageEditSignal | null {
  if (!isRecord(data) || typeof data.id !== "string") return null;
  if (event === "tool_use_start") {
    if (typeof data.name !== "string") return null;
    toolNames.set(data.id, data.name);
    return PAGE_CHANGE_TOOLS.includes(data.name) ? "edit_started" : null;
  }
  if (event === "tool_use_complete") {
    const name = toolNames.get(data.id) ?? (typeof data.name === "string" ? data.name : null);
    return name !== null && PAGE_CHANGE_TOOLS.includes(name) ? "edit_finished" : null;
  }
  return null;
}

export interface AgentUndoState {
  snapshot: SpacePage;
  agentUpdatedAt: string | null;
}

/** Only the agent's last change, only once its turn is over, and only while nobody saved since. */
export function agentUndoAvailable(undo: AgentUndoState | null, currentUpdatedAt: string | null | undefined, turnActive: boolean): boolean {
  return undo !== null && !turnActive && (currentUpdatedAt ?? null) === undo.agentUpdatedAt;
}
