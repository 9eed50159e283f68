import type { Page } from "@playwright/test";
import { addLinkRequest, addZorve } from "../../dev/service/entryTables";
import { addMember, addOrg, addUser, type Store } from "../../dev/service/store";
import { LOCAL_FLAGS_KEY } from "../../src/renderer/src/lib/analytics/localFlags";
import { PENDING_ORG_KEY } from "../../src/renderer/src/lib/links/pendingTargets";
import { expect, signInToWindow, test, uniqueEmail } from "./fixtures";

// Zorves across two spaces: the host's single-use link, accepted by the owner of the customer's
// own space, whose sidebar then lists the incoming Zorve.

let made = 0;
function unique(tag: string): { name: string; slug: string } {
  made += 1;
  const n = `${process.pid}-${Date.now().toString(36)}-${made}`;
  return { name: `${tag} ${n}`, slug: `${tag.toLowerCase()}-${n}` };
}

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

/** Switches "customer-channels" on for the page, and opens the given space first when named. */
async function customerChannelsOn(page: Page, spaceId?: string): Promise<void> {
  await page.addInitScript(
    ([flagsKey, spaceKey, space]) => {
      localStorage.setItem(flagsKey!, JSON.stringify({ "customer-channels": true }));
      if (space) localStorage.setItem(spaceKey!, space);
    },
    [LOCAL_FLAGS_KEY, PENDING_ORG_KEY, spaceId ?? ""],
  );
}

test.describe("incoming Zorves", () => {
  test("a linked space lists the host's Zorve and opens its channel inside itself; the link works once", async ({ page, service, problems }) => {
    const email = uniqueEmail("zorve-buyer");
    const { host, own, zorve } = linkWorld(service.store, email);
    const { token } = addLinkRequest(service.store, { zorveId: zorve.id });
    await customerChannelsOn(page);
    await signInToWindow(page, service, email);

    await page.goto(`/link/${token}`);
    await page.getByRole("button", { name: "Accept" }).click();
    await expect(page.getByText(`Connected. Your Zorve with ${host.name} is in your sidebar.`)).toBeVisible();
    await expect(page.getByRole("heading", { name: own.name })).toBeVisible();

    const row = page.getByRole("button", { name: "Zorve", exact: true });
    await expect(row).toHaveCount(1);
    await row.click();
    const slug = service.store.channels.get(zorve.channelId!)!.slug;
    await expect(page.getByRole("heading", { name: slug })).toBeVisible();
    await expect(page.getByRole("heading", { name: own.name })).toBeVisible();
    await expect(row).toHaveAttribute("aria-current", "page");

    await page.goto(`/link/${token}`);
    await expect(page.getByRole("alert")).toHaveText("This link has expired or was already used. Ask them for a new one.");
    expect(problems.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test("a row whose channel is not there yet asks the list again on click", async ({ page, service }) => {
    const email = uniqueEmail("zorve-waiting");
    const { own, zorve } = linkWorld(service.store, email);
    zorve.linkedOrgId = own.id;
    const channelId = zorve.channelId;
    zorve.channelId = null;
    await customerChannelsOn(page, own.id);
    await signInToWindow(page, service, email);

    const row = page.getByRole("button", { name: "Zorve, being set up" });
    await expect(row).toBeVisible();
    const asked = page.waitForRequest((request) => request.url().endsWith(`/api/orgs/${own.id}/incoming-zorves`));
    zorve.channelId = channelId;
    await row.click();
    await asked;
    await expect(page.getByRole("button", { name: "Zorve", exact: true })).toBeVisible();
  });
});
