// The composer's text entry: a plain multi-line field that grows with its text, a highlight
// layer stacked under it that marks chosen people and links, and the suggestion list above it.
// Text, caret, chosen people, the list and focus requests all live in the composer scope.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type UIEvent,
} from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { useOwnedComposerOptional } from "@/chat/composerScope";
import { useStateStore } from "@/chat/engineHooks";
import type { ComposerState } from "@/lib/composer/controller";
import { composerHighlightSegments, type HighlightKind } from "@/lib/composer/highlight";
import { cn } from "@/lib/utils";
import { EmojiSuggestionItem, MentionSuggestionItem } from "./SuggestionItems";

/** The tallest the field grows, in pixels; beyond it the field scrolls. */
export const MAX_ROWS_PX = 200;
const FALLBACK_LINE_PX = 21;

export const TEXTAREA_OUTSIDE_SCOPE = "OwnedTextarea must render inside OwnedComposerProvider";

const selectText = (s: ComposerState | undefined) => ({
  text: s?.text ?? "",
  caret: s?.caret ?? 0,
  focusNonce: s?.focusNonce ?? 0,
  pickedMentions: s?.pickedMentions,
});
const selectSuggestions = (s: ComposerState | undefined) => ({ suggestions: s?.suggestions });

const HIGHLIGHT: Record<Exclude<HighlightKind, "text">, string> = {
  mention: "rounded-sm bg-accent/25",
  "mention-everyone": "rounded-sm bg-amber-400/30",
  link: "rounded-sm bg-sky-400/20",
};

// The layer and the field share these, so their lines wrap alike.
const SHARED = "m-0 block w-full border-0 px-1 py-2 font-[inherit] text-sm leading-[21px] whitespace-pre-wrap break-words";

export interface OwnedTextareaProps {
  /** Also the field's accessible label, unless `label` names it. */
  placeholder: string;
  /** The accessible label, when it says more than the placeholder (such as where the text goes). */
  label?: string;
  className?: string;
  textareaClassName?: string;
}

