// Starting a one-to-one conversation from anywhere a person is shown. A person who takes only
// message requests is offered one instead, after a yes from the user.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { OwnedChatCore } from "@/chat/core";
import { getOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import { chatErrorOf } from "@/lib/chat/records";
import type { DmProfile } from "@/lib/dms/list";
import { showDirectMessage } from "@/lib/dms/open";
import { flattenMembers, type OrgMember } from "@/lib/spaces/members";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { confirm } from "@/lib/notices/confirm";

export type { DmProfile };

export type StartDM = (userId: string, profile?: DmProfile) => Promise<boolean>;

export const REQUEST_SENT = "Request sent. You can message once they accept.";

export function requestQuestion(name: string): string {
  return `Send a message request to ${name}? They’ll see your name and can choose whether to chat.`;
}

/** The active space's cached roster names the person; the caller's profile only stands in. */
function personOf(cache: QueryClient, userId: string, profile: DmProfile | undefined): DmProfile | null {
  // Read from the store and the cache at call time; nothing is fetched. Without an active space or
  // a cached roster the search is skipped and the profile decides.
  const spaceId = useAppStore.getState().activeOrg?.id;
  const roster = spaceId ? cache.getQueryData<OrgMember[]>(membersQueryKey(spaceId)) : undefined;
  const row = roster ? flattenMembers(roster).find((member) => member.userId === userId) : undefined;
  if (row) return { displayName: row.displayName, avatarUrl: row.avatarUrl };
  return profile ?? null;
}

/**
 * Resolves to true once the request has gone out, although no conversation opens. A no from the
 * user, a failure or a changed core gives false.
 */
async function offerRequest(core: OwnedChatCore, userId: string, person: DmProfile): Promise<boolean> {
  if (!(await confirm(requestQuestion(person.displayName)))) return false;
  try {
    await core.client.requestDm(userId, core.authUserId);
  } catch (error) {
    // A failure is reported to the account that made the request; after a switch it ends without a
    // toast.
    if (getOwnedChatCore() === core) toast.error(chatErrorOf(error).message ?? "Couldn't send the request");
    return false;
  }
  // The request has already gone out at this point, but the core now running didn't make it, so no
  // success message is shown.
  if (getOwnedChatCore() !== core) return false;
  toast.success(REQUEST_SENT);
  return true;
}

export function useStartDM(): StartDM {
  const cache = useQueryClient();
  return useCallback(
    async (userId, profile) => {
      // Taken when the call starts rather than at render, then compared again once the server has
      // answered, so one call stays tied to one account.
      const core = getOwnedChatCore();
      if (!core) {
        toast.error("Chat isn't connected yet");
        return false;
      }
      const person = personOf(cache, userId, profile);
      if (!person) {
        toast.error("Couldn't find that member");
        return false;
      }
      // Declared outside the try so that an error from showDirectMessage isn't mistaken for the
      // server's refusal.
      let channelId: string;
      try {
        channelId = (await core.client.createDm(userId, core.authUserId)).channel_id;
      } catch (error) {
        if (getOwnedChatCore() !== core) return false;
        const refusal = chatErrorOf(error);
        // This one code turns the refusal into an offer; the server's own sentence isn't shown
        // then.
        if (refusal.code === "dm_request_required") return offerRequest(core, userId, person);
        toast.error(refusal.message ?? "Couldn't start the conversation");
        return false;
      }
      if (getOwnedChatCore() !== core) return false;
      showDirectMessage(channelId, userId, person);
      return true;
    },
    [cache],
  );
}
