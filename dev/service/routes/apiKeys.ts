/*
 * Registers the routes that list, create, rename, rotate and revoke a space's API keys, plus one
 * read that is opened by a key instead of an account. Each management route first resolves the
 * caller to a member with the needed rights, and those naming a key then look it up in that same
 * space. The helpers send the refusal themselves and return null, so a handler just returns the
 * reply. Key records are changed in place in the store, and a newly minted secret is put in the
 * answers to create and rotate.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { PERMISSION_FLAGS, hasPermission, type PermissionName } from "../../../shared/src/spaces/permissions";
import type { RouteFamily } from "../context";
import { requireMember } from "../access";
import { apiKeyRecord, apiKeyStatus, liveApiKey, mintApiKey, type StoredApiKey } from "../developerTables";
import { isRecord, sendError } from "../http";
import { memberPermissions, requirePermission } from "../spaceTables";
import { nowIso, type StoredMember } from "../store";

// A space's API keys for members who run the space's integrations, and the public API's
// "/api/v1/space", which answers a live key only.

const LABEL_MAX = 80;
const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/** The permissions the member may put on a key: those they hold, never ADMINISTRATOR itself. */
function grantable(set: bigint): string[] {
  // The listing offers this same set and the create route checks against it, so what a member is
  // shown and what is accepted follow one rule.
  return (Object.keys(PERMISSION_FLAGS) as PermissionName[]).filter((name) => name !== "ADMINISTRATOR" && hasPermission(set, name));
}

/**
 * Null means the label is refused. The length is measured after trimming, so 80 characters with
 * spaces around them pass and 81 do not; a value that is not text ends up as null too.
 */
function readLabel(value: unknown): string | null {
  const label = typeof value === "string" ? value.trim() : "";
  return label === "" || label.length > LABEL_MAX ? null : label;
}

