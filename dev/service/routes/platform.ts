import type { RouteFamily } from "../context";
import { sendError } from "../http";
import type { Store } from "../store";
import { isPlatformStaff } from "../zorveTables";

// The few platform console reads the window needs: whether the caller is platform staff (and
// whether this session passed two-step verification), and one space's facts, for staff only.

const DAY_MS = 86_400_000;

function spaceDetail(store: Store, orgId: string) {
  const org = store.orgs.get(orgId);
  if (!org) return null;
  const members = [...store.members.values()].filter((m) => m.orgId === orgId);
  const channels = [...store.channels.values()].filter((c) => c.orgId === orgId && c.archivedAt === null);
  const times = channels.flatMap((c) => (store.messages.get(c.streamChannelId) ?? []).map((m) => m.created_at)).sort();
  const since = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  return {
    id: org.id,
    name: org.name,
    memberCount: members.length,
    channelCount: channels.length,
    messagesLast7Days: times.filter((t) => t >= since(7)).length,
    messagesLast30Days: times.filter((t) => t >= since(30)).length,
    lastMessageAt: times.at(-1) ?? null,
    owners: members
      .filter((m) => m.orgRole === "org_owner")
      .flatMap((m) => {
        const user = store.users.get(m.userId);
        return user ? [{ userId: user.id, displayName: user.displayName, email: user.email }] : [];
      }),
  };
}

export const platformRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/platform/me",
    ctx.withCaller(async (_request, reply, { user, session }) => {
      if (!isPlatformStaff(store, user.id)) return sendError(reply, 403, "Platform staff only", "forbidden");
      return { platformAdmin: true, twoStepVerified: session.aal === "aal2" };
    }),
  );

  app.get(
    "/api/platform/spaces/:org",
    ctx.withCaller(async (request, reply, { user }) => {
      if (!isPlatformStaff(store, user.id)) return sendError(reply, 403, "Platform staff only", "forbidden");
      const space = spaceDetail(store, (request.params as { org: string }).org);
      return space ? { space } : sendError(reply, 404, "Space not found", "not_found");
    }),
  );
};
