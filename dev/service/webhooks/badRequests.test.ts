// @vitest-environment node
import { describe, expect, it } from "vitest";
import { app, demoService, made, refusesBadRequests, type BadRequest } from "../badRequests.fixture";

// Bad requests of the webhook and webhook endpoint routes against the local service: each is
// refused with the status and body the page reads, and the service stays up. A webhook's icon finds
// its webhook before the file is read; a post to the incoming address is refused for its webhook,
// password and switch before its text.

/** `url`, `locked` and `off` are the paths of incoming addresses: `webhook`'s, one with a password, one switched off. */
const ids = { org: "", channel: "", webhook: "", endpoint: "", url: "", locked: "", off: "" };

/**
 * Fills `ids` from the service's own answers. The `path` entries in the tables below are functions
 * for this reason: they read `ids` when called, whereas a plain string would keep the empty values
 * present when the table was built.
 */
const { send, demo: running } = demoService(async (demo) => {
  ids.org = demo.org;
  const { channels } = (await demo.send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; kind: string }[] };
  // The webhook routes below need a text channel, so the first one of that kind is taken; without
  // one, reading `id` throws and the setup stops here.
  ids.channel = channels.find((c) => c.kind === "text")!.id;
  const hooks = `/api/orgs/${ids.org}/channels/${ids.channel}/webhooks`;
  const hook = (body: object) => made<{ webhook: { id: string }; url: string }>(demo.send, "POST", hooks, body);
  const open = await hook({ label: "Deploys" });
  ids.webhook = open.webhook.id;
  // The answer gives a full URL, but requests here are sent by path, so only the pathname is kept.
  // The locked and switched-off addresses are cut down the same way.
  ids.url = new URL(open.url).pathname;
  ids.locked = new URL((await hook({ label: "Locked", requireSecret: true })).url).pathname;
  // Made like the others and then switched off by a change, so its incoming address is a real one
  // and a post to it is refused for the switch, not as unknown.
  const off = await hook({ label: "Off" });
  await made(demo.send, "PATCH", `${hooks}/${off.webhook.id}`, { enabled: false });
  ids.off = new URL(off.url).pathname;
  const endpoint = (await demo.send("POST", `/api/orgs/${ids.org}/webhook-endpoints`, { url: "https://example.com/in" })).body as { endpoint: { id: string } };
  ids.endpoint = endpoint.endpoint.id;
});

/**
 * Rows that share a route are written as short cases and completed by `map`. The spread of `c`
 * comes first so that the longer `name` replaces the short one: "no body" becomes "new webhook: no
 * body". The text lengths sit one past their limits, 81 for a label of 80 and 257 for a
 * description of 256. Rows about order carry two faults at once, such as an unknown channel with a
 * label of 5, and the expected answer shows which check comes first.
 */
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
    { name: "icon: an unknown webhook comes before a bad file", method: "PUT", path: () => `/api/orgs/${ids.org}/webhooks/none-such/avatar`, body: { file_id: 5 }, ...app("Webhook not found", "not_found", 404) },
    { name: "icon: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/webhooks/${ids.webhook}/avatar`, ...app("file_id must name a webhook icon you uploaded", "invalid_file") },
  ],
  webhookEndpoints: [
    ...[
      { name: "no body", body: undefined, error: "Invalid webhook" },
      { name: "a list", body: [], error: "Invalid webhook" },
      { name: "no address", body: { description: 5 }, error: "Enter the URL to send events to." },
      { name: "an address of numbers", body: { url: 5 }, error: "Enter the URL to send events to." },
      { name: "a description of numbers", body: { url: "https://example.com/in", description: 5 }, error: "Invalid description" },
      { name: "a description too long", body: { url: "https://example.com/in", description: "x".repeat(257), eventTypes: [] }, error: "A description can be at most 256 characters." },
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

// These cases stand outside the table above because they compare the whole answer to an incoming
// post, and the last one also looks at what was stored.
describe("a post to a webhook's address", () => {
  const TEXT = "Send a text of 1 to 4000 characters";
  // Every test in this block posts through this helper, so cases differ only in path and body; a
  // missing body reaches `send` as undefined.
  const post = (path: string, body?: unknown) => send("POST", path, body, {});

  // All seven cases expect one message. The blank text is three characters long, so it passes a
  // plain length check and is refused only if spaces and line breaks are not counted. The last
  // case is one character over the limit of 4000.
  it.each([
    { name: "no body", body: undefined },
    { name: "a list", body: ["hi"] },
    { name: "no text", body: {} },
    { name: "a text of numbers", body: { text: 5 } },
    { name: "a text of null", body: { text: null } },
    { name: "a blank text", body: { text: " \n " } },
    { name: "a text too long", body: { text: "x".repeat(4001) } },
  ])("is refused for $name", async ({ body }) => {
    // Status, message and code are compared together, so an extra field with a value in the error
    // body fails the case as well.
    expect(await post(ids.url, body)).toEqual({ status: 400, body: { error: TEXT, code: "invalid_request" } });
  });

  // Each post carries the bad text 5. If the text were checked first, all three would answer 400,
  // so the 404, 401 and 403 prove the order.
  it("is refused for its webhook, password and switch before its text", async () => {
    expect(await post("/api/hooks/none-such/none", { text: 5 })).toEqual({ status: 404, body: { error: "Unknown webhook", code: "not_found" } });
    // The post brings no password, and the webhook was made with `requireSecret`, so it stops at
    // 401 before its text is read.
    expect(await post(ids.locked, { text: 5 })).toEqual({ status: 401, body: { error: "This webhook needs its password", code: "invalid_webhook_password" } });
    expect(await post(ids.off, { text: 5 })).toEqual({ status: 403, body: { error: "This webhook is disabled", code: "webhook_disabled" } });
  });

  // Surrounding spaces are allowed on the way in but not kept, so "  deployed  " is accepted and
  // stored as "deployed".
  it("posts a text of padded words, trimmed", async () => {
    const answer = await post(ids.url, { text: "  deployed  " });
    expect(answer.status).toBe(201);
    const id = (answer.body as { id: string }).id;
    // The store keeps messages in lists, one per map entry, so they are flattened before the
    // search by the id from the answer. A message that was not stored leaves `stored` undefined,
    // and the comparison below then fails instead of throwing.
    const stored = [...running().service.store.messages.values()].flat().find((message) => message.id === id);
    expect(stored?.text).toBe("deployed");
  });
});
