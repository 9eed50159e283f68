// A customer stays in the space when their last Zorve goes (archived, or they were taken off it),
// with nothing left to see there. The window says so in place of the empty chat hint for as long
// as it lasts, and tells them once, by the Zorve's name when the page saw which one went; that
// notice stands in for the channel's own, and offers what they had typed there.
import type { QueryClient } from "@tanstack/react-query";
import type { CustomerOrg } from "@shared/customers/records";
import type { Channel } from "@/lib/channels/channel";
import { goneSentence, type ChannelGone } from "@/lib/channels/goneNotice";
import { channelsQueryKey } from "@/lib/channels/keys";
import type { ChannelRemoval } from "@/lib/channels/removal";
import type { GoneNotice } from "@/lib/notices/gone";
import { membersQueryKey, orgsQueryKey } from "@/lib/spaces/keys";
import type { Org, OrgMember, OrgRole } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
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

/** Per cache, per space: a memory spent by reading it. */
function spaceMemory<T>() {
  const memory = new WeakMap<QueryClient, Map<string, T>>();
  return {
    set(cache: QueryClient, spaceId: string, value: T): void {
      let bySpace = memory.get(cache);
      if (!bySpace) memory.set(cache, (bySpace = new Map()));
      bySpace.set(spaceId, value);
    },
    has: (cache: QueryClient, spaceId: string): boolean => memory.get(cache)?.has(spaceId) ?? false,
    take(cache: QueryClient, spaceId: string): T | null {
      const bySpace = memory.get(cache);
      const value = bySpace?.get(spaceId) ?? null;
      bySpace?.delete(spaceId);
      return value;
    },
  };
}

const lastGone = spaceMemory<string>();

type ZorveChannel = Pick<Channel, "customerOrgId" | "slug">;

/** The Zorve's name as the window draws its channel: the listed Zorve's, else its channel's. */
function zorveNameOf(cache: QueryClient, spaceId: string, channel: ZorveChannel): string {
  const listed = cache.getQueryData<CustomerOrg[]>(customersQueryKey(spaceId))?.find((zorve) => zorve.id === channel.customerOrgId);
  return listed?.name ?? customerNameFromSlug(channel.slug);
}

function noteZorveGone(cache: QueryClient, spaceId: string, channel: ZorveChannel): void {
  if (!channel.customerOrgId) return;
  lastGone.set(cache, spaceId, zorveNameOf(cache, spaceId, channel));
}

/** Remembers, per space, the Zorve whose channel left the list last. */
export function noteZorveChannelRemoved({ cache, spaceId, channel }: ChannelRemoval): void {
  noteZorveGone(cache, spaceId, channel);
}

/** The Zorve that went last in the space, once: the memory is spent by reading it. */
export function takeGoneZorveName(cache: QueryClient, spaceId: string): string | null {
  return lastGone.take(cache, spaceId);
}

type Unsent = Pick<GoneNotice, "unsent" | "kept">;

const handedOver = spaceMemory<Unsent>();

/** The member's role in the space: their roster row, else the spaces list's entry. */
function roleIn(cache: QueryClient, spaceId: string, meId: string): OrgRole | null {
  const row = cache.getQueryData<OrgMember[]>(membersQueryKey(spaceId))?.find((member) => member.userId === meId);
  return row?.orgRole ?? cache.getQueryData<Org[]>(orgsQueryKey)?.find((org) => org.id === spaceId)?.role ?? null;
}

/**
 * A channel's going that leaves the customer with nothing in the active space is told by the one
 * notice of that (by the Zorve's name), which offers what they had typed in the channel; the
 * channel's own notice gives way to it.
 */
export function nothingLeftSpeaksFor({ cache, spaceId, meId, channel }: ChannelGone, { unsent, kept }: GoneNotice): boolean {
  if (useAppStore.getState().activeOrg?.id !== spaceId) return false;
  if (!seesNothing(roleIn(cache, spaceId, meId), cache.getQueryData<Channel[]>(channelsQueryKey(spaceId)))) return false;
  // An archived channel stays listed, so no removal named its Zorve.
  if (!lastGone.has(cache, spaceId)) noteZorveGone(cache, spaceId, channel);
  handedOver.set(cache, spaceId, { unsent, kept });
  return true;
}

/**
 * A Zorve's channel going is told by the Zorve's name, as the window draws it. Its customer is
 * only told they no longer have it: archived or taken off, it went the same way for them.
 */
export function zorveChannelGoneSentence({ cache, spaceId, meId, channel, cause, inCall }: ChannelGone): string | null {
  if (!channel.customerOrgId) return null;
  const name = zorveNameOf(cache, spaceId, channel);
  return roleIn(cache, spaceId, meId) === "customer" ? goneSentence(name, "removed", inCall) : goneSentence(name, cause, inCall);
}

/** What the person had typed in the channel whose going left them with nothing, once. */
export function takeHandedOverUnsent(cache: QueryClient, spaceId: string): Unsent {
  return handedOver.take(cache, spaceId) ?? { unsent: [] };
}
