/*
 * Signs in as different kinds of account and checks what the settings and the console offer each
 * of them. Three things decide the outcome: whether the account is in platformStaff, whether its
 * session is a two-step one, and whether the open space is the official one. Accounts and spaces
 * are written straight into the store by `seed`, while sessions are mostly made through the page.
 * Each test starts its own service from that seed, so nothing done in one carries over to the
 * next.
 */
import { Secret, TOTP } from "otpauth";
import type { Page } from "@playwright/test";
import { officialSeed, OFFICIAL_SPACE, PLATFORM_STAFF } from "../../dev/service/seed";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, findUserByEmail } from "../../dev/service/store";
import { zorveTables } from "../../dev/service/customers/zorveTables";
import { answerPrivacyChoiceWhenAsked, expect, openSettingsByKeys, signInAt, signInToWindow, test } from "./fixtures";
import { nav, openConsole, signInWithCode } from "./platformConsoleSteps";
import { bearer, signIn } from "../../dev/service/fixtures";
import { uploadTables } from "../../dev/service/uploads/tables";

// The platform console in the built page: who sees it, the pointer to two-step setup, and the
// tabs for staff with a two-step session.

const NO_TWO_STEP_STAFF = "staff-no-code@example.com";
/**
 * Belongs to the official space but is not staff.
 */
const MEMBER = "member@example.com";
/**
 * Is staff, but belongs to Acme Works and is not added to the official space.
 */
const STAFF_ELSEWHERE = "staff-elsewhere@example.com";
/**
 * Not in the seed: this account comes into being when its test signs in.
 */
const NEWCOMER = "new.comer@example.com";

/**
 * officialSeed must run first, because the official space and the PLATFORM_STAFF account are
 * looked up below with "!" and have to exist by then.
 */
const seed: SeedFn = (store) => {
  officialSeed(store);
  const official = [...store.orgs.values()].find((org) => org.slug === OFFICIAL_SPACE.slug)!;
  const staff = addUser(store, { email: NO_TWO_STEP_STAFF, displayName: "Kim Staff" });
  // Being staff is a mark of its own, apart from the role in a space: this account is an ordinary
  // org_member of the official space.
  zorveTables(store).platformStaff.add(staff.id);
  addMember(store, { orgId: official.id, userId: staff.id, orgRole: "org_member" });
  const member = addUser(store, { email: MEMBER, displayName: "Pat Member" });
  addMember(store, { orgId: official.id, userId: member.id, orgRole: "org_member" });
  const acme = addOrg(store, { name: "Acme Works", slug: "acme" });
  // The owner here and the staff member added below make the "2 members" that the Spaces tab
  // shows, and the one channel makes "1 channel".
  addMember(store, { orgId: acme.id, userId: findUserByEmail(store, PLATFORM_STAFF.email)!.id, orgRole: "org_owner" });
  addChannel(store, { orgId: acme.id, slug: "general" });
  const elsewhere = addUser(store, { email: STAFF_ELSEWHERE, displayName: "Lee Staff" });
  zorveTables(store).platformStaff.add(elsewhere.id);
  addMember(store, { orgId: acme.id, userId: elsewhere.id, orgRole: "org_member" });
};

/**
 * Gives the code for the current 30-second step, so it should be made just before it is typed:
 * seconds 59 and 60 fall in steps 1 and 2 and have different codes.
 */
const totpCode = (secret: string) => new TOTP({ secret: Secret.fromBase32(secret), algorithm: "SHA1", digits: 6, period: 30 }).generate();

/**
 * Labels come back in page order, with null for a group that has no aria-label. all() takes the
 * groups present at that moment and does not wait for more, so a caller should poll.
 */
async function groupLabels(page: Page): Promise<(string | null)[]> {
  const groups = nav(page).getByRole("group");
  return Promise.all((await groups.all()).map((group) => group.getAttribute("aria-label")));
}


