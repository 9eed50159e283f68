/*
 * Takes the GitHub and Linear connections through the built page, from connecting a space to an
 * issue opened by a reaction. The first test is one long chain: the channel subscription needs the
 * GitHub connection, and the emoji trigger needs the Linear one, so its steps cannot be reordered.
 * The second starts from a Linear connection seeded as needing a new authorisation and checks
 * which landing pages the owner's tab reacts to. Both open the Integrations screen by keyboard and
 * read the results from the page, the first also from the service's tables.
 */
import type { Page } from "@playwright/test";
import { connectDevTool } from "../../dev/service/devTools/toolTables";
import { channelComposer, chatSpace, expect, messageList, test } from "./chatFlow";
import { integrationTables } from "../../dev/service/integrations/tables";

// GitHub and Linear in the built page: GitHub installed through the local service's stand-in
// consent page and a channel subscribed from its menu; Linear authorised in a pop-up that lands on
// the web app's landing page without a session and hands the result back to the first tab; an
// emoji trigger that opens an issue when someone reacts, confirmed in the channel.

async function openIntegrations(page: Page) {
  // A click near the corner of the main area takes focus out of any text field, so that g and i
  // act as a shortcut and are not typed.
  await page.locator("main").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("g");
  await page.keyboard.press("i");
  await expect(page.getByRole("heading", { name: "Integrations" })).toBeVisible();
  return page.getByRole("region", { name: "Developer tools" });
}

async function channelMenuEntry(page: Page, channelId: string, entry: string) {
  // The row is found by channel id, so the lookup does not depend on how the name is displayed.
  await page.locator(`[data-channel-row="${channelId}"]`).click({ button: "right" });
  await page.getByRole("menuitem", { name: entry }).click();
}

test("staff connect GitHub and Linear, subscribe a channel, and an emoji reaction opens an issue", async ({ flow }) => {
  const { seed, made } = chatSpace();
  const service = await flow.start(seed);
  const owner = await flow.open(service, "ada@example.test");

  // GitHub: "Connect" opens the install page in a new tab; approving there connects the space.
  let tools = await openIntegrations(owner);
  await expect(tools.getByRole("listitem")).toHaveText([/^GitHub/, /^Linear/]);
  // The wait for the new tab starts together with the click; started afterwards, it could miss the
  // tab opening.
  const [install] = await Promise.all([owner.context().waitForEvent("page"), tools.getByRole("listitem", { name: "GitHub" }).getByRole("button", { name: "Connect" }).click()]);
  await expect(install.getByRole("heading", { name: "Connect GitHub" })).toBeVisible();
  await install.getByRole("button", { name: "Approve" }).click();
  await expect(install.getByRole("heading", { name: "GitHub connected" })).toBeVisible();
  await install.close();
  // The GitHub result is read after a reload, and the screen has to be opened again for it. The
  // Linear part below gets its result with no reload.
  await owner.reload();
  tools = await openIntegrations(owner);
  const githubRow = tools.getByRole("listitem", { name: "GitHub" });
  await expect(githubRow).toContainText("Connected to acme-dev");
  await expect(githubRow).toContainText("No subscriptions yet. Add one to post GitHub activity into a channel.");

  // Linear: the pop-up lands on the landing page, which needs no session; this tab hears it.
  const [popup] = await Promise.all([owner.context().waitForEvent("page"), tools.getByRole("listitem", { name: "Linear" }).getByRole("button", { name: "Connect" }).click()]);
  await expect(owner.getByText("Finish connecting in Linear, then return to Zorved.")).toBeVisible();
  await expect(popup.getByRole("heading", { name: "Connect Linear" })).toBeVisible();
  await popup.getByRole("button", { name: "Approve" }).click();
  await expect(popup.getByRole("heading", { name: "Linear connected" })).toBeVisible();
  // The host is left out of the comparison. The org in the query is what tells a listening tab
  // which space the result belongs to.
  expect(new URL(popup.url()).pathname + new URL(popup.url()).search).toBe(`/integrations/linear/connected?org=${made.orgId}`);
  await expect(owner.getByText("Connected to Linear", { exact: true })).toBeVisible();
  await expect(tools.getByRole("listitem", { name: "Linear" })).toContainText("Connected to Acme");
  await popup.close();
  // Leaves the Integrations screen so that the channel rows can be reached again.
  await owner.keyboard.press("Escape");

  // The channel's own GitHub dialog subscribes it.
  await channelMenuEntry(owner, made.talk.id, "GitHub settings");
  const github = owner.getByRole("dialog", { name: "GitHub updates · #talk" });
  // Single repositories cannot be ticked at this point, which agrees with the "All repos" summary
  // read back below.
  await expect(github.getByRole("checkbox", { name: "acme-dev/api" })).toBeDisabled();
  await github.getByRole("checkbox", { name: "Release published" }).check();
  await github.getByRole("button", { name: "Subscribe" }).click();
  await expect(owner.getByText("GitHub updates saved")).toBeVisible();
  await expect(github).toBeHidden();
  tools = await openIntegrations(owner);
  // One event was ticked above and the summary counts three, so two were already selected when the
  // dialog opened.
  await expect(tools.getByRole("listitem", { name: "#talk" })).toContainText("All repos · 3 event(s)");
  await owner.keyboard.press("Escape");

  // A 😀 on a message of #talk opens an issue in Engineering.
  await channelMenuEntry(owner, made.talk.id, "Linear settings");
  const linear = owner.getByRole("dialog", { name: "Linear settings · #talk" });
  await linear.getByRole("tab", { name: "Issue triggers" }).click();
  await linear.getByRole("button", { name: "Emoji" }).click();
  // The emoji grid is looked up on the page, not inside the dialog's locator. The same holds for
  // the reaction further down.
  await owner.getByRole("gridcell", { name: "Grinning face", exact: true }).click();
  await linear.getByLabel("Linear team").selectOption({ label: "Engineering · ENG" });
  await linear.getByRole("button", { name: "Add" }).click();
  await expect(linear.getByRole("listitem")).toHaveText(/😀\s*opens issue in\s*Engineering · ENG/);
  // More than one button may match "Close", and a click on several matches is an error, hence
  // first().
  await linear.getByRole("button", { name: "Close" }).first().click();

  await channelComposer(owner).fill("The export button does nothing");
  await channelComposer(owner).press("Enter");
  const message = messageList(owner).locator("[data-message-id]").filter({ hasText: "The export button does nothing" });
  // The reaction button is reached by hovering over the message, as a person would.
  await message.hover();
  await message.getByRole("button", { name: "Add reaction" }).click();
  await owner.getByRole("gridcell", { name: "Grinning face", exact: true }).click();
  await expect(messageList(owner).getByText("Opened ENG-1 in Engineering: The export button does nothing")).toBeVisible();
  // The store is read once, without retrying, so the channel's confirmation has to be awaited
  // first. The array must match in length as well: one reaction, one issue.
  expect(integrationTables(service.store).devTools.issues).toMatchObject([{ identifier: "ENG-1", title: "The export button does nothing" }]);
});

