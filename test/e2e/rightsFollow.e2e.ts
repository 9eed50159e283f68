/*
 * Changes a member's rights on the service while that member's page stays open, then watches
 * controls appear and vanish there. The owner has no window: a helper signs in once and sends the
 * role and level requests straight to the service. Each test first waits for something the member
 * may see, so that a missing control means a missing right and not a page still loading. Seeds set
 * the starting rights and therefore run before the page opens.
 */
import type { Page } from "@playwright/test";
import { addZorve } from "../../dev/service/customers/entryTables";
import { bearer, signIn } from "../../dev/service/fixtures";
import { switchFeatureFlag } from "../../dev/service/routes/featureFlags";
import { demoSeed } from "../../dev/service/seed";
import { addMessage, addUser, addMember, memberOf } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { chatSpace, expect, messageList, test, type Service } from "./chatFlow";

// A member's rights change while their window is open: the owner gives and takes a role, or raises
// a customer's level, and the member's own controls follow within a second, with no channel switch
// and no reload.

const FOLLOWS = { timeout: 1_000 };

const row = (page: Page, text: string) => messageList(page).locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });
const channelList = (page: Page) => page.getByRole("list", { name: "Channels" });

/** The owner's hand on the service: role and level changes through the routes, as their page sends them. */
async function owner(service: Service, email: string, orgId: string) {
  const { accessToken } = await signIn(service, email);
  // A body is attached only when one is given, so the GET and DELETE calls go out without one.
  const call = async (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object) => {
    const res = await service.app.inject({ method, url, headers: bearer(accessToken), ...(payload ? { payload } : {}) });
    // Checked here so that a refused change fails with its method, address and answer, not later
    // as a control that never appeared.
    expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(200);
    return res.json();
  };
  // Read once, because the routes take a role's id while the tests name its tier. A tier without a
  // role throws in tierRole before any request is sent.
  const roles: { id: string; tier: string | null }[] = (await call("GET", `/api/orgs/${orgId}/roles`)).roles;
  const tierRole = (tier: string) => roles.find((role) => role.tier === tier)!.id;
  return {
    give: (tier: string, userId: string) => call("POST", `/api/orgs/${orgId}/roles/${tierRole(tier)}/members/${userId}`, {}),
    take: (tier: string, userId: string) => call("DELETE", `/api/orgs/${orgId}/roles/${tierRole(tier)}/members/${userId}`),
    openCommunity: (userId: string) => call("PUT", `/api/orgs/${orgId}/members/${userId}/customer-access`, { access: "community" }),
  };
}

test("a role given and taken moves the member's pin, channel and slow-mode controls at once", async ({ flow }) => {
  // The rights are set on the stored member while seeding, so Bo's page loads as a customer's from
  // the start.
  const { seed, made } = chatSpace((store, s) => {
    // Bo starts as a customer of the whole community: no pins, no channel managing.
    const bo = memberOf(store, s.orgId, s.bo.id)!;
    bo.orgRole = "customer";
    bo.customerAccess = "community";
    addMessage(store, { channelId: s.talk.streamChannelId, userId: s.ada.id, text: "pin me maybe" });
  });
  const service = await flow.start(seed);
  const bo = await flow.open(service, made.bo.email);
  const ada = await owner(service, made.ada.email, made.orgId);
  const message = row(bo, "pin me maybe");
  const pin = message.getByRole("button", { name: "Pin message" });
  const add = channelList(bo).getByRole("button", { name: "Add" });
  const slowMode = bo.getByRole("button", { name: "Enable slow mode" });

  // Hovering brings up the row's actions. Seeing the reply button proves they are drawn, which
  // gives the pin's absence its meaning.
  await message.hover();
  await expect(message.getByRole("button", { name: "Reply in thread" })).toBeVisible();
  await expect(pin).toHaveCount(0);
  await expect(slowMode).toHaveCount(0);

  // There is no new hover after this: the pin has to join the actions already showing under the
  // resting pointer.
  await ada.give("org_member", made.bo.id);
  await expect(pin).toBeVisible(FOLLOWS);

  // Given on top of org_member, so Bo now holds both roles. The steps below depend on this when
  // they are taken away one at a time.
  await ada.give("org_admin", made.bo.id);
  await expect(add).toBeVisible(FOLLOWS);
  await expect(slowMode).toBeVisible(FOLLOWS);

  // Taking the higher role must remove just what it added. Bo keeps org_member, so the channel and
  // slow-mode controls go while the pin stays.
  await ada.take("org_admin", made.bo.id);
  await expect(add).toHaveCount(0, FOLLOWS);
  await expect(slowMode).toHaveCount(0, FOLLOWS);
  // Hovers again to be sure the actions are up. The pin needs no short limit here, since the right
  // to it hasn't changed.
  await message.hover();
  await expect(pin).toBeVisible();

  // With the last given role gone, Bo is back to a plain customer and loses the pin as well.
  await ada.take("org_member", made.bo.id);
  await expect(pin).toHaveCount(0, FOLLOWS);
});

