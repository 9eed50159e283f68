// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the channel routes against the local service: each is refused with the status and
// body the page reads, and the service stays up.

const ids = { org: "", channel: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; slug: string }[] };
  ids.channel = channels.find((c) => c.slug === "general")!.id;
});

const SLUG = "Channel names are 1 to 32 lowercase letters, digits and hyphens";

const families: Record<string, BadRequest[]> = {
  channels: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: ["general"] },
      { name: "no name", body: {} },
      { name: "a name of numbers", body: { slug: 5 } },
      { name: "a name too long", body: { slug: "x".repeat(33) } },
      { name: "a name with capitals", body: { slug: "General" } },
      { name: "a name with a space", body: { slug: "big news" } },
    ].map(({ name, body }) => ({ name: `new channel: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels`, body, ...app(SLUG, "invalid_slug") })),
    ...[
      { name: "an unknown type", body: { slug: "news", type: "public" }, ...app("Unknown channel type", "invalid_type") },
      { name: "a type of numbers", body: { slug: "news", type: 1 }, ...app("Unknown channel type", "invalid_type") },
      { name: "an unknown kind", body: { slug: "news", kind: "stage" }, ...app("Unknown channel kind", "invalid_kind") },
      { name: "a community that is private", body: { slug: "news", kind: "community", type: "private-org" }, ...app("A community is open to the whole space", "invalid_type") },
      { name: "a description of numbers", body: { slug: "news", description: 5 }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
      { name: "a description too long", body: { slug: "news", description: "x".repeat(1025) }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
      { name: "an unknown section", body: { slug: "news", sectionId: "none" }, ...app("Section not found", "invalid_section") },
      { name: "a name taken", body: { slug: "general" }, ...app("A channel with that name already exists in this space", "slug_taken", 409) },
    ].map((c) => ({ ...c, name: `new channel: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels` })),
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/channels", body: [], ...app("Space not found", "not_found", 404) },
    ...[
      { name: "no body", body: undefined },
      { name: "no list", body: {} },
      { name: "a list that is text", body: { channelIds: "general" } },
      { name: "an id of numbers", body: { channelIds: [5] } },
      { name: "an unknown id", body: { channelIds: ["none"] } },
    ].map(({ name, body }) => ({
      name: `order: ${name}`,
      method: "PUT",
      path: () => `/api/orgs/${ids.org}/channels/reorder`,
      body,
      ...app("channelIds must list channels of this space once each", "invalid_order"),
    })),
    ...[
      { name: "a name of numbers", body: { slug: 5 } },
      { name: "a null name", body: { slug: null } },
      { name: "a name too long", body: { slug: "x".repeat(33) } },
      { name: "a name with a dot", body: { slug: "general.2" } },
    ].map(({ name, body }) => ({ name: `channel: ${name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body, ...app(SLUG, "invalid_slug") })),
    { name: "channel: a description list", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body: { description: [] }, ...app("Description must be text of at most 1024 characters", "invalid_description") },
    { name: "channel: a null type", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}`, body: { type: null }, ...app("Unknown channel type", "invalid_type") },
    { name: "an unknown channel comes before a bad name", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/none`, body: { slug: 5 }, ...app("Channel not found", "not_found", 404) },
    { name: "members: a public channel comes before a bad list", method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/members`, body: { userIds: 5 }, ...app("Only a private channel has its own members", "not_private") },
    { name: "slow mode: an interval of text", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, body: { seconds: "5" }, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    { name: "slow mode: an interval not offered", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, body: { seconds: 7 }, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
    { name: "slow mode: an unknown channel comes before a bad interval", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/none/slow-mode`, body: { seconds: "5" }, ...app("Channel not found", "not_found", 404) },
    { name: "slow mode: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/slow-mode`, ...app("Pick one of the offered slow-mode intervals", "invalid_interval") },
  ],
};

refusesBadRequests(families, send);
