// The Channels page: the space's own channels in one flat list with who can see each, their
// descriptions, webhooks, archiving and deletion. Every change goes through the channel operations,
// which write the cached list the page draws from.
import { useState } from "react";
import { ChannelMembersDialog, ChannelRolesDialog } from "@/components/channels/ChannelAccess";
import { ChannelWebhooksDialog } from "@/components/developer/ChannelWebhooksDialog";
import { EllipsisGlyph, MegaphoneGlyph, PeopleGlyph } from "@/components/sidebar/glyphs";
import { Alert, AlertDescription } from "@/components/ui/alert";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button, buttonVariants } from "@/components/ui/button";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { FilterTabs, type FilterTab } from "@/components/ui/FilterTabs";
import { KindGlyph } from "@/components/channels/glyphs";
import { ChevronDownGlyph, ChevronRightGlyph, HashGlyph, LockGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { SearchField } from "@/components/ui/SearchField";
import { useChannelsQuery, useDeleteChannel, useSetChannelArchived, useUpdateChannel } from "@/hooks/channels/channels";
import { useHasPermission } from "@/hooks/spaces/permissions";
import type { Channel, SettableChannelType } from "@/lib/channels/channel";
import { toast } from "@/lib/notices/toast";
import { adminChannels, channelRows, emptyChannelsText, isPrivate, typeLabel, type ChannelFilter } from "@/lib/spaceAdmin/channels";
import { failureSentence as messageOr } from "@/lib/integrations/failure";
import { cn } from "@/lib/utils";
import { channelKind } from "@/lib/channels/kinds";
import { useAppStore } from "@/store/app";
import { ShieldGlyph } from "./glyphs";

/**
 * The order of the checks decides the icon. A kind with its own glyph keeps it even when the
 * channel is private, and an announcement channel gets the megaphone before privacy is looked at.
 * The hash is what remains.
 */
export function ChannelIcon({ channel }: { channel: Pick<Channel, "kind" | "type"> }) {
  const className = "size-4 shrink-0 text-muted";
  if (channelKind(channel.kind).row.glyph) return <KindGlyph kind={channel.kind} className={className} />;
  if (channel.type === "announcement") return <MegaphoneGlyph className={className} />;
  if (isPrivate(channel)) return <LockGlyph className={className} />;
  return <HashGlyph className={className} />;
}

/**
 * What the confirmation dialog asks about: deleting a channel, or opening a private one to
 * everyone. Making a channel private and archiving it run without a confirmation.
 */
type Pending = { kind: "delete" | "open"; channel: Channel };

/**
 * Draws nothing while no space is active. The key makes React mount a new page when the space
 * changes; without it, search text, a half-written draft or an open dialog would carry over to the
 * next space.
 */
export function ChannelsSettings() {
  const space = useAppStore((state) => state.activeOrg);
  if (!space) return null;
  return <ChannelsPage key={space.id} orgId={space.id} spaceName={space.name} />;
}

/**
 * Holds the page's own state and derives the rows from the query on each render. The handlers
 * change nothing in the list themselves: they run a mutation, report how it went, and leave the
 * redraw to the query's data.
 */
function ChannelsPage({ orgId, spaceName }: { orgId: string; spaceName: string }) {
  const query = useChannelsQuery(orgId);
  const canWebhooks = useHasPermission("MANAGE_WEBHOOKS");
  const updateChannel = useUpdateChannel();
  const setArchived = useSetChannelArchived();
  const deleteChannel = useDeleteChannel();

  const [search, setSearch] = useState("");
  // The user's pick. The tabs and the empty text use the filter that channelRows returns for it,
  // not this value directly.
  const [chosen, setChosen] = useState<ChannelFilter>("all");
  const [archivedOpen, setArchivedOpen] = useState(false);
  // Id of the one row shown as a form. Editing another channel replaces it, which is why a single
  // draft is enough for the whole page.
  const [editing, setEditing] = useState<string | null>(null);
  const [draft, setDraft] = useState("");
  const [saving, setSaving] = useState(false);
  // Kept apart from confirmOpen: closing the dialog changes only that flag, so the channel and the
  // wording stay in place while the dialog goes away.
  const [pending, setPending] = useState<Pending | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [webhooksFor, setWebhooksFor] = useState<Channel | null>(null);
  const [membersFor, setMembersFor] = useState<Channel | null>(null);
  const [rolesFor, setRolesFor] = useState<Channel | null>(null);
  // Id of the channel whose privacy change, archiving or deletion is running. Its row is dimmed,
  // and its menu and Restore button are disabled meanwhile. Description saves use `saving`
  // instead.
  const [busy, setBusy] = useState<string | null>(null);
  // Holds a failed description save or deletion for the alert at the top of the page. Privacy and
  // archive failures are shown as toasts and never land here.
  const [actionError, setActionError] = useState<string | null>(null);

  // Before the data arrives the list counts as empty, which is why the heading waits for the query
  // to succeed before it shows a number.
  const channels = adminChannels(query.data ?? []);
  const { counts, filter, rows, archivedSection } = channelRows(channels, chosen, search);
  // Spaces alone are not a search, so they neither force the archived section open nor disable its
  // button.
  const searching = search.trim() !== "";
  // There is one alert for both sources, and a failed action takes precedence over a failed load.
  // Once the action error is cleared, a load error that still stands shows again.
  const errorText = actionError ?? (query.error ? messageOr(query.error, "Something went wrong") : null);

  // Only opens the question. The change itself starts from the dialog's action button, which
  // passes the stored channel to setPrivacy or handleDelete.
  const ask = (kind: Pending["kind"], channel: Channel) => {
    setPending({ kind, channel });
    setConfirmOpen(true);
  };

  // Fills the shared draft from the channel's present description, so text left over from an
  // earlier edit is overwritten. A missing description becomes an empty string because the input
  // needs a string value.
  const handleEdit = (channelId: string) => {
    const channel = channels.find((entry) => entry.id === channelId);
    setEditing(channelId);
    setDraft(channel?.description ?? "");
  };

  // Sends the trimmed draft, with blank text as null: "   " becomes "" and then null, which stands
  // for no description. The form closes only after the request succeeds. On failure the editing id
  // and the draft are left alone, so the user can try again with the text as typed.
  const saveDescription = async (channel: Channel) => {
    setActionError(null);
    setSaving(true);
    const text = draft.trim();
    try {
      await updateChannel.mutateAsync({ orgId, channelId: channel.id, patch: { description: text === "" ? null : text } });
      setEditing(null);
    } catch (error) {
      setActionError(messageOr(error, "Something went wrong"));
    } finally {
      setSaving(false);
    }
  };

  // Serves both directions: "Make private" calls it straight from the menu, "Make open" only from
  // the confirmation dialog, since opening also exposes the channel's history.
  const setPrivacy = async (channel: Channel, type: SettableChannelType) => {
    setBusy(channel.id);
    try {
      await updateChannel.mutateAsync({ orgId, channelId: channel.id, patch: { type } });
      toast.success(type === "private-org" ? `#${channel.slug} is now private` : `#${channel.slug} is now open to everyone`);
    } catch (error) {
      toast.error(messageOr(error, "Failed to update"));
    } finally {
      // Runs after a failure too; otherwise the row would stay dimmed with its menu disabled.
      setBusy(null);
    }
  };

  // The flag is the state wanted, not the present one: true archives, false restores. It also
  // picks the wording of the toast.
  const handleArchiveToggle = async (channel: Channel, archived: boolean) => {
    setBusy(channel.id);
    try {
      await setArchived.mutateAsync({ orgId, channelId: channel.id, archived });
      toast.success(archived ? `#${channel.slug} archived` : `#${channel.slug} restored`);
    } catch (error) {
      toast.error(messageOr(error, "Failed to update"));
    } finally {
      setBusy(null);
    }
  };

  // Runs only from the confirmation dialog. An earlier alert is cleared first, so an old message
  // can't be taken for this deletion's result; a failure goes to that alert and success to a
  // toast.
  const handleDelete = async (channel: Channel) => {
    setActionError(null);
    setBusy(channel.id);
    try {
      await deleteChannel.mutateAsync({ orgId, channelId: channel.id });
      toast.success(`#${channel.slug} deleted`);
    } catch (error) {
      setActionError(messageOr(error, "Something went wrong"));
    } finally {
      setBusy(null);
    }
  };

  // Draws a row for both the main list and the archived section, so it has to work out for itself
  // which buttons and menu entries an archived channel keeps: Restore, Delete, and Webhooks where
  // allowed.
  const renderRow = (channel: Channel) => {
    const archived = !!channel.archivedAt;
    const isBusy = busy === channel.id;
    // If the channel becomes archived while its form is open, the plain row takes over, because
    // archived channels offer no description edit.
    if (editing === channel.id && !archived) {
      return (
        <li key={channel.id}>
          <form
            className="flex items-center gap-2 px-3 py-2"
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself and navigating. Enter in the
              // field and the Save button both come through this handler.
              event.preventDefault();
              void saveDescription(channel);
            }}
          >
            <ChannelIcon channel={channel} />
            <span className="shrink-0 text-sm font-medium">{channel.slug}</span>
            <Input
              autoFocus
              aria-label={`Description for #${channel.slug}`}
              placeholder="What's this channel for?"
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== "Escape") return;
                // Ends the edit only; the settings screen stays open.
                event.preventDefault();
                event.stopPropagation();
                // The draft is not reset here or on Cancel; handleEdit fills it again before the
                // form is next shown.
                setEditing(null);
              }}
            />
            <Button type="submit" size="sm" disabled={saving}>
              {saving ? "Saving…" : "Save"}
            </Button>
            <Button type="button" size="sm" variant="outline" onClick={() => setEditing(null)}>
              Cancel
            </Button>
          </form>
        </li>
      );
    }
    // Needs both the user's permission and a channel kind that supports webhooks. Archiving plays
    // no part, so an archived channel can still offer the entry. Without it an archived channel's
    // menu holds only Delete, and the separator is left out.
    const webhooks = canWebhooks && channelKind(channel.kind).settings.webhooks;
    // Privacy can be switched only between these two types. A channel of another type, such as an
    // announcement channel, gets neither "Make open" nor "Make private".
    const switchable = channel.type === "org-global" || channel.type === "private-org";
    const label = typeLabel(channel);
    return (
      <li key={channel.id} className={cn("flex items-center gap-3 px-3 py-2", isBusy && "opacity-50")}>
        <ChannelIcon channel={channel} />
        <div className="min-w-0 flex-1">
          <p className={cn("truncate text-sm font-medium", archived && "text-muted")}>{channel.slug}</p>
          {channel.description ? (
            <p className="truncate text-xs text-muted" title={channel.description}>
              {channel.description}
            </p>
          ) : null}
        </div>
        {label ? <span className="shrink-0 text-xs text-muted">{label}</span> : null}
        {archived ? (
          <Button type="button" size="sm" variant="outline" disabled={isBusy} onClick={() => void handleArchiveToggle(channel, false)}>
            Restore
          </Button>
        ) : null}
        {!archived && isPrivate(channel) ? (
          <>
            <Button type="button" size="icon" variant="ghost" aria-label={`Members of #${channel.slug}`} title="Members" onClick={() => setMembersFor(channel)}>
              <PeopleGlyph />
            </Button>
            <Button type="button" size="icon" variant="ghost" aria-label={`Role access for #${channel.slug}`} title="Role access" onClick={() => setRolesFor(channel)}>
              <ShieldGlyph />
            </Button>
          </>
        ) : null}
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button type="button" size="icon" variant="ghost" aria-label={`More actions for #${channel.slug}`} disabled={isBusy}>
              <EllipsisGlyph />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {webhooks ? <DropdownMenuItem onSelect={() => setWebhooksFor(channel)}>Webhooks</DropdownMenuItem> : null}
            {!archived ? (
              <>
                <DropdownMenuItem onSelect={() => handleEdit(channel.id)}>Edit description</DropdownMenuItem>
                {switchable ? (
                  isPrivate(channel) ? (
                    <DropdownMenuItem onSelect={() => ask("open", channel)}>Make open</DropdownMenuItem>
                  ) : (
                    <DropdownMenuItem onSelect={() => void setPrivacy(channel, "private-org")}>Make private</DropdownMenuItem>
                  )
                ) : null}
                <DropdownMenuItem onSelect={() => void handleArchiveToggle(channel, true)}>Archive</DropdownMenuItem>
              </>
            ) : null}
            {!archived || webhooks ? <DropdownMenuSeparator /> : null}
            <DropdownMenuItem className="text-danger" onSelect={() => ask("delete", channel)}>
              Delete
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </li>
    );
  };

  // The Archived tab is added only while at least one channel is archived; the other three are
  // shown even at 0.
  const tabs: FilterTab<ChannelFilter>[] = [
    { value: "all", label: "All", count: counts.all },
    { value: "open", label: "Open", count: counts.open },
    { value: "private", label: "Private", count: counts.private },
    ...(counts.archived > 0 ? [{ value: "archived" as const, label: "Archived", count: counts.archived }] : []),
  ];
  // A search forces the section open so that archived matches are visible, and the button is
  // disabled meanwhile. The user's own choice is kept in archivedOpen, so a section that was
  // closed before the search is closed again after it.
  const sectionOpen = searching || archivedOpen;
  // The channel as it was when the question was asked. It isn't looked up in the list again, so
  // the dialog keeps its wording even if the list changes while it is open.
  const confirmed = pending?.channel;

  // The empty text needs both lists to be empty, so a search that matches only archived channels
  // still draws their section. The webhooks dialog stays mounted and gets empty strings while no
  // channel is chosen. The members and roles dialogs are mounted only for a chosen channel, so
  // each opening starts with fresh state.
  return (
    <div className="flex flex-col gap-4">
      <div>
        <h1 className="text-xl font-semibold">
          Channels{query.isSuccess ? <span className="ml-2 text-base font-normal text-muted tabular-nums">{counts.all}</span> : null}
        </h1>
        <p className="text-sm text-muted">{`Who can see each channel in ${spaceName}, plus descriptions, webhooks and archiving.`}</p>
      </div>
      {errorText ? (
        <Alert variant="destructive">
          <AlertDescription>{errorText}</AlertDescription>
        </Alert>
      ) : null}
      <div className="flex flex-wrap items-center gap-3">
        <SearchField value={search} placeholder="Search channels" onChange={setSearch} />
        <FilterTabs<ChannelFilter> label="Filter channels" tabs={tabs} value={filter} onChange={setChosen} />
      </div>

      {query.isPending ? (
        <ul aria-hidden="true" className="flex flex-col gap-1">
          {Array.from({ length: 6 }, (_, index) => (
            <li key={index} className="h-10 animate-pulse rounded-md bg-surface-raised/60" />
          ))}
        </ul>
      ) : rows.length === 0 && archivedSection.length === 0 ? (
        <p className="py-8 text-center text-sm text-muted">{emptyChannelsText(filter, search)}</p>
      ) : (
        <>
          {rows.length > 0 ? (
            <ul aria-label="Channels" className="flex flex-col divide-y divide-border rounded-md border border-border">
              {rows.map(renderRow)}
            </ul>
          ) : null}
          {archivedSection.length > 0 ? (
            <section className="flex flex-col gap-2">
              <button
                type="button"
                aria-expanded={sectionOpen}
                disabled={searching}
                onClick={() => setArchivedOpen((open) => !open)}
                className="flex items-center gap-1 self-start text-sm text-muted hover:text-foreground disabled:cursor-default"
              >
                {sectionOpen ? <ChevronDownGlyph className="size-4" /> : <ChevronRightGlyph className="size-4" />}
                Archived <span className="tabular-nums">{archivedSection.length}</span>
              </button>
              {sectionOpen ? (
                <ul aria-label="Archived channels" className="flex flex-col divide-y divide-border rounded-md border border-border">
                  {archivedSection.map(renderRow)}
                </ul>
              ) : null}
            </section>
          ) : null}
        </>
      )}

      <AlertDialog open={confirmOpen} onOpenChange={setConfirmOpen}>
        <AlertDialogContent>
          {confirmed && pending?.kind === "open" ? (
            <>
              <AlertDialogHeader>
                <AlertDialogTitle>{`Open #${confirmed.slug} to everyone?`}</AlertDialogTitle>
                <AlertDialogDescription>
                  {`Everyone in ${spaceName} will be able to see this channel and read its history, not just the people added to it.`}
                </AlertDialogDescription>
              </AlertDialogHeader>
              <AlertDialogFooter>
                <AlertDialogCancel>Cancel</AlertDialogCancel>
                <AlertDialogAction onClick={() => void setPrivacy(confirmed, "org-global")}>Make open</AlertDialogAction>
              </AlertDialogFooter>
            </>
          ) : confirmed ? (
            <>
              <AlertDialogHeader>
                <AlertDialogTitle>{`Delete #${confirmed.slug}?`}</AlertDialogTitle>
                <AlertDialogDescription>
                  {channelKind(confirmed.kind).delete.pageSentence}
                </AlertDialogDescription>
              </AlertDialogHeader>
              <AlertDialogFooter>
                <AlertDialogCancel>Cancel</AlertDialogCancel>
                <AlertDialogAction className={buttonVariants({ variant: "destructive" })} onClick={() => void handleDelete(confirmed)}>
                  Delete channel
                </AlertDialogAction>
              </AlertDialogFooter>
            </>
          ) : null}
        </AlertDialogContent>
      </AlertDialog>

      <ChannelWebhooksDialog
        orgId={orgId}
        channelId={webhooksFor?.id ?? ""}
        channelName={webhooksFor?.slug ?? ""}
        open={webhooksFor !== null}
        onOpenChange={(open) => (open ? null : setWebhooksFor(null))}
      />
      {membersFor ? (
        <ChannelMembersDialog orgId={orgId} channel={membersFor} open onOpenChange={(open) => (open ? null : setMembersFor(null))} />
      ) : null}
      {rolesFor ? <ChannelRolesDialog orgId={orgId} channel={rolesFor} open onOpenChange={(open) => (open ? null : setRolesFor(null))} /> : null}
    </div>
  );
}
