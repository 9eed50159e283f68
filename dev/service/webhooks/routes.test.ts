// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { WEBHOOK_PASSWORD_HEADER } from "./routes";
import { incomingWebhookTable } from "./tables";

/**
 * Set anew by each test and closed after it, so no webhooks or messages carry over.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * `inject` runs the request inside the process, so only the path of the webhook's URL is used.
 * Without a password the header is left out altogether, not sent empty.
 */
const post = (url: string, text: string, password?: string) =>
  space.service.app.inject({ method: "POST", url: new URL(url).pathname, payload: { text }, headers: password ? { [WEBHOOK_PASSWORD_HEADER]: password } : {} });

describe("incoming webhooks", () => {
  it("are run by those who hold MANAGE_WEBHOOKS", async () => {
    space = await startTestSpace();
    const url = `/api/orgs/${space.orgId}/channels/${space.channels.open.id}/webhooks`;
    expect((await (await space.as("team")).call("POST", url, { label: "Hook", requireSecret: false })).statusCode).toBe(403);
    // The owner holds the right, so this 400 comes from the label, which trims to nothing.
    expect((await (await space.as("owner")).call("POST", url, { label: "  ", requireSecret: false })).statusCode).toBe(400);
  });

  it("post into their channel with the password, refuse without it and while disabled, and keep only a hash", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const base = `/api/orgs/${space.orgId}/channels/${space.channels.open.id}/webhooks`;
    const made = (await owner.call("POST", base, { label: "Stripe", requireSecret: true })).json();
    expect(made.secret).toEqual(expect.any(String));
    expect(made.webhook).toMatchObject({ label: "Stripe", hasSecret: true, enabled: true, url: made.url });
    // Searches the whole stored table as text, so the plain password turning up in any field would
    // fail this.
    expect(JSON.stringify([...incomingWebhookTable(space.service.store).values()])).not.toContain(made.secret);

    expect((await post(made.url, "paid")).statusCode).toBe(401);
    expect((await post(made.url, "paid", "wrong")).statusCode).toBe(401);
    // The last path segment is replaced while the password is right, so the 404 comes from the
    // capability.
    expect((await post(made.url.replace(/[^/]+$/, "guess"), "paid", made.secret)).statusCode).toBe(404);
    expect((await post(made.url, "Invoice paid", made.secret)).statusCode).toBe(201);
    // Messages are keyed by the chat's `streamChannelId`, not by the channel's own id.
    const stored = space.service.store.messages.get(space.channels.open.streamChannelId)!.at(-1)!;
    expect(stored).toMatchObject({ text: "Invoice paid", custom: { posted_via_webhook: true } });
    expect(space.service.store.users.get(stored.user_id)?.displayName).toBe("Stripe");

    const id = made.webhook.id;
    expect((await owner.call("PATCH", `${base}/${id}`, { enabled: false })).json().webhook.enabled).toBe(false);
    // Sent with the right password, so the switch alone refuses it.
    expect((await post(made.url, "again", made.secret)).statusCode).toBe(403);
    const rotated = (await owner.call("PATCH", `${base}/${id}`, { rotateSecret: true })).json();
    expect(rotated.secret).not.toBe(made.secret);
    // The webhook must be on again for the post with the new password to give 201; the old one
    // gets 401 either way, as the password is checked before the switch.
    await owner.call("PATCH", `${base}/${id}`, { enabled: true });
    expect((await post(made.url, "again", made.secret)).statusCode).toBe(401);
    expect((await post(made.url, "again", rotated.secret)).statusCode).toBe(201);
    expect((await owner.call("PATCH", `${base}/${id}`, { clearSecret: true })).json().webhook.hasSecret).toBe(false);
    // With the password cleared, the URL alone is enough to post.
    expect((await post(made.url, "open now")).statusCode).toBe(201);
    expect((await owner.call("GET", base)).json().webhooks[0].lastUsedAt).toEqual(expect.any(String));
    expect((await owner.call("DELETE", `${base}/${id}`)).statusCode).toBe(200);
    expect((await post(made.url, "gone")).statusCode).toBe(404);
  });
});
