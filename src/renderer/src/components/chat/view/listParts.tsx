// The message list's smaller pieces: its header and footer, the day and unread dividers, the
// floating unread banner and jump pill, and the two placeholders that stand in for the list.
import { useOwnedChannel } from "@/chat/channelProvider";
import { useChannelActionContext, useChannelStateContext } from "@/chat/engineHooks";
import { TypingIndicator } from "@/components/chat/message/TypingIndicator";
import { XGlyph } from "@/components/ui/icons";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { formatSeparatorDate } from "@/lib/chat/dayDividers";
import { ArrowDownGlyph, ChatBubblesGlyph, SpinnerGlyph } from "./glyphs";

/** The header always takes this height, so a spinner coming and going moves no row. */
export const LIST_HEADER_PX = 32;

/**
 * Keeps its fixed-height box mounted and swaps only the spinner inside it. The spinner is the sole
 * sign of loading here, so it is given a role and label and un-hidden for screen readers.
 */
export function ListHeader() {
  const loading = useOwnedChannel().state.loadingBefore;
  return (
    <div className="flex items-center justify-center text-muted" style={{ height: LIST_HEADER_PX }}>
      {loading ? <SpinnerGlyph aria-label="Loading older messages" role="img" aria-hidden={false} /> : null}
    </div>
  );
}

export function ListFooter() {
  return (
    <div className="pb-2">
      <TypingIndicator threadList={false} />
    </div>
  );
}

/**
 * Built once at module level, so each render passes on the same object and the same component
 * types; types created during a render would make React remount the header and footer.
 */
export const LIST_COMPONENTS = { Header: ListHeader, Footer: ListFooter };

/**
 * Grows to fill the free space; one on each side keeps a label centred.
 */
function Hairline() {
  return <span aria-hidden="true" className="h-px flex-1 bg-border" />;
}

/**
 * The same text serves as the accessible name and the visible label, so a change to one must be
 * made to both. An unread divider for today reads "New · Today".
 */
export function DateSeparator({ date, unread = false }: { date: Date; unread?: boolean }) {
  const label = formatSeparatorDate(date);
  return (
    <div role="separator" aria-label={unread ? `New · ${label}` : label} className="flex items-center gap-3 px-4 py-2">
      <Hairline />
      <span className="font-mono text-[11px] text-muted">{unread ? `New · ${label}` : label}</span>
      <Hairline />
    </div>
  );
}

/**
 * Falls back to the uncounted wording when the count is hidden or zero. Otherwise 1 gives "1
 * unread message" and 4 gives "4 unread messages".
 */
export function unreadLabel(showCount: boolean, unreadCount: number): string {
  if (!showCount || unreadCount === 0) return "Unread messages";
  return `${unreadCount} unread ${unreadCount === 1 ? "message" : "messages"}`;
}

/**
 * Draws its own lines instead of using Hairline, because they take the accent colour and not the
 * border colour.
 */
export function UnreadMessagesSeparator({ showCount, unreadCount }: { showCount: boolean; unreadCount: number }) {
  const label = unreadLabel(showCount, unreadCount);
  return (
    <div role="separator" aria-label={label} className="flex items-center gap-3 px-4 py-1 text-accent">
      <span aria-hidden="true" className="h-px flex-1 bg-accent/60" />
      <span className="text-[11px] font-medium">{label}</span>
      <span aria-hidden="true" className="h-px flex-1 bg-accent/60" />
    </div>
  );
}

export interface UnreadMessagesNotificationProps {
  queryMessageLimit: number;
  showCount: boolean;
  unreadCount: number;
}

/**
 * The full-width wrapper ignores the pointer and only the pill takes it, so rows beside the pill
 * stay clickable. A failed jump is swallowed, which keeps it from surfacing as an unhandled
 * rejection; the banner itself shows no error.
 */
