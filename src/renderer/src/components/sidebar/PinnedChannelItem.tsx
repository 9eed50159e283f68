// A pinned channel of any space: the space's mark, the kind glyph, the name and its badge, and a
// one-entry menu to unpin it.
import { memo } from "react";
import { ContextMenuItem } from "@/components/ui/context-menu";
import { LazyContextMenu } from "@/components/ui/lazy-context-menu";
import { useRowLive } from "@/hooks/sidebar/liveCounts";
import { countBadge } from "@/lib/sidebar/badges";
import { pinnedGlyph } from "@/lib/sidebar/channelRules";
import type { PinnedChannel } from "@/lib/spaces/members";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { PinOffGlyph } from "./glyphs";
import { CountPill, SpaceTile } from "./parts";
import { glyphComponent } from "./rowGlyphs";

/**
 * Counts and isActive are plain inputs here, which lets the view render without a store; PinnedRow
 * supplies them.
 */
export interface PinnedChannelItemProps {
  pin: PinnedChannel;
  isActive: boolean;
  /**
   * Receives the whole pin rather than a channel id, since the channel may belong to a space other
   * than the active one and the receiver needs both halves.
   */
  onSelect(pin: PinnedChannel): void;
  onUnpin(channelId: string): void;
  unreadCount: number;
  mentionCount: number;
  chatOnScreen: boolean;
}

/**
 * The menu entries are handed over as a function, so they are built when LazyContextMenu calls it
 * and not with each row. Unpinning passes just the channel id, while selecting passes the pin.
 */
function PinnedChannelItemView({ pin, isActive, onSelect, onUnpin, unreadCount, mentionCount, chatOnScreen }: PinnedChannelItemProps) {
  const { channel, org } = pin;
  // The glyph is a component picked at run time. The capital letter matters: JSX would read a
  // lower-case name as an HTML tag.
  const Glyph = glyphComponent(pinnedGlyph(channel), channel, true);
  // The same chatOnScreen flag goes into the badge and also turns off the bold label, so with 4
  // unreads and the chat on screen the name keeps its normal weight.
  const badge = countBadge({ unreads: unreadCount, mentions: mentionCount, chatOnScreen });
  return (
    <LazyContextMenu
      items={() => (
        <ContextMenuItem onSelect={() => onUnpin(channel.id)}>
          <PinOffGlyph />
          Unpin
        </ContextMenuItem>
      )}
    >
      <button
          type="button"
          data-sidebar-item=""
          title={`#${channel.slug} · ${org.name}`}
          aria-current={isActive ? "page" : undefined}
          onClick={() => onSelect(pin)}
          className={cn(
            "flex h-7 w-full min-w-0 items-center gap-2 rounded-md px-2 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
            isActive ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
          )}
        >
          <SpaceTile space={org} variant="pin" className="size-4 text-[8px]" />
          <Glyph className="size-4 shrink-0 text-muted" />
          <span className={cn("min-w-0 flex-1 truncate", unreadCount > 0 && !chatOnScreen && "font-medium text-foreground")}>{channel.slug}</span>
          {badge ? <CountPill badge={badge} /> : null}
        </button>
    </LazyContextMenu>
  );
}

/**
 * Props are compared shallowly, so a new pin object with the same contents still re-renders the
 * row.
 */
export const PinnedChannelItem = memo(PinnedChannelItemView);

/** A pinned row bound to its live counts and to whether it is the open channel of the active space. */
export const PinnedRow = memo(function PinnedRow({
  pin,
  onSelect,
  onUnpin,
}: Pick<PinnedChannelItemProps, "pin" | "onSelect" | "onUnpin">) {
  // The channel is always present on a pin, so the hook takes it directly and the counts need no
  // fallback.
  const live = useRowLive(pin.channel);
  // Both ids must match: with the pin's channel id stored as active but another space open, the
  // row is not highlighted. If no space is active, the optional chain gives undefined, which
  // matches no real id.
  const isActive = useAppStore((s) => s.activeOrg?.id === pin.org.id && s.activeChannelId === pin.channel.id);
  return (
    <PinnedChannelItem
      pin={pin}
      isActive={isActive}
      onSelect={onSelect}
      onUnpin={onUnpin}
      unreadCount={live.unreads}
      mentionCount={live.mentions}
      chatOnScreen={live.chatOnScreen}
    />
  );
});
