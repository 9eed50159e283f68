/*
 * Seeds spaces straight into the service's store, works the page as a user would, and changes the
 * store mid-test where a state has to arise behind the page's back. The first group starts from
 * `linkWorld`, with a host and a customer space that are not yet linked; the second from
 * `zorveSpace`, where the signed-in newcomer becomes an owner. The feature flag is switched on
 * before sign-in in each test, because the page picks it up on load. Objects handed back by the
 * seeding helpers are the stored ones, so writing to them changes what the service answers.
 */
import type { Page } from "@playwright/test";
import { addLinkRequest, addZorve } from "../../dev/service/customers/entryTables";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, type Store, type StoredZorve } from "../../dev/service/store";
import { zorveTables } from "../../dev/service/customers/zorveTables";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { PENDING_ORG_KEY } from "../../src/renderer/src/lib/links/pendingTargets";
import { answerPrivacyChoiceWhenAsked, expect, otpFor, signInToWindow, test, uniqueEmail } from "./fixtures";

// Zorves across two spaces: the host's single-use link, accepted by the owner of the customer's
// own space, whose sidebar then lists the incoming Zorve; and the Zorves settings page.

let made = 0;
/**
 * The process id separates parallel workers and the counter separates calls within one
 * millisecond. A first call with "Vendor" in process 4120 gives the slug "vendor-4120-<time>-1",
 * and the "Buyer" made next ends in "-2".
 */
function unique(tag: string): { name: string; slug: string } {
  made += 1;
  const n = `${process.pid}-${Date.now().toString(36)}-${made}`;
  return { name: `${tag} ${n}`, slug: `${tag.toLowerCase()}-${n}` };
}

/**
 * `person`, the user the test signs in as, owns only the customer's space and has no membership in
 * the host's. The Zorve starts out unlinked: one test links it by accepting a link, the other by
 * setting `linkedOrgId`.
 */
function linkWorld(store: Store, email: string) {
  const host = addOrg(store, unique("Vendor"));
  const hostOwner = addUser(store, { email: uniqueEmail("vendor-owner") });
  addMember(store, { orgId: host.id, userId: hostOwner.id, orgRole: "org_owner" });
  const person = addUser(store, { email });
  const own = addOrg(store, unique("Buyer"));
  addMember(store, { orgId: own.id, userId: person.id, orgRole: "org_owner" });
  const zorve = addZorve(store, { hostOrgId: host.id, name: "Buyer Inc", createdBy: hostOwner.id });
  return { host, own, zorve };
}

/** Switches "customer-channels" on for the page; it reads the flags when it loads. */
function customerChannelsOn(store: Store): void {
  switchFeatureFlag(store, "customer-channels", true);
}

/** Opens the given space first once the spaces list is in. */
async function openSpaceFirst(page: Page, spaceId: string): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before signing in. The callback runs in the browser and can't see this module's variables,
  // hence the key and id passed as an argument.
  await page.addInitScript(([key, space]) => localStorage.setItem(key!, space!), [PENDING_ORG_KEY, spaceId]);
}