test("a channel-only customer whose level is raised sees the community's channels at once", async ({ flow }) => {
  // Filled in by the seed, which runs inside flow.start, so it can be read only after that call.
  let cy!: { id: string; email: string };
  const { seed, made } = chatSpace((store, s) => {
    const user = addUser(store, { email: "cy@example.test", displayName: "Cy Customer" });
    cy = { id: user.id, email: user.email };
    // Channel access alone keeps the community's channels out of the list. Acme, added next, gives
    // the customer something visible to wait for.
    addMember(store, { orgId: s.orgId, userId: user.id, orgRole: "customer", customerAccess: "channel" });
    addZorve(store, { hostOrgId: s.orgId, name: "Acme", people: [{ userId: user.id, role: "member", addedBy: null }] });
    setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  });
  const service = await flow.start(seed);
  const page = await flow.open(service, cy.email);
  const ada = await owner(service, made.ada.email, made.orgId);
  const talk = channelList(page).getByRole("button", { name: /talk/ });
  // Once Acme shows, the page has loaded what this customer may see, so the missing channel is a
  // matter of rights.
  await expect(page.getByRole("region", { name: "Zorves" }).getByRole("button", { name: "Acme" })).toBeVisible();
  await expect(talk).toHaveCount(0);

  await ada.openCommunity(cy.id);
  await expect(talk).toBeVisible(FOLLOWS);
  // Opening the channel shows that the raised level lets the customer write there, not merely see
  // its name.
  await talk.click();
  await expect(page.getByRole("main").getByRole("textbox", { name: "Send a message…" })).toBeVisible();
});

test("a customer given Admin and taken off gains and loses the forum's pin, the page's editing and its agent at once", async ({ flow }) => {
  let cy!: { id: string; email: string };
  let orgId = "";
  const service = await flow.start((store) => {
    demoSeed(store);
    // The demo space is made by demoSeed, so its id is looked up afterwards by slug and kept for
    // the owner's calls and the forum lookup.
    orgId = [...store.orgs.values()].find((org) => org.slug === "demo")!.id;
    const user = addUser(store, { email: "cy@example.test", displayName: "Cy Customer" });
    cy = { id: user.id, email: user.email };
    addMember(store, { orgId, userId: user.id, orgRole: "customer", customerAccess: "community" });
    setPrivacyRecord(store, user.id, { ...privacyRecord(store, user.id), analyticsConsentRequired: false });
  });
  // Both features are switched on before the page opens, so it loads with them in place.
  switchFeatureFlag(service.store, "forums", true);
  switchFeatureFlag(service.store, "space-pages", true);
  const page = await flow.open(service, cy.email);
  const mara = await owner(service, "mara@example.com", orgId);
  const forum = [...service.store.channels.values()].find((row) => row.orgId === orgId && row.kind === "forum")!;

  await page.locator(`[data-channel-row="${forum.id}"]`).click();
  await page.getByRole("button", { name: /How do you run standups\?/ }).click();
  await page.getByRole("button", { name: "Post actions" }).click();
  const pin = page.getByRole("menuitem", { name: "Pin to board" });
  // The copy entry proves the menu is open before the pin is checked as missing.
  await expect(page.getByRole("menuitem", { name: "Copy link" })).toBeVisible();
  await expect(pin).toHaveCount(0);

  // The menu stays open through both changes, so the entry has to come and go inside it without
  // being reopened.
  await mara.give("org_admin", cy.id);
  await expect(pin).toBeVisible(FOLLOWS);
  await mara.take("org_admin", cy.id);
  await expect(pin).toHaveCount(0, FOLLOWS);
  // Closes the menu so that it doesn't cover the button clicked next.
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Page", exact: true }).click();
  const edit = page.getByRole("button", { name: "Edit page" });
  // A wide window opens the agent beside the page for whoever may use it.
  const agent = page.getByRole("complementary", { name: "Build with the agent" });
  // The empty page's text shows that it has loaded, so the two zero counts below aren't taken too
  // early.
  await expect(page.getByText("Nothing here yet.")).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(agent).toHaveCount(0);

  await mara.give("org_admin", cy.id);
  // More than one edit button may match, and a visibility check accepts a single element, hence
  // first. The zero count after the role is taken covers them all.
  await expect(edit.first()).toBeVisible(FOLLOWS);
  await expect(agent).toBeVisible(FOLLOWS);
  await mara.take("org_admin", cy.id);
  await expect(edit).toHaveCount(0, FOLLOWS);
  await expect(agent).toHaveCount(0, FOLLOWS);
});
