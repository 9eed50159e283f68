// The "assistant" settings page: whether the space's assistant is on, which model runs it and the
// custom instructions added to its system prompt on every turn.
import { useEffect, useRef, useState } from "react";
import { ASSISTANT_MODELS, DEFAULT_ASSISTANT_MODEL, assistantModelLabel } from "@shared/assistant/models";
import { INSTRUCTIONS_MAX } from "@shared/assistant/records";
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Label } from "@/components/ui/label";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/components/ui/select";
import { Switch } from "@/components/ui/switch";
import { Textarea } from "@/components/ui/textarea";
import { useSaveSpaceAssistantSettings, useSpaceAssistantSettings } from "@/hooks/assistant/settings";
import { useDisabledSections } from "@/hooks/shell/useIsSectionEnabled";
import { useSwitchSection } from "@/hooks/spaces/orgSections";
import { isOrgSectionEnabled } from "@/lib/spaces/channelList";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { sentenceOf } from "@/lib/api/client";

/**
 * How long "Saved" stays beside the button after a successful save, in milliseconds.
 */
export const SAVED_FOR_MS = 1500;

/**
 * Shown only while the field is empty. It is never part of the value, so it is neither counted nor
 * saved.
 */
export const PLACEHOLDER = [
  "Optional: tell the assistant about your space, your tone, and what you want it to focus on. Example:",
  "- We make Zorved, a Mac app for solo founders.",
  "- Keep messages friendly and concise.",
  "- When customers ask for refunds, draft a polite reply with the refund link, but don't post it until I confirm.",
].join("\n");

/** Blank instructions are none; anything else is kept exactly as typed. */
export function normalizedInstructions(text: string): string | null {
  // Trimming decides only whether the text is blank: "   " gives null, while "  hi  " comes back
  // with its spaces.
  return text.trim() === "" ? null : text;
}

/**
 * Holds the drafts of the model and instructions beside the stored record, and saves the two
 * together. The on/off switch takes another path: it writes the space's sections at once and does
 * not wait for Save. The drafts belong to one space, so the caller must remount the form when the
 * space changes.
 */
