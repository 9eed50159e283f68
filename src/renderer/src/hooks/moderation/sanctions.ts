// Sanctions on one member of a space: timeouts, kicks, bans and their lifting, the call mute, and
// the reads of the active sanctions and the log. Caches are refreshed only after a success.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  applyTimeout,
  banMember,
  fetchActiveSanctions,
  fetchModerationLog,
  kickMember,
  revokeBan,
  revokeTimeout,
  setVoiceMute,
  type LiftInput,
  type MemberSanctionInput,
  type TimeoutInput,
  type VoiceMuteInput,
} from "@/lib/moderation/calls";
import { activeSanctionsQueryKey, moderationLogQueryKey } from "@/lib/moderation/keys";
import { membersQueryKey } from "@/lib/spaces/keys";

/** What each mutation refreshes once it has succeeded. */
export const SANCTION_REFRESHES = {
  // Each entry names the cached reads that its action can make out of date. The members list is
  // refreshed by a kick and a ban only; a timeout and a lift touch just the log and the active
  // sanctions.
  timeout: (orgId: string) => [moderationLogQueryKey(orgId), activeSanctionsQueryKey(orgId)],
  kick: (orgId: string) => [membersQueryKey(orgId), moderationLogQueryKey(orgId)],
  ban: (orgId: string) => [membersQueryKey(orgId), activeSanctionsQueryKey(orgId), moderationLogQueryKey(orgId)],
  lift: (orgId: string) => [activeSanctionsQueryKey(orgId), moderationLogQueryKey(orgId)],
} as const;

/**
 * Builds the onSuccess handler shared by the sanction mutations. The space comes from the
 * mutation's own input, not from the hook, so one mounted hook can serve several spaces; every
 * input passed through here must therefore carry an orgId.
 */
function useRefresh(keys: (orgId: string) => readonly (readonly unknown[])[]) {
  const cache = useQueryClient();
  return (_answer: unknown, { orgId }: { orgId: string }) => {
    // Not awaited: the mutation settles at once while the refetches run behind it. Invalidating
    // also marks unmounted queries stale.
    for (const queryKey of keys(orgId)) void cache.invalidateQueries({ queryKey });
  };
}

export function useApplyTimeout() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.timeout);
  return useMutation({
    mutationFn: (input: TimeoutInput) => applyTimeout(input),
    onSuccess,
  });
}

export function useKickMember() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.kick);
  return useMutation({
    mutationFn: (input: MemberSanctionInput) => kickMember(input),
    onSuccess,
  });
}

export function useBanMember() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.ban);
  return useMutation({
    mutationFn: (input: MemberSanctionInput) => banMember(input),
    onSuccess,
  });
}

/**
 * Shares the lift entry with useRevokeBan, so a change to that entry affects both.
 */
export function useRevokeTimeout() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.lift);
  return useMutation({
    mutationFn: (input: LiftInput) => revokeTimeout(input),
    onSuccess,
  });
}

export function useRevokeBan() {
  const onSuccess = useRefresh(SANCTION_REFRESHES.lift);
  return useMutation({
    mutationFn: (input: LiftInput) => revokeBan(input),
    onSuccess,
  });
}

/** Nothing is refetched: the mute is neither logged nor listed. */
export function useSetVoiceMute() {
  return useMutation({
    mutationFn: (input: VoiceMuteInput) => setVoiceMute(input),
  });
}

/**
 * With a null orgId the query is disabled and nothing is fetched on mount. A manual refetch would
 * bypass that check.
 */
export function useActiveSanctions(orgId: string | null) {
  return useQuery({
    queryKey: activeSanctionsQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchActiveSanctions(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

export function useModerationLog(orgId: string | null) {
  return useInfiniteQuery({
    queryKey: moderationLogQueryKey(orgId ?? ""),
    queryFn: ({ signal, pageParam }) => fetchModerationLog(orgId ?? "", pageParam, { signal }),
    initialPageParam: null as string | null,
    // A null cursor becomes undefined, which tells React Query that the last page is reached and
    // sets hasNextPage to false.
    getNextPageParam: (last) => last.cursor ?? undefined,
    enabled: !!orgId,
  });
}
