// Who may change where join notices go, and the moderators' delete of a message such as a welcome.
import { useMutation } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { useHasPermission } from "@/hooks/spaces/permissions";

export function useCanEditJoinNotices(): boolean {
  const manageOrg = useHasPermission("MANAGE_ORG");
  const manageChannels = useHasPermission("MANAGE_CHANNELS");
  return manageOrg || manageChannels;
}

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
