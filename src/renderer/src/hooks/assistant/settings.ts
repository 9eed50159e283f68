// A space's assistant settings through the cache: the model and the custom instructions.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readSpaceAssistantSettings, type SpaceAssistantSettings } from "@shared/assistant/records";
import { AnswerShapeError } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { spaceAssistantSettingsEndpoint } from "@/lib/assistant/endpoints";
import { spaceAssistantSettingsQueryKey } from "@/lib/assistant/keys";

function settingsOf(body: unknown): SpaceAssistantSettings {
  const settings = readSpaceAssistantSettings(body);
  if (!settings) throw new AnswerShapeError("settings");
  return settings;
}

export function useSpaceAssistantSettings(orgId: string | null | undefined) {
  return useQuery({
    queryKey: spaceAssistantSettingsQueryKey(orgId ?? ""),
    queryFn: async ({ signal }) => settingsOf(await api.get<unknown>(spaceAssistantSettingsEndpoint(orgId!), { signal })),
    enabled: !!orgId,
  });
}

export function useSaveSpaceAssistantSettings(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (patch: SpaceAssistantSettings) => settingsOf(await api.patch<unknown>(spaceAssistantSettingsEndpoint(orgId), patch)),
    onSuccess: (settings) => cache.setQueryData(spaceAssistantSettingsQueryKey(orgId), settings),
  });
}
