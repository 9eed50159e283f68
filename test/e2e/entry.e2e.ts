/*
 * Tests the pages a person reaches from a link: an invite, a join code, a Zorve link, a
 * command-line sign-in and an OAuth consent. The tests write their people, spaces and tokens
 * straight into the service's store, open the link in the browser, then check the page and often
 * the store or the requests sent. The service is shared between tests, so names and addresses must
 * not clash. For the last two flows a small local HTTP server can play the program that waits for
 * the browser to come back.
 */
import { randomUUID } from "node:crypto";
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { addLinkRequest, addOAuthClient, addZorve, cliCodeTable, oauthCodeTable } from "../../dev/service/customers/entryTables";
import { newToken, inviteTable } from "../../dev/service/invites/tables";
import { sanctionKey, sanctionTables } from "../../dev/service/sanctions";
import { addMember, addOrg, addUser, type Store } from "../../dev/service/store";
import { expect, otpFor, signInAt, test, uniqueEmail } from "./fixtures";

// Each flow adds its own people and spaces to the worker's service, under names no other test uses.

let made = 0;
/**
 * Process id, time and a counter together keep names apart between workers, runs and calls. In
 * process 4120 the third call with "Vendor" gives a slug of the form vendor-4120-time-3. Name and
 * slug share the same ending.
 */
function unique(tag: string): { name: string; slug: string } {
  made += 1;
  const n = `${process.pid}-${Date.now().toString(36)}-${made}`;
  return { name: `${tag} ${n}`, slug: `${tag.toLowerCase()}-${n}` };
}

/**
 * The owner is a separate account that no test signs in with. The space therefore starts with
 * exactly one member, which the join page's "1 member" relies on.
 */
function spaceWithOwner(store: Store, tag: string, extra: { publicInviteCode?: string } = {}) {
  const owner = addUser(store, { email: uniqueEmail(`${tag.toLowerCase()}-owner`) });
  const org = addOrg(store, { ...unique(tag), ...extra });
  addMember(store, { orgId: org.id, userId: owner.id, orgRole: "org_owner" });
  return org;
}

/**
 * The invite is bound to one address and lasts a day (86,400,000 ms). The returned token is what
 * goes into the /invite/ path.
 */
function addInvite(store: Store, orgId: string, email: string): string {
  const token = newToken();
  inviteTable(store).set(randomUUID(), {
    id: randomUUID(),
    orgId,
    email,
    orgRole: "org_member",
    roleId: null,
    token,
    createdAt: new Date().toISOString(),
    expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
  });
  return token;
}

async function signedIn(page: Page, service: Parameters<typeof signInAt>[1], email: string): Promise<void> {
  await signInAt(page, service, email);
  // Waiting for the navigation means the sign-in has finished before the test loads another
  // address; leaving earlier could cut it off.
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
}

/** POST requests the page sends to paths that start with the prefix. */
function countPosts(page: Page, prefix: string): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.startsWith(prefix)) count += 1;
  });
  // Returns a function and not the number, which would stay at the 0 it had when handed out.
  // Attach the counter before the navigation under test, since requests sent earlier are not seen.
  return () => count;
}

/** A listener on the loopback address that records the first request it is sent. */
async function loopbackListener(): Promise<{ port: number; received: Promise<URL>; close(): void }> {
  // A promise runs its executor at once, so `settle` is set before the server can receive a
  // request.
  let settle!: (url: URL) => void;
  const received = new Promise<URL>((resolve) => (settle = resolve));
  const server = createHttpServer((request, response) => {
    // A promise settles once, so later requests, such as one for a tab icon, leave the recorded
    // address as it was. The request carries just path and query, hence the base address.
    settle(new URL(request.url ?? "/", "http://127.0.0.1"));
    response.writeHead(200, { "Content-Type": "text/plain" }).end("You can close this tab.");
  });
  // Port 0 lets the system pick a free one. The port can be read only after listening has begun,
  // so this wait has to come before `server.address()`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    received,
    close: () => {
      // A browser may hold its connection open, and `server.close()` alone would wait for it
      // before the server is done.
      server.closeAllConnections();
      server.close();
    },
  };
}

// A refused request shows in the console as a failed resource; nothing else may fail.
const unexpected = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

