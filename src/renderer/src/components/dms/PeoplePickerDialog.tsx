// One dialog picks the people of a new conversation, a new group or an addition to a group:
// search, pick up to a maximum, and name the group once enough people are picked.
import { useMemo, useState, type KeyboardEvent } from "react";
import { useOwnedChatCore } from "@/chat/registry";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { CheckGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { matchesQuery, NO_ONE, type PickerCandidate } from "@/lib/dms/candidates";
import { GROUP_LIMIT } from "@/lib/dms/list";
import { cn } from "@/lib/utils";
import { useDmCandidates } from "@/hooks/dms/candidates";
import { Face } from "./DmAvatars";

/**
 * Caps what can be typed into the name field. The cap counts characters before trimming, so
 * leading and trailing spaces use it up too.
 */
export const GROUP_NAME_MAX = 100;

/**
 * The selection runs from min to max people, and initialSelection counts towards both. It is read
 * once per opening, so a change to that prop while the dialog is open leaves the picks as they
 * are. Without nameFieldThreshold there is no name field, and onConfirm gets null as the name.
 */
export interface PeoplePickerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description?: string;
  confirmLabel: (count: number) => string;
  max: number;
  min?: number;
  exclude?: ReadonlySet<string>;
  initialSelection?: readonly PickerCandidate[];
  /** The group-name field shows once this many people are picked. */
  nameFieldThreshold?: number;
  /** True closes the dialog; it reports its own failures. */
  onConfirm: (picked: PickerCandidate[], name: string | null) => Promise<boolean>;
}

/**
 * Holds no state of its own: whether the dialog is open belongs to the caller, and the picks,
 * search and name live in PickerBody, which is mounted only while open is true.
 */
