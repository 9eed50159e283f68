import { canLeaveChannel, canManageChannel, canSeeChannel, requireMember } from "../access";
import type { RouteFamily } from "../context";
import type { Store, StoredChannel, StoredMember } from "../store";

/** A channel as the given member sees it: the stored record plus their rights on it. */
export function channelJson(channel: StoredChannel, member: StoredMember, left: boolean): Record<string, unknown> {
  return {
    ...channel,
    canManage: canManageChannel(channel, member),
    canLeave: !left && canLeaveChannel(channel),
    canRejoin: left && canLeaveChannel(channel),
  };
}

const flag = (value: unknown): boolean => value === "1" || value === "true";

export function hasLeft(store: Store, userId: string, channelId: string): boolean {
  return store.leftChannels.get(userId)?.has(channelId) ?? false;
}

export const channelsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  // Forums and Community maps are listed only when asked for; side maps never (the community query serves them).
  // With `left`, the list is the channels the caller left instead of the ones they are in.
  app.get(
    "/api/orgs/:org/channels",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member) return reply;
      const query = request.query as Record<string, unknown>;
      const wantLeft = flag(query.left);
      const channels = [];
      for (const channel of store.channels.values()) {
        if (channel.orgId !== org || !canSeeChannel(store, channel, member)) continue;
        if (channel.kind === "forum" && !flag(query.forums)) continue;
        if (channel.kind === "community" && (!flag(query.communities) || channel.communityLobbyId)) continue;
        const left = hasLeft(store, user.id, channel.id);
        if (left !== wantLeft) continue;
        channels.push(channelJson(channel, member, left));
      }
      return { channels };
    }),
  );
};
