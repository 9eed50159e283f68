// Community links wait for their space: the map's community is looked up first, then the
// community opens on the first successful load of that space's channel list, if the user is in
// that space by then. The wait gives up after 15 seconds.
import { rememberPendingOrg } from "@/lib/links/pendingTargets";
import type { Channel } from "@/lib/channels/channel";
import { fetchMapCommunityId, resolveCommunityDeepLink, type CommunityTarget } from "@/lib/map/screen/deepLink";
import { queryClient } from "@/lib/queryClient";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { channelsQueryKey } from "@/lib/channels/keys";

export const COMMUNITY_OPEN_GIVE_UP_MS = 15_000;

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, i) => part === b[i]);
}

export function openCommunityWhenSettled(target: CommunityTarget, mapCommunityId: string | null): void {
  const key = channelsQueryKey(target.orgId);
  let done = false;

  const open = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    if (useAppStore.getState().activeOrg?.id !== target.orgId) return;
    const channels = queryClient.getQueryData<Channel[]>(key) ?? [];
    const opening = resolveCommunityDeepLink(target, mapCommunityId, channels);
    if (!opening) return;
    const app = useAppStore.getState();
    app.setPendingCommunityTarget(opening.arrival);
    app.openCommunity(opening.communityId);
  };

  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== "updated" || !sameKey(event.query.queryKey, key)) return;
    if (event.query.state.status === "success") open();
  });
  const timer = setTimeout(() => {
    done = true;
    unsubscribe();
  }, COMMUNITY_OPEN_GIVE_UP_MS);

  if (useAppStore.getState().activeOrg?.id === target.orgId && queryClient.getQueryState(key)?.status === "success") open();
}

export async function applyCommunityDeepLink(target: CommunityTarget): Promise<void> {
  rememberPendingOrg(target.orgId);
  // Asked before the switch, so the community can open as soon as the channel list arrives.
  let mapCommunityId: string | null = null;
  if (target.mapId) {
    try {
      mapCommunityId = await fetchMapCommunityId(target.orgId, target.mapId);
    } catch {
      mapCommunityId = null;
    }
  }
  const org = queryClient.getQueryData<Org[]>(orgsQueryKey)?.find((o) => o.id === target.orgId);
  if (org) useAppStore.getState().setActiveOrg(org);
  openCommunityWhenSettled(target, mapCommunityId);
}
