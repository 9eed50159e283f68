// The space's API keys: the list, and creating, renaming, rotating and revoking keys. A full key
// is shown once, in its dialog, and forgotten when that dialog closes.
import { useState } from "react";
import type { ApiKey } from "@shared/developer/apiKeys";
import { QueryState } from "@/hooks/app/QueryState";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { CheckGlyph, PlusGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Switch } from "@/components/ui/switch";
import { useApiKeys, useCreateApiKey, useRenameApiKey, useRevokeApiKey, useRotateApiKey } from "@/hooks/developer/apiKeys";
import {
  accessDetails,
  accessSummary,
  EXPIRY_OPTIONS,
  expiresAtFor,
  formatDate,
  formatRelative,
  permissionsToSend,
  publicApiBase,
  STATUS_LABEL,
  visibleAccess,
  type ExpiryChoice,
} from "@/lib/developer/apiKeys";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { ConfirmedButton } from "./ConfirmedButton";
import { KeyGlyph } from "./glyphs";
import { SecretDialog } from "./SecretDialog";
import { API_KEY_LABEL_MAX } from "@shared/developer/apiKeys";

/**
 * The longest name a key may have, applied twice in both name inputs: maxLength holds back typing,
 * and the slice in each change handler cuts whatever value still reaches the state.
 */
const LABEL_MAX = API_KEY_LABEL_MAX;
/** The page for the active space, drawn afresh for each space. */
export function ActiveSpaceApiKeys() {
  // A missing space becomes null, and the page then draws nothing.
  const orgId = useAppStore((s) => s.activeOrg?.id ?? null);
  // The key forces a remount when the space changes, so a half-filled form, a key being renamed or
  // a full key on show is never carried into another space.
  return orgId ? <ApiKeysSettings key={orgId} orgId={orgId} /> : null;
}

/**
 * What KeyDialog needs after a creation or a rotation. The secret is kept in component state
 * alone, and rotated only decides whether the note about the old key is added.
 */
interface Shown {
  secret: string;
  rotated: boolean;
}

/**
 * Three dialogs hang off this component's state: creating opens the form, renaming holds the key
 * whose name is being edited, and shown holds a fresh secret. Creation and rotation both end by
 * filling shown, so one dialog presents the full key for either. Revocation yields no secret and
 * ends in a toast.
 */
