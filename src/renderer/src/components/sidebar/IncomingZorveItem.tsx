// A Zorve another space hosts and linked to this one: its saucer, its label and its channel's badge.
import { memo } from "react";
import { useRowLive } from "@/hooks/sidebar/liveCounts";
import type { IncomingZorveRow } from "@/lib/customers/sidebarRows";
import { countBadge } from "@/lib/sidebar/badges";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { ZorveIcon } from "./glyphs";
import { CountPill } from "./parts";

/**
 * The three count fields and isActive come from the caller, so the view below holds no state and
 * reads no store. IncomingZorveRowLive leaves those four out of its own props and fills them in.
 */
export interface IncomingZorveItemProps {
  row: IncomingZorveRow;
  orgId: string;
  isActive: boolean;
  /**
   * Called when row.click.kind is "channel", with the id held in row.click; a click of another
   * kind goes to onRefetch instead.
   */
  onOpenChannel(channelId: string): void;
  /** For a row whose channel is not set up yet. */
  onRefetch(): void;
  unreadCount: number;
  mentionCount: number;
  chatOnScreen: boolean;
}

/**
 * One button serves both kinds of row: row.click decides at click time which callback runs, so an
 * unready row stays clickable.
 */
function IncomingZorveItemView({ row, isActive, onOpenChannel, onRefetch, unreadCount, mentionCount, chatOnScreen }: IncomingZorveItemProps) {
  // The open row keeps full strength whatever its state; a row that is neither "active" nor open
  // gets its icon and label at half opacity.
  const dimmed = row.state !== "active" && !isActive;
  const badge = countBadge({ unreads: unreadCount, mentions: mentionCount, chatOnScreen });
  return (
    <button
      type="button"
      title={row.title}
      aria-label={row.ariaLabel ?? undefined}
      aria-current={isActive ? "page" : undefined}
      onClick={() => (row.click.kind === "channel" ? onOpenChannel(row.click.channelId) : onRefetch())}
      className={cn(
        "flex h-7 w-full min-w-0 items-center gap-2 rounded-md px-2 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
        isActive ? "bg-accent text-accent-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
      )}
    >
      <ZorveIcon mono state={row.state} className={cn("size-4 shrink-0", dimmed && "opacity-50")} />
      <span className={cn("min-w-0 flex-1 truncate", dimmed && "opacity-50", unreadCount > 0 && !chatOnScreen && "font-medium text-foreground")}>
        {row.label}
      </span>
      {badge ? <CountPill badge={badge} /> : null}
    </button>
  );
}

/**
 * The memo compares props shallowly, so a caller that passes new callbacks or a rebuilt row on
 * each render loses its benefit.
 */
export const IncomingZorveItem = memo(IncomingZorveItemView);

/**
 * Stands in for a missing channel, because a hook has to run on every render. What the hook
 * returns for it is discarded below in favour of 0, 0 and false.
 */
const NO_CHANNEL = { id: "", kind: "text", streamChannelId: null };

export const IncomingZorveRowLive = memo(function IncomingZorveRowLive(
  props: Omit<IncomingZorveItemProps, "unreadCount" | "mentionCount" | "chatOnScreen" | "isActive">,
) {
  const channel = props.row.zorve.channel;
  const live = useRowLive(channel ? { id: channel.id, kind: "text", streamChannelId: channel.streamChannelId } : NO_CHANNEL);
  // The selector yields a boolean, so moving between two other channels does not re-render this
  // row through the store. The check on channel must come first, as channel.id would throw without
  // one.
  const isActive = useAppStore((s) => !!channel && s.activeChannelId === channel.id);
  return (
    <IncomingZorveItem
      {...props}
      isActive={isActive}
      unreadCount={channel ? live.unreads : 0}
      mentionCount={channel ? live.mentions : 0}
      chatOnScreen={channel ? live.chatOnScreen : false}
    />
  );
});
