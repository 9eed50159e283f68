// The bar at the foot of a channel, conversation or thread: the reply strip, the attachment
// tiles, the text area with the attach, poll and emoji buttons, and the send button or the
// slow-mode countdown in its place. Everything it shows lives in the composer scope, reached
// through the engine's hook table.
import { useContext, useEffect, useRef, useState, type DragEvent, type ReactElement } from "react";
import {
  useAttachmentHelpers,
  useAttachmentManagerState,
  useChannelStateContext,
  useCooldownRemaining,
  useMessageComposerContext,
  useMessageComposerController,
  useMessageComposerHasSendableData,
  useStateStore,
} from "@/chat/engineHooks";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { XGlyph } from "@/components/ui/icons";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { isDmChannelId, isGroupDmChannelId } from "@/lib/chat/channelKinds";
import { pollPreviewLabel, pollsAllowedInChannel } from "@/lib/chat/polls";
import type { ChatPoll } from "@/lib/chat/records";
import type { ComposerConfig, ComposerState, DraftAttachment } from "@/lib/composer/controller";
import { cn } from "@/lib/utils";
import { CreatePollDialog } from "./CreatePollDialog";
import { ArrowUpGlyph, BarChartGlyph, FileGlyph, PaperClipGlyph, RetryGlyph, Spinner } from "./glyphs";
import { MessageInputEmojiPicker } from "./MessageInputEmojiPicker";
import { ComposerDestinationContext } from "./OwnedComposerProvider";
import { OwnedTextarea } from "./OwnedTextarea";

/**
 * Kept at module level so each selector is the same function on every render. They accept an
 * undefined state and then answer an absent quote and an unticked switch.
 */
const selectQuoted = (s: ComposerState | undefined) => ({ quotedMessage: s?.quotedMessage });
const selectReplyInChannel = (s: ComposerState | undefined) => ({ showReplyInChannel: s?.showReplyInChannel ?? false });
/**
 * A missing limit counts as 1, which gives a picker for a single file; a limit of 10 gives
 * multiple = true. An absent configuration therefore never offers more than one file.
 */
const selectFileRules = (c: ComposerConfig | undefined) => ({
  acceptedFiles: c?.attachments.acceptedFiles,
  multiple: (c?.attachments.maxNumberOfFilesPerMessage ?? 1) > 1,
});

const ICON_BUTTON =
  "flex size-8 shrink-0 items-center justify-center rounded-md text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70 disabled:pointer-events-none disabled:opacity-40";

// Each companion of the bar also stands on its own, so each hint brings its provider.
function Hint({ text, children }: { text: string; children: ReactElement }) {
  return (
    <TooltipProvider delayDuration={300}>
      <Tooltip>
        <TooltipTrigger asChild>{children}</TooltipTrigger>
        <TooltipContent>{text}</TooltipContent>
      </Tooltip>
    </TooltipProvider>
  );
}

// ---------------------------------------------------------------------------------------------
// Reply strip