test.describe("the platform console", () => {
  test("staff with a two-step session in the official space get the console", async ({ page, startService }) => {
    const service = await startService(seed);
    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openSettingsByKeys(page);
    await expect(nav(page).getByText(OFFICIAL_SPACE.name, { exact: true })).toBeVisible();
    // Platform stands after every other group, ahead of the separate Help group.
    await expect.poll(async () => (await groupLabels(page)).slice(-2)).toEqual(["Platform", "Help"]);
    await nav(page).getByRole("group", { name: "Platform" }).getByRole("button", { name: "Console" }).click();
    await expect(page.getByRole("heading", { name: "Platform console" })).toBeVisible();
    await expect(page.getByText("Staff tools for new accounts and spaces.")).toBeVisible();
    // The list form checks the number and order of the tabs as well as their names.
    await expect(page.getByRole("tab")).toHaveText(["New accounts", "Spaces", "Recent actions", "Safety reports"]);
    await expect(page.getByText("Created in the last 7 days, newest first.")).toBeVisible();
    await expect(page.getByRole("button", { name: /Sam Staff/ })).toContainText("Email code");
    // This account was written into the store and has never signed in, so there is no sign-in
    // method to name.
    await expect(page.getByRole("button", { name: /Pat Member/ })).toContainText("Unknown sign-in");

    await page.getByRole("tab", { name: "Spaces" }).click();
    await page.getByRole("searchbox", { name: "Search spaces" }).fill("acme");
    await expect(page.getByRole("button", { name: /Acme Works/ })).toContainText("acme · 2 members · 1 channel");
    await page.getByRole("tab", { name: "Recent actions" }).click();
    // The service is fresh and nothing has been banned or deleted in this test, so the list is
    // empty.
    await expect(page.getByText("No bans, unbans or space deletes yet.")).toBeVisible();
    // Goes away and comes back to show that the search text outlives a change of tab.
    await page.getByRole("tab", { name: "Spaces" }).click();
    await expect(page.getByRole("searchbox", { name: "Search spaces" })).toHaveValue("acme");
  });

  test("a new account's row names the app it signed up from and the upload it was refused", async ({ page, browser, startService }) => {
    // The usual seed with the new-account gate switched on for this service alone; the refusal
    // below depends on it.
    const service = await startService((store) => {
      seed(store);
      uploadTables(store).newAccountGate = true;
    });
    // A separate context keeps the newcomer's cookies and storage apart from those of the staff
    // page.
    const newcomerContext = await browser.newContext();
    const newcomer = await newcomerContext.newPage();
    await answerPrivacyChoiceWhenAsked(newcomer);
    await signInAt(newcomer, service, NEWCOMER);
    // An account in no space is offered its first one, read through the app API.
    await expect(newcomer.getByRole("heading", { name: "Start a space for your people." })).toBeVisible();
    // A second session for the same account, made directly with the service, supplies the token
    // for the call below. The row must still name the web app from the sign-in made through the
    // page.
    const { accessToken } = await signIn(service, NEWCOMER);
    // inject passes the request to the service's app without a network call or the browser, so the
    // upload is tried without going through any page.
    const refused = await service.app.inject({ method: "POST", url: "/api/uploads/token", headers: bearer(accessToken), payload: { tag: "avatar" } });
    // The refusal has to happen for the row to have something to show, so it is checked before the
    // console is opened.
    expect(refused.statusCode).toBe(403);
    await newcomerContext.close();

    await signInWithCode(page, service, PLATFORM_STAFF.email);
    await openConsole(page);
    const row = page.getByRole("button", { name: /new\.comer@example\.com/ });
    // The page names itself "web/" and its build in the client header of its first call.
    await expect(row).toContainText(/Email code · Web \d+\.\d+/);
    await expect(row.getByText("Upload refused", { exact: true })).toBeVisible();
    // An account that tried no upload stands as the counterexample: the mark belongs to the row
    // and not to the whole list.
    await expect(page.getByRole("button", { name: /Pat Member/ })).not.toContainText("Upload refused");
  });

  test("staff without two-step are pointed to its setup", async ({ page, startService }) => {
    const service = await startService(seed);
    // Signs in without an authenticator code, so the account is staff but its session is not a
    // two-step one.
    await signInToWindow(page, service, NO_TWO_STEP_STAFF);
    await openSettingsByKeys(page);
    // The Console entry is there for such staff too; what changes is the page behind it.
    await nav(page).getByRole("button", { name: "Console" }).click();
    await expect(
      page.getByText("Set up two-step verification to use the console. If it's already on, sign out and sign in again with a code from your authenticator app."),
    ).toBeVisible();
    // Checked after the pointer is visible, so the page has been drawn and the missing tabs are
    // not just late.
    await expect(page.getByRole("tab")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Set up two-step verification" })).toBeEnabled();
  });

  test("staff who set up an authenticator from the console's pointer get the tabs without a reload", async ({ page, startService }) => {
    const service = await startService(seed);
    await signInToWindow(page, service, NO_TWO_STEP_STAFF);
    await openSettingsByKeys(page);
    await nav(page).getByRole("button", { name: "Console" }).click();
    await page.getByRole("button", { name: "Set up two-step verification" }).click();

    await expect(page.getByRole("heading", { name: "Two-step verification" })).toBeVisible();
    await expect(nav(page).getByRole("button", { name: "Two-step verification" })).toHaveAttribute("aria-current", "page");
    await page.getByRole("button", { name: "Set up", exact: true }).click();
    // Whitespace in the shown key is removed before it is used as base32, so "ABCD EFGH" becomes
    // "ABCDEFGH".
    const key = (await page.getByRole("code").textContent())!.replace(/\s+/g, "");
    await page.getByLabel("2. Enter the 6-digit code it shows").fill(totpCode(key));
    await page.getByRole("button", { name: "Turn on" }).click();
    // Waits for setup to finish before going back; the console opened sooner could still find the
    // account without two-step.
    await expect(page.getByText("Two-step verification is on.")).toBeVisible();

    // Goes back within the running page, with no reload and no new sign-in, so the console has to
    // notice the change in the session it already has.
    await nav(page).getByRole("button", { name: "Console" }).click();
    await expect(page.getByRole("heading", { name: "Platform console" })).toBeVisible();
    await expect(page.getByRole("tab")).toHaveText(["New accounts", "Spaces", "Recent actions", "Safety reports"]);
    await expect(page.getByText("Created in the last 7 days, newest first.")).toBeVisible();
    // The pattern matches the start of the pointer's text, so it must be gone even if its later
    // wording differs.
    await expect(page.getByText(/^Set up two-step verification to use the console/)).toHaveCount(0);
  });

  test("staff with a two-step session in another space see no Platform group and ask nothing", async ({ page, startService }) => {
    const service = await startService(seed);
    // The listener is attached before sign-in, so a platform call made while the app loads is
    // caught as well as one made by the settings.
    const asked: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/api/platform/")) asked.push(request.url());
    });
    await signInWithCode(page, service, STAFF_ELSEWHERE);
    await openSettingsByKeys(page);
    // Waits for the space's name first. toHaveCount(0) passes at once on a page that is still
    // empty, so the absence means something only after the navigation is drawn.
    await expect(nav(page).getByText("Acme Works")).toBeVisible();
    await expect(nav(page).getByRole("group", { name: "Platform" })).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test("a member of the official space sees no Platform group", async ({ page, startService }) => {
    const service = await startService(seed);
    await signInToWindow(page, service, MEMBER);
    await openSettingsByKeys(page);
    // Shows that the official space is the one open, so the missing group comes from the account
    // not being staff and not from the space.
    await expect(nav(page).getByText(OFFICIAL_SPACE.name, { exact: true })).toBeVisible();
    await expect(nav(page).getByRole("group", { name: "Platform" })).toHaveCount(0);
  });
});
