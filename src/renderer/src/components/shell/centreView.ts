// Which view fills the centre of the main window: the first registered view whose rule holds,
// in a fixed order of ranks. The window's own fallback, the empty view, comes when none does.
import { byRank } from "@/registry/table";
import type { CentreInput, CentreView } from "@/registry/tables";

/** The fixed order of the views the window knows of; a view between two takes a rank between. */
export const CENTRE_RANK = {
  assistant: 10,
  feedback: 20,
  events: 30,
  roadmap: 40,
  community: 50,
  forum: 60,
  spacePage: 70,
  voiceStage: 80,
  chat: 90,
} as const;

export function chooseCentreView(views: readonly CentreView[], input: CentreInput): CentreView | null {
  return byRank(views).find((view) => view.applies(input)) ?? null;
}
