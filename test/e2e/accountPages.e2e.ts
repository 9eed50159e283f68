/*
 * Drives the account's own pages in a real browser: two-step verification, account deletion and
 * safety reports. Each test signs a new account in through the window and then works from both
 * sides, clicking in the page while reading or editing the service's store directly to prepare a
 * state or to check what the server kept. Where a timing or an answer is hard to get from the
 * service, the test intercepts the request in the browser. The tests finish by checking that the
 * page logged no unexpected console errors and broke no content policy.
 */
import { Secret, TOTP } from "otpauth";
import type { Page } from "@playwright/test";
import { addMember, addOrg, addUser, findUserByEmail, type Store } from "../../dev/service/store";
import { test, expect, answerPrivacyChoiceWhenAsked, signInAt, uniqueEmail, type Service } from "./fixtures";
import { reportLog } from "../../dev/service/blocks/tables";

const mainLayout = (page: Page) => page.getByRole("navigation", { name: "Spaces" });
const settingsNav = (page: Page) => page.getByRole("navigation", { name: "Settings" });

/** Keys typed outside any field, as the window's shortcuts expect them. */
async function press(page: Page, ...keys: string[]) {
  // A key pressed while a field has focus would be typed into that field instead of reaching the
  // window's shortcuts.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const key of keys) await page.keyboard.press(key);
}

/**
 * Returns only once the Spaces navigation is visible, so callers can send shortcuts or look up the
 * account in the store straight away.
 */
async function signInFresh(page: Page, service: Service, email: string): Promise<void> {
  await answerPrivacyChoiceWhenAsked(page);
  await signInAt(page, service, email);
  await expect(mainLayout(page)).toBeVisible();
}

/**
 * The two keys are pressed one after the other, as a sequence rather than a chord. The exact label
 * keeps a longer button name that contains it from matching.
 */
async function openAccountPage(page: Page, label: string): Promise<void> {
  await press(page, "g", "s");
  await settingsNav(page).getByRole("button", { name: label, exact: true }).click();
}

// Refused requests are expected answers here; Chromium logs each as a console error.
function unexpected(errors: string[]): string[] {
  // Only messages with this prefix are dropped. A console error with other wording stays in the
  // list and fails the test.
  return errors.filter((e) => !e.startsWith("Failed to load resource: the server responded with a status of"));
}

/**
 * Call this after the sign-in that creates the account. It throws instead of returning undefined,
 * so a missing account stops the test with its address in the message.
 */
function userId(store: Store, email: string): string {
  const user = findUserByEmail(store, email);
  if (!user) throw new Error(`no account for ${email}`);
  return user.id;
}

test.describe("two-step verification settings", () => {
  test("an app set up from the shown key turns it on, signs out other devices, and removing it turns it off", async ({ page, browser, service, problems }) => {
    const email = uniqueEmail("two-step-settings");
    await signInFresh(page, service, email);

    // A second browser context has its own cookies and storage, so the service sees it as another
    // device signed in to the same account.
    const other = await browser.newContext({ baseURL: service.url });
    const otherPage = await other.newPage();
    await answerPrivacyChoiceWhenAsked(otherPage);
    await signInAt(otherPage, service, email);
    await expect(mainLayout(otherPage)).toBeVisible();

    await openAccountPage(page, "Two-step verification");
    await page.getByRole("button", { name: "Set up" }).click();
    // Whitespace is stripped so that a key displayed in groups still decodes as one base32 string.
    const shownKey = (await page.locator("code").first().textContent())!.replace(/\s/g, "");
    // These settings must agree with the service's, or the code will be refused. A code belongs to
    // a 30-second step: second 59 falls in step 1 and second 60 in step 2, so it is generated just
    // before it is typed.
    const code = new TOTP({ secret: Secret.fromBase32(shownKey), algorithm: "SHA1", digits: 6, period: 30 }).generate();
    await page.getByLabel("2. Enter the 6-digit code it shows").fill(code);
    await page.getByRole("button", { name: "Turn on" }).click();
    await expect(page.getByText("Two-step verification is on.")).toBeVisible();

    await page.getByRole("button", { name: "Sign out your other devices" }).click();
    await expect(page.getByText("Signed out your other devices")).toBeVisible();
    // The reload makes the other device present its ended session to the service, which has to
    // answer with the sign-in form.
    await otherPage.reload();
    await expect(otherPage.getByLabel(/e-?mail/i)).toBeVisible();
    await expect(mainLayout(otherPage)).toHaveCount(0);
    await other.close();

    // This device stays in.
    await expect(page.getByRole("heading", { name: "Your authenticators" })).toBeVisible();
    await page.getByRole("button", { name: "Remove" }).click();
    const confirm = page.getByRole("alertdialog");
    await expect(confirm).toContainText(
      "This is your only authenticator. Removing it turns two-step verification off, and signing in will need only the code sent to your email.",
    );
    // The button is looked up inside the dialog because the one that opened it has the same name.
    await confirm.getByRole("button", { name: "Remove" }).click();
    await expect(page.getByText("Two-step verification is off.")).toBeVisible();

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });
});