export function ApiKeysSettings({ orgId }: { orgId: string }) {
  const keys = useApiKeys(orgId);
  const create = useCreateApiKey(orgId);
  const rotate = useRotateApiKey(orgId);
  const revoke = useRevokeApiKey(orgId);
  const [creating, setCreating] = useState(false);
  const [name, setName] = useState("");
  // Holds the permissions whose switches are on, in the order they were switched on. The read
  // access listed first in the form has no switch and never enters this array.
  const [switchedOn, setSwitchedOn] = useState<string[]>([]);
  const [expiry, setExpiry] = useState<ExpiryChoice>("never");
  const [shown, setShown] = useState<Shown | null>(null);
  const [renaming, setRenaming] = useState<ApiKey | null>(null);
  // Until the keys have loaded there is no data, so undefined goes in here. The same result draws
  // the switches and goes into permissionsToSend, which keeps what is sent tied to what was
  // offered.
  const visible = visibleAccess(keys.data?.grantablePermissions);

  // Puts the form back to its starting values: no name, no switches on, no expiry. It is needed
  // because this component stays mounted when the create dialog closes, so the fields would
  // otherwise keep their contents.
  const clearForm = () => {
    setName("");
    setSwitchedOn([]);
    setExpiry("never");
  };

  // Checks the name, sends the request and swaps the form for the full key. A failure leaves the
  // dialog open with its fields untouched, so the user can try again without typing everything
  // anew.
  const handleCreate = async () => {
    // Outer spaces are dropped before the check, so "  CRM sync " is sent as "CRM sync" and a name
    // of spaces alone is refused without a request.
    const label = name.trim();
    if (label === "") {
      toast.error("Give the key a name");
      return;
    }
    try {
      // The clock is read at submission rather than when an expiry button was pressed, so time
      // spent on the form does not count against the key.
      const answer = await create.mutateAsync({ label, permissions: permissionsToSend(switchedOn, visible), expiresAt: expiresAtFor(expiry, Date.now()) });
      // These steps run only once the server has answered. Moving them above the await would lose
      // the user's entries whenever the request fails.
      setCreating(false);
      clearForm();
      setShown({ secret: answer.secret, rotated: false });
    } catch (error) {
      toast.error(`Couldn't create the key: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // Rotation starts from a confirmed click in KeyRow. The answer carries a new secret, which goes
  // to the same dialog as a created key, with rotated set so that the overlap with the old key is
  // explained.
  const handleRotate = async (key: ApiKey) => {
    try {
      const answer = await rotate.mutateAsync(key.id);
      setShown({ secret: answer.secret, rotated: true });
    } catch (error) {
      toast.error(`Couldn't rotate the key: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // The toast names the key by the label its row had when the button was confirmed. On failure
  // nothing changes here and only the error is shown.
  const handleRevoke = async (key: ApiKey) => {
    try {
      await revoke.mutateAsync(key.id);
      toast.success(`Revoked ${key.label}`);
    } catch (error) {
      toast.error(`Couldn't revoke the key: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // Clearing shown is not enough to forget the secret, because a mutation hook also keeps its last
  // answer as data. Both hooks are reset, so it doesn't matter whether the key came from creating
  // or rotating.
  const closeShown = () => {
    setShown(null);
    create.reset();
    rotate.reset();
  };

  // While a mutation is pending, variables is the key id that was passed to mutateAsync, so only
  // the matching row has its buttons disabled. A pending rotation is looked at first. With nothing
  // pending the value is null, which equals no key's id.
  const busyId = rotate.isPending ? rotate.variables : revoke.isPending ? revoke.variables : null;

  // Only the list goes through QueryState. The heading, the create button and the usage example
  // therefore stay on screen whatever state the query is in, and a failed load replaces just this
  // part.
  const list = (
    <QueryState
      query={keys}
      failure={(error) => <p className="text-sm text-danger">Couldn't load keys: {sentenceOf(error, SOMETHING_WENT_WRONG)}</p>}
      isEmpty={(answer) => answer.keys.length === 0}
      empty={
        <div className="flex items-center gap-2 rounded-md border border-dashed border-border p-6 text-sm text-muted">
          <KeyGlyph /> No API keys yet.
        </div>
      }
    >
      {(answer) => (
        <ul className="grid gap-2" aria-label="API keys">
          {answer.keys.map((key) => (
            <KeyRow key={key.id} apiKey={key} busy={busyId === key.id} onRename={() => setRenaming(key)} onRotate={() => void handleRotate(key)} onRevoke={() => void handleRevoke(key)} />
          ))}
        </ul>
      )}
    </QueryState>
  );

  // The create dialog is kept mounted and steered by open, whereas the rename and key dialogs
  // exist only while their state is set. That is why the create form must be cleared by hand,
  // while the rename field starts afresh from the key it is given.
  return (
    <div className="grid gap-6">
      <div className="flex items-start justify-between gap-4">
        <div className="grid gap-1">
          <h2 className="text-lg font-semibold">API keys</h2>
          <p className="text-sm text-muted">
            Keys connect your own systems to this space through the Zorved API. A key belongs to the space, not to you: it keeps working if you leave, until someone revokes it.
          </p>
        </div>
        <Button type="button" size="sm" onClick={() => setCreating(true)}>
          <PlusGlyph /> Create key
        </Button>
      </div>
      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">Using a key</h3>
        <p className="text-sm text-muted">Send it in the Authorization header. Requests are limited per key, to 100 a minute.</p>
        <pre className="overflow-x-auto rounded-md bg-surface-raised p-3 font-mono text-xs">
          {`curl ${publicApiBase()}/space \\\n  -H "Authorization: Bearer zrvd_sk_…"`}
        </pre>
      </section>
      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">This space's keys</h3>
        {list}
      </section>

      <Dialog
        open={creating}
        onOpenChange={(open) => {
          // Opening is done by the button above, so only a closing reported by the dialog needs
          // handling here.
          if (open) return;
          setCreating(false);
          // Entries from a dismissed form are dropped, so the next key does not begin with
          // permissions picked for another one.
          clearForm();
        }}
      >
        <DialogContent className="max-h-[85vh] max-w-lg">
          <DialogHeader>
            <DialogTitle>Create an API key</DialogTitle>
            <DialogDescription>
              Name it after what will use it, and give it only the permissions it needs. You can only grant permissions you hold. Anything done with the key shows up under its name, not yours.
            </DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label htmlFor="api-key-name">Name</Label>
            <Input id="api-key-name" maxLength={LABEL_MAX} placeholder="e.g. CRM sync, Zapier" value={name} onChange={(event) => setName(event.target.value.slice(0, LABEL_MAX))} />
          </div>
          <div className="grid gap-1.5">
            <span className="text-sm font-medium">Expires</span>
            <div className="flex flex-wrap gap-2" role="group" aria-label="Expires">
              {EXPIRY_OPTIONS.map((option) => (
                <Button key={option.value} type="button" size="sm" variant={expiry === option.value ? "default" : "outline"} aria-pressed={expiry === option.value} onClick={() => setExpiry(option.value)}>
                  {option.label}
                </Button>
              ))}
            </div>
          </div>
          <div className="grid gap-1.5">
            <span className="text-sm font-medium">What can this key do?</span>
            <ul className="divide-y divide-border rounded-md border border-border">
              <li className="flex items-center justify-between gap-3 p-3">
                <div>
                  <p className="text-sm font-medium">Read the space and its members</p>
                  <p className="text-xs text-muted">Its name, and each member's name, nickname, avatar, role and join date.</p>
                </div>
                <span className="flex items-center gap-1 text-xs text-muted">
                  <CheckGlyph /> Always
                </span>
              </li>
              {visible.map((row) => (
                <li key={row.permission} className="flex items-center justify-between gap-3 p-3">
                  <div>
                    <p className="text-sm font-medium">{row.label}</p>
                    <p className="text-xs text-muted">{row.description}</p>
                  </div>
                  <Switch
                    aria-label={row.label}
                    checked={switchedOn.includes(row.permission)}
                    onCheckedChange={(on) => setSwitchedOn((current) => (on ? [...current.filter((p) => p !== row.permission), row.permission] : current.filter((p) => p !== row.permission)))}
                  />
                </li>
              ))}
            </ul>
            <p className="text-xs text-muted">Only permissions you hold are listed. More options appear here as the API adds endpoints.</p>
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" disabled={create.isPending} onClick={() => setCreating(false)}>
              Cancel
            </Button>
            <Button type="button" disabled={create.isPending} onClick={() => void handleCreate()}>
              {create.isPending ? "Creating…" : "Create key"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      {renaming ? <RenameDialog orgId={orgId} apiKey={renaming} onClose={() => setRenaming(null)} /> : null}
      {shown ? <KeyDialog shown={shown} onClose={closeShown} /> : null}
    </div>
  );
}

/**
 * One key with the actions its status allows. An active key can be renamed, rotated and revoked; a
 * rotating one can be renamed and revoked; any other status leaves only Rename. The row changes
 * nothing itself and hands each action to its parent.
 */
function KeyRow({ apiKey, busy, onRename, onRotate, onRevoke }: { apiKey: ApiKey; busy: boolean; onRename(): void; onRotate(): void; onRevoke(): void }) {
  // Covers both ways a key can be finished, and dims the row for either. The line through the name
  // is narrower: a revoked key gets it, an expired one does not.
  const ended = apiKey.status === "revoked" || apiKey.status === "expired";
  // May be absent, in which case the summary carries no tooltip.
  const details = accessDetails(apiKey);
  // The badge appears for every status except active. The expiry text shows only when a date is
  // set, and its wording follows the status, not the clock: a key whose status is still active
  // reads "expires" even if the date has just passed on this machine.
  return (
    <li aria-label={apiKey.label} className={cn("grid gap-1.5 rounded-md border border-border p-3", ended && "opacity-60")}>
      <div className="flex items-center gap-2">
        <KeyGlyph />
        <span className={cn("font-medium", apiKey.status === "revoked" && "line-through")}>{apiKey.label}</span>
        {apiKey.status === "active" ? null : <span className="rounded bg-surface-raised px-1.5 py-0.5 text-[11px] text-muted">{STATUS_LABEL[apiKey.status]}</span>}
      </div>
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted">
        <code className="font-mono">{apiKey.tokenPrefix}…</code>
        <span title={details ?? undefined}>{accessSummary(apiKey)}</span>
        <span>
          created {formatRelative(apiKey.createdAt)}
          {apiKey.createdBy?.displayName ? ` by ${apiKey.createdBy.displayName}` : ""}
        </span>
        <span>last used {formatRelative(apiKey.lastUsedAt)}</span>
        {apiKey.expiresAt ? (
          <span>
            {apiKey.status === "expired" ? "expired " : "expires "}
            {formatDate(apiKey.expiresAt)}
          </span>
        ) : null}
      </div>
      <div className="flex gap-2">
        <Button type="button" size="sm" variant="outline" disabled={busy} onClick={onRename}>
          Rename
        </Button>
        {apiKey.status === "active" ? (
          <ConfirmedButton
            trigger="Rotate"
            disabled={busy}
            title={`Rotate ${apiKey.label}?`}
            text="You'll get a new key with the same name and permissions. The current one keeps working for up to 24 hours so you can switch over, then stops."
            onConfirm={onRotate}
          />
        ) : null}
        {apiKey.status === "active" || apiKey.status === "rotating" ? <RevokeButton apiKey={apiKey} busy={busy} onRevoke={onRevoke} /> : null}
      </div>
    </li>
  );
}

/**
 * Asks before revoking, since the step can't be undone: onRevoke is handed over as the confirm
 * action and not as the click handler. The label is in the title so the user can check which key
 * is meant.
 */
function RevokeButton({ apiKey, busy, onRevoke }: { apiKey: ApiKey; busy: boolean; onRevoke(): void }) {
  return (
    <ConfirmedButton
      trigger="Revoke"
      disabled={busy}
      danger
      title={`Revoke ${apiKey.label}?`}
      text="Anything using this key stops working immediately. This can't be undone; you'd need to create a new key."
      onConfirm={onRevoke}
    />
  );
}

/**
 * Edits the name of one key. The parent mounts it while a key is chosen and unmounts it through
 * onClose, and it has its own mutation, so a pending rename disables only the buttons in this
 * dialog.
 */
function RenameDialog({ orgId, apiKey, onClose }: { orgId: string; apiKey: ApiKey; onClose(): void }) {
  const rename = useRenameApiKey(orgId);
  // The starting value is read on the first render only. That is enough because closing unmounts
  // the dialog, so choosing another key builds a new one with that key's label.
  const [label, setLabel] = useState(apiKey.label);

  const handleRename = async () => {
    // Trimming comes before both checks. For a key called "CRM", an entry of " CRM " therefore
    // counts as unchanged, and an entry of spaces counts as empty.
    const next = label.trim();
    if (next === "") {
      toast.error("Give the key a name");
      return;
    }
    // An unchanged name closes the dialog with no request and no toast.
    if (next === apiKey.label) {
      onClose();
      return;
    }
    try {
      // The dialog closes only after this succeeds. On failure it stays open with the typed name,
      // and the toast gives the reason.
      await rename.mutateAsync({ keyId: apiKey.id, label: next });
      onClose();
      toast.success(`Renamed to ${next}`);
    } catch (error) {
      toast.error(`Couldn't rename the key: ${sentenceOf(error, SOMETHING_WENT_WRONG)}`);
    }
  };

  // The dialog is always open while mounted, so a dismissal has to reach the parent through
  // onClose to have any effect.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Rename {apiKey.label}</DialogTitle>
          <DialogDescription>Things the key already did show the new name too. Anything using the key keeps working.</DialogDescription>
        </DialogHeader>
        <div className="grid gap-1.5">
          <Label htmlFor="api-key-rename">Name</Label>
          <Input
            id="api-key-rename"
            maxLength={LABEL_MAX}
            value={label}
            onChange={(event) => setLabel(event.target.value.slice(0, LABEL_MAX))}
            onKeyDown={(event) => {
              // Enter does the same as Save. The pending check is repeated here because the
              // disabled button does not stop a key press in the field, and a second request could
              // otherwise be sent.
              if (event.key === "Enter" && !rename.isPending) void handleRename();
            }}
          />
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={rename.isPending} onClick={onClose}>
            Cancel
          </Button>
          <Button type="button" disabled={rename.isPending} onClick={() => void handleRename()}>
            {rename.isPending ? "Saving…" : "Save"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows the secret of a created or rotated key. It keeps no copy: the value belongs to the parent,
 * whose onClose clears it along with the answers held by the mutations.
 */
function KeyDialog({ shown, onClose }: { shown: Shown; onClose(): void }) {
  return (
    <SecretDialog
      title="Copy your key now"
      description="This is the only time the full key is shown. Store it somewhere safe; you won't be able to see it again."
      warning="Treat this like a password. Anyone holding it can act on this space with the key's permissions until it's revoked."
      secretLabel="Full key"
      secret={shown.secret}
      onClose={onClose}
    >
      {shown.rotated ? <p className="text-sm text-muted">The old key keeps working for up to 24 hours so you can switch over, then stops.</p> : null}
    </SecretDialog>
  );
}
