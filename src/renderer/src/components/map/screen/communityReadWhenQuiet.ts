// The space's first community, read once the window is quiet, so the map's first open draws from
// the cache instead of waiting on the read (the cached row is read again on open when stale). A
// pointer or focus on the community's row starts the read sooner when it comes first.
import { useEffect } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useCommunityEnabled } from "@/hooks/spaces/spaceFlags";
import { whenWindowQuiet } from "@/lib/app/windowQuiet";
import { communityChannels } from "@/lib/map/screen/channels";
import { prefetchCommunity } from "@/lib/map/screen/queries";
import { useAppStore } from "@/store/app";

export function useCommunityReadWhenQuiet(): void {
  const client = useQueryClient();
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const communityOn = useCommunityEnabled();
  const sectionOpen = useIsSectionEnabled();
  const shown = communityOn && sectionOpen("community");
  const channels = useChannelsQuery(shown ? spaceId : null).data;
  const communityId = channels ? (communityChannels(channels).find((row) => !row.communityLobbyId)?.id ?? null) : null;
  useEffect(() => {
    if (!spaceId || !communityId) return;
    return whenWindowQuiet(client, () => prefetchCommunity(client, spaceId, communityId));
  }, [client, spaceId, communityId]);
}