export function UnreadMessagesNotification({ showCount, unreadCount }: UnreadMessagesNotificationProps) {
  const { jumpToFirstUnreadMessage, markRead } = useChannelActionContext("UnreadMessagesNotification");
  // Shorter than unreadLabel's wording, "7 unread" in place of "7 unread messages", but with the
  // same fallback for a hidden or zero count.
  const label = showCount && unreadCount !== 0 ? `${unreadCount} unread` : "Unread messages";
  return (
    <div className="pointer-events-none absolute inset-x-0 top-2 z-10 flex justify-center">
      <div className="pointer-events-auto flex items-center rounded-full border border-border bg-surface-raised text-xs shadow-md">
        <button
          type="button"
          className="rounded-l-full px-3 py-1.5 font-medium text-foreground outline-none hover:bg-surface focus-visible:ring-2 focus-visible:ring-accent/70"
          onClick={() => void jumpToFirstUnreadMessage().catch(() => {})}
        >
          {label}
        </button>
        <Tooltip>
          <TooltipTrigger asChild>
            <button
              type="button"
              aria-label="Mark as read"
              className="rounded-r-full border-l border-border px-2 py-1.5 text-muted outline-none hover:bg-surface hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70"
              onClick={markRead}
            >
              <XGlyph />
            </button>
          </TooltipTrigger>
          <TooltipContent>Mark as read</TooltipContent>
        </Tooltip>
      </div>
    </div>
  );
}

export interface MessageNotificationProps {
  isMessageListScrolledToBottom: boolean;
  isNotAtLatestMessageSet?: boolean;
  onClick(): void;
  threadList: boolean;
}

/**
 * Chooses between no pill and one of three labels; what a click does is left entirely to onClick.
 */
export function MessageNotification({ isMessageListScrolledToBottom, isNotAtLatestMessageSet = false, onClick, threadList }: MessageNotificationProps) {
  const { channelUnreadUiState } = useChannelStateContext("MessageNotification");
  // Being at the bottom isn't enough to hide the pill: after a jump into history the bottom of the
  // loaded page is not the newest message.
  if (isMessageListScrolledToBottom && !isNotAtLatestMessageSet) return null;
  // The unread count belongs to the channel, so a thread counts as zero and can't show "New
  // Messages!".
  const unread = threadList ? 0 : channelUnreadUiState.unread_messages;
  // Order matters: an older page wins over unread messages, so 3 unread while in history still
  // reads "Latest Messages".
  const label = isNotAtLatestMessageSet ? "Latest Messages" : unread > 0 ? "New Messages!" : "Jump to latest";
  return (
    <div aria-live="polite" className="pointer-events-none absolute inset-x-0 bottom-3 z-10 flex justify-center">
      <button
        type="button"
        onClick={onClick}
        className="pointer-events-auto flex items-center gap-1.5 rounded-full border border-border bg-surface-raised px-3 py-1.5 text-xs font-medium text-foreground shadow-md outline-none hover:bg-surface focus-visible:ring-2 focus-visible:ring-accent/70"
      >
        <ArrowDownGlyph />
        {label}
      </button>
    </div>
  );
}

/**
 * Any list type other than "message" renders nothing, so an empty thread stays blank.
 */
export function ChannelEmptyState({ listType }: { listType: string }) {
  if (listType !== "message") return null;
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center text-muted">
      <ChatBubblesGlyph width={32} height={32} />
      <p className="text-sm font-medium text-foreground">No messages yet</p>
      <p className="text-xs">Start the conversation.</p>
    </div>
  );
}

/**
 * The status role lets the text be announced, so the spinner stays decorative here, unlike the one
 * in the list header.
 */
export function ChannelLoadingState() {
  return (
    <div role="status" className="flex h-full min-h-0 flex-1 flex-col items-center justify-center gap-2 text-sm text-muted">
      <SpinnerGlyph width={20} height={20} />
      <span>Loading channel...</span>
    </div>
  );
}
