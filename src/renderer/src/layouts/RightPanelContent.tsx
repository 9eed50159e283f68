// What each right panel holds. The panels' bodies belong to their features; this decides the
// titles, the header extras and which body goes where.
import type { ReactNode } from "react";
import { RightPanel } from "@/components/shell/RightPanel";
import { ChannelMembersPanel } from "@/components/people/ChannelMembersPanel";
import {
  AccountPanel,
  CommunityChatPanel,
  DmsPanel,
  DmsPanelMenu,
  OwnedChatView,
} from "@/components/shell/seams";
import type { Channel } from "@/lib/channels/channel";
import type { RightPanelId } from "@/store/app";

/** The joined voice channel when it is a plain voice channel of the list; a zone call's id is its map's. */
export function joinedPlainVoiceChannel(channels: readonly Channel[], joinedVoiceChannelId: string | null): Channel | null {
  if (!joinedVoiceChannelId) return null;
  const channel = channels.find((c) => c.id === joinedVoiceChannelId);
  return channel?.kind === "voice" ? channel : null;
}

export function voiceChatTitle(channel: Channel | null): string {
  return channel ? `Voice chat — ${channel.slug}` : "Voice chat";
}

export interface RightPanelContext {
  channels: readonly Channel[];
  joinedVoiceChannelId: string | null;
  /** The active channel's Zorve space, when the channel belongs to the active space. */
  customerSpaceId: string | null;
  canInvite: boolean;
  onOpenPeople: () => void;
  onOpenPlatform: (spaceId: string) => void;
}

export function renderRightPanel(
  context: RightPanelContext,
  id: RightPanelId,
  headerExtra?: ReactNode,
  onMobileClose?: () => void,
): ReactNode {
  const frame = (title: string, body: ReactNode, extra: ReactNode = headerExtra) => (
    <RightPanel id={id} title={title} headerExtra={extra} onMobileClose={onMobileClose}>
      {body}
    </RightPanel>
  );
  switch (id) {
    case "members":
      return frame("Members", <ChannelMembersPanel onNavigate={onMobileClose} />);
    case "dms":
      return frame(
        "Direct messages",
        <DmsPanel />,
        <>
          <DmsPanelMenu />
          {headerExtra}
        </>,
      );
    case "account":
      return frame(
        "Account",
        <AccountPanel
          customerSpaceId={context.customerSpaceId}
          onOpenPeople={context.onOpenPeople}
          canInvite={context.canInvite}
          onOpenPlatform={context.onOpenPlatform}
        />,
      );
    case "community-chat":
      return frame("Community chat", <CommunityChatPanel />);
    case "voice-chat": {
      const channel = joinedPlainVoiceChannel(context.channels, context.joinedVoiceChannelId);
      return frame(
        voiceChatTitle(channel),
        channel ? (
          <OwnedChatView channelId={channel.id} />
        ) : (
          <p className="flex flex-1 items-center justify-center p-4 text-center text-sm text-muted">Join a voice channel to chat</p>
        ),
      );
    }
    default:
      return null;
  }
}
