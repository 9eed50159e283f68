// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addOAuthClient } from "../customers/entryTables";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { developerTables } from "../apiKeys/tables";

let service: RunningService;

// Both tests call start(), which assigns a new service each time, so closing happens after each
// test and not once at the end.
afterEach(async () => {
  await service.close();
});

const REDIRECT = "https://tool.example.com/callback";

/**
 * The client must be seeded before the calls: the authorize request names it, and the connections
 * list leaves out a grant whose client is not in the table.
 */
async function start() {
  service = await createServer({
    port: 0,
    log: false,
    seed: (store) => void addOAuthClient(store, { id: "tool", name: "Tool", source: "dynamic", redirectUris: [REDIRECT] }),
  });
  const { accessToken } = await signIn(service, "ada@example.com");
  const headers = bearer(accessToken);
  const call = (method: "GET" | "POST", url: string, payload?: object) => service.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  return { call };
}

describe("the account's outside access", () => {
  it("lists the grants the consent dialog made, and revoking one ends it with its counts", async () => {
    const { call } = await start();
    // The approval issues a code that this test never exchanges. That unexpired code is what
    // active_tokens and the revoke count as 1.
    const approve = { client_id: "tool", redirect_uri: REDIRECT, code_challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM", code_challenge_method: "S256", scope: "mcp" };
    expect((await call("POST", "/api/oauth/authorize", approve)).statusCode).toBe(200);
    const listed = (await call("GET", "/api/oauth/connections")).json().connections;
    expect(listed).toEqual([expect.objectContaining({ client_id: "tool", source: "dynamic", scopes: ["mcp"], active_tokens: 1 })]);
    expect((await call("POST", "/api/oauth/connections/tool/revoke", {})).json()).toEqual({ revoked: { access_tokens: 1, refresh_tokens: 0 } });
    expect((await call("GET", "/api/oauth/connections")).json().connections).toEqual([]);
    // Revoking again is no error; with the grant and its code gone, both counts are zero.
    expect((await call("POST", "/api/oauth/connections/tool/revoke", {})).json()).toEqual({ revoked: { access_tokens: 0, refresh_tokens: 0 } });
  });

  it("creates service tokens kept as hashes, and a second revoke keeps the first time", async () => {
    const { call } = await start();
    expect((await call("POST", "/api/service-tokens", { label: "Bot", scopes: [] })).statusCode).toBe(400);
    expect((await call("POST", "/api/service-tokens", { label: "Bot", scopes: ["admin"] })).statusCode).toBe(400);
    // The label is sent with spaces and the scopes out of order: the label comes back trimmed, the
    // scopes in the order of the known list.
    const made = await call("POST", "/api/service-tokens", { label: " CI bot ", scopes: ["space:manage", "mcp"] });
    expect(made.statusCode).toBe(201);
    const { id, token, label, scopes } = made.json();
    expect([label, scopes]).toEqual(["CI bot", ["mcp", "space:manage"]]);
    // The secret is given out in the creation answer; neither the stored record nor the later list
    // may hold it.
    expect(JSON.stringify([...developerTables(service.store).serviceTokens.values()])).not.toContain(token);
    const first = (await call("POST", `/api/service-tokens/${id}/revoke`, {})).json().revoked_at;
    expect(first).toEqual(expect.any(String));
    // Lets the clock move on, so a second revoke that wrote a new time would show as a different
    // string.
    await new Promise((r) => setTimeout(r, 5));
    expect((await call("POST", `/api/service-tokens/${id}/revoke`, {})).json().revoked_at).toBe(first);
    // A revoked token stays in the list, marked with its time.
    expect((await call("GET", "/api/service-tokens")).json().tokens).toEqual([expect.objectContaining({ id, revoked_at: first })]);
    expect((await call("GET", "/api/service-tokens")).body).not.toContain(token);
  });
});
