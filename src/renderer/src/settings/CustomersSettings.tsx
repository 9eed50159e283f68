// The Settings page of a space's Zorves: the list with search and the lock filter, and from each
// row its channel, people, details, lock, link and archive; a new Zorve; the Zorves other spaces
// connected to this one; and the welcome message for new Zorve people.
import { useMemo, useState, type ReactNode } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { SpaceIcon } from "@/components/customers/SpaceIcon";
import { ZorveIcon } from "@/components/sidebar/glyphs";
import { Alert } from "@/components/ui/alert";
import { RunConfirm } from "@/components/customers/RunConfirm";
import { Button } from "@/components/ui/button";
import { DropdownMenuItem, DropdownMenuSeparator } from "@/components/ui/dropdown-menu";
import { ZorveActionsMenu } from "@/components/customers/ZorveActionsMenu";
import { glyph, LockGlyph, PlusGlyph } from "@/components/ui/icons";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { useChannelsQuery, useSetChannelArchived } from "@/hooks/channels/channels";
import { useCustomersQuery, useDeleteCustomer } from "@/hooks/customers/customers";
import { useSetZorveLocked } from "@/hooks/customers/zorveLock";
import { useConnectedZorves } from "@/hooks/customers/incomingZorves";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { shortDate } from "@/lib/customers/accountPanel";
import { canAddCustomers } from "@/lib/customers/visibility";
import { hostZorveLinkAction } from "@/lib/customers/zorveLinks";
import { showZorveTabs, sortZorves, visibleZorves, zorveCounts, zorveNameCollator, type ZorveFilter } from "@/lib/customers/zorvesList";
import { toast } from "@/lib/notices/toast";
import { useAppStore } from "@/store/app";
import type { CustomerOrg } from "@shared/customers/records";
import { CustomerFormDialog } from "./CustomerFormDialog";
import { CustomerPeopleDialog } from "./CustomerPeopleDialog";
import { FilterTabs } from "@/components/ui/FilterTabs";
import { SearchField } from "@/components/ui/SearchField";
import { WelcomeMessageCard } from "./WelcomeMessageCard";
import { ConnectedZorvesSection, LinkZorveDialog, UnlinkZorveDialog } from "./ZorveLinks";
import { sentenceOf } from "@/lib/api/client";

const ArchiveGlyph = glyph(<path d="M3 4h18v4H3zM5 8v12h14V8M10 12h4" />);

const DESCRIPTION = "A Zorve is a private channel between your team and the people you pick: a customer, a partner, a VIP.";
const NO_CHANNELS: readonly Channel[] = [];
/**
 * One shared empty list keeps the same identity between renders. A fresh [] would be a new
 * dependency each time and make the sorting and filtering memos below run again on every render
 * without data.
 */
const NO_ZORVES: readonly CustomerOrg[] = [];

/**
 * null means the form is closed. "new" opens it with no customer, and "edit" carries the Zorve
 * whose details fill it.
 */
type FormTarget = { kind: "new" } | { kind: "edit"; zorve: CustomerOrg } | null;

/**
 * Decides which of the views this user gets. All hooks run before the first return, as React needs
 * them in the same order on every render. Without the manage permission the user sees at most the
 * Zorves connected from other spaces, and the refusal text appears only when there are none of
 * those to show.
 */
export function CustomersSettings({ onClose }: { onClose?: () => void }) {
  const space = useAppStore((state) => state.activeOrg);
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const connected = useConnectedZorves();
  if (!space) return null;
  if (!canManageCustomers) {
    return connected.show ? (
      <div className="grid gap-4">
        <h2 className="text-lg font-semibold">Zorves</h2>
        <ConnectedZorvesSection spaceId={space.id} incoming={connected.incoming} isOwnerOrAdmin={connected.isOwnerOrAdmin} />
      </div>
    ) : (
      <p className="py-10 text-center text-sm text-muted">You don't have permission to manage Zorves.</p>
    );
  }
  // The key ties the page's state to the space. Switching spaces mounts a fresh page, so search
  // text, the chosen tab or an open dialog about one space's Zorve can't carry over to another.
  return <ZorvesPage key={space.id} spaceId={space.id} isOfficial={space.isOfficial} connected={connected} onClose={onClose} />;
}

