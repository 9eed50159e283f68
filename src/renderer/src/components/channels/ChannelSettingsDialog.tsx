// Per-channel settings: name, description, privacy and announcement switches, archive and
// delete, and in further tabs who has access and the channel's incoming webhooks. It works on the
// live record in the cached list, so a refused change snaps back to what the server holds.
import { sentenceOf } from "@/lib/api/client";
import { useState, type FormEvent } from "react";
import { toast } from "@/lib/notices/toast";
import { ChannelWebhooksPanel } from "@/components/developer/ChannelWebhooksPanel";
import { SettingRow } from "@/components/ui/setting-row";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Switch } from "@/components/ui/switch";
import type { Channel } from "@/lib/channels/channel";
import { communityDeleteRefusal } from "@/lib/channels/errors";
import {
  announcementSwitchShown,
  archiveDate,
  privacySwitchShown,
  settingsTabs,
  SETTINGS_TAB_LABELS,
  type SettingsTab,
} from "@/lib/channels/settings";
import { renameInput, SLUG_MAX } from "@/lib/channels/slug";
import { cn } from "@/lib/utils";
import { useChannelsQuery, useDeleteChannel, useSetChannelArchived, useUpdateChannel, type ChannelPatch } from "@/hooks/channels/channels";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { channelKind } from "@/lib/channels/kinds";
import { ChannelAccessMembersPanel, ChannelRolesPanel } from "./ChannelAccess";
import { KindGlyph } from "./glyphs";

/**
 * The caller owns the open state. The dialog asks to be closed through onOpenChange, both from its
 * own controls and after a successful delete.
 */
