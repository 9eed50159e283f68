/*
 * Follows channel mirroring from connecting a platform to unlinking a channel, with the service's
 * integration tables seeded so that one platform works, one needs reconnecting and one is not
 * connected yet. Actions go through the page, except for switching off a link, which is done in
 * the tables directly. The page is reloaded wherever it has to pick up changed connections or
 * links, and the badge and dialog checks follow from that. A second, shorter flow checks the
 * channel menu of a member without the right to manage channels.
 */
import type { Page } from "@playwright/test";
import { connectMirror, integrationTables } from "../../dev/service/integrations/tables";
import { addChannel } from "../../dev/service/store";
import { chatSpace, expect, test } from "./chatFlow";

// The integrations screen and channel mirroring in the built page: a platform connected through
// the local service's stand-in consent page, a channel linked from its menu (only active platforms
// offered), the sidebar's badge once the space's links are read again, unlinking after the prompt,
// and a switched-off link that keeps its dialog text but loses its badge.

const rowOf = (page: Page, channelId: string) => page.locator(`[data-channel-row="${channelId}"]`);

/**
 * The click near the corner of the main area moves the focus out of any text field, so that "g"
 * and "i" act as a shortcut and are not typed into it.
 */
async function openIntegrations(page: Page) {
  await page.locator("main").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("g");
  await page.keyboard.press("i");
  await expect(page.getByRole("heading", { name: "Integrations" })).toBeVisible();
}

/**
 * Returns a locator, not a fixed element: it is resolved anew at each use, so callers can also
 * wait for the same dialog to disappear.
 */
async function mirrorDialog(page: Page, channelId: string, name: string) {
  await rowOf(page, channelId).click({ button: "right" });
  await page.getByRole("menuitem", { name: "Mirror channel…" }).click();
  return page.getByRole("dialog", { name: `Mirror #${name}` });
}