/**
 * connected is handed down from CustomersSettings, which has already read it to choose the view.
 */
interface PageProps {
  spaceId: string;
  isOfficial: boolean;
  connected: ReturnType<typeof useConnectedZorves>;
  onClose?: () => void;
}

/**
 * Holds the list and all the dialogs opened from it. Rows and menus only set a target or start a
 * mutation; each dialog is drawn from its target and clears it when done.
 */
function ZorvesPage({ spaceId, isOfficial, connected, onClose }: PageProps) {
  const cache = useQueryClient();
  const customers = useCustomersQuery(spaceId);
  const channels = useChannelsQuery(spaceId).data ?? NO_CHANNELS;
  const canManageOrg = useHasPermission("MANAGE_ORG");
  const customerChannelsFlag = useCustomerChannelsEnabled();
  // canManageCustomers is passed as true because CustomersSettings renders this page only for
  // someone who has it. The result governs creating, editing, locking and inviting, while People,
  // Restore and Archive in the row menu don't depend on it.
  const canAdd = canAddCustomers({ canManageCustomers: true, isOfficialSpace: isOfficial, customerChannelsFlag });
  const lock = useSetZorveLocked();
  const restore = useSetChannelArchived();

  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<ZorveFilter>("active");
  const [form, setForm] = useState<FormTarget>(null);
  // The targets from here on hold the record as it was when the menu item was picked. A refetch
  // that replaces the list doesn't swap the record inside an open dialog.
  const [people, setPeople] = useState<CustomerOrg | null>(null);
  const [linkTarget, setLinkTarget] = useState<CustomerOrg | null>(null);
  const [unlinkTarget, setUnlinkTarget] = useState<CustomerOrg | null>(null);
  const [archiveTarget, setArchiveTarget] = useState<CustomerOrg | null>(null);

  // The function itself is handed to useMemo, which calls it once. A new collator on each render
  // would change the dependency below and undo the memo of the sort.
  const collator = useMemo(zorveNameCollator, []);
  const list = customers.data ?? NO_ZORVES;
  const sorted = useMemo(() => sortZorves(list, collator), [list, collator]);
  // Counted over the whole list and not the visible rows, so the numbers on the tabs stay put
  // while someone types in the search field.
  const counts = zorveCounts(list);
  const tabs = showZorveTabs(counts);
  // A filter counts only while its tabs can be seen. If "locked" was chosen and the tabs then go
  // away, "all" takes over; otherwise rows would stay hidden with no control on the page to bring
  // them back.
  const inForce = tabs ? filter : "all";
  const shown = useMemo(() => visibleZorves(sorted, inForce, search), [sorted, inForce, search]);

  // Matches on the Zorve's id alone, so archived channels are among the results. The row relies on
  // that to find the one to restore.
  const channelsOf = (zorve: CustomerOrg) => channels.filter((channel) => channel.customerOrgId === zorve.id);

  // Opens the first channel that belongs to the Zorve, archived or not. The channel becomes active
  // before onClose runs, so it is already chosen when settings go away. With no match only a toast
  // appears and settings stay open.
  const openChannel = (zorve: CustomerOrg) => {
    const channel = channelsOf(zorve)[0];
    if (!channel) {
      toast.error(`${zorve.name} doesn't have a channel yet`);
      return;
    }
    useAppStore.getState().setActiveChannelId(channel.id);
    onClose?.();
  };

  // Archives and restores go through the same mutation; archived: false is what makes this one a
  // restore. The channel comes from the row's menu, which offers the item only when it found an
  // archived one.
  const restoreChannel = (zorve: CustomerOrg, channel: Channel) =>
    restore.mutate(
      { orgId: spaceId, channelId: channel.id, archived: false },
      {
        onSuccess: () => toast.success(`${zorve.name}'s channel restored`),
        onError: (error) => toast.error(sentenceOf(error, "Failed to restore channel")),
      },
    );

  const description = isOfficial ? `${DESCRIPTION} Select one to open it.` : `${DESCRIPTION} Anyone you invite lands straight in it. Select one to open it.`;

  // The empty state asks for isSuccess as well as an empty list, because the list is also empty
  // while loading. The pending state falls to the last branch instead, where the search field
  // already stands above the placeholder rows. The count by the heading waits for success for the
  // same reason, so it doesn't flash 0.
  return (
    <TooltipProvider delayDuration={300}>
      <div className="grid gap-5">
        <header className="flex items-start gap-4">
          <div className="min-w-0 flex-1">
            <h2 className="flex items-center gap-2 text-lg font-semibold">
              Zorves
              {customers.isSuccess ? <span className="text-sm font-normal text-muted">{list.length}</span> : null}
            </h2>
            <p className="text-sm text-muted">{description}</p>
          </div>
          {canAdd ? (
            <Button type="button" onClick={() => setForm({ kind: "new" })}>
              <PlusGlyph /> New Zorve
            </Button>
          ) : null}
        </header>

        {customers.isError ? (
          <Alert variant="destructive">{sentenceOf(customers.error, "Something went wrong")}</Alert>
        ) : customers.isSuccess && list.length === 0 ? (
          <div className="grid justify-items-center gap-2 rounded-lg border border-dashed border-border p-8 text-center">
            <ZorveIcon className="size-8 text-muted" />
            <p className="text-sm font-medium">No Zorves yet.</p>
            {canAdd ? (
              <>
                <p className="text-sm text-muted">Start a Zorve to open a private channel with someone outside your team.</p>
                <Button type="button" onClick={() => setForm({ kind: "new" })}>
                  <PlusGlyph /> New Zorve
                </Button>
              </>
            ) : null}
          </div>
        ) : (
          <div className="grid gap-3">
            <div className="flex items-center gap-3">
              <SearchField value={search} placeholder="Search by name or email" onChange={setSearch} />
              {tabs ? (
                <FilterTabs<ZorveFilter>
                  label="Filter Zorves"
                  value={filter}
                  onChange={setFilter}
                  tabs={[
                    { value: "active", label: "Active", count: counts.active },
                    { value: "locked", label: "Locked", count: counts.locked },
                  ]}
                />
              ) : null}
            </div>
            {inForce === "locked" ? (
              <p className="text-xs text-muted">
                Locked Zorves are read-only for the people on them. Your team can still read and post. They stay out of the sidebar; click one to
                open its channel.
              </p>
            ) : null}
            {customers.isPending ? (
              <ul aria-busy="true" className="grid gap-2">
                {[0, 1, 2, 3].map((n) => (
                  <li key={n} className="h-12 animate-pulse rounded-md bg-surface-raised" />
                ))}
              </ul>
            ) : shown.length === 0 ? (
              <div className="grid justify-items-center gap-1 py-6 text-sm text-muted">
                <p>{`No Zorves match “${search.trim()}”.`}</p>
                <Button type="button" variant="link" size="sm" onClick={() => setSearch("")}>
                  Clear search
                </Button>
              </div>
            ) : (
              <ul className="grid gap-1" aria-label="Zorves">
                {shown.map((zorve) => {
                  // The first channel with an archivedAt, or null. It drives both the chip on the
                  // row and the Restore item in the menu, so the two appear together.
                  const archivedChannel = channelsOf(zorve).find((channel) => channel.archivedAt) ?? null;
                  // Only "link" and "disconnect" add a menu item, and one value can't be both, so
                  // a row offers at most one of them.
                  const link = hostZorveLinkAction(zorve, { isOfficialSpace: isOfficial, canManageCustomers: true, canAddCustomers: canAdd });
                  // The lock item sends the opposite of the current state, with anything but true
                  // taken as unlocked. A Zorve whose locked is undefined shows "Lock" and sends
                  // true; one with locked true shows "Unlock" and sends false.
                  return (
                    <ZorveRow
                      key={zorve.id}
                      zorve={zorve}
                      archivedChannel={archivedChannel}
                      onOpen={() => openChannel(zorve)}
                      menu={
                        <>
                          <DropdownMenuItem onSelect={() => openChannel(zorve)}>Open channel</DropdownMenuItem>
                          {archivedChannel ? (
                            <DropdownMenuItem onSelect={() => restoreChannel(zorve, archivedChannel)}>Restore channel</DropdownMenuItem>
                          ) : null}
                          <DropdownMenuItem onSelect={() => setPeople(zorve)}>People</DropdownMenuItem>
                          {canAdd ? <DropdownMenuItem onSelect={() => setForm({ kind: "edit", zorve })}>Edit details</DropdownMenuItem> : null}
                          {canAdd ? (
                            <DropdownMenuItem onSelect={() => lock.setLocked(spaceId, zorve, zorve.locked !== true)}>{zorve.locked === true ? "Unlock" : "Lock"}</DropdownMenuItem>
                          ) : null}
                          {link === "link" ? <DropdownMenuItem onSelect={() => setLinkTarget(zorve)}>Link to their space</DropdownMenuItem> : null}
                          {link === "disconnect" ? <DropdownMenuItem onSelect={() => setUnlinkTarget(zorve)}>Disconnect</DropdownMenuItem> : null}
                          <DropdownMenuSeparator />
                          <DropdownMenuItem className="text-danger" onSelect={() => setArchiveTarget(zorve)}>
                            Archive
                          </DropdownMenuItem>
                        </>
                      }
                    />
                  );
                })}
              </ul>
            )}
          </div>
        )}

        {connected.show ? <ConnectedZorvesSection spaceId={spaceId} incoming={connected.incoming} isOwnerOrAdmin={connected.isOwnerOrAdmin} /> : null}
        {!isOfficial && canManageOrg ? <WelcomeMessageCard key={spaceId} orgId={spaceId} /> : null}

        {form ? (
          <CustomerFormDialog
            orgId={spaceId}
            isOfficial={isOfficial}
            customer={form.kind === "edit" ? form.zorve : null}
            onClose={() => setForm(null)}
            onCreated={() => {
              // The create itself put the Zorve and its channel in the cache.
              setFilter("active");
              // The tab goes back to Active as part of the same update, so a page left on Locked
              // doesn't stay there after a create. The search text is not touched.
              setForm(null);
            }}
          />
        ) : null}
        {people ? (
          <CustomerPeopleDialog spaceId={spaceId} zorve={people} isOfficial={isOfficial} canInvite={canAdd} onClose={() => setPeople(null)} />
        ) : null}
        {linkTarget ? <LinkZorveDialog spaceId={spaceId} zorve={linkTarget} onClose={() => setLinkTarget(null)} /> : null}
        {unlinkTarget ? <UnlinkZorveDialog spaceId={spaceId} zorve={unlinkTarget} onClose={() => setUnlinkTarget(null)} /> : null}
        <ArchiveConfirmation
          spaceId={spaceId}
          isOfficial={isOfficial}
          zorve={archiveTarget}
          onDone={() => setArchiveTarget(null)}
          dropChannels={(zorveId) =>
            cache.setQueryData<Channel[]>(channelsQueryKey(spaceId), (rows) => rows?.filter((channel) => channel.customerOrgId !== zorveId))
          }
        />
      </div>
    </TooltipProvider>
  );
}

