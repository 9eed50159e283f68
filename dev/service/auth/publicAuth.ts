import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { authRequests as requests } from "../../../shared/src/accounts/authRequests";
import type { RouteFamily } from "../context";
import { sendError } from "../http";
import { refuseBrokenInput } from "../requests";

// The app-review sign-in: the local service grants no review sessions, so every request is
// refused as the real service refuses an address that is not a review account.
export const publicAuthRoutes: RouteFamily = (app) => {
  app.withTypeProvider<TypeBoxTypeProvider>().post("/api/public/auth/review-session", { schema: requests.reviewSession }, async (request, reply) => {
    // No session to wait for: a body without its address and code is refused at once.
    if (refuseBrokenInput(request, reply)) return reply;
    return sendError(reply, 403, "Review sign-in is not available for this address", "review_unavailable");
  });
};
