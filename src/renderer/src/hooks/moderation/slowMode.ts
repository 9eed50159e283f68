// Setting a channel's slow mode. The server may apply another interval than the one asked for,
// so the result is the answer's, and callers report that one.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { channelsQueryKey } from "@/lib/channels/keys";
import { moderationLogQueryKey } from "@/lib/moderation/keys";
import { setSlowMode, type SetSlowModeInput } from "@/lib/moderation/calls";

export function useSetSlowMode() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (input: SetSlowModeInput) => setSlowMode(input),
    onSuccess: (_applied, { orgId }) => {
      void cache.invalidateQueries({ queryKey: channelsQueryKey(orgId) });
      void cache.invalidateQueries({ queryKey: moderationLogQueryKey(orgId) });
    },
  });
}
