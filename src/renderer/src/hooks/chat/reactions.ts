// The one way a reaction is added or taken back, from the pills and from the row's picker. The
// channel window applies the change at once and undoes it when the request fails.
import { useCallback } from "react";
import { useChannelActionContext } from "@/chat/engineHooks";
import { reportChatFailure } from "@/chat/failures";
import { toast } from "@/lib/notices/toast";
import { useHasPermission } from "@/hooks/spaces/permissions";

export const REACTION_FAILED = "Couldn't update reaction";

export type ToggleReaction = (messageId: string, type: string, hasOwn: boolean) => Promise<void>;

export function useToggleReaction(): ToggleReaction {
  return useToggleReactionAs(useHasPermission("ADD_REACTIONS"));
}

/** The same, for a row whose list has read the permission already. */
export function useToggleReactionAs(canReact: boolean): ToggleReaction {
  const { sendReaction, deleteReaction } = useChannelActionContext();
  return useCallback(
    async (messageId, type, hasOwn) => {
      if (!canReact) return;
      try {
        if (hasOwn) await deleteReaction(messageId, type);
        else await sendReaction(messageId, type);
      } catch (error) {
        reportChatFailure(error, "owned-chat: reaction failed");
        toast.error(REACTION_FAILED);
      }
    },
    [canReact, sendReaction, deleteReaction],
  );
}
