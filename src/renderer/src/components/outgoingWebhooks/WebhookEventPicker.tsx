// Which events an endpoint receives: all of them, or a chosen set picked by group and by line,
// with a search over the groups' and events' words.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { ChevronDownGlyph, ChevronRightGlyph, SearchGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { groupEventTypes, type EventGroup } from "@/lib/outgoingWebhooks/endpoints";
import { cn } from "@/lib/utils";

/**
 * `available` is what can be picked now; `selected` may also hold types that are no longer
 * offered, so the two must not be assumed to match. `onChange` gets the mode and the chosen set
 * together, with a new Set on each call, and the parent has to store both and pass them back in,
 * since the picker keeps neither itself.
 */
export interface WebhookEventPickerProps {
  available: readonly string[];
  allEvents: boolean;
  selected: ReadonlySet<string>;
  disabled?: boolean;
  onChange(allEvents: boolean, selected: Set<string>): void;
}

/**
 * Expects `needle` already trimmed and lower-cased, because only the searched text is lower-cased
 * here. The group's label is part of each event's text, so a needle found in that label keeps the
 * whole group, while "channel.c" keeps `channel.created` through its type alone. Groups left with
 * no events are dropped, and the input groups are copied rather than changed.
 */
function matching(groups: EventGroup[], needle: string): EventGroup[] {
  if (needle === "") return groups;
  return groups
    .map((group) => ({
      ...group,
      events: group.events.filter((event) => `${group.label} ${event.label} ${event.type}`.toLowerCase().includes(needle)),
    }))
    .filter((group) => group.events.length > 0);
}

/**
 * A checkbox with a third, half-filled look. A mixed box is passed `checked` as false, so clicking
 * it reports true and the group's remaining events get added rather than its chosen ones removed.
 */
function TickBox({ label, checked, mixed, disabled, onChange }: { label: string; checked: boolean; mixed?: boolean; disabled?: boolean; onChange(checked: boolean): void }) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // `indeterminate` exists only as a DOM property, with no HTML attribute to render, so it has
    // to be set through the ref after the box is drawn. Leaving `mixed` out sets it to false.
    if (ref.current) ref.current.indeterminate = mixed === true;
  }, [mixed]);
  return (
    <input
      ref={ref}
      type="checkbox"
      aria-label={label}
      checked={checked}
      disabled={disabled}
      onChange={(e) => onChange(e.target.checked)}
      className="size-4 shrink-0 accent-[var(--color-primary)]"
    />
  );
}

/**
 * One of the two radio cards. Both must get the same `name` for the browser to treat them as a
 * single group. `onPick` is skipped for the card already marked, so it can't report a change of
 * events where none took place.
 */
function Choice({ name, title, hint, checked, onPick }: { name: string; title: string; hint: string; checked: boolean; onPick(): void }) {
  return (
    <label className={cn("flex flex-1 cursor-pointer items-start gap-2 rounded-md border p-3 text-sm", checked ? "border-accent bg-accent/10" : "border-border")}>
      <input type="radio" name={name} checked={checked} onChange={() => (checked ? undefined : onPick())} className="mt-0.5 accent-[var(--color-primary)]" />
      <span className="grid">
        <span className="font-medium">{title}</span>
        <span className="text-xs text-muted">{hint}</span>
      </span>
    </label>
  );
}

