/*
 * Works through settings in the built page while holding the demo service's store, so a test can
 * make the service refuse an action or replace its answer at the network edge. The tests move
 * between settings and the app to see that a change made in one shows in the other. Where a
 * request or a message must happen once, they count it rather than just look for it.
 */
import type { Page } from "@playwright/test";
import { DEMO_PEOPLE } from "../../dev/service/seed";
import { expect, openSettingsByKeys, signInToWindow, test, uniqueEmail } from "./fixtures";
import { badgeTables } from "../../dev/service/badges/tables";

// Badges made and given from settings and shown on messages, the space's figures, and joining
// the official space, in the built page against the demo seed.

const nav = (page: Page) => page.getByRole("navigation", { name: "Settings" });

/**
 * Leaves the settings open at the named item. It goes by way of the keyboard shortcut, so focus
 * mustn't be in a text field; one test clears it first for keys of its own.
 */
async function openSettings(page: Page, item: string) {
  await openSettingsByKeys(page);
  await nav(page).getByRole("button", { name: item }).click();
}

test("a badge made in settings is given, shows on the holder's messages at once, and is deleted", async ({ page, startService }) => {
  const service = await startService("demo");
  await signInToWindow(page, service, DEMO_PEOPLE.owner.email);
  await openSettings(page, "Badges");
  await expect(page.getByText("No badges yet.")).toBeVisible();
  await page.getByRole("button", { name: "New badge" }).first().click();
  const form = page.getByRole("dialog", { name: "New badge" });
  await form.getByRole("textbox", { name: "Name" }).fill("Founder");
  await form.getByRole("button", { name: "Create badge" }).click();
  await expect(page.getByText("Made Founder")).toBeVisible();

  // Nothing is clicked between creating the badge and this dialog: it opens by itself, named after
  // the new badge.
  const members = page.getByRole("dialog", { name: "Founder" });
  await expect(members.getByText("No one has this badge yet. Select members to give it to them.")).toBeVisible();
  await members.getByRole("checkbox", { name: /Theo Lang/ }).click();
  await expect(members.getByText("1 member has this badge. Select a member to give it or take it away.")).toBeVisible();
  await expect(members.getByRole("checkbox", { name: /Theo Lang/ })).toHaveAttribute("aria-checked", "true");

  // The service refuses to give a badge that its own rules give.
  const founder = [...badgeTables(service.store).badges.values()].find((badge) => badge.name === "Founder")!;
  founder.builtin = true;
  await members.getByRole("checkbox", { name: /Mara Quinn/ }).click();
  await expect(page.getByText("Couldn't give Founder to Mara Quinn: This badge is given by the server's own rules")).toBeVisible();
  // The box must end up unticked after the refusal, or the dialog would show a badge that was
  // never given.
  await expect(members.getByRole("checkbox", { name: /Mara Quinn/ })).toHaveAttribute("aria-checked", "false");
  // Put back so that the rest of the test deals with an ordinary badge again.
  founder.builtin = false;
  await members.getByRole("button", { name: "Done" }).click();

  await nav(page).getByRole("button", { name: "Back to app" }).click();
  await page.getByRole("list", { name: "Channels" }).getByRole("button", { name: /^general/ }).first().click();
  // Finds the whole message row from its exact text, so that the badge is looked for beside that
  // message and not elsewhere on the page.
  const row = (text: string) => page.locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });
  const theosMessage = row("Hello! Glad to have you here.");
  // There has been no reload since the badge was given, so the message list must have picked up
  // the change by itself.
  await expect(theosMessage.getByRole("img", { name: "Founder" })).toBeVisible();
  await expect(row("Tell us what you'd like to see next.").getByRole("img", { name: "Founder" })).toHaveCount(0);

  await openSettings(page, "Badges");
  await page.getByRole("button", { name: "Actions for Founder" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Delete Founder?" });
  // Still one member: the refused attempt with Mara Quinn didn't add to the number.
  await expect(confirm.getByText("1 member will lose it. This can't be undone.")).toBeVisible();
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Founder deleted")).toBeVisible();
  await expect(page.getByText("No badges yet.")).toBeVisible();
});