test("staff connect a platform, mirror a channel both ways and unlink it", async ({ flow }) => {
  // Filled in by the seed callback and read by the test only after the service has started.
  const ids = { general: "", deals: "" };
  const { seed } = chatSpace((store, space) => {
    ids.general = addChannel(store, { orgId: space.orgId, slug: "general" }).id;
    ids.deals = addChannel(store, { orgId: space.orgId, slug: "deals", type: "private-org" }).id;
    const slack = connectMirror(integrationTables(store), space.orgId, "slack");
    connectMirror(integrationTables(store), space.orgId, "teams", "needs_reauth");
    integrationTables(store).links.set(ids.deals, {
      orgId: space.orgId,
      channelId: ids.deals,
      platform: "slack",
      connectionId: slack.id,
      externalWorkspaceId: "T0ACME",
      externalWorkspaceDisplayName: "Acme",
      externalChannelId: "C0RANDOM",
      externalChannelDisplayName: "random",
      enabled: true,
    });
  });
  const service = await flow.start(seed);
  const owner = await flow.open(service, "ada@example.test");

  // Discord is connected on the consent page the service stands in with.
  await openIntegrations(owner);
  const chatSync = owner.getByRole("region", { name: "Chat sync" });
  // A list of patterns checks the number of rows and their order too, so a fourth platform would
  // fail here.
  await expect(chatSync.getByRole("listitem")).toHaveText([/^Slack/, /^Microsoft Teams/, /^Discord/]);
  const teams = chatSync.getByRole("listitem", { name: "Microsoft Teams" });
  await expect(teams).toContainText("Needs reconnect");
  await expect(teams).toContainText("The token expired or was revoked. Reconnect to resume.");
  // The wait for the new page starts together with the click, since a page that opened before the
  // wait began would be missed.
  const [consent] = await Promise.all([owner.context().waitForEvent("page"), chatSync.getByRole("button", { name: "Connect Discord" }).click()]);
  await expect(consent.getByRole("heading", { name: "Connect Discord" })).toBeVisible();
  await consent.getByRole("button", { name: "Approve" }).click();
  await expect(consent.getByRole("heading", { name: "Discord connected" })).toBeVisible();
  await consent.close();
  // After the reload the integrations screen is opened again by its keys, and Discord's row is
  // read afresh.
  await owner.reload();
  await openIntegrations(owner);
  await expect(owner.getByRole("listitem", { name: "Discord" })).toContainText("Connected to Acme Community");
  await owner.keyboard.press("Escape");

  // A private mirrored channel carries the padlock badge.
  await expect(rowOf(owner, ids.deals).getByRole("img", { name: "Private, Mirrored to Slack" })).toBeVisible();

  const dialog = await mirrorDialog(owner, ids.general, "general");
  const platform = dialog.getByLabel("Platform");
  // Microsoft Teams is left out because its connection was seeded as needs_reauth; Slack and the
  // newly approved Discord remain.
  await expect(platform.locator("option:not([disabled])")).toHaveText(["Slack", "Discord"]);
  await expect(platform).toHaveValue("slack");
  await expect(dialog.getByText("For Slack: the Zorved bot will auto-join public channels.", { exact: false })).toBeVisible();
  await dialog.getByLabel("Workspace").selectOption({ label: "Acme" });
  await dialog.getByLabel("Channel").selectOption({ label: "support" });
  await platform.selectOption("discord");
  // Changing the platform drops the workspace and channel picked for Slack, so a link can never
  // combine one platform with another's channel. Until a server is chosen, the channel list and
  // the link button stay disabled.
  await expect(dialog.getByLabel("Server")).toHaveValue("");
  await expect(dialog.getByLabel("Channel")).toHaveValue("");
  await expect(dialog.getByLabel("Channel")).toBeDisabled();
  await expect(dialog.getByRole("button", { name: "Link channel" })).toBeDisabled();
  await platform.selectOption("slack");
  // Both choices are made again, as returning to Slack starts from an empty form.
  await dialog.getByLabel("Workspace").selectOption({ label: "Acme" });
  await dialog.getByLabel("Channel").selectOption({ label: "support" });
  await dialog.getByRole("button", { name: "Link channel" }).click();
  await expect(owner.getByText("#general now mirrors to Acme / #support")).toBeVisible();
  await expect(dialog).toBeHidden();

  // The badge follows the space's next list of links.
  await owner.reload();
  await expect(rowOf(owner, ids.general).getByRole("img", { name: "Mirrored to Slack" })).toBeVisible();

  const linked = await mirrorDialog(owner, ids.general, "general");
  await expect(linked).toContainText("#general is mirroring to Slack: Acme / #support.");
  await linked.getByRole("button", { name: "Unlink" }).click();
  const prompt = owner.getByRole("alertdialog", { name: "Stop mirroring #general to Slack?" });
  // Unlinking takes effect only after this prompt; the notice and the closing dialog are expected
  // after the confirmation.
  await prompt.getByRole("button", { name: "OK" }).click();
  await expect(owner.getByText("Mirror removed")).toBeVisible();
  await expect(linked).toBeHidden();

  // A link the server switched off shows no badge, while its dialog still names it.
  integrationTables(service.store).links.get(ids.deals)!.enabled = false;
  await owner.reload();
  // The row has to be there before the badge is counted, or a sidebar that is still empty would
  // pass with zero badges.
  await expect(rowOf(owner, ids.deals)).toBeVisible();
  await expect(rowOf(owner, ids.deals).getByRole("img", { name: /Mirrored to/ })).toHaveCount(0);
  const off = await mirrorDialog(owner, ids.deals, "deals");
  await expect(off).toContainText("#deals is mirroring to Slack: Acme / #random.");
});

test("members who cannot manage channels are not offered the mirror entry", async ({ flow }) => {
  const { seed, made } = chatSpace();
  const service = await flow.start(seed);
  const member = await flow.open(service, "bo@example.test");
  await rowOf(member, made.talk.id).click({ button: "right" });
  // An entry is awaited first, so that the missing mirror entry is judged on an open menu.
  await expect(member.getByRole("menuitem").first()).toBeVisible();
  await expect(member.getByRole("menuitem", { name: "Mirror channel…" })).toHaveCount(0);
});
