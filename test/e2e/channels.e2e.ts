/*
 * Drives the main window in a browser as two kinds of person: the demo owner, who creates, slows
 * and archives a channel, and a newly signed-in member, who is offered none of those controls.
 * Each flow signs in and waits for the space's heading before touching the channel list. Steps
 * within a flow build on one another, so the channel created first is the one archived last. Both
 * end by checking the console errors and policy violations collected meanwhile.
 */
import type { Page } from "@playwright/test";
import { DEMO_PEOPLE } from "../../dev/service/seed";
import { expect, rightClickChannelListSpace, signInAt, test, uniqueEmail } from "./fixtures";

// Channel administration as the main window offers it: the channel list's "New channel" menu,
// each row's "Channel settings" cog, the header's slow-mode button and "Join or leave channels".

const channelList = (page: Page) => page.getByRole("list", { name: "Channels" });

async function openCreateDialog(page: Page) {
  await rightClickChannelListSpace(page);
  await page.getByRole("menuitem", { name: "New channel" }).click();
  return page.getByRole("dialog", { name: "Create channel" });
}

test.describe("channels", () => {
  test("a manager creates, configures and archives a channel", async ({ page, service, problems }) => {
    await signInAt(page, service, DEMO_PEOPLE.owner.email);
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();

    const create = await openCreateDialog(page);
    const name = create.getByLabel("Channel name");
    // Typing is normalised in the field itself: outer blanks and case go, the double hyphen
    // becomes one, and "! " at the end leaves a single trailing hyphen.
    await name.fill("  My Cool--Channel! ");
    await expect(name).toHaveValue("my-cool-channel-");
    await name.fill("design");
    await create.getByRole("button", { name: "Create channel" }).click();
    await expect(create).toBeHidden();
    const row = channelList(page).getByRole("button", { name: /design/ }).first();
    await expect(row).toBeVisible();
    await expect(row).toHaveAttribute("aria-current", "page");

    // The refused name must leave the dialog open with its alert, so Escape is needed before the
    // header can be used.
    const again = await openCreateDialog(page);
    await again.getByLabel("Channel name").fill("general");
    await again.getByRole("button", { name: "Create channel" }).click();
    await expect(again.getByRole("alert")).toHaveText("A channel with that name already exists in this space");
    await expect(again).toBeVisible();
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Enable slow mode" }).click();
    await page.getByRole("menuitem", { name: "10m" }).click();
    await expect(page.getByText("Slow mode: 10m", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Slow mode 10m — change" }).click();
    await page.getByRole("menuitem", { name: "Off" }).click();
    await expect(page.getByText("Slow mode disabled")).toBeVisible();

    const designItem = channelList(page).getByRole("listitem").filter({ hasText: "design" });
    await designItem.hover();
    await designItem.getByRole("button", { name: "Channel settings" }).click();
    const settings = page.getByRole("dialog", { name: "#design" });
    await settings.getByRole("button", { name: "Archive channel" }).click();
    // Without exact, "Archive" would also match "Archive channel", as names match by substring.
    await settings.getByRole("button", { name: "Archive", exact: true }).click();
    await expect(page.getByText("#design archived")).toBeVisible();
    await expect(settings.getByRole("button", { name: "Restore" })).toBeVisible();

    // The duplicate name above is refused with a 409, which the browser logs as an error; other
    // errors still fail the flow.
    expect(problems.consoleErrors.filter((e) => !/409/.test(e))).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("a member sees no managing controls, and leaves a channel", async ({ page, service, problems }) => {
    await signInAt(page, service, uniqueEmail("member"));
    await expect(page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    const general = channelList(page).getByRole("button", { name: /general/ }).first();
    await general.click();
    // Hovering comes before the count, so that a cog shown only on hover would be caught.
    await general.hover();
    await expect(page.getByRole("button", { name: "Channel settings" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Enable slow mode" })).toHaveCount(0);
    await rightClickChannelListSpace(page);
    await expect(page.getByRole("menuitem", { name: "New channel" })).toHaveCount(0);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Join or leave channels" }).click();
    const membership = page.getByRole("dialog", { name: "Channel membership" });
    await membership.getByRole("button", { name: "Leave #general" }).click();
    await expect(page.getByText("Left #general")).toBeVisible();
    const left = membership.getByRole("region", { name: "Channels you left" });
    await expect(left.getByRole("button", { name: "Rejoin #general" })).toBeVisible();

    // Nothing in this flow provokes a refusal, so no console error is filtered out.
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });
});
