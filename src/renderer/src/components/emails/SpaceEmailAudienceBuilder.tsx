// The audience of a campaign: the "Send to" and "Leave out" rule rows, the server's count of the
// audience, and the dialog that picks members for a members rule.
import { useMemo, useState } from "react";
import type { AudienceRule, SpaceEmailAudience } from "@shared/emails/records";
import type { FlatMember } from "@/lib/spaces/members";
import type { Role } from "@shared/spaces/records";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { Input } from "@/components/ui/input";
import { PeopleGlyph, PlusGlyph, SearchGlyph, XGlyph } from "@/components/ui/icons";
import { useSpaceEmailAudiencePreview } from "@/hooks/emails/campaigns";
import type { MemberTag } from "@shared/moderation/records";
import { useOrgTagsQuery } from "@/hooks/members/tagsAndNotes";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useRolesQuery } from "@/hooks/spaces/roles";
import { tierGroupName } from "@/lib/spaces/tiers";
import { addAudienceRule, audienceRuleKey, audienceRuleLabel, describeEmailError, previewSentence, removeAudienceRule, skippedSentence, type AudienceLookups } from "@/lib/emails/wording";
import { sortedMembers, filterMembers } from "@/lib/emails/memberSearch";

/**
 * The values match the field names of the audience, so a side can index straight into it to reach
 * its rule list.
 */
type Side = "include" | "exclude";

/** The names a rule is worded with, over the space's roles, tags and roster. */
export function useAudienceLookups(spaceId: string, withCustomersLabel: boolean): { lookups: AudienceLookups; roles: Role[]; tags: MemberTag[]; members: readonly FlatMember[] } {
  // Both answers are undefined until loaded; the fallbacks further down turn that into empty
  // lists, so callers can render from the start.
  const rolesAnswer = useRolesQuery(spaceId).data;
  const tags = useOrgTagsQuery(spaceId).data;
  const members = useFlatMembers(spaceId);
  // Rebuilds the maps when one of the sources or the flag changes, and otherwise returns the same
  // objects, so callers may use them as stable dependencies.
  return useMemo(() => {
    const allRoles = rolesAnswer?.roles ?? [];
    // The everyone role is left out of the choices, as the menu has its own Everyone entry. The
    // rest run from highest position to lowest: 1, 5, 3 becomes 5, 3, 1. The filter yields a new
    // array, so sorting doesn't reorder the query's cached answer.
    const roles = allRoles.filter((role) => !role.isEveryone).sort((a, b) => b.position - a.position);
    const tagList = tags ?? [];
    // The role map is built from the full list, including the everyone role, so a rule naming that
    // role can still be worded. Members are keyed by orgMemberId, the same id the picker puts into
    // a rule. The customers label is absent unless asked for, and null tells tierGroupName that
    // the roles haven't loaded, as distinct from an empty list.
    const lookups: AudienceLookups = {
      ...(withCustomersLabel ? { customersLabel: tierGroupName("customer", rolesAnswer ? allRoles : null) } : {}),
      roles: new Map(allRoles.map((role) => [role.id, role.name])),
      tags: new Map(tagList.map((tag) => [tag.id, tag.name])),
      members: new Map(members.map((member) => [member.orgMemberId, member.displayName])),
    };
    return { lookups, roles, tags: tagList, members };
  }, [rolesAnswer, tags, members, withCustomersLabel]);
}

/**
 * The audience belongs to the parent: the builder keeps no copy and reports each edit as a
 * complete new value.
 */
export interface SpaceEmailAudienceBuilderProps {
  spaceId: string;
  audience: SpaceEmailAudience;
  /**
   * Receives the whole audience, not a change to it; the parent must pass it back in for the rows
   * to update.
   */
  onChange(audience: SpaceEmailAudience): void;
  disabled: boolean;
  /**
   * Text to show in place of the count. While it is set, the preview gets no audience.
   */
  problem: string | null;
}

/**
 * Joins the two rule rows, the count and the member picker. An edit in a row goes up through
 * onChange and returns as a new audience, which both the rows and the preview then read.
 */