export function QuotedMessagePreview() {
  // Draws nothing without a quoted message. Cancelling sets the quote to null in the composer's
  // state, and the strip goes away because it reads that same state.
  const composer = useMessageComposerController();
  const { quotedMessage: quoted } = useStateStore(composer.state, selectQuoted);
  if (!quoted) return null;
  // Joined with || so that a blank name also falls through: " " trims to an empty string and the
  // id is shown, and "User" when there is no id either.
  const sender = quoted.user?.name?.trim() || quoted.user?.id || "User";
  const text = quoted.text?.trim() ?? "";
  const count = quoted.attachments?.length ?? 0;
  // A poll's label wins over the text, and the text over the attachment count. With blank text,
  // one attachment reads "Attachment" and two read "2 attachments"; with none the line is null and
  // the sender stands alone.
  const line =
    pollPreviewLabel({ poll: quoted.poll as ChatPoll | undefined }) ??
    (text !== "" ? text : count === 1 ? "Attachment" : count > 1 ? `${count} attachments` : null);
  return (
    <div className="flex items-start gap-2 border-b border-border px-3 py-2 text-sm">
      <div className="min-w-0 flex-1 border-l-2 border-accent pl-2">
        <div className="truncate text-xs text-muted">
          Replying to <span className="font-medium text-foreground">{sender}</span>
        </div>
        {line !== null ? <div className="line-clamp-2 break-words text-muted">{line}</div> : null}
      </div>
      <button type="button" aria-label="Cancel reply" className={ICON_BUTTON} onClick={() => composer.setQuotedMessage(null)}>
        <XGlyph />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Attachment tiles

function AttachmentTile({ attachment }: { attachment: DraftAttachment }) {
  // The tile holds no state of its own. Retry and remove go to the attachment manager, and the new
  // upload state comes back through the attachment prop.
  const { attachmentManager } = useMessageComposerController();
  const { isLocalImageAttachment, isLocalUploadAttachment } = useAttachmentHelpers();
  // Also used in the labels of the spinner and the remove button, so it must not end up empty; ||
  // skips blank titles as well as missing ones.
  const name = attachment.title || attachment.fallback || "Attachment";
  const { uploadState, previewUri, id } = attachment.localMetadata;
  const uploading = uploadState === "uploading";
  const failed = uploadState === "failed";
  // An image shows its uploaded address once it has one and the local preview until then.
  // Undefined, for other files or an image with neither, leads to the file glyph.
  const thumbnail = isLocalImageAttachment(attachment) ? (attachment.image_url ?? previewUri) : undefined;
  // The upload state is also written to a data attribute, which the tests read. Remove is disabled
  // during an upload and works again once it has finished or failed; retry appears for a failed
  // local upload.
  return (
    <li
      className={cn(
        "group relative flex w-44 shrink-0 items-center gap-2 rounded-lg border bg-surface-raised p-1.5 pr-7",
        failed ? "border-danger" : "border-border",
      )}
      data-upload-state={uploadState}
    >
      <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-md bg-surface text-muted">
        {thumbnail ? <img src={thumbnail} alt="" className="size-full object-cover" draggable={false} /> : <FileGlyph />}
      </span>
      <span className="min-w-0 flex-1 truncate text-xs" title={name}>
        {name}
      </span>
      {uploading ? <Spinner label={`Uploading ${name}`} className="shrink-0 text-muted" /> : null}
      {failed && isLocalUploadAttachment(attachment) ? (
        <Hint text="Upload failed — retry">
          <button
            type="button"
            aria-label="Retry upload"
            className={cn(ICON_BUTTON, "size-6 text-danger")}
            onClick={() => void attachmentManager.uploadAttachment(attachment)}
          >
            <RetryGlyph width={14} height={14} />
          </button>
        </Hint>
      ) : null}
      <button
        type="button"
        aria-label={`Remove ${name}`}
        disabled={uploading}
        onClick={() => {
          // An attachment without a local id cannot be named to the manager, so the click does
          // nothing.
          if (id) attachmentManager.removeAttachments([id]);
        }}
        className="absolute top-1 right-1 flex size-5 items-center justify-center rounded-full bg-surface text-muted opacity-0 outline-none group-hover:opacity-100 hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-accent/70 disabled:opacity-0 pointer-coarse:opacity-100 [&_svg]:size-3"
      >
        <XGlyph />
      </button>
    </li>
  );
}

export function AttachmentPreviews() {
  const { attachments } = useAttachmentManagerState();
  const { isScrapedContent } = useAttachmentHelpers();
  // Scraped content is part of the draft but gets no tile. The emptiness check comes after this
  // filter, so a draft holding nothing else draws no empty list with its padding.
  const tiles = attachments.filter((a) => !isScrapedContent(a));
  if (tiles.length === 0) return null;
  return (
    <ul aria-label="Attachments" className="flex gap-2 overflow-x-auto px-3 pt-3">
      {tiles.map((a) => (
        <AttachmentTile key={a.localMetadata.id} attachment={a} />
      ))}
    </ul>
  );
}

// ---------------------------------------------------------------------------------------------
// Thread switch and countdown

export function SendToChannelToggle() {
  // The tick lives in the composer's state and not here, so whatever resets that state unticks the
  // box too.
  const composer = useMessageComposerController();
  const { showReplyInChannel } = useStateStore(composer.state, selectReplyInChannel);
  const { channel } = useChannelStateContext();
  // The choice exists only for a new reply in a thread: outside one there is no parent
  // conversation to copy to, and an edit changes a message that was already sent.
  if (!composer.threadId || composer.editedMessage) return null;
  // Groups are asked about first, so an id that both helpers accept, such as one starting with
  // dm-g-, gets the group's wording.
  const label = isGroupDmChannelId(channel.id)
    ? "Also send to the group"
    : isDmChannelId(channel.id)
      ? "Also send as a direct message"
      : "Also send in channel";
  return (
    <label className="flex items-center gap-2 px-3 pt-1.5 text-xs text-muted">
      <input type="checkbox" className="size-3.5 accent-[var(--color-primary)]" checked={showReplyInChannel} onChange={composer.toggleShowReplyInChannel} />
      {label}
    </label>
  );
}

export function CooldownCounter({ seconds }: { seconds: number }) {
  // The initial value counts for the first render only; a later change of the prop reaches the
  // count through the effect below.
  const [left, setLeft] = useState(seconds);
  // Runs again whenever seconds changes: the cleanup stops the old interval before a new one
  // starts. Without it two intervals would run together and take two off each second.
  useEffect(() => {
    setLeft(seconds);
    // The updater form is needed because the effect's closure would hold on to the count of its
    // first run. From 3 the display goes 2, 1, 0 and stays there, since any n of 1 or less gives
    // 0.
    const timer = setInterval(() => setLeft((n) => (n > 1 ? n - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  return (
    <Hint text="Slow mode is on">
      <span
        role="timer"
        aria-label="Slow mode is on"
        tabIndex={0}
        className="flex h-8 min-w-8 shrink-0 items-center justify-center rounded-md bg-surface-raised px-2 text-xs font-medium tabular-nums text-muted"
      >
        {left}s
      </span>
    </Hint>
  );
}

// ---------------------------------------------------------------------------------------------
// The bar

function carriesFiles(e: DragEvent): boolean {
  // The types can be read throughout a drag, while browsers keep the file list empty until the
  // drop, so this is the test that works in all four handlers. An event without drag data counts
  // as carrying no files.
  return Array.from(e.dataTransfer?.types ?? []).includes("Files");
}

/**
 * Reads the draft, the countdown, the rights and the channel from their hooks and derives two
 * gates from them, uploadsAllowed and pollsOffered. It keeps only what belongs to the screen
 * itself: whether the poll dialog is open, and the state of a drag. Files from the picker and from
 * a drop end in the same uploadFiles call, and the parts it draws read the results from the
 * composer's state.
 */
export function ChatComposer() {
  const composer = useMessageComposerController();
  const { handleSubmit, hideSendButton } = useMessageComposerContext();
  const cooldown = useCooldownRemaining();
  const { isUploadEnabled } = useAttachmentManagerState();
  const sendable = useMessageComposerHasSendableData();
  const { channel } = useChannelStateContext();
  const mayCreatePolls = useHasPermission("CREATE_POLLS");
  const { acceptedFiles, multiple } = useStateStore(composer.configState, selectFileRules);
  const destination = useContext(ComposerDestinationContext);

  const [pollOpen, setPollOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Counts enters minus leaves, since both events bubble up from every child the pointer crosses.
  // A ref is enough because only the change to and from zero matters to the screen, and that goes
  // through dragging.
  const depth = useRef(0);
  const fileInput = useRef<HTMLInputElement>(null);

  // Governs the attach button, the overlay and what a drop does, so a running countdown closes
  // them together.
  const uploadsAllowed = isUploadEnabled && cooldown === 0;
  // Also decides whether the dialog is mounted at all, so when one of these conditions fails an
  // open dialog goes away along with its button.
  const pollsOffered = !composer.threadId && !composer.editedMessage && mayCreatePolls && pollsAllowedInChannel(channel.id);

  const onDragEnter = (e: DragEvent) => {
    // Returning before the count keeps depth at 0 for text and for files that are not allowed, so
    // no overlay appears and the leaves that follow are ignored.
    if (!uploadsAllowed || !carriesFiles(e)) return;
    e.preventDefault();
    depth.current += 1;
    setDragging(true);
  };
  const onDragOver = (e: DragEvent) => {
    // Prevented even while uploads are not allowed. Otherwise the browser would not deliver the
    // drop here and could open the file in place of the app.
    if (carriesFiles(e)) e.preventDefault();
  };
  const onDragLeave = () => {
    // Keeps the count from going negative. From -1, entering the bar gives 0, entering a child 1
    // and leaving that child 0, which would hide the overlay with the pointer still over the bar.
    if (depth.current === 0) return;
    depth.current -= 1;
    if (depth.current === 0) setDragging(false);
  };
  const onDrop = (e: DragEvent) => {
    // A text drop leaves before preventDefault, so the text area can still take it.
    if (!carriesFiles(e)) return;
    e.preventDefault();
    // The drop ends the drag without matching leaves, so the count is cleared by hand; a leftover
    // would keep the next drag's overlay on screen.
    depth.current = 0;
    setDragging(false);
    // Taken and discarded while uploads are not allowed.
    if (!uploadsAllowed) return;
    const files = Array.from(e.dataTransfer.files ?? []);
    // Not awaited: progress and failure show up on the tiles through the attachment state.
    if (files.length > 0) void composer.attachmentManager.uploadFiles(files);
  };

  // The overlay takes no pointer events, so it does not become a drag target itself and disturb
  // the count. Further down, the countdown takes the send button's place while cooldown is above
  // 0, unless hideSendButton removes both.
  return (
    <div
      className="relative px-4 pb-4"
      data-testid="chat-composer"
      onDragEnter={onDragEnter}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      {dragging ? (
        <div className="pointer-events-none absolute inset-0 z-30 flex items-center justify-center rounded-xl border-2 border-dashed border-accent bg-background/80 text-sm font-medium text-accent">
          Drop to attach
        </div>
      ) : null}
      <div className="rounded-xl border border-border bg-surface">
        <QuotedMessagePreview />
        <AttachmentPreviews />
        <div className="flex items-end gap-1 px-2 py-1.5">
          <Hint text="Attach files">
            <button
              type="button"
              aria-label="Attach files"
              className={ICON_BUTTON}
              disabled={!uploadsAllowed}
              onClick={() => fileInput.current?.click()}
            >
              <PaperClipGlyph />
            </button>
          </Hint>
          {pollsOffered ? (
            <Hint text="Create poll">
              <button type="button" aria-label="Create poll" className={ICON_BUTTON} disabled={cooldown > 0} onClick={() => setPollOpen(true)}>
                <BarChartGlyph />
              </button>
            </Hint>
          ) : null}
          <input
            ref={fileInput}
            type="file"
            hidden
            data-testid="composer-file-input"
            multiple={multiple}
            accept={(acceptedFiles ?? []).join(",")}
            onChange={(e) => {
              // Copied to an array first, because clearing the input's value below also empties
              // its file list.
              const files = Array.from(e.currentTarget.files ?? []);
              if (files.length > 0) void composer.attachmentManager.uploadFiles(files);
              // So that the same file can be chosen again.
              e.currentTarget.value = "";
            }}
          />
          <OwnedTextarea
            placeholder={composer.threadId ? "Reply…" : "Send a message…"}
            label={composer.threadId || !destination ? undefined : `Send a message… to ${destination}`}
          />
          <MessageInputEmojiPicker />
          {hideSendButton ? null : cooldown > 0 ? (
            <CooldownCounter seconds={cooldown} />
          ) : (
            <button
              type="button"
              aria-label="Send message"
              disabled={!sendable}
              onClick={handleSubmit}
              className="flex size-8 shrink-0 items-center justify-center rounded-md bg-accent text-accent-foreground outline-none hover:bg-accent/90 focus-visible:ring-2 focus-visible:ring-accent/70 disabled:pointer-events-none disabled:opacity-40"
            >
              <ArrowUpGlyph />
            </button>
          )}
        </div>
      </div>
      <SendToChannelToggle />
      {pollsOffered ? <CreatePollDialog open={pollOpen} onOpenChange={setPollOpen} /> : null}
    </div>
  );
}
