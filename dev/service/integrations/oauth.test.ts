// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addOAuthClient, oauthCodeTable } from "../customers/entryTables";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";

/**
 * Each test gets its own service from start(), and afterEach closes it. A test must call start()
 * once: a second call would overwrite this variable and leave the first service open.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

const CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";
/**
 * The query string is part of the registered address, since the route compares the whole text.
 */
const REDIRECT = "https://tool.example.com/callback?keep=1";

async function start() {
  service = await createServer({
    port: 0,
    log: false,
    // Puts two clients straight into the store. "tool" names no source and is expected to read
    // back as "registered"; "self" is marked "dynamic".
    seed: (store) => {
      addOAuthClient(store, { id: "tool", name: "Tool", description: "Edits your docs", redirectUris: [REDIRECT] });
      addOAuthClient(store, { id: "self", name: "Self Named", source: "dynamic", redirectUris: [REDIRECT] });
    },
  });
  const { accessToken, userId } = await signIn(service, "ada@example.com");
  return { headers: bearer(accessToken), userId };
}

/**
 * A request that passes every check by default. The change is spread last, so it replaces single
 * fields and a refusal can be traced to that one field.
 */
const authorize = (headers: Record<string, string>, change: Record<string, string> = {}) =>
  service.app.inject({
    method: "POST",
    url: "/api/oauth/authorize",
    headers,
    payload: {
      client_id: "tool",
      redirect_uri: REDIRECT,
      code_challenge: CHALLENGE,
      code_challenge_method: "S256",
      scope: "mcp space:manage",
      ...change,
    },
  });

describe("OAuth clients", () => {
  it("shows a client's public record, and 404 for an unknown one", async () => {
    const { headers } = await start();
    // An exact match, so a further field in the answer, such as the redirect addresses, would fail
    // the test.
    expect((await service.app.inject({ url: "/api/oauth/clients/tool", headers })).json()).toEqual({
      name: "Tool",
      description: "Edits your docs",
      source: "registered",
    });
    expect((await service.app.inject({ url: "/api/oauth/clients/self", headers })).json()).toMatchObject({ source: "dynamic" });
    const unknown = await service.app.inject({ url: "/api/oauth/clients/nope", headers });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error).toBe("Unknown OAuth client");
  });

  it("authorises with a code bound to the caller, the client and the challenge", async () => {
    const { headers, userId } = await start();
    const res = await authorize(headers);
    expect(res.statusCode).toBe(200);
    // The answer carries only the code, so what it is bound to has to be read from the store.
    expect(oauthCodeTable(service.store).get(res.json().code)).toMatchObject({
      clientId: "tool",
      userId,
      redirectUri: REDIRECT,
      codeChallenge: CHALLENGE,
      scope: "mcp space:manage",
    });
  });

  it.each([
    ["an address the client did not register", { redirect_uri: "https://evil.example.com/callback" }, "invalid_redirect_uri"],
    ["the plain method", { code_challenge_method: "plain" }, "invalid_request"],
    ["an unknown scope", { scope: "mcp admin" }, "invalid_scope"],
    ["an unknown client", { client_id: "nope" }, "invalid_client"],
  ])("refuses %s", async (_case, change, code) => {
    const { headers } = await start();
    const res = await authorize(headers, change);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code });
    // The service is fresh, so an empty table shows that the refusal came before any code was
    // stored.
    expect(oauthCodeTable(service.store).size).toBe(0);
  });
});
