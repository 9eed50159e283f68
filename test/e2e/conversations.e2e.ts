import type { Browser, Page } from "@playwright/test";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, findUserByEmail, nowIso } from "../../dev/service/store";
import { conversationsPanel } from "./chatFlow";
import { answerPrivacyChoiceWhenAsked, createTestService, expect, otpFor, STATIC_DIR, test, uniqueEmail, type Service } from "./fixtures";
import { chatTables } from "../../dev/service/chat/tables";

// Direct conversations between two people, each in a browser of their own: starting one from the
// conversations panel, the list following new messages, and a message request when the other
// person shares neither a space nor a conversation with the sender.

async function personAt(browser: Browser, service: Service, email: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ baseURL: service.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  await answerPrivacyChoiceWhenAsked(page);
  await page.goto("/");
  await page.getByLabel(/e-?mail/i).fill(email);
  await page.getByRole("button", { name: "Continue with email" }).click();
  await page.getByLabel(/code/i).fill(await otpFor(service, email));
  await page.getByRole("button", { name: "Sign in" }).click();
  return { page, errors };
}

/** Picks the one person a search leaves and confirms, as the keyboard does. */
async function newMessageTo(page: Page, search: string) {
  await (await conversationsPanel(page)).getByRole("button", { name: "New message" }).click();
  const picker = page.getByRole("dialog", { name: "New message" });
  await picker.getByRole("textbox", { name: "Search people" }).fill(search);
  await expect(picker.getByRole("group", { name: "People" }).getByRole("checkbox")).toHaveCount(1);
  await picker.getByRole("textbox", { name: "Search people" }).press("Enter");
  await expect(picker.getByRole("button", { name: /^Remove / })).toHaveCount(1);
  await picker.getByRole("textbox", { name: "Search people" }).press("Enter");
  // While the picker is up the rest of the window is hidden from assistive technology.
  await expect(picker).toBeHidden();
}

const rowNames = (panel: ReturnType<Page["getByRole"]>) =>
  panel.getByRole("list", { name: "Conversations" }).getByRole("listitem");

/** Writes as the person through the chat API, as the composer would. */
async function write(service: Service, email: string, withUserId: string, text: string) {
  const session = await signInService(service, email);
  const listed = await service.app.inject({ url: "/api/chat/me/dms", headers: bearer(session.accessToken) });
  const dm = listed.json<{ dms: { channel_id: string; user: { id: string } }[] }>().dms.find((row) => row.user.id === withUserId);
  if (!dm) throw new Error(`no conversation with ${withUserId}`);
  const sent = await service.app.inject({
    method: "POST",
    url: `/api/chat/channels/${encodeURIComponent(dm.channel_id)}/messages`,
    headers: bearer(session.accessToken),
    payload: { id: `e2e${Date.now()}${Math.random().toString(36).slice(2, 8)}`, text },
  });
  expect(sent.statusCode).toBe(200);
}

/** Alice and Bob share no space; Cy is in both and in a group with them. */
const trioSeed: SeedFn = (store) => {
  const alice = addUser(store, { email: "alice@example.test", displayName: "Alice Park" });
  const bob = addUser(store, { email: "bob@example.test", displayName: "Bob Stone" });
  const cy = addUser(store, { email: "cy@example.test", displayName: "Cy Lane" });
  const north = addOrg(store, { name: "North", slug: "north" });
  const south = addOrg(store, { name: "South", slug: "south" });
  addMember(store, { orgId: north.id, userId: alice.id, orgRole: "org_member" });
  addMember(store, { orgId: north.id, userId: cy.id, orgRole: "org_owner" });
  addMember(store, { orgId: south.id, userId: bob.id, orgRole: "org_member" });
  addMember(store, { orgId: south.id, userId: cy.id, orgRole: "org_owner" });
  addChannel(store, { orgId: north.id, slug: "north-general" });
  addChannel(store, { orgId: south.id, slug: "south-general" });
  chatTables(store).conversations.set("dm-g-trio", {
    id: "dm-g-trio",
    kind: "group",
    memberIds: [cy.id, alice.id, bob.id],
    ownerId: cy.id,
    name: null,
    createdAt: nowIso(),
  });
};

