// The prompt bar under the map: the makeovers menu, the prompt line with its scope chip and
// Design or Cancel, and the button that shows the conversation. It keeps the typed text itself,
// so a keystroke redraws this bar and not the editor around it.
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from "react";
import { MAX_ROOM_DESIGN_PROMPT } from "@shared/map/design";
import { Button } from "@/components/ui/button";
import { glyph } from "@/components/ui/icons";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import { cn } from "@/lib/utils";
import { BubbleGlyph } from "./railGlyphs";

/** Pixels the prompt line may grow to before it scrolls. */
export const COMPOSER_MAX_HEIGHT = 112;
const COMPOSER_MIN_HEIGHT = 32;

export const DESIGNER_PROMPT_ATTR = "data-designer-prompt";
const DESIGNER_PROMPT_PROPS = { [DESIGNER_PROMPT_ATTR]: "" };

export const FIRST_PROMPT_PLACEHOLDER = "Ask the designer — “add a reading corner to the Library”";
export const FOLLOW_UP_PLACEHOLDER = "Follow up — “make it bigger”";

const CrosshairGlyph = glyph(<path d="M12 2v4M12 18v4M2 12h4M18 12h4M12 5a7 7 0 1 0 0 14 7 7 0 0 0 0-14z" />, 14);

/** What the prompt bar says about the part of a big map the next request works on. */
export interface DesignerScope {
  label: string;
  hint: string;
}

export interface DesignerBarProps {
  /** The makeovers menu, drawn at the bar's start. */
  makeovers: ReactNode;
  /** The space and map are known, so the prompt line is offered. */
  available: boolean;
  /** The prompt line, shared with the editor. */
  promptRef?: Ref<HTMLTextAreaElement>;
  /** A request is out. */
  busy: boolean;
  disabled: boolean;
  scope: DesignerScope | null;
  turnCount: number;
  panelOpen: boolean;
  onTogglePanel(): void;
  /** Whether the request was taken; the text is cleared only then. */
  onSubmit(text: string): boolean;
  onCancel(): void;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

export function DesignerBar({ makeovers, available, promptRef, busy, disabled, scope, turnCount, panelOpen, onTogglePanel, onSubmit, onCancel }: DesignerBarProps) {
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement | null>(null);
  const bindField = useCallback(
    (el: HTMLTextAreaElement | null) => {
      field.current = el;
      assignRef(promptRef, el);
    },
    [promptRef],
  );

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = "auto";
    el.style.height = `${Math.max(COMPOSER_MIN_HEIGHT, Math.min(COMPOSER_MAX_HEIGHT, el.scrollHeight))}px`;
  }, [text, available]);

  const blank = text.trim() === "";
  const send = () => {
    if (busy || disabled || blank) return;
    if (onSubmit(text)) setText("");
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey) return;
    // Enter that confirms an input method's character belongs to the input method.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    send();
  };

  return (
    <div className="flex shrink-0 items-end gap-2 border-t border-border px-3 py-2">
      {makeovers}
      {available ? (
        <form
          aria-busy={busy}
          className="flex min-w-0 flex-1 items-end gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            send();
          }}
        >
          <div className="relative flex min-w-0 flex-1">
            <SparklesGlyph className="pointer-events-none absolute left-2.5 top-2 text-muted" />
            <textarea
              {...DESIGNER_PROMPT_PROPS}
              ref={bindField}
              rows={1}
              value={text}
              maxLength={MAX_ROOM_DESIGN_PROMPT}
              disabled={disabled}
              aria-label="Ask the designer for a change to this map"
              placeholder={turnCount > 0 ? FOLLOW_UP_PLACEHOLDER : FIRST_PROMPT_PLACEHOLDER}
              onChange={(event) => setText(event.target.value.slice(0, MAX_ROOM_DESIGN_PROMPT))}
              onKeyDown={onKeyDown}
              style={{ minHeight: COMPOSER_MIN_HEIGHT, maxHeight: COMPOSER_MAX_HEIGHT }}
              className="w-full resize-none overflow-y-auto rounded-md border border-border bg-transparent py-1.5 pl-8 pr-2 text-sm leading-5 outline-none placeholder:text-muted focus-visible:ring-2 focus-visible:ring-accent/70 disabled:opacity-50"
            />
          </div>
          {scope ? (
            <Tooltip delayDuration={200}>
              <TooltipTrigger asChild>
                <span
                  tabIndex={0}
                  className="flex h-8 max-w-[11rem] shrink-0 items-center gap-1 rounded-md border border-border px-2 text-xs text-muted outline-none focus-visible:ring-2 focus-visible:ring-accent/70"
                >
                  <CrosshairGlyph className="shrink-0" />
                  <span className="truncate">{scope.label}</span>
                </span>
              </TooltipTrigger>
              <TooltipContent side="top" className="max-w-[320px]">
                {scope.hint}
              </TooltipContent>
            </Tooltip>
          ) : null}
          {busy ? (
            <Button type="button" variant="outline" size="sm" onClick={onCancel}>
              Cancel
            </Button>
          ) : (
            <Button type="submit" size="sm" disabled={disabled || blank}>
              Design
            </Button>
          )}
        </form>
      ) : (
        <div className="flex-1" />
      )}
      {turnCount > 0 ? <ConversationButton count={turnCount} open={panelOpen} onToggle={onTogglePanel} /> : null}
    </div>
  );
}

function ConversationButton({ count, open, onToggle }: { count: number; open: boolean; onToggle(): void }) {
  const label = open ? "Hide the conversation" : "Show the conversation";
  return (
    <Tooltip delayDuration={200}>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={label}
          aria-pressed={open}
          onClick={onToggle}
          className={cn(
            "flex h-8 shrink-0 items-center gap-1 rounded-md px-2 text-sm text-foreground outline-none hover:bg-surface-raised focus-visible:ring-2 focus-visible:ring-accent/70",
            open && "bg-accent/20 text-accent",
          )}
        >
          <BubbleGlyph width={16} height={16} />
          <span className="tabular-nums">{count}</span>
        </button>
      </TooltipTrigger>
      <TooltipContent side="top">{label}</TooltipContent>
    </Tooltip>
  );
}
