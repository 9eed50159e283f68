/*
 * Serves one GET route that hands the latest sign-in code of an email address to a caller on the
 * loopback interface.
 */
import { latestOtp } from "../auth/routes";
import type { RouteFamily } from "../context";
import { isLoopbackAddress, sendError } from "../http";

// Test helpers on this machine only: a browser test reads the code it was sent.
export const devRoutes: RouteFamily = (app, ctx) => {
  app.get("/__dev/otp", async (request, reply) => {
    // Checked before the query is read, so a caller from elsewhere gets 403 whatever it asks for.
    // The address is the socket's own, not one named in a header.
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, "Only available from this machine", "forbidden");
    }
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== "string" || email.trim() === "") {
      return sendError(reply, 400, "The email query parameter is required", "invalid_request");
    }
    const otp = latestOtp(ctx.store, email);
    if (!otp) return sendError(reply, 404, "No sign-in code was sent to that address", "not_found");
    return { code: otp.code };
  });
};
