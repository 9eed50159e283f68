// The chat stream a chat view shows, from its inputs, the app store, the channel list and the
// user's rights.
import { useCallback, useMemo } from "react";
import { incomingChannelById, useIncomingZorvesQuery } from "@/hooks/customers/incomingZorves";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useHasPermission, useIsAdmin } from "@/hooks/spaces/permissions";
import { resolveChatTarget, type ChatTarget } from "@/lib/chat/chatTarget";
import { useAppStore } from "@/store/app";

export interface ChatTargetProps {
  /** A space channel id. */
  channelId?: string;
  /** A chat stream id, as the engine knows a channel or conversation. */
  streamChannelId?: string;
  /** With `streamChannelId`: the space that stream is a channel of (a Community map's chat). */
  spaceId?: string;
}

const NO_CHANNELS: readonly never[] = [];

export function useChatTarget({ channelId, streamChannelId, spaceId }: ChatTargetProps = {}): ChatTarget {
  const activeChannelId = useAppStore((s) => s.activeChannelId);
  const activeDmStreamChannelId = useAppStore((s) => s.activeDmStreamChannelId);
  const activeSpaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const { data: channels } = useChannelsQuery(activeSpaceId);
  const incomingQuery = useIncomingZorvesQuery(activeSpaceId);
  const incoming = incomingQuery.isEnabled ? incomingQuery.data : undefined;
  const isAdmin = useIsAdmin();
  const mayMentionEveryone = useHasPermission("MENTION_EVERYONE");
  const incomingChannel = useCallback((id: string) => incomingChannelById(incoming, id), [incoming]);

  return useMemo(
    () =>
      resolveChatTarget({
        channelId,
        streamChannelId,
        spaceId,
        activeChannelId,
        activeDmStreamChannelId,
        activeSpaceId,
        channels: channels ?? NO_CHANNELS,
        incomingChannel,
        isAdmin,
        mayMentionEveryone,
      }),
    [channelId, streamChannelId, spaceId, activeChannelId, activeDmStreamChannelId, activeSpaceId, channels, incomingChannel, isAdmin, mayMentionEveryone],
  );
}