export interface ChannelSettingsDialogProps {
  orgId: string;
  /**
   * Supplies the id for the lookup in the cached list, the starting text of the name and
   * description fields, and the record to show while the list has no row with that id.
   */
  channel: Channel;
  open: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * Finds the current record, works out which tabs it allows, and mounts the panel of the selected
 * tab only. Leaving the overview therefore unmounts OverviewTab and drops its unsaved text and
 * open questions. OverviewTab gets both records: the one passed in to fill its fields, and the
 * live one to compare and switch against. The other panels get the live record or its id.
 */
export function ChannelSettingsDialog({ orgId, channel, open, onOpenChange }: ChannelSettingsDialogProps) {
  const { data: list } = useChannelsQuery(orgId);
  // Before the list has loaded, or once the channel is no longer in it, for instance after a
  // delete, the find yields undefined and the prop keeps the dialog renderable.
  const live = list?.find((row) => row.id === channel.id) ?? channel;
  const canManageWebhooks = useHasPermission("MANAGE_WEBHOOKS");
  // With a single entry the tab bar is left out, and the panel then carries no tabpanel role,
  // since there would be no tab for it to belong to.
  const tabs = settingsTabs(live, canManageWebhooks);
  // Kinds with a bare heading show their glyph and the plain slug; the others show the slug behind
  // a # sign.
  const bare = channelKind(live.kind).settings.bareHeading;
  const [picked, setPicked] = useState<SettingsTab>("overview");
  // The tabs depend on the live record and on a permission, so the picked one can disappear while
  // the dialog is open. The overview is shown in that case, and because the pick itself is left
  // untouched, its tab comes back if it is offered again.
  const tab = tabs.includes(picked) ? picked : "overview";

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-xl">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-1.5">
            {bare ? <KindGlyph kind={live.kind} /> : null}
            {bare ? live.slug : `#${live.slug}`}
          </DialogTitle>
          <DialogDescription className="sr-only">Channel settings</DialogDescription>
        </DialogHeader>
        {tabs.length > 1 ? (
          <div role="tablist" aria-label="Channel settings" className="flex gap-1 border-b border-border">
            {tabs.map((id) => (
              <button
                key={id}
                type="button"
                role="tab"
                aria-selected={id === tab}
                onClick={() => setPicked(id)}
                className={cn(
                  "-mb-px border-b-2 px-3 py-1.5 text-sm",
                  id === tab ? "border-accent text-foreground" : "border-transparent text-muted hover:text-foreground",
                )}
              >
                {SETTINGS_TAB_LABELS[id]}
              </button>
            ))}
          </div>
        ) : null}
        <div role={tabs.length > 1 ? "tabpanel" : undefined} aria-label={SETTINGS_TAB_LABELS[tab]}>
          {tab === "overview" ? <OverviewTab orgId={orgId} initial={channel} live={live} onDeleted={() => onOpenChange(false)} /> : null}
          {tab === "members" ? <ChannelAccessMembersPanel orgId={orgId} channel={live} /> : null}
          {tab === "roles" ? <ChannelRolesPanel orgId={orgId} channel={live} /> : null}
          {tab === "webhooks" ? <ChannelWebhooksPanel orgId={orgId} channelId={live.id} /> : null}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Names the changes that can be under way side by side; each is a key in the busy set of
 * OverviewTab. Deleting has no key here because its mutation reports its own pending state.
 */
type Flag = "name" | "description" | "privacy" | "announcement" | "archive";

/**
 * Name and description are edited as drafts and sent on submit, while the switches and the archive
 * state are read straight from live and keep no copy here. Updates go through patch, which wraps
 * run; archiving uses run directly, and deleting goes its own way because success closes the
 * dialog.
 */
function OverviewTab({ orgId, initial, live, onDeleted }: { orgId: string; initial: Channel; live: Channel; onDeleted(): void }) {
  // The fields start from the channel the dialog was opened with and are not refreshed afterwards.
  const [name, setName] = useState(initial.slug);
  // A channel without a description holds null, but a controlled input needs a string.
  // saveDescription turns blank text back into null.
  const [description, setDescription] = useState(initial.description ?? "");
  // Holds the flags of the changes in progress. The set is replaced on each change and not
  // mutated, because React compares state by identity and would skip the render for the same
  // object.
  const [busy, setBusy] = useState<ReadonlySet<Flag>>(new Set());
  const [askingArchive, setAskingArchive] = useState(false);
  // Both questions are asked inline: the first button only sets its state to true, and the button
  // inside the question does the work.
  const [askingDelete, setAskingDelete] = useState(false);
  const { mutateAsync: update } = useUpdateChannel();
  const { mutateAsync: setArchived } = useSetChannelArchived();
  const { mutateAsync: remove, isPending: deleting } = useDeleteChannel();

  const archived = live.archivedAt !== null;
  // Privacy and announcement are two views of the single type field, so at most one of them is
  // true. Switching one on replaces the other's value, and switching either off gives
  // "org-global".
  const isPrivate = live.type === "private-org";
  const isAnnouncement = live.type === "announcement";
  // The kind's settings decide whether archiving is offered and how the delete question is worded.
  const kind = channelKind(live.kind);
  // The same trimmed text is compared with the live slug and sent, so a name that differs only by
  // outer spaces does not count as a change.
  const trimmedName = name.trim();

  // Each change has its own flag, so one under way does not disable the other controls.
  const run = async (flag: Flag, work: () => Promise<void>) => {
    // The updater form starts from the newest set, so two changes begun before the next render
    // both keep their flag.
    setBusy((set) => new Set(set).add(flag));
    try {
      await work();
    } finally {
      // Runs after success and failure alike; otherwise a failed change would leave its control
      // disabled. Only its own flag goes: with name and privacy under way, the end of the rename
      // leaves the set holding privacy.
      setBusy((set) => {
        const next = new Set(set);
        next.delete(flag);
        return next;
      });
    }
  };

  // Sends one partial update and reports the outcome through the callbacks. A failed request is
  // caught here and handed to onFail, so it does not reject the promise, which the callers drop
  // with void.
  const patch = (flag: Flag, body: ChannelPatch, onDone: () => void, onFail: (error: unknown) => void) =>
    run(flag, async () => {
      // The catch sits inside the work given to run, so the error is reported before the flag is
      // cleared.
      try {
        await update({ orgId, channelId: live.id, patch: body });
        onDone();
      } catch (error) {
        onFail(error);
      }
    });

  const saveName = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The Save button is disabled under the same conditions; the check here covers a call that
    // does not come through the button. Comparing with the live slug rather than the opening one
    // means that a rename, once the list shows it, counts as nothing left to save.
    if (trimmedName === "" || trimmedName === live.slug || archived || busy.has("name")) return;
    void patch(
      "name",
      { slug: trimmedName },
      () => toast.success("Saved"),
      (error) =>
        toast.error(
          error instanceof Error && error.message.includes("already exists") ? "A channel with that slug already exists" : "Failed to rename channel",
        ),
    );
  };

  // Sends the trimmed text, or null when nothing but spaces is left, so that clearing the field
  // removes the description instead of storing an empty one.
  const saveDescription = (event?: FormEvent) => {
    event?.preventDefault();
    // Unlike the rename, an unchanged text is not turned away here; only the button compares it
    // with the live description.
    if (archived || busy.has("description")) return;
    const text = description.trim();
    void patch(
      "description",
      { description: text === "" ? null : text },
      () => toast.success("Saved"),
      (error) => toast.error(sentenceOf(error, "Failed to save")),
    );
  };

  // Success needs no message because the switch reads its position from live and moves when the
  // record does. After a refusal live still has the old type, so the toast is the only thing to
  // show.
  const setType = (flag: "privacy" | "announcement", type: ChannelPatch["type"]) =>
    void patch(flag, { type }, () => {}, (error) => toast.error(sentenceOf(error, "Failed to update")));

  // True archives and false restores. Both directions share one flag, so neither button can start
  // a second request while one is running.
  const archive = (value: boolean) =>
    void run("archive", async () => {
      try {
        await setArchived({ orgId, channelId: live.id, archived: value });
        // Reached only on success, so after a failure the question stays open and can be confirmed
        // again. When restoring, it is normally closed already.
        setAskingArchive(false);
        toast.success(`#${live.slug} ${value ? "archived" : "restored"}`);
      } catch (error) {
        toast.error(sentenceOf(error, `Failed to ${value ? "archive" : "restore"} channel`));
      }
    });

  // The dialog closes only once the server has confirmed. On failure it stays open with the
  // question showing, so the delete can be tried again or cancelled.
  const confirmDelete = async () => {
    try {
      await remove({ orgId, channelId: live.id });
      onDeleted();
    } catch (error) {
      // A refusal that is particular to community channels has its own sentence and is tried
      // first. For other errors that function gives null or undefined, and the general sentence
      // takes over.
      toast.error(communityDeleteRefusal(error) ?? sentenceOf(error, "Failed to delete"));
    }
  };

  // Built from the live slug, so the question names the channel as it is now called, even if it
  // was renamed while the dialog was open.
  const deleteQuestion = kind.delete.question(live.slug);

  return (
    <div className="grid gap-4">
      {archived ? (
        <div className="flex items-center justify-between gap-3 rounded-md border border-border bg-surface-raised px-3 py-2">
          <div>
            <p className="text-sm font-medium">Archived</p>
            <p className="text-xs text-muted">
              Read-only since {archiveDate(live.archivedAt ?? "")}. History is kept; nobody can post until it's restored.
            </p>
          </div>
          <Button size="sm" variant="secondary" disabled={busy.has("archive")} onClick={() => archive(false)}>
            Restore
          </Button>
        </div>
      ) : null}

      <form className="grid gap-2" onSubmit={saveName}>
        <Label htmlFor="channel-settings-name">Name</Label>
        <div className="flex items-center gap-2">
          <span aria-hidden="true" className="text-muted">
            #
          </span>
          <Input
            id="channel-settings-name"
            value={name}
            onChange={(e) => setName(renameInput(e.target.value))}
            placeholder="channel-name"
            maxLength={SLUG_MAX}
            disabled={archived}
            autoComplete="off"
          />
          <Button type="submit" size="sm" disabled={archived || busy.has("name") || trimmedName === "" || trimmedName === live.slug}>
            Save
          </Button>
        </div>
      </form>

      <form className="grid gap-2" onSubmit={saveDescription}>
        <Label htmlFor="channel-settings-description">Description</Label>
        <div className="flex items-center gap-2">
          <Input
            id="channel-settings-description"
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            placeholder="What's this channel about?"
            disabled={archived}
          />
          <Button type="submit" size="sm" disabled={archived || busy.has("description") || description === (live.description ?? "")}>
            Save
          </Button>
        </div>
      </form>

      {privacySwitchShown(live) ? (
        <SettingRow
          title="Private channel"
          line={isPrivate ? "Only added members + admins can see it." : "Everyone in the space can see it."}
          control={
            <Switch
              aria-label="Toggle channel privacy"
              checked={isPrivate}
              disabled={busy.has("privacy") || archived}
              onCheckedChange={() => setType("privacy", isPrivate ? "org-global" : "private-org")}
            />
          }
        />
      ) : null}
      {announcementSwitchShown(live) ? (
        <SettingRow
          title="Announcement channel"
          line={isAnnouncement ? "Only admins can post. Everyone can read." : "Anyone in the space can post."}
          control={
            <Switch
              aria-label="Toggle announcement channel"
              checked={isAnnouncement}
              disabled={busy.has("announcement") || archived}
              onCheckedChange={() => setType("announcement", isAnnouncement ? "org-global" : "announcement")}
            />
          }
        />
      ) : null}

      <div className="grid gap-2 border-t border-border pt-4">
        {!archived && kind.row.archivable ? (
          askingArchive ? (
            <div className="grid gap-2 rounded-md border border-border px-3 py-2">
              <p className="text-sm">Archive #{live.slug}? It becomes read-only for everyone. You can restore it any time.</p>
              <div className="flex gap-2">
                <Button size="sm" disabled={busy.has("archive")} onClick={() => archive(true)}>
                  Archive
                </Button>
                <Button size="sm" variant="ghost" onClick={() => setAskingArchive(false)}>
                  Cancel
                </Button>
              </div>
            </div>
          ) : (
            <Button variant="outline" onClick={() => setAskingArchive(true)}>
              Archive channel
            </Button>
          )
        ) : null}
        {askingDelete ? (
          <div className="grid gap-2 rounded-md border border-danger/50 px-3 py-2">
            <p className="text-sm">{deleteQuestion}</p>
            <div className="flex gap-2">
              <Button size="sm" variant="destructive" disabled={deleting} onClick={() => void confirmDelete()}>
                Delete
              </Button>
              <Button size="sm" variant="ghost" onClick={() => setAskingDelete(false)}>
                Cancel
              </Button>
            </div>
          </div>
        ) : (
          <Button variant="destructive" onClick={() => setAskingDelete(true)}>
            Delete channel
          </Button>
        )}
      </div>
    </div>
  );
}
