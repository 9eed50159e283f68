// The dialog behind the composer's poll button. The draft is checked as it is typed; the poll is
// created through the channel's message actions and arrives in the timeline as a message. What
// was typed survives closing and reopening; only a successful creation clears it.
import { useRef, useState, type FormEvent } from "react";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { PlusGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useMessageActions, useMessageComposerController } from "@/chat/engineHooks";
import { reportChatFailure } from "@/chat/failures";
import { POLL_OPTION_MAX, POLL_OPTIONS_MAX, POLL_OPTIONS_MIN, POLL_QUESTION_MAX, validatePollDraft } from "@/lib/chat/polls";
import { createErrorText, slowModeSeconds } from "@/lib/composer/sendErrors";

export { createErrorText };

/**
 * A function, not a shared constant, so the first state and each reset get a fresh array. It holds
 * POLL_OPTIONS_MIN blank strings, which means the form opens with the fewest rows a poll may have.
 */
const EMPTY_ROWS = (): string[] => Array.from({ length: POLL_OPTIONS_MIN }, () => "");

export interface CreatePollDialogProps {
  open: boolean;
  /**
   * Called with false by Cancel and after a successful creation, and by the dialog itself for its
   * own open and close requests. The parent holds `open`, so nothing closes until it passes the
   * new value back.
   */
  onOpenChange(open: boolean): void;
}

/**
 * The draft lives in this component and not inside the dialog's content, so it outlasts a close
 * for as long as the parent keeps this component mounted, even with `open` false.
 */
export function CreatePollDialog({ open, onOpenChange }: CreatePollDialogProps) {
  const composer = useMessageComposerController();
  const { createPoll } = useMessageActions();
  const [question, setQuestion] = useState("");
  const [options, setOptions] = useState<string[]>(EMPTY_ROWS);
  const [allowMultiple, setAllowMultiple] = useState(false);
  const [creating, setCreating] = useState(false);
  // A second press in the same moment must not create a second poll.
  const busy = useRef(false);
  const questionField = useRef<HTMLInputElement>(null);

  // Worked out again on every render, so the hint, the button and `submit` all go by the draft on
  // screen. A passing check carries the question and options to send; a failing one carries the
  // reason to show.
  const check = validatePollDraft(question, options);
  // Holds the reason back until the question and at least one option have text other than spaces.
  // With "Lunch?" and two blank options the button is disabled but no message shows yet; typing
  // "Pizza" in one row brings the message up if the draft still fails.
  const touched = question.trim() !== "" && options.some((o) => o.trim() !== "");
  const canCreate = check.ok && !creating;

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    // The ref is read here because `creating` only changes with the next render: two presses
    // before that would both see false, while the ref is already true for the second.
    if (!check.ok || busy.current) return;
    busy.current = true;
    setCreating(true);
    try {
      // Sends the values the check returned, not the raw state. Closing and clearing come after
      // the await, so a rejection skips them and leaves the dialog open with the draft intact.
      await createPoll({ question: check.question, options: check.options, allowMultiple });
      onOpenChange(false);
      setQuestion("");
      setOptions(EMPTY_ROWS());
      setAllowMultiple(false);
    } catch (error) {
      reportChatFailure(error, "owned-chat: create poll failed");
      const seconds = slowModeSeconds(error);
      // Starts the composer's own cooldown, so a slow mode refusal met here also holds for
      // ordinary messages. When the error yields no seconds, or 0, only the toast appears.
      if (seconds) composer.startCooldown(seconds);
      toast.error(createErrorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the form
      // locked and the poll could not be tried again.
      busy.current = false;
      setCreating(false);
    }
  };

  const setRow = (index: number, value: string) => setOptions((rows) => rows.map((row, i) => (i === index ? value : row)));
  // Rows are known only by position, so later ones move up: removing index 1 from ["a", "b", "c"]
  // leaves ["a", "c"], and "c" is now Option 2. The lower limit is not checked here; the markup
  // keeps it by drawing the remove button only above POLL_OPTIONS_MIN.
  const removeRow = (index: number) => setOptions((rows) => rows.filter((_, i) => i !== index));
  // The limit is tested inside the updater, so quick presses count rows already queued. At the
  // limit the same array is returned and the state stays as it was.
  const addRow = () => setOptions((rows) => (rows.length < POLL_OPTIONS_MAX ? [...rows, ""] : rows));

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        onOpenAutoFocus={(e) => {
          // Cancelling the default stops the dialog from choosing what to focus, which would
          // compete with the question field focused next.
          e.preventDefault();
          questionField.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>Create a poll</DialogTitle>
        </DialogHeader>
        <form className="grid gap-4" onSubmit={(e) => void submit(e)}>
          <div className="grid gap-2">
            <Label htmlFor="poll-question">Question</Label>
            <Input
              id="poll-question"
              ref={questionField}
              value={question}
              maxLength={POLL_QUESTION_MAX}
              placeholder="What should we ask?"
              onChange={(e) => setQuestion(e.target.value)}
            />
          </div>
          <fieldset className="grid gap-2">
            <legend className="mb-2 text-sm font-medium">Options</legend>
            {options.map((value, index) => {
              const label = `Option ${index + 1}`;
              // The index can serve as key because each input's text comes from `options`: after a
              // removal a reused input shows the text of the row that moved into its place.
              return (
                <div key={index} className="flex items-center gap-2">
                  <Input
                    value={value}
                    maxLength={POLL_OPTION_MAX}
                    placeholder={label}
                    aria-label={label}
                    onChange={(e) => setRow(index, e.target.value)}
                  />
                  {options.length > POLL_OPTIONS_MIN ? (
                    <Button type="button" variant="ghost" size="icon" aria-label={`Remove option ${index + 1}`} onClick={() => removeRow(index)}>
                      <XGlyph />
                    </Button>
                  ) : null}
                </div>
              );
            })}
            {options.length < POLL_OPTIONS_MAX ? (
              <Button type="button" variant="ghost" size="sm" className="justify-self-start" onClick={addRow}>
                <PlusGlyph width={14} height={14} />
                Add option
              </Button>
            ) : null}
          </fieldset>
          <label className="flex items-center gap-2 text-sm">
            <input type="checkbox" className="size-4 accent-[var(--color-primary)]" checked={allowMultiple} onChange={(e) => setAllowMultiple(e.target.checked)} />
            Allow multiple answers
          </label>
          {touched && !check.ok ? (
            <p role="status" className="text-sm text-danger">
              {check.reason}
            </p>
          ) : null}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={creating} onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canCreate}>
              {creating ? "Creating..." : "Create poll"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
