// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { demoSpace } from "../demoSpace.fixture";
import { app, refusesBadRequests, sender } from "../badRequests.fixture";

// A webhook's icon finds its webhook before the file is read; a post to the incoming address is
// refused for its webhook, password and switch before its text.

const ids = { org: "", hook: "", url: "", locked: "", off: "" };
const demo = demoSpace();
const send = sender(demo.service, demo.token);

// Runs once and makes three webhooks the tests share: one open, one needing a password and one
// turned off. Their ids and paths exist only after this has run.
beforeAll(async () => {
  ids.org = demo.org();
  const { channels } = (await send("GET", `/api/orgs/${ids.org}/channels`)).body as { channels: { id: string; kind: string }[] };
  const hooks = `/api/orgs/${ids.org}/channels/${channels.find((c) => c.kind === "text")!.id}/webhooks`;
  const made = async (body: object) => (await send("POST", hooks, body)).body as { webhook: { id: string }; url: string };
  const open = await made({ label: "Deploys" });
  ids.hook = open.webhook.id;
  ids.url = new URL(open.url).pathname;
  // The password in the answer is dropped, as this webhook is only used to be refused.
  ids.locked = new URL((await made({ label: "Locked", requireSecret: true })).url).pathname;
  const off = await made({ label: "Off" });
  // Creation always yields an enabled webhook, so turning it off takes a second request.
  await send("PATCH", `${hooks}/${off.webhook.id}`, { enabled: false });
  ids.off = new URL(off.url).pathname;
});

// The paths are functions because this table is built while `ids` still holds empty strings. In
// the first case the file id is bad too, so a 404 shows that the webhook is looked up first.
refusesBadRequests(
  {
    webhooks: [
      { name: "icon: an unknown webhook comes before a bad file", method: "PUT", path: () => `/api/orgs/${ids.org}/webhooks/none-such/avatar`, body: { file_id: 5 }, ...app("Webhook not found", "not_found", 404) },
      { name: "icon: no body", method: "PUT", path: () => `/api/orgs/${ids.org}/webhooks/${ids.hook}/avatar`, ...app("file_id must name a webhook icon you uploaded", "invalid_file") },
    ],
  },
  send,
);

describe("a post to a webhook's address", () => {
  const TEXT = "Send a text of 1 to 4000 characters";
  const post = (path: string, body?: unknown) => send("POST", path, body, {});

  // The edge cases sit just outside the accepted range: " \n " trims to length 0, and 4001 is one
  // character over the limit.
  it.each([
    { name: "no body", body: undefined },
    { name: "a list", body: ["hi"] },
    { name: "no text", body: {} },
    { name: "a text of numbers", body: { text: 5 } },
    { name: "a text of null", body: { text: null } },
    { name: "a blank text", body: { text: " \n " } },
    { name: "a text too long", body: { text: "x".repeat(4001) } },
  ])("is refused for $name", async ({ body }) => {
    // This webhook is enabled and has no password, so the request gets as far as the check of its
    // text.
    expect(await post(ids.url, body)).toEqual({ status: 400, body: { error: TEXT, code: "invalid_request" } });
  });

  it("is refused for its webhook, password and switch before its text", async () => {
    // The three posts carry the same bad text, so a different status for each proves that its own
    // check ran before the text was read.
    expect(await post("/api/hooks/none-such/none", { text: 5 })).toEqual({ status: 404, body: { error: "Unknown webhook", code: "not_found" } });
    expect(await post(ids.locked, { text: 5 })).toEqual({ status: 401, body: { error: "This webhook needs its password", code: "invalid_webhook_password" } });
    expect(await post(ids.off, { text: 5 })).toEqual({ status: 403, body: { error: "This webhook is disabled", code: "webhook_disabled" } });
  });

  it("posts a text of padded words, trimmed", async () => {
    const answer = await post(ids.url, { text: "  deployed  " });
    expect(answer.status).toBe(201);
    const id = (answer.body as { id: string }).id;
    // Messages are stored in lists per channel; flattening them finds the message by id without
    // knowing its channel.
    const stored = [...demo.service().store.messages.values()].flat().find((message) => message.id === id);
    expect(stored?.text).toBe("deployed");
  });
});
