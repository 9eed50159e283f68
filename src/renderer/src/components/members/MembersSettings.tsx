// The Members page of the settings screen: everyone in the active space with their roles, role
// changes, the per-member actions, and the detail panel of the selected member.
import { useMemo, useState, type SyntheticEvent } from "react";
import { Alert } from "@/components/ui/alert";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { FilterTabs } from "@/components/ui/FilterTabs";
import { PlusGlyph, XGlyph } from "@/components/ui/icons";
import { SearchField } from "@/components/ui/SearchField";
import { useSetCustomerAccess } from "@/hooks/customers/customers";
import { useMembersQuery, useRemoveMember } from "@/hooks/spaces/members";
import { useHasPermissions } from "@/hooks/spaces/permissions";
import { useAssignRole, useRolesQuery, useUnassignRole } from "@/hooks/spaces/roles";
import { usePresence } from "@/hooks/spaces/unread";
import {
  filterInForce,
  filterTabs,
  initials,
  nameCollator,
  paletteColour,
  rosterCounts,
  rowActions,
  showsFilterTabs,
  shownName,
  sortMembers,
  visibleMembers,
  type MemberFilter,
  type RowActions,
} from "@/lib/members/roster";
import { toast } from "@/lib/notices/toast";
import { builtinRoleDescription, tierGroupName, tierName } from "@/lib/spaces/tiers";
import { CUSTOMER_ACCESS_LABELS, customerAccessOf } from "@/lib/spaces/channelList";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { MODERATION_PERMISSIONS } from "@shared/moderation/permissions";
import type { OrgMember, Role } from "@shared/spaces/records";
import { MemberDetailPanel } from "./MemberDetailPanel";
import { ModerationMenu } from "./ModerationMenu";
import { sentenceOf } from "@/lib/api/client";

/**
 * The row itself opens the detail panel when clicked, so controls inside it use this to keep their
 * own clicks from selecting the member as well.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();
/**
 * Used through `||`, so a role whose colour is an empty string gets it too, not just one with no
 * colour.
 */
const DEFAULT_ROLE_COLOUR = "#00E5FF";

/**
 * The order is a contract: `MembersPage` destructures the answers of `useHasPermissions` by
 * position, so an entry added or moved here must be added or moved there. Being a module constant,
 * the array also keeps the same identity between renders.
 */
const PERMISSIONS = ["MANAGE_MEMBERS", "MANAGE_ROLES", MODERATION_PERMISSIONS.timeout, MODERATION_PERMISSIONS.kick, MODERATION_PERMISSIONS.ban] as const;

/**
 * Keying the page by space id makes React mount a fresh `MembersPage` when the active space
 * changes. Without the key, the search text, chosen filter, selected member and error of one space
 * would carry over into the next.
 */
export function MembersSettings() {
  const space = useAppStore((s) => s.activeOrg);
  if (!space) return <p className="py-12 text-center text-sm text-muted">No active space.</p>;
  return <MembersPage key={space.id} orgId={space.id} spaceName={space.name} official={space.isOfficial} />;
}

/**
 * Joins the roster, the roles, presence and the viewer's permissions, and hands each row
 * ready-made values. Search, filter, selection and the error line live here, while role changes
 * are made by the rows themselves.
 */
