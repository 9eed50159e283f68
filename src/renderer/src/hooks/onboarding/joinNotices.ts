// Who may change where join notices go, and the moderators' delete of a message such as a welcome.
import { useMutation } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { useSpacePermissions } from "@/hooks/spaces/permissions";
import { hasPermission } from "@/lib/spaces/permissions";

/** In the given space, which need not be the active one. */
export function useCanEditJoinNotices(orgId: string): boolean {
  const rights = useSpacePermissions(orgId);
  return hasPermission(rights, "MANAGE_ORG") || hasPermission(rights, "MANAGE_CHANNELS");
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
