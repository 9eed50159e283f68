// The strip above the message list with the channel's pins: one line with the latest pin, or the
// whole list, newest first, each with a way to unpin it. Whether the user may unpin is the chat
// API's to decide; a refusal ends in a toast.
import { useState } from "react";
import { useChannelStateContext, useMessageActions } from "@/chat/engineHooks";
import { reportChatFailure } from "@/chat/failures";
import type { MessageLike } from "@/chat/messageView";
import { toast } from "@/lib/notices/toast";
import { ChevronDownGlyph, XGlyph } from "@/components/ui/icons";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { COLLAPSED_PREVIEW_MAX, EXPANDED_PREVIEW_MAX, pinAuthor, pinPreview } from "@/lib/chat/pinPreview";
import { cn } from "@/lib/utils";
import { PinGlyph } from "./glyphs";

/**
 * Reads the pins from the channel context and keeps only the open or closed state itself. The
 * array is taken as oldest first: the collapsed line shows its last entry, and the list walks it
 * backwards.
 */
export function PinnedMessagesBar() {
  const { pinnedMessages } = useChannelStateContext("PinnedMessagesBar");
  const { unpin } = useMessageActions();
  // This state outlives an empty bar: returning null does not unmount the component, so a bar left
  // open is open again when the next pin arrives.
  const [expanded, setExpanded] = useState(false);
  // With pins a, b, c this is c. For an empty array the index is -1, which gives undefined and
  // leads to the early return below.
  const latest = pinnedMessages[pinnedMessages.length - 1];
  // Has to stay below the hooks, since React needs the same hooks to run on every render, with or
  // without pins.
  if (!latest) return null;

  // Changes no local state: a row leaves the list only when the context delivers `pinnedMessages`
  // without it, so after a failed unpin the pin simply stays. Errors are caught here because the
  // click handler discards the promise with `void`, and a rejection would otherwise go unhandled.
  const remove = async (message: MessageLike) => {
    try {
      await unpin(message.id);
    } catch (error) {
      // The report receives the error itself, while the toast shows a fixed text without its
      // details.
      reportChatFailure(error, "owned-chat: unpin failed");
      toast.error("Failed to unpin message");
    }
  };

  // The count appears from two pins on, as a single pin is already shown in full by the line. The
  // list is mounted only while expanded, and `aria-expanded` on the toggle follows the same state.
  return (
    <section aria-label="Pinned messages" className="shrink-0 border-b border-border bg-surface/60">
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        className="flex w-full items-center gap-2 px-4 py-1.5 text-left text-xs outline-none hover:bg-surface focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-accent/70"
      >
        <PinGlyph className="shrink-0 text-accent" />
        <span className="min-w-0 flex-1 truncate">
          <strong className="font-semibold text-foreground">{pinAuthor(latest)}</strong>
          <span className="text-muted">{`: ${pinPreview(latest, COLLAPSED_PREVIEW_MAX)}`}</span>
        </span>
        {pinnedMessages.length > 1 ? <span className="shrink-0 text-muted">{`${pinnedMessages.length} pinned`}</span> : null}
        <ChevronDownGlyph className={cn("shrink-0 text-muted transition-transform", expanded && "rotate-180")} />
      </button>
      {expanded ? (
        <ul className="max-h-60 overflow-y-auto border-t border-border py-1">
          {[...pinnedMessages].reverse().map((message) => {
            // The rows come from a copy, because `reverse()` works in place and would reorder the
            // array held by the context, turning `latest` into the oldest pin on the next render.
            // The author is used twice: as the visible name, which may be truncated, and as the
            // title that gives it whole.
            const author = pinAuthor(message);
            return (
              <li key={message.id} className="group flex items-start gap-2 px-4 py-1.5 text-xs hover:bg-surface">
                <div className="min-w-0 flex-1">
                  <p className="truncate font-semibold text-foreground" title={author}>
                    {author}
                  </p>
                  <p className="whitespace-pre-wrap break-words text-muted">{pinPreview(message, EXPANDED_PREVIEW_MAX)}</p>
                </div>
                <Tooltip>
                  <TooltipTrigger asChild>
                    <button
                      type="button"
                      aria-label="Unpin"
                      onClick={() => void remove(message)}
                      className="shrink-0 rounded p-1 text-muted opacity-0 outline-none hover:text-foreground focus-visible:opacity-100 group-hover:opacity-100 [@media(pointer:coarse)]:opacity-60"
                    >
                      <XGlyph />
                    </button>
                  </TooltipTrigger>
                  <TooltipContent>Unpin</TooltipContent>
                </Tooltip>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}