/** Makes the account the owner of a space that someone else is in too. */
function ownSharedSpace(store: Store, owner: string, name: string): string {
  // "Makers Guild" becomes "makers-guild-" followed by the current time in milliseconds, which
  // keeps the slug apart from that of another run.
  const org = addOrg(store, { name, slug: `${name.toLowerCase().replace(/\s/g, "-")}-${Date.now()}` });
  addMember(store, { orgId: org.id, userId: owner, orgRole: "org_owner" });
  const guest = addUser(store, { email: uniqueEmail("guest") });
  addMember(store, { orgId: org.id, userId: guest.id, orgRole: "org_member" });
  return org.id;
}

/**
 * The returned locator is resolved again on each use, so callers may hold on to it while the
 * dialog's content changes.
 */
async function openDeletion(page: Page) {
  await openAccountPage(page, "Privacy");
  await page.getByRole("button", { name: "Delete account" }).click();
  return page.getByRole("dialog");
}

test.describe("account deletion", () => {
  test("asks for the exact word, lists the spaces in the way, then deletes and keeps the account out", async ({ page, service, problems }) => {
    const email = uniqueEmail("deleting");
    await signInFresh(page, service, email);
    const id = userId(service.store, email);
    // The ids are kept for removing both spaces later, and the names are what the refusal has to
    // list.
    const spaces = [ownSharedSpace(service.store, id, "Makers Guild"), ownSharedSpace(service.store, id, "Night Owls")];

    const dialog = await openDeletion(page);
    const field = dialog.getByLabel("Type DELETE to confirm");
    const confirm = dialog.getByRole("button", { name: "Permanently delete account" });
    // Lower case, mixed case and a trailing space must each leave the button disabled, so the
    // comparison may neither fold case nor trim.
    for (const word of ["delete", "Delete", "DELETE "]) {
      await field.fill(word);
      await expect(confirm).toBeDisabled();
    }
    await field.fill("DELETE");
    await confirm.click();
    const alert = dialog.getByRole("alert");
    await expect(alert).toContainText("Transfer ownership or delete these spaces before deleting your account:");
    // An array makes the check cover number and order too: exactly two items, "Makers Guild"
    // first.
    await expect(alert.getByRole("listitem")).toHaveText(["Makers Guild", "Night Owls"], { useInnerText: true });
    await expect(mainLayout(page)).toBeHidden();

    // Takes the obstacles away directly in the store, the spaces first and then their memberships.
    // The loop runs over a copy of the member entries, so deleting does not alter what is being
    // iterated.
    for (const orgId of spaces) service.store.orgs.delete(orgId);
    for (const [key, member] of [...service.store.members]) if (spaces.includes(member.orgId)) service.store.members.delete(key);
    // The dialog is still open with DELETE in its field, so the same button can send the second
    // attempt.
    await confirm.click();
    await expect(page.getByRole("heading", { name: "Account deletion requested" })).toBeVisible();

    // Neither a reload nor a new sign-in brings the account back.
    await page.reload();
    await expect(mainLayout(page)).toHaveCount(0);
    await page.goto(service.url);
    await page.getByLabel(/e-?mail/i).fill(email);
    await page.getByRole("button", { name: "Continue with email" }).click();
    await expect(page.getByRole("alert")).toContainText("User is banned");
    await expect(page.getByLabel(/code/i)).toHaveCount(0);
    await expect(mainLayout(page)).toHaveCount(0);
    // Checks the server's side as well: a page that merely hid the layout would pass the checks
    // above while a session lived on.
    expect([...service.store.sessions.values()].filter((s) => s.userId === id)).toEqual([]);

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("an unconfirmed answer keeps the account signed in, and a double submit sends one request", async ({ page, service, problems }) => {
    const email = uniqueEmail("unconfirmed");
    await signInFresh(page, service, email);
    let deletes = 0;
    // Stands in for the service on DELETE only; other methods on this path fall through. The 300
    // ms delay keeps the first request pending while the test submits again, and the count shows
    // whether another one got out.
    await page.route("**/api/users/me", async (route) => {
      if (route.request().method() !== "DELETE") return route.fallback();
      deletes += 1;
      await new Promise((r) => setTimeout(r, 300));
      // A success status with deletionPending false is the unconfirmed answer. The request never
      // reaches the service, so the account in the store must stay unmarked.
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ ok: true, deletionPending: false }) });
    });

    const dialog = await openDeletion(page);
    const field = dialog.getByLabel("Type DELETE to confirm");
    await field.fill("DELETE");
    await field.press("Enter");
    // By now the field may be disabled or gone, and a key press that fails for that reason must
    // not end the test.
    await field.press("Enter").catch(() => {});
    // The pattern accepts the resting and the pending label, since either may be showing. With
    // force the clicks are sent without waiting for the button to become enabled.
    await dialog.getByRole("button", { name: /Permanently delete account|Requesting deletion…/ }).dblclick({ force: true });
    await expect(dialog.getByRole("alert")).toHaveText("Your deletion request could not be confirmed. Check your connection and try again.");
    // Two Enter presses and a double click are four attempts to submit, and one request may come
    // of them.
    expect(deletes).toBe(1);

    await page.keyboard.press("Escape");
    // This second Escape is sent after focus has been dropped, so it goes to the window rather
    // than to a field.
    await press(page, "Escape");
    await page.reload();
    await expect(mainLayout(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Account deletion requested" })).toHaveCount(0);
    await expect(page.getByLabel(/e-?mail/i)).toHaveCount(0);
    expect(findUserByEmail(service.store, email)?.deletionRequestedAt).toBeUndefined();

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });
});

