// The form that makes a badge or edits one: its icon, name, colour and description, with a
// preview of the chip as it will show.
import { useQueryClient } from "@tanstack/react-query";
import { badgeFoundGone } from "@/lib/badges/gone";
import { refusedAsGone } from "@/lib/realtime/goneItems";
import { sentenceOf } from "@/lib/api/client";
import { useRef, useState, type FormEvent } from "react";
import { EmojiPicker } from "@/components/composer/EmojiPicker";
import { BadgeChip } from "@/components/people/MemberBadges";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { Textarea } from "@/components/ui/textarea";
import { useCreateBadge, useUpdateBadge } from "@/hooks/badges/badges";
import { checkColor, DEFAULT_COLOR, DESCRIPTION_MAX, NAME_MAX, NEW_BADGE_EMOJI, PRESETS, presetOf, type SpaceBadge } from "@/lib/badges/badges";
import { toast } from "@/lib/notices/toast";
import { cutText } from "@shared/wire/read";
import { cn } from "@/lib/utils";

/**
 * The two callbacks mark different endings. onClose follows a cancel or a finished edit, while a
 * newly made badge is reported through onCreated alone, so the parent has to move on from the form
 * there.
 */
export interface BadgeFormDialogProps {
  orgId: string;
  /**
   * Null means a new badge; otherwise this is the one being edited.
   */
  badge: SpaceBadge | null;
  onClose(): void;
  onCreated(badge: SpaceBadge): void;
}

/**
 * The fields take their starting values from `badge` on the first render only. Passing a different
 * badge to a form that is already mounted would not refill them, so the parent has to mount a
 * fresh one for each badge.
 */
