// Where a space's join notices are posted, or "Off": one form in two frames, a section of the
// General settings page and a dialog opened from a welcome card. The dialog is how someone who may
// manage channels but not the space reaches the setting.
import { useQuery } from "@tanstack/react-query";
import { useCallback, useId, useRef, useState, type FormEvent } from "react";
import { sentenceOf } from "@/lib/api/client";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { FIELD_STYLE } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCanEditJoinNotices } from "@/hooks/onboarding/joinNotices";
import { orgsQueryOptions } from "@/lib/spaces/queries";
import { useUpdateOrg } from "@/hooks/spaces/orgs";
import type { Channel } from "@/lib/channels/channel";
import type { Org } from "@/lib/spaces/members";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { channelKind } from "@/lib/channels/kinds";

export const JOIN_NOTICES_HELP =
  "Post a short notice when someone joins this space. These notices stay in Zorved. Notices show their display name, without their account email or customer details. Only people who can view the chosen channel can see them. Choose Off to stop notices.";
export const NOT_CONFIRMED = "The setting could not be confirmed. Please try again.";
export const SAVE_FAILED = "Couldn’t save member join notices. Please try again.";
// Channels customers can read never hold the notices, so only a private one will do.
export const NO_NOTICE_CHANNEL = "Create a private text channel in this space to enable notices.";

/**
 * Values for the select, which can only hold strings. OFF stands for a stored null, and HIDDEN for
 * a channel the space's record marks as hidden; it is never sent, since save refuses a value that
 * is not in the eligible list.
 */
const OFF = "off";
const HIDDEN = "hidden";
const NOTICE_TYPES = new Set(["org-global", "announcement", "private-org"]);

/**
 * All conditions must hold: the channel belongs to this space, carries text, is not archived, has
 * one of the listed types and is closed to customers. The customerOrgId must be exactly null, so a
 * channel where it is undefined is refused too.
 */
export function isEligibleNoticeChannel(channel: Channel, orgId: string): boolean {
  return (
    channel.orgId === orgId &&
    channelKind(channel.kind).textual &&
    !channel.archivedAt &&
    NOTICE_TYPES.has(channel.type) &&
    channel.customerOrgId === null &&
    !channel.customerVisible
  );
}

/** The space's record from the spaces list, else the active space when it is this one. */
function useSpaceRecord(orgId: string): Org | null {
  const signedIn = useAuthStore((s) => s.session !== null);
  // Kept stable per orgId so that the query does not have to search the list again on each render.
  const select = useCallback((orgs: Org[]) => orgs.find((org) => org.id === orgId) ?? null, [orgId]);
  const { data } = useQuery({ ...orgsQueryOptions(signedIn), select });
  const active = useAppStore((s) => s.activeOrg);
  // Covers both a list that has not loaded (undefined) and one without this space (null). The
  // active space is used only if its id matches, so another space's setting is never shown.
  return data ?? (active?.id === orgId ? active : null);
}

export interface JoinNotificationDialogProps {
  orgId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Shows nothing without edit permission or a signed-in account, even when open is true. The form's
 * key joins account and space, so changing either mounts a new form and drops the draft and
 * messages of the old one.
 */
export function JoinNotificationDialog({ orgId, open, onOpenChange }: JoinNotificationDialogProps) {
  const canEdit = useCanEditJoinNotices(orgId);
  const accountId = useAuthStore((s) => s.session?.user.id ?? null);
  if (!canEdit || !accountId) return null;
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Member join notices</DialogTitle>
          <DialogDescription>{JOIN_NOTICES_HELP}</DialogDescription>
        </DialogHeader>
        <JoinNotificationForm key={`${accountId}:${orgId}`} orgId={orgId} accountId={accountId} />
      </DialogContent>
    </Dialog>
  );
}

/** The section of the General settings page. */
export function JoinNotificationSettings({ orgId }: { orgId: string }) {
  const canEdit = useCanEditJoinNotices(orgId);
  const accountId = useAuthStore((s) => s.session?.user.id ?? null);
  if (!canEdit || !accountId) return null;
  return (
    <section aria-labelledby="join-notices-heading" className="grid gap-3">
      <hr className="border-border" />
      <h3 id="join-notices-heading" className="text-base font-semibold">
        Member join notices
      </h3>
      <p className="text-sm text-muted">{JOIN_NOTICES_HELP}</p>
      <JoinNotificationForm key={`${accountId}:${orgId}`} orgId={orgId} accountId={accountId} />
    </section>
  );
}

/**
 * The shown value has two layers: the stored setting, and a draft that covers it once the user
 * picks something. Saving sends the draft, checks the answer against it, merges it into the active
 * space and then removes the draft.
 */
