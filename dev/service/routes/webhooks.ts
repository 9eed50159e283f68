/*
 * Serves one read of a channel's webhooks. Membership of the space is checked first, then the
 * channel, then the permission, and the first check that fails ends the request with its own
 * refusal.
 */
import type { RouteFamily } from "../context";
import { canSeeChannel, requireMember } from "../access";
import { sendError } from "../http";
import { requirePermission } from "../spaceTables";

// The incoming webhooks of one channel, listed for members who hold MANAGE_WEBHOOKS.

export const webhooksRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/orgs/:org/channels/:channel/webhooks",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org, channel: channelId } = request.params as { org: string; channel: string };
      const member = requireMember(store, reply, org, user.id);
      if (!member) return reply;
      const channel = store.channels.get(channelId);
      // A channel of another space is answered like one that does not exist.
      if (!channel || channel.orgId !== org || !canSeeChannel(store, channel, member)) {
        return sendError(reply, 404, "Channel not found", "not_found");
      }
      // Asked after the visibility check, so someone who cannot see the channel gets the 404 and
      // not a hint that it exists.
      if (!requirePermission(store, reply, member, "MANAGE_WEBHOOKS")) return reply;
      // Fields are picked by name, so whatever else a stored hook holds stays out of the answer.
      const webhooks = [...store.channelTables.webhooks.values()]
        .filter((hook) => hook.channelId === channelId)
        .map(({ id, label, url, enabled, hasSecret, iconUrl, lastUsedAt }) => ({ id, label, url, enabled, hasSecret, iconUrl, lastUsedAt }));
      return { webhooks };
    }),
  );
};
