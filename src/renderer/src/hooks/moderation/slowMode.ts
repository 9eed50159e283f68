// Setting a channel's slow mode. The server may apply another interval than the one asked for,
// so the result is the answer's, and callers report that one.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { channelsQueryKey } from "@/lib/channels/keys";
import { moderationLogQueryKey } from "@/lib/moderation/keys";
import { AnswerShapeError, isRecord } from "@shared/wire/read";

export interface SetSlowModeInput {
  orgId: string;
  channelId: string;
  seconds: number;
}

export function readSlowModeAnswer(body: unknown): number {
  const seconds = isRecord(body) ? body.slowModeSeconds : undefined;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) throw new AnswerShapeError("slowModeSeconds");
  return Math.floor(seconds);
}

export function useSetSlowMode() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, channelId, seconds }: SetSlowModeInput) =>
      readSlowModeAnswer(await api.put<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}/slow-mode`, { seconds })),
    onSuccess: (_applied, { orgId }) => {
      void cache.invalidateQueries({ queryKey: channelsQueryKey(orgId) });
      void cache.invalidateQueries({ queryKey: moderationLogQueryKey(orgId) });
    },
  });
}