export function WebhookEventPicker({ available, allEvents, selected, disabled, onChange }: WebhookEventPickerProps) {
  const [search, setSearch] = useState("");
  // A search of blanks alone trims to "" and counts as no search, although the clear button still
  // shows because it looks at the raw text.
  const needle = search.trim().toLowerCase();
  const searching = needle !== "";
  // Recomputed when the identity of `available` changes, so the parent should pass the same array
  // between renders when the offer is unchanged.
  const groups = useMemo(() => matching(groupEventTypes(available), needle), [available, needle]);
  // Folding restarts whenever the search starts or ends: the first group open without one, all with one.
  const [folds, setFolds] = useState<{ searching: boolean; open: Set<string> | null }>({ searching, open: null });
  // Toggled folds are stored with the mode they were made in. A set made in the other mode is
  // ignored here, and the defaults apply until a toggle replaces it. Deriving this during render
  // needs no effect to reset state when the search begins or ends.
  const open = folds.searching === searching ? folds.open : null;
  const isOpen = (area: string, index: number) => (open ? open.has(area) : searching || index === 0);
  const toggleFold = (area: string, index: number) => {
    // The first toggle has to write the defaults out as a real set before changing it. With groups
    // A, B and C and no search, opening B starts from {A} and stores {A, B}; starting from an
    // empty set would fold A by surprise. While a search goes on, a group that first appears after
    // a toggle is not in the set and so shows folded.
    const next = new Set(open ?? groups.filter((group, i) => searching || i === 0).map((group) => group.area));
    if (isOpen(area, index)) next.delete(area);
    else next.add(area);
    setFolds({ searching, open: next });
  };

  // Counted over the offer rather than taken from `selected.size`, as the set may hold types that
  // aren't offered. With `member.joined` and `gone.away` selected and three types offered, without
  // `gone.away` among them, the head reads "1 of 3 selected".
  const offeredChosen = available.filter((type) => selected.has(type)).length;
  // An empty offer counts as all chosen, so its head reads "Clear selection".
  const everyChosen = offeredChosen === available.length;
  // Gates the "Select all" button and the group boxes. Neither makes sense under all events, where
  // `selected` is only kept in the background so that switching back finds the earlier picks.
  const chosenOnly = !allEvents;
  const withChanged = (types: readonly string[], add: boolean) => {
    // Works on a copy, because `selected` belongs to the parent. Types outside the given list stay
    // as they were, including unoffered ones and those the search has hidden.
    const next = new Set(selected);
    for (const type of types) {
      if (add) next.add(type);
      else next.delete(type);
    }
    // A single tick or group tick always means the chosen mode; under all events the event boxes
    // are disabled and the group boxes aren't drawn.
    onChange(false, next);
  };
  // Gives the two radios a group name of their own, so another picker on the page would not share
  // their marking.
  const name = useId();

  // Disabling the fieldset disables the controls inside it, search and fold buttons included. The
  // head's "Select all" takes the whole offer even during a search and replaces the set, which
  // drops unoffered types; the group boxes further down act on the events shown.
  return (
    <fieldset disabled={disabled} className="grid min-w-0 gap-3">
      <legend className="grid">
        <span className="text-sm font-semibold">Events to send</span>
        <span className="text-xs text-muted">Choose what your endpoint receives.</span>
      </legend>
      <div className="flex gap-2">
        <Choice name={name} title="All events" hint="Includes future events" checked={allEvents} onPick={() => onChange(true, new Set(selected))} />
        <Choice name={name} title="Choose events" hint="Only the ones you need" checked={!allEvents} onPick={() => onChange(false, new Set(selected))} />
      </div>
      <div className="grid gap-2 rounded-md border border-border p-3">
        <div className="flex items-center justify-between gap-2 text-sm">
          <span aria-live="polite">
            {allEvents ? `All ${available.length} events included` : `${offeredChosen} of ${available.length} selected`}
          </span>
          {chosenOnly ? (
            <button
              type="button"
              className="text-xs text-accent underline-offset-2 hover:underline"
              onClick={() => onChange(false, everyChosen ? new Set() : new Set(available))}
            >
              {everyChosen ? "Clear selection" : "Select all"}
            </button>
          ) : null}
        </div>
        <div className="relative">
          <SearchGlyph className="pointer-events-none absolute top-1/2 left-2.5 -translate-y-1/2 text-muted" />
          <Input aria-label="Search events" placeholder="Search events…" value={search} onChange={(e) => setSearch(e.target.value)} className="pl-8" />
          {search !== "" ? (
            <button type="button" aria-label="Clear event search" className="absolute top-1/2 right-2 -translate-y-1/2 text-muted" onClick={() => setSearch("")}>
              <XGlyph />
            </button>
          ) : null}
        </div>
        {groups.length === 0 ? (
          <div className="grid gap-1 py-4 text-center text-sm">
            <span>{searching ? "No matching events" : "No events available"}</span>
            <span className="text-xs text-muted">{searching ? "Try another event name or category." : "Close this dialog and refresh to try again."}</span>
          </div>
        ) : (
          <div className="grid gap-1 md:max-h-72 md:overflow-y-auto">
            {groups.map((group, index) => {
              // While searching, `group.events` holds just the matches, so the group box and its
              // count cover those alone. If two of five events match and one is chosen, the head
              // reads 1/2 and a tick adds the other match, leaving the three hidden events
              // untouched.
              const types = group.events.map((event) => event.type);
              const chosen = types.filter((type) => selected.has(type)).length;
              const unfolded = isOpen(group.area, index);
              return (
                <div key={group.area} className="grid gap-1">
                  <button type="button" aria-expanded={unfolded} className="flex items-center gap-1 py-1 text-left text-sm font-medium" onClick={() => toggleFold(group.area, index)}>
                    {unfolded ? <ChevronDownGlyph /> : <ChevronRightGlyph />}
                    <span className="flex-1">{group.label}</span>
                    <span className="text-xs text-muted tabular-nums">{allEvents ? types.length : `${chosen}/${types.length}`}</span>
                  </button>
                  {unfolded ? (
                    <div className="grid gap-1 pl-5">
                      {chosenOnly ? (
                        <label className="flex items-center gap-2 text-xs text-muted">
                          <TickBox
                            label={`Select all ${group.label.toLowerCase()} events`}
                            checked={chosen === types.length}
                            mixed={chosen > 0 && chosen < types.length}
                            onChange={(tick) => withChanged(types, tick)}
                          />
                          {searching ? "Select matching events" : "Select group"}
                        </label>
                      ) : null}
                      {group.events.map((event) => {
                        // All events shows each box ticked and disabled without writing the types
                        // into `selected`.
                        const ticked = allEvents || selected.has(event.type);
                        return (
                          <label key={event.type} className={cn("flex items-start gap-2 rounded-md p-1.5 text-sm", ticked && "bg-accent/10")}>
                            <TickBox label={event.label} checked={ticked} disabled={allEvents} onChange={(tick) => withChanged([event.type], tick)} />
                            <span className="grid">
                              <span>{event.label}</span>
                              <code className="text-xs text-muted">{event.type}</code>
                            </span>
                          </label>
                        );
                      })}
                    </div>
                  ) : null}
                </div>
              );
            })}
          </div>
        )}
      </div>
      <p className="text-xs text-muted">
        {allEvents
          ? "New event types will be sent automatically. Choose events to control exactly what you receive."
          : "Only selected events will be sent. New event types won’t be added automatically."}
      </p>
    </fieldset>
  );
}
