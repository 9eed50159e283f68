/*
 * Registers the routes that list, create, rename, rotate and revoke keys, and one that a key's own
 * secret opens. A management request passes the member check, then the checks on key and input,
 * and only then changes the table, so a refusal leaves the keys as they were. Records are changed
 * in place, and a key's status is worked out from its timestamps whenever it is needed. Answers
 * show a key through apiKeyRecord, fitted to the member who asks; the secret itself goes out only
 * on creation and rotation.
 */
import type { FastifyReply } from "fastify";
import { API_KEY_LABEL_MAX } from "../../../shared/src/developer/apiKeys";
import { apiKeyRequests as requests } from "../../../shared/src/developer/requests";
import { PERMISSION_FLAGS, hasPermission, type PermissionName } from "../../../shared/src/spaces/permissions";
import { memberLookupOf, pathOf, type RouteFamily } from "../context";
import { apiKeyRecord, apiKeyStatus, liveApiKey, mintApiKey, type StoredApiKey, developerTables } from "./tables";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { sendError } from "../http";
import { nowIso, type StoredMember } from "../store";
import { memberPermissions } from "../rights";
import { trimName } from "../../../shared/src/api/patterns";

// A space's API keys for members who run the space's integrations, and the public API's
// "/api/v1/space", which answers a live key only.

const LABEL_MAX = API_KEY_LABEL_MAX;
const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/** The permissions the member may put on a key: those they hold, never ADMINISTRATOR itself. */
function grantable(set: bigint): string[] {
  // Goes through the known flags, so a name that is no flag can't get into the result and is later
  // refused as not held.
  return (Object.keys(PERMISSION_FLAGS) as PermissionName[]).filter((name) => name !== "ADMINISTRATOR" && hasPermission(set, name));
}

/**
 * Answers null for whatever can't be a name: no text, blank, or too long. The length is taken
 * after trimming, so spaces around a name of exactly the allowed length do no harm.
 */
function readLabel(value: unknown): string | null {
  const label = typeof value === "string" ? trimName(value) : "";
  return label === "" || label.length > LABEL_MAX ? null : label;
}

