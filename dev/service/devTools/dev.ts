import { addVerifiedFactor } from "../auth/mfa";
import { latestOtp } from "../auth/routes";
import type { RouteFamily } from "../context";
import { isLoopbackAddress, sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { EMAIL_RE } from "../../../shared/src/api/patterns";
import { devRequests as requests } from "../../../shared/src/integrations/devToolRequests";
import { heldTypeFaults, type Checked } from "../requests";
import { addUser, findUserByEmail, type Store } from "../store";
import { usageLog } from "./usage";
import { devToolTables } from "./tables";

const BUILD_ID_MAX = 64;

/** The build id a test asked the version route to answer, or none: then it answers the page's own. */
export function devBuildId(store: Store): string | null {
  return devToolTables(store).buildId;
}

// Test helpers on this machine only: a browser test reads the code it was sent.
export const devRoutes: RouteFamily = (app, ctx) => {
  app.get("/__dev/otp", { schema: requests.otp }, async (request: Checked<typeof requests.otp>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, "Only available from this machine", "forbidden");
    }
    const email = request.query.email;
    if (typeof email !== "string" || email.trim() === "") {
      return sendError(reply, 400, "The email query parameter is required", "invalid_request");
    }
    const otp = latestOtp(ctx.store, email);
    if (!otp) return sendError(reply, 404, "No sign-in code was sent to that address", "not_found");
    return { code: otp.code };
  });

  // Gives an account (created when missing) a ready authenticator-app factor; from then on the app
  // API refuses its sessions with "mfa_required" until the factor is used. The test computes the
  // codes from the secret.
  app.post("/__dev/mfa/enroll", { schema: requests.enrolFactor }, async (request: Checked<typeof requests.enrolFactor>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, "Only available from this machine", "forbidden");
    }
    const body = fieldsOf(request.body);
    const email = body.email;
    // The account it makes signs in through the code routes, which take only a well-formed address.
    if (typeof email !== "string" || !EMAIL_RE.test(email.trim())) {
      return sendError(reply, 400, "An email is required", "invalid_request");
    }
    if (heldTypeFaults(requests.enrolFactor.body, body).length > 0) return sendError(reply, 400, "A factor's name must be text", "invalid_request");
    const friendlyName = typeof body.friendlyName === "string" ? body.friendlyName : null;
    const user = findUserByEmail(ctx.store, email) ?? addUser(ctx.store, { email });
    const factor = addVerifiedFactor(ctx.store, user.id, friendlyName);
    return { factorId: factor.id, secret: factor.secret };
  });

  // Everything the usage relay was sent, optionally for one address only.
  app.get("/__dev/usage", { schema: requests.usage }, async (request: Checked<typeof requests.usage>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, "Only available from this machine", "forbidden");
    }
    const email = request.query.email;
    const wanted = typeof email === "string" && email.trim() !== "" ? email.trim().toLowerCase() : null;
    return { usage: usageLog(ctx.store).filter((entry) => wanted === null || entry.email.toLowerCase() === wanted) };
  });

  // Makes GET /api/version answer this build id (null: the page's own again), so a browser test can
  // play a new deployment.
  app.post("/__dev/build-id", { schema: requests.buildId }, async (request: Checked<typeof requests.buildId>, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      return sendError(reply, 403, "Only available from this machine", "forbidden");
    }
    const buildId = fieldsOf(request.body).buildId;
    if (buildId === null) {
      devToolTables(ctx.store).buildId = null;
      return { buildId: null };
    }
    if (typeof buildId !== "string" || buildId.trim() === "" || buildId.length > BUILD_ID_MAX) {
      return sendError(reply, 400, "buildId must be a short text or null", "invalid_request");
    }
    devToolTables(ctx.store).buildId = buildId;
    return { buildId };
  });

};
