import { requireMember } from "../access";
import type { RouteFamily } from "../context";

// Mirror links to other chat platforms need a connected platform, which this service never has:
// every space's list is empty.
export const integrationsRoutes: RouteFamily = (app, ctx) => {
  app.get(
    "/api/orgs/:org/mirror-links",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!requireMember(ctx.store, reply, org, user.id)) return reply;
      return { links: [] };
    }),
  );
};
