/*
 * Runs the settings screen against a service seeded per test with one person in two spaces. The
 * seed decides the person's tier, rights and customer access, and the tests then sign in, move
 * about by shortcuts and buttons, and compare what the screen lists, shows or sends. Helpers scope
 * lookups to the Settings navigation, whose presence also serves as the sign that the list is
 * open. Absence checks come after a wait for something visible, because a count of zero would also
 * hold on a page that has not loaded.
 */
import type { Page } from "@playwright/test";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, type CustomerAccess, type OrgRole } from "../../dev/service/store";
import { expect, signInAt, signInToWindow, test, uniqueEmail } from "./fixtures";
import { ensureSpaceRoles, spaceRoles } from "../../dev/service/rights";

// The settings screen in the built page: what each person's rights list, Escape, the narrow
// window, a space switch under the General page, the sections and the 18+ setting.

interface Person {
  email: string;
  tier: OrgRole;
  /** Replaces the permission bits of the person's tier role in the first space. */
  bits?: string;
  /**
   * Left out of the membership record altogether when not given, instead of being stored as
   * undefined.
   */
  customerAccess?: CustomerAccess;
}

/** Two spaces, "Alpha Space" first, with the person in both. */
function twoSpaces(person: Person): SeedFn {
  // The user is added once and both memberships point to the same id, so a space switch keeps the
  // same person. The tier applies in both spaces, but the bits only in alpha.
  return (store) => {
    const user = addUser(store, { email: person.email, displayName: "Robin" });
    for (const [name, slug] of [["Alpha Space", "alpha"], ["Beta Space", "beta"]] as const) {
      const org = addOrg(store, { name, slug });
      addChannel(store, { orgId: org.id, slug: "general" });
      addMember(store, { orgId: org.id, userId: user.id, orgRole: person.tier, ...(person.customerAccess ? { customerAccess: person.customerAccess } : {}) });
      ensureSpaceRoles(store, org.id);
      if (slug === "alpha" && person.bits !== undefined) {
        // Every other role in the space drops to "0", so whatever the person may do there comes
        // from the given bits alone. Without bits the roles stay as ensureSpaceRoles left them.
        for (const role of spaceRoles(store, org.id)) role.permissions = role.tier === person.tier ? person.bits : "0";
      }
    }
  };
}

const nav = (page: Page) => page.getByRole("navigation", { name: "Settings" });

/** Keys typed outside any field, as the window's shortcuts expect them. */
async function press(page: Page, ...keys: string[]) {
  // A focused field would take the letters as text. The keys then go out one after another, so
  // "g", "s" is a sequence, while "Control+k" is a single chord.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const key of keys) await page.keyboard.press(key);
}

async function openGeneral(page: Page) {
  await press(page, "Control+k");
  // An exact name is matched whole and with its case, so an entry spelled "general", like the
  // seeded channel's slug, is not taken for the page.
  await page.getByRole("option", { name: "General", exact: true }).click();
  await expect(page.getByLabel("Space name")).toBeVisible();
}

/**
 * Takes one snapshot, keyed by each group's aria-label, without waiting for the list to settle, so
 * callers poll it. Two groups with the same label would collapse into the later one.
 */
async function groupsOf(page: Page): Promise<Record<string, string[]>> {
  const groups = nav(page).getByRole("group");
  const found: Record<string, string[]> = {};
  for (let i = 0; i < (await groups.count()); i++) {
    const group = groups.nth(i);
    found[(await group.getAttribute("aria-label"))!] = await group.getByRole("button").allTextContents();
  }
  return found;
}


