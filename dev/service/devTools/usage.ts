import { limitedUsageEvent } from "../../../shared/src/analytics/usageAllowList";
import type { RouteFamily } from "../context";
import { isRecord, sendError } from "../http";
import { usageRequests as requests } from "../../../shared/src/integrations/devToolRequests";
import type { Store } from "../store";
import type { RelayedUsage } from "./tables";
import { linkedConsent } from "../users/privacy";
import { devToolTables } from "./tables";

// The usage relay. It records every measurement a signed-in page sends, accepted or not, so that
// tests can check what left the page; it accepts only allow-listed measurements sent under the
// account's own linked consent, as the real relay does.

export type { RelayedUsage } from "./tables";

/** Everything the relay was sent, oldest first. */
export function usageLog(store: Store): RelayedUsage[] {
  return devToolTables(store).usage;
}

function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export const usageRoutes: RouteFamily = (app, ctx) => {
  app.post(
    "/api/users/me/telemetry",
    // Every event is logged before it is judged, so the schema refuses nothing.
    { schema: requests.relay },
    ctx.withCaller<typeof requests.relay>(async (request, reply, caller) => {
      const body: unknown = request.body;
      const entry: RelayedUsage = { receivedAt: new Date().toISOString(), userId: caller.user.id, email: caller.user.email, status: 202, body };
      usageLog(ctx.store).push(entry);
      const refuse = (status: number, error: string, code: string) => {
        entry.status = status;
        return sendError(reply, status, error, code);
      };

      if (
        !isRecord(body) ||
        typeof body.event !== "string" ||
        !isRecord(body.properties) ||
        typeof body.accountId !== "string" ||
        body.linkedAnalyticsEnabled !== true ||
        typeof body.linkedAnalyticsConsentUpdatedAt !== "string"
      ) {
        return refuse(400, "Not a usage measurement", "invalid_request");
      }
      if (body.accountId !== caller.user.id) return refuse(409, "The signed-in account changed", "account_changed");
      if (linkedConsent(ctx.store, caller.user.id) !== body.linkedAnalyticsConsentUpdatedAt) {
        return refuse(403, "Linked analytics consent is not in force", "consent_required");
      }
      const reduced = limitedUsageEvent(body.event, body.properties);
      if (!reduced || !sameRecord(reduced.properties, body.properties)) {
        return refuse(422, "The measurement holds what may not be relayed", "not_allowed");
      }
      return reply.code(202).send({ ok: true });
    }),
  );
};