test.describe("invite landing", () => {
  test("signed in: reads the invite, accepts it once, then opens the space at /", async ({ page, service, problems }) => {
    const email = uniqueEmail("invitee");
    const org = spaceWithOwner(service.store, "Invited");
    const token = addInvite(service.store, org.id, email);
    await signedIn(page, service, email);

    // The count starts after sign-in and before the page opens, so it covers the landing page's
    // own requests.
    const accepts = countPosts(page, "/api/invites/accept/");
    await page.goto(`/invite/${token}`);
    // The pattern wants the address to end in a slash, which /invite/ followed by a token does
    // not, so it passes only once the page has moved on.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: org.name })).toBeVisible();
    expect(accepts()).toBe(1);
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("a refused invite shows the service's sentence", async ({ page, service, problems }) => {
    const org = spaceWithOwner(service.store, "Refused");
    // The invite goes to one address and the sign-in below uses another, which is what makes the
    // service refuse it.
    const token = addInvite(service.store, org.id, uniqueEmail("someone-else"));
    await signedIn(page, service, uniqueEmail("wrong-person"));

    await page.goto(`/invite/${token}`);
    await expect(page.getByText("Invite not available")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText("This invite was sent to a different email address");
    await page.getByRole("button", { name: "Go to Zorved" }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
    // The refusal itself is logged as a failed resource, so that line is filtered out here; the
    // successful flows expect an empty console.
    expect(unexpected(problems.consoleErrors)).toEqual([]);
  });

  test("signed out: shows the space with a sign-in, and accepts once after signing in", async ({ page, service, problems }) => {
    const email = uniqueEmail("invitee-out");
    const org = spaceWithOwner(service.store, "Welcome");
    const token = addInvite(service.store, org.id, email);
    // Attached before the first load, so an accept sent too early, while still signed out, would
    // bring the total to 2 or fail the flow.
    const accepts = countPosts(page, "/api/invites/accept/");

    await page.goto(`/invite/${token}`);
    await expect(page.getByText("You've been invited to join")).toBeVisible();
    await expect(page.getByRole("heading", { name: org.name })).toBeVisible();
    await page.getByLabel("Email").fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    // The code is asked for after "Continue with email", the step that makes the service issue one
    // for this address.
    await page.getByLabel("8-digit code").fill(await otpFor(service, email));
    await page.getByRole("button", { name: "Sign in" }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: org.name })).toBeVisible();
    expect(accepts()).toBe(1);
    expect(problems.consoleErrors).toEqual([]);
  });
});

test.describe("join landing", () => {
  test('shows "Join <name>" with the member count; "Maybe later" sends nothing', async ({ page, service }) => {
    // A time in base 36 takes 8 characters at present, so the code comes to about 13, well under
    // the cut at 32. It holds letters and digits alone, so it fits in the path unescaped.
    const code = `Join${made}${Date.now().toString(36)}`.replace(/[^A-Za-z0-9]/g, "").slice(0, 32);
    const org = spaceWithOwner(service.store, "Public", { publicInviteCode: code });
    await signedIn(page, service, uniqueEmail("joiner"));

    const joins = countPosts(page, "/api/invites/join/");
    await page.goto(`/join/${code}`);
    await expect(page.getByRole("heading", { name: org.name })).toBeVisible();
    await expect(page.getByText("1 member", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: `Join ${org.name}` })).toBeEnabled();
    await page.getByRole("button", { name: "Maybe later" }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
    // Checked after the page has reached the start view, so a join sent by the button would have
    // been counted by then. The last line below confirms that the space is not in the list either.
    expect(joins()).toBe(0);
    await expect(page.getByRole("button", { name: org.name })).toHaveCount(0);
  });

  test("a person the space banned is told so on the card, and offered no join", async ({ page, service }) => {
    const code = `Ban${made}${Date.now().toString(36)}`.replace(/[^A-Za-z0-9]/g, "").slice(0, 32);
    const org = spaceWithOwner(service.store, "Banning", { publicInviteCode: code });
    const email = uniqueEmail("banned-joiner");
    const person = addUser(service.store, { email });
    // The ban is keyed by space and user, so the account has to exist before anyone signs in.
    // Signing in with the same address then reaches the banned person.
    sanctionTables(service.store).bans.set(sanctionKey(org.id, person.id), { id: randomUUID(), orgId: org.id, userId: person.id, reason: null, createdAt: new Date().toISOString() });
    await signedIn(page, service, email);

    const joins = countPosts(page, "/api/invites/join/");
    await page.goto(`/join/${code}`);
    await expect(page.getByText("You've been banned from this space.")).toBeVisible();
    // The ban sentence is awaited first; a count of 0 taken while the card was still loading would
    // prove nothing.
    await expect(page.getByRole("button", { name: `Join ${org.name}` })).toHaveCount(0);
    await page.getByRole("button", { name: "Go to Zorved" }).click();
    await expect(page).toHaveURL(/\/$/);
    expect(joins()).toBe(0);
  });

  test("joining opens the space at /", async ({ page, service, problems }) => {
    const code = `Go${made}${Date.now().toString(36)}`.replace(/[^A-Za-z0-9]/g, "").slice(0, 32);
    const org = spaceWithOwner(service.store, "Joinable", { publicInviteCode: code });
    await signedIn(page, service, uniqueEmail("joiner-yes"));

    await page.goto(`/join/${code}`);
    await page.getByRole("button", { name: `Join ${org.name}` }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: org.name })).toBeVisible();
    expect(problems.consoleErrors).toEqual([]);
  });
});