export function OwnedTextarea({ placeholder, label, className, textareaClassName }: OwnedTextareaProps) {
  const composer = useOwnedComposerOptional();
  if (!composer) throw new Error(TEXTAREA_OUTSIDE_SCOPE);
  const { text, caret, focusNonce, pickedMentions } = useStateStore(composer.state, selectText);
  const { suggestions } = useStateStore(composer.state, selectSuggestions);

  const field = useRef<HTMLTextAreaElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const caretRef = useLatest(caret);

  const segments = useMemo(() => composerHighlightSegments(text, pickedMentions ?? []), [text, pickedMentions]);

  // Measured before the frame is painted, so the field never shows at the wrong height. Empty as
  // it first shows, it stands at its one row already: measuring it then would lay the whole
  // window out an extra time before its first paint.
  const measured = useRef(false);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || (!measured.current && text === "")) return;
    measured.current = true;
    el.style.height = "0px";
    const scrollHeight = el.scrollHeight;
    const line = parseFloat(el.ownerDocument.defaultView?.getComputedStyle(el).lineHeight ?? "");
    const oneLine = Number.isFinite(line) && line > 0 ? line : FALLBACK_LINE_PX;
    el.style.height = `${Math.max(oneLine, Math.min(scrollHeight, MAX_ROWS_PX))}px`;
    el.style.overflowY = scrollHeight > MAX_ROWS_PX ? "auto" : "hidden";
    if (layer.current) layer.current.scrollTop = el.scrollTop;
  }, [text, focusNonce]);

  // On first showing and on every focus request: focus, and the caret where the scope keeps it.
  // The field shows where it stands, so the first focus need not lay the window out to scroll to it.
  const focused = useRef(false);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus(focused.current ? undefined : { preventScroll: true });
    focused.current = true;
    const at = Math.min(caretRef.current, el.value.length);
    try {
      el.setSelectionRange(at, at);
    } catch {
      // Some fields refuse a selection; the focus is what matters.
    }
  }, [focusNonce]);

  useEffect(() => {
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    selected?.scrollIntoView?.({ block: "nearest" });
  }, [suggestions]);

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    composer.setText(el.value, el.selectionStart ?? el.value.length);
  };

  const onSelect = () => {
    const el = field.current;
    if (!el) return;
    const at = el.selectionStart;
    if (at !== null && at !== caretRef.current) composer.setCaret(at);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // An input method composing a character owns every key.
    if (e.nativeEvent.isComposing || e.keyCode === 229) return;
    const open = composer.state.getLatestValue().suggestions;
    if (open) {
      if (e.key === "ArrowDown") {
        e.preventDefault();
        composer.textComposer.moveSelection(1);
        return;
      }
      if (e.key === "ArrowUp") {
        e.preventDefault();
        composer.textComposer.moveSelection(-1);
        return;
      }
      if ((e.key === "Tab" || e.key === "Enter") && !e.shiftKey) {
        e.preventDefault();
        e.stopPropagation();
        composer.textComposer.selectSuggestion();
        return;
      }
      if (e.key === "Escape") {
        e.preventDefault();
        e.stopPropagation();
        composer.textComposer.closeSuggestions();
        return;
      }
    }
    if (e.key === "Enter" && !e.shiftKey) {
      e.preventDefault();
      composer.handleSubmit();
    }
  };

  const onPaste = (e: ClipboardEvent<HTMLTextAreaElement>) => {
    const files = Array.from(e.clipboardData?.files ?? []);
    if (files.length === 0) return;
    e.preventDefault();
    void composer.attachmentManager.uploadFiles(files);
  };

  const onScroll = (e: UIEvent<HTMLTextAreaElement>) => {
    if (layer.current) layer.current.scrollTop = e.currentTarget.scrollTop;
  };

  const listId = `composer-suggestions-${composer.channelId}${composer.threadId ? `-${composer.threadId}` : ""}`;
  const open = !!suggestions && suggestions.items.length > 0;

  return (
    <div className={cn("relative min-w-0 flex-1", className)}>
      {open ? (
        <div
          ref={list}
          id={listId}
          role="listbox"
          aria-label={suggestions.trigger === "@" ? "People" : "Emoji"}
          className="absolute bottom-full left-0 z-20 mb-2 max-h-72 w-full min-w-64 overflow-y-auto rounded-lg border border-border bg-surface p-1 shadow-lg"
          // Choosing with the pointer must not take the focus from the field.
          onMouseDown={(e) => e.preventDefault()}
        >
          {suggestions.items.map((item, index) => {
            const selected = index === suggestions.selectedIndex;
            const props = {
              role: "option",
              "aria-selected": selected,
              selected,
              tabIndex: -1,
              onMouseEnter: () => {
                const current = composer.state.getLatestValue().suggestions;
                if (current) composer.textComposer.moveSelection(index - current.selectedIndex);
              },
              onClick: () => composer.textComposer.selectSuggestion(index),
            };
            return item.kind === "mention" ? (
              <MentionSuggestionItem key={`m-${item.candidate.id}`} entry={item.candidate} {...props} />
            ) : (
              <EmojiSuggestionItem key={`e-${item.emoji.id}`} entry={item.emoji} {...props} />
            );
          })}
        </div>
      ) : null}
      <div className="relative">
        <div
          ref={layer}
          aria-hidden="true"
          data-testid="composer-highlight"
          className={cn(SHARED, "pointer-events-none absolute inset-0 overflow-hidden text-transparent select-none", textareaClassName)}
        >
          {segments.map((segment, i) =>
            segment.kind === "text" ? (
              <span key={i}>{segment.value}</span>
            ) : (
              <span key={i} data-kind={segment.kind} className={HIGHLIGHT[segment.kind]}>
                {segment.value}
              </span>
            ),
          )}
          {/* A last empty line needs content to have height, as it has in the field. */}
          {text.endsWith("\n") ? "\u200B" : null}
        </div>
        <textarea
          ref={field}
          rows={1}
          value={text}
          placeholder={placeholder}
          aria-label={label ?? placeholder}
          aria-autocomplete="list"
          aria-controls={open ? listId : undefined}
          className={cn(
            SHARED,
            "relative resize-none bg-transparent text-foreground outline-none placeholder:text-muted",
            textareaClassName,
          )}
          onChange={onChange}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onScroll={onScroll}
          onBlur={composer.stopTyping}
        />
      </div>
    </div>
  );
}
