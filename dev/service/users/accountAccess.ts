/*
 * Lists and withdraws OAuth grants, and creates, lists and revokes service tokens, working on
 * tables that hang off the store and narrowing them to the caller's user id. The two revokes
 * differ: a grant is deleted together with its live codes, while a token's record stays and gets a
 * revocation time. Token records leave through tokenRecord, which drops the owner and the hash.
 * The plain secret is sent once, in the answer that creates the token.
 */
import { randomBytes } from "node:crypto";
import { newId } from "../ids";
import type { FastifyReply } from "fastify";
import { SERVICE_TOKEN_PREFIX, SERVICE_TOKEN_SCOPES, type OAuthConnection, type ServiceToken } from "../../../shared/src/developer/accountAccess";
import type { RouteFamily } from "../context";
import { grantKey, hashSecret, type StoredServiceToken, developerTables } from "../apiKeys/tables";
import { sendError } from "../http";
import { SERVICE_TOKEN_LABEL_MAX, accountRequests as requests } from "../../../shared/src/accounts/requests";
import { nowIso, type Store } from "../store";
import { oauthClientTable, oauthCodeTable } from "../customers/entryTables";
import { trimName } from "../../../shared/src/api/patterns";

// What acts on the caller's own account from outside: the grants of OAuth clients the caller
// approved, and personal service tokens, kept as hashes of their secrets.

const LABEL_MAX = SERVICE_TOKEN_LABEL_MAX;
const invalid = (reply: FastifyReply, error: string) => sendError(reply, 400, error, "invalid_request");

/** The credentials a grant has issued that still work: in this service, its unexpired codes. */
function liveCodes(store: Store, userId: string, clientId: string): string[] {
  // A code that expires exactly now no longer counts. The returned strings are also the table's
  // keys, which the revoke route needs to delete them.
  const now = Date.now();
  return [...oauthCodeTable(store).values()].filter((c) => c.userId === userId && c.clientId === clientId && Date.parse(c.expiresAt) > now).map((c) => c.code);
}

/**
 * Fields are named one by one so that userId and secretHash stay behind; spreading the stored
 * token would send them. The scopes are copied, so the answer does not share the stored list.
 */
function tokenRecord(token: StoredServiceToken): ServiceToken {
  return {
    id: token.id,
    label: token.label,
    token_prefix: token.tokenPrefix,
    scopes: [...token.scopes],
    created_at: token.createdAt,
    last_used_at: token.lastUsedAt,
    revoked_at: token.revokedAt,
  };
}

export const accountAccessRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/oauth/connections",
    ctx.withCaller(async (_request, _reply, { user }) => {
      const connections: OAuthConnection[] = [];
      for (const grant of developerTables(store).oauthGrants.values()) {
        // Someone else's grant and a grant whose client is no longer in the table both give
        // undefined here and are skipped.
        const client = grant.userId === user.id ? oauthClientTable(store).get(grant.clientId) : undefined;
        if (!client) continue;
        connections.push({
          client_id: client.id,
          name: client.name,
          source: client.source,
          description: client.description ?? "",
          scopes: [...grant.scopes],
          connected_at: grant.connectedAt,
          last_used_at: grant.lastUsedAt,
          active_tokens: liveCodes(store, user.id, client.id).length,
        });
      }
      return { connections };
    }),
  );

  app.post(
    "/api/oauth/connections/:client/revoke",
    { schema: requests.connection },
    ctx.withCaller<typeof requests.connection>(async (request, _reply, { user }) => {
      const { client: clientId } = request.params;
      // Collected before anything is deleted, because the answer reports how many there were. A
      // client without a grant gives zero counts, not an error.
      const codes = liveCodes(store, user.id, clientId);
      for (const code of codes) oauthCodeTable(store).delete(code);
      developerTables(store).oauthGrants.delete(grantKey(user.id, clientId));
      return { revoked: { access_tokens: codes.length, refresh_tokens: 0 } };
    }),
  );

  app.get(
    "/api/service-tokens",
    ctx.withCaller(async (_request, _reply, { user }) => ({
      tokens: [...developerTables(store).serviceTokens.values()].filter((t) => t.userId === user.id).map(tokenRecord),
    })),
  );

  app.post(
    "/api/service-tokens",
    { schema: requests.createServiceToken },
    ctx.withCaller<typeof requests.createServiceToken>(async (request, reply, { user }) => {
      const body = request.body;
      // A label that is not text becomes empty and so gets the same refusal as a missing one. The
      // length is measured after trimming.
      const label = typeof body.label === "string" ? trimName(body.label) : "";
      if (label === "" || label.length > LABEL_MAX) return invalid(reply, `A token needs a label of at most ${LABEL_MAX} characters`);
      const known = new Set<string>(SERVICE_TOKEN_SCOPES);
      // The empty list needs its own test, since every() is true of an empty array.
      if (!Array.isArray(body.scopes) || body.scopes.length === 0 || !body.scopes.every((s) => typeof s === "string" && known.has(s))) {
        return invalid(reply, "Pick at least one known scope");
      }
      // The 32 random bytes become 43 base64url characters after the prefix.
      const secret = `${SERVICE_TOKEN_PREFIX}${randomBytes(32).toString("base64url")}`;
      // Filtering the known list, not the request's, fixes the order and drops duplicates:
      // space:manage, mcp, mcp is stored as mcp, space:manage. Of the secret, just the prefix and
      // four more characters are kept readable.
      const token: StoredServiceToken = {
        id: newId(),
        userId: user.id,
        label,
        tokenPrefix: secret.slice(0, SERVICE_TOKEN_PREFIX.length + 4),
        secretHash: hashSecret(secret),
        scopes: SERVICE_TOKEN_SCOPES.filter((s) => (body.scopes as string[]).includes(s)),
        createdAt: nowIso(),
        lastUsedAt: null,
        revokedAt: null,
      };
      developerTables(store).serviceTokens.set(token.id, token);
      return reply.code(201).send({ ...tokenRecord(token), token: secret });
    }),
  );

  app.post(
    "/api/service-tokens/:token/revoke",
    { schema: requests.serviceToken },
    ctx.withCaller<typeof requests.serviceToken>(async (request, reply, { user }) => {
      const { token: tokenId } = request.params;
      const token = developerTables(store).serviceTokens.get(tokenId);
      // Another account's token gets the same answer as an unknown id, so the caller does not
      // learn that it exists.
      if (!token || token.userId !== user.id) return sendError(reply, 404, "Token not found", "not_found");
      // Assigns only while the value is null, so repeated revokes keep the first time.
      token.revokedAt ??= nowIso();
      return tokenRecord(token);
    }),
  );
};
