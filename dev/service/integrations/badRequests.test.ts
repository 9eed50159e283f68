// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the integration and OAuth routes against the local service: each is refused with
// the status and body the page reads, and the service stays up.

const ids = { org: "", channel: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; kind: string }[] };
  ids.channel = channels.find((c) => c.kind === "text")!.id;
});

const families: Record<string, BadRequest[]> = {
  integrations: [
    { name: "status: an unknown platform comes before no space", method: "GET", path: () => "/api/integrations/irc/status", ...app("Unknown platform", "not_found", 404) },
    { name: "status: no space named", method: "GET", path: () => "/api/integrations/slack/status", ...app("orgId is required", "invalid_request") },
    { name: "channels: no space named", method: "GET", path: () => "/api/integrations/slack/channels", ...app("orgId is required", "invalid_request") },
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "an unknown platform", body: { platform: "irc" } },
    ].map((c) => ({ ...c, name: `mirror: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/mirror-link`, ...app("Pick a platform to mirror to", "invalid_request") })),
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
      path: () => "/api/oauth/authorize",
      ...app("Unknown OAuth client", "invalid_client"),
    })),
    { name: "client: an unknown one", method: "GET", path: () => "/api/oauth/clients/none-such", ...app("Unknown OAuth client", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
