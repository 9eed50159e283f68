// The members page's list: shown names, the sort, the filter tabs, the search, and which actions
// each row offers. Pure, so the page and the benchmark run the same code.
import { customerAccessOf } from "@/lib/spaces/channelList";
import type { OrgMember } from "@shared/spaces/records";

export type MemberFilter = "all" | "team" | "customers";

export function shownName(member: Pick<OrgMember, "nickname" | "user">): string {
  return member.nickname ? member.nickname : member.user.displayName;
}

/** One collator for the page's lifetime: building one per comparison is what makes a large sort slow. */
export function nameCollator(locale?: string): Intl.Collator {
  return new Intl.Collator(locale, { sensitivity: "base" });
}

/** By shown name, case and accents ignored; equal names keep the roster's order. */
export function sortMembers(members: readonly OrgMember[], collator: Intl.Collator): OrgMember[] {
  const keyed = members.map((member, index) => ({ member, index, name: shownName(member) }));
  keyed.sort((a, b) => collator.compare(a.name, b.name) || a.index - b.index);
  return keyed.map((k) => k.member);
}

export interface RosterCounts {
  total: number;
  owners: number;
  customers: number;
}

export function rosterCounts(members: readonly OrgMember[]): RosterCounts {
  let owners = 0;
  let customers = 0;
  for (const m of members) {
    if (m.orgRole === "org_owner") owners += 1;
    else if (m.orgRole === "customer") customers += 1;
  }
  return { total: members.length, owners, customers };
}

/** The tabs only make sense while both kinds of member are there. */
export function showsFilterTabs(counts: RosterCounts): boolean {
  return counts.customers > 0 && counts.customers < counts.total;
}

/** What is in force: "all" whenever the tabs are hidden, whatever was picked before. */
export function filterInForce(chosen: MemberFilter, counts: RosterCounts): MemberFilter {
  return showsFilterTabs(counts) ? chosen : "all";
}

export function filterTabs(counts: RosterCounts, customersLabel: string): { value: MemberFilter; label: string; count: number }[] {
  return [
    { value: "all", label: "All", count: counts.total },
    { value: "team", label: "Team", count: counts.total - counts.customers },
    { value: "customers", label: customersLabel, count: counts.customers },
  ];
}

function passesFilter(member: OrgMember, filter: MemberFilter): boolean {
  if (filter === "team") return member.orgRole !== "customer";
  if (filter === "customers") return member.orgRole === "customer";
  return true;
}

export function matchesSearch(member: OrgMember, needle: string): boolean {
  if (needle === "") return true;
  return (
    member.user.displayName.toLowerCase().includes(needle) ||
    (member.nickname ?? "").toLowerCase().includes(needle) ||
    member.user.email.toLowerCase().includes(needle)
  );
}

/** The filter first, then the search, on the sorted list. */
export function visibleMembers(sorted: readonly OrgMember[], filter: MemberFilter, search: string): OrgMember[] {
  const needle = search.trim().toLowerCase();
  return sorted.filter((m) => passesFilter(m, filter) && matchesSearch(m, needle));
}

export interface ViewerRights {
  viewerUserId: string | null;
  viewerIsOwner: boolean;
  moderateMembers: boolean;
  kickMembers: boolean;
  banMembers: boolean;
  manageMembers: boolean;
  officialSpace: boolean;
}

export interface RowActions {
  canTimeout: boolean;
  canKick: boolean;
  canBan: boolean;
  remove: boolean;
  openCommunity: boolean;
}

/** None on the viewer's own row; owners are never sanctioned, and the only owner is never removed. */
export function rowActions(member: OrgMember, rights: ViewerRights, counts: RosterCounts): RowActions | null {
  if (rights.viewerUserId !== null && member.userId === rights.viewerUserId) return null;
  const owner = member.orgRole === "org_owner";
  return {
    canTimeout: rights.moderateMembers && !owner,
    canKick: rights.kickMembers && !owner,
    canBan: rights.banMembers && !owner,
    remove: rights.viewerIsOwner && !(owner && counts.owners <= 1),
    openCommunity: rights.manageMembers && !rights.officialSpace && customerAccessOf(member) === "channel",
  };
}

// Deep enough for white initials to read at 4.5:1 or better.
const PALETTE = ["bg-sky-700", "bg-emerald-700", "bg-amber-700", "bg-rose-700", "bg-violet-700"] as const;

/** One of five colours, picked by the first character code of the given text. */
export function paletteColour(seed: string): string {
  return PALETTE[(seed.charCodeAt(0) || 0) % PALETTE.length]!;
}

export function initials(name: string): string {
  return name.slice(0, 2).toUpperCase();
}
