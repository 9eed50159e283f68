/*
 * Registers two routes that find clients in the same store table, one only reading it and one
 * issuing codes. The second checks client, return address, challenge and scope in that order and
 * answers at the first failure. The code and the grant are written only after all four pass, so a
 * refused request leaves neither behind.
 */
import { isS256Challenge } from "../../../shared/src/entry/loopback";
import type { RouteFamily } from "../context";
import { recordOAuthGrant } from "../apiKeys/tables";
import { secretToken, oauthClientTable, oauthCodeTable } from "../customers/entryTables";
import { sendError } from "../http";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { oauthRequests as requests } from "../../../shared/src/integrations/requests";

// Outside OAuth clients: the public record the consent dialog shows, and the authorisation code
// (PKCE S256 only) handed to the client's own registered return address.

const CODE_TTL_MS = 5 * 60_000;
/**
 * Matched exactly, capitals included.
 */
const KNOWN_SCOPES = new Set(["mcp", "space:manage"]);

export const oauthRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;

  app.get(
    "/api/oauth/clients/:client",
    { schema: requests.client },
    ctx.withCaller<typeof requests.client>(async (request, reply) => {
      const { client: clientId } = request.params;
      const client = oauthClientTable(store).get(clientId);
      if (!client) return sendError(reply, 404, "Unknown OAuth client", "not_found");
      // Fields are picked by name, so the client's redirect addresses stay out of the answer.
      return { name: client.name, description: client.description, source: client.source };
    }),
  );

  app.post(
    "/api/oauth/authorize",
    { schema: requests.authorize },
    ctx.withCaller<typeof requests.authorize>(async (request, reply, { user }) => {
      const body: Record<string, unknown> = fieldsOf(request.body);
      // A missing or non-string field becomes empty text, so the checks below refuse it instead of
      // throwing.
      const text = (name: string) => {
        const value = body[name];
        return typeof value === "string" ? value : "";
      };
      const client = oauthClientTable(store).get(text("client_id"));
      if (!client) return sendError(reply, 400, "Unknown OAuth client", "invalid_client");
      const redirectUri = text("redirect_uri");
      // Exact match only: a code goes nowhere the client did not register.
      if (!client.redirectUris.includes(redirectUri)) {
        return sendError(reply, 400, "That redirect address isn't registered for this app", "invalid_redirect_uri");
      }
      if (text("code_challenge_method") !== "S256" || !isS256Challenge(text("code_challenge"))) {
        return sendError(reply, 400, "A PKCE S256 code challenge is required", "invalid_request");
      }
      // Dropping empty parts lets extra spaces through; the stored scope is joined again with
      // single spaces.
      const scopes = text("scope").split(" ").filter((s) => s !== "");
      const unknown = scopes.find((s) => !KNOWN_SCOPES.has(s));
      // One unknown scope refuses the whole request: "mcp admin" answers "Unknown scope: admin".
      if (scopes.length === 0 || unknown !== undefined) {
        return sendError(reply, 400, unknown ? `Unknown scope: ${unknown}` : "A scope is required", "invalid_scope");
      }
      // The code is both the key and a field of its record.
      const code = secretToken(32);
      oauthCodeTable(store).set(code, {
        code,
        clientId: client.id,
        userId: user.id,
        redirectUri,
        codeChallenge: text("code_challenge"),
        scope: scopes.join(" "),
        expiresAt: new Date(Date.now() + CODE_TTL_MS).toISOString(),
      });
      recordOAuthGrant(store, user.id, client.id, scopes);
      return { code };
    }),
  );
};