/**
 * Writes a report straight into the store's log. The id is "report-" plus the digits of the time,
 * 17 for a full ISO time with milliseconds, so two reports need different times. The reporter also
 * fills the place of the reported user.
 */
function sendSafetyReport(store: Store, reporterId: string, createdAt: string): string {
  const id = `report-${createdAt.replace(/\D/g, "")}`;
  // Takes the space added first, so the store must already hold at least one.
  const orgId = [...store.orgs.values()][0]!.id;
  reportLog(store).push({ id, orgId, reporterId, userId: reporterId, reason: null, toSafetyTeam: true, createdAt });
  return id;
}

/**
 * Goes through the service's development route instead of editing the log, and asserts success so
 * that a refused decision fails here and not later in the page.
 */
async function decide(service: Service, reportId: string, decision: string): Promise<void> {
  const res = await fetch(`${service.url}/__dev/safety-reports/${encodeURIComponent(reportId)}/decide`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ decision, explanation: "Checked against the rules." }),
  });
  expect(res.ok).toBe(true);
}

test.describe("my safety reports", () => {
  test("the address, the update notice, one read mark, unknown kinds and the appeal subject", async ({ page, service, problems }) => {
    const email = uniqueEmail("reporter");
    await signInFresh(page, service, email);
    const id = userId(service.store, email);
    // Both reports are added after the page has loaded, which is why it is reloaded further down
    // before the notice is expected.
    const decided = sendSafetyReport(service.store, id, "2026-05-02T10:00:00.000Z");
    const waiting = sendSafetyReport(service.store, id, "2026-05-01T10:00:00.000Z");
    await decide(service, decided, "We removed the reported member.");

    // A kind this page does not know yet.
    await page.route("**/api/users/me/safety-reports", async (route) => {
      try {
        // The real answer is fetched and only the undecided report's kind is changed, so the rest
        // of the data stays the service's. The page has to fall back to the general "Safety
        // report" label for it.
        const answer = await route.fetch();
        const body = (await answer.json()) as { reports: { id: string; kind: string }[] };
        for (const report of body.reports) if (report.id === waiting) report.kind = "other";
        await route.fulfill({ response: answer, json: body });
      } catch {
        // The page dropped the request (the inbox closed or reloaded) while it was answered.
        await route.abort().catch(() => {});
      }
    });
    const marks: string[] = [];
    // Each mark is recorded as soon as it is sent and then held for 400 ms. The decision is hidden
    // and opened again meanwhile, so a page that waited for the answer before remembering the mark
    // would send a second one.
    await page.route("**/api/users/me/safety-reports/*/read", async (route) => {
      marks.push(new URL(route.request().url()).pathname);
      await new Promise((r) => setTimeout(r, 400));
      await route.fallback();
    });

    await page.reload();
    await expect(page.getByText("You have a private update from Vexlo.")).toBeVisible();
    await page.getByRole("button", { name: "View update" }).click();
    await expect(page.getByRole("heading", { name: "My safety reports" })).toBeVisible();

    const rows = page.getByRole("listitem").filter({ hasText: "Case report-" });
    await expect(rows.filter({ hasText: `Case ${waiting}` })).toContainText("Safety report ·");
    const open = page.getByRole("button", { name: "View new decision" });
    await open.click();
    await page.getByRole("button", { name: "Hide decision" }).click();
    // "new" is optional because the label may change once the decision has been opened.
    await page.getByRole("button", { name: /View (new )?decision/ }).click();
    await expect(page.getByText("We removed the reported member.")).toBeVisible();
    await expect(page.getByText("You have a private update from Vexlo.")).toHaveCount(0);
    // One path in the list proves two things: the reopened decision was not marked again, and the
    // undecided report was not marked at all.
    expect(marks).toEqual([`/api/users/me/safety-reports/${decided}/read`]);

    const appeal = await page.getByRole("link", { name: /^support@/ }).getAttribute("href");
    // The subject is compared in its encoded form, with spaces as %20, and the closing anchor
    // requires that nothing follows it in the link.
    expect(appeal).toMatch(new RegExp(`\\?subject=${encodeURIComponent(`Zorved safety appeal · ${decided}`)}$`));

    // The address opens the inbox directly.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.goto(`${service.url}/safety-reports`);
    await expect(page.getByRole("heading", { name: "My safety reports" })).toBeVisible();

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });

  test("a hidden page does not ask for updates", async ({ page, service, problems }) => {
    // The fake clock has to be in place before the page loads, so that the timers the page sets
    // are ones the test can move.
    await page.clock.install();
    const email = uniqueEmail("hidden-reporter");
    await signInFresh(page, service, email);
    const asks: number[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/users/me/safety-reports?unread=1")) asks.push(Date.now());
    });

    await page.clock.fastForward(61_000);
    // Proves that the visible page does ask; without this the unchanged count below would mean
    // nothing.
    await expect.poll(() => asks.length).toBeGreaterThan(0);

    // Own properties on the document shadow the browser's real state, and the event is dispatched
    // by hand because changing them does not fire it.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const before = asks.length;
    // This is one jump of 305 seconds. fastForward fires a due timer at most once, so even a
    // single ask would raise the count.
    await page.clock.fastForward(5 * 61_000);
    // This wait runs in real time, giving a request started by the jump a chance to be seen.
    await page.waitForTimeout(300);
    expect(asks.length).toBe(before);

    expect(unexpected(problems.consoleErrors)).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
  });
});
