// Opening and closing conversations through the app store: a direct conversation put first and
// shown, and a conversation that can no longer be read taken off every screen and the list.
import type { QueryClient } from "@tanstack/react-query";
import type { Channel } from "@/lib/channels/channel";
import { queryClient } from "@/lib/queryClient";
import { chatChannels } from "@/lib/spaces/channelList";
import { useAppStore } from "@/store/app";
import { withDirectDm, type DmProfile } from "./list";
import { channelsQueryKey } from "@/lib/channels/keys";

/** Puts the direct row of that person first and opens it where conversations open. */
export function showDirectMessage(channelId: string, userId: string, profile: DmProfile): void {
  const state = useAppStore.getState();
  state.setDms(withDirectDm(state.dms, channelId, userId, profile));
  useAppStore.getState().openDm(channelId);
}

/**
 * Clears the conversation from the panel and the main view and drops its row. A main view that
 * showed it lands on the space's last channel when that is still a chat channel, else its first.
 */
export function closeDmEverywhere(channelId: string, cache: QueryClient = queryClient): void {
  const state = useAppStore.getState();
  if (state.panelDmStreamChannelId === channelId) state.setPanelDmStreamChannelId(null);
  if (useAppStore.getState().activeDmStreamChannelId === channelId) {
    const space = useAppStore.getState().activeOrg;
    const chats = space ? chatChannels(cache.getQueryData<Channel[]>(channelsQueryKey(space.id)) ?? []) : [];
    const remembered = space ? useAppStore.getState().lastChannelByOrgId[space.id] : undefined;
    const landing = chats.find((channel) => channel.id === remembered) ?? chats[0];
    if (landing) useAppStore.getState().setActiveChannelId(landing.id);
    else useAppStore.getState().setActiveDmStreamChannelId(null);
  }
  const after = useAppStore.getState();
  if (after.dms.some((row) => row.streamChannelId === channelId)) {
    after.setDms(after.dms.filter((row) => row.streamChannelId !== channelId));
  }
}
