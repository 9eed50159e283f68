/*
 * Runs platform staff's work through the browser against a service seeded for each test, checking
 * what the page shows and, around the ban, what the service itself answers. One shared seed puts a
 * member in several spaces, files a report from them and records the ids of the spaces whose
 * removal is to fail. That list is filled while the service starts, so a test has to start it
 * before reading the ids. Failures are switched on through a development route before the action
 * they affect. Each test then signs in with a second factor and opens the console before it acts.
 */
import { officialSeed, OFFICIAL_SPACE, PLATFORM_STAFF } from "../../dev/service/seed";
import type { SeedFn } from "../../dev/service/server";
import { API_KEY_HEADER } from "../../dev/service/fixtures";
import { platformAudit } from "../../dev/service/platform/tables";
import { messageReports } from "../../dev/service/chat/reports";
import { addChannel, addMember, addMessage, addOrg, addUser, findUserByEmail } from "../../dev/service/store";
import { expect, test, type Service } from "./fixtures";
import { openConsole, signInWithCode } from "./platformConsoleSteps";

// The console's staff actions in the built page: a ban with every side step failing and its unban,
// a queued space deletion, and a decision sent to a safety reporter.

const MEMBER = "pat@example.com";
/**
 * Holds the ids of spaces a, b and c once the seed has run. The ids come from addOrg, so the ban
 * test can't name them beforehand.
 */
const failing: string[] = [];

/**
 * Pat ends up in four spaces: the official one and a, b, c. With removal failing in the last
 * three, a ban can take them out of 4 - 3 = 1 space, which is where the numbers in the ban test's
 * messages come from.
 */
const seed: SeedFn = (store) => {
  // Has to run first: the official space and the staff account looked up below must already be in
  // the store.
  officialSeed(store);
  const official = [...store.orgs.values()].find((org) => org.slug === OFFICIAL_SPACE.slug)!;
  const pat = addUser(store, { email: MEMBER, displayName: "Pat Member" });
  addMember(store, { orgId: official.id, userId: pat.id, orgRole: "org_member" });
  // Emptied in place because the list outlives a single test. A second seeding in the same process
  // would otherwise leave six ids, three of them from an earlier store.
  failing.length = 0;
  for (const slug of ["a", "b", "c"]) {
    const org = addOrg(store, { name: `Space ${slug}`, slug });
    addMember(store, { orgId: org.id, userId: pat.id, orgRole: "customer" });
    failing.push(org.id);
  }
  // The é is stored as one code point, U+00E9. The deletion test types it as e plus a combining
  // accent, so changing this spelling would change what that test proves.
  const cafe = addOrg(store, { name: "Caf\u00e9", slug: "cafe" });
  // Staff is the one member added here, which the deletion dialog counts as "1 member". Being an
  // owner also puts them in the Owners region that the navigation test clicks through.
  addMember(store, { orgId: cafe.id, userId: findUserByEmail(store, PLATFORM_STAFF.email)!.id, orgRole: "org_owner" });
  const lobby = addChannel(store, { orgId: official.id, slug: "lobby" });
  const other = addUser(store, { email: "rude@example.com", displayName: "Rude Poster" });
  addMember(store, { orgId: official.id, userId: other.id, orgRole: "customer" });
  const message = addMessage(store, { channelId: lobby.streamChannelId, userId: other.id, text: "something harmful" });
  // Pushed after the message exists, since the report carries its id. The report's own id is fixed
  // because the test finds the card by the name "Report report-1".
  messageReports(store).push({
    id: "report-1",
    messageId: message.id,
    channelId: lobby.streamChannelId,
    reporterId: pat.id,
    authorId: other.id,
    toSafetyTeam: true,
    reason: "This hurts people",
    createdAt: Date.now(),
  });
};

/**
 * Calls the service from the test process, apart from the browser's session. An HTTP error status
 * still resolves, so canAskCode can read a refusal as a value instead of catching an exception.
 */
const post = (service: Service, path: string, body: object, headers: Record<string, string> = {}) =>
  fetch(`${service.url}${path}`, { method: "POST", headers: { "content-type": "application/json", ...headers }, body: JSON.stringify(body) });

/**
 * Probes whether a ban is in force by asking for a sign-in code as the banned member would. Any
 * status other than 200 counts as barred.
 */
const canAskCode = async (service: Service) => (await post(service, "/auth/v1/otp", { email: MEMBER }, API_KEY_HEADER)).status === 200;