export function SpaceEmailAudienceBuilder({ spaceId, audience, onChange, disabled, problem }: SpaceEmailAudienceBuilderProps) {
  // Holds the side whose picker is open, or null when it is closed, so one state says both whether
  // to show the dialog and where its members go.
  const [picking, setPicking] = useState<Side | null>(null);
  const { lookups, roles, tags, members } = useAudienceLookups(spaceId, true);
  // Copies the audience and replaces one side, leaving the other list as it was. With side
  // include, the result has a new include list and the same exclude list. How the rule joins those
  // already present is up to addAudienceRule.
  const add = (side: Side, rule: AudienceRule) => onChange({ ...audience, [side]: addAudienceRule(audience[side], rule) });
  // Finds the rule by its audienceRuleKey instead of its index, so the caller needn't know its
  // place in the list.
  const remove = (side: Side, key: string) => onChange({ ...audience, [side]: removeAudienceRule(audience[side], key) });
  // Everything the two rows have in common. The handlers take the side as an argument, so one set
  // serves both.
  const shared = { lookups, roles, tags, disabled, onAdd: add, onRemove: remove, onPickMembers: setPicking };

  return (
    <div className="flex flex-col gap-2">
      <RuleRow label="Send to" side="include" rules={audience.include} emptyText="Nobody yet" {...shared} />
      <RuleRow label="Leave out" side="exclude" rules={audience.exclude} emptyText="Nobody" {...shared} />
      <AudiencePreview spaceId={spaceId} audience={problem ? null : audience} problem={problem} />
      {picking ? (
        <MemberPickerDialog
          title={picking === "include" ? "Send to members" : "Leave out members"}
          members={members}
          onClose={() => setPicking(null)}
          onPick={(ids) => {
            // The picked ids become one members rule, added to the side that opened the dialog;
            // closing follows in the same handler.
            add(picking, { kind: "members", memberIds: ids });
            setPicking(null);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * A row holds no state of its own: it words the rules it is given and passes each action up
 * together with its side.
 */
export interface RuleRowProps {
  label: string;
  side: Side;
  rules: readonly AudienceRule[];
  lookups: AudienceLookups;
  /**
   * The choices offered in the Role menu, without the everyone role; names for existing rules come
   * from lookups instead.
   */
  roles: readonly Role[];
  tags: readonly MemberTag[];
  disabled: boolean;
  onAdd(side: Side, rule: AudienceRule): void;
  /**
   * The key must be the one audienceRuleKey gives for the rule, since removal matches on it.
   */
  onRemove(side: Side, key: string): void;
  /**
   * Asks the parent to open the picker. Unlike the other menu entries it adds no rule yet, because
   * the members are still to be chosen.
   */
  onPickMembers(side: Side): void;
  emptyText: string;
}

/**
 * A missing colour falls back to the surrounding text colour, so the dot stays visible. It is
 * hidden from assistive technology because the name beside it says the same.
 */
const Dot = ({ color }: { color: string }) => <span aria-hidden="true" className="size-2 shrink-0 rounded-full" style={{ backgroundColor: color || "currentColor" }} />;

/**
 * Draws one side's rules as chips, with a menu to add more. When disabled, the remove buttons and
 * the menu are left out entirely, so the row reads as plain text.
 */
export function RuleRow({ label, side, rules, lookups, roles, tags, disabled, onAdd, onRemove, onPickMembers, emptyText }: RuleRowProps) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap items-center gap-2">
      <span className="w-20 shrink-0 text-xs font-medium text-muted">{label}</span>
      {rules.length === 0 ? <span className="text-xs text-muted">{emptyText}</span> : null}
      {rules.map((rule) => {
        // The same words label the chip and its remove button, so a screen reader can tell several
        // remove buttons apart.
        const words = audienceRuleLabel(rule, lookups);
        // Serves as both React's list key and the handle for removal, so two rules in one row must
        // not share it.
        const key = audienceRuleKey(rule);
        return (
          <span key={key} className="inline-flex max-w-64 items-center gap-1 rounded-full border border-border px-2 py-0.5 text-xs">
            <span className="truncate">{words}</span>
            {disabled ? null : (
              <button type="button" aria-label={`Remove ${words}`} className="rounded-full text-muted hover:text-foreground" onClick={() => onRemove(side, key)}>
                <XGlyph className="size-3" />
              </button>
            )}
          </span>
        );
      })}
      {disabled ? null : (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="sm">
              <PlusGlyph aria-hidden="true" />
              Add
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="start">
            <DropdownMenuItem onSelect={() => onAdd(side, { kind: "everyone" })}>Everyone</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => onAdd(side, { kind: "team" })}>Team</DropdownMenuItem>
            <DropdownMenuItem onSelect={() => onAdd(side, { kind: "customers" })}>{lookups.customersLabel ?? "Members"}</DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuSub>
              <DropdownMenuSubTrigger disabled={roles.length === 0}>Role</DropdownMenuSubTrigger>
              <DropdownMenuSubContent className="max-h-72 overflow-y-auto">
                {roles.map((role) => (
                  <DropdownMenuItem key={role.id} onSelect={() => onAdd(side, { kind: "role", roleId: role.id })}>
                    <Dot color={role.color} />
                    {role.name}
                  </DropdownMenuItem>
                ))}
              </DropdownMenuSubContent>
            </DropdownMenuSub>
            <DropdownMenuSub>
              <DropdownMenuSubTrigger disabled={tags.length === 0}>Tag</DropdownMenuSubTrigger>
              <DropdownMenuSubContent className="max-h-72 overflow-y-auto">
                {tags.map((tag) => (
                  <DropdownMenuItem key={tag.id} onSelect={() => onAdd(side, { kind: "tag", tagId: tag.id })}>
                    <Dot color={tag.color} />
                    {tag.name}
                  </DropdownMenuItem>
                ))}
              </DropdownMenuSubContent>
            </DropdownMenuSub>
            <DropdownMenuItem onSelect={() => onPickMembers(side)}>Members…</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      )}
    </div>
  );
}

/**
 * Shows the server's count for an audience, or the reason there is none. The text sits in a polite
 * live region, so changes are announced without interrupting the user.
 */
export function AudiencePreview({ spaceId, audience, problem }: { spaceId: string; audience: SpaceEmailAudience | null; problem: string | null }) {
  // Called even when there is a problem, as hook order requires; the builder passes a null
  // audience in that case.
  const { query } = useSpaceEmailAudiencePreview(spaceId, audience);
  // Fetching covers background refreshes as well as the first load, so the spinner can turn beside
  // a count that is already on screen.
  const counting = !problem && query.isFetching;
  let body;
  // The order of these branches matters: a problem outranks any answer the query still holds, an
  // error outranks older data, and the waiting text appears when there is neither an error nor
  // data.
  if (problem) body = <p className="text-muted">{problem}</p>;
  else if (query.isError) body = <p className="text-danger">Couldn&apos;t count recipients: {describeEmailError(query.error)}</p>;
  else if (!query.data) body = <p className="text-muted">Counting recipients…</p>;
  else {
    // An empty result means there is nothing to add, and the second line is then left out.
    const skipped = skippedSentence(query.data);
    body = (
      <>
        <p className="font-semibold">{previewSentence(query.data)}</p>
        {skipped ? <p className="text-xs text-muted">{skipped}</p> : null}
      </>
    );
  }
  return (
    <div role="status" aria-live="polite" aria-label="Recipients" className="flex items-start gap-2 rounded-md border border-border p-3 text-sm">
      {counting ? (
        <span aria-hidden="true" className="mt-0.5 size-4 shrink-0 animate-spin rounded-full border-2 border-muted border-t-transparent" />
      ) : (
        <PeopleGlyph aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted" />
      )}
      <div className="min-w-0">{body}</div>
    </div>
  );
}

/**
 * The dialog has no open flag: mounting it opens it, and the parent closes it by unmounting it in
 * response to onClose or onPick.
 */
export interface MemberPickerDialogProps {
  title: string;
  members: readonly FlatMember[];
  onClose(): void;
  /**
   * Receives the chosen ids in the order they were ticked. The button is disabled at zero, so the
   * list holds at least one.
   */
  onPick(memberIds: string[]): void;
}

/**
 * The search text and ticks live here and vanish on unmount, so each opening starts empty and
 * cancelling leaves the audience untouched.
 */
export function MemberPickerDialog({ title, members, onClose, onPick }: MemberPickerDialogProps) {
  const [search, setSearch] = useState("");
  // Kept apart from the search results, so a ticked member stays chosen when a new search hides
  // the row.
  const [chosen, setChosen] = useState<string[]>([]);
  // Sorting and filtering are memoised separately, so typing in the search box filters the sorted
  // list without sorting the roster again.
  const sorted = useMemo(() => sortedMembers(members), [members]);
  const shown = useMemo(() => filterMembers(sorted, search), [sorted, search]);
  // Removes the id if held, otherwise appends it: from a and b, toggling a leaves b, and toggling
  // c then gives b and c. The updater form works from the latest list, and an id can't enter
  // twice.
  const toggle = (id: string) => setChosen((held) => (held.includes(id) ? held.filter((other) => other !== id) : [...held, id]));
  // Counts the ticked members, including those the current search hides, so the button may say Add
  // 3 members while one row is visible.
  const n = chosen.length;

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>Search by name or email.</DialogDescription>
        </DialogHeader>
        <div className="relative">
          <SearchGlyph aria-hidden="true" className="absolute left-2 top-1/2 size-4 -translate-y-1/2 text-muted" />
          <Input autoFocus aria-label="Search members" placeholder="Search members" className="pl-8" value={search} onChange={(event) => setSearch(event.target.value)} />
        </div>
        <ul aria-label="Members" className="max-h-72 overflow-y-auto">
          {shown.length === 0 ? <li className="p-2 text-sm text-muted">No members match.</li> : null}
          {shown.map((member) => (
            <li key={member.orgMemberId}>
              <label className="flex cursor-pointer items-center gap-2 rounded-md p-2 hover:bg-surface-raised">
                <input type="checkbox" checked={chosen.includes(member.orgMemberId)} onChange={() => toggle(member.orgMemberId)} />
                <span className="min-w-0">
                  <span className="block truncate text-sm">{member.displayName}</span>
                  {member.email ? <span className="block truncate text-xs text-muted">{member.email}</span> : null}
                </span>
              </label>
            </li>
          ))}
        </ul>
        <DialogFooter>
          <Button variant="ghost" size="sm" onClick={onClose}>
            Cancel
          </Button>
          <Button size="sm" disabled={n === 0} onClick={() => onPick(chosen)}>
            {n === 0 ? "Add members" : `Add ${n} ${n === 1 ? "member" : "members"}`}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
