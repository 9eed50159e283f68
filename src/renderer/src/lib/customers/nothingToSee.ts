// A customer stays in the space when their last Zorve goes (archived, or they were taken off it),
// with nothing left to see there. The window says so in place of the empty chat hint for as long
// as it lasts, and tells them once, by the Zorve's name when the page saw which one went.
import type { QueryClient } from "@tanstack/react-query";
import type { CustomerOrg } from "@shared/customers/records";
import type { ChannelRemoval } from "@/lib/channels/removal";
import type { OrgRole } from "@/lib/spaces/members";
import { customersQueryKey } from "./keys";
import { customerNameFromSlug } from "./visibility";

/** A customer whose list holds no live channel sees nothing in the space. */
export function seesNothing(role: OrgRole | null, channels: readonly { archivedAt?: string | null }[] | undefined): boolean {
  return role === "customer" && channels !== undefined && !channels.some((channel) => !channel.archivedAt);
}

/** What the centre shows while the customer sees nothing in the space. */
export function nothingHereText(spaceName: string): string {
  return `There's nothing for you in ${spaceName} right now.`;
}

/** The one notice when the last thing they saw went; the Zorve by name when known. */
export function nothingLeftNotice(spaceName: string, zorveName: string | null): string {
  return zorveName
    ? `You no longer have access to ${zorveName}. There's nothing for you in ${spaceName} right now.`
    : nothingHereText(spaceName);
}

const lastGone = new WeakMap<QueryClient, Map<string, string>>();

/** Remembers, per space, the Zorve whose channel left the list last. */
export function noteZorveChannelRemoved({ cache, spaceId, channel }: ChannelRemoval): void {
  if (!channel.customerOrgId) return;
  const listed = cache.getQueryData<CustomerOrg[]>(customersQueryKey(spaceId))?.find((zorve) => zorve.id === channel.customerOrgId);
  let bySpace = lastGone.get(cache);
  if (!bySpace) lastGone.set(cache, (bySpace = new Map()));
  bySpace.set(spaceId, listed?.name ?? customerNameFromSlug(channel.slug));
}

/** The Zorve that went last in the space, once: the memory is spent by reading it. */
export function takeGoneZorveName(cache: QueryClient, spaceId: string): string | null {
  const bySpace = lastGone.get(cache);
  const name = bySpace?.get(spaceId) ?? null;
  bySpace?.delete(spaceId);
  return name;
}