test("the Linear landing page speaks to the tabs of its own space only, and the refetch decides the toast", async ({ flow }) => {
  // The seeded state stays "needs_reauth" throughout, since nothing in this test authorises Linear
  // again.
  const { seed, made } = chatSpace((store, space) => connectDevTool(integrationTables(store).devTools, space.orgId, "linear", "needs_reauth"));
  const service = await flow.start(seed);
  const owner = await flow.open(service, "ada@example.test");
  await openIntegrations(owner);
  await expect(owner.getByRole("listitem", { name: "Linear" })).toContainText("Needs reconnect");

  // The landing page needs no session.
  const visitor = await flow.visit(service);
  await visitor.goto(`/integrations/linear/connected?org=${made.orgId}`);
  await expect(visitor.getByRole("heading", { name: "Linear connected" })).toBeVisible();

  // Another tab of the owner's browser: a landing for another space is not this screen's.
  const landing = await owner.context().newPage();
  // Opened in the owner's browser context, so it shares an origin and storage with the
  // Integrations tab.
  await landing.goto(`/integrations/linear/connected?org=someone-else`);
  await expect(landing.getByRole("heading", { name: "Linear connected" })).toBeVisible();
  await landing.goto(`/integrations/linear/connected?org=${made.orgId}`);
  // The landing page claims success, but the connection fetched again still needs authorising, so
  // the toast follows the fetched state and not the page.
  await expect(owner.getByText("Couldn’t confirm the Linear connection. Refresh Settings.")).toBeVisible();
  await landing.goto(`/integrations/linear/error?org=${made.orgId}`);
  await expect(landing.getByRole("heading", { name: "Couldn’t connect Linear" })).toBeVisible();
  await expect(owner.getByText("Couldn’t reconnect Linear. Check the connection in Settings.")).toBeVisible();
  // Two "connected" landings were opened in this browser, one for another space and one for this
  // one. A single toast shows that the foreign one was ignored; had both been heard, there would
  // be two.
  await expect(owner.getByText("Couldn’t confirm the Linear connection. Refresh Settings.")).toHaveCount(1);
  await expect(owner.getByText("Connected to Linear", { exact: true })).toHaveCount(0);
  await landing.close();
});