export const apiKeysRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const base = "/api/orgs/:org/api-keys";

  /** The space's keys are for members who hold MANAGE_ORG and MANAGE_INTEGRATIONS. */
  const keyRights: PermissionName[] = ["MANAGE_ORG", "MANAGE_INTEGRATIONS"];
  const keyManager = ctx.withMember(keyRights);

  /** Whether the member could put every one of these permissions on a key of their own. */
  const mayGrant = (member: StoredMember, permissions: readonly string[]) => {
    // Worked out from the member's rights at each call, so a right taken away counts from the next
    // request. An empty permission list passes.
    const allowed = new Set(grantable(memberPermissions(store, member)));
    return permissions.every((name) => allowed.has(name));
  };
  const notHeld = (reply: FastifyReply) => sendError(reply, 403, "You can only grant permissions you hold", "forbidden");

  /** The key of the path, in the space of the path. */
  function keyIn(reply: FastifyReply, { org, key: keyId }: { org: string; key: string }): StoredApiKey | null {
    // A key of another space gets the same 404 as one that doesn't exist, so the answer doesn't
    // reveal it. The reply is already sent when this returns null, and the caller must stop there.
    const key = developerTables(store).apiKeys.get(keyId);
    if (!key || key.orgId !== org) {
      sendError(reply, 404, "Key not found", "not_found");
      return null;
    }
    return key;
  }

  app.get(
    base,
    { schema: requests.space },
    keyManager<typeof requests.space>(async (request, _reply, { member }) => {
      const { org } = request.params;
      // Revoked and expired keys are listed too, in the order they were made.
      const keys = [...developerTables(store).apiKeys.values()].filter((key) => key.orgId === org).map((key) => apiKeyRecord(store, key, member));
      return { keys, grantablePermissions: grantable(memberPermissions(store, member)) };
    }),
  );

  app.post(
    base,
    { schema: requests.createKey },
    keyManager<typeof requests.createKey>(async (request, reply, { user, member }) => {
      const { org } = request.params;
      const body = request.body;
      const label = readLabel(body.label);
      if (label === null) return invalid(reply, `A key needs a name of at most ${LABEL_MAX} characters`);
      // Drops repeats and keeps the first place of each: A, B, A is stored as A, B.
      const permissions = [...new Set(body.permissions)];
      if (!mayGrant(member, permissions)) return notHeld(reply);
      const expiresAt = body.expiresAt ?? null;
      // An unreadable date needs its own test: it parses to NaN, and NaN <= now is false, so the
      // last comparison would let it through. A time equal to now is refused, just as apiKeyStatus
      // counts it as expired.
      if (expiresAt !== null && (typeof expiresAt !== "string" || Number.isNaN(Date.parse(expiresAt)) || Date.parse(expiresAt) <= Date.now())) {
        return invalid(reply, "The expiry must be a time in the future");
      }
      // Stores the expiry in UTC form whatever offset was sent: "2040-01-01T00:00:00+02:00"
      // becomes "2039-12-31T22:00:00.000Z".
      const { key, secret } = mintApiKey(store, { orgId: org, label, permissions, expiresAt: expiresAt === null ? null : new Date(expiresAt).toISOString(), createdBy: user.id });
      return reply.code(201).send({ key: apiKeyRecord(store, key, member), secret });
    }),
  );

  // A renamed key is found before its name is read.
  const pathKey = memberLookupOf((request, reply) => {
    const { org = "", key = "" } = pathOf(request);
    return keyIn(reply, { org, key });
  });
  app.patch(
    `${base}/:key`,
    { schema: requests.renameKey },
    ctx.withMember(keyRights, pathKey)<typeof requests.renameKey>(async (request, reply, { member }) => {
      const key = pathKey.found(request);
      const label = readLabel(fieldsOf(request.body).label);
      if (label === null) return invalid(reply, `A key needs a name of at most ${LABEL_MAX} characters`);
      // Changes the stored record itself, so no write back is needed. The status isn't looked at:
      // a revoked key can be renamed as well.
      key.label = label;
      return { key: apiKeyRecord(store, key, member) };
    }),
  );

  app.post(
    `${base}/:key/rotate`,
    { schema: requests.key },
    keyManager<typeof requests.key>(async (request, reply, { user, member }) => {
      const key = keyIn(reply, request.params);
      // keyIn has already answered; returning the reply tells Fastify so.
      if (!key) return reply;
      // A rotation hands out a working secret with the key's permissions: it is a creation of that key.
      if (!mayGrant(member, key.permissions)) return notHeld(reply);
      // A rotating key is refused too. Otherwise a second rotation would reset replacedAt and
      // stretch the old secret's grace period.
      if (apiKeyStatus(key) !== "active") return sendError(reply, 409, "Only an active key can be rotated", "not_active");
      key.replacedAt = nowIso();
      // The successor inherits the expiry, so rotating doesn't prolong a key's life, and it names
      // the member who rotated as its creator.
      const next = mintApiKey(store, { orgId: key.orgId, label: key.label, permissions: key.permissions, expiresAt: key.expiresAt, createdBy: user.id });
      return reply.code(201).send({ key: apiKeyRecord(store, next.key, member), secret: next.secret });
    }),
  );

  app.post(
    `${base}/:key/revoke`,
    { schema: requests.key },
    keyManager<typeof requests.key>(async (request, reply, { member }) => {
      const key = keyIn(reply, request.params);
      if (!key) return reply;
      const status = apiKeyStatus(key);
      // A rotating key may be revoked, which ends its grace period at once. Its successor is a
      // separate record and works on.
      if (status !== "active" && status !== "rotating") return sendError(reply, 409, "This key no longer works", "not_active");
      key.revokedAt = nowIso();
      return { key: apiKeyRecord(store, key, member) };
    }),
  );

  app.get("/api/v1/space", async (request, reply) => {
    const header = request.headers.authorization ?? "";
    const secret = header.startsWith("Bearer ") ? header.slice("Bearer ".length).trim() : "";
    const key = liveApiKey(store, secret);
    const space = key ? store.orgs.get(key.orgId) : undefined;
    // A missing header, an unknown secret, a dead key and a vanished space all get this one
    // answer, so the client can't tell them apart.
    if (!key || !space) return sendError(reply, 401, "Invalid or revoked API key", "invalid_api_key");
    // Set only after both lookups succeed, so a refused call doesn't count as use.
    key.lastUsedAt = nowIso();
    return { space: { id: space.id, name: space.name, slug: space.slug } };
  });
};
