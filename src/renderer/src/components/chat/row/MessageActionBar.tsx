// The floating bar of a message row: the reaction picker, then the registered message actions by
// rank, each shown only where it applies.
import { useState } from "react";
import type { ChannelLike } from "@/chat/channelProvider";
import type { MessageLike } from "@/chat/messageView";
import { EmojiPicker } from "@/components/composer/EmojiPicker";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { cn } from "@/lib/utils";
import { byRank } from "@/lib/app/table";
import { messageActions, type MessageActionInput, type MessageRowActions } from "@/registry/tables";
import { SmilePlusGlyph } from "../view/glyphs";

/**
 * The may flags arrive already decided. The bar does no permission check of its own and passes
 * them, with rights, to the registered actions, each of which decides whether it shows.
 */
export interface MessageActionBarProps {
  message: MessageLike;
  channel: ChannelLike;
  rights: MessageActionInput["rights"];
  mayReact: boolean;
  mayEdit: boolean;
  mayPin: boolean;
  mayDelete: boolean;
  mayPurge: boolean;
  pinned: boolean;
  pinBusy: boolean;
  onReact(emoji: string): void;
  onReply(): void;
  onQuote(): void;
  onEdit(): void;
  onTogglePin(): void;
  /**
   * Its presence is itself the permission: without it may.report is false, and the report action,
   * whose when reads that flag, is filtered out.
   */
  onReport?: () => void;
  onDelete(): void;
  onPurge(): void;
}

const BUTTON =
  "inline-flex size-7 items-center justify-center rounded-md text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70 disabled:opacity-50";

/**
 * The children are a bare glyph, so aria-label gives the button its name. The label doubles as the
 * tooltip unless the action brings its own wording, as purge does.
 */
function Action({ label, tooltip, onClick, disabled, className, children }: {
  label: string;
  tooltip?: string;
  onClick(): void;
  disabled?: boolean;
  className?: string;
  children: React.ReactNode;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button type="button" aria-label={label} className={cn(BUTTON, className)} disabled={disabled} onClick={onClick}>
          {children}
        </button>
      </TooltipTrigger>
      <TooltipContent>{tooltip ?? label}</TooltipContent>
    </Tooltip>
  );
}

export function MessageActionBar(props: MessageActionBarProps) {
  // Held here rather than left to the popover because the bar needs it too: while the picker is
  // open the bar stays opaque, where it would otherwise fade once hover and focus left the row.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The facts an action reads in when, label, disabled and on. They are rebuilt on each render, so
  // a change of pinned or pinBusy reaches the buttons at once.
  const input: MessageActionInput = {
    message: props.message,
    channel: props.channel,
    rights: props.rights,
    pinned: props.pinned,
    pinBusy: props.pinBusy,
    may: { edit: props.mayEdit, pin: props.mayPin, delete: props.mayDelete, purge: props.mayPurge, report: !!props.onReport },
  };
  // The commands an action may run. Keeping them apart from the facts lets a table entry name a
  // command without knowing the row's handlers.
  const actions: MessageRowActions = {
    reply: props.onReply,
    quote: props.onQuote,
    edit: props.onEdit,
    togglePin: props.onTogglePin,
    // The wrapper gives the table a callable report even when onReport is absent; the call then
    // does nothing.
    report: () => props.onReport?.(),
    delete: props.onDelete,
    purge: props.onPurge,
  };
  // With mayPin as the one true flag and no onReport, the chat's own actions come down to reply,
  // quote and pin, ranks 10, 20 and 40. In the colour choice an action that is on takes the accent
  // before danger is looked at.
  return (
    <div
      role="toolbar"
      aria-label="Message actions"
      className={cn(
        "absolute -top-3 right-3 z-10 flex items-center gap-0.5 rounded-md border border-border bg-surface p-0.5 shadow-sm transition-opacity",
        "opacity-0 group-hover:opacity-100 group-focus-within:opacity-100 [@media(pointer:coarse)]:opacity-100",
        pickerOpen && "opacity-100",
      )}
    >
      {props.mayReact ? (
        <Popover open={pickerOpen} onOpenChange={setPickerOpen}>
          <Tooltip>
            <TooltipTrigger asChild>
              <PopoverTrigger asChild>
                <button type="button" aria-label="Add reaction" className={BUTTON}>
                  <SmilePlusGlyph />
                </button>
              </PopoverTrigger>
            </TooltipTrigger>
            <TooltipContent>Add reaction</TooltipContent>
          </Tooltip>
          <PopoverContent align="end" className="w-auto p-0">
            {pickerOpen ? (
              <EmojiPicker
                onSelect={(emoji) => {
                  // Choosing an emoji has to close the popover explicitly. Closing also unmounts
                  // EmojiPicker, so the next opening starts with a fresh one.
                  setPickerOpen(false);
                  props.onReact(emoji);
                }}
              />
            ) : null}
          </PopoverContent>
        </Popover>
      ) : null}
      {byRank(messageActions.list())
        .filter((action) => action.when(input))
        .map((action) => (
          <Action
            key={action.id}
            label={action.label(input)}
            tooltip={action.tooltip}
            onClick={() => action.perform(actions, input)}
            disabled={action.disabled?.(input)}
            className={action.on?.(input) ? "text-accent hover:text-accent" : action.danger ? "hover:text-danger" : undefined}
          >
            <action.Glyph />
          </Action>
        ))}
    </div>
  );
}
