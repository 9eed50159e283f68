// The smiley button at the end of the composer's input row: one popover with the emoji picker
// and, when the GIF service is configured, a second tab with the GIF search. An emoji goes into
// the draft at the caret; a GIF is sent at once as a message of its own.
import { Tabs } from "radix-ui";
import { useState } from "react";
import { useMessageComposerController } from "@/chat/engineHooks";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { gifAttachment, klipyAppKey, type KlipyPick } from "@/lib/gifs/klipy";
import { cn } from "@/lib/utils";
import { EmojiPicker } from "./EmojiPicker";
import { GifPicker } from "./GifPicker";
import { SmileGlyph } from "./glyphs";

export type PickerTab = "emoji" | "gifs";

// The tab last chosen in any composer of the page; a new composer opens on it.
let lastTab: PickerTab = "emoji";

/** For tests: the page starting again. */
export function resetLastPickerTab(): void {
  lastTab = "emoji";
}

const TAB =
  "flex-1 rounded-md px-3 py-1.5 text-sm font-medium text-muted outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70 data-[state=active]:bg-surface-raised data-[state=active]:text-foreground";

export function MessageInputEmojiPicker() {
  const composer = useMessageComposerController();
  const gifsOn = klipyAppKey() !== undefined;
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<PickerTab>(() => lastTab);
  const active: PickerTab = gifsOn ? tab : "emoji";

  const chooseTab = (value: string) => {
    const next: PickerTab = value === "gifs" ? "gifs" : "emoji";
    setTab(next);
    lastTab = next;
  };

  const onEmoji = (emoji: string) => {
    setOpen(false);
    composer.textComposer.insertText({ text: emoji });
  };

  const onGif = (pick: KlipyPick) => {
    setOpen(false);
    composer.sendAttachment(gifAttachment(pick));
  };

  const label = gifsOn ? "Insert emoji or GIF" : "Insert emoji";

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          aria-label={label}
          title={label}
          className="flex size-8 shrink-0 items-center justify-center rounded-md text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70"
        >
          <SmileGlyph />
        </button>
      </PopoverTrigger>
      <PopoverContent side="top" align="end" sideOffset={8} collisionPadding={8} className="w-auto overflow-hidden p-0">
        {gifsOn ? (
          <Tabs.Root value={active} onValueChange={chooseTab} className="flex flex-col">
            <Tabs.List aria-label="Picker" className="flex gap-1 border-b border-border p-1.5">
              <Tabs.Trigger value="emoji" className={TAB}>
                Emoji
              </Tabs.Trigger>
              <Tabs.Trigger value="gifs" className={TAB}>
                GIFs
              </Tabs.Trigger>
            </Tabs.List>
            <Tabs.Content value="emoji" className={cn("outline-none")}>
              <EmojiPicker onSelect={onEmoji} />
            </Tabs.Content>
            <Tabs.Content value="gifs" className="outline-none">
              <GifPicker onPick={onGif} />
            </Tabs.Content>
          </Tabs.Root>
        ) : (
          <EmojiPicker onSelect={onEmoji} />
        )}
      </PopoverContent>
    </Popover>
  );
}
