// The safety inbox's reads and its read mark, each bound to one account: an answer or a change can
// never land on another account.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { fetchSafetyReports, fetchSafetyUnread, markSafetyReportRead } from "@/lib/safetyReports/calls";
import { casesKey, inboxKey, INBOX_POLL_MS, unreadKey } from "@/lib/safetyReports/inbox";

/**
 * The account is in both the key and the request, so a switch starts a fresh entry instead of
 * showing the previous account's count.
 */
export function useSafetyUnread(account: string) {
  return useQuery({
    queryKey: unreadKey(account),
    queryFn: ({ signal }) => fetchSafetyUnread(account, { signal }),
    refetchInterval: INBOX_POLL_MS,
    retry: false,
    gcTime: 0,
  });
}

export function useSafetyInbox(account: string) {
  return useInfiniteQuery({
    queryKey: casesKey(account),
    queryFn: ({ pageParam, signal }) => fetchSafetyReports(account, pageParam, { signal }),
    initialPageParam: undefined as string | undefined,
    // A page without a next cursor ends the list. Each poll reads the loaded pages again, not just
    // the first.
    getNextPageParam: (page) => page.nextCursor,
    refetchInterval: INBOX_POLL_MS,
    retry: false,
    gcTime: 0,
  });
}

export function useMarkCaseRead(account: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (reportId: string) => markSafetyReportRead(account, reportId),
    // Marks stale the queries whose key starts with the account's inbox key. Returning the promise
    // keeps the mutation pending until the active ones have refetched.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: inboxKey(account) }),
  });
}
