/*
 * Lets signed-in callers read and patch their own preferences, kept in a map that both routes
 * share. The key is the caller's user id and not a request parameter, so nobody can name another
 * account's record.
 */
import type { RouteFamily } from "../context";
import { isRecord, sendError } from "../http";

// The account's server-side preferences: a flat record of short values, merged field by field.
const FIELD_MAX = 40;
const VALUE_MAX = 64;

/**
 * Null, arrays and nested objects are refused. NaN and the infinities are refused as well, since
 * JSON can't carry them.
 */
function isPreferenceValue(value: unknown): boolean {
  return typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value.length <= VALUE_MAX);
}

export const preferencesRoutes: RouteFamily = (app, ctx) => {
  // One record per user id, for the life of this service.
  const byUser = new Map<string, Record<string, unknown>>();

  app.get(
    "/api/users/me/preferences",
    ctx.withCaller(async (_request, _reply, { user }) => ({ preferences: byUser.get(user.id) ?? {} })),
  );

  app.patch(
    "/api/users/me/preferences",
    ctx.withCaller(async (request, reply, { user }) => {
      const body = request.body;
      if (!isRecord(body)) return sendError(reply, 400, "A preferences object is required", "invalid_request");
      const entries = Object.entries(body);
      if (entries.length > FIELD_MAX || entries.some(([, value]) => !isPreferenceValue(value))) {
        return sendError(reply, 400, "Preferences are short text, number or true/false values", "invalid_request");
      }
      // Later fields win: { a: 1, b: 2 } patched with { b: 3 } becomes { a: 1, b: 3 }. The checks
      // above cover the whole patch first, so one bad value stores nothing.
      const next = { ...(byUser.get(user.id) ?? {}), ...Object.fromEntries(entries) };
      byUser.set(user.id, next);
      return { preferences: next };
    }),
  );
};