test.describe("Zorve link landing", () => {
  // Builds both sides of a link: a host space with its own owner, and a second space owned by the
  // person who will sign in. The Zorve belongs to the host and is not linked to the buyer's space
  // yet; accepting the token does that.
  function linkWorld(store: Store, email: string, expired = false) {
    const host = spaceWithOwner(store, "Vendor");
    const person = addUser(store, { email });
    const own = addOrg(store, unique("Buyer"));
    addMember(store, { orgId: own.id, userId: person.id, orgRole: "org_owner" });
    const zorve = addZorve(store, { hostOrgId: host.id, name: "Buyer Inc" });
    const link = addLinkRequest(store, {
      zorveId: zorve.id,
      ...(expired ? { expiresAt: new Date(Date.now() - 1000).toISOString() } : {}),
    });
    return { host, own, zorve, token: link.token };
  }

  test("an expired link says so", async ({ page, service, problems }) => {
    const email = uniqueEmail("late-buyer");
    const { token } = linkWorld(service.store, email, true);
    await signedIn(page, service, email);
    await page.goto(`/link/${token}`);
    await expect(page.getByText("Link not available")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText("This link has expired or was already used. Ask them for a new one.");
    expect(unexpected(problems.consoleErrors)).toEqual([]);
  });

  test("accepting connects the Zorve, toasts and opens the connected space", async ({ page, service, problems }) => {
    const email = uniqueEmail("buyer");
    const { host, own, zorve, token } = linkWorld(service.store, email);
    await signedIn(page, service, email);

    await page.goto(`/link/${token}`);
    await expect(page.getByRole("heading", { name: host.name })).toBeVisible();
    // The person's own space is already chosen, so "Accept" can be pressed without picking one.
    await expect(page.getByRole("radio", { name: own.name })).toBeChecked();
    await page.getByRole("button", { name: "Accept" }).click();
    await expect(page.getByText(`Connected. Your Zorve with ${host.name} is in your sidebar.`)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: own.name })).toBeVisible();
    // The toast and the opened space show what the page believes; the store shows that the service
    // linked the Zorve to that same space.
    expect(service.store.zorves.get(zorve.id)?.linkedOrgId).toBe(own.id);
    expect(problems.consoleErrors).toEqual([]);
  });
});

