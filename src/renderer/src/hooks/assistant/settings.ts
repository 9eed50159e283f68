// A space's assistant settings through the cache: the model and the custom instructions.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { SpaceAssistantSettings } from "@shared/assistant/records";
import { fetchSpaceAssistantSettings, saveSpaceAssistantSettings } from "@/lib/assistant/calls";
import { spaceAssistantSettingsQueryKey } from "@/lib/assistant/keys";

export function useSpaceAssistantSettings(orgId: string | null | undefined) {
  return useQuery({
    queryKey: spaceAssistantSettingsQueryKey(orgId ?? ""),
    // The assertion holds for automatic fetches, because `enabled` keeps them from starting
    // without a space id.
    queryFn: ({ signal }) => fetchSpaceAssistantSettings(orgId!, { signal }),
    enabled: !!orgId,
  });
}

export function useSaveSpaceAssistantSettings(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (patch: SpaceAssistantSettings) => saveSpaceAssistantSettings(orgId, patch),
    // The server's answer, not the submitted patch, becomes the cached settings, so mounted
    // readers update without another fetch. A failed save leaves the entry as it was.
    onSuccess: (settings) => cache.setQueryData(spaceAssistantSettingsQueryKey(orgId), settings),
  });
}
