// The subscription editor GitHub and Linear share: an all-items switch over a checklist (stored as
// the empty list), the event checklist, the table under the row, its add and edit dialog, and the
// body of a channel's own dialog.
import { useState, type ReactNode } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { failureSentence } from "@/lib/integrations/failure";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { isChatless } from "@/lib/sidebar/channelMenu";
import { cn } from "@/lib/utils";
import { ChoiceField } from "./ChoiceField";
import { subscriptionOf, type ChoiceItem, type Subscription, type SubscriptionKind } from "./subscriptionKinds";

/** A labelled checkbox line; disabled, it is dimmed and does not react. */
export function Row({ label, checked, disabled = false, onToggle }: { label: ReactNode; checked: boolean; disabled?: boolean; onToggle(): void }) {
  // The label wraps the input, so its text becomes the checkbox's accessible name and a click on
  // the words toggles it too.
  return (
    <label className={cn("flex items-center gap-2 py-1 text-sm", disabled ? "pointer-events-none opacity-50" : "cursor-pointer")}>
      <input type="checkbox" className="size-4 accent-[var(--color-primary)]" checked={checked} disabled={disabled} onChange={onToggle} />
      <span className="min-w-0 truncate">{label}</span>
    </label>
  );
}

/**
 * What the user is editing, before it is turned into a request. The switch and the item list are
 * kept apart, so turning the switch on and off again brings back the earlier ticks.
 */
export interface Draft {
  items: string[];
  events: string[];
  all: boolean;
}

/**
 * An empty stored list means all items: [] gives all = true, ["acme/api"] gives all = false with
 * one tick. Both arrays are copied, so the draft doesn't share them with the cached subscription.
 */
export const draftFrom = (items: readonly string[], events: readonly string[]): Draft => ({ items: [...items], events: [...events], all: items.length === 0 });

/**
 * Builds a new array each time, as React state needs. With ["push"], toggling "push" gives [], and
 * toggling "issues.opened" gives ["push", "issues.opened"].
 */
const toggled = (list: readonly string[], value: string) => (list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value]);

/** Save needs an event and, with the switch off, an item. */
export const draftReady = (draft: Draft) => draft.events.length > 0 && (draft.all || draft.items.length > 0);
/**
 * The reverse of draftFrom: with the switch on, ticks left over in the draft are dropped, so
 * ["acme/web"] is sent as []. Both save paths must go through here, or a hidden choice would
 * narrow the subscription.
 */
export const itemsToSend = (draft: Draft) => (draft.all ? [] : draft.items);

/**
 * Holds no state: each toggle hands a complete new draft to the parent, which must pass it back
 * for the tick to show. The dialog and the channel's own body share it and differ in where they
 * keep the draft and whether the list is boxed.
 */
export function DraftSections({ kind, draft, onChange, items, boxed }: { kind: SubscriptionKind; draft: Draft; onChange(next: Draft): void; items: ChoiceItem[] | undefined; boxed: boolean }) {
  // Items that have not loaded count as an empty list, so the hint shows in both cases while the
  // switch and the events stay usable.
  const list = items ?? [];
  // With the switch on, each line is ticked and disabled whatever the draft holds, so the stored
  // choice can't change unseen.
  const lines = list.map((item) => (
    <Row
      key={item.id}
      label={item.label}
      checked={draft.all || draft.items.includes(item.id)}
      disabled={draft.all}
      onToggle={() => onChange({ ...draft, items: toggled(draft.items, item.id) })}
    />
  ));
  return (
    <>
      <section aria-label={kind.heading} className="flex flex-col gap-1">
        <h3 className="text-xs font-semibold uppercase text-muted">{kind.heading}</h3>
        <Row label={kind.allLabel} checked={draft.all} onToggle={() => onChange({ ...draft, all: !draft.all })} />
        {list.length === 0 ? (
          <p className="text-xs text-muted">{kind.hint}</p>
        ) : boxed ? (
          <div className="max-h-40 overflow-y-auto rounded-md border border-border px-2">{lines}</div>
        ) : (
          lines
        )}
      </section>
      <section aria-label="Events" className="flex flex-col gap-1">
        <h3 className="text-xs font-semibold uppercase text-muted">Events</h3>
        {kind.events.map((option) => (
          <Row key={option.type} label={option.label} checked={draft.events.includes(option.type)} onToggle={() => onChange({ ...draft, events: toggled(draft.events, option.type) })} />
        ))}
      </section>
    </>
  );
}


// ---------------------------------------------------------------------------------------------
// The add and edit dialog

export interface StartingSubscription {
  /**
   * Absent for a new subscription; it is passed to the save as subscriptionId.
   */
  id?: string;
  /**
   * Empty when the user still has to pick a channel, which also needs the channels list in the
   * dialog's props.
   */
  channelId: string;
  channelName?: string;
  items: string[];
  eventTypes: string[];
}

export interface SubscriptionDialogProps {
  kind: SubscriptionKind;
  spaceId: string;
  initial: StartingSubscription;
  open: boolean;
  onClose(): void;
  onSaved(): void;
  /**
   * Only the add path supplies this; left undefined, the dialog shows no channel field.
   */
  channels?: { id: string; name: string }[];
}

