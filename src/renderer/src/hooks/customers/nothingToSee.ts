// Follows whether the customer sees nothing in the active space, for the centre's note, and tells
// them once when the last thing they saw there went. A list refused (the space itself lost) or
// still being read again says nothing yet: the space's own notice, or the next answer, does.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { create } from "zustand";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { channelsQueryKey } from "@/lib/channels/keys";
import { nothingLeftNotice, seesNothing, takeGoneZorveName, takeHandedOverUnsent } from "@/lib/customers/nothingToSee";
import { tellGone } from "@/lib/notices/gone";
import { useAppStore } from "@/store/app";

/** The space in which the customer now sees nothing, if it is the active one. */
export const useNothingToSee = create<{ spaceId: string | null }>(() => ({ spaceId: null }));

export function useNothingToSeeWatch(): void {
  const cache = useQueryClient();
  const space = useAppStore((s) => s.activeOrg);
  const role = useCurrentRole();
  const channels = useChannelsQuery(space?.id ?? null);
  const spaceId = space?.id ?? null;
  const nothing = spaceId !== null && channels.status === "success" && seesNothing(role, channels.data);
  // Settled: the list is the service's latest answer, not the page's own trim awaiting it.
  const settled =
    nothing && !channels.isFetching && !(cache.getQueryState(channelsQueryKey(spaceId))?.isInvalidated ?? false);
  const sawSomething = useRef<string | null>(null);

  useEffect(() => {
    useNothingToSee.setState({ spaceId: nothing ? spaceId : null });
  }, [nothing, spaceId]);

  useEffect(() => {
    if (spaceId === null || channels.status !== "success") return;
    if (!nothing) {
      if (channels.data.some((channel) => !channel.archivedAt)) sawSomething.current = spaceId;
      return;
    }
    if (!settled || sawSomething.current !== spaceId) return;
    sawSomething.current = null;
    tellGone({ sentence: nothingLeftNotice(space?.name ?? "", takeGoneZorveName(cache, spaceId)), ...takeHandedOverUnsent(cache, spaceId) });
  }, [cache, channels.status, channels.data, nothing, settled, spaceId, space?.name]);
}
