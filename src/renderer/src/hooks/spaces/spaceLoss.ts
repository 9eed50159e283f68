// A read of a space refused as "not a member" or "not found" may mean the space is gone for the
// person: the spaces are read again to settle it (`lib/spaces/spaceLoss`).
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { refusalCause, spaceOfRefusedRead, suspectSpaceLoss } from "@/lib/spaces/spaceLoss";
import { useAppStore } from "@/store/app";

/** Listens to the cache for refused reads of the listed or active spaces; answers how to stop. */
export function watchSpaceRefusals(cache: QueryClient): () => void {
  return cache.getQueryCache().subscribe((event) => {
    if (event.type !== "updated" || event.action.type !== "error") return;
    const known = new Set((cache.getQueryData<Org[]>(orgsQueryKey) ?? []).map((org) => org.id));
    const active = useAppStore.getState().activeOrg;
    if (active) known.add(active.id);
    const spaceId = spaceOfRefusedRead(event.query.queryKey, event.action.error, known);
    if (!spaceId) return;
    const cause = refusalCause(event.action.error);
    // Not from inside the cache's own notification: the read it starts touches the cache.
    queueMicrotask(() => suspectSpaceLoss(cache, spaceId, cause));
  });
}

export function useSpaceRefusals(): void {
  const cache = useQueryClient();
  useEffect(() => watchSpaceRefusals(cache), [cache]);
}