export function SpaceAssistantForm({ space }: { space: Org }) {
  const settings = useSpaceAssistantSettings(space.id);
  const save = useSaveSpaceAssistantSettings(space.id);
  const { switchSection } = useSwitchSection();
  const disabled = useDisabledSections();
  // Worked out from the disabled sections on each render rather than kept as state, so the switch
  // and the fields follow the space's sections.
  const on = isOrgSectionEnabled(disabled, "assistant");
  const [instructions, setInstructions] = useState("");
  const [model, setModel] = useState<string>(DEFAULT_ASSISTANT_MODEL);
  const [error, setError] = useState<string | null>(null);
  const [switching, setSwitching] = useState(false);
  const [saved, setSaved] = useState(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the drafts have been filled from a record. A ref, since changing it needs no render of
  // its own.
  const taken = useRef(false);
  const record = settings.data;

  useEffect(() => {
    // Only the first record fills the drafts. A later one, say from a refetch, would otherwise
    // overwrite what the person is typing.
    if (!record || taken.current) return;
    taken.current = true;
    setInstructions(record.instructions ?? "");
    setModel(record.model);
  }, [record]);
  // Clears a running "Saved" timer on unmount. `void` makes the cleanup answer nothing, whichever
  // way the `&&` goes.
  useEffect(() => () => void (savedTimer.current && clearTimeout(savedTimer.current)), []);

  // Compared in the form that would be sent, against the current record. With null stored, typing
  // "   " gives null and is not dirty; "   x" is. A model changed and then changed back is not
  // dirty either. Before the record arrives nothing is.
  const dirty = !!record && (model !== record.model || normalizedInstructions(instructions) !== (record.instructions ?? null));
  // The fields also close while the assistant is off, but drafts already typed stay in state.
  const fieldsOff = !record || !on;

  // Clears the last outcome, then sends both drafts. On failure the drafts stay as typed, so the
  // form is still dirty and Save can be pressed again.
  const onSave = async () => {
    setSaved(false);
    setError(null);
    try {
      const answer = await save.mutateAsync({ instructions: normalizedInstructions(instructions), model });
      // The drafts take the values the server answered with, so instructions saved as none show as
      // an empty field even if spaces had been typed.
      setInstructions(answer.instructions ?? "");
      setModel(answer.model);
      setSaved(true);
      // Without this, a second save one second after the first would lose its "Saved" after half a
      // second, when the first timer ran out.
      if (savedTimer.current) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_FOR_MS);
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to save"));
    }
  };

  // `next` is the position the switch was moved to. The switch stays disabled until the request
  // ends, so two changes cannot overlap.
  const onToggle = async (next: boolean) => {
    setError(null);
    setSwitching(true);
    try {
      // The space is copied with the disabled sections the form is drawing from, so the change
      // starts from the same list the person sees.
      await switchSection({ ...space, disabledSections: [...disabled] }, "assistant", next);
      // Runs only once the switch has gone through; a failure jumps to the catch and leaves the
      // assistant's view open. Turning the assistant on does not open the view.
      if (!next) useAppStore.getState().setAssistantActive(false);
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to update"));
    } finally {
      // Runs after a failure too, or the switch would stay disabled for good.
      setSwitching(false);
    }
  };

  // One alert serves all failures. An error from saving or switching comes before a failed load,
  // which shows again once that error is cleared.
  const alert = error ?? (settings.isError ? sentenceOf(settings.error, "Failed to load") : null);
  return (
    <div className="grid gap-6">
      <header className="grid gap-1">
        <h2 className="flex items-center gap-2 text-lg font-semibold">
          <span aria-hidden className="inline-flex text-accent">
            <SparklesGlyph />
          </span>
          Assistant
        </h2>
        <p className="text-sm text-muted">
          A built-in AI that admins of this space can chat with. It can read recent activity in the space's channels, draft messages, and post on your behalf.
        </p>
      </header>
      {alert ? <Alert variant="destructive">{alert}</Alert> : null}

      <div className="flex items-center justify-between gap-4">
        <div>
          <p className="text-sm font-medium">Enable assistant</p>
          <p className="text-xs text-muted">When off, the Assistant is hidden for everyone in this space and its chats stop answering.</p>
        </div>
        <Switch aria-label="Enable assistant" checked={on} disabled={switching} onCheckedChange={(next) => void onToggle(next)} />
      </div>

      <div className="grid gap-2">
        <p className="text-sm font-medium">Model</p>
        <p className="text-xs text-muted">
          Which Claude model powers the assistant in this space. Smaller models are faster; larger ones handle harder asks.
        </p>
        <Select value={model} onValueChange={setModel} disabled={fieldsOff}>
          <SelectTrigger aria-label="Assistant model" className="w-72">
            <SelectValue>{assistantModelLabel(model)}</SelectValue>
          </SelectTrigger>
          <SelectContent>
            {ASSISTANT_MODELS.map((entry) => (
              <SelectItem key={entry.id} value={entry.id}>
                <span className="grid">
                  <span>{entry.label}</span>
                  <span className="text-xs text-muted">{entry.description}</span>
                </span>
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>

      <div className="grid gap-2">
        <Label htmlFor="assistant-instructions">Custom instructions</Label>
        <p className="text-xs text-muted">
          Added to the assistant's system prompt on every turn, for every admin in this space. Give it context about the space and how you want it to behave.
        </p>
        <Textarea
          id="assistant-instructions"
          rows={8}
          maxLength={INSTRUCTIONS_MAX}
          placeholder={PLACEHOLDER}
          value={instructions}
          disabled={fieldsOff}
          onChange={(event) => setInstructions(event.target.value)}
          className="font-mono"
        />
        <p className="text-xs text-muted">
          {instructions.length} / {INSTRUCTIONS_MAX}
        </p>
      </div>

      <div className="flex items-center gap-3">
        <Button type="button" disabled={!dirty || !record || save.isPending} onClick={() => void onSave()}>
          {save.isPending ? "Saving…" : "Save"}
        </Button>
        {saved ? <span className="text-sm text-muted">Saved</span> : null}
      </div>
    </div>
  );
}

export function AiAssistantSettings() {
  const space = useAppStore((s) => s.activeOrg);
  if (!space) return <p className="text-sm text-muted">No active space.</p>;
  // The key remounts the form when the active space changes. Without it the drafts and `taken`
  // would outlive the change, and one space's text could be saved to another.
  return <SpaceAssistantForm key={space.id} space={space} />;
}