/**
 * The shell draws the title and the body holds the state. The body's key joins subscription id and
 * channel id, so a different starting subscription mounts a new body with a fresh draft instead of
 * showing the previous one's edits.
 */
export function SubscriptionDialog(props: SubscriptionDialogProps) {
  const { kind, initial, open, onClose } = props;
  // Only a request to close is passed on; whether the dialog is open stays the parent's decision.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? null : onClose())}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>{initial.channelName ? `${kind.name} updates for #${initial.channelName}` : `${kind.name} updates`}</DialogTitle>
        </DialogHeader>
        <SubscriptionDialogBody key={`${initial.id ?? ""}:${initial.channelId}`} {...props} />
      </DialogContent>
    </Dialog>
  );
}

function SubscriptionDialogBody({ kind, spaceId, initial, open, onClose, onSaved, channels }: SubscriptionDialogProps) {
  const items = kind.useItems(spaceId, open);
  // Read once, on mount. Later changes to the starting values reach the draft only through the key
  // set by the parent.
  const [draft, setDraft] = useState(() => draftFrom(initial.items, initial.eventTypes));
  const [channelId, setChannelId] = useState(initial.channelId);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // An edit starts with its channel id filled in, so its channel stays fixed. This tests the
  // starting value, not the current choice, so the field remains after a channel is picked.
  const choosing = initial.channelId === "" && channels !== undefined;

  // The old error is cleared before the request. On success the owner hears of the save first and
  // the close second; on failure neither call is made, and the dialog stays open with its draft
  // and the reason.
  const save = async () => {
    setSaving(true);
    setError(null);
    try {
      await kind.save(spaceId, { channelId, subscriptionId: initial.id, items: itemsToSend(draft), eventTypes: draft.events });
      onSaved();
      onClose();
    } catch (failure) {
      setError(failureSentence(failure, "Failed to save subscription"));
    } finally {
      // Runs after a failure too; otherwise Save would stay disabled and the user couldn't try
      // again.
      setSaving(false);
    }
  };

  // Save is blocked while a request runs, while the draft is incomplete, and, when a channel is to
  // be chosen, until one is.
  return (
    <>
      <div className="flex flex-col gap-4">
        {choosing ? (
          <div className="flex flex-col gap-1">
            <ChoiceField
              label="Channel"
              placeholder="Select a channel…"
              value={channelId}
              options={channels.map((channel) => ({ value: channel.id, label: `#${channel.name}` }))}
              onChange={setChannelId}
            />
            {channels.length === 0 ? (
              <p className="text-xs text-muted">{`All channels already have a ${kind.name} subscription. Remove an existing one to free up a channel.`}</p>
            ) : null}
          </div>
        ) : null}
        <DraftSections kind={kind} draft={draft} onChange={setDraft} items={items.data} boxed={kind.boxed} />
        {error ? <p className="text-sm text-danger">{error}</p> : null}
      </div>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={saving || !draftReady(draft) || (choosing && channelId === "")} onClick={() => void save()}>
          Save
        </Button>
      </DialogFooter>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The table under a connected row

export function SubscriptionTable({ kind, spaceId, onChange }: { kind: SubscriptionKind; spaceId: string; onChange(): void }) {
  const cache = useQueryClient();
  const channels = useChannelsQuery(spaceId);
  // Before the first answer this is an empty list, so the table shows its empty text and add
  // treats no channel as taken.
  const subscriptions = kind.useSubscriptions(spaceId).data ?? [];
  const remove = kind.useRemove(spaceId);
  // One state serves both adding and editing: null means no dialog, and a value without an id
  // means a new subscription.
  const [editing, setEditing] = useState<StartingSubscription | null>(null);
  const [choices, setChoices] = useState<{ id: string; name: string }[] | undefined>(undefined);

  // Nothing is sent unless the question is confirmed. The parent is told only after the removal
  // succeeds; a refusal ends in a toast.
  const askToRemove = async (row: Subscription) => {
    if (!(await confirm("Remove this subscription?"))) return;
    try {
      await remove.mutateAsync(row.id);
      onChange();
    } catch (failure) {
      toast.error(failureSentence(failure, "Couldn't remove subscription"));
    }
  };

  const add = () => {
    // A channel is offered once at most: those with a subscription are filtered out, as are
    // chatless kinds and channels of another space. The result is a snapshot taken at the click,
    // so the open dialog's options don't shift when a query refreshes.
    const taken = new Set(subscriptions.map((row) => row.channelId));
    setChoices(
      (channels.data ?? [])
        .filter((channel) => channel.orgId === spaceId && !isChatless(channel.kind) && !taken.has(channel.id))
        .map((channel) => ({ id: channel.id, name: channel.slug })),
    );
    // No items means the switch starts on, and the default events are copied so the kind's own
    // list isn't shared.
    setEditing({ channelId: "", items: [], eventTypes: [...kind.defaults] });
  };

  // Clearing the starting value unmounts the dialog and discards its draft; clearing the choices
  // lets a later edit open without a channel list.
  const close = () => {
    setEditing(null);
    setChoices(undefined);
  };

  // The refetch is started but not awaited, so the dialog can close at once and the row changes
  // when the new list arrives.
  const saved = () => {
    void cache.invalidateQueries({ queryKey: kind.subscriptionsKey(spaceId) });
    onChange();
  };

  // A row's summary follows the stored form: no items reads as the all label, while two
  // repositories and two events read "2 repo(s) · 2 event(s)".
  return (
    <section aria-label={`${kind.name} channel subscriptions`} className="flex flex-col gap-2 rounded-md border border-border p-3">
      <div className="flex items-center justify-between gap-2">
        <h4 className="text-sm font-medium">Channel subscriptions</h4>
        <Button variant="outline" size="sm" onClick={add}>
          <span aria-hidden="true">+</span> Add subscription
        </Button>
      </div>
      {subscriptions.length === 0 ? (
        <p className="text-xs text-muted">{kind.emptyTable}</p>
      ) : (
        <ul className="flex flex-col divide-y divide-border">
          {subscriptions.map((row) => (
            <li key={row.id} aria-label={`#${row.slug}`} className="flex items-center justify-between gap-2 py-2">
              <div className="min-w-0">
                <p className="text-sm">#{row.slug}</p>
                <p className="text-xs text-muted">
                  {row.items.length === 0 ? kind.allLabel : `${row.items.length} ${kind.noun}(s)`} · {row.eventTypes.length} event(s)
                </p>
              </div>
              <div className="flex shrink-0 gap-1">
                <Button
                  variant="ghost"
                  size="sm"
                  onClick={() => setEditing({ id: row.id, channelId: row.channelId, channelName: row.slug, items: row.items, eventTypes: row.eventTypes })}
                >
                  Edit
                </Button>
                <Button variant="ghost" size="sm" className="hover:text-danger" onClick={() => void askToRemove(row)}>
                  Remove
                </Button>
              </div>
            </li>
          ))}
        </ul>
      )}
      {editing ? <SubscriptionDialog kind={kind} spaceId={spaceId} initial={editing} open onClose={close} onSaved={saved} channels={choices} /> : null}
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// A channel's own subscription

export function ChannelSubscriptionBody({ kind, spaceId, channelId, open, onClose }: { kind: SubscriptionKind; spaceId: string; channelId: string; open: boolean; onClose(): void }) {
  const items = kind.useItems(spaceId, open);
  // Undefined both while the list loads and when the channel has no subscription, so the body
  // starts out as a new subscription in either case.
  const existing = subscriptionOf(kind.useSubscriptions(spaceId).data, channelId);
  const upsert = kind.useUpsert(spaceId);
  const remove = kind.useRemove(spaceId);
  const [draft, setDraft] = useState(() => (existing ? draftFrom(existing.items, existing.eventTypes) : draftFrom([], kind.defaults)));
  // The id the draft was last filled from. If the subscription is cached at mount, it starts out
  // equal and nothing is copied a second time.
  const [copiedFor, setCopiedFor] = useState(existing?.id);

  // A stored subscription that arrives later, or replaces another, is copied in once.
  if (existing && existing.id !== copiedFor) {
    // Setting state during render makes React render again before the children, so the old draft
    // is never shown. Recording the id is what ends the repetition. With "s1" copied, a refetched
    // "s1" leaves the user's edits alone, while "s2" would replace them.
    setCopiedFor(existing.id);
    setDraft(draftFrom(existing.items, existing.eventTypes));
  }

  const save = async () => {
    try {
      // The id, if there is one, marks this as a change to the stored subscription. The dialog
      // closes only on success, so a refused save keeps the draft.
      await upsert.mutateAsync({ channelId, subscriptionId: existing?.id, items: itemsToSend(draft), eventTypes: draft.events });
      toast.success(kind.saved);
      onClose();
    } catch (failure) {
      toast.error(failureSentence(failure, "Couldn't save subscription"));
    }
  };

  const removeIt = async () => {
    // The button is rendered only with a stored subscription; the check also narrows the type for
    // the call below.
    if (!existing) return;
    try {
      await remove.mutateAsync(existing.id);
      toast.success(kind.removed);
      onClose();
    } catch (failure) {
      toast.error(failureSentence(failure, "Couldn't remove subscription"));
    }
  };

  // The draft scrolls in a box of its own, so the footer's buttons stay in view however long the
  // item list grows.
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted">{kind.intro}</p>
      <div className="flex max-h-[55vh] flex-col gap-4 overflow-y-auto">
        <DraftSections kind={kind} draft={draft} onChange={setDraft} items={items.data} boxed={false} />
      </div>
      <DialogFooter>
        {existing ? (
          <Button variant="ghost" className="mr-auto hover:text-danger" disabled={remove.isPending} onClick={() => void removeIt()}>
            Remove subscription
          </Button>
        ) : null}
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={upsert.isPending || !draftReady(draft)} onClick={() => void save()}>
          {existing ? "Save" : "Subscribe"}
        </Button>
      </DialogFooter>
    </div>
  );
}
