import type { RouteFamily } from "../context";
import { sendError } from "../http";

// The app-review sign-in: the local service grants no review sessions, so every request is
// refused as the real service refuses an address that is not a review account.
export const publicAuthRoutes: RouteFamily = (app) => {
  app.post("/api/public/auth/review-session", async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (!body || typeof body.email !== "string" || typeof body.code !== "string") {
      return sendError(reply, 400, "email and code are required", "invalid_request");
    }
    return sendError(reply, 403, "Review sign-in is not available for this address", "review_unavailable");
  });
};