test.describe("the console's staff actions", () => {
  test("a ban with its side steps failing toasts each part, bars sign-in, and an unban lifts it", async ({ page, startService }) => {
    const service = await startService(seed);
    // Set before the ban so that removal, credential revoking and email all fail during it. The
    // ids are read here, after startService has run the seed.
    await post(service, "/__dev/platform/faults", { removeFailOrgIds: failing, revoke: true, email: true });
    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openConsole(page);
    await page.getByRole("button", { name: /Pat Member/ }).click();
    // Without exact, a name matches as a case-insensitive substring, so "Ban" would also match
    // "Unban".
    await page.getByRole("button", { name: "Ban", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Ban Pat Member?" });
    // The email option starts out ticked. Leaving it so is what makes the ban reach the failing
    // email step.
    await expect(dialog.getByRole("checkbox", { name: "Email the member the reason and how to appeal" })).toBeChecked();
    await dialog.getByLabel("Reason sent to the member").fill("Spam in every channel");
    await dialog.getByRole("button", { name: "Ban and email member" }).click();
    // One message for the ban itself and one for each failed part. The counts add up to Pat's four
    // spaces: removed from 1, not removed from 3.
    for (const text of [
      "Pat Member banned, removed from 1 space",
      "The suspension email failed. Send the notice from Vexlo support.",
      "Couldn't remove them from 3 spaces. The ban stands; see Platform history.",
      "Banned, but some credentials couldn't be revoked. See Platform history.",
    ]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    await expect(page.getByRole("button", { name: "Unban" })).toBeVisible();
    await expect(page.getByText(/^Banned until /)).toBeVisible();
    await expect(page.getByRole("region", { name: "Platform history" }).getByText("Spam in every channel", { exact: false })).toBeVisible();
    // Asks the service directly, as the page could show a ban that doesn't hold. The failed side
    // steps must not have undone it.
    expect(await canAskCode(service)).toBe(false);

    await page.getByRole("button", { name: "Unban" }).click();
    await page.getByPlaceholder("Why the ban is lifted, for the audit log").fill("Appeal upheld");
    // Searched for inside the dialog because the button that opened it has the same name.
    await page.getByRole("dialog").getByRole("button", { name: "Unban" }).click();
    await expect(page.getByText("Pat Member unbanned")).toBeVisible();
    await expect(page.getByRole("button", { name: "Ban", exact: true })).toBeVisible();
    expect(await canAskCode(service)).toBe(true);
  });

  test("a deletion needs the exact name, accepts a combining accent and shows Deleting", async ({ page, startService }) => {
    const service = await startService(seed);
    // Makes the audit entry fail while the deletion itself goes through, which leads to the second
    // message expected below.
    await post(service, "/__dev/platform/faults", { audit: true });
    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openConsole(page);
    await page.getByRole("tab", { name: "Spaces" }).click();
    await page.getByRole("searchbox", { name: "Search spaces" }).fill("cafe");
    await page.getByRole("button", { name: /Café/ }).click();
    await page.getByRole("button", { name: "Delete space" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText(/1 member loses access right away. This can't be undone./)).toBeVisible();
    // The spaces around the word are deliberate: the request checked below must carry "Fraud"
    // without them.
    await dialog.getByLabel("Reason").fill("  Fraud  ");
    const confirm = dialog.getByRole("textbox", { name: /to confirm/ });
    const go = dialog.getByRole("button", { name: "Delete space" });
    // One name differs in case and the other by a trailing space. Both keep the button disabled,
    // so the name is compared without folding case or trimming.
    for (const wrong of ["café", "Café "]) {
      await confirm.fill(wrong);
      await expect(go).toBeDisabled();
    }
    // Five code points against the stored four, yet the same text once normalized. The click below
    // waits for an enabled button, so it passes only if the page accepts this form.
    await confirm.fill("Cafe\u0301");
    // Starts listening before the click and is awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the request.
    const sent = page.waitForRequest((request) => request.method() === "DELETE");
    await go.click();
    // The reason is sent trimmed, but the name goes out exactly as typed, so the service has to
    // accept the combining form as well.
    expect((await sent).postDataJSON()).toEqual({ reason: "Fraud", confirmName: "Cafe\u0301" });
    await expect(page.getByText("Café is being deleted")).toBeVisible();
    await expect(page.getByText("The deletion is queued, but its audit entry couldn't be saved.")).toBeVisible();
    // With the dialog gone, the "Delete space" button checked next can only be the one on the
    // space's details.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Deleting", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Delete space" })).toBeDisabled();
    await expect(page.getByTitle("This space is already being deleted")).toBeVisible();
    // Returns to the list to check that its row carries the new state too, not just the details.
    await page.getByRole("button", { name: "Spaces" }).click();
    await expect(page.getByRole("button", { name: /Café/ })).toContainText("Deleting");
  });

  test("a report to the safety team waits for a decision, and the sent decision shows on its card", async ({ page, startService }) => {
    const service = await startService(seed);
    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openConsole(page);
    await page.getByRole("tab", { name: "Safety reports" }).click();
    // The filter starts on pending, and the seeded report has no decision yet, so its card is
    // listed without touching the filter.
    await expect(page.getByRole("combobox", { name: "Safety reports" })).toHaveValue("pending");
    const card = page.getByRole("listitem", { name: "Report report-1" });
    await expect(card.getByText("something harmful")).toBeVisible();
    await expect(card.getByRole("button", { name: "Pat Member" })).toBeVisible();
    await card.getByLabel("Decision for the reporter").fill("  We removed the message  ");
    await card.getByLabel("Why Vexlo made this decision").fill("It broke the rules on harm.");
    await card.getByRole("button", { name: "Send private decision" }).click();
    await expect(card.getByText("Private decision sent")).toBeVisible();
    await expect(card.getByText("We removed the message", { exact: true })).toBeVisible();
  });

  test("with every answer lost, the dialogs keep their texts while the refetches show each new state and one entry per action", async ({ page, startService }) => {
    const service = await startService(seed);
    // The actions still take effect on the service, but the page is told "The answer was lost".
    // The page therefore learns the new state from fetching again.
    await post(service, "/__dev/platform/faults", { dropAnswers: true });
    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openConsole(page);
    await page.getByRole("button", { name: /Pat Member/ }).click();
    await page.getByRole("button", { name: "Ban", exact: true }).click();
    // A locator is looked up anew at each use, so this one serves the ban, unban and deletion
    // dialogs in turn. It relies on one dialog being open at a time.
    const dialog = page.getByRole("dialog");
    // Without the email the dialog asks for a private audit note, and its confirm button is named
    // differently.
    await dialog.getByRole("checkbox").uncheck();
    await dialog.getByLabel("Private audit note").fill("Withheld for safety");
    await dialog.getByRole("button", { name: "Ban without email" }).click();
    await expect(page.getByText("The answer was lost")).toBeVisible();
    // The failed answer leaves the dialog open with the note intact. It has to be cancelled before
    // the page behind it can be used.
    await expect(dialog.getByLabel("Private audit note")).toHaveValue("Withheld for safety");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("button", { name: "Unban" })).toBeVisible();

    await page.getByRole("button", { name: "Unban" }).click();
    await dialog.getByPlaceholder("Why the ban is lifted, for the audit log").fill("Lifted");
    await dialog.getByRole("button", { name: "Unban" }).click();
    await expect(dialog.getByPlaceholder("Why the ban is lifted, for the audit log")).toHaveValue("Lifted");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("button", { name: "Ban", exact: true })).toBeVisible();
    const history = page.getByRole("region", { name: "Platform history" });
    // One entry for the ban and one for the unban. Had a lost answer led to a second send that was
    // recorded, there would be more than two.
    await expect(history.getByRole("listitem")).toHaveCount(2);

    await page.getByRole("button", { name: "New accounts" }).click();
    await page.getByRole("tab", { name: "Spaces" }).click();
    await page.getByRole("searchbox", { name: "Search spaces" }).fill("cafe");
    await page.getByRole("button", { name: /Café/ }).click();
    await page.getByRole("button", { name: "Delete space" }).click();
    await dialog.getByLabel("Reason").fill("Fraud");
    await dialog.getByRole("textbox", { name: /to confirm/ }).fill("Café");
    await dialog.getByRole("button", { name: "Delete space" }).click();
    await expect(dialog.getByLabel("Reason")).toHaveValue("Fraud");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByText("Deleting", { exact: true })).toBeVisible();
    await expect(page.getByRole("region", { name: "Platform history" }).getByRole("listitem")).toHaveCount(1);
  });

  test("moves between the lists and the details keep the tab and the search", async ({ page, startService }) => {
    // Adds to the shared seed instead of replacing it. The entry needs the ids of Pat and the
    // staff account, so it is pushed once both exist, and it gives "Recent actions" a row that
    // leads to Pat.
    const service = await startService((store) => {
      seed(store);
      const pat = findUserByEmail(store, MEMBER)!;
      const staff = findUserByEmail(store, PLATFORM_STAFF.email)!;
      platformAudit(store).push({ id: "e1", action: "ban", createdAt: new Date().toISOString(), actorUserId: staff.id, targetUserId: pat.id, reason: "earlier", detail: {} });
    });
    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openConsole(page);
    await page.getByRole("tab", { name: "Spaces" }).click();
    await page.getByRole("searchbox", { name: "Search spaces" }).fill("cafe");
    await page.getByRole("tab", { name: "Recent actions" }).click();
    await page.getByRole("button", { name: /Pat Member/ }).click();
    await page.getByRole("button", { name: /Space a/ }).click();
    await expect(page.getByRole("heading", { name: "Space a" })).toBeVisible();
    // The way here led from "Recent actions" through Pat to a space, yet going back from a space
    // opens the Spaces tab, with the search typed before the detour still in place.
    await page.getByRole("button", { name: "Spaces", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Spaces" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("searchbox", { name: "Search spaces" })).toHaveValue("cafe");
    await page.getByRole("button", { name: /Café/ }).click();
    // Goes from a space to one of its owners, so the way back now leads to the accounts list and
    // not to the spaces the visit began from.
    await page.getByRole("region", { name: "Owners" }).getByRole("button", { name: new RegExp(PLATFORM_STAFF.email) }).click();
    await page.getByRole("button", { name: "New accounts", exact: true }).click();
    await expect(page.getByRole("tab", { name: "New accounts" })).toHaveAttribute("aria-selected", "true");
  });
});
