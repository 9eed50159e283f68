import type { RouteFamily } from "../context";
import type { StoredUser } from "../store";

/** The signed-in user's own profile record, as the page keeps it. */
export function currentUserJson(user: StoredUser): Record<string, unknown> {
  return {
    id: user.id,
    authId: user.id,
    displayName: user.displayName,
    email: user.email,
    avatarUrl: user.avatarUrl,
    createdAt: user.createdAt,
    ndaVersion: null,
  };
}

export const usersRoutes: RouteFamily = (app, ctx) => {
  app.get(
    "/api/users/me",
    ctx.withCaller(async (_request, _reply, { user }) => ({ user: currentUserJson(user) })),
  );
};
