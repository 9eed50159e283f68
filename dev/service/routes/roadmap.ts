import { requireMember } from "../access";
import type { RouteFamily } from "../context";

// A space's roadmap as the sidebar reads it: no items yet and not shared publicly.
export const roadmapRoutes: RouteFamily = (app, ctx) => {
  app.get(
    "/api/orgs/:org/roadmap",
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      if (!requireMember(ctx.store, reply, org, user.id)) return reply;
      const space = ctx.store.orgs.get(org);
      return {
        items: [],
        boards: [],
        description: null,
        isPublic: false,
        isIndexable: false,
        primaryColor: null,
        slug: space?.slug ?? null,
        customDomain: null,
        customDomainVerifiedAt: null,
      };
    }),
  );
};
