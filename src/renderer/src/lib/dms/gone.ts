// A conversation the person can no longer read (taken out of a group, or the other person's
// account deleted) is closed wherever it shows, and, if they were on it, they are told once why.
import { composerDrafts } from "@/lib/composer/drafts";
import { isOwnChange, tellGone } from "@/lib/notices/gone";
import type { DmEntry } from "@/store/appTypes";
import { useAppStore } from "@/store/app";
import { closeDmEverywhere } from "./open";

export function dmGoneSentence(row: Pick<DmEntry, "kind" | "displayName">): string {
  return row.kind === "group"
    ? `You were removed from ${row.displayName}.`
    : `${row.displayName}'s account was deleted, so your conversation with them was closed.`;
}

/** Closes the conversation; tells the person when it was open or held their unsent text, unless they left it themselves. */
export function closeGoneDm(channelId: string, meId: string): void {
  const state = useAppStore.getState();
  const row = state.dms.find((entry) => entry.streamChannelId === channelId);
  const open = state.activeDmStreamChannelId === channelId || state.panelDmStreamChannelId === channelId;
  const unsent = composerDrafts.unsentIn(meId, channelId);
  closeDmEverywhere(channelId);
  if (!row || isOwnChange(channelId) || (!open && unsent.length === 0)) return;
  composerDrafts.offered(meId, channelId);
  tellGone({ sentence: dmGoneSentence(row), unsent });
}