test.describe("the settings screen", () => {
  const account = ["Profile", "Preferences", "Notifications", "Privacy", "Two-step verification"];
  // Each row gives the test name, the permission bits, the full expected list, and optionally a
  // button to press with a text its page must show; null skips that last step.
  for (const [name, bits, expected, shown] of [
    // The Account and Help pages are everyone's.
    ["badges alone", "1048576", { Account: account, Space: ["Badges"], Help: ["Zorved Community"] }, null],
    ["moderation alone", "16777216", { Account: account, People: ["Moderation"], Help: ["Zorved Community"] }, ["Moderation", "Active sanctions for this space."]],
  ] as const) {
    test(`lists what a member holding ${name} may open`, async ({ page, startService }) => {
      const email = uniqueEmail("rights");
      const service = await startService(twoSpaces({ email, tier: "org_member", bits }));
      await signInToWindow(page, service, email);
      await press(page, "g", "s");
      await expect(nav(page).getByRole("button", { name: "Back to app" })).toBeVisible();
      // The bits were set in alpha only, so the list below means something only while Alpha Space
      // is the current one.
      await expect(nav(page).getByText("Alpha Space")).toBeVisible();
      // The comparison is complete: an extra group or button fails it as much as a missing one.
      // Button order within a group counts, the order of the groups does not.
      await expect.poll(() => groupsOf(page)).toEqual(expected);
      await expect(page.getByText("There is nothing for you to set here yet.")).toHaveCount(0);
      if (shown) {
        await nav(page).getByRole("button", { name: shown[0] }).click();
        await expect(page.getByText(shown[1])).toBeVisible();
      }
    });
  }

  test("Escape closes settings, but not from a text field nor when it closes a dialog", async ({ page, startService }) => {
    const email = uniqueEmail("escape");
    const service = await startService(twoSpaces({ email, tier: "org_owner" }));
    await signInToWindow(page, service, email);
    await openGeneral(page);
    // Pressing through the locator focuses the field first, so this Escape comes from inside a
    // text field and must leave settings open.
    await page.getByLabel("Space name").press("Escape");
    await expect(nav(page)).toBeVisible();
    await page.getByRole("button", { name: "Delete this space" }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await page.keyboard.press("Escape");
    // The dialog has to be gone before the next Escape is sent; the first press may close only the
    // dialog, and the second one closes settings.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(nav(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(nav(page)).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
  });

  test("on a narrow window shows the list or the page, and follows a space switch on General", async ({ page, startService }) => {
    await page.setViewportSize({ width: 700, height: 900 });
    const email = uniqueEmail("narrow");
    const service = await startService(twoSpaces({ email, tier: "org_owner" }));
    // The narrow window keeps the spaces in its drawer.
    await signInAt(page, service, email);
    await expect(page.getByRole("textbox", { name: "Send a message…" })).toBeVisible();
    await press(page, "g", "s");
    await expect(nav(page)).toBeVisible();
    // At this width the list and a page take turns: the Settings button, which leads back to the
    // list, exists only while a page is shown.
    await expect(page.getByRole("button", { name: "Settings", exact: true })).toHaveCount(0);
    await nav(page).getByRole("button", { name: "Back to app" }).click();

    await press(page, "g", "m");
    await expect(page.getByRole("button", { name: "Settings", exact: true })).toBeVisible();
    await expect(nav(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await nav(page).getByRole("button", { name: "General" }).click();
    await expect(page.getByLabel("Space name")).toHaveValue("Alpha Space");

    await page.getByRole("button", { name: "Delete this space" }).click();
    await expect(page.getByRole("alertdialog", { name: "Delete Alpha Space?" })).toBeVisible();
    // Focus stays on a button within the dialog, so the shortcut is tried with the dialog open.
    // The press helper would blur that button first, which is why the keys are sent directly.
    await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).focus();
    await page.keyboard.press("o");
    await page.keyboard.press("w");
    await expect(page.getByLabel("Space name")).toHaveValue("Beta Space");
    // The dialog named Alpha Space, so it may not stay open over the page of Beta Space.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("switching sections sends the vocabulary's list, and a closed section goes for members", async ({ page, startService }) => {
    const email = uniqueEmail("sections");
    const service = await startService(twoSpaces({ email, tier: "org_owner" }));
    await signInToWindow(page, service, email);
    // Establishes that the count is shown at first, so that its absence at the end can be put down
    // to the switch.
    await expect(page.getByTitle("1 member")).toBeVisible();
    await openGeneral(page);

    // The wait starts before the click, as a request sent earlier would be missed. The pattern
    // ends after the id, so /api/orgs/x matches and /api/orgs/x/members does not.
    const sent = page.waitForRequest((request) => request.method() === "PATCH" && /\/api\/orgs\/[^/]+$/.test(request.url()));
    await page.getByRole("switch", { name: "Events section" }).click();
    expect((await sent).postDataJSON()).toEqual({
      disabledSections: ["events"],
      knownSections: ["assistant", "roadmap", "events", "feedback", "community", "forum", "memberCount"],
    });
    await expect(page.getByRole("switch", { name: "Events section" })).toHaveAttribute("aria-checked", "false");

    // This predicate accepts any PATCH, so it is set up only after the first change has been sent
    // and its switch reads off.
    const next = page.waitForRequest((request) => request.method() === "PATCH");
    await page.getByRole("switch", { name: "Member count section" }).click();
    // Each request carries the whole list of closed sections, not just the change: "events" from
    // the first switch must still be in it.
    expect((await next).postDataJSON().disabledSections).toEqual(["events", "memberCount"]);
    await expect(page.getByRole("switch", { name: "Member count section" })).toHaveAttribute("aria-checked", "false");
    await page.getByRole("button", { name: "Back to app" }).click();
    await expect(page.getByRole("navigation", { name: "Spaces" })).toBeVisible();
    await expect(page.getByTitle("1 member")).toHaveCount(0);
  });

  test("a channel-only customer finds no section open", async ({ page, startService }) => {
    const email = uniqueEmail("customer");
    const service = await startService(twoSpaces({ email, tier: "customer", customerAccess: "channel" }));
    await signInToWindow(page, service, email);
    await expect(page.getByRole("list", { name: "Channels" })).toBeVisible();
    await expect(page.getByTitle("1 member")).toHaveCount(0);
  });

  test("an owner on the web asks for an 18+ space from the General page", async ({ page, startService }) => {
    const email = uniqueEmail("adult");
    const service = await startService(twoSpaces({ email, tier: "org_owner" }));
    await signInToWindow(page, service, email);
    await openGeneral(page);
    const section = page.getByRole("region", { name: "18+ space" });
    await expect(section.getByRole("heading", { name: "18+ space" })).toBeVisible();
    await section.getByRole("button", { name: "Enable 18+ for this space" }).click();
    // The click yields a request with protection still pending, so the test expects that notice
    // and not a finished conversion.
    await expect(section.getByText("Conversion requested. Protection is pending for existing messages, previews and image links.")).toBeVisible();
  });
});
