// The console's staff actions and the reads they refresh: one account's detail with ban and unban,
// a space's queued deletion, and the safety queue. Nothing here retries: a staff action is sent once.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  banAccount,
  deletePlatformSpace,
  fetchPlatformAccount,
  fetchSafetyQueue,
  markSafetyReportReviewed,
  sendSafetyDecision,
  unbanAccount,
} from "@/lib/platformConsole/calls";
import {
  PLATFORM_ACCOUNTS_KEY,
  PLATFORM_AUDIT_KEY,
  PLATFORM_SPACES_KEY,
  platformAccountKey,
  platformSafetyAccountKey,
  platformSafetyKey,
  platformSpaceKey,
} from "@/lib/platformConsole/keys";
import { useAuthStore } from "@/store/auth";

/** Null when the answer holds no readable account. */
export function useAccountDetail(userId: string) {
  return useQuery({
    queryKey: platformAccountKey(userId),
    queryFn: ({ signal }) => fetchPlatformAccount(userId, { signal }),
    retry: false,
  });
}

export interface BanInput {
  userId: string;
  reason: string;
  emailReason: boolean;
}

export interface UnbanInput {
  userId: string;
  reason: string;
}

export function useAccountAction() {
  const client = useQueryClient();
  // Success or failure alike: a dropped answer may still have changed the account.
  const refresh = (userId: string) =>
    Promise.all([
      client.invalidateQueries({ queryKey: platformAccountKey(userId) }),
      client.invalidateQueries({ queryKey: [PLATFORM_ACCOUNTS_KEY] }),
      client.invalidateQueries({ queryKey: [PLATFORM_AUDIT_KEY] }),
    ]);
  const ban = useMutation({
    mutationFn: ({ userId, reason, emailReason }: BanInput) => banAccount(userId, reason, emailReason),
    onSettled: (_data, _error, input) => void refresh(input.userId),
    retry: false,
  });
  const unban = useMutation({
    mutationFn: ({ userId, reason }: UnbanInput) => unbanAccount(userId, reason),
    onSettled: (_data, _error, input) => void refresh(input.userId),
    retry: false,
  });
  return { ban, unban };
}

export interface DeleteSpaceInput {
  orgId: string;
  reason: string;
  confirmName: string;
}

/** Settles only once the detail, the searches and the audit feed have refetched. */
export function useDeleteSpace() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, reason, confirmName }: DeleteSpaceInput) => deletePlatformSpace(orgId, reason, confirmName),
    onSettled: (_data, _error, input) =>
      Promise.all([
        client.invalidateQueries({ queryKey: platformSpaceKey(input.orgId) }),
        client.invalidateQueries({ queryKey: [PLATFORM_SPACES_KEY] }),
        client.invalidateQueries({ queryKey: [PLATFORM_AUDIT_KEY] }),
      ]),
    retry: false,
  });
}

/** The signed-in account every safety call is pinned to; absent while signed out. */
export function useSafetyAccount(): string | undefined {
  return useAuthStore((state) => state.session?.user.id);
}

/** Dropped from the cache as soon as no screen shows it. */
export function useSafetyQueue(accountId: string | undefined, status: string) {
  return useInfiniteQuery({
    queryKey: platformSafetyKey(accountId ?? "", status),
    queryFn: ({ pageParam, signal }) => fetchSafetyQueue(accountId!, status, pageParam, { signal }),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
    enabled: !!accountId,
    gcTime: 0,
    retry: false,
  });
}

function useRefreshSafety(accountId: string) {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: platformSafetyAccountKey(accountId) });
}

export function useMarkReviewed(accountId: string) {
  const refresh = useRefreshSafety(accountId);
  return useMutation({
    mutationFn: (reportId: string) => markSafetyReportReviewed(accountId, reportId),
    onSuccess: () => refresh(),
    retry: false,
  });
}

export interface DecisionInput {
  decision: string;
  explanation: string;
}

export function useSendDecision(accountId: string, reportId: string) {
  const refresh = useRefreshSafety(accountId);
  return useMutation({
    mutationFn: ({ decision, explanation }: DecisionInput) => sendSafetyDecision(accountId, reportId, decision, explanation),
    // A decision whose answer was lost may still have reached the reporter.
    onSettled: () => refresh(),
    retry: false,
  });
}
