// The Roles page: the space's roles by position with their member counts, and for the selected role
// its name and colour, its permission switches and who holds it. Every edit saves at once, except
// permission switches, which are gathered for half a second first.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { trimName } from "@shared/api/patterns";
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
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { Switch } from "@/components/ui/switch";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useHasPermission } from "@/hooks/spaces/permissions";
import {
  useAssignRole,
  useCreateRole,
  useDeleteRole,
  usePermissionToggles,
  useReorderRoles,
  useResetBuiltinRoles,
  useRolesQuery,
  useUnassignRole,
  useUpdateRole,
} from "@/hooks/spaces/roles";
import { useSpacePagesEnabled } from "@/hooks/spaces/spaceFlags";
import { toast } from "@/lib/notices/toast";
import { refusedAsGone, useGoneLookup } from "@/lib/realtime/goneItems";
import { roleFoundGone, roleGoneNotice } from "@/lib/spaces/roleGone";
import { failureSentence as messageOr } from "@/lib/integrations/failure";
import {
  avatarColorClass,
  avatarInitials,
  DEFAULT_ROLE_COLOR,
  hasPermBit,
  listedRolePermissions,
  matchesMemberSearch,
  reorderedIds,
  resetBuiltinText,
  roleColor,
  roleLabel,
  rolesByPosition,
} from "@/lib/spaceAdmin/roles";
import type { FlatMember } from "@/lib/spaces/members";
import { PERMISSION_DESCRIPTIONS, type PermissionName } from "@/lib/spaces/permissions";
import type { Role, RolePatch } from "@/lib/spaces/roles";
import { builtinRoleDescription, DEFAULT_TIER_NAMES, isBuiltinRole } from "@/lib/spaces/tiers";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { ColorPicker } from "./ColorPicker";

/**
 * Gates the page on an active space and the MANAGE_ROLES permission, then hands over to one editor
 * component that owns the roles query, the mutations and the dialog state. The tab components
 * below it get a role and callbacks and send nothing themselves: an edit goes up through a
 * callback to a mutation, and a failure comes back as a toast. The role on show is worked out on
 * each render from the query's answer and the chosen id, so it follows the cached roles. Two refs
 * remember what was last shown and typed, so a role that vanishes can still be named in the
 * notice.
 */
type Tab = "display" | "permissions" | "members";
const TABS: readonly Tab[] = ["display", "permissions", "members"];

/**
 * Both hooks run before the early returns, because React needs the same hooks in the same order on
 * each render. The editor mounts only once there is a space and the permission, so it can rely on
 * a real space id.
 */
export function RolesSettings() {
  const space = useAppStore((state) => state.activeOrg);
  const allowed = useHasPermission("MANAGE_ROLES");
  if (!space) return <p className="py-12 text-center text-sm text-muted">No active space.</p>;
  if (!allowed) return <p className="py-12 text-center text-sm text-muted">You don&apos;t have permission to manage roles.</p>;
  // The key remounts the editor when the active space changes. Without it the selected id, the
  // open dialogs, the half-typed names and the refs would carry over and point at roles of the
  // former space.
  return <RolesEditor key={space.id} spaceId={space.id} />;
}

function Dot({ color, className }: { color: string; className?: string }) {
  return <span aria-hidden="true" className={cn("inline-block size-3 shrink-0 rounded-full", className)} style={{ backgroundColor: color }} />;
}