export function BadgeFormDialog({ orgId, badge, onClose, onCreated }: BadgeFormDialogProps) {
  // Typing cuts the name to NAME_MAX, but the starting value is taken as it is.
  const [name, setName] = useState(badge?.name ?? "");
  const [emoji, setEmoji] = useState(badge?.emoji ?? NEW_BADGE_EMOJI);
  // May hold a value the browser's colour input can't take, as that wants # and six hex digits.
  // The input is then given DEFAULT_COLOR while this state keeps the real value: #3B82F6 is passed
  // on as #3b82f6, but #fff shows the default until the user picks something.
  const [color, setColor] = useState(badge?.color ?? DEFAULT_COLOR);
  const [description, setDescription] = useState(badge?.description ?? "");
  const [picking, setPicking] = useState(false);
  // Lets the dialog put focus in the name field when it opens.
  const nameField = useRef<HTMLInputElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const cache = useQueryClient();
  const create = useCreateBadge();
  const update = useUpdateBadge();
  // A submit uses one of the two mutations, depending on `badge`, so either one pending locks the
  // form.
  const saving = create.isPending || update.isPending;
  // The trimmed name is what gets checked, previewed and sent, while the field keeps the spaces as
  // typed. A name of spaces alone therefore counts as empty.
  const trimmed = name.trim();
  const canSubmit = !saving && trimmed !== "" && emoji !== "";
  // A colour outside the presets marks the custom swatch as the chosen one and fills it with that
  // colour instead of the rainbow.
  const custom = !presetOf(color);

  const submit = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Checks the required fields again, so the handler does not depend on the button's disabled
    // state.
    if (trimmed === "" || emoji === "") return;
    // All four fields go out on an edit too, changed or not. A description of only spaces becomes
    // null, and " Early " becomes "Early".
    const fields = { name: trimmed, emoji, color, description: description.trim() === "" ? null : description.trim() };
    // Clears the message of an earlier attempt, so it doesn't stand beside a new one in progress.
    setFailure(null);
    try {
      if (badge) {
        // Awaited so that the form stays open until the server has answered. A refusal jumps to
        // the catch, skipping the toast and onClose, and the typed values are kept for another
        // try.
        await update.mutateAsync({ orgId, id: badge.id, patch: fields });
        toast.success("Badge updated");
        onClose();
      } else {
        const made = await create.mutateAsync({ orgId, ...fields });
        toast.success(`Made ${trimmed}`);
        // Hands on the badge from the answer rather than the typed fields, so the parent gets the
        // record as the server returned it.
        onCreated(made.badge);
      }
    } catch (error) {
      // The badge went while this was open: the page closes the form and says so.
      if (badge && refusedAsGone(error)) badgeFoundGone(cache, orgId, badge.id);
      else setFailure(sentenceOf(error, "Couldn't save the badge"));
    }
  };

  // The dialog is open for as long as it is mounted; closing means asking the parent to remove it.
  // Requests to close, such as Escape, are ignored during a save, so the form is still there to
  // show a failure.
  return (
    <Dialog open onOpenChange={(open) => !open && !saving && onClose()}>
      <DialogContent
        onOpenAutoFocus={(event) => {
          // The name, not the icon button that comes first.
          event.preventDefault();
          // Works together with the preventDefault above, without which the dialog would go on to
          // place focus itself.
          nameField.current?.focus();
        }}
      >
        <form className="grid gap-4" onSubmit={(event) => void submit(event)}>
          <DialogHeader>
            <DialogTitle>{badge ? "Edit badge" : "New badge"}</DialogTitle>
            {badge ? null : <DialogDescription>You'll pick who gets it next.</DialogDescription>}
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label id="badge-icon-label">Icon</Label>
            <Popover open={picking} onOpenChange={setPicking}>
              <PopoverTrigger asChild>
                <Button type="button" variant="outline" className="w-fit text-lg" aria-labelledby="badge-icon-label" disabled={saving}>
                  {emoji}
                </Button>
              </PopoverTrigger>
              <PopoverContent className="w-auto p-0" align="start">
                <EmojiPicker
                  onSelect={(picked) => {
                    // Closing is done by hand because the popover is controlled by `picking` and a
                    // choice inside it doesn't close it.
                    setEmoji(picked);
                    setPicking(false);
                  }}
                />
              </PopoverContent>
            </Popover>
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="badge-name">Name</Label>
            <Input
              id="badge-name"
              ref={nameField}
              placeholder="Founding member"
              value={name}
              disabled={saving}
              onChange={(event) => setName(cutText(event.target.value, NAME_MAX))}
            />
          </div>
          <fieldset className="grid gap-1.5" disabled={saving}>
            <legend className="mb-1.5 text-sm font-medium">Color</legend>
            <div role="radiogroup" aria-label="Color" className="flex flex-wrap gap-1.5">
              {PRESETS.map((preset) => (
                <Swatch key={preset.color} title={preset.name} fill={preset.color} selected={preset.color === color.toLowerCase()} onPick={() => setColor(preset.color)} />
              ))}
              <label
                title="Custom color"
                className={cn("relative size-7 cursor-pointer rounded-full border border-border", custom ? "" : "bg-[conic-gradient(red,yellow,lime,aqua,blue,magenta,red)]")}
                style={custom ? { backgroundColor: color } : undefined}
              >
                <input
                  type="color"
                  aria-label="Custom color"
                  role="radio"
                  aria-checked={custom}
                  className="absolute inset-0 cursor-pointer opacity-0"
                  value={/^#[0-9a-f]{6}$/i.test(color) ? color.toLowerCase() : DEFAULT_COLOR}
                  onChange={(event) => setColor(event.target.value)}
                />
                {custom ? <Check color={color} /> : null}
              </label>
            </div>
          </fieldset>
          <div className="grid gap-1.5">
            <Label htmlFor="badge-description">Description (optional)</Label>
            <Textarea
              id="badge-description"
              rows={2}
              placeholder="What this badge is for"
              value={description}
              disabled={saving}
              onChange={(event) => setDescription(cutText(event.target.value, DESCRIPTION_MAX))}
            />
          </div>
          <section aria-label="Preview" className="grid gap-1.5">
            <p className="text-sm font-medium">Preview</p>
            <p className="flex items-center gap-1.5 rounded-md border border-border px-3 py-2 text-sm">
              <span className="font-medium">Sample Member</span>
              <BadgeChip emoji={emoji} color={color} name={trimmed || "Badge name"} title={trimmed || "Badge name"} size="md" />
            </p>
          </section>
          {failure ? <Alert variant="destructive">{failure}</Alert> : null}
          <DialogFooter>
            <Button type="button" variant="ghost" disabled={saving} onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSubmit}>
              {badge ? (saving ? "Saving..." : "Save") : saving ? "Creating..." : "Create badge"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The stroke colour is worked out from the fill so that the tick can be seen on it. The tick lies
 * over the custom colour input, and pointer-events-none lets clicks through to that input;
 * otherwise its middle would not open the colour chooser.
 */
function Check({ color }: { color: string }) {
  return (
    <svg aria-hidden viewBox="0 0 24 24" className="pointer-events-none absolute inset-1.5" fill="none" stroke={checkColor(color)} strokeWidth={3} data-check={checkColor(color)}>
      <path d="m5 12 5 5 9-10" />
    </svg>
  );
}

/**
 * One preset in the colour radio group. The explicit button type matters because a plain button
 * inside a form submits it. It takes no disabled prop: the surrounding fieldset disables it during
 * a save. The caller lowercases the current colour before comparing, so a stored colour in
 * capitals still matches a preset written in lower case.
 */
function Swatch({ title, fill, selected, onPick }: { title: string; fill: string; selected: boolean; onPick(): void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={title}
      title={title}
      onClick={onPick}
      className={cn("relative size-7 rounded-full border border-border", selected && "ring-2 ring-accent ring-offset-1")}
      style={{ backgroundColor: fill }}
    >
      {selected ? <Check color={fill} /> : null}
    </button>
  );
}
