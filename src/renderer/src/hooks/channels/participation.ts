// Leaving and rejoining channels. Both lists are the signed-in user's, so every request is bound
// to that account and every cache write checks the same account is still signed in.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { getOwnedChatCore } from "@/chat/registry";
import { toast } from "@/lib/notices/toast";
import { sentenceOf } from "@/lib/api/client";
import { fetchLeftChannels, setChannelParticipation } from "@/lib/channels/calls";
import { asOwnChange } from "@/lib/notices/gone";
import { type Channel } from "@/lib/channels/channel";
import { channelsQueryKey, leftChannelsKey, channelOrgsQueryKey, pinnedChannelsQueryKey } from "@/lib/channels/keys";
import { withoutChannel } from "@/lib/channels/list";
import { chatChannels } from "@/lib/spaces/channelList";
import { channelKind, channelKinds } from "@/lib/channels/kinds";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";

export const MEMBERSHIP_FAILED = "Couldn’t update channel membership.";

/**
 * Reads the store at the moment of the call instead of subscribing, so callbacks that run after a
 * request see the account signed in then, not the one from the last render.
 */
const signedInAuthUser = () => useAuthStore.getState().session?.user.id ?? null;

/** Channels the user left; read only while `enabled` (the dialog is open) and someone is signed in. */
export function useLeftChannelsQuery(orgId: string | null | undefined, enabled: boolean) {
  // Subscribed, unlike `signedInAuthUser`, so that signing in or out re-evaluates `enabled`.
  const authUserId = useAuthStore((state) => state.session?.user.id ?? null);
  return useQuery({
    queryKey: leftChannelsKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchLeftChannels(orgId ?? "", { signal, expectedAuthUserId: authUserId ?? undefined }),
    enabled: enabled && !!orgId && !!authUserId,
  });
}

export type ParticipationAction = "leave" | "rejoin";

export interface ParticipationInput {
  orgId: string;
  /**
   * The whole row, because once it has been dropped from the list its slug, kind and stream id are
   * still needed.
   */
  channel: Channel;
  action: ParticipationAction;
  /** The user who pressed the button. */
  authUserId: string;
}

export function useChannelParticipation() {
  const cache = useQueryClient();
  return useMutation({
    retry: false,
    mutationFn: async ({ orgId, channel, action, authUserId }: ParticipationInput) => {
      // A mark still waiting would reach the service after the leave and be refused.
      if (action === "leave") getOwnedChatCore()?.dropReadMark(channel.streamChannelId);
      await asOwnChange(channel.id, () => setChannelParticipation(orgId, channel.id, action, authUserId));
    },
    onSuccess: async (_none, { orgId, channel, action, authUserId }) => {
      if (signedInAuthUser() !== authUserId) return;
      const joinedKey = channelsQueryKey(orgId);
      const leftKey = leftChannelsKey(orgId);
      // A list request already under way may carry the state from before the change and would
      // bring the removed row back.
      await Promise.all([cache.cancelQueries({ queryKey: joinedKey }), cache.cancelQueries({ queryKey: leftKey })]);
      // Checked again because the account can change while the cancellations are awaited.
      if (signedInAuthUser() !== authUserId) return;
      // Only the list the channel moves out of is edited: leaving edits the joined list, rejoining
      // the left one. The other list gains the row through the refetch below.
      cache.setQueryData<Channel[]>(action === "leave" ? joinedKey : leftKey, (list) => withoutChannel(list, channel.id));
      if (action === "leave") {
        const state = useAppStore.getState();
        // Runs whichever space is on screen, since a call can go on while another space is open.
        if (state.joinedVoiceChannelId === channel.id) state.setJoinedVoiceChannelId(null);
        if (state.activeOrg?.id === orgId) {
          // Read after the removal, so the channel just left can't be chosen as the next one to
          // show.
          const remaining = cache.getQueryData<Channel[]>(joinedKey) ?? [];
          channelKind(channel.kind).cache.left?.(channel, remaining);
          // Reads the store afresh because the kind's `left` handler may already have moved the
          // view; `state` is a snapshot from before it. With no chat channel remaining, the active
          // channel becomes null.
          if (useAppStore.getState().activeChannelId === channel.id) {
            useAppStore.getState().setActiveChannelId(chatChannels(remaining)[0]?.id ?? null);
          }
        }
      }
      for (const queryKey of [joinedKey, leftKey, pinnedChannelsQueryKey, channelOrgsQueryKey]) {
        void cache.invalidateQueries({ queryKey });
      }
      // Tells every registered kind, not only this channel's, so each can refresh what depends on
      // membership.
      for (const kind of channelKinds.list()) kind.cache.membershipChanged?.(cache, orgId);
      toast.success(`${action === "leave" ? "Left" : "Rejoined"} #${channel.slug}`);
    },
    onError: (error, { orgId, authUserId }) => {
      if (signedInAuthUser() !== authUserId) return;
      // Nothing was written before the answer, so there is nothing to roll back; both lists are
      // refetched to match what the service now holds.
      void cache.invalidateQueries({ queryKey: channelsQueryKey(orgId) });
      void cache.invalidateQueries({ queryKey: leftChannelsKey(orgId) });
      toast.error(sentenceOf(error, MEMBERSHIP_FAILED));
    },
  });
}
