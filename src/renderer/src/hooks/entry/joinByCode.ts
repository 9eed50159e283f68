// Joining a space from the invite card of a chat message.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { toast } from "@/lib/notices/toast";
import { sentenceOf } from "@/lib/api/client";
import { joinByCode } from "@/lib/entry/calls";
import { fetchOrgs } from "@/hooks/spaces/orgs";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";

export const JOIN_FAILED = "Failed to join space";

export function useJoinByCode() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (code: string) => {
      const orgId = await joinByCode(code);
      // A join answered without a space id is treated as a failure, so onError shows this
      // sentence.
      if (orgId === null) throw new Error(JOIN_FAILED);
      // Awaited so that onSuccess finds the refreshed list in the cache. With staleTime 0 a list
      // cached before the join is not reused, since it would lack the new space.
      await cache.fetchQuery({ queryKey: orgsQueryKey, queryFn: ({ signal }) => fetchOrgs(signal), staleTime: 0 });
      return orgId;
    },
    onSuccess: (orgId) => {
      const org = cache.getQueryData<Org[]>(orgsQueryKey)?.find((o) => o.id === orgId);
      // A space absent from the refreshed list is neither opened nor announced.
      if (!org) return;
      useAppStore.getState().setActiveOrg(org);
      toast.success(`Joined ${org.name}`);
    },
    onError: (error) => {
      toast.error(sentenceOf(error, JOIN_FAILED));
    },
  });
}
