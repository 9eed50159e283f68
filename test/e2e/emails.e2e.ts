/*
 * Runs three browser tests of the "Send emails" settings section, each against a service started
 * with its own seed. The seeds write the space's id into a shared variable, so code that reads it
 * has to run after the space is added. The tests switch the feature flag on before signing in and
 * collect refused requests while the page works. At the end they compare what the console and the
 * network reported with the one refusal they accept.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { PERMISSION_FLAGS } from "../../shared/src/spaces/permissions";
import { connectResend, emailTables, newCampaign } from "../../dev/service/emails/tables";
import { addZorve } from "../../dev/service/customers/entryTables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser } from "../../dev/service/store";
import { expect, openSettingsByKeys, signInToWindow, test, uniqueEmail } from "./fixtures";
import { assignRole, roleTable } from "../../dev/service/rights";

// E-mail campaigns in the built page: Resend connected from the integrations screen, a campaign
// sent and followed until it is sent, a second one stopped while it goes out, a member who may
// not read the connection still writing campaigns, and a channel-only customer editing a staff draft.

let orgId = "";
/**
 * Three customers are seeded, and whoever signs in joins as an owner through the auto-join rule.
 * That makes the four recipients `writeAndSend` expects, so adding a person here means changing
 * the counts there.
 */
const mailSpace: SeedFn = (store) => {
  const org = addOrg(store, { name: "Mail Space", slug: "mail" });
  orgId = org.id;
  addChannel(store, { orgId, slug: "general" });
  for (const name of ["ana", "ben", "cy"]) addMember(store, { orgId, userId: addUser(store, { email: `${name}@example.test`, displayName: name }).id, orgRole: "customer" });
  store.autoJoin.push({ orgId, orgRole: "org_owner" });
};

/**
 * The member tags' route comes with the members feature; until it is in, the audience builder's
 * read of the tags is answered 404; that and a refused read of the connection are the only
 * requests allowed to fail.
 */
function watchMisses(page: Page): string[] {
  // The array is returned at once and keeps filling as responses arrive. Call this before signing
  // in, or early misses are lost, and read the array at the end of the test.
  const misses: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 404 || response.status() === 403) misses.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return misses;
}

/**
 * Console lines for a 404 or 403 are dropped because the same failure is in `misses` with its
 * path. The one miss let through is the 403 on the Resend connection; a 404 on any path stays in
 * the result and fails the test.
 */
const unexplained = (errors: string[], misses: string[]) => [
  ...errors.filter((line) => !line.includes("status of 404") && !line.includes("status of 403")),
  ...misses.filter((miss) => miss !== "403 /api/integrations/resend"),
];

async function openSection(page: Page, label: string) {
  const nav = page.getByRole("navigation", { name: "Settings" });
  // `isVisible` answers at once without waiting. When settings are not open yet, they are reached
  // through the search box and its "General" entry, after which the section button can be found.
  if (!(await nav.isVisible())) {
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("option", { name: "General", exact: true }).click();
  }
  await nav.getByRole("button", { name: label }).click();
}

/**
 * Starts from the campaign list, where "New email" is, and ends on the new campaign's own page.
 * The count of 4 and the sender address are fixed in here, so it fits a space seeded by
 * `mailSpace` with its connection set up.
 */
async function writeAndSend(page: Page, subject: string) {
  await page.getByRole("button", { name: "New email" }).click();
  await page.getByLabel("Subject").fill(subject);
  await page.getByRole("textbox", { name: "Message" }).fill("Hi {{first_name}}, news from {{space_name}}.");
  await page.getByRole("group", { name: "Send to" }).getByRole("button", { name: "Add" }).click();
  await page.getByRole("menuitem", { name: "Everyone" }).click();
  // Waiting for the count means the audience has been worked out before "Send" is pressed; the
  // dialog below is looked up by the same number.
  await expect(page.getByRole("status", { name: "Recipients" })).toContainText("4 recipients");
  await page.getByRole("button", { name: "Send", exact: true }).click();
  const confirm = page.getByRole("alertdialog", { name: "Send to 4 recipients?" });
  await expect(confirm).toContainText("It goes out from news@example.com.");
  await confirm.getByRole("button", { name: "Send now" }).click();
  await expect(page.getByRole("heading", { name: subject })).toBeVisible();
}