export function PeoplePickerDialog(props: PeoplePickerDialogProps) {
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent
        {...(props.description ? {} : { "aria-describedby": undefined })}
        className="flex max-h-[min(640px,calc(100dvh-2rem))] flex-col gap-3"
      >
        {/* The content unmounts while closed, so every opening starts afresh. */}
        {props.open ? <PickerBody {...props} /> : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Holds one opening's search text, picks, name and submit state. Rows, chips and the Enter key all
 * change the picks through toggle, and both the confirm button and Enter go through submit, so the
 * limits are kept in those two functions.
 */
function PickerBody({
  onOpenChange,
  title,
  description,
  confirmLabel,
  max,
  min = 1,
  exclude = NO_ONE,
  initialSelection,
  nameFieldThreshold,
  onConfirm,
}: PeoplePickerDialogProps) {
  const core = useOwnedChatCore();
  // The chat core can be absent, in which case the hook is called with an undefined user id.
  const { candidates, loading } = useDmCandidates(core?.me.id, exclude, true);
  const [query, setQuery] = useState("");
  // Copies the initial selection into state as whole candidates, not ids. The chips can therefore
  // still show a picked person whom the current search hides from the list below.
  const [picked, setPicked] = useState<PickerCandidate[]>(() => [...(initialSelection ?? [])]);
  const [name, setName] = useState("");
  const [submitting, setSubmitting] = useState(false);

  const visible = useMemo(() => candidates.filter((person) => matchesQuery(person.displayName, query)), [candidates, query]);
  // Compares with >= because an initial selection is not cut down to max, so the list can start at
  // or above it.
  const full = picked.length >= max;
  // Follows the current count in both directions. With a threshold of 2 the field appears at the
  // second pick and goes away when one is removed, while the typed text stays in state and returns
  // with the field.
  const nameShown = nameFieldThreshold !== undefined && picked.length >= nameFieldThreshold;
  const isPicked = (userId: string) => picked.some((person) => person.userId === userId);

  const toggle = (person: PickerCandidate) => {
    // The updater works on the latest list, so two quick clicks can't both pass the maximum check
    // on the same old count.
    setPicked((list) => {
      // Removal is tested before the maximum, otherwise nobody could be taken out of a full
      // selection. With max 3 and three picked, toggling one of them leaves two, while toggling a
      // fourth person returns the same list unchanged.
      if (list.some((other) => other.userId === person.userId)) return list.filter((other) => other.userId !== person.userId);
      return list.length >= max ? list : [...list, person];
    });
  };

  const submit = async () => {
    // Repeats the confirm button's disabled condition because Enter in the search field calls
    // submit directly, without going through the button.
    if (picked.length < min || submitting) return;
    setSubmitting(true);
    // The name counts only while its field is shown, so text typed before the picks fell below the
    // threshold is not sent. A name of spaces alone trims to an empty string and becomes null.
    const ok = await onConfirm(picked, nameShown ? name.trim() || null : null);
    // Cleared after a false answer as well: the dialog then stays open with its picks, and the
    // button works for another try.
    setSubmitting(false);
    if (ok) onOpenChange(false);
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter accepts the suggested characters, so it must
    // neither pick nor submit.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // With text in the search, Enter never submits. It acts only when exactly one person matches:
    // "an" matching two people does nothing, and typing on until one is left toggles that person
    // and empties the search. A second Enter on the empty field then confirms the selection.
    if (query.trim() !== "") {
      if (visible.length === 1) {
        toggle(visible[0]!);
        setQuery("");
      }
      return;
    }
    void submit();
  };

  // Loading comes first, since an empty list says nothing about the search until the people have
  // arrived.
  const empty = loading ? "Loading people…" : query.trim() !== "" ? "Nobody matches that search." : "Nobody to add yet.";

  return (
    <>
      <DialogHeader>
        <DialogTitle>{title}</DialogTitle>
        {description ? <DialogDescription>{description}</DialogDescription> : null}
      </DialogHeader>
      <div className="relative">
        <Input
          autoFocus
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={onSearchKey}
          placeholder="Search people"
          aria-label="Search people"
          className="pr-14"
        />
        <span
          aria-hidden="true"
          className={cn("pointer-events-none absolute right-3 top-1/2 -translate-y-1/2 text-xs tabular-nums", full ? "font-semibold text-foreground" : "text-muted")}
        >
          {picked.length}/{max}
        </span>
      </div>
      <p className="sr-only" aria-live="polite">
        {`${picked.length} of ${max} picked${full ? ", the group is full" : ""}`}
      </p>
      {picked.length > 0 ? (
        <ul className="flex flex-wrap gap-1.5" aria-label="Picked">
          {picked.map((person) => (
            <li key={person.userId} className="flex items-center gap-1 rounded-full bg-surface-raised py-0.5 pl-2.5 pr-1 text-xs">
              <span>{person.displayName}</span>
              <button
                type="button"
                aria-label={`Remove ${person.displayName}`}
                onClick={() => toggle(person)}
                className="rounded-full p-0.5 text-muted hover:bg-surface hover:text-foreground"
              >
                <XGlyph className="size-3" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div role="group" aria-label="People" className="min-h-24 flex-1 overflow-y-auto rounded-md border border-border p-1">
        {visible.length === 0 ? (
          <p className="p-3 text-center text-sm text-muted">{empty}</p>
        ) : (
          visible.map((person) => {
            const on = isPicked(person.userId);
            // Only unpicked rows go inert at the maximum; picked ones must stay clickable so that
            // a place can be freed.
            const inert = !on && full;
            return (
              <button
                key={person.userId}
                type="button"
                role="checkbox"
                aria-checked={on}
                aria-disabled={inert || undefined}
                onClick={() => {
                  // The row is marked with aria-disabled, not disabled, so it keeps keyboard focus
                  // and still receives clicks. This check is what makes such a click do nothing.
                  if (!inert) toggle(person);
                }}
                className={cn(
                  "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm outline-none hover:bg-surface-raised focus-visible:bg-surface-raised",
                  inert && "cursor-not-allowed opacity-50 hover:bg-transparent",
                )}
              >
                <Face id={person.userId} name={person.displayName} image={person.avatarUrl} className="size-7" />
                <span className="min-w-0 flex-1 truncate">{person.displayName}</span>
                {on ? <CheckGlyph className="size-4 text-accent" /> : null}
              </button>
            );
          })
        )}
      </div>
      {full ? <p className="text-xs text-muted">{`Group is full: a group holds up to ${GROUP_LIMIT} people.`}</p> : null}
      {nameShown ? (
        <Input
          value={name}
          onChange={(event) => setName(event.target.value)}
          maxLength={GROUP_NAME_MAX}
          placeholder="Group name (optional)"
          aria-label="Group name"
        />
      ) : null}
      <DialogFooter>
        <Button variant="ghost" onClick={() => onOpenChange(false)}>
          Cancel
        </Button>
        <Button disabled={picked.length < min || submitting} onClick={() => void submit()}>
          {confirmLabel(picked.length)}
        </Button>
      </DialogFooter>
    </>
  );
}