export const apiKeysRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const base = "/api/orgs/:org/api-keys";

  // Both rights are needed, and the checks stop at the first that fails, so one refusal is sent.
  // After null the caller must not send anything more.
  function keyManager(reply: FastifyReply, orgId: string, userId: string): StoredMember | null {
    const member = requireMember(store, reply, orgId, userId);
    if (!member) return null;
    if (!requirePermission(store, reply, member, "MANAGE_ORG") || !requirePermission(store, reply, member, "MANAGE_INTEGRATIONS")) return null;
    return member;
  }

  /** The key of the path, for a member who runs the space's keys. */
  function managedKey(request: FastifyRequest, reply: FastifyReply, userId: string): StoredApiKey | null {
    const { org, key: keyId } = request.params as { org: string; key: string };
    if (!keyManager(reply, org, userId)) return null;
    const key = store.developer.apiKeys.get(keyId);
    // Rights are checked before this lookup, and a key of another space gets the same 404 as an
    // unknown id, so the answer does not tell that it exists elsewhere.
    if (!key || key.orgId !== org) {
      sendError(reply, 404, "Key not found", "not_found");
      return null;
    }
    return key;
  }

  app.get(
    base,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = keyManager(reply, org, user.id);
      if (!member) return reply;
      // Status plays no part in the filter, so revoked and replaced keys still in the store are
      // listed as well.
      const keys = [...store.developer.apiKeys.values()].filter((key) => key.orgId === org).map((key) => apiKeyRecord(store, key));
      return { keys, grantablePermissions: grantable(memberPermissions(store, member)) };
    }),
  );

  app.post(
    base,
    ctx.withCaller(async (request, reply, { user }) => {
      const { org } = request.params as { org: string };
      const member = keyManager(reply, org, user.id);
      if (!member) return reply;
      const body = request.body;
      if (!isRecord(body)) return invalid(reply, "Invalid key");
      const label = readLabel(body.label);
      if (label === null) return invalid(reply, `A key needs a name of at most ${LABEL_MAX} characters`);
      if (!Array.isArray(body.permissions) || !body.permissions.every((name) => typeof name === "string")) return invalid(reply, "Invalid permissions");
      // Worked out from the caller's rights at the time of the request, not from a list the client
      // was given earlier.
      const allowed = new Set(grantable(memberPermissions(store, member)));
      // Repeated names collapse to their first place: A, B, A becomes A, B.
      const permissions = [...new Set(body.permissions as string[])];
      // One name outside the set refuses the whole request. Unknown names fail here too, since the
      // set is built from PERMISSION_FLAGS.
      if (permissions.some((name) => !allowed.has(name))) return sendError(reply, 403, "You can only grant permissions you hold", "forbidden");
      const expiresAt = body.expiresAt ?? null;
      // A missing expiry and null both mean none. A time equal to now is already too late.
      if (expiresAt !== null && (typeof expiresAt !== "string" || Number.isNaN(Date.parse(expiresAt)) || Date.parse(expiresAt) <= Date.now())) {
        return invalid(reply, "The expiry must be a time in the future");
      }
      // The expiry is stored in UTC whatever offset was sent: 2030-01-01T02:00:00+02:00 becomes
      // 2030-01-01T00:00:00.000Z.
      const { key, secret } = mintApiKey(store, { orgId: org, label, permissions, expiresAt: expiresAt === null ? null : new Date(expiresAt).toISOString(), createdBy: user.id });
      return reply.code(201).send({ key: apiKeyRecord(store, key), secret });
    }),
  );

  app.patch(
    `${base}/:key`,
    ctx.withCaller(async (request, reply, { user }) => {
      const key = managedKey(request, reply, user.id);
      if (!key) return reply;
      const label = readLabel(isRecord(request.body) ? request.body.label : undefined);
      if (label === null) return invalid(reply, `A key needs a name of at most ${LABEL_MAX} characters`);
      key.label = label;
      return { key: apiKeyRecord(store, key) };
    }),
  );

  app.post(
    `${base}/:key/rotate`,
    ctx.withCaller(async (request, reply, { user }) => {
      const key = managedKey(request, reply, user.id);
      if (!key) return reply;
      // A rotating key is refused here, although revoke still takes it.
      if (apiKeyStatus(key) !== "active") return sendError(reply, 409, "Only an active key can be rotated", "not_active");
      key.replacedAt = nowIso();
      // The new key keeps the old label and expiry, so rotating does not lengthen its life. The
      // old record stays in the store, marked with replacedAt.
      const next = mintApiKey(store, { orgId: key.orgId, label: key.label, permissions: key.permissions, expiresAt: key.expiresAt, createdBy: user.id });
      return reply.code(201).send({ key: apiKeyRecord(store, next.key), secret: next.secret });
    }),
  );

  app.post(
    `${base}/:key/revoke`,
    ctx.withCaller(async (request, reply, { user }) => {
      const key = managedKey(request, reply, user.id);
      if (!key) return reply;
      const status = apiKeyStatus(key);
      if (status !== "active" && status !== "rotating") return sendError(reply, 409, "This key no longer works", "not_active");
      // The record is marked, not deleted, so the listing can still show it.
      key.revokedAt = nowIso();
      return { key: apiKeyRecord(store, key) };
    }),
  );

  app.get("/api/v1/space", async (request, reply) => {
    const header = request.headers.authorization ?? "";
    const secret = header.startsWith("Bearer ") ? header.slice("Bearer ".length).trim() : "";
    const key = liveApiKey(store, secret);
    // No member is involved on this route: the key's own orgId picks the space.
    const space = key ? store.orgs.get(key.orgId) : undefined;
    if (!key || !space) return sendError(reply, 401, "Invalid or revoked API key", "invalid_api_key");
    // Reached after both key and space are found, so a refused request leaves no mark of use.
    key.lastUsedAt = nowIso();
    return { space: { id: space.id, name: space.name, slug: space.slug } };
  });
};
