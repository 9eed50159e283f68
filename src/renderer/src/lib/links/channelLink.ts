// "zorved://orgs/<space>/channels/<channel>": opens the channel at once when both lists are
// cached, else leaves the pending space and channel for the main layout.
import { clearPendingChannel, rememberPendingChannel, rememberPendingOrg } from "@/lib/links/pendingTargets";
import { openChannel } from "@/lib/channels/kinds";
import type { Channel } from "@/lib/channels/channel";
import { queryClient } from "@/lib/queryClient";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { canonicalId, parseUrl, schemeRoute, UUID_SOURCE } from "./schemeRoute";
import { channelsQueryKey } from "@/lib/channels/keys";

export interface ChannelDeepLinkTarget {
  orgId: string;
  channelId: string;
}

/**
 * Anchored at both ends, so anything after the channel id except one slash makes it no channel
 * link; the "i" flag admits upper-case ids.
 */
const CHANNEL_FORM = new RegExp(`^orgs/(${UUID_SOURCE})/channels/(${UUID_SOURCE})/?$`, "i");

export function parseChannelDeepLink(link: string): ChannelDeepLinkTarget | null {
  const url = parseUrl(link);
  const route = url ? schemeRoute(url) : null;
  const match = route === null ? null : CHANNEL_FORM.exec(route);
  // The cache lookups compare ids with ===, so both are brought to one form here.
  return match ? { orgId: canonicalId(match[1]!), channelId: canonicalId(match[2]!) } : null;
}

/**
 * Both entries are written before any lookup, so each early return leaves the target waiting for
 * the main layout.
 */
export function applyChannelDeepLink(target: ChannelDeepLinkTarget): void {
  rememberPendingOrg(target.orgId);
  rememberPendingChannel(target.channelId);
  const org = queryClient.getQueryData<Org[]>(orgsQueryKey)?.find((o) => o.id === target.orgId);
  // A list that has not loaded and a space missing from it end alike here.
  if (!org) return;
  useAppStore.getState().setActiveOrg(org);
  const channel = queryClient.getQueryData<Channel[]>(channelsQueryKey(target.orgId))?.find((c) => c.id === target.channelId);
  // The space has already switched by now; only the channel stays pending.
  if (!channel) return;
  // Cleared so the main layout does not open the same channel again later.
  clearPendingChannel();
  openChannel(channel);
}
