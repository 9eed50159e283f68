/*
 * Answers for a user's pinned channels and for the map from chat channels to spaces, all read from
 * the store. Pinning and unpinning replace the user's id list in the table, then reply with the
 * whole list rebuilt by pinnedList. Visibility is checked when pinning and again on each read,
 * since access can change after a channel was pinned.
 */
import { canSeeChannel } from "../access";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { pinRequests as requests } from "../../../shared/src/pins/requests";
import { memberOf, type Store } from "../store";
import { channelJson, hasLeft } from "../channelRecords";
import { pinnedChannelTable } from "./tables";

/** The user's pinned channels that they can still see, in pin order, each with its space. */
function pinnedList(store: Store, userId: string): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (const channelId of pinnedChannelTable(store).get(userId) ?? []) {
    const channel = store.channels.get(channelId);
    const org = channel ? store.orgs.get(channel.orgId) : undefined;
    const member = channel ? memberOf(store, channel.orgId, userId) : undefined;
    // A pin that fails here is skipped but stays stored. With pins [a, b, c] and b hidden, the
    // answer is a and c, and b returns to its place once the user can see it again.
    if (!channel || !org || !member || !canSeeChannel(store, channel, member)) continue;
    list.push({
      channel: channelJson(channel, member, hasLeft(store, userId, channel.id), store),
      org: { id: org.id, name: org.name, iconUrl: org.iconUrl },
    });
  }
  return list;
}

export const pinsRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/users/me/pinned-channels",
    ctx.withCaller(async (_request, _reply, { user }) => ({ pinnedChannels: pinnedList(store, user.id) })),
  );

  app.post(
    "/api/users/me/pinned-channels",
    { schema: requests.pin },
    ctx.withCaller<typeof requests.pin>(async (request, reply, { user }) => {
      const { channelId } = request.body;
      const channel = store.channels.get(channelId);
      const member = channel ? memberOf(store, channel.orgId, user.id) : undefined;
      // An unknown channel, a space the user is not in and a hidden channel share one answer, so
      // the caller cannot tell them apart.
      if (!channel || !member || !canSeeChannel(store, channel, member)) {
        return sendError(reply, 404, "Channel not found", "not_found");
      }
      const pins = pinnedChannelTable(store).get(user.id) ?? [];
      // Pinning again keeps the first position: [a, b] plus a stays [a, b].
      if (!pins.includes(channelId)) pinnedChannelTable(store).set(user.id, [...pins, channelId]);
      return { pinnedChannels: pinnedList(store, user.id) };
    }),
  );

  app.delete(
    "/api/users/me/pinned-channels/:channel",
    { schema: requests.channel },
    ctx.withCaller<typeof requests.channel>(async (request, _reply, { user }) => {
      const { channel } = request.params;
      const pins = pinnedChannelTable(store).get(user.id) ?? [];
      // No visibility check here, so a channel the user can no longer see can still be unpinned;
      // an id that is not pinned changes nothing.
      pinnedChannelTable(store).set(user.id, pins.filter((id) => id !== channel));
      return { pinnedChannels: pinnedList(store, user.id) };
    }),
  );

  // Chat channel id to space id, for the channels the user can see in every space they are in.
  app.get(
    "/api/orgs/channel-map",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const channelOrgs: Record<string, string> = {};
      for (const channel of store.channels.values()) {
        const member = memberOf(store, channel.orgId, user.id);
        // Keyed by streamChannelId, while pins use the channel's own id.
        if (member && canSeeChannel(store, channel, member)) channelOrgs[channel.streamChannelId] = channel.orgId;
      }
      return { channelOrgs };
    }),
  );
};