function MembersPage({ orgId, spaceName, official }: { orgId: string; spaceName: string; official: boolean }) {
  const viewerId = useAppStore((s) => s.currentUser?.id ?? null);
  const roster = useMembersQuery(orgId);
  const rolesQuery = useRolesQuery(orgId);
  const [manageMembers, manageRoles, moderateMembers, kickMembers, banMembers] = useHasPermissions(PERMISSIONS);
  const removeMember = useRemoveMember();
  const setAccess = useSetCustomerAccess();
  const [search, setSearch] = useState("");
  const [chosen, setChosen] = useState<MemberFilter>("all");
  // Holds the whole record as it was at the click, not an id looked up again later. The panel's
  // name, email and role come from that record until another row is chosen or the panel is closed.
  const [selected, setSelected] = useState<OrgMember | null>(null);
  // One slot shared by removal and the access change. Each clears it before starting, so an old
  // failure does not stand beside a new attempt.
  const [actionError, setActionError] = useState<string | null>(null);

  const members = roster.data;
  // Created once per mount. It is a dependency of the sort below, so a new collator on each render
  // would make that sort run again every time.
  const collator = useMemo(() => nameCollator(), []);
  // The empty fallback sits inside the callback and the dependency is `members` itself. A fallback
  // array made outside would be a new object on each render while loading and would defeat the
  // memo.
  const sorted = useMemo(() => sortMembers(members ?? [], collator), [members, collator]);
  const counts = useMemo(() => rosterCounts(members ?? []), [members]);
  const roles = rolesQuery.data?.roles;
  // `chosen` is what the user last clicked, whereas `filter` is what applies given the current
  // counts. It is derived on each render and not written back, and both the tabs and the list must
  // use `filter` so that they agree.
  const filter = filterInForce(chosen, counts);
  const visible = visibleMembers(sorted, filter, search);
  // Asks about the whole roster and not just the visible rows, so typing in the search box does
  // not change the set of ids. The inner memo keeps the array identical until the roster changes.
  const presence = usePresence(useMemo(() => sorted.map((m) => m.userId), [sorted]));
  // Read from the roster, so it is false until the members have loaded, and also when the viewer
  // is not among them.
  const viewerIsOwner = sorted.some((m) => m.userId === viewerId && m.orgRole === "org_owner");
  // The viewer's half of the decision. `rowActions` combines it with one member and the roster
  // counts to settle what that row's menu offers.
  const rights = { viewerUserId: viewerId, viewerIsOwner, moderateMembers, kickMembers, banMembers, manageMembers, officialSpace: official };
  // Used for the empty-list message only, as the filter gets the raw text. If a search of three
  // spaces leaves no rows, the message reads "No one here yet.", yet the "Show everyone" button
  // still appears because `search` itself is not empty.
  const trimmed = search.trim();

  // Called after the menu's confirmation dialog has closed, so a failure is reported in the alert
  // at the top of the page and not in the dialog.
  const remove = (member: OrgMember) => {
    setActionError(null);
    removeMember.mutate(
      { spaceId: orgId, userId: member.userId },
      {
        onSuccess: () => toast.success(`${shownName(member)} removed`),
        onError: (error) => setActionError(sentenceOf(error, "Failed to remove member")),
      },
    );
  };
  // Moves a member to "community" access. As with removal, success is a toast and failure goes to
  // the shared alert.
  const openCommunity = (member: OrgMember) => {
    setActionError(null);
    setAccess.mutate(
      { orgId, userId: member.userId, access: "community" },
      {
        onSuccess: () => toast.success(`${shownName(member)} can now see your community`),
        onError: (error) => setActionError(sentenceOf(error, "Couldn't change their access")),
      },
    );
  };

  // A failed action takes precedence over a failed roster read, since there is room for one
  // message. The read's error shows again once `actionError` is cleared.
  const notice = actionError ?? (roster.isError ? sentenceOf(roster.error, "Failed to load members") : null);

  return (
    <div className="flex flex-col gap-5">
      <div>
        <h2 className="text-lg font-semibold">
          Members{members ? <span className="ml-2 text-sm font-normal text-muted">{members.length}</span> : null}
        </h2>
        <p className="mt-1 text-sm text-muted">Everyone in {spaceName}, and the roles they hold. Select someone to see their profile.</p>
      </div>
      {notice ? <Alert variant="destructive">{notice}</Alert> : null}
      <div className="flex flex-wrap items-center gap-3">
        <SearchField value={search} onChange={setSearch} placeholder="Search by name or email" />
        {showsFilterTabs(counts) ? (
          <FilterTabs<MemberFilter> label="Filter members" value={filter} onChange={setChosen} tabs={filterTabs(counts, tierGroupName("customer", roles))} />
        ) : null}
      </div>
      {roster.isPending ? (
        <div aria-hidden="true" className="flex flex-col gap-2">
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <div key={n} className="h-14 animate-pulse rounded-md bg-surface-raised" />
          ))}
        </div>
      ) : visible.length === 0 ? (
        <div className="py-6 text-center text-sm text-muted">
          <p>{trimmed ? `No one matches “${trimmed}”.` : "No one here yet."}</p>
          {search !== "" || filter !== "all" ? (
            <button
              type="button"
              className="mt-1 text-accent underline-offset-4 hover:underline"
              onClick={() => {
                // Both are reset because either one alone can empty the list: a search with no
                // match, or a tab with nobody in it.
                setSearch("");
                setChosen("all");
              }}
            >
              Show everyone
            </button>
          ) : null}
        </div>
      ) : (
        <ul aria-label="Members" className="flex flex-col gap-1">
          {visible.map((member) => (
            <MemberRow
              key={member.id}
              orgId={orgId}
              member={member}
              own={member.userId === viewerId}
              online={presence[member.userId]?.online === true}
              roles={roles}
              assignments={rolesQuery.data?.assignments}
              editRoles={manageMembers || manageRoles}
              actions={rowActions(member, rights, counts)}
              onSelect={() => setSelected(member)}
              onRemove={() => remove(member)}
              onOpenCommunity={() => openCommunity(member)}
            />
          ))}
        </ul>
      )}
      {selected ? (
        <MemberDetailPanel
          orgMemberId={selected.id}
          displayName={selected.user.displayName}
          email={selected.user.email}
          role={selected.orgRole}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </div>
  );
}