/**
 * The page builds the menu and passes it in, so the row needs to know nothing of permissions,
 * mutations or dialogs.
 */
interface RowProps {
  zorve: CustomerOrg;
  archivedChannel: Channel | null;
  onOpen(): void;
  menu: ReactNode;
}

/**
 * The whole row can be clicked with a mouse, while the button inside gives keyboard users the same
 * action. Both call onOpen, so clicks inside have to be kept from counting twice.
 */
function ZorveRow({ zorve, archivedChannel, onOpen, menu }: RowProps) {
  const locked = zorve.locked === true;
  // The second line, in order of preference: the contact e-mail, then a note that the Zorve is
  // linked, then "No contact email". An empty e-mail string is passed over like null. With a
  // linkedSpace it is null, because the branch that draws the space's icon and name is used
  // instead.
  const second = zorve.linkedSpace ? null : zorve.contactEmail || (zorve.sourceOrgId ? "Linked to their Zorved space" : "No contact email");
  // The wrapper around the actions menu stops clicks too. React events bubble up the component
  // tree, even out of a portal, so without it picking Archive could also open the channel.
  return (
    <li onClick={onOpen} className="flex cursor-pointer items-center gap-3 rounded-md px-2 py-2 hover:bg-surface-raised/60">
      <ZorveIcon state={locked ? "locked" : "active"} className="size-5 shrink-0 text-muted" />
      <button
        type="button"
        onClick={(event) => {
          // Without this the click would go on to the list item and run onOpen a second time.
          event.stopPropagation();
          onOpen();
        }}
        className="min-w-0 flex-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-accent/70">
        <span className="block truncate text-sm font-medium">{zorve.name}</span>
        {zorve.linkedSpace ? (
          <span className="flex items-center gap-1.5 text-xs text-muted">
            <SpaceIcon name={zorve.linkedSpace.name} iconUrl={zorve.linkedSpace.iconUrl} />
            {`Connected to ${zorve.linkedSpace.name}`}
          </span>
        ) : (
          <span className="block truncate text-xs text-muted">{second}</span>
        )}
      </button>
      {locked ? (
        <Chip tooltip="Locked. The people on this Zorve can read it but not post.">
          <LockGlyph className="size-3" /> Locked
        </Chip>
      ) : null}
      {archivedChannel ? (
        <Chip tooltip="The channel is archived and read-only. Restore it from the menu.">
          <ArchiveGlyph className="size-3" /> Channel archived
        </Chip>
      ) : null}
      <span className="hidden shrink-0 text-xs text-muted sm:inline">{`Added ${shortDate(zorve.createdAt)}`}</span>
      <div onClick={(event) => event.stopPropagation()} className="shrink-0">
        <ZorveActionsMenu name={zorve.name}>{menu}</ZorveActionsMenu>
      </div>
    </li>
  );
}