test.describe("conversations", () => {
  test("A starts a conversation with B, and B's list puts it first when A writes", async ({ browser, service }) => {
    const bEmail = uniqueEmail("bee");
    const aEmail = uniqueEmail("ay");
    const bName = bEmail.split("@")[0]!;
    const aName = aEmail.split("@")[0]!;
    const theo = findUserByEmail(service.store, "theo@example.com")!;

    const b = await personAt(browser, service, bEmail);
    await expect(b.page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await newMessageTo(b.page, "Theo");
    const bPanel = await conversationsPanel(b.page);
    await expect(bPanel.getByRole("heading", { name: "Theo Lang" })).toBeVisible();
    const bUserId = findUserByEmail(service.store, bEmail)!.id;
    await write(service, bEmail, theo.id, "Hi Theo");
    await bPanel.getByRole("button", { name: "Back to direct messages" }).click();
    await expect(rowNames(bPanel)).toHaveCount(1);

    const a = await personAt(browser, service, aEmail);
    await expect(a.page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await newMessageTo(a.page, bName);
    await expect((await conversationsPanel(a.page)).getByRole("heading", { name: bName })).toBeVisible();

    // B's list learns of the new conversation; it has no message yet, so it stands last.
    await expect(rowNames(bPanel)).toHaveCount(2);
    await expect(rowNames(bPanel).first()).toContainText("Theo Lang");
    await write(service, aEmail, bUserId, "Hello B");
    await expect(rowNames(bPanel).first()).toContainText(aName);
    await expect(rowNames(bPanel).nth(1)).toContainText("Theo Lang");

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  });

  test("a message request to someone met only in a group they left, accepted from B's requests", async ({ browser }) => {
    const service = await createTestService({ port: 0, seed: trioSeed, staticDir: STATIC_DIR, log: false });
    try {
      // Bob says goodbye in the group and leaves it: Alice now shares neither a space nor a
      // conversation with him, but his message still stands there.
      const bobId = findUserByEmail(service.store, "bob@example.test")!.id;
      const session = await signInService(service, "bob@example.test");
      const posted = await service.app.inject({
        method: "POST",
        url: "/api/chat/channels/dm-g-trio/messages",
        headers: bearer(session.accessToken),
        payload: { id: `e2e${Date.now()}bye`, text: "Heading off, bye both" },
      });
      expect(posted.statusCode).toBe(200);
      const left = await service.app.inject({
        method: "DELETE",
        url: `/api/chat/group-dms/dm-g-trio/members/${bobId}`,
        headers: bearer(session.accessToken),
      });
      expect(left.statusCode).toBe(200);

      const alice = await personAt(browser, service, "alice@example.test");
      const alicePanel = await conversationsPanel(alice.page);
      await expect(rowNames(alicePanel)).toHaveCount(1);
      await rowNames(alicePanel).first().getByRole("button").click();
      await expect(alicePanel.getByText("Heading off, bye both")).toBeVisible();

      const asked = alice.page.getByRole("alertdialog", {
        name: "Send a message request to Bob Stone? They’ll see your name and can choose whether to chat.",
      });
      await alicePanel.getByRole("button", { name: "Bob Stone profile" }).click();
      await alice.page.getByRole("dialog").getByRole("button", { name: "Message", exact: true }).click();
      await asked.getByRole("button", { name: "OK" }).click();
      await expect(asked).toHaveCount(0);
      await expect(alice.page.getByText("Request sent. You can message once they accept.")).toBeVisible();

      const bob = await personAt(browser, service, "bob@example.test");
      const bobPanel = await conversationsPanel(bob.page);
      const requests = bobPanel.getByRole("region", { name: "Message requests" });
      await expect(requests).toContainText("Alice Park wants to message you.");
      for (const answer of ["Accept", "Decline", "Block"]) await expect(requests.getByRole("button", { name: answer })).toBeVisible();
      await requests.getByRole("button", { name: "Accept" }).click();
      await expect(bobPanel.getByRole("heading", { name: "Alice Park" })).toBeVisible();
      await expect(requests).toBeHidden();

      // Alice's list follows: the new conversation joins the group's row.
      await alicePanel.getByRole("button", { name: "Back to direct messages" }).click();
      await expect(rowNames(alicePanel)).toHaveCount(2);
      await expect(rowNames(alicePanel).filter({ hasText: "Bob Stone" })).toHaveCount(1);

      // Expected: the refused conversation (403) and the card of someone Alice may not see (404).
      const unexpected = (errors: string[]) => errors.filter((text) => !/status of 40[34]/.test(text));
      expect(unexpected(alice.errors)).toEqual([]);
      expect(bob.errors).toEqual([]);
      await alice.page.context().close();
      await bob.page.context().close();
    } finally {
      await service.close();
    }
  });

  test("someone shared in a group is messaged at once from New message, with no request", async ({ browser }) => {
    const service = await createTestService({ port: 0, seed: trioSeed, staticDir: STATIC_DIR, log: false });
    try {
      const alice = await personAt(browser, service, "alice@example.test");
      const alicePanel = await conversationsPanel(alice.page);
      await expect(rowNames(alicePanel).first()).toContainText("Cy and Bob");

      await newMessageTo(alice.page, "Bob");
      await expect(alicePanel.getByRole("heading", { name: "Bob Stone" })).toBeVisible();
      await expect(alice.page.getByRole("alertdialog")).toHaveCount(0);
      expect(chatTables(service.store).dmRequests.size).toBe(0);

      expect(alice.errors).toEqual([]);
      await alice.page.context().close();
    } finally {
      await service.close();
    }
  });
});
