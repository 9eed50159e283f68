// @vitest-environment node
import { afterAll, beforeAll, expect } from "vitest";
import { signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { app, refusesBadRequests, sender, type BadRequest } from "../badRequests.fixture";

// A platform of the path and the space of the query are refused by their schemas, the platform
// first; a mirror link's platform is refused by its schema once the channel, the right to mirror
// it and whether it can be mirrored are known.

let service: RunningService;
/**
 * The default caller's token, set in beforeAll and used by every case except Theo's.
 */
let token: string;
/** Theo, a member who may not manage the space's channels. */
let theoToken: string;
/**
 * Filled in beforeAll, after the case tables have been built, so paths must read it inside a
 * function.
 */
const ids = { org: "", text: "", forum: "" };

/**
 * Both senders take functions rather than values: the service and the tokens do not exist yet when
 * these lines run.
 */
const send = sender(() => service, () => token);
const sendAsTheo = sender(() => service, () => theoToken);

// The order matters: the service must be up before anyone signs in, and the token must be set
// before send can list the spaces.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // Tokens last an hour, so the two taken here serve the whole run.
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  token = (await signIn(service, "mara@example.com")).accessToken;
  theoToken = (await signIn(service, "theo@example.com")).accessToken;
  // The space's id is looked up by name through the API, as the signed-in caller sees it; the
  // channels are then read from the store.
  const { orgs } = (await send("GET", "/api/orgs")).body as { orgs: { id: string; name: string }[] };
  ids.org = orgs.find((org) => org.name === "Zorved Demo")!.id;
  const channels = [...service.store.channels.values()].filter((c) => c.orgId === ids.org);
  ids.text = channels.find((c) => c.kind === "text")!.id;
  ids.forum = channels.find((c) => c.kind === "forum")!.id;
  expect(ids.forum).toBeTruthy();
});

// One service is shared by all the cases, so it closes once, after the last of them.
afterAll(async () => {
  await service.close();
});

/**
 * The outer call fixes which id to use; the inner one builds the path once the ids are known.
 */
const link = (channel: keyof typeof ids) => () => `/api/orgs/${ids.org}/channels/${ids[channel]}/mirror-link`;

/**
 * Five routes by the five faults below make 25 cases.
 */
const platformRoutes = [
  { method: "GET", to: "status" },
  { method: "GET", to: "authorize" },
  { method: "DELETE", to: "connection" },
  { method: "GET", to: "workspaces" },
  { method: "GET", to: "channels" },
];

// Cases with two faults pin the order of the checks: "Slack" in capitals with a valid space must
// still fail on the platform.
refusesBadRequests(
  {
    platforms: platformRoutes.flatMap(({ method, to }): BadRequest[] => [
      { name: `${to}: a platform in capitals comes before the space`, method, path: () => `/api/integrations/Slack/${to}?orgId=${ids.org}`, ...app("Unknown platform", "not_found", 404) },
      { name: `${to}: an unknown platform comes before a space named twice`, method, path: () => `/api/integrations/irc/${to}?orgId=a&orgId=b`, ...app("Unknown platform", "not_found", 404) },
      { name: `${to}: a blank space`, method, path: () => `/api/integrations/slack/${to}?orgId=`, ...app("orgId is required", "invalid_request") },
      { name: `${to}: a space named twice`, method, path: () => `/api/integrations/teams/${to}?orgId=${ids.org}&orgId=${ids.org}`, ...app("orgId is required", "invalid_request") },
      { name: `${to}: an unknown space`, method, path: () => `/api/integrations/discord/${to}?orgId=none-such`, ...app("Space not found", "not_found", 404) },
    ]),
    mirror: [
      ...[
        { name: "no platform", body: { connectionId: "c" } },
        { name: "a platform of numbers", body: { platform: 1 } },
        { name: "a platform in capitals", body: { platform: "Slack" } },
      ].map((c): BadRequest => ({ ...c, name: `mirror: ${c.name}`, method: "POST", path: link("text"), ...app("Pick a platform to mirror to", "invalid_request") })),
      { name: "mirror: a channel that can't be mirrored comes before a bad body", method: "POST", path: link("forum"), body: [], ...app("This channel can't be mirrored", "invalid_request") },
    ],
  },
  send,
);

// Run as Theo with a body that is also bad, so only a permission check ahead of the body check
// gives 403.
refusesBadRequests(
  {
    "mirror, as a member who may not manage channels": [
      { name: "mirror: no right to manage channels comes before a bad body", method: "POST", path: link("text"), body: [], ...app("You don't have permission to do that", "forbidden", 403) },
    ],
  },
  sendAsTheo,
);
