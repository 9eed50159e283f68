/*
 * Keeps two records per account in memory, general preferences and e-mail switches, and answers
 * reads and changes of both. A change is laid over the saved record and the result is answered;
 * e-mail switches without a saved value are filled in only on the way out. The four account routes
 * ask failsNow before touching a record, so a forced failure changes nothing. The failure modes
 * hang off the store, while the records belong to one registration of the routes.
 */
import { EMAIL_PREFERENCE_FIELDS, type EmailPreferences } from "../../../shared/src/preferences/emailPreferences";
import type { RouteFamily } from "../context";
import { isLoopbackAddress, sendError } from "../http";
import {
  accountRequests as requests,
  type FAILING_PREFERENCE_ROUTES,
  type PREFERENCE_FAILURE_MODES,
  type PreferenceValue,
} from "../../../shared/src/accounts/requests";
import { refuseBrokenInput, type Checked } from "../requests";
import { perStore, type Store } from "../store";

// The account's server-side preferences: a flat record of short values, merged field by field.

// A browser test can make either route fail: every request, or every other one.
type FailureMode = (typeof PREFERENCE_FAILURE_MODES)[number];
type FailureRoute = (typeof FAILING_PREFERENCE_ROUTES)[number];
const failuresOf = perStore(() => new Map<FailureRoute, { mode: FailureMode; count: number }>());

/** Whether this request is one the test asked to fail. */
function failsNow(store: Store, route: FailureRoute): boolean {
  const entry = failuresOf(store).get(route);
  if (!entry || entry.mode === "off") return false;
  // Counted before the parity test, so "alternate" fails requests 1, 3 and 5 and lets 2 and 4
  // through. Reads and changes of a route share the count.
  entry.count += 1;
  return entry.mode === "always" || entry.count % 2 === 1;
}

const UNAVAILABLE = "Preferences are unavailable right now";

function wholeEmailRecord(saved: EmailPreferences | undefined): Required<EmailPreferences> {
  // Uses ?? so that a saved false survives: { dmNudgeEnabled: false } gives false for that switch
  // and true for the others.
  return Object.fromEntries(EMAIL_PREFERENCE_FIELDS.map((field) => [field, saved?.[field] ?? true])) as Required<EmailPreferences>;
}

export const preferencesRoutes: RouteFamily = (app, ctx) => {
  // One record per user id, for the life of this service.
  const byUser = new Map<string, Record<string, PreferenceValue>>();
  // Holds only the switches an account has changed; defaults are never written here.
  const emailByUser = new Map<string, EmailPreferences>();

  app.get(
    "/api/users/me/preferences",
    ctx.withCaller(async (_request, reply, { user }) => {
      if (failsNow(ctx.store, "preferences")) return sendError(reply, 503, UNAVAILABLE, "unavailable");
      return { preferences: byUser.get(user.id) ?? {} };
    }),
  );

  app.patch(
    "/api/users/me/preferences",
    { schema: requests.preferences },
    ctx.withCaller<typeof requests.preferences>(async (request, reply, { user }) => {
      if (failsNow(ctx.store, "preferences")) return sendError(reply, 503, UNAVAILABLE, "unavailable");
      // Fields in the body win and the others stay. A new object is built, so the record saved
      // before is not altered.
      const next = { ...(byUser.get(user.id) ?? {}), ...request.body };
      byUser.set(user.id, next);
      return { preferences: next };
    }),
  );

  app.get(
    "/api/users/me/email-preferences",
    ctx.withCaller(async (_request, reply, { user }) => {
      if (failsNow(ctx.store, "email-preferences")) return sendError(reply, 503, UNAVAILABLE, "unavailable");
      return { preferences: wholeEmailRecord(emailByUser.get(user.id)) };
    }),
  );

  // One switch at a time; the answer is the whole record.
  app.patch(
    "/api/users/me/email-preferences",
    { schema: requests.emailPreference },
    ctx.withCaller<typeof requests.emailPreference>(async (request, reply, { user }) => {
      if (failsNow(ctx.store, "email-preferences")) return sendError(reply, 503, UNAVAILABLE, "unavailable");
      // Spreading undefined adds nothing, so an account's first change needs no special case.
      const next = { ...emailByUser.get(user.id), ...request.body };
      emailByUser.set(user.id, next);
      return { preferences: wholeEmailRecord(next) };
    }),
  );

  // This machine only: { route: "preferences" | "email-preferences", mode: "off" | "always" | "alternate" }.
  app.post("/__dev/preferences/failures", { schema: requests.preferenceFailures }, async (request: Checked<typeof requests.preferenceFailures>, reply) => {
    // Checked before the body, so another machine gets 403 whatever it sends.
    if (!isLoopbackAddress(request.socket.remoteAddress)) return sendError(reply, 403, "Only available from this machine", "forbidden");
    // The refusal has been sent by then; returning reply tells Fastify not to expect another
    // answer.
    if (refuseBrokenInput(request, reply)) return reply;
    const { route, mode } = request.body;
    // Replaces the whole entry, so the count restarts and the next request under "alternate"
    // fails, even if that mode was already set.
    failuresOf(ctx.store).set(route, { mode, count: 0 });
    return { route, mode };
  });
};
