// A click on a desktop notification leads back to its conversation, channel or forum post.
import type { QueryClient } from "@tanstack/react-query";
import type { NotificationClickPayload } from "@shared/bridge/contract";
import type { Channel } from "@shared/channels/records";
import { openChannel } from "@/lib/channels/kinds";
import { channelsQueryKey } from "@/lib/channels/keys";
import { openForumNotification, parseForumNotificationCid } from "@/lib/forum/notifications";
import { useAppStore } from "@/store/app";

export function routeNotificationClick(payload: NotificationClickPayload, cache: QueryClient): void {
  // An empty string counts as missing, so the cid gets its turn.
  const channelId = typeof payload.channelId === "string" && payload.channelId !== "" ? payload.channelId : null;
  if (!channelId) {
    // Tried before the split below, which would take the second part of a forum cid for a stream
    // id.
    const forum = parseForumNotificationCid(payload.cid);
    if (forum) {
      openForumNotification(forum);
      return;
    }
  }
  // "messaging:stream-general" gives "stream-general". A cid without a colon gives undefined, and
  // the click does nothing.
  const streamId = channelId ?? (typeof payload.cid === "string" ? payload.cid.split(":")[1] : undefined);
  if (!streamId) return;
  const app = useAppStore.getState();
  const spaceId = app.activeOrg?.id;
  const channels = spaceId ? cache.getQueryData<Channel[]>(channelsQueryKey(spaceId)) : undefined;
  // Looks in the active space's cached channels alone. An id not found there, also because nothing
  // is cached, is opened as a direct conversation.
  const channel = channels?.find((row) => row.streamChannelId === streamId);
  if (channel) openChannel(channel);
  else app.openDm(streamId);
}