function RolesEditor({ spaceId }: { spaceId: string }) {
  const cache = useQueryClient();
  const answer = useRolesQuery(spaceId).data;
  const members = useFlatMembers(spaceId);
  const spacePages = useSpacePagesEnabled();
  const createRole = useCreateRole();
  const updateRole = useUpdateRole();
  const deleteRole = useDeleteRole();
  const resetRoles = useResetBuiltinRoles();
  const reorderRoles = useReorderRoles();
  const assignRole = useAssignRole();
  const unassignRole = useUnassignRole();
  const toggles = usePermissionToggles(spaceId, (error) => toast.error(messageOr(error, "Failed to update role")));

  // Memoised on the answer itself, since the fallback makes a new empty array each time. Until the
  // query has answered there are simply no roles and no assignments.
  const roles = useMemo(() => rolesByPosition(answer?.roles ?? []), [answer]);
  const assignments = useMemo(() => answer?.assignments ?? [], [answer]);
  // Null means that nobody has chosen a role yet, or that the choice was cleared; the first role
  // in the list then stands in.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>("display");
  const [createOpen, setCreateOpen] = useState(false);
  const [newName, setNewName] = useState("");
  // Holds the whole role, not just its id, so the confirmation can still name it if it leaves the
  // list while the question is open. Being non-null is also what keeps that dialog open.
  const [deleting, setDeleting] = useState<Role | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const [memberSearch, setMemberSearch] = useState("");
  // Id of the row being dragged, and below it the row it would land on. Both are null outside a
  // drag, which is how the row handlers tell a role drag from anything else dragged over the list.
  const [dragged, setDragged] = useState<string | null>(null);
  const [dropTarget, setDropTarget] = useState<string | null>(null);

  // An id that is not in the list falls back to the first role: with roles A and B and a selected
  // id of X, A is shown. Only an empty list gives null, and the right side then shows its hint.
  const selected = roles.find((role) => role.id === selectedId) ?? roles[0] ?? null;

  // The role shown, as last shown: one another admin deleted leaves the list before the page hears.
  const gone = useGoneLookup(spaceId, "role");
  const shown = useRef<Role | null>(null);
  // Whose name is typed and not saved, as the name field last told.
  const nameUnsaved = useRef<string | null>(null);
  // Set only in the render that first finds the shown role gone. The ref is cleared or moved to
  // another role just below, so the next render gets null here and the notice is not raised twice
  // for one deletion.
  const shownGone = shown.current && gone(shown.current.id) ? shown.current : null;
  // Read before this draw's fields tell anew: they may already stand on the next role.
  const nameLost = shownGone !== null && nameUnsaved.current === shownGone.id;
  if (shownGone) shown.current = null;
  // The gone check matters while the cached list still holds the deleted role. Recording that role
  // again would make the next render report it a second time.
  if (selected && !gone(selected.id)) shown.current = selected;
  // Taken out of the object so that the effect depends on this function alone and not on the
  // toggles object around it.
  const dropToggles = toggles.drop;
  // Cleans up after a role that vanished while on show: its waiting switches are dropped, the
  // selection returns to the first role, and the notice says whether unsaved work went with it.
  // When no role is gone it does nothing.
  useEffect(() => {
    if (!shownGone) return;
    // The call must stay on the left of the or. With nameLost first, a lost name would
    // short-circuit the expression and the switch changes waiting for the deleted role would never
    // be dropped.
    const unsaved = dropToggles(shownGone.id) || nameLost;
    setSelectedId(null);
    setTab("display");
    // Closes the confirmation only if it asks about the role that has gone; a question about
    // another role stays open.
    setDeleting((asked) => (asked?.id === shownGone.id ? null : asked));
    toast.error(roleGoneNotice(roleLabel(shownGone), unsaved));
  }, [shownGone, nameLost, dropToggles]);
  // Counts by walking all assignments for each role drawn, so the work grows with both: 20 roles
  // and 500 assignments make 10,000 comparisons per render.
  const countOf = (roleId: string) => assignments.filter((entry) => entry.roleId === roleId).length;

  // Returns to the Display tab on each choice, so a newly picked role does not open on the tab the
  // last one was left on.
  const select = (roleId: string) => {
    setSelectedId(roleId);
    setTab("display");
  };

  // The Create button passes true and closes the dialog before the request; Enter passes false and
  // leaves it open until the role exists. A blank name sends nothing and leaves the dialog as it
  // is. The typed name is cleared only after success, so after a failure it is still there to try
  // again, even if the dialog has to be reopened.
  const handleCreate = async (closeFirst: boolean) => {
    const name = newName.trim();
    if (name === "") return;
    if (closeFirst) setCreateOpen(false);
    try {
      // The new role starts with the default colour and a permission value of zero, so it grants
      // nothing until switches are turned on.
      const role = await createRole.mutateAsync({ spaceId, body: { name, color: DEFAULT_ROLE_COLOR, permissions: "0" } });
      // Selects by the id the service returned. If the list does not hold that role yet, the first
      // role is shown until it does.
      select(role.id);
      setCreateOpen(false);
      setNewName("");
    } catch (error) {
      toast.error(messageOr(error, "Failed to create role"));
    }
  };

  // Saves one partial change from the Display tab. It catches its own failures, which is why the
  // caller can discard the promise without leaving a rejection unhandled.
  const patchRole = async (roleId: string, patch: RolePatch) => {
    try {
      await updateRole.mutateAsync({ spaceId, roleId, patch });
    } catch (error) {
      // A refusal because the role no longer exists is recorded as a deletion instead of being
      // shown as a failed save, so the user does not get the general error for it.
      if (refusedAsGone(error)) roleFoundGone(cache, spaceId, roleId);
      else toast.error(messageOr(error, "Failed to update role"));
    }
  };

  // The dialog closes at once and the outcome arrives as a toast. If it is opened again while the
  // request still runs, its Reset button is disabled, so a second reset cannot be started from
  // there.
  const handleResetBuiltin = () => {
    setResetOpen(false);
    resetRoles.mutate(spaceId, {
      onSuccess: () => toast.success("Built-in roles reset to their defaults"),
      onError: (error) => toast.error(messageOr(error, "Failed to reset built-in roles")),
    });
  };

  // Takes the role as an argument because the state that held it is cleared first to close the
  // dialog. Clearing the selection on success brings up the first role; on failure the selection
  // stays where it was.
  const handleDelete = (role: Role) => {
    setDeleting(null);
    deleteRole.mutate(
      { spaceId, roleId: role.id },
      {
        onSuccess: () => setSelectedId(null),
        onError: (error) => toast.error(messageOr(error, "Failed to delete role")),
      },
    );
  };

  // The new order is sent when the drag ends, not from the drop handler. Source and target are
  // copied before the state is cleared, and the clearing comes before any return so that no row
  // keeps its highlight.
  const onRoleDragEnd = () => {
    const source = dragged;
    const target = dropTarget;
    setDragged(null);
    setDropTarget(null);
    if (source === null) return;
    const roleIds = reorderedIds(
      roles.map((role) => role.id),
      source,
      target,
    );
    // No list comes back when there is nothing to reorder, and then no request is made. Otherwise
    // the whole list of ids is sent, not just the role that moved.
    if (!roleIds) return;
    reorderRoles.mutate({ spaceId, roleIds }, { onError: (error) => toast.error(messageOr(error, "Failed to reorder roles")) });
  };

  const handleAssign = (role: Role, userId: string) =>
    assignRole.mutate({ spaceId, roleId: role.id, userId }, { onError: (error) => toast.error(messageOr(error, "Failed to assign role")) });

  // Removing needs the member's orgMemberId as well as the user id, so the member is looked up
  // first. If they are no longer in the member list, nothing is sent. Assigning needs only the
  // user id.
  const handleUnassign = (role: Role, userId: string) => {
    const member = members.find((entry) => entry.userId === userId);
    if (!member) return;
    unassignRole.mutate(
      { spaceId, roleId: role.id, userId, orgMemberId: member.orgMemberId },
      { onError: (error) => toast.error(messageOr(error, "Failed to remove role")) },
    );
  };

  // Keyed by orgMemberId, the id the assignments carry; user ids would not match. The Members tab
  // uses this one set to split the members in two: those in it hold the role, the others can be
  // added.
  const holders = selected ? new Set(assignments.filter((entry) => entry.roleId === selected.id).map((entry) => entry.orgMemberId)) : new Set<string>();

  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-xl font-semibold">Roles</h1>
          <p className="text-sm text-muted">Use roles to group members and customize permissions.</p>
        </div>
        <Button type="button" variant="outline" onClick={() => setResetOpen(true)}>
          Reset built-in roles
        </Button>
      </div>

      <div className="flex flex-col gap-6 md:flex-row">
        <div className="flex w-full shrink-0 flex-col gap-2 md:w-60">
          <Button type="button" size="sm" onClick={() => setCreateOpen(true)}>
            Create role
          </Button>
          <ul aria-label="Roles" className="flex flex-col gap-0.5">
            {roles.map((role) => (
              <li
                key={role.id}
                draggable={!role.isEveryone}
                onDragStart={(event) => {
                  // The row is already marked as not draggable; cancelling here also stops a drag
                  // that starts from something inside it.
                  if (role.isEveryone) return event.preventDefault();
                  event.dataTransfer.effectAllowed = "move";
                  // Some browsers start no drag unless it carries data. Nothing here reads the
                  // text back: the reorder works from the dragged state.
                  event.dataTransfer.setData("text/plain", role.id);
                  setDragged(role.id);
                }}
                onDragOver={(event) => {
                  // With no role being dragged, the event is left alone, so files or text dragged
                  // in from elsewhere are not accepted by the rows.
                  if (dragged === null) return;
                  // Browsers refuse a drop by default; cancelling the event marks this row as a
                  // place where one is allowed.
                  event.preventDefault();
                  // This event fires over and over while the pointer rests on a row, so the state
                  // is set only when the target changes. The dragged row never becomes its own
                  // target.
                  if (role.id !== dragged && dropTarget !== role.id) setDropTarget(role.id);
                }}
                onDrop={(event) => event.preventDefault()}
                onDragEnd={onRoleDragEnd}
                className={cn("border-t-2", dropTarget === role.id ? "border-accent" : "border-transparent")}
              >
                <button
                  type="button"
                  aria-current={selected?.id === role.id ? "true" : undefined}
                  onClick={() => select(role.id)}
                  className={cn(
                    "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm",
                    selected?.id === role.id ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60",
                  )}
                >
                  <Dot color={roleColor(role)} />
                  <span className="min-w-0 flex-1 truncate">{roleLabel(role)}</span>
                  <span className="text-xs tabular-nums text-muted">{countOf(role.id)}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>

        <div className="min-w-0 flex-1">
          {selected ? (
            <div className="flex flex-col gap-4">
              <div className="flex items-center gap-2">
                <Dot color={roleColor(selected)} className="size-4" />
                <h2 className="text-lg font-semibold">{roleLabel(selected)}</h2>
              </div>
              {builtinRoleDescription(selected) ? <p className="text-sm text-muted">{builtinRoleDescription(selected)}</p> : null}
              <div role="tablist" aria-label="Role settings" className="flex gap-1 border-b border-border">
                {TABS.map((id) => (
                  <button
                    key={id}
                    type="button"
                    role="tab"
                    aria-selected={tab === id}
                    onClick={() => setTab(id)}
                    className={cn("px-3 py-2 text-sm", tab === id ? "border-b-2 border-accent text-foreground" : "text-muted")}
                  >
                    {id[0]!.toUpperCase() + id.slice(1)}
                  </button>
                ))}
              </div>
              {tab === "display" ? (
                <DisplayTab
                  role={selected}
                  onPatch={(body) => void patchRole(selected.id, body)}
                  onDelete={() => setDeleting(selected)}
                  onUnsaved={(unsaved) => {
                    // Stores the role's id and not just a yes or no, so an unsaved name can be
                    // matched to the role that vanished. This callback is new on each render of
                    // the editor, so the field reports again after each one and the ref soon
                    // describes the role now shown.
                    nameUnsaved.current = unsaved ? selected.id : null;
                  }}
                />
              ) : tab === "permissions" ? (
                <PermissionsTab role={selected} spacePages={spacePages} onToggle={(flag, on) => toggles.toggle(selected.id, flag, on)} />
              ) : (
                <MembersTab
                  role={selected}
                  assignedMembers={members.filter((member) => holders.has(member.orgMemberId))}
                  unassignedMembers={members.filter((member) => !holders.has(member.orgMemberId) && matchesMemberSearch(member, memberSearch))}
                  memberSearch={memberSearch}
                  onMemberSearchChange={setMemberSearch}
                  onAssign={(userId) => handleAssign(selected, userId)}
                  onUnassign={(userId) => handleUnassign(selected, userId)}
                />
              )}
            </div>
          ) : (
            <p className="py-12 text-center text-sm text-muted">Select a role on the left to edit it.</p>
          )}
        </div>
      </div>

      <Dialog
        open={createOpen}
        onOpenChange={(open) => {
          // Dismissing the dialog keeps the typed name for the next time it opens, while the
          // Cancel button below clears it.
          if (!open) setCreateOpen(false);
        }}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Create a new role</DialogTitle>
            <DialogDescription>Give your role a name. You can customize its color, permissions, and members afterwards.</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-2">
            <Label htmlFor="new-role-name">Role name</Label>
            <Input
              id="new-role-name"
              autoFocus
              placeholder="e.g. Moderator"
              value={newName}
              onChange={(event) => setNewName(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== "Enter") return;
                event.preventDefault();
                void handleCreate(false);
              }}
            />
          </div>
          <DialogFooter>
            <Button
              type="button"
              variant="outline"
              onClick={() => {
                setCreateOpen(false);
                setNewName("");
              }}
            >
              Cancel
            </Button>
            <Button type="button" onClick={() => void handleCreate(true)}>
              Create
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <AlertDialog open={resetOpen} onOpenChange={setResetOpen}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Reset the built-in roles?</AlertDialogTitle>
            <AlertDialogDescription>
              {resetBuiltinText({ customer: DEFAULT_TIER_NAMES.customer, org_member: DEFAULT_TIER_NAMES.org_member })}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction disabled={resetRoles.isPending} onClick={handleResetBuiltin}>
              Reset
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>

      <AlertDialog open={deleting !== null} onOpenChange={(open) => (open ? null : setDeleting(null))}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Delete role &quot;{deleting?.name}&quot;?</AlertDialogTitle>
            <AlertDialogDescription>
              Members assigned to this role will lose any permissions it grants. This cannot be undone.
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction className={buttonVariants({ variant: "destructive" })} onClick={() => deleting && handleDelete(deleting)}>
              Delete
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}

/**
 * Enter saves by leaving the field, so the checks in the blur handler are the only way a name gets
 * sent.
 */
const blurOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === "Enter") event.currentTarget.blur();
};

