// The AI brief of a Zorve's customer channel: reading the account context that carries it,
// regenerating it, and whether the signed-in account is offered it at all.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { type AccountBrief, type ZorveAccountContext } from "@/lib/customers/accountContext";
import { fetchAccountBriefRollout, fetchAccountContext, regenerateAccountBrief } from "@/lib/spaces/calls";
import { accountBriefRolloutQueryKey } from "@/lib/spaces/keys";
import { isRecord } from "@shared/wire/read";
import { useAuthStore } from "@/store/auth";
import { accountContextQueryKey } from "@/lib/customers/keys";

export function useAccountContext(spaceId: string | null | undefined, zorveId: string | null | undefined) {
  return useQuery({
    queryKey: accountContextQueryKey(spaceId ?? "", zorveId ?? ""),
    queryFn: ({ signal }) => fetchAccountContext(spaceId ?? "", zorveId ?? "", { signal }),
    enabled: !!spaceId && !!zorveId,
  });
}

export interface RegeneratedBrief {
  brief: AccountBrief | null;
  /** "not_enough_activity" when no brief could be made. */
  reason: string | null;
}

/** Only a new brief is written; an answer without one keeps the brief already shown. */
export function useRegenerateAccountBrief(spaceId: string, zorveId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (): Promise<RegeneratedBrief> => regenerateAccountBrief(spaceId, zorveId),
    onSuccess: ({ brief }) => {
      if (!brief) return;
      cache.setQueryData<ZorveAccountContext>(accountContextQueryKey(spaceId, zorveId), (context) =>
        context ? { ...context, brief } : context,
      );
    },
  });
}

export const NOT_ENOUGH_ACTIVITY_NOTICE = "Not enough conversation in this channel yet to summarize.";

const ROLLOUT_REFRESH_MS = 60_000;

async function fetchRollout(authUserId: string, signal: AbortSignal): Promise<boolean> {
  const body = await fetchAccountBriefRollout(signal);
  if (!isRecord(body)) return false;
  const user = isRecord(body.user) ? body.user : {};
  // An answer for another account, or one that lands after a switch, says nothing about this one.
  return (
    user.authId === authUserId &&
    useAuthStore.getState().user?.id === authUserId &&
    body.accountBriefRolloutEnabled === true
  );
}

export function useAccountBriefEnabled(): boolean {
  const authUserId = useAuthStore((state) => state.user?.id ?? null);
  const query = useQuery({
    queryKey: accountBriefRolloutQueryKey(authUserId ?? ""),
    queryFn: ({ signal }) => fetchRollout(authUserId ?? "", signal),
    enabled: authUserId !== null,
    staleTime: 0,
    gcTime: 0,
    refetchInterval: ROLLOUT_REFRESH_MS,
    retry: false,
  });
  return authUserId !== null && !query.isError && query.data === true;
}
