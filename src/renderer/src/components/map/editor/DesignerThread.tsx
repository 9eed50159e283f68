// The designer conversation: a card over the bottom of the map with the admin's words and one
// reply under each turn. The editor owns the turns and every action; this only draws them.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { turnUndone, type DesignerTurn, type DesignStepState } from "@shared/map/designer/history";
import { Button } from "@/components/ui/button";
import { ChevronDownGlyph } from "@/components/ui/icons";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { Spinner } from "@/components/composer/glyphs";
import { TrashGlyph } from "@/components/onboarding/glyphs";
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import {
  DESIGN_SAVED_HINT,
  elapsedSeconds,
  foldNotes,
  INSTANT_SAVED_HINT,
  refusalLine,
  replySummary,
  WORKING_ASIDE,
  workingLabel,
} from "@/lib/map/editor/designerText";
import { cn } from "@/lib/utils";
import { MAP_CARD_PROPS } from "@/lib/map/editor/canvas/editorKeys";
import { UndoGlyph } from "./railGlyphs";

export const DESIGNER_THREAD_ATTR = "data-designer-thread";
/**
 * Spread onto the card's root as an attribute with an empty value; its presence is the mark.
 */
const DESIGNER_THREAD_PROPS = { [DESIGNER_THREAD_ATTR]: "" };

export interface DesignerThreadProps {
  /** Oldest first. */
  turns: readonly DesignerTurn[];
  /** The undo stack's newest applied step. */
  topUndoStep: number | null;
  /**
   * Asked about a turn's undo step by id, through turnUndone, so the undone state is worked out on
   * each render and not stored here.
   */
  stepState(id: number): DesignStepState;
  /**
   * Blocks both clearing and retrying, whereas disabled blocks only retrying. Hiding the panel
   * stays possible in either case.
   */
  busy: boolean;
  disabled: boolean;
  onUndo(): void;
  onRetry(turn: DesignerTurn): void;
  onClear(): void;
  onClose(): void;
}

