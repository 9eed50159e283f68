/*
 * Drives webhooks through two signed-in windows, an owner who makes one and a member who sees what
 * it posts, with the post itself sent from the test process. The URL and password shown in the
 * dialog after creation are the only link between the two halves, so they are read before anything
 * is sent. A second test checks per user whether the settings dialog offers the tab.
 */
import type { Page } from "@playwright/test";
import { WEBHOOK_PASSWORD_HEADER } from "../../dev/service/webhooks/routes";
import { chatSpace, expect, messageList, test } from "./chatFlow";

// Incoming webhooks in the built page: made from the channel's menu, posting into the channel
// live under their own name, refused without their password; and who is offered the entry.

const rowOf = (page: Page, channelId: string) => page.locator(`[data-channel-row="${channelId}"]`);

test("a new webhook's URL posts into the channel live, and is refused without its password", async ({ flow }) => {
  const { seed, made } = chatSpace();
  const service = await flow.start(seed);
  const owner = await flow.open(service, "ada@example.test");
  const member = await flow.open(service, "bo@example.test");

  await rowOf(member, made.talk.id).click({ button: "right" });
  await expect(member.getByRole("menuitem", { name: "Rename" })).toHaveCount(0);
  await expect(member.getByRole("menuitem", { name: "Webhooks" })).toHaveCount(0);
  // Closes the member's context menu before the owner's part starts.
  await member.keyboard.press("Escape");

  await rowOf(owner, made.talk.id).click({ button: "right" });
  await owner.getByRole("menuitem", { name: "Webhooks" }).click();
  const dialog = owner.getByRole("dialog", { name: "Webhooks — #talk" });
  await dialog.getByRole("button", { name: "New webhook" }).click();
  await dialog.getByLabel("Label").fill("Stripe");
  await dialog.getByRole("checkbox", { name: "Require password for this webhook" }).check();
  await dialog.getByRole("button", { name: "Create" }).click();
  const reveal = dialog.getByRole("region", { name: "Webhook created" });
  // Missing text becomes an empty string, so an absent URL fails at the pattern check below rather
  // than inside `fetch`.
  const url = (await reveal.getByLabel("Webhook URL").textContent()) ?? "";
  const password = (await reveal.getByLabel("Password").textContent()) ?? "";
  expect(url).toMatch(/\/api\/hooks\//);

  // Sent by the test process, not a page, so no browser session goes with it; between the two
  // calls only the password header differs.
  const send = (headers: Record<string, string>) => fetch(url, { method: "POST", headers: { "content-type": "application/json", ...headers }, body: JSON.stringify({ text: "Invoice 42 paid" }) });
  expect((await send({})).status).toBe(401);
  expect((await send({ [WEBHOOK_PASSWORD_HEADER]: password })).status).toBe(201);

  // Both sends carry the same text. A locator must match one element for `toBeVisible`, so a
  // message posted by the refused call as well would break this check.
  const posted = messageList(member).getByText("Invoice 42 paid");
  await expect(posted).toBeVisible();
  await expect(messageList(member).getByText("Sent via webhook")).toBeVisible();
  await expect(messageList(member).getByText("Stripe").first()).toBeVisible();
});

test("the channel settings dialog offers its Webhooks tab to those who manage webhooks only", async ({ flow }) => {
  const { seed, made } = chatSpace();
  const service = await flow.start(seed);
  // The number is the expected count of Webhooks tabs, 1 for Ada and 0 for Bo.
  for (const [email, shown] of [
    ["ada@example.test", 1],
    ["bo@example.test", 0],
  ] as const) {
    const page = await flow.open(service, email);
    const row = rowOf(page, made.talk.id);
    await row.hover();
    const settings = row.getByRole("button", { name: "Channel settings" });
    // Having no settings button at all also counts as not being offered the tab. For Bo that
    // compares 0 with 0 and moves on; for Ada it compares 1 with 0 and fails.
    if ((await settings.count()) === 0) {
      expect(shown).toBe(0);
      continue;
    }
    await settings.click();
    await expect(page.getByRole("dialog", { name: "#talk" }).getByRole("tab", { name: "Webhooks" })).toHaveCount(shown);
  }
});