interface MemberRowProps {
  orgId: string;
  member: OrgMember;
  own: boolean;
  online: boolean;
  /**
   * Undefined until the roles have been read. The row then shows no role chips and no add button,
   * and falls back to the member's tier name.
   */
  roles: readonly Role[] | undefined;
  assignments: readonly { roleId: string; orgMemberId: string }[] | undefined;
  /**
   * True when the viewer may manage members or manage roles; either permission is enough to show
   * the add and remove buttons.
   */
  editRoles: boolean;
  /**
   * Null leaves the action menu out of the row altogether.
   */
  actions: RowActions | null;
  onSelect(): void;
  onRemove(): void;
  onOpenCommunity(): void;
}

/**
 * A click anywhere on the row selects the member, except within the role area and the action menu,
 * which stop the event. The name is a real button so that selection also works from the keyboard,
 * and it stops its own click so that `onSelect` does not run a second time through the row.
 */
function MemberRow({ orgId, member, own, online, roles, assignments, editRoles, actions, onSelect, onRemove, onOpenCommunity }: MemberRowProps) {
  const name = shownName(member);
  const assign = useAssignRole();
  const unassign = useUnassignRole();
  // Assignments refer to the membership (`member.id`), not to the user (`member.userId`).
  // Comparing with the user id would find no roles: in the test's data the two are `m-u-2` and
  // `u-2`.
  const heldIds = new Set((assignments ?? []).filter((a) => a.orgMemberId === member.id).map((a) => a.roleId));
  // `held` and `lacking` split the space's roles in two, with the everyone role left out of both
  // because it can be neither given nor taken here. With the roles Helpers and everyone, a member
  // without assignments gets an empty `held` and a `lacking` of just Helpers. An empty `held`
  // brings up the tier name, and an empty `lacking` hides the add button.
  const held = (roles ?? []).filter((r) => !r.isEveryone && heldIds.has(r.id));
  const lacking = (roles ?? []).filter((r) => !r.isEveryone && !heldIds.has(r.id));
  const access = customerAccessOf(member);

  // Failures go to a toast, since the page's alert belongs to the parent and this row has no way
  // to set it.
  const giveRole = (role: Role) =>
    assign.mutate(
      { spaceId: orgId, roleId: role.id, userId: member.userId },
      { onError: (error) => toast.error(sentenceOf(error, "Failed to assign role")) },
    );
  // Passes the membership id along with the user id, because assignments name their member by the
  // former.
  const takeRole = (role: Role) =>
    unassign.mutate(
      { spaceId: orgId, roleId: role.id, userId: member.userId, orgMemberId: member.id },
      { onError: (error) => toast.error(sentenceOf(error, "Failed to remove role")) },
    );

  return (
    <li className="flex cursor-pointer items-center gap-3 rounded-md px-2 py-2 hover:bg-surface-raised/60" onClick={onSelect}>
      <div className="relative shrink-0">
        {member.user.avatarUrl ? (
          <img src={member.user.avatarUrl} alt="" className="size-9 rounded-full object-cover" />
        ) : (
          <div aria-hidden="true" className={cn("flex size-9 items-center justify-center rounded-full text-xs font-semibold text-white", paletteColour(member.userId))}>
            {initials(name)}
          </div>
        )}
        <span
          role="img"
          aria-label={online ? "Online" : "Offline"}
          className={cn("absolute -bottom-0.5 -right-0.5 size-3 rounded-full border-2 border-surface", online ? "bg-emerald-500" : "bg-zinc-500")}
        />
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline gap-1.5">
          <button type="button" className="truncate font-medium hover:underline" onClick={(e) => (stop(e), onSelect())}>
            {name}
          </button>
          {member.nickname ? <span className="truncate text-sm text-muted">{member.user.displayName}</span> : null}
          {own ? <span className="text-sm text-muted">(you)</span> : null}
        </div>
        <p className="truncate text-xs text-muted">{member.user.email}</p>
      </div>
      <div className="flex flex-wrap items-center justify-end gap-1.5" onClick={stop}>
        {held.length === 0 ? <span className="text-xs text-muted">{tierName(member.orgRole, roles)}</span> : null}
        {held.map((role) => (
          <span key={role.id} className="inline-flex items-center gap-1 rounded-md bg-surface-raised px-2 py-0.5 text-xs">
            <span aria-hidden="true" className="size-2 rounded-full" style={{ backgroundColor: role.color || DEFAULT_ROLE_COLOUR }} />
            {role.name}
            {editRoles ? (
              <button type="button" aria-label={`Remove ${role.name} from ${name}`} className="text-muted hover:text-foreground" onClick={() => takeRole(role)}>
                <XGlyph className="size-3" />
              </button>
            ) : null}
          </span>
        ))}
        {access === "channel" ? <span className="rounded-md border border-border px-2 py-0.5 text-xs">{CUSTOMER_ACCESS_LABELS.channel}</span> : null}
        {editRoles && roles && lacking.length > 0 ? (
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <button type="button" aria-label={`Add a role to ${name}`} className="rounded-md p-1 text-muted hover:bg-surface-raised hover:text-foreground">
                <PlusGlyph className="size-3.5" />
              </button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" onClick={stop}>
              {lacking.map((role) => {
                // Roles that yield no description show their name alone. `DropdownMenuContent` has
                // its own `stop` because React events bubble through portals along the component
                // tree, so a click in the menu would otherwise travel on towards the row.
                const description = builtinRoleDescription(role);
                return (
                  <DropdownMenuItem key={role.id} onSelect={() => giveRole(role)}>
                    <span aria-hidden="true" className="size-2 shrink-0 rounded-full" style={{ backgroundColor: role.color || DEFAULT_ROLE_COLOUR }} />
                    <span className="flex flex-col">
                      <span>{role.name}</span>
                      {description ? <span className="text-xs text-muted">{description}</span> : null}
                    </span>
                  </DropdownMenuItem>
                );
              })}
            </DropdownMenuContent>
          </DropdownMenu>
        ) : null}
      </div>
      {actions ? (
        <ModerationMenu
          orgId={orgId}
          userId={member.userId}
          displayName={name}
          canTimeout={actions.canTimeout}
          canKick={actions.canKick}
          canBan={actions.canBan}
          onRemove={actions.remove ? onRemove : undefined}
          onOpenCommunity={actions.openCommunity ? onOpenCommunity : undefined}
        />
      ) : null}
    </li>
  );
}
