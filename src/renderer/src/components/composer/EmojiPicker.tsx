// The app's one emoji picker panel: the platform picker over the bundled emoji data set, dark,
// without a preview pane, with the skin-tone chooser in the search row.
import { EmojiPicker as Picker, type EmojiData } from "frimousse";
import { memo, useMemo, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { loadEmojiData, withCustomCategories, type CustomEmojiCategory } from "@/lib/composer/emojiData";
import { canHover, PICKER_PANEL } from "./pickerPanel";

export type { CustomEmojiCategory } from "@/lib/composer/emojiData";

export interface EmojiPickerProps {
  /** The chosen emoji's native text, skin tone applied. */
  onSelect(emoji: string): void;
  /** Extra groups after the picker's own. A new list (by identity) draws the panel afresh. */
  custom?: readonly CustomEmojiCategory[];
}

export function EmojiPicker({ onSelect, custom }: EmojiPickerProps) {
  // The latest handler is called, but a new one never redraws the panel: a redraw resets its
  // grid, scroll position and search.
  const latest = useLatest(onSelect);
  const [select] = useState(() => (emoji: string) => latest.current(emoji));
  return <EmojiPanel key={panelKey(custom)} onSelect={select} custom={custom} />;
}

// The platform picker reads its data once per mount, so a new list of extra groups mounts it anew.
const panelKeys = new WeakMap<readonly CustomEmojiCategory[], number>();
let lastPanelKey = 0;
function panelKey(custom: readonly CustomEmojiCategory[] | undefined): number {
  if (!custom) return 0;
  let key = panelKeys.get(custom);
  if (key === undefined) {
    key = ++lastPanelKey;
    panelKeys.set(custom, key);
  }
  return key;
}

interface EmojiPanelProps {
  onSelect(emoji: string): void;
  custom: readonly CustomEmojiCategory[] | undefined;
}

const EmojiPanel = memo(function EmojiPanel({ onSelect, custom }: EmojiPanelProps) {
  const resolveEmojiData = useMemo(() => async (): Promise<EmojiData> => withCustomCategories((await loadEmojiData()).picker, custom), [custom]);
  const [autoFocus] = useState(canHover);
  return (
    <Picker.Root
      locale="en"
      resolveEmojiData={resolveEmojiData}
      onEmojiSelect={({ emoji }) => onSelect(emoji)}
      columns={9}
      className={`${PICKER_PANEL} isolate flex flex-col bg-surface text-foreground`}
      style={{ colorScheme: "dark" }}
    >
      <div className="flex items-center gap-2 p-2">
        <Picker.Search
          aria-label="Search emoji"
          placeholder="Search emoji"
          autoFocus={autoFocus}
          className="h-9 min-w-0 flex-1 rounded-md border border-border bg-surface-raised px-3 text-sm text-foreground outline-none placeholder:text-muted focus-visible:ring-2 focus-visible:ring-accent/70"
        />
        <Picker.SkinToneSelector
          aria-label="Skin tone"
          className="flex size-9 shrink-0 items-center justify-center rounded-md text-lg hover:bg-surface-raised"
        />
      </div>
      <Picker.Viewport className="relative min-h-0 flex-1 outline-none">
        <Picker.Loading className="absolute inset-0 flex items-center justify-center text-sm text-muted">Loading…</Picker.Loading>
        <Picker.Empty className="absolute inset-0 flex items-center justify-center text-sm text-muted">No emoji found</Picker.Empty>
        <Picker.List
          className="select-none pb-1.5"
          components={{
            CategoryHeader: ({ category, ...props }) => (
              <div className="bg-surface px-3 pt-3 pb-1.5 text-xs font-medium text-muted" {...props}>
                {category.label}
              </div>
            ),
            Row: ({ children, ...props }) => (
              <div className="scroll-my-1.5 px-1.5" {...props}>
                {children}
              </div>
            ),
            Emoji: ({ emoji, ...props }) => (
              <button
                className="flex size-9 items-center justify-center rounded-md text-xl data-[active]:bg-surface-raised"
                {...props}
              >
                {emoji.emoji}
              </button>
            ),
          }}
        />
      </Picker.Viewport>
    </Picker.Root>
  );
});
