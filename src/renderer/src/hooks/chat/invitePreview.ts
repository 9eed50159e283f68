// The public preview of a join code, shared by every invite card showing that code.
import { useQuery } from "@tanstack/react-query";
import { fetchInvitePreview } from "@/lib/chat/calls";
import { invitePreviewQueryKey } from "@/lib/chat/keys";

export const INVITE_PREVIEW_FRESH_MS = 300_000;

export function useInvitePreviewQuery(code: string) {
  return useQuery({
    queryKey: invitePreviewQueryKey(code),
    queryFn: ({ signal }) => fetchInvitePreview(code, { signal }),
    enabled: code !== "",
    retry: false,
    staleTime: INVITE_PREVIEW_FRESH_MS,
  });
}