test.describe("incoming Zorves", () => {
  test("a linked space lists the host's Zorve and opens its channel inside itself; the link works once", async ({ page, service, problems }) => {
    const email = uniqueEmail("zorve-buyer");
    const { host, own, zorve } = linkWorld(service.store, email);
    const { token } = addLinkRequest(service.store, { zorveId: zorve.id });
    customerChannelsOn(service.store);
    await signInToWindow(page, service, email);

    await page.goto(`/link/${token}`);
    await page.getByRole("button", { name: "Accept" }).click();
    await expect(page.getByText(`Connected. Your Zorve with ${host.name} is in your sidebar.`)).toBeVisible();
    await expect(page.getByRole("heading", { name: own.name })).toBeVisible();

    // Exact, because names otherwise match by substring and "New Zorve" would count too.
    const row = page.getByRole("button", { name: "Zorve", exact: true });
    await expect(row).toHaveCount(1);
    await row.click();
    const slug = service.store.channels.get(zorve.channelId!)!.slug;
    await expect(page.getByRole("heading", { name: slug })).toBeVisible();
    // The heading still names the customer's own space, so opening the host's channel did not
    // switch spaces.
    await expect(page.getByRole("heading", { name: own.name })).toBeVisible();
    await expect(row).toHaveAttribute("aria-current", "page");

    // The same token a second time: the accept above has used it up.
    await page.goto(`/link/${token}`);
    await expect(page.getByRole("alert")).toHaveText("This link has expired or was already used. Ask them for a new one.");
    // Drops the browser's own log lines for failed requests; any other console error fails the
    // test.
    expect(problems.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test("a row whose channel is not there yet asks the list again on click", async ({ page, service }) => {
    const email = uniqueEmail("zorve-waiting");
    const { own, zorve } = linkWorld(service.store, email);
    zorve.linkedOrgId = own.id;
    const channelId = zorve.channelId;
    // Cleared before the page loads, so the first list it gets holds a Zorve without a channel.
    // The id is kept to be put back later.
    zorve.channelId = null;
    customerChannelsOn(service.store);
    await openSpaceFirst(page, own.id);
    await signInToWindow(page, service, email);

    const row = page.getByRole("button", { name: "Zorve, being set up" });
    await expect(row).toBeVisible();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // request.
    const asked = page.waitForRequest((request) => request.url().endsWith(`/api/orgs/${own.id}/incoming-zorves`));
    // Put back in the store only, before the click, so that the list asked for by the click is the
    // one that carries the channel.
    zorve.channelId = channelId;
    await row.click();
    await asked;
    await expect(page.getByRole("button", { name: "Zorve", exact: true })).toBeVisible();
  });
});

/** A space every newcomer owns, with its Zorves made in the given order. */
function zorveSpace(zorves: { name: string; contactEmail?: string; locked?: boolean }[] = []) {
  // Empty until the seed has run. Zorves are keyed by their exact name, so "éclair" and "Eclair"
  // stay apart, while two of the same name would leave only the later one here.
  const ids = { org: "", zorves: {} as Record<string, StoredZorve> };
  const seed: SeedFn = (store) => {
    const org = addOrg(store, { name: "Alpha Space", slug: "alpha" });
    ids.org = org.id;
    addChannel(store, { orgId: org.id, slug: "general" });
    store.autoJoin.push({ orgId: org.id, orgRole: "org_owner" });
    for (const zorve of zorves) ids.zorves[zorve.name] = addZorve(store, { hostOrgId: org.id, ...zorve });
  };
  return { seed, ids };
}

/**
 * The sidebar's "New Zorve" button leads to the settings page; the dialog of that name is opened
 * from there.
 */
async function openZorvesSettings(page: Page): Promise<void> {
  await page.getByRole("region", { name: "Zorves" }).getByRole("button", { name: "New Zorve" }).click();
  await expect(page.getByRole("heading", { name: "Zorves" })).toBeVisible();
}

/**
 * Takes only the first span of each row's button, so that other text in the row stays out of the
 * comparison. Given an array, `toHaveText` checks the number of rows and their order as well.
 */
const rowNames = (page: Page) => page.getByRole("list", { name: "Zorves" }).locator("li > button > span:first-child");

test.describe("the Zorves settings page", () => {
  test("sorts, filters, searches, archives and offers to restore an archived channel", async ({ page, startService, problems }) => {
    const { seed, ids } = zorveSpace([
      { name: "éclair" },
      { name: "Vault", locked: true },
      { name: "Eclair", contactEmail: "sales@bakery.test" },
      { name: "Acme", contactEmail: "ops@acme.test" },
    ]);
    const service = await startService(seed);
    customerChannelsOn(service.store);
    await signInToWindow(page, service, uniqueEmail("zorve-owner"));
    await openZorvesSettings(page);

    // Vault is locked and left out. The other two names tie when accents and case are ignored and
    // keep their seeded order, éclair first; a plain character-code sort would give Acme, Eclair,
    // éclair.
    await expect(rowNames(page)).toHaveText(["Acme", "éclair", "Eclair"]);
    const tabs = page.getByRole("tablist", { name: "Filter Zorves" });
    await tabs.getByRole("tab", { name: /Locked/ }).click();
    await expect(rowNames(page)).toHaveText(["Vault"]);
    await page.getByRole("button", { name: "Actions for Vault" }).click();
    await page.getByRole("menuitem", { name: "Unlock" }).click();
    await expect(page.getByText("Zorve with Vault unlocked")).toBeVisible();
    // Vault was the only locked Zorve. With none left the tabs go, and the list must fall back to
    // showing all four rather than stay on an empty Locked filter.
    await expect(tabs).toHaveCount(0);
    await expect(rowNames(page)).toHaveText(["Acme", "éclair", "Eclair", "Vault"]);

    const search = page.getByRole("searchbox", { name: "Search by name or email" });
    // "BAKERY" occurs in no name, only in Eclair's contact address, so this covers the e-mail
    // match and the ignoring of case together.
    await search.fill("BAKERY");
    await expect(rowNames(page)).toHaveText(["Eclair"]);
    await search.fill("ACME");
    await expect(rowNames(page)).toHaveText(["Acme"]);
    // No seeded name or address contains an "x".
    await search.fill("x");
    await expect(page.getByText("No Zorves match “x”.")).toBeVisible();
    // The field's own clear button and the empty list's one read the same; this is the list's.
    await page.getByRole("button", { name: "Clear search" }).last().click();
    await expect(rowNames(page)).toHaveCount(4);

    const vaultChannel = service.store.channels.get(ids.zorves.Vault!.channelId!)!;
    // Written to the store behind the page's back, so the reload below is what brings it into
    // view.
    vaultChannel.archivedAt = new Date().toISOString();
    let channelReads = 0;
    page.on("request", (request) => {
      // Compares the whole path, so requests for something beneath the channel list are not
      // counted. The listener belongs to the test's page object and goes on counting after the
      // reload.
      if (new URL(request.url()).pathname === `/api/orgs/${ids.org}/channels`) channelReads += 1;
    });
    await page.reload();
    await openZorvesSettings(page);
    await expect(page.getByText("Channel archived")).toBeVisible();
    await page.getByRole("button", { name: "Actions for Vault" }).click();
    await expect(page.getByRole("menuitem", { name: "Restore channel" })).toBeVisible();
    await page.keyboard.press("Escape");

    // Taken after the reload, so the reads made while loading are not charged to the archive.
    const readsBefore = channelReads;
    await page.getByRole("button", { name: "Actions for Acme" }).click();
    await page.getByRole("menuitem", { name: "Archive" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Archive Acme?" });
    await confirm.getByRole("button", { name: "Archive" }).click();
    await expect(page.getByText("Acme archived")).toBeVisible();
    // Vault stays listed although its channel is archived; only archiving the Zorve itself removes
    // a row.
    await expect(rowNames(page)).toHaveText(["éclair", "Eclair", "Vault"]);
    await page.getByRole("button", { name: "Back to app" }).click();
    const sidebarZorves = page.getByRole("region", { name: "Zorves" });
    await expect(sidebarZorves.getByRole("button", { name: "éclair" })).toBeVisible();
    await expect(sidebarZorves.getByRole("button", { name: "Acme" })).toHaveCount(0);
    // The archive itself reads no list; the chat socket's word that the Zorve's channel went
    // reads it once, as for any channel deleted while the window is open.
    expect(channelReads - readsBefore).toBeLessThanOrEqual(1);
    expect(problems.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test("a new Zorve invites its contact, says when the e-mail did not go out, and welcomes the invitee", async ({ page, browser, startService }) => {
    const { seed, ids } = zorveSpace();
    const service = await startService(seed);
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    customerChannelsOn(service.store);
    await signInToWindow(page, service, uniqueEmail("zorve-host"));
    // Set before the guest arrives, since the greeting checked at the end is filled in from this
    // template.
    service.store.orgs.get(ids.org)!.customerWelcomeMessage = "Hi {name}, welcome to {customer}.";
    await openZorvesSettings(page);

    const create = async (name: string, contact: string) => {
      await page.getByRole("button", { name: "New Zorve" }).first().click();
      const form = page.getByRole("dialog", { name: "New Zorve" });
      await form.getByLabel("Name").fill(name);
      await form.getByLabel("Contact email (optional)").fill(contact);
      // Only asserted, not ticked: inviting is expected to be on by default once a contact is
      // given.
      await expect(form.getByRole("checkbox", { name: "Email them an invite" })).toBeChecked();
      await form.getByRole("button", { name: "New Zorve" }).click();
      await expect(page.getByText(`Added ${name}`)).toBeVisible();
    };

    const invitee = uniqueEmail("fern-buyer");
    await create("Fernbrook", invitee);
    await expect(page.getByText(`Invite sent to ${invitee}`)).toBeVisible();
    // The stored mail gives the test the invite link that the guest follows below.
    const mail = zorveTables(service.store).mailbox.find((sent) => sent.to === invitee)!;
    expect(mail.zorveName).toBe("Fernbrook");

    // Comes after Fernbrook's invite, which had to go out. From here sending fails, yet `create`
    // still waits for "Added Gamma": a failed e-mail must not undo the Zorve.
    zorveTables(service.store).undeliverable.add("*");
    await create("Gamma", "g@gamma.test");
    await expect(page.getByText("The invite email to g@gamma.test didn't go out")).toBeVisible();
    await page.getByRole("button", { name: "Copy link" }).click();
    await expect(page.getByText("Invite link copied")).toBeVisible();

    // Newcomers after the host join the space only through their invite.
    service.store.autoJoin.length = 0;
    // A context of its own shares no cookies or storage with the host's window, so the guest
    // starts signed out. `baseURL` lets the guest open a bare path.
    const context = await browser.newContext({ baseURL: service.url });
    try {
      const guest = await context.newPage();
      await answerPrivacyChoiceWhenAsked(guest);
      await guest.goto(new URL(mail.link).pathname);
      await guest.getByLabel("Email").fill(invitee);
      await guest.getByRole("button", { name: "Continue with email" }).click();
      // The code is looked up only after "Continue with email" has been pressed, the step that
      // asks for one.
      await guest.getByLabel("8-digit code").fill(await otpFor(service, invitee));
      await guest.getByRole("button", { name: "Sign in" }).click();
      await guest.getByRole("region", { name: "Zorves" }).getByRole("button", { name: "Fernbrook" }).click();
      const notice = guest.getByText(/joined the space$/);
      // The guest's name is not fixed by the test, so any non-empty one will do; {customer} must
      // have become Fernbrook.
      const welcome = guest.getByText(/^Hi .+, welcome to Fernbrook\.$/);
      await expect(notice).toBeVisible();
      await expect(welcome).toBeVisible();
      // Both were waited for above because `boundingBox` gives null for an element that isn't
      // visible. A smaller y is higher on the page, so the join notice must stand above the
      // welcome.
      const [noticeTop, welcomeTop] = await Promise.all([notice.boundingBox(), welcome.boundingBox()]);
      expect(noticeTop!.y).toBeLessThan(welcomeTop!.y);
    } finally {
      // Contexts made by hand are closed by hand, also when a check above throws.
      await context.close();
    }
  });
});
