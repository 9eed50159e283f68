// A channel archived while the person has it open: its composer gives way to the archived line,
// so they are told once what happened, and what they had typed there is not dropped unsaid; a
// call in it ends. The channel list read again after the channel's change is where the page
// learns of it.
import { hashKey, type QueryClient } from "@tanstack/react-query";
import { isOwnChange } from "@/lib/notices/gone";
import { useAppStore } from "@/store/app";
import type { Channel } from "./channel";
import { tellChannelGone } from "./goneNotice";
import { channelsQueryKey } from "./keys";

type ArchiveRow = Pick<Channel, "id" | "slug" | "streamChannelId" | "archivedAt">;

/** The channels of the new list that the old one held unarchived and that are archived now. */
export function newlyArchived<T extends ArchiveRow>(before: readonly ArchiveRow[] | undefined, after: readonly T[]): T[] {
  if (!before) return [];
  const open = new Set(before.filter((row) => !row.archivedAt).map((row) => row.id));
  return after.filter((row) => row.archivedAt && open.has(row.id));
}

/**
 * Watches the cache's channel lists; answers how to stop. A list the page wrote itself (its own
 * archive's answer) is taken in without a word.
 */
export function watchArchives(cache: QueryClient, meId: () => string | null): () => void {
  const seen = new Map<string, readonly Channel[]>();
  return cache.getQueryCache().subscribe((event) => {
    if (event.type !== "updated" || event.action.type !== "success") return;
    const spaceId = event.query.queryKey[1];
    if (typeof spaceId !== "string" || event.query.queryHash !== hashKey(channelsQueryKey(spaceId))) return;
    const list = event.query.state.data as readonly Channel[] | undefined;
    if (!list) return;
    const before = seen.get(spaceId);
    seen.set(spaceId, list);
    const me = meId();
    if (event.action.manual || !me) return;
    const store = useAppStore.getState();
    if (store.activeOrg?.id !== spaceId) return;
    for (const channel of newlyArchived(before, list)) {
      if (isOwnChange(channel.id)) continue;
      // Nobody may be in the call of an archived channel: the service takes no claim for it.
      const inCall = useAppStore.getState().joinedVoiceChannelId === channel.id;
      if (inCall) useAppStore.getState().setJoinedVoiceChannelId(null);
      tellChannelGone({ cache, spaceId, meId: me, channel, cause: "archived", open: store.activeChannelId === channel.id, inCall });
    }
  });
}
