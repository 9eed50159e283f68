// @vitest-environment node
import { expect } from "vitest";
import { signIn } from "../fixtures";
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the integration and OAuth routes against the local service: each is refused with
// the status and body the page reads, and the service stays up. A platform of the path is refused
// before the space of the query; a mirror link's platform only once the channel, the right to mirror
// it and whether it can be mirrored are known.

/** Theo, a member who may not manage the space's channels. */
let theoToken: string;
/**
 * Empty while the case tables below are built and filled by the setup callback. That is why every
 * path in the tables is a function: a plain string would keep the empty ids.
 */
const ids = { org: "", channel: "", forum: "" };

/**
 * Signs Theo in and picks one text and one forum channel of the demo space. The store can be read
 * directly because the service runs in the same process as the test.
 */
const { send, sendAs } = demoService(async (demo) => {
  theoToken = (await signIn(demo.service, "theo@example.com")).accessToken;
  ids.org = demo.org;
  // The store's channel map is not split by space, so this filter keeps a channel of another space
  // from being picked, which would make the mirror paths name a channel outside the space.
  const channels = [...demo.service.store.channels.values()].filter((c) => c.orgId === ids.org);
  ids.channel = channels.find((c) => c.kind === "text")!.id;
  ids.forum = channels.find((c) => c.kind === "forum")!.id;
  expect(ids.forum).toBeTruthy();
});

/**
 * Works in two steps: link("forum") picks the key while the tables are built, and the function it
 * returns reads the ids when the request's path is needed.
 */
const link = (channel: "channel" | "forum") => () => `/api/orgs/${ids.org}/channels/${ids[channel]}/mirror-link`;

/**
 * Each route is paired with the same five faults in the "platforms" group, which makes 25 cases. A
 * route added here gets all five.
 */
const platformRoutes = [
  { method: "GET", to: "status" },
  { method: "GET", to: "authorize" },
  { method: "DELETE", to: "connection" },
  { method: "GET", to: "workspaces" },
  { method: "GET", to: "channels" },
];

/**
 * Group name to its cases. A case named "comes before" carries two faults at once, and the
 * expected answer belongs to the check that must run first. For example, an unknown channel sent
 * with a list as body must answer 404 "Channel not found", not the 400 about the platform. Where
 * app is given no status, the case relies on its default.
 */
const families: Record<string, BadRequest[]> = {
  integrations: [
    { name: "status: an unknown platform comes before no space", method: "GET", path: () => "/api/integrations/irc/status", ...app("Unknown platform", "not_found", 404) },
    { name: "status: no space named", method: "GET", path: () => "/api/integrations/slack/status", ...app("orgId is required", "invalid_request") },
    { name: "channels: no space named", method: "GET", path: () => "/api/integrations/slack/channels", ...app("orgId is required", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "an unknown platform", body: { platform: "irc" } },
    ].map((c) => ({ ...c, name: `mirror: ${c.name}`, method: "POST", path: link("channel"), ...app("Pick a platform to mirror to", "invalid_request") })),
    { name: "mirror: an unknown channel comes before a bad body", method: "POST", path: () => `/api/orgs/${ids.org}/channels/none-such/mirror-link`, body: [], ...app("Channel not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a channel of numbers", body: { channelId: 5, url: "https://example.com/feed" } },
    ].map((c) => ({ ...c, name: `new feed: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/feeds`, ...app("Pick a text channel of this space to post into.", "invalid_request") })),
    { name: "new feed: an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/feeds", body: [], ...app("Not found", "not_found", 404) },
  ],
  oauth: [
    ...[{ name: "no body", body: undefined }, { name: "a list", body: [] }, { name: "a client of numbers", body: { client_id: 5 } }].map((c) => ({
      ...c,
      name: `authorize: ${c.name}`,
      method: "POST",
      // None of the three bodies names a usable client, so a missing body, a list and a numeric id
      // must all get the answer of an unknown client.
      path: () => "/api/oauth/authorize",
      ...app("Unknown OAuth client", "invalid_client"),
    })),
    { name: "client: an unknown one", method: "GET", path: () => "/api/oauth/clients/none-such", ...app("Unknown OAuth client", "not_found", 404) },
  ],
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
    ].map((c): BadRequest => ({ ...c, name: `mirror: ${c.name}`, method: "POST", path: link("channel"), ...app("Pick a platform to mirror to", "invalid_request") })),
    { name: "mirror: a channel that can't be mirrored comes before a bad body", method: "POST", path: link("forum"), body: [], ...app("This channel can't be mirrored", "invalid_request") },
  ],
};

// Registers the groups above with the sender that demoService returned; the one case that needs
// another caller follows separately.
refusesBadRequests(families, send);

// The body is a list, which is bad as well, so a 403 here shows that the right to manage channels
// is checked before the body. The token is passed as a function because theoToken is still unset
// when this call runs.
refusesBadRequests(
  {
    "mirror, as a member who may not manage channels": [
      { name: "mirror: no right to manage channels comes before a bad body", method: "POST", path: link("channel"), body: [], ...app("You don't have permission to do that", "forbidden", 403) },
    ],
  },
  sendAs(() => theoToken),
);
