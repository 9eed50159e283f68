// The attach controls under a forum body field, and the tray of the draft's tiles.
import { useRef, useState } from "react";
import { GifPicker } from "@/components/composer/GifPicker";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { XGlyph } from "@/components/ui/icons";
import type { ForumAttachmentDraft, ForumDraftItem } from "@/hooks/forum/attachmentDraft";
import { klipyAppKey } from "@/lib/gifs/klipy";
import { cn } from "@/lib/utils";
import { FileGlyph } from "@/components/chat/message/glyphs";
import { AlertGlyph, PaperclipGlyph } from "./glyphs";

/**
 * Shared by both buttons, whose title gives the limit in place of the action once the draft is
 * full.
 */
const fullText = (max: number) => `Up to ${max} attachments`;

/**
 * Keeps only the popover state and the input reference; the files, the limit and the uploads
 * belong to the draft passed in, which the tray below reads as well. The GIF button appears only
 * when there is a Klipy key.
 */
export function ForumAttachButtons({ draft, disabled }: { draft: ForumAttachmentDraft; disabled: boolean }) {
  // The browser's own file input is hidden, and the visible button opens it by calling click on
  // this reference.
  const chooser = useRef<HTMLInputElement>(null);
  const [gifOpen, setGifOpen] = useState(false);
  // A full draft blocks both ways of adding, files and GIFs, since they share one limit.
  const off = disabled || draft.full;
  const button = "inline-flex h-8 items-center gap-1.5 rounded-md px-2 text-xs text-muted hover:bg-surface-raised hover:text-foreground disabled:pointer-events-none disabled:opacity-50";
  return (
    <div className="flex items-center gap-1">
      <input
        ref={chooser}
        type="file"
        multiple
        hidden
        data-testid="forum-file-chooser"
        onChange={(event) => {
          // Copied into an array before the input is cleared, because clearing it also empties its
          // file list. A null list becomes an empty array.
          const files = [...(event.target.files ?? [])];
          // Cleared, so the same file can be chosen again.
          event.target.value = "";
          // The whole selection is handed over, even when it exceeds the free places; this
          // component does not cut it to the limit.
          draft.addFiles(files);
        }}
      />
      <button type="button" aria-label="Attach files" title={draft.full ? fullText(draft.max) : "Attach files"} disabled={off} className={button} onClick={() => chooser.current?.click()}>
        <PaperclipGlyph />
        <span className="hidden sm:inline">Attach</span>
      </button>
      {klipyAppKey() && (
        <Popover open={gifOpen} onOpenChange={setGifOpen}>
          <PopoverTrigger asChild>
            <button type="button" aria-label="Add a GIF" title={draft.full ? fullText(draft.max) : "Add a GIF"} disabled={off} className={button}>
              GIF
            </button>
          </PopoverTrigger>
          <PopoverContent side="top" align="start" sideOffset={8} collisionPadding={8} className="w-auto overflow-hidden p-0">
            <GifPicker
              onPick={(pick) => {
                // The popover's open state is held here, so a pick has to close it explicitly.
                setGifOpen(false);
                draft.addGif(pick);
              }}
            />
          </PopoverContent>
        </Popover>
      )}
      {draft.items.length > 0 && (
        <span className="text-xs tabular-nums text-muted">
          {draft.items.length}/{draft.max}
        </span>
      )}
    </div>
  );
}

/**
 * One attachment in one of three states: uploading shows a spinner, failed shows a red border and
 * an alert mark, and done shows neither. A picture stays dimmed until it is done, so a failed one
 * is dimmed as well. The remove button is there in every state, so an upload can be dropped while
 * it is still running.
 */
export function DraftTile({ item, onRemove, disabled }: { item: ForumDraftItem; onRemove: () => void; disabled: boolean }) {
  // An image needs a preview address to be drawn as a square picture; without one it falls back to
  // the icon and name used for other files.
  const picture = item.type === "image" && item.previewUrl;
  return (
    <li
      className={cn(
        "relative flex items-center rounded-md border border-border",
        picture ? "size-16 overflow-hidden" : "h-10 max-w-[220px] gap-2 px-2 text-xs",
        item.state === "failed" && "border-danger",
      )}
    >
      {picture ? (
        <img src={item.previewUrl} alt="" className={cn("size-full object-cover", item.state !== "done" && "opacity-50")} />
      ) : (
        <>
          <FileGlyph />
          <span className="truncate">{item.name}</span>
        </>
      )}
      {item.state === "uploading" && (
        <span role="status" aria-label={`Uploading ${item.name}`} className="absolute bottom-1 left-1 size-3 animate-spin rounded-full border-2 border-accent border-t-transparent" />
      )}
      {item.state === "failed" && (
        <span role="img" aria-label={`${item.name} failed to upload`} title="Upload failed" className="absolute bottom-1 left-1 rounded-full bg-danger p-0.5 text-danger-foreground">
          <AlertGlyph />
        </span>
      )}
      <button
        type="button"
        aria-label={`Remove ${item.name}`}
        disabled={disabled}
        onClick={onRemove}
        className="absolute right-0.5 top-0.5 rounded-full bg-background/80 p-0.5 text-foreground hover:bg-background disabled:opacity-50"
      >
        <XGlyph width={10} height={10} />
      </button>
    </li>
  );
}

/**
 * Tiles are keyed by item id rather than by position, so removing one leaves the others' elements
 * in place.
 */
export function ForumAttachmentTray({ draft, disabled }: { draft: ForumAttachmentDraft; disabled: boolean }) {
  // Without items there is no list at all, so screen readers do not meet an empty "Attachments"
  // list.
  if (draft.items.length === 0) return null;
  return (
    <ul aria-label="Attachments" className="flex flex-wrap gap-2">
      {draft.items.map((item) => (
        <DraftTile key={item.id} item={item} disabled={disabled} onRemove={() => draft.remove(item.id)} />
      ))}
    </ul>
  );
}
