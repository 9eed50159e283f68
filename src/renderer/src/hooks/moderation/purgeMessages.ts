// A moderator's purge of everything one member wrote in the space during a recent window.
import { useMutation } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { AnswerShapeError, isRecord } from "@shared/wire/read";

export interface PurgeUserMessagesInput {
  orgId: string;
  userId: string;
  minutes: number;
}

export function readPurgeAnswer(body: unknown): number {
  const count = isRecord(body) ? body.deletedCount : undefined;
  if (typeof count !== "number" || !Number.isInteger(count) || count < 0) throw new AnswerShapeError("deletedCount");
  return count;
}

export function usePurgeUserMessages() {
  return useMutation({
    mutationFn: async ({ orgId, userId, minutes }: PurgeUserMessagesInput) =>
      readPurgeAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/moderation/messages/purge`, { userId, minutes })),
  });
}