test("staff connect Resend, send a campaign to the end, and stop a second one", async ({ page, startService, problems }) => {
  test.setTimeout(90_000);
  const service = await startService(mailSpace);
  // The flag lives in the service's store, so it can be switched once the service runs, but it has
  // to be on before the page loads its settings.
  switchFeatureFlag(service.store, "resend-integration", true);
  const misses = watchMisses(page);
  await signInToWindow(page, service, uniqueEmail("mail"));
  await openSection(page, "Send emails");
  await expect(page.getByText("Connect Resend to start")).toBeVisible();
  await page.getByRole("button", { name: "Open Integrations" }).click();

  const row = page.getByRole("region", { name: "Email" }).getByRole("listitem", { name: "Resend" });
  // The spaces around the key are part of the test: the row must later end in 5678, which it could
  // not if the trailing spaces were kept as the last characters.
  await row.getByLabel("API key").fill("  re_e2e_key_5678  ");
  await row.getByRole("button", { name: "Connect" }).click();
  await expect(page.getByText("Resend connected")).toBeVisible();
  await expect(row).toContainText("Connected to ••••5678 · 1 verified domain");
  await row.getByLabel("From address").fill("News");
  await row.getByLabel("Postal address").fill("1 Road, Town");
  await row.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Email settings saved")).toBeVisible();
  await expect(row.getByLabel("From address")).toHaveValue("news");
  // Puts the page's markup and both browser storages into one string, so a single check shows that
  // the full key was left in none of them.
  expect(await page.evaluate(() => document.documentElement.outerHTML + JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain("re_e2e_key_5678");

  await openSection(page, "Send emails");
  await writeAndSend(page, "December news");
  // The progress line is checked before the final state. The wait of 30 seconds covers a sending
  // that goes on in steps, and once "Sent" shows, the progress line has to be gone.
  await expect(page.getByText("sent so far. This page updates on its own.", { exact: false })).toBeVisible();
  await expect(page.locator("header").getByText("Sent", { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText("sent so far", { exact: false })).toHaveCount(0);

  // The stand-in hands over nothing more, so the second campaign is still going out when stopped.
  emailTables(service.store).batch = 0;
  // `writeAndSend` left the page on the first campaign, so the test goes back to the list, where
  // the next one can be started.
  await page.getByRole("button", { name: "Emails", exact: true }).click();
  await writeAndSend(page, "January news");
  await page.getByRole("button", { name: "Cancel sending" }).click();
  const stop = page.getByRole("alertdialog", { name: "Stop sending this email?" });
  await stop.getByRole("button", { name: "Stop sending" }).click();
  await expect(page.getByText("Sending cancelled")).toBeVisible();
  await expect(page.locator("header").getByText("Cancelled", { exact: true })).toBeVisible();
  expect(unexplained(problems.consoleErrors, misses)).toEqual([]);
});

test("a member who may not read the connection still lists and writes campaigns", async ({ page, startService, problems }) => {
  const email = uniqueEmail("mailer");
  const service = await startService((store) => {
    mailSpace(store);
    // Empties the rule `mailSpace` has just added. Left in place, it would offer the owner role to
    // the person signing in, and the test needs a plain member.
    store.autoJoin.length = 0;
    // The account is created with the address used to sign in later, so the sign-in lands on this
    // member and the role given below.
    const member = addMember(store, { orgId, userId: addUser(store, { email }).id, orgRole: "org_member" });
    const role = { id: randomUUID(), orgId, name: "Mailers", color: "#22c55e", position: 2, permissions: PERMISSION_FLAGS.MANAGE_MEMBERS, tier: null, isEveryone: false, isOwner: false };
    roleTable(store).set(role.id, role);
    assignRole(store, role.id, member);
    // The connection is seeded with its sender settings because this member cannot set it up or
    // read it in the page.
    const connection = connectResend(store, orgId, "re_seeded_0000");
    Object.assign(connection, { defaultFrom: "news@example.com", postalAddress: "1 Road" });
  });
  switchFeatureFlag(service.store, "resend-integration", true);
  const misses = watchMisses(page);
  await signInToWindow(page, service, email);
  await openSection(page, "Send emails");
  await expect(page.getByText("No emails yet.")).toBeVisible();
  await page.getByRole("button", { name: "New email" }).click();
  await expect(page.getByText("Sent from your Resend account.")).toBeVisible();
  await page.getByLabel("Subject").fill("Hello");
  await page.getByRole("button", { name: "Save draft" }).click();
  await expect(page.getByText("Draft saved")).toBeVisible();
  // The button changes its name to "Saved" and is disabled, which shows the page sees no unsaved
  // change after the draft is stored.
  await expect(page.getByRole("button", { name: "Saved" })).toBeDisabled();
  await page.getByRole("button", { name: "Emails", exact: true }).click();
  await expect(page.getByRole("button", { name: /Hello/ })).toContainText("Draft");
  expect(unexplained(problems.consoleErrors, misses)).toEqual([]);
});

test("a channel-only customer holding the right reads and saves a staff draft naming only whom they know", async ({ page, startService, problems }) => {
  const email = uniqueEmail("helper");
  // Both variables are filled inside the seed, which runs while the service starts, and are read
  // after the page has saved the draft.
  let campaignId = "";
  let ruled: string[] = [];
  const service = await startService((store) => {
    const org = addOrg(store, { name: "Mail Space", slug: "mail" });
    orgId = org.id;
    const owner = addMember(store, { orgId, userId: addUser(store, { email: "owner@example.test", displayName: "Owner" }).id, orgRole: "org_owner" });
    // These customers have channel access, not the run of the space. Without a display name the
    // account is made with the address alone.
    const customer = (address: string, displayName?: string) => addMember(store, { orgId, userId: addUser(store, { email: address, displayName }).id, orgRole: "customer", customerAccess: "channel" });
    const helper = customer(email, "Helper");
    const known = customer("known@acme.test", "Known Person");
    const hidden = customer("hidden@other.test", "Hidden Person");
    const person = (userId: string) => ({ userId, role: "member" as const, addedBy: null });
    // The helper and the known person share the Zorve "Acme", while the hidden one is in "Other".
    // That split decides whose name the helper may see in the draft.
    addZorve(store, { hostOrgId: orgId, name: "Acme", people: [person(helper.userId), person(known.userId)] });
    addZorve(store, { hostOrgId: orgId, name: "Other", people: [person(hidden.userId)] });
    const role = { id: randomUUID(), orgId, name: "Mailers", color: "#22c55e", position: 2, permissions: PERMISSION_FLAGS.MANAGE_MEMBERS, tier: null, isEveryone: false, isOwner: false };
    roleTable(store).set(role.id, role);
    assignRole(store, role.id, helper);
    // These are member ids, as the audience rule uses, whereas the Zorves above list user ids.
    ruled = [known.id, hidden.id];
    const campaign = newCampaign(orgId, owner.userId, { subject: "Staff news", bodyMd: "Hi", audience: { include: [{ kind: "members", memberIds: ruled }], exclude: [] } });
    emailTables(store).campaigns.set(campaign.id, campaign);
    campaignId = campaign.id;
  });
  switchFeatureFlag(service.store, "resend-integration", true);
  const misses = watchMisses(page);
  await signInToWindow(page, service, email);
  await openSettingsByKeys(page);
  await openSection(page, "Send emails");
  await page.getByRole("button", { name: /Staff news/ }).click();
  const sendTo = page.getByRole("group", { name: "Send to" });
  await expect(sendTo).toContainText("Known Person");
  // The hidden person is still a member, so the page must neither name them nor pass them off as
  // someone who left.
  await expect(sendTo).not.toContainText("former member");
  await expect(page.getByText("Hidden Person")).toHaveCount(0);

  await page.getByLabel("Subject").fill("Staff news, checked");
  await page.getByRole("button", { name: "Save draft" }).click();
  await expect(page.getByText("Draft saved")).toBeVisible();
  const stored = emailTables(service.store).campaigns.get(campaignId)!;
  expect(stored.subject).toBe("Staff news, checked");
  // The helper changed just the subject. The stored rule must still hold both ids in the same
  // order, including the one whose name the page did not show; saving must not drop people the
  // editor cannot see.
  expect(stored.audience.include).toEqual([{ kind: "members", memberIds: ruled }]);
  expect(unexplained(problems.consoleErrors, misses)).toEqual([]);
});
