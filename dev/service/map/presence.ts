import { kindFacts } from "../../../shared/src/channels/kinds";
import { canSeeChannel } from "../access";
import { mapRequests as requests } from "../../../shared/src/map/requests";
import type { RouteFamily } from "../context";
import { ownOrigin, sendError } from "../http";
import { canUseMap, mintPresenceTicket } from "../sockets/presence";

// The presence ticket of one map: the single-use legacy ticket, and while the presence service is
// offered, a signed join token with the service's address. Membership and the map are checked
// afresh on every request, so someone whose access was revoked gets 403 and no new token.

export const presenceRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.post(
    "/api/orgs/:org/community/maps/:map/presence-ticket",
    { schema: requests.map },
    ctx.withMember(undefined, { section: "community" })<typeof requests.map>(async (request, reply, { user, member }) => {
      const { org: orgId, map: mapId } = request.params;
      const channel = store.channels.get(mapId);
      if (!channel || channel.orgId !== orgId || kindFacts(channel.kind).content !== "map" || channel.archivedAt || !canSeeChannel(store, channel, member)) {
        return sendError(reply, 404, "Map not found", "not_found");
      }
      if (!canUseMap(store, user.id, orgId, mapId)) return sendError(reply, 403, "You cannot use the maps of this space", "forbidden");
      return mintPresenceTicket(store, ctx.tokens, user.id, orgId, mapId, ownOrigin(request));
    }),
  );
};