export function DesignerThread({ turns, topUndoStep, stepState, busy, disabled, onUndo, onRetry, onClear, onClose }: DesignerThreadProps) {
  const body = useRef<HTMLDivElement>(null);
  // Undefined when there are no turns, hence the optional chaining below.
  const newest = turns.at(-1);

  // Scrolls to the end before the browser paints, so the old position does not flash. It runs at
  // mount and when a turn is added or the newest one changes status or undo step. Other renders,
  // such as a change of busy, leave the reader's place alone, as does unfolding notes.
  useLayoutEffect(() => {
    const el = body.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [turns.length, newest?.status, newest?.undoStep]);

  return (
    <section
      {...MAP_CARD_PROPS}
      {...DESIGNER_THREAD_PROPS}
      role="region"
      aria-label="Designer conversation"
      className="absolute inset-x-0 bottom-2 z-30 mx-auto flex max-h-[min(70%,26rem)] w-[min(40rem,calc(100%-1rem))] flex-col rounded-lg border border-border bg-popover text-sm text-popover-foreground shadow-lg"
    >
      <header className="flex shrink-0 items-center gap-2 border-b border-border px-3 py-2">
        <SparklesGlyph className="text-accent" />
        <h2 className="flex-1 font-semibold">Designer</h2>
        <HeaderButton label="Clear the conversation" hint="Clear the conversation. The map keeps its edits." disabled={busy} onClick={onClear}>
          <TrashGlyph />
        </HeaderButton>
        <HeaderButton label="Hide the conversation" hint="Hide — the map is underneath" onClick={onClose}>
          <ChevronDownGlyph />
        </HeaderButton>
      </header>
      <div ref={body} className="min-h-0 flex-1 space-y-3 overflow-y-auto px-3 py-3">
        {turns.map((turn) => {
          // Compared by id, so turn ids must be unique; they also serve as the React keys that
          // keep each reply's own state with its turn.
          const latest = turn.id === newest?.id;
          return (
            <div key={turn.id} className="space-y-1.5">
              <p className="ml-auto w-fit max-w-[85%] whitespace-pre-wrap break-words rounded-lg bg-accent/15 px-3 py-1.5 [overflow-wrap:anywhere]">{turn.request}</p>
              <Reply
                turn={turn}
                latest={latest}
                undone={turnUndone(turn, stepState)}
                canUndo={latest && turn.undoStep !== null && turn.undoStep === topUndoStep}
                retryDisabled={busy || disabled}
                onUndo={onUndo}
                onRetry={onRetry}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}

interface HeaderButtonProps {
  label: string;
  hint: string;
  /**
   * Sets aria-disabled rather than the native attribute, which would take the button out of the
   * tab order.
   */
  disabled?: boolean;
  onClick(): void;
  children: ReactNode;
}

// Off while busy yet still focusable, so its tooltip can say what it would do.
function HeaderButton({ label, hint, disabled = false, onClick, children }: HeaderButtonProps) {
  return (
    <Tooltip delayDuration={200}>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={label}
          aria-disabled={disabled || undefined}
          onClick={() => {
            // With aria-disabled the browser still delivers clicks, so this check is what stops
            // the action.
            if (!disabled) onClick();
          }}
          className={cn(
            "flex size-7 items-center justify-center rounded-md text-muted outline-none hover:bg-surface-raised hover:text-foreground focus-visible:ring-2 focus-visible:ring-accent/70",
            disabled && "cursor-default opacity-40 hover:bg-transparent hover:text-muted",
          )}
        >
          {children}
        </button>
      </TooltipTrigger>
      <TooltipContent side="top">{hint}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The flags arrive already worked out. canUndo holds only for the latest turn whose step is the
 * top of the undo stack, so pressing Undo takes back this turn and not a later edit.
 */
export interface ReplyProps {
  turn: DesignerTurn;
  latest: boolean;
  undone: boolean;
  canUndo: boolean;
  retryDisabled: boolean;
  onUndo(): void;
  onRetry(turn: DesignerTurn): void;
}

export function Reply({ turn, latest, undone, canUndo, retryDisabled, onUndo, onRetry }: ReplyProps) {
  // The running clock is a component of its own, so leaving the working status unmounts it and
  // ends its timer.
  if (turn.status === "working") return <WorkingReply />;
  if (turn.status === "failed") {
    // A failed turn without a prompt has nothing to send again, so it shows only its message. When
    // there is a prompt, the whole turn goes back to onRetry.
    return (
      <div className="space-y-1.5">
        <p className="text-destructive">{turn.message}</p>
        {turn.prompt !== undefined ? (
          <Button variant="outline" size="sm" className="h-7 px-2" disabled={retryDisabled} onClick={() => onRetry(turn)}>
            Try again
          </Button>
        ) : null}
      </div>
    );
  }
  // An empty result means there is nothing to say about refusals, and no paragraph is drawn.
  const refusal = refusalLine(turn);
  return (
    <div className="space-y-1.5">
      <p>{replySummary(turn)}</p>
      {refusal ? <p>{refusal}</p> : null}
      <Notes turn={turn} />
      {turn.changed && undone ? <p className="text-xs text-muted">Undone.</p> : null}
      {turn.changed && latest && !undone ? (
        <div className="flex items-center gap-2">
          {canUndo ? (
            <Button variant="outline" size="sm" className="h-7 px-2" onClick={onUndo}>
              <UndoGlyph width={14} height={14} />
              Undo
            </Button>
          ) : null}
          <span className="text-xs text-muted">{turn.instant ? INSTANT_SAVED_HINT : DESIGN_SAVED_HINT}</span>
        </div>
      ) : null}
    </div>
  );
}

function WorkingReply() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // Time is taken from the clock on each tick instead of adding one per tick, so late or skipped
    // ticks do not make the count drift.
    const startedAt = Date.now();
    const timer = window.setInterval(() => setSeconds(elapsedSeconds(startedAt, Date.now())), 1000);
    // Without this the interval would go on after the reply is replaced or the panel is hidden.
    return () => window.clearInterval(timer);
  }, []);
  return (
    <div className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
      <span className="flex items-center gap-1.5">
        <Spinner className="text-muted" />
        {workingLabel(seconds)}
      </span>
      <span className="text-xs text-muted">{WORKING_ASIDE}</span>
    </div>
  );
}

// Kept against the turn's own notes list, which a turn keeps as it is copied, so the choice
// outlives the panel being hidden and goes with the turn.
const notesShownInFull = new WeakSet<readonly string[]>();

/**
 * Lists a turn's notes, folded until the reader asks for all. What is listed and what is left over
 * both come from foldNotes; this only draws the result and keeps the choice.
 */
function Notes({ turn }: { turn: DesignerTurn }) {
  const notes = turn.notes;
  // Read once at mount: this is how a choice made before the panel was hidden comes back.
  const [showAll, setShowAll] = useState(() => notes !== undefined && notesShownInFull.has(notes));
  const { shown, more } = foldNotes(turn, showAll);
  // Both parts must be missing to draw nothing, since a remainder can be reported even with no
  // note to list.
  if (shown.length === 0 && !more) return null;
  return (
    <div className="text-xs text-muted">
      {shown.length > 0 ? (
        <ul className="list-disc space-y-0.5 pl-4">
          {shown.map((note, i) => (
            <li key={i}>{note}</li>
          ))}
        </ul>
      ) : null}
      {more?.kind === "button" ? (
        <button
          type="button"
          className="mt-0.5 text-accent underline-offset-4 hover:underline"
          onClick={() => {
            // Both writes are needed: adding to the set does not cause a render, and the state is
            // lost on unmount. The set holds its keys weakly, so it does not keep a dropped turn's
            // notes in memory.
            if (notes) notesShownInFull.add(notes);
            setShowAll(true);
          }}
        >
          {more.label}
        </button>
      ) : more ? (
        <p className="mt-0.5">{more.label}</p>
      ) : null}
    </div>
  );
}
