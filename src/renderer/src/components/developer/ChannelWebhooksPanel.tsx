// The incoming webhooks of one channel: the list with each webhook's menu, creating one, the
// reveal of a new address and password, and the webhook's icon. Drawn afresh for each channel.
import { useRef, useState, type ChangeEvent } from "react";
import { EllipsisGlyph } from "@/components/sidebar/glyphs";
import { Badge } from "@/components/ui/badge";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { PlusGlyph } from "@/components/ui/icons";
import { AvatarCropDialog } from "@/components/ui/image-crop-dialog";
import { Input } from "@/components/ui/input";
import { useChannelWebhooksQuery, useWebhookChanges, type WebhookChange } from "@/hooks/developer/webhooks";
import { copy, relativeTime, webhookInitials, type ChannelWebhook } from "@/lib/developer/webhooks";
import { sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { ALLOWED_ICON_TYPES, iconPickRefusal } from "@/settings/SpaceIconSetting";
import { CreateWebhookForm, WEBHOOK_LABEL_MAX } from "./CreateWebhookForm";
import { PlugGlyph } from "./glyphs";

/**
 * Leaving out enabled means true, so a caller that always shows the panel need not pass it.
 */
export interface ChannelWebhooksPanelProps {
  orgId: string;
  channelId: string;
  enabled?: boolean;
}

/**
 * An address, and possibly a password, on show after a creation or a password change. The
 * webhookId lets a deletion take away the reveal of that same webhook, and kind chooses the title.
 */
interface Reveal {
  webhookId: string;
  url: string;
  secret: string;
  kind: "created" | "rotated" | "set";
}

/**
 * Typed over every kind, so adding a kind without a title fails to compile. The text serves as
 * both the heading and the section's accessible name.
 */
const REVEAL_TITLE: Record<Reveal["kind"], string> = { created: "Webhook created", rotated: "Password rotated", set: "Password set" };
/**
 * The key joins both ids, so a change of either one, say from "s1:c1" to "s1:c2", discards the old
 * Panel with all its state. This matters most for the reveal, whose password must not appear under
 * another channel.
 */
export function ChannelWebhooksPanel(props: ChannelWebhooksPanelProps) {
  return <Panel key={`${props.orgId}:${props.channelId}`} {...props} />;
}

/**
 * Holds the list, the mutations and everything that is open at the moment. Each change goes
 * through run, which owns the alert, and follows up only on success. Renaming, deleting and
 * iconFor store ids and not webhook objects, so rows are always drawn from the current list.
 */
function Panel({ orgId, channelId, enabled = true }: ChannelWebhooksPanelProps) {
  const list = useChannelWebhooksQuery(orgId, channelId, enabled);
  const { create, change, remove, uploadIcon, removeIcon } = useWebhookChanges(orgId, channelId);
  const [alert, setAlert] = useState<string | null>(null);
  const [reveal, setReveal] = useState<Reveal | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  // Holds the draft label with the id, so one row at a time is in edit mode and starting on
  // another replaces the draft.
  const [renaming, setRenaming] = useState<{ id: string; label: string } | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  // Choosing an icon takes two steps: iconFor remembers the webhook from the menu click, and
  // picked holds the accepted file while it is cropped. The upload needs both.
  const [iconFor, setIconFor] = useState<string | null>(null);
  const [picked, setPicked] = useState<File | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  // A load error counts only while there is no list at all. If a later refresh fails, the webhooks
  // already loaded stay on screen without an alert.
  const loadError = list.data === undefined && list.error ? sentenceOf(list.error, "Failed to load webhooks") : null;
  // A message from an action goes before a load error. Once the action's alert is cleared, a load
  // error that still holds shows again.
  const shownAlert = alert ?? loadError;
  const webhooks = list.data ?? [];

  // Clears the previous alert, does the work and turns a failure into an alert and null, so it
  // never rejects. Callers read any falsy answer as failure, so the work must resolve to something
  // truthy for their success steps to run. The comma in <T,> keeps the type parameter from being
  // parsed as a JSX tag.
  const run = async <T,>(work: () => Promise<T>, fallback: string): Promise<T | null> => {
    setAlert(null);
    try {
      return await work();
    } catch (error) {
      setAlert(sentenceOf(error, fallback));
      return null;
    }
  };

  const handleCreate = async (label: string, requireSecret: boolean) => {
    const answer = await run(() => create.mutateAsync({ label, requireSecret }), "Failed to create webhook");
    // On failure the form stays open beneath the alert, so the entered values are not thrown away.
    if (!answer) return;
    // The password lives in the reveal alone, never in the request's kept state.
    create.reset();
    setFormOpen(false);
    // The answer is a local value, so it can still be read here after the mutation has been reset.
    setReveal({ webhookId: answer.webhook.id, url: answer.url, secret: answer.secret, kind: "created" });
    toast.success("Webhook created");
  };

  // The common path for renaming, switching on or off and the password changes: one partial body
  // for one webhook. It resolves to the answer, or to null once the alert is set.
  const send = (hook: ChannelWebhook, body: WebhookChange, fallback: string) => run(() => change.mutateAsync({ webhookId: hook.id, body }), fallback);

  // Reached from the Save button and from Enter. The editor closes only after the server accepts
  // the name; a failure leaves the draft in place.
  const handleRename = async () => {
    if (!renaming) return;
    const label = renaming.label.trim();
    // Save is disabled for a blank label but Enter is not, so the check is needed here as well.
    if (label === "") return;
    // The webhook may have left the list while its name was being edited, and then nothing is
    // sent.
    const hook = webhooks.find((h) => h.id === renaming.id);
    if (!hook) return;
    if (await send(hook, { label }, "Failed to rename webhook")) {
      setRenaming(null);
      toast.success("Renamed");
    }
  };

  const handleToggleEnabled = async (hook: ChannelWebhook) => {
    // Asks for the opposite of the state the row was drawn with: an enabled webhook sends enabled:
    // false. The toast below follows the state in the answer, not the one requested.
    const answer = await send(hook, { enabled: !hook.enabled }, "Failed to update webhook");
    if (answer) toast.success(answer.webhook.enabled ? "Enabled" : "Disabled");
  };

  // Serves both "Set password" and "Rotate password", as the request is the same for either. Only
  // the wording differs, chosen by whether the webhook had a password when the menu item was
  // picked: without one the reveal is "set", with one it is "rotated".
  const handleRotateSecret = async (hook: ChannelWebhook) => {
    const answer = await send(hook, { rotateSecret: true }, "Failed to rotate password");
    if (!answer) return;
    // The answer contains the new password, so it is dropped from the mutation's data just as
    // after a creation. The reveal below is then the place that holds it.
    change.reset();
    setReveal({ webhookId: hook.id, url: answer.webhook.url, secret: answer.secret, kind: hook.hasSecret ? "rotated" : "set" });
    toast.success(hook.hasSecret ? "Password rotated" : "Password created");
  };

  const handleClearSecret = async (hook: ChannelWebhook) => {
    if (await send(hook, { clearSecret: true }, "Failed to remove password")) toast.success("Password removed");
  };

  const handleDelete = async (hook: ChannelWebhook) => {
    // The comma expression makes the work resolve to true whatever the deletion returns. Without
    // it, an empty answer could not be told from the null that run gives for a failure.
    const done = await run(async () => (await remove.mutateAsync(hook.id), true), "Failed to delete webhook");
    if (!done) return;
    setDeleting(null);
    // The updater looks at the reveal as it is after the wait, not as it was at the click. Only a
    // reveal of the deleted webhook goes; a password on show for another one stays.
    setReveal((current) => (current?.webhookId === hook.id ? null : current));
    toast.success("Webhook deleted");
  };

  // First of the two icon steps. A good file is put in picked, which hands it to the crop dialog,
  // and iconFor is kept for the upload. An empty or refused pick ends the attempt by clearing
  // iconFor.
  const handleIconPick = (event: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken out before the input is emptied, as emptying it also clears its list
    // of files.
    const file = event.target.files?.[0] ?? null;
    // Emptied at once, so the same file can be picked again.
    event.target.value = "";
    if (!file) {
      setIconFor(null);
      return;
    }
    // The refusal is itself the text to show, and a file without one goes on. Checking here keeps
    // an oversized or unsupported image from reaching the crop dialog.
    const refusal = iconPickRefusal(file);
    if (refusal) {
      setAlert(refusal);
      setIconFor(null);
      return;
    }
    setAlert(null);
    setPicked(file);
  };

  // Receives the cropped image. Both icon states are cleared before the upload starts, so cropping
  // is over at once and a failure appears in the panel's alert.
  const handleUploadIcon = async (image: Blob) => {
    // Still the webhook chosen in the menu: the setters below affect later renders, not this
    // value.
    const webhookId = iconFor;
    setPicked(null);
    setIconFor(null);
    if (!webhookId) return;
    if (await run(() => uploadIcon.mutateAsync({ webhookId, image }), "Failed to upload icon")) toast.success("Icon updated");
  };

  const handleRemoveIcon = async (hook: ChannelWebhook) => {
    if (await run(() => removeIcon.mutateAsync(hook.id), "Failed to remove icon")) toast.success("Icon removed");
  };

  // "Loading…" also requires enabled, because a query that is switched off and has no data stays
  // pending and would show it for good. The empty notice gives way to an open form, so a first
  // webhook can be created without "No webhooks yet." beside it.
  return (
    <div className="grid gap-3">
      {shownAlert ? (
        <p role="alert" className="rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-danger">
          {shownAlert}
        </p>
      ) : null}
      {reveal ? (
        <section aria-label={REVEAL_TITLE[reveal.kind]} className="grid gap-2 rounded-md border border-accent/40 bg-accent/5 p-3">
          <div className="flex items-center justify-between gap-2">
            <h4 className="text-sm font-semibold">{REVEAL_TITLE[reveal.kind]}</h4>
            <Button type="button" size="sm" variant="ghost" onClick={() => setReveal(null)}>
              Dismiss
            </Button>
          </div>
          {reveal.secret ? <p className="text-xs text-danger">You won't be able to see this password again. Save it now.</p> : null}
          <Field label="Webhook URL" value={reveal.url} />
          {reveal.secret ? <Field label="Password" value={reveal.secret} /> : null}
        </section>
      ) : null}
      {formOpen ? <CreateWebhookForm creating={create.isPending} onCreate={(label, secret) => void handleCreate(label, secret)} onCancel={() => setFormOpen(false)} /> : null}
      {list.isPending && enabled ? (
        <p className="text-sm text-muted">Loading…</p>
      ) : webhooks.length === 0 ? (
        formOpen ? null : (
          <div className="grid justify-items-center gap-1 py-6 text-center">
            <PlugGlyph />
            <p className="text-sm font-medium">No webhooks yet.</p>
            <p className="text-xs text-muted">Create one to start piping messages from external systems.</p>
          </div>
        )
      ) : (
        <ul className="grid gap-2" aria-label="Webhooks">
          {webhooks.map((hook) => (
            <li key={hook.id} aria-label={hook.label} className="grid gap-2 rounded-md border border-border p-3">
              {renaming?.id === hook.id ? (
                <div className="flex items-center gap-2">
                  <Input
                    aria-label="Webhook label"
                    autoFocus
                    maxLength={WEBHOOK_LABEL_MAX}
                    value={renaming.label}
                    onChange={(event) => setRenaming({ id: hook.id, label: event.target.value.slice(0, WEBHOOK_LABEL_MAX) })}
                    onKeyDown={(event) => {
                      if (event.key === "Enter") void handleRename();
                      // Ends the edit without saving. Propagation is stopped so that handlers
                      // further up do not treat the same key press as theirs.
                      if (event.key === "Escape") {
                        event.stopPropagation();
                        setRenaming(null);
                      }
                    }}
                  />
                  <Button type="button" size="sm" disabled={renaming.label.trim() === ""} onClick={() => void handleRename()}>
                    Save
                  </Button>
                  <Button type="button" size="sm" variant="outline" onClick={() => setRenaming(null)}>
                    Cancel
                  </Button>
                </div>
              ) : (
                <>
                  <div className="flex items-center gap-2">
                    {hook.iconUrl ? (
                      <img src={hook.iconUrl} alt="" className="size-8 rounded-md" />
                    ) : (
                      <span className="flex size-8 items-center justify-center rounded-md bg-surface-raised text-xs">{webhookInitials(hook.label)}</span>
                    )}
                    <div className="min-w-0 flex-1">
                      <p className="flex items-center gap-1.5 truncate text-sm font-medium">
                        {hook.label}
                        {hook.hasSecret ? <Badge variant="secondary">Password</Badge> : null}
                        {!hook.enabled ? <Badge variant="outline">Disabled</Badge> : null}
                      </p>
                      <p className="text-xs text-muted">{relativeTime(hook.lastUsedAt)}</p>
                    </div>
                    <DropdownMenu>
                      <DropdownMenuTrigger asChild>
                        <Button type="button" size="icon" variant="ghost" aria-label={`Actions for ${hook.label}`}>
                          <EllipsisGlyph />
                        </Button>
                      </DropdownMenuTrigger>
                      <DropdownMenuContent align="end">
                        <DropdownMenuItem onSelect={() => setRenaming({ id: hook.id, label: hook.label })}>Rename</DropdownMenuItem>
                        <DropdownMenuItem
                          onSelect={() => {
                            // All rows share one hidden file input, and its change event says
                            // nothing about which webhook was meant. The id is therefore stored
                            // before the picker opens.
                            setIconFor(hook.id);
                            // Called directly in the select handler, since browsers may refuse to
                            // open a file picker that does not follow from a user's action.
                            picker.current?.click();
                          }}
                        >
                          Change icon
                        </DropdownMenuItem>
                        {hook.iconUrl ? <DropdownMenuItem onSelect={() => void handleRemoveIcon(hook)}>Remove icon</DropdownMenuItem> : null}
                        {hook.hasSecret ? (
                          <>
                            <DropdownMenuItem onSelect={() => void handleRotateSecret(hook)}>Rotate password</DropdownMenuItem>
                            <DropdownMenuItem onSelect={() => void handleClearSecret(hook)}>Remove password</DropdownMenuItem>
                          </>
                        ) : (
                          <DropdownMenuItem onSelect={() => void handleRotateSecret(hook)}>Set password</DropdownMenuItem>
                        )}
                        <DropdownMenuItem onSelect={() => void handleToggleEnabled(hook)}>{hook.enabled ? "Disable" : "Enable"}</DropdownMenuItem>
                        <DropdownMenuSeparator />
                        <DropdownMenuItem className="text-danger" onSelect={() => setDeleting(hook.id)}>
                          Delete
                        </DropdownMenuItem>
                      </DropdownMenuContent>
                    </DropdownMenu>
                  </div>
                  <Field value={hook.url} copyTitle="Copy URL" />
                </>
              )}
              {deleting === hook.id ? (
                <div className="flex flex-wrap items-center gap-2 text-sm">
                  <span className="flex-1">Delete this webhook? External clients using it will immediately stop working.</span>
                  <Button type="button" size="sm" variant="outline" onClick={() => setDeleting(null)}>
                    Cancel
                  </Button>
                  <Button type="button" size="sm" variant="destructive" onClick={() => void handleDelete(hook)}>
                    Delete
                  </Button>
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      {formOpen ? null : (
        <Button type="button" size="sm" variant="outline" className="justify-self-start" onClick={() => setFormOpen(true)}>
          <PlusGlyph /> New webhook
        </Button>
      )}
      <input ref={picker} type="file" hidden aria-label="Choose a webhook icon" accept={ALLOWED_ICON_TYPES.join(",")} onChange={handleIconPick} />
      <AvatarCropDialog
        file={picked}
        title="Crop webhook icon"
        shape="rect"
        onCropped={handleUploadIcon}
        onCancel={() => {
          // The file and its target are dropped together, so neither is left over from a cancelled
          // crop.
          setPicked(null);
          setIconFor(null);
        }}
      />
    </div>
  );
}

/**
 * A value with a copy button, used in the reveal and in each row. With a label, the text above it
 * also names the code element for assistive technology; the rows pass none and give the button a
 * tooltip instead. A click on the value selects all of it, which leaves a way to copy by hand.
 */
function Field({ label, value, copyTitle }: { label?: string; value: string; copyTitle?: string }) {
  return (
    <div className="grid gap-1">
      {label ? <span className="text-xs font-medium text-muted">{label}</span> : null}
      <div className="flex items-center gap-2">
        <code aria-label={label} className="min-w-0 flex-1 select-all break-all rounded bg-background px-2 py-1 text-xs">
          {value}
        </code>
        <Button type="button" size="sm" variant="outline" title={copyTitle} onClick={() => void copy(value)}>
          Copy
        </Button>
      </div>
    </div>
  );
}
