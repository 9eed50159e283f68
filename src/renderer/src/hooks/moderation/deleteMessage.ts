// A moderator's delete of someone else's message. Chat windows learn of it from the socket's
// "message.deleted" frame, so no cache entry changes here.
import { useMutation } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

export interface ModeratorDeleteInput {
  orgId: string;
  streamMessageId: string;
  hard: boolean;
}

export function useModeratorDeleteMessage() {
  return useMutation({
    mutationFn: async ({ orgId, streamMessageId, hard }: ModeratorDeleteInput): Promise<void> => {
      await api.delete<unknown>(apiPath`/api/orgs/${orgId}/moderation/messages/${streamMessageId}?hard=${hard ? "true" : "false"}`);
    },
  });
}
