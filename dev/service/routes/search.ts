import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { memberOf } from "../store";

// Forum search of a space, as the command palette asks for it. This service keeps no forums yet,
// so a member's search finds nothing; chat search is one of the chat routes.
export const searchRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/orgs/:org/forums/search",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!store.orgs.has(org) || !memberOf(store, org, user.id)) return sendError(reply, 404, "Space not found", "not_found");
      return { posts: [] };
    }),
  );
};