/**
 * The tabIndex lets keyboard users focus a plain span and so reach its tooltip. It needs the
 * TooltipProvider that ZorvesPage wraps around everything. A click on a chip isn't stopped and
 * opens the row like any other spot on it.
 */
function Chip({ tooltip, children }: { tooltip: string; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span tabIndex={0} className="flex shrink-0 items-center gap-1 rounded-full bg-surface-raised px-2 py-0.5 text-[11px] text-muted">
          {children}
        </span>
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * A null zorve means closed. dropChannels is passed in because the page holds the query client; it
 * removes the Zorve's rows from the cached channel list, and a list that was never loaded stays
 * that way.
 */
interface ArchiveProps {
  spaceId: string;
  isOfficial: boolean;
  zorve: CustomerOrg | null;
  onDone(): void;
  dropChannels(zorveId: string): void;
}

/**
 * Asks before archiving and stays mounted between targets, like RemoveConfirmation in the people
 * dialog. The request, the cache change and the closing happen in that order, so a refused archive
 * leaves the sidebar as it was.
 */
function ArchiveConfirmation({ spaceId, isOfficial, zorve, onDone, dropChannels }: ArchiveProps) {
  const archive = useDeleteCustomer();
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [shownFor, setShownFor] = useState<CustomerOrg | null>(null);
  // A change of target, closing included, clears the last failure during render. Once shownFor
  // matches, the condition is false and the rendering settles.
  if (zorve !== shownFor) {
    setShownFor(zorve);
    setFailure(null);
  }
  const confirm = async () => {
    if (!zorve) return;
    setRunning(true);
    // Cleared before each try, so a retry doesn't run with the previous sentence still on show.
    setFailure(null);
    try {
      // mutateAsync rejects on failure, which skips the cache change, the toast and the closing
      // and goes straight to the catch. The target then stays set and the dialog open.
      await archive.mutateAsync({ orgId: spaceId, customerId: zorve.id });
      // Its channels leave the sidebar at once; nothing is read again.
      dropChannels(zorve.id);
      toast.success(`${zorve.name} archived`);
      onDone();
    } catch (error) {
      setFailure(sentenceOf(error, "Something went wrong"));
    } finally {
      // Needed after success as well as failure. The component isn't unmounted when it closes, so
      // a flag left on would make the next Zorve's question open as if it were already archiving.
      setRunning(false);
    }
  };
  // Carries its own spaces at both ends because it is set between two sentences without any. On an
  // official space it shrinks to the single space that keeps "access to it." and "This can't"
  // apart.
  const middle = isOfficial
    ? " "
    : " People who could only see this channel stay in your space with nothing to see until you invite them to another Zorve or open your community to them. ";
  return (
    <RunConfirm
      open={zorve !== null}
      title={`Archive ${zorve?.name ?? ""}?`}
      description={`Their channel leaves your sidebar and their team loses access to it.${middle}This can't be undone from the app.`}
      failure={failure}
      running={running}
      actionLabel="Archive"
      runningLabel="Archiving..."
      destructive
      onCancel={onDone}
      onConfirm={() => void confirm()}
    />
  );
}
