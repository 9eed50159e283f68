// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the developer tool and CLI sign-in routes against the local service: each is
// refused with the status and body the page reads, and the service stays up.

const ids = { org: "" };

/**
 * The callback stores the demo space's id for the one row that needs a real space; the other rows
 * need no space at all or name one that doesn't exist.
 */
const { send } = demoService(async (demo) => {
  // A row reads this through a getter on its body, so it gets the value held when the body is
  // read, not the empty string held when the table is built.
  ids.org = demo.org;
});

/**
 * Rows are built by crossing routes with faults: seven reads with two faults make 14, seven
 * changes with three make 21. The rows written out singly carry two faults at once and pin which
 * check answers first. An unknown space with a numeric `repoFullNames` must answer 404 for the
 * space, so moving the body check ahead of the access check breaks that row. The CLI rows do the
 * same: the address off this machine also has a numeric device, yet the address is what gets
 * named.
 */
const families: Record<string, BadRequest[]> = {
  devTools: [
    ...["github", "linear", "github/repos", "linear/teams", "github/subscriptions", "linear/subscriptions", "linear/triggers"].flatMap((to) => [
      { name: `${to}: no space named`, method: "GET", path: () => `/api/integrations/${to}`, ...app("orgId is required", "invalid_request") },
      { name: `${to}: a blank space`, method: "GET", path: () => `/api/integrations/${to}?orgId=`, ...app("orgId is required", "invalid_request") },
    ]),
    ...["github/install", "linear/start", "github/disconnect", "linear/disconnect", "github/subscriptions", "linear/subscriptions", "linear/triggers"].flatMap((to) =>
      [
        { name: "no body", body: undefined },
        { name: "a list", body: [] },
        { name: "a space of numbers", body: { orgId: 5 } },
      ].map((c) => ({ ...c, name: `${to}: ${c.name}`, method: "POST", path: () => `/api/integrations/${to}`, ...app("orgId is required", "invalid_request") })),
    ),
    { name: "github/subscriptions: an unknown space comes before a bad body", method: "POST", path: () => "/api/integrations/github/subscriptions", body: { orgId: "none-such", repoFullNames: 5 }, ...app("Space not found", "not_found", 404) },
    { name: "github/subscriptions: not connected comes before a bad channel", method: "POST", path: () => "/api/integrations/github/subscriptions", body: { get orgId() { return ids.org; }, channelId: 5 }, ...app("GitHub is not connected", "not_connected", 404) },
    { name: "subscription change: an unknown one comes before a bad body", method: "PATCH", path: () => "/api/integrations/linear/subscriptions/none-such", body: [], ...app("Subscription not found", "not_found", 404) },
  ],
  cli: [
    ...[
      { name: "no body", body: undefined, error: "The CLI's return address must be a loopback callback", code: "invalid_redirect_uri" },
      { name: "a return address off this machine", body: { redirectUri: "https://example.com/cb", device: 5 }, error: "The CLI's return address must be a loopback callback", code: "invalid_redirect_uri" },
      { name: "a malformed challenge", body: { redirectUri: "http://127.0.0.1:4000/callback/abcdefghijklmnopqrstuv", codeChallenge: "short" }, error: "The code challenge is malformed", code: "invalid_request" },
      { name: "a device name too long", body: { redirectUri: "http://127.0.0.1:4000/callback/abcdefghijklmnopqrstuv", codeChallenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM", device: "x".repeat(65) }, error: "The device name must be 1 to 64 characters", code: "invalid_request" },
    ].map(({ name, body, error, code }) => ({ name: `code: ${name}`, method: "POST", path: () => "/api/cli-login/codes", body, ...app(error, code) })),
  ],
};

// The table goes in as built. Copying a row's body with a spread before the id is set would run
// the getter early and fix the empty string into the copy.
refusesBadRequests(families, send);
