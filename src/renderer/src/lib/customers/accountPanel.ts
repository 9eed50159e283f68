// The account panel's words: ages and dates, the Zorve's status and origin, which menu items it
// offers, the activity line, and the platform facts of the linked space.
import type { CustomerOrg, LinkedSpace } from "@shared/customers/records";
import { hostZorveLinkAction, type HostLinkInput, type HostZorveLinkAction } from "./zorveLinks";
import { relativeAge } from "@/lib/time/relativeAge";

export { relativeAge };

export function shortDate(time: string | null | undefined): string {
  const then = time ? Date.parse(time) : Number.NaN;
  if (Number.isNaN(then)) return "";
  return new Date(then).toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
}

export type ZorveStatus = "active" | "locked";

export function zorveStatus(zorve: Pick<CustomerOrg, "locked">): ZorveStatus {
  return zorve.locked === true ? "locked" : "active";
}

export function zorveStatusLabel(status: ZorveStatus): string {
  return status === "locked" ? "Locked" : "Active";
}

export function zorveOriginLine(zorve: Pick<CustomerOrg, "createdAt" | "linkedSpace">): string {
  const since = `Zorve since ${shortDate(zorve.createdAt)}`;
  return zorve.linkedSpace ? `Connected to ${zorve.linkedSpace.name} · ${since}` : since;
}

export interface ZorveMenuActions {
  lock: "lock" | "unlock" | null;
  link: HostZorveLinkAction | null;
}

export function zorveMenuActions(zorve: Pick<CustomerOrg, "locked" | "linkedSpace">, input: HostLinkInput): ZorveMenuActions {
  const lock = input.canManageCustomers && input.canAddCustomers ? (zorve.locked === true ? "unlock" : "lock") : null;
  const record = { linkedSpace: zorve.linkedSpace, sourceOrgId: zorve.linkedSpace?.id ?? null, archivedAt: null };
  return { lock, link: hostZorveLinkAction(record, input) };
}

export interface ZorveActivity {
  lastMessageAt: string | null;
  messages7d: number;
}

/** Nothing for a service that sends no activity: the section is left out then. */
export function zorveActivityLine(activity: ZorveActivity | null | undefined, now: number = Date.now()): string | null {
  if (!activity) return null;
  if (!activity.lastMessageAt) return "No messages yet";
  const week = activity.messages7d > 0 ? `${activity.messages7d} in the last 7 days` : "none in the last 7 days";
  return `Last message ${relativeAge(activity.lastMessageAt, now)} · ${week}`;
}

/** The platform-admin answer stays cached across spaces, so the official space is asked for too. */
export function showPlatformSection(isOfficialSpace: boolean, platformAdmin: unknown, linkedSpace: LinkedSpace | null | undefined): boolean {
  return isOfficialSpace && platformAdmin === true && !!linkedSpace;
}

const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

export function platformSpaceCounts(space: { memberCount: number; channelCount?: number | null }): string {
  const members = counted(space.memberCount, "member");
  return typeof space.channelCount === "number" ? `${members} · ${counted(space.channelCount, "channel")}` : members;
}