test.describe("command-line sign-in", () => {
  // A fixed PKCE challenge is enough because the test ends when the code arrives and does not
  // exchange it, so no verifier is needed.
  const CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";

  // One body makes two tests. `as const` keeps the pairs as literal types, so the comparisons with
  // "Authorize" and "approved" below are checked by the compiler.
  for (const [outcome, button] of [
    ["approved", "Authorize"],
    ["cancelled", "Cancel"],
  ] as const) {
    test(`${outcome}: sends the browser back to the loopback listener`, async ({ page, service }) => {
      const email = uniqueEmail(`cli-${outcome}`);
      const person = addUser(service.store, { email });
      const org = addOrg(service.store, unique("Keys"));
      addMember(service.store, { orgId: org.id, userId: person.id, orgRole: "org_owner" });
      // Has to be listening before the query is built, since its port is part of the redirect
      // address.
      const listener = await loopbackListener();
      try {
        const redirect = `http://127.0.0.1:${listener.port}/callback/abcdefghijklmnopqrstuv`;
        const query = new URLSearchParams({ redirect_uri: redirect, code_challenge: CHALLENGE, state: "st-42", device: "e2e-box" });
        await signedIn(page, service, email);
        await page.goto(`/cli/login?${query}`);
        await expect(page.getByText("e2e-box")).toBeVisible();
        // Approving needs a space for the new key to belong to; cancelling goes straight to the
        // button.
        if (button === "Authorize") await page.getByRole("radio", { name: org.name }).check();
        await page.getByRole("button", { name: button }).click();

        // Waits until the browser really calls the listener, so the checks below look at the
        // address it was sent to and not at one read from the page.
        const url = await listener.received;
        await expect(page.getByText("You can close this tab.")).toBeVisible();
        expect(url.pathname).toBe("/callback/abcdefghijklmnopqrstuv");
        const params = [...url.searchParams.keys()];
        if (outcome === "approved") {
          // Compared as ordered lists, so an extra parameter or a changed order fails. An approval
          // carries a code and no error, a cancellation an error and no code, and both return the
          // state unchanged.
          expect(params).toEqual(["code", "state"]);
          expect(cliCodeTable(service.store).has(url.searchParams.get("code")!)).toBe(true);
        } else {
          expect(params).toEqual(["error", "state"]);
          expect(url.searchParams.get("error")).toBe("access_denied");
        }
        expect(url.searchParams.get("state")).toBe("st-42");
      } finally {
        // Runs on failure too; an open server would otherwise keep the worker's process busy.
        listener.close();
      }
    });
  }
});

test.describe("OAuth consent", () => {
  const CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";

  // `URLSearchParams` escapes the redirect address, so a query of its own, such as ?keep=1, stays
  // inside that one parameter and does not mix with the page's.
  function consentPath(clientId: string, redirectUri: string): string {
    const query = new URLSearchParams({
      response_type: "code",
      client_id: clientId,
      redirect_uri: redirectUri,
      code_challenge: CHALLENGE,
      code_challenge_method: "S256",
      scope: "mcp",
      state: "st-7",
    });
    return `/oauth/consent?${query}`;
  }

  test("allowing sends the browser to the client's address with code and state added", async ({ page, service }) => {
    const listener = await loopbackListener();
    try {
      // The address has a query already, so the test can see that code and state are added to it:
      // the expected order is keep, code, state.
      const redirect = `http://127.0.0.1:${listener.port}/oauth/cb?keep=1`;
      const client = addOAuthClient(service.store, { name: unique("Tool").name, redirectUris: [redirect] });
      await signedIn(page, service, uniqueEmail("oauth"));
      await page.goto(consentPath(client.id, redirect));
      await expect(page.getByRole("dialog")).toBeVisible();
      await expect(page.getByRole("heading", { name: `Authorize ${client.name}?` })).toBeVisible();
      await page.getByRole("button", { name: "Allow" }).click();

      const url = await listener.received;
      await expect(page.getByText("You can close this tab.")).toBeVisible();
      expect(url.pathname).toBe("/oauth/cb");
      expect([...url.searchParams.keys()]).toEqual(["keep", "code", "state"]);
      expect(url.searchParams.get("state")).toBe("st-7");
      // Finding the code in the service's table shows it was issued there and not made up by the
      // page.
      expect(oauthCodeTable(service.store).has(url.searchParams.get("code")!)).toBe(true);
    } finally {
      listener.close();
    }
  });

  test("a refused authorization toasts its sentence", async ({ page, service, problems }) => {
    const client = addOAuthClient(service.store, { name: unique("Picky").name, redirectUris: ["https://tool.example/cb"] });
    await signedIn(page, service, uniqueEmail("oauth-refused"));
    // The client is registered with an address on another host, so the one asked for here matches
    // nothing. The page still offers "Allow", and the refusal comes when it is pressed.
    await page.goto(consentPath(client.id, "https://elsewhere.example/cb"));
    await page.getByRole("button", { name: "Allow" }).click();
    await expect(
      page.getByText("Authorization failed: That redirect address isn't registered for this app"),
    ).toBeVisible();
    // After the refusal the button stays disabled, so the same request cannot be sent again from
    // this page.
    await expect(page.getByRole("button", { name: "Allow" })).toBeDisabled();
    expect(unexpected(problems.consoleErrors)).toEqual([]);
  });
});
