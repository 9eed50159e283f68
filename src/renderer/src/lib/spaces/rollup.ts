// Attributes per-channel unread counts to spaces. The server's channel map decides; a bootstrap
// channel id names its space inside itself, which covers channels the map has not caught up with.
import type { UnreadCounts } from "./unread";
import { isRecord } from "@shared/wire/read";

/** Chat channel id to space id. */
export type ChannelOrgs = Readonly<Record<string, string>>;

export const EMPTY_CHANNEL_ORGS: ChannelOrgs = Object.freeze({});

const BOOTSTRAP_ID = /^org_([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})_/i;

/** The space of a bootstrap channel id ("org_", a UUID, "_"), lower-cased; none for other ids. */
export function bootstrapSpaceId(channelId: string): string | null {
  const match = BOOTSTRAP_ID.exec(channelId);
  return match?.[1] ? match[1].toLowerCase() : null;
}

function isDirectConversation(channelId: string): boolean {
  return channelId.startsWith("dm-");
}

function mappedSpace(channelOrgs: ChannelOrgs, channelId: string): string | null {
  const space = Object.prototype.hasOwnProperty.call(channelOrgs, channelId) ? channelOrgs[channelId] : undefined;
  return space ? space : null;
}

export function rollupSpaceUnreads(counts: UnreadCounts, channelOrgs: ChannelOrgs): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const [channelId, count] of Object.entries(counts)) {
    if (!(count > 0) || isDirectConversation(channelId)) continue;
    const space = mappedSpace(channelOrgs, channelId) ?? bootstrapSpaceId(channelId);
    if (space === null) continue;
    totals[space] = (totals[space] ?? 0) + count;
  }
  return totals;
}

/** Ids with unread messages that neither the map nor the id itself attributes to a space. */
export function unmappedChannelIds(counts: UnreadCounts, channelOrgs: ChannelOrgs): string[] {
  return Object.entries(counts)
    .filter(
      ([channelId, count]) =>
        count > 0 &&
        !isDirectConversation(channelId) &&
        mappedSpace(channelOrgs, channelId) === null &&
        bootstrapSpaceId(channelId) === null,
    )
    .map(([channelId]) => channelId);
}

export function readChannelOrgs(body: unknown): ChannelOrgs {
  const map = isRecord(body) ? body.channelOrgs : undefined;
  if (!isRecord(map)) throw new Error("Unexpected answer from the server (channelOrgs)");
  const result: Record<string, string> = {};
  for (const [channelId, space] of Object.entries(map)) if (typeof space === "string") result[channelId] = space;
  return result;
}
