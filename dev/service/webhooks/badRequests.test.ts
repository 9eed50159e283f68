// @vitest-environment node
import { app, demoService, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the webhook and webhook endpoint routes against the local service: each is
// refused with the status and body the page reads, and the service stays up.

const ids = { org: "", channel: "", webhook: "", endpoint: "" };

const { send } = demoService(async (demo) => {
  ids.org = demo.org;
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; kind: string }[] };
  ids.channel = channels.find((c) => c.kind === "text")!.id;
  const hook = (await demo.send("POST", `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks`, { label: "Deploys" })).body as { webhook: { id: string } };
  ids.webhook = hook.webhook.id;
  const endpoint = (await demo.send("POST", `/api/orgs/${ids.org}/webhook-endpoints`, { url: "https://example.com/in" })).body as { endpoint: { id: string } };
  ids.endpoint = endpoint.endpoint.id;
});

const families: Record<string, BadRequest[]> = {
  webhooks: [
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
      { name: "a label of numbers", body: { label: 5 } },
      { name: "a blank label", body: { label: "  " } },
      { name: "a label too long", body: { label: "x".repeat(81) } },
    ].map((c) => ({ ...c, name: `new webhook: ${c.name}`, method: "POST", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks`, ...app("A webhook needs a label of at most 80 characters", "invalid_request") })),
    { name: "new webhook: an unknown channel comes before a bad label", method: "POST", path: () => `/api/orgs/${ids.org}/channels/none-such/webhooks`, body: { label: 5 }, ...app("Channel not found", "not_found", 404) },
    { name: "webhook change: a label too long", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks/${ids.webhook}`, body: { label: "x".repeat(81) }, ...app("A webhook needs a label of at most 80 characters", "invalid_request") },
    { name: "webhook change: enabled as text", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks/${ids.webhook}`, body: { enabled: "yes" }, ...app("enabled must be true or false", "invalid_request") },
    { name: "webhook change: an unknown webhook comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks/none-such`, body: { enabled: "yes" }, ...app("Webhook not found", "not_found", 404) },
    ...[
      { name: "a list", body: [] },
      { name: "a file of numbers", body: { file_id: 5 } },
      { name: "an unknown file", body: { file_id: "none-such" } },
    ].map((c) => ({ ...c, name: `icon: ${c.name}`, method: "PUT", path: () => `/api/orgs/${ids.org}/webhooks/${ids.webhook}/avatar`, ...app("file_id must name a webhook icon you uploaded", "invalid_file") })),
  ],
  webhookEndpoints: [
    ...[
      { name: "no body", body: undefined, error: "Invalid webhook" },
      { name: "a list", body: [], error: "Invalid webhook" },
      { name: "no address", body: { description: 5 }, error: "Enter the URL to send events to." },
      { name: "an address of numbers", body: { url: 5 }, error: "Enter the URL to send events to." },
      { name: "a description of numbers", body: { url: "https://example.com/in", description: 5 }, error: "Invalid description" },
      { name: "a description too long", body: { url: "https://example.com/in", description: "x".repeat(257), eventTypes: "all" }, error: "A description can be at most 256 characters." },
      { name: "event types that are no list", body: { url: "https://example.com/in", eventTypes: "all" }, error: "Invalid event types" },
      { name: "an unknown event type", body: { url: "https://example.com/in", eventTypes: ["member.joined", "nope"] }, error: "Unknown event type: nope" },
      { name: "enabled on a new one", body: { url: "https://example.com/in", enabled: true }, error: "Invalid webhook" },
    ].map(({ name, body, error }) => ({ name: `new endpoint: ${name}`, method: "POST", path: () => `/api/orgs/${ids.org}/webhook-endpoints`, body, ...app(error, "invalid_request") })),
    ...[
      { name: "no body", body: undefined },
      { name: "a list", body: [] },
    ].map((c) => ({ ...c, name: `endpoint change: ${c.name}`, method: "PATCH", path: () => `/api/orgs/${ids.org}/webhook-endpoints/${ids.endpoint}`, ...app("Invalid webhook", "invalid_request") })),
    { name: "endpoint change: an unknown endpoint comes before a bad body", method: "PATCH", path: () => `/api/orgs/${ids.org}/webhook-endpoints/none-such`, body: [], ...app("Webhook not found", "not_found", 404) },
    { name: "deliveries: an unknown endpoint comes before a bad page", method: "GET", path: () => `/api/orgs/${ids.org}/webhook-endpoints/none-such/deliveries?limit=0`, ...app("Webhook not found", "not_found", 404) },
    { name: "an unknown space comes before a bad body", method: "POST", path: () => "/api/orgs/none-such/webhook-endpoints", body: [], ...app("Space not found", "not_found", 404) },
  ],
};

refusesBadRequests(families, send);
