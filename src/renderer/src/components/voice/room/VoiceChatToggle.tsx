// Opens and closes the voice channel's chat panel, with its counts while that chat is off screen.
import { Badge } from "@/components/ui/badge";
import { useMentions } from "@/chat/useMentions";
import { isVoiceChatPanelDisplayed } from "@/lib/app/chatOnScreen";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useChannelMutes, useUnreadCounts } from "@/hooks/spaces/unread";
import type { Channel } from "@/lib/channels/channel";
import { badgeText, countBadge } from "@/lib/sidebar/badges";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { MessageGlyph } from "../glyphs";

export function VoiceChatToggle({ channel }: { channel: Channel }) {
  const rightPanels = useAppStore((s) => s.rightPanels);
  const toggleRightPanel = useAppStore((s) => s.toggleRightPanel);
  const isMobile = useIsMobile();
  const unread = useUnreadCounts();
  const mentions = useMentions().countsByChannel;
  const mutes = useChannelMutes();
  // Open means listed among the right panels, which is not the same as visible. On a narrow window
  // with "dms" listed after "voice-chat", the button is pressed and the badge can still show.
  const open = rightPanels.includes("voice-chat");
  // Unread counts, mentions and mutes are all looked up by the stream id; channel.id would find
  // nothing here.
  const streamId = channel.streamChannelId;
  // A mute drops the unread count but leaves mentions alone: 5 unread in a muted channel give no
  // badge, while a mention there still counts. With 3 mentions and 12 unread the badge shows the
  // 3.
  const badge = countBadge({
    mentions: mentions[streamId] ?? 0,
    unreads: mutes.isMuted(streamId) ? 0 : (unread[streamId] ?? 0),
    chatOnScreen: isVoiceChatPanelDisplayed(rightPanels, isMobile),
  });
  const title = open ? "Hide voice channel chat" : "Show voice channel chat";
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={open}
      onClick={() => toggleRightPanel("voice-chat")}
      className={cn(
        "relative flex size-9 items-center justify-center rounded-full border border-border [&_svg]:size-4",
        open ? "bg-accent text-accent-foreground" : "bg-surface-raised hover:bg-surface-hover",
      )}
    >
      <MessageGlyph />
      {badge ? (
        <Badge variant={badge.kind} data-testid="voice-chat-badge" data-kind={badge.kind} className="absolute -right-1 -top-1">
          {badgeText(badge.count)}
        </Badge>
      ) : null}
    </button>
  );
}