test("the space's figures show for its owner, and a failed read toasts once", async ({ page, startService }) => {
  const service = await startService("demo");
  await signInToWindow(page, service, DEMO_PEOPLE.owner.email);
  await openSettings(page, "Analytics");
  const figures = page.getByRole("region", { name: "Analytics" });
  for (const label of ["Members", "Channels", "Pending invites"]) await expect(figures.getByText(label, { exact: true })).toBeVisible();
  await expect(page.getByText("Recent members")).toBeVisible();

  await nav(page).getByRole("button", { name: "Back to app" }).click();
  // The route is replaced after a read has worked, and the reload then clears what the page held
  // in memory, so the figures have to be asked for again and fail.
  await page.route("**/api/orgs/*/analytics", (route) => route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "Down" }) }));
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  await openSettings(page, "Analytics");
  await expect(page.getByText("Failed to load analytics")).toHaveCount(1);
  // The first check passes as soon as one toast shows. Half a second later the count is taken
  // again, to catch a second toast from a repeated read or a redraw.
  await page.waitForTimeout(500);
  await expect(page.getByText("Failed to load analytics")).toHaveCount(1);
  // The figures from the earlier visit mustn't be shown as if they were current.
  await expect(page.getByText("Pending invites")).toHaveCount(0);
});

test("anyone joins the official space from settings, then opens it without a second join", async ({ page, startService }) => {
  const service = await startService("demo");
  const joins: string[] = [];
  page.on("request", (request) => {
    // Reads use the same address, so the method is checked too; otherwise they would count as
    // joins.
    if (request.method() === "POST" && request.url().endsWith("/api/invites/official")) joins.push(request.url());
  });
  // A fresh address gives an account that hasn't joined the official space, so the join button is
  // offered.
  await signInToWindow(page, service, uniqueEmail("official"));
  await openSettings(page, "Zorved Community");
  await expect(page.getByText("1 member", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Join the Zorved space" }).click();
  // Joining closes the settings and leads straight into the new space.
  await expect(nav(page)).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Channels" }).getByRole("button", { name: /^welcome/ }).first()).toBeVisible();

  // The next space: back to the demo space.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("o");
  await page.keyboard.press("w");
  await expect(page.getByRole("list", { name: "Channels" }).getByRole("button", { name: /^general/ }).first()).toBeVisible();
  await openSettings(page, "Zorved Community");
  // The count was 1 before joining, so 2 shows that this account was added once.
  await expect(page.getByText("2 members", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Open Zorved" }).click();
  await expect(nav(page)).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Channels" }).getByRole("button", { name: /^welcome/ }).first()).toBeVisible();
  // Opening the space the second time must not send another join, so the one from the first visit
  // stays the only one.
  expect(joins).toHaveLength(1);
});

test("an unavailable official space keeps its notice after a later read succeeds", async ({ page, startService }) => {
  const service = await startService("demo");
  await signInToWindow(page, service, uniqueEmail("unavailable"));
  // Fails the reads alone; requests with other methods still go through to the service.
  await page.route("**/api/invites/official", (route) =>
    route.request().method() === "GET" ? route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ error: "Down" }) }) : route.continue(),
  );
  await openSettings(page, "Zorved Community");
  const notice = page.getByText("The Zorved Community space is currently unavailable. Please check back later.");
  await expect(notice).toBeVisible();
  // From here a read reaches the service again and can succeed.
  await page.unroute("**/api/invites/official");
  // Started before the event is sent, so a quick answer isn't missed. Asking for status 200 keeps
  // an earlier 503 from ending the wait.
  const read = page.waitForResponse((response) => response.url().endsWith("/api/invites/official") && response.status() === 200);
  await page.evaluate(() => {
    // The window coming back into view, as the shared cache hears it.
    window.dispatchEvent(new Event("visibilitychange"));
  });
  await read;
  // The good answer is in by now, yet the notice stays and no join button takes its place.
  await expect(notice).toBeVisible();
  await expect(page.getByRole("button", { name: "Join the Zorved space" })).toHaveCount(0);
});