export function JoinNotificationForm({ orgId, accountId }: { orgId: string; accountId: string }) {
  const space = useSpaceRecord(orgId);
  const channelsQuery = useChannelsQuery(orgId);
  const update = useUpdateOrg();
  // Null means untouched, which differs from a draft of "off": the first follows the stored
  // setting, the second overrides it.
  const [draft, setDraft] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // A ref as well as the busy state, because it changes at once. A second submit before the next
  // render would still see busy as false.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const fieldId = useId();

  // Empty while the channels load or if they fail to load without earlier data, which makes a
  // stored channel count as unavailable for that time.
  const eligible = (channelsQuery.data ?? []).filter((c) => isEligibleNoticeChannel(c, orgId));
  const stored = space?.joinNotificationChannelHidden ? HIDDEN : (space?.joinNotificationChannelId ?? null);
  const selected = draft ?? stored ?? OFF;
  // Off needs no channel list, so notices can be turned off even when the channels could not be
  // loaded.
  const available = selected === OFF || eligible.some((c) => c.id === selected);
  // Compares with the stored value, not with whether a draft exists. With "c1" stored, picking Off
  // makes the form dirty, and picking "c1" again makes it clean.
  const dirty = selected !== (stored ?? OFF);
  const loading = channelsQuery.isPending;

  // A new choice clears the error and the "Saved" note, as both describe the previous choice.
  const pick = (value: string) => {
    setDraft(value);
    setError(null);
    setSaved(false);
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving.current || !dirty || !available) return;
    // The stores are read directly because the values from the last render may be out of date. If
    // the account or the active space has changed since, the form must not write the setting.
    if (useAuthStore.getState().session?.user.id !== accountId || useAppStore.getState().activeOrg?.id !== orgId) return;
    saving.current = true;
    setBusy(true);
    setError(null);
    setSaved(false);
    // Turns the select's "off" back into the null that the space's record uses.
    const value = selected === OFF ? null : selected;
    try {
      const org = await update.mutateAsync({ spaceId: orgId, patch: { joinNotificationChannelId: value }, expectedAuthUserId: accountId });
      // The account may have changed during the request. The result then belongs to someone else's
      // session and must not touch the store or show a message.
      if (useAuthStore.getState().session?.user.id !== accountId) return;
      // A successful answer is not enough: the returned record must hold the value that was sent.
      // If "c2" was sent and "c1" comes back, the user sees the message and keeps the draft.
      if (org.joinNotificationChannelId !== value) throw new Error(NOT_CONFIRMED);
      const state = useAppStore.getState();
      // If the user moved to another space meanwhile, merging would overwrite that space's record
      // with this one's. The setting is saved on the service all the same.
      if (state.activeOrg?.id !== orgId) return;
      // The answer is spread last, so its fields win and any it lacks keep their present values.
      state.setActiveOrg({ ...state.activeOrg, ...org });
      // From here on the field follows the stored setting again.
      setDraft(null);
      setSaved(true);
    } catch (thrown) {
      // Errors follow the same rule as results and are not shown to a different account.
      if (useAuthStore.getState().session?.user.id !== accountId) return;
      setError(sentenceOf(thrown, SAVE_FAILED));
    } finally {
      // Runs after the early returns as well; otherwise the form would stay locked once the
      // account or space had changed.
      saving.current = false;
      setBusy(false);
    }
  };

  // A stored channel that is not eligible gets a disabled option of its own, since the select
  // would otherwise have no option for its value and could seem to show another choice. The advice
  // to choose another channel waits until loading ends, because until then each stored channel
  // looks unavailable. The message about creating a private channel appears only after a
  // successful load, so a failed one is not mistaken for an empty space.
  return (
    <form className="flex flex-col gap-3" onSubmit={(event) => void save(event)}>
      <Label htmlFor={fieldId}>Post notices in</Label>
      <select
        id={fieldId}
        className={cn(FIELD_STYLE, "h-9")}
        value={selected}
        disabled={busy || loading}
        onChange={(event) => pick(event.target.value)}
      >
        <option value={OFF}>Off</option>
        {!available ? (
          <option value={selected} disabled>
            Selected channel is unavailable
          </option>
        ) : null}
        {eligible.map((channel) => (
          <option key={channel.id} value={channel.id}>
            {`#${channel.slug}${channel.type === "private-org" ? " (private)" : ""}`}
          </option>
        ))}
      </select>
      {loading ? <p className="text-xs text-muted">Loading channels…</p> : null}
      {channelsQuery.isError ? (
        <Alert variant="destructive">
          <AlertDescription className="flex items-center justify-between gap-2">
            Couldn’t load channels. You can still turn notices off.
            <Button type="button" variant="outline" size="sm" onClick={() => void channelsQuery.refetch()}>
              Try again
            </Button>
          </AlertDescription>
        </Alert>
      ) : null}
      {channelsQuery.isSuccess && eligible.length === 0 ? (
        <p className="text-xs text-muted">{NO_NOTICE_CHANNEL}</p>
      ) : null}
      {!available && !loading ? (
        <p className="text-xs text-muted">Choose another channel or turn notices off. We won’t post to a different channel automatically.</p>
      ) : null}
      {error ? (
        <Alert variant="destructive">
          <AlertDescription>{error}</AlertDescription>
        </Alert>
      ) : null}
      <div className="flex items-center gap-3">
        <Button type="submit" disabled={busy || !dirty || !available}>
          {busy ? "Saving…" : "Save join notices"}
        </Button>
        {saved ? <span className="text-sm text-muted">Saved</span> : null}
      </div>
    </form>
  );
}
