// A channel row bound to its live state: it reads its own counts, mute and on-screen state, and
// whether it is the active channel, so a change in one channel re-renders only that row.
import { memo } from "react";
import { useRowLive } from "@/hooks/sidebar/liveCounts";
import type { ChannelRowActions } from "@/hooks/sidebar/types";
import type { Channel } from "@/lib/channels/channel";
import type { MirrorLink } from "@/lib/integrations/mirrorLinks";
import type { DropSide } from "@/lib/sidebar/ordering";
import { useAppStore } from "@/store/app";
import { ChannelItem, type CommunityPeopleView } from "./ChannelItem";

export type { ChannelRowActions };

export interface ChannelRowProps {
  channel: Channel;
  actions: ChannelRowActions;
  isAdmin: boolean;
  narrow: boolean;
  isPinned: boolean;
  isRenaming: boolean;
  renameValue: string;
  dropIndicator: DropSide | null;
  mirrorLink: MirrorLink | null;
  inUse: boolean;
  viewOpen?: boolean;
  communityPeople?: CommunityPeopleView | null;
}

function ChannelRowView({ channel, actions, ...rest }: ChannelRowProps) {
  const live = useRowLive(channel);
  const isActive = useAppStore((s) => s.activeChannelId === channel.id);
  const { drag, ...handlers } = actions;
  return (
    <ChannelItem
      channel={channel}
      activeChannelId={isActive ? channel.id : null}
      {...handlers}
      {...rest}
      dragHandlers={drag}
      isMuted={live.muted}
      unreadCount={live.unreads}
      mentionCount={live.mentions}
      chatOnScreen={live.chatOnScreen}
    />
  );
}

export const ChannelRow = memo(ChannelRowView);
