// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { addMember, addOrg, addUser } from "../store";
import { cliCodeTable } from "../customers/entryTables";

/**
 * Assigned by `start()`, which each test here calls first; the hook below closes whichever service
 * was started last.
 */
let service: RunningService;

// A fresh service for each test keeps codes from one case out of the next, which the empty-table
// check at the end relies on.
afterEach(async () => {
  await service.close();
});

const EMAIL = "dev@example.com";
/**
 * An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url, so 43 characters long. The
 * short case drops one and sends 42.
 */
const CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";
/**
 * A numeric loopback host and a port above 1023; two of the refused cases change just one of
 * these.
 */
const REDIRECT = "http://127.0.0.1:53682/callback/abcdefghijklmnopqrstuv";

async function start() {
  // The ids exist only once the seed has run, so they are filled in from inside it and copied out
  // after `createServer` has resolved.
  const ids = { owned: "", joined: "" };
  service = await createServer({
    port: 0,
    log: false,
    // One person owns the first space and is a plain member of the second, so a single sign-in
    // shows both an eligible and an ineligible space.
    seed: (store) => {
      const dev = addUser(store, { email: EMAIL });
      const owned = addOrg(store, { name: "Owned", slug: "owned" });
      const joined = addOrg(store, { name: "Joined", slug: "joined" });
      addMember(store, { orgId: owned.id, userId: dev.id, orgRole: "org_owner" });
      addMember(store, { orgId: joined.id, userId: dev.id, orgRole: "org_member" });
      ids.owned = owned.id;
      ids.joined = joined.id;
    },
  });
  const { accessToken } = await signIn(service, EMAIL);
  return { ...ids, headers: bearer(accessToken) };
}

describe("command-line sign-in", () => {
  it("lists where a key can be made, with the key's permissions, and why not elsewhere", async () => {
    const { owned, joined, headers } = await start();
    const { spaces } = (await service.app.inject({ url: "/api/cli-login/spaces", headers })).json();
    // Looked up by id, so the order of the answer doesn't matter.
    const byId = new Map(spaces.map((s: { id: string }) => [s.id, s]));
    expect(byId.get(owned)).toMatchObject({ name: "Owned", eligible: true });
    expect((byId.get(owned) as { permissions: string[] }).permissions).toEqual(
      expect.arrayContaining(["VIEW_CHANNELS", "MANAGE_CHANNELS"]),
    );
    // Checked apart from the list above, because `arrayContaining` would let an extra permission
    // pass.
    expect((byId.get(owned) as { permissions: string[] }).permissions).not.toContain("ADMINISTRATOR");
    // `toEqual` pins the whole shape: an ineligible space carries a reason and an empty permission
    // list.
    expect(byId.get(joined)).toEqual({ id: joined, name: "Joined", eligible: false, reason: "permission", permissions: [] });
  });

  it("gives a one-time code bound to the challenge and the loopback address", async () => {
    const { owned, headers } = await start();
    const res = await service.app.inject({
      method: "POST",
      url: "/api/cli-login/codes",
      headers,
      payload: { orgId: owned, codeChallenge: CHALLENGE, redirectUri: REDIRECT, device: "ada-laptop" },
    });
    expect(res.statusCode).toBe(200);
    const { code } = res.json();
    // The code handed out is also the table's key, and the record keeps the challenge and address
    // it was asked for with.
    expect(cliCodeTable(service.store).get(code)).toMatchObject({ orgId: owned, codeChallenge: CHALLENGE, redirectUri: REDIRECT, device: "ada-laptop" });
  });

  // Each row changes one field of an otherwise good request, so the status can only come from that
  // field. Port 1023 is the highest one refused, and 65 characters is one over the device limit.
  it.each([
    ["a space without the right to make keys", { space: "joined" }, 403],
    ["a redirect to a named host", { redirectUri: "http://localhost:53682/callback/abcdefghijklmnopqrstuv" }, 400],
    ["a port below 1024", { redirectUri: "http://127.0.0.1:1023/callback/abcdefghijklmnopqrstuv" }, 400],
    ["a short challenge", { codeChallenge: CHALLENGE.slice(1) }, 400],
    ["a device name of 65 characters", { device: "d".repeat(65) }, 400],
  ])("refuses %s", async (_case, change: { space?: string; redirectUri?: string; codeChallenge?: string; device?: string }, status) => {
    const ids = await start();
    const res = await service.app.inject({
      method: "POST",
      url: "/api/cli-login/codes",
      headers: ids.headers,
      payload: {
        orgId: change.space === "joined" ? ids.joined : ids.owned,
        codeChallenge: change.codeChallenge ?? CHALLENGE,
        redirectUri: change.redirectUri ?? REDIRECT,
        device: change.device ?? "ada-laptop",
      },
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
    // A refusal must come before the code is stored, so nothing may be left in the table.
    expect(cliCodeTable(service.store).size).toBe(0);
  });
});
