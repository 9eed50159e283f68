import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addOrg } from "../../dev/service/store";
import { allowWebhookTestReceiver } from "../../dev/service/webhookDeliveries";
import { startWebhookReceiver } from "../../dev/service/webhookReceiver";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// A space's outgoing webhooks in the built page: an endpoint made with one event, its signing
// secret shown once, and a test send that a receiver on this machine gets and verifies.

const ownedSpace: SeedFn = (store) => {
  const org = addOrg(store, { name: "Hooks Space", slug: "hooks" });
  addChannel(store, { orgId: org.id, slug: "general" });
  store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
};

async function secretsLeftIn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const texts = [document.documentElement.outerHTML, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    return texts.filter((text) => /whsec_[A-Za-z0-9_-]{8,}/.test(text)).length;
  });
}

test("an endpoint shows its secret once and receives a signed test", async ({ page, startService, problems }) => {
  const service = await startService(ownedSpace);
  const receiver = await startWebhookReceiver();
  try {
    allowWebhookTestReceiver(service.store, { origin: receiver.origin, ca: receiver.ca });
    await signInToWindow(page, service, uniqueEmail("hooks"));
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("option", { name: "General", exact: true }).click();
    await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Webhooks" }).click();
    await expect(page.getByText("No webhooks yet.")).toBeVisible();

    await page.getByRole("button", { name: "Add webhook" }).click();
    const form = page.getByRole("dialog", { name: "Add a webhook" });
    await form.getByText("Choose events", { exact: true }).click();
    await expect(form.getByRole("button", { name: "Create webhook" })).toBeDisabled();
    await expect(form.getByText("0 events selected")).toBeVisible();
    await form.getByRole("checkbox", { name: "Someone joined" }).check();

    // The page lets a private address through; the service refuses it in its own words.
    const field = form.getByLabel("Endpoint URL");
    await field.fill("https://10.0.0.1/webhook");
    await form.getByRole("button", { name: "Create webhook" }).click();
    await expect(form.getByRole("alert")).toHaveText("Use a public HTTPS address. Private, local and loopback addresses can't receive webhooks.");
    await expect(field).toBeFocused();

    await field.fill(` ${receiver.origin}/webhook `);
    await form.getByRole("button", { name: "Create webhook" }).click();
    const shown = page.getByRole("dialog", { name: "Copy your signing secret" });
    const secret = (await shown.getByLabel("Signing secret").textContent()) ?? "";
    expect(secret).toMatch(/^whsec_/);
    receiver.secrets = [secret];
    await page.keyboard.press("Escape");
    await expect(shown).toHaveCount(0);
    expect(await secretsLeftIn(page)).toBe(0);

    const row = page.getByRole("listitem", { name: `${receiver.origin.slice("https://".length)}/webhook` });
    await expect(row.getByText("Active", { exact: true })).toBeVisible();
    await expect(row.getByText("member.joined", { exact: false })).toBeVisible();
    await row.getByRole("button", { name: "Send test" }).click();
    await expect(page.getByText("Test event sent. It shows in the deliveries below.")).toBeVisible();
    const log = row.getByRole("region", { name: "Recent deliveries" });
    await expect(log).toBeVisible();
    // The send is on its way when the log first loads; the log is read again once it is stale.
    await expect(async () => {
      await row.getByRole("button", { name: "Recent deliveries" }).click();
      await row.getByRole("button", { name: "Recent deliveries" }).click();
      await expect(log.getByRole("listitem").filter({ hasText: "webhook.test" }).getByText("Delivered")).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });

    expect(receiver.received).toHaveLength(1);
    expect(receiver.received[0]).toMatchObject({ path: "/webhook", verified: true });
    expect(JSON.parse(receiver.received[0]!.body)).toMatchObject({ type: "webhook.test" });
    expect(await secretsLeftIn(page)).toBe(0);
    // The one refused address is the only failed request.
    expect(problems.consoleErrors).toEqual(["Failed to load resource: the server responded with a status of 400 (Bad Request)"]);
  } finally {
    await receiver.close();
  }
});
