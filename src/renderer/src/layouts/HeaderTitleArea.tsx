// The header's title area: the open channel's block, the open view's title, or the conversation header.
import { UserPlusGlyph, ZorveIcon } from "@/components/shell/glyphs";
import { channelSubtitle, type ChannelSubtitleInput, type HeaderTitle } from "@/components/shell/headerTitle";
import { ChannelSlowModeMenu } from "@/components/channels/ChannelSlowModeMenu";
import { DmConversationHeader } from "@/components/dms/DmConversationHeader";
import { IconButton } from "@/components/shell/TooltipLabel";
import { usePresence } from "@/hooks/spaces/unread";
import type { Channel } from "@/lib/channels/channel";
import type { OpenedCentreView } from "@/registry/tables";
import type { CustomerOrg } from "@shared/customers/records";

export interface ChannelBlockProps {
  channel: Channel;
  customer: CustomerOrg | null;
  /** The subtitle but its count of members online, which the block follows for itself. */
  subtitle: Omit<ChannelSubtitleInput, "onlineCount">;
  /** The members the count online is of. */
  memberIds: readonly string[];
  /** The slow-mode menu applies: staff with the right, on a text channel of the active space. */
  slowMode: { spaceId: string } | null;
  onInvite: (() => void) | null;
  account: { open: boolean; onToggle: () => void } | null;
}

function ChannelBlock({ channel, customer, subtitle: parts, memberIds, slowMode, onInvite, account }: ChannelBlockProps) {
  // Presence changes all the time: followed here, they redraw this block and not the window.
  const presence = usePresence(memberIds);
  const subtitle = channelSubtitle({ ...parts, onlineCount: memberIds.filter((id) => presence[id]?.online).length });
  return (
    <div className="flex min-w-0 flex-1 items-center gap-2">
      <div className="min-w-0 flex-1">
        <h2 className="truncate text-sm font-semibold leading-tight">{customer?.name || channel.slug}</h2>
        {subtitle ? <p className="truncate text-xs text-muted">{subtitle}</p> : null}
      </div>
      {slowMode ? <ChannelSlowModeMenu orgId={slowMode.spaceId} channelId={channel.id} current={channel.slowModeSeconds ?? 0} /> : null}
      {onInvite ? <IconButton label="Invite people" icon={<UserPlusGlyph />} onClick={onInvite} /> : null}
      {account ? <IconButton label="Account" icon={<ZorveIcon />} aria-pressed={account.open} onClick={account.onToggle} /> : null}
    </div>
  );
}

export interface HeaderTitleAreaProps {
  kind: HeaderTitle;
  channelBlock: ChannelBlockProps | null;
  /** The open view whose title is shown. */
  opened: OpenedCentreView | null;
  spaceId: string | null;
  activeDmStreamChannelId: string | null;
  onTitleSlot: (element: HTMLElement | null) => void;
  onHeaderSlot: (element: HTMLElement | null) => void;
}

export function HeaderTitleArea(props: HeaderTitleAreaProps) {
  switch (props.kind) {
    case "channel":
      return props.channelBlock ? <ChannelBlock {...props.channelBlock} /> : null;
    case "opened":
      return props.opened ? <props.opened.Title spaceId={props.spaceId} onTitleSlot={props.onTitleSlot} onHeaderSlot={props.onHeaderSlot} /> : null;
    case "dm":
      return props.activeDmStreamChannelId ? <DmConversationHeader streamChannelId={props.activeDmStreamChannelId} /> : null;
    default:
      return <span className="flex-1" />;
  }
}
