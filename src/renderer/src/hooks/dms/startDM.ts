// Starting a one-to-one conversation from anywhere a person is shown.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { getOwnedChatCore } from "@/chat/registry";
import { toast } from "@/components/app/Toaster";
import { api, ApiError } from "@/lib/api/client";
import { failureMessage } from "@/lib/channels/errors";
import { flattenMembers, type OrgMember } from "@/lib/spaces/members";
import { membersQueryKey } from "@/lib/spaces/queryKeys";
import { isRecord } from "@/lib/spaces/wire";
import { useAppStore, type DmEntry } from "@/store/app";

export interface DmProfile {
  displayName: string;
  avatarUrl?: string | null;
}

export type StartDM = (userId: string, profile?: DmProfile) => Promise<boolean>;

/** Asks through a toast with an action; dismissing it answers no. */
function confirmRequest(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    toast(`Send a message request to ${name}? They’ll see your name and can choose whether to chat.`, {
      duration: 15_000,
      action: { label: "Send request", onClick: () => answer(true) },
      cancel: { label: "Cancel", onClick: () => answer(false) },
      onDismiss: () => answer(false),
      onAutoClose: () => answer(false),
    });
  });
}

export function useStartDM(): StartDM {
  const cache = useQueryClient();
  return useCallback(
    async (userId, profile) => {
      const core = getOwnedChatCore();
      if (!core) {
        toast.error("Chat isn't connected yet");
        return false;
      }
      const spaceId = useAppStore.getState().activeOrg?.id;
      const roster = spaceId ? cache.getQueryData<OrgMember[]>(membersQueryKey(spaceId)) : undefined;
      const row = roster ? flattenMembers(roster).find((member) => member.userId === userId) : undefined;
      const person = row ? { displayName: row.displayName, avatarUrl: row.avatarUrl } : profile;
      if (!person) {
        toast.error("Couldn't find that member");
        return false;
      }
      try {
        const body = await api.post<unknown>("/api/chat/dms", { target_user_id: userId });
        if (getOwnedChatCore() !== core) return false;
        const channelId = isRecord(body) && typeof body.channel_id === "string" ? body.channel_id : null;
        if (!channelId) throw new Error("Couldn't start the conversation");
        const state = useAppStore.getState();
        const earlier = state.dms.find((entry) => entry.id === channelId);
        const entry: DmEntry = {
          kind: "dm",
          id: channelId,
          streamChannelId: channelId,
          userId,
          displayName: person.displayName,
          avatarUrl: person.avatarUrl ?? earlier?.avatarUrl ?? null,
          lastMessageAt: earlier?.lastMessageAt ?? null,
        };
        state.setDms([entry, ...state.dms.filter((other) => other.id !== channelId)]);
        useAppStore.getState().openDm(channelId);
        return true;
      } catch (error) {
        if (getOwnedChatCore() !== core) return false;
        if (error instanceof ApiError && error.body.error === "dm_request_required") {
          if (!(await confirmRequest(person.displayName))) return false;
          try {
            await api.post<unknown>("/api/chat/dm-requests", { target_user_id: userId });
            toast.success("Request sent. You can message once they accept.");
            return true;
          } catch (requestError) {
            toast.error(failureMessage(requestError, "Couldn't send the request"));
            return false;
          }
        }
        toast.error(failureMessage(error, "Couldn't start the conversation"));
        return false;
      }
    },
    [cache],
  );
}