export interface DisplayTabProps {
  role: Role;
  /**
   * Gets only the field that changed, a name or a colour, never the whole role.
   */
  onPatch(body: RolePatch): void;
  onDelete(): void;
  /** Told whether a typed name is not saved yet. */
  onUnsaved?(unsaved: boolean): void;
}

/**
 * Keeps a local draft of the name and the colour, so typing and previewing do not send anything. A
 * name is sent when the field loses focus and a colour when the picker commits it; the effects
 * then bring the drafts back in line with the stored role.
 */
export function DisplayTab({ role, onPatch, onDelete, onUnsaved }: DisplayTabProps) {
  const [name, setName] = useState(roleLabel(role));
  const [color, setColor] = useState(roleColor(role));
  // Depends on single values and not on the role object. A refetch that brings a new object with
  // the same name, or a save of the colour alone, therefore leaves half-typed text in place; a
  // changed name or another role replaces it.
  useEffect(() => setName(roleLabel(role)), [role.id, role.name, role.isEveryone]);
  const unsaved = name !== roleLabel(role);
  // Tells the editor whether the draft differs from the stored label. A save that fails leaves the
  // draft as typed, so it still counts as unsaved.
  useEffect(() => {
    onUnsaved?.(unsaved);
  }, [onUnsaved, unsaved]);
  useEffect(() => setColor(roleColor(role)), [role.id, role.color]);

  return (
    <div className="flex max-w-md flex-col gap-4">
      <div className="flex flex-col gap-2">
        <Label htmlFor="role-name">Role name</Label>
        <Input
          id="role-name"
          value={name}
          disabled={role.isEveryone}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={blurOnEnter}
          onBlur={() => {
            // Sent as the service keeps it, so the field, which follows the stored role, shows
            // the folded name even when it is the one already stored.
            const next = trimName(name);
            // A name that trims to nothing, or to what is already stored, sends nothing, and the
            // field returns to the stored label. With "Mod" stored, clearing the field and leaving
            // it brings "Mod" back.
            if (next !== "" && next !== role.name) onPatch({ name: next });
            else setName(roleLabel(role));
          }}
        />
      </div>
      <div className="flex flex-col gap-2">
        <span className="text-sm font-medium text-muted">Color</span>
        <ColorPicker
          value={color}
          disabled={role.isOwner}
          onPreview={setColor}
          onCommit={(next) => {
            // Previews only change the local colour; this is the one place a colour is sent. An
            // empty value or the colour already stored is ignored.
            if (next !== "" && next !== role.color) onPatch({ color: next });
          }}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="role-position">Position</Label>
        <Input id="role-position" type="number" value={role.position} readOnly className="w-24" />
      </div>
      {isBuiltinRole(role) ? null : (
        <div>
          <Button type="button" variant="destructive" onClick={onDelete}>
            Delete role
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * The spacePages flag is passed on to choose which permissions are listed; it does not change what
 * the role holds.
 */
export interface PermissionsTabProps {
  role: Role;
  spacePages: boolean;
  onToggle(flag: PermissionName, on: boolean): void;
}

/**
 * Keeps no state of its own: the switches are drawn from the role's permission bits, so a flipped
 * switch shows its new place once the role passed in has changed. The owner role gets a sentence
 * instead of switches, so no toggle can be sent for it from here.
 */
export function PermissionsTab({ role, spacePages, onToggle }: PermissionsTabProps) {
  if (role.isOwner) {
    return <p className="rounded-md border border-border p-4 text-sm text-muted">This role has all permissions and cannot be edited.</p>;
  }
  const admin = !role.isEveryone && hasPermBit(role.permissions, "ADMINISTRATOR");
  const administrator = PERMISSION_DESCRIPTIONS.ADMINISTRATOR;
  return (
    <div className="flex flex-col gap-4">
      <div className={cn("flex items-center justify-between gap-4 rounded-md border border-border p-4", role.isEveryone && "opacity-60")}>
        <div>
          <p id="perm-ADMINISTRATOR" className="text-sm font-medium">
            {administrator.label}
          </p>
          <p className="text-xs text-amber-500">
            {role.isEveryone ? "Administrator cannot be granted to @everyone." : administrator.description}
          </p>
        </div>
        <Switch
          aria-labelledby="perm-ADMINISTRATOR"
          checked={admin}
          disabled={role.isEveryone}
          onCheckedChange={(on) => onToggle("ADMINISTRATOR", on)}
        />
      </div>
      <ul className="flex flex-col divide-y divide-border rounded-md border border-border">
        {listedRolePermissions(spacePages).map((flag) => {
          const { label, description } = PERMISSION_DESCRIPTIONS[flag];
          return (
            <li key={flag} className="flex items-center justify-between gap-4 p-3">
              <div>
                <p id={`perm-${flag}`} className="text-sm font-medium">
                  {label}
                </p>
                <p className="text-xs text-muted">{description}</p>
              </div>
              <Switch
                aria-labelledby={`perm-${flag}`}
                checked={admin || hasPermBit(role.permissions, flag)}
                disabled={admin}
                onCheckedChange={(on) => onToggle(flag, on)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The editor has already split and filtered the lists. The search narrows only the members who can
 * be added, so those who hold the role stay listed whatever is typed.
 */
export interface MembersTabProps {
  role: Role;
  assignedMembers: readonly FlatMember[];
  unassignedMembers: readonly FlatMember[];
  memberSearch: string;
  onMemberSearchChange(text: string): void;
  onAssign(userId: string): void;
  onUnassign(userId: string): void;
}

/**
 * The button's spoken label adds the member's name, since a list of buttons that all say Remove or
 * Add could not be told apart by a screen reader.
 */
function MemberRow({ member, action, onAction }: { member: FlatMember; action: string; onAction(): void }) {
  return (
    <li className="flex items-center gap-3 py-2">
      {member.avatarUrl ? (
        <img src={member.avatarUrl} alt="" className="size-8 rounded-full object-cover" />
      ) : (
        <span aria-hidden="true" className={cn("flex size-8 items-center justify-center rounded-full text-xs font-semibold text-white", avatarColorClass(member.userId))}>
          {avatarInitials(member.displayName)}
        </span>
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm">{member.displayName}</p>
        <p className="truncate text-xs text-muted">{member.email}</p>
      </div>
      <Button type="button" size="sm" variant="outline" aria-label={`${action} ${member.displayName}`} onClick={onAction}>
        {action}
      </Button>
    </li>
  );
}

export function MembersTab({ role, assignedMembers, unassignedMembers, memberSearch, onMemberSearchChange, onAssign, onUnassign }: MembersTabProps) {
  if (role.isEveryone) {
    return <p className="rounded-md border border-border p-4 text-sm text-muted">All members are automatically part of @everyone.</p>;
  }
  return (
    <div className="flex flex-col gap-6">
      <section>
        <h3 className="text-sm font-semibold">Assigned members ({assignedMembers.length})</h3>
        {assignedMembers.length === 0 ? (
          <p className="py-2 text-sm text-muted">No members have this role yet.</p>
        ) : (
          <ul aria-label="Assigned members">
            {assignedMembers.map((member) => (
              <MemberRow key={member.orgMemberId} member={member} action="Remove" onAction={() => onUnassign(member.userId)} />
            ))}
          </ul>
        )}
      </section>
      <section className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">Add members</h3>
        <Input
          type="search"
          aria-label="Search members…"
          placeholder="Search members…"
          value={memberSearch}
          onChange={(event) => onMemberSearchChange(event.target.value)}
        />
        {unassignedMembers.length === 0 ? (
          <p className="py-2 text-sm text-muted">No members to add.</p>
        ) : (
          <ul aria-label="Members to add">
            {unassignedMembers.map((member) => (
              <MemberRow key={member.orgMemberId} member={member} action="Add" onAction={() => onAssign(member.userId)} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
