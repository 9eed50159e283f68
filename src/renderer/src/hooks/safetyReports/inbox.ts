// The safety inbox's reads and its read mark, each bound to one account: an answer or a change can
// never land on another account.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readSafetyReportPage, readSafetyUnread, type SafetyReportPage } from "@shared/safetyReports/records";
import { api } from "@/lib/api/client";
import { casesKey, inboxKey, INBOX_POLL_MS, inboxPath, pagePath, readMarkPath, unreadKey } from "@/lib/safetyReports/inbox";

export function useSafetyUnread(account: string) {
  return useQuery({
    queryKey: unreadKey(account),
    queryFn: async ({ signal }) => readSafetyUnread(await api.get(`${inboxPath}?unread=1`, { signal, expectedAuthUserId: account })),
    refetchInterval: INBOX_POLL_MS,
    retry: false,
    gcTime: 0,
  });
}

export function useSafetyInbox(account: string) {
  return useInfiniteQuery({
    queryKey: casesKey(account),
    queryFn: async ({ pageParam, signal }): Promise<SafetyReportPage> =>
      readSafetyReportPage(await api.get(pagePath(pageParam), { signal, expectedAuthUserId: account })),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (page) => page.nextCursor,
    refetchInterval: INBOX_POLL_MS,
    retry: false,
    gcTime: 0,
  });
}

export function useMarkCaseRead(account: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (reportId: string) => api.post(readMarkPath(reportId), {}, { expectedAuthUserId: account }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: inboxKey(account) }),
  });
}
