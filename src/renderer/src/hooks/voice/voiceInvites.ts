// The receiving side of voice invites: the join both the card and the toast offer, and the toast
// raised when an invite arrives live in a one-to-one conversation.
import { useCallback, useEffect, useRef } from "react";
import { useQueryClient } from "@tanstack/react-query";
import type { VoiceInvitePayload } from "@shared/map/voiceInvite";
import { useOwnedChatCore } from "@/chat/registry";
import { channelsQueryOptions } from "@/lib/channels/queries";
import { resolveTrustedUser } from "@/lib/chat/trustedUser";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { voiceInviteFromFrame } from "@/lib/chat/frameReaders";
import { toast } from "@/lib/notices/toast";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import type { Org } from "@/store/appTypes";
import { channelKind } from "@/lib/channels/kinds";

export const NO_LONGER_MEMBER = "You're no longer a member of that space";
export const CHANNELS_LOAD_FAILED = "Couldn't load that space's channels";
export const CHANNEL_GONE = "That voice channel no longer exists";
export const INVITE_TOAST_MS = 10000;

/** One stable join; it tells why through toasts and never fails to its caller. */
export function useJoinVoiceInvite(): (payload: VoiceInvitePayload) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    async (payload: VoiceInvitePayload) => {
      // Taken from the cache without a request; a list that is not there counts as no spaces.
      const spaces = queryClient.getQueryData<Org[]>(orgsQueryKey) ?? [];
      let channels = queryClient.getQueryData<Channel[]>(channelsQueryKey(payload.orgId));
      if (!channels) {
        // Membership is checked before fetching, so no request goes out for a space the user is
        // not in. Cached channels skip this check, and the one further down covers them when the
        // space has to change.
        if (!spaces.some((space) => space.id === payload.orgId)) {
          toast.error(NO_LONGER_MEMBER);
          return;
        }
        try {
          channels = await queryClient.fetchQuery(channelsQueryOptions(payload.orgId));
        } catch {
          toast.error(CHANNELS_LOAD_FAILED);
          return;
        }
      }
      const channel = channels?.find((c) => c.id === payload.channelId);
      // A channel that exists but has no voice call gets the same answer as a missing one, so an
      // invite cannot put the user in a text channel.
      if (!channel || channelKind(channel.kind).call !== "voice") {
        toast.error(CHANNEL_GONE);
        return;
      }
      const store = useAppStore.getState();
      // An invite to the space already open skips the switch. For another space the entry itself
      // is needed, so one missing from the list ends the join before anything in the store has
      // changed.
      if (store.activeOrg?.id !== payload.orgId) {
        const space = spaces.find((s) => s.id === payload.orgId);
        if (!space) {
          toast.error(NO_LONGER_MEMBER);
          return;
        }
        store.setActiveOrg(space);
      }
      // The space is switched first and the channel set after it, with the store read afresh each
      // time. Viewing and joining are separate fields, and both get the invited channel.
      useAppStore.getState().setActiveChannelId(payload.channelId);
      useAppStore.getState().setJoinedVoiceChannelId(payload.channelId);
    },
    [queryClient],
  );
}

/** Mounted once for the signed-in session; the memory of toasted invites lives as long. */
export function useVoiceInviteToasts(): void {
  const core = useOwnedChatCore();
  const join = useJoinVoiceInvite();
  // A ref, so the set outlives renders and a change of core; a new subscription does not toast an
  // old invite again.
  const toasted = useRef(new Set<string>());
  useEffect(() => {
    if (!core) return;
    // The value onFrame returns becomes the effect's cleanup, which ends the subscription when the
    // core changes or the component unmounts.
    return core.onFrame((frame) => {
      // Read for each frame, so a change of user needs no new subscription.
      const meId = useAppStore.getState().currentUser?.id ?? "";
      const invite = voiceInviteFromFrame(frame, meId);
      // Keyed by message id: the same message delivered twice raises one toast, while a second
      // invite to the same channel raises its own.
      if (!invite || toasted.current.has(invite.messageId)) return;
      toasted.current.add(invite.messageId);
      const sender = shortenDisplayName(resolveTrustedUser(invite.senderId, invite.senderName).name);
      toast(`${sender} invited you to #${invite.payload.channelSlug}`, {
        action: { label: "Join", onClick: () => void join(invite.payload) },
        duration: INVITE_TOAST_MS,
      });
    });
  }, [core, join]);
}
