/*
 * Drives two signed-in people against one service and checks what each sees in the conversations
 * panel. personAt gives a person a separate browser context and collects page errors, newMessageTo
 * starts a conversation through the picker, and write sends a message over the API without
 * touching a page. The first test uses the shared service fixture and follows the order of a live
 * list. The second starts a service with its own seeded spaces, group and message request, and has
 * to close it itself.
 */
import type { Browser, Page } from "@playwright/test";
import { bearer, signIn as signInService } from "../../dev/service/fixtures";
import type { SeedFn } from "../../dev/service/server";
import { addChannel, addMember, addOrg, addUser, findUserByEmail, nowIso } from "../../dev/service/store";
import { conversationsPanel } from "./chatFlow";
import { answerPrivacyChoiceWhenAsked, createTestService, expect, otpFor, STATIC_DIR, test, uniqueEmail, type Service } from "./fixtures";
import { chatTables } from "../../dev/service/chat/tables";

// Direct conversations between two people, each in a browser of their own: starting one from the
// conversations panel, the list following new messages, one with someone shared through a group
// alone, and a message request from someone who shares nothing with its receiver.

async function personAt(browser: Browser, service: Service, email: string): Promise<{ page: Page; errors: string[] }> {
  // A context of its own keeps storage and cookies apart, so two people can be signed in at once.
  // baseURL is what lets goto("/") reach this service.
  const context = await browser.newContext({ baseURL: service.url });
  const page = await context.newPage();
  const errors: string[] = [];
  // The listeners are attached before the first navigation so that errors during loading count
  // too. The array goes back to the caller by reference and keeps filling, which is why the tests
  // check it at the end.
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  await answerPrivacyChoiceWhenAsked(page);
  await page.goto("/");
  await page.getByLabel(/e-?mail/i).fill(email);
  await page.getByRole("button", { name: "Continue with email" }).click();
  // The code is fetched after the click on "Continue with email", the step that requests it.
  await page.getByLabel(/code/i).fill(await otpFor(service, email));
  await page.getByRole("button", { name: "Sign in" }).click();
  return { page, errors };
}

/**
 * Picks the one person a search leaves and confirms, as the keyboard does; `answer` answers what
 * the window asks before the picker closes.
 */
async function newMessageTo(page: Page, search: string, answer?: () => Promise<void>) {
  await (await conversationsPanel(page)).getByRole("button", { name: "New message" }).click();
  const picker = page.getByRole("dialog", { name: "New message" });
  await picker.getByRole("textbox", { name: "Search people" }).fill(search);
  // Enter acts on the search result, so exactly one has to be left. A search matching two people
  // stops here instead of picking the wrong one.
  await expect(picker.getByRole("group", { name: "People" }).getByRole("checkbox")).toHaveCount(1);
  await picker.getByRole("textbox", { name: "Search people" }).press("Enter");
  // The first Enter picks the person and the second confirms. Waiting for the Remove button
  // between them keeps the second press from landing before the pick has registered.
  await expect(picker.getByRole("button", { name: /^Remove / })).toHaveCount(1);
  await picker.getByRole("textbox", { name: "Search people" }).press("Enter");
  await answer?.();
  // While the picker is up the rest of the window is hidden from assistive technology.
  await expect(picker).toBeHidden();
}

/**
 * Returns a locator, not a snapshot: it is resolved again at each expectation, so the same panel
 * can be checked before and after its rows change order.
 */
const rowNames = (panel: ReturnType<Page["getByRole"]>) =>
  panel.getByRole("list", { name: "Conversations" }).getByRole("listitem");

/** Writes as the person through the chat API, as the composer would. */
async function write(service: Service, email: string, withUserId: string, text: string) {
  const session = await signInService(service, email);
  // The channel id comes from the writer's own conversation list, matched on the other person's
  // id, so the conversation must have been started before this is called.
  const listed = await service.app.inject({ url: "/api/chat/me/dms", headers: bearer(session.accessToken) });
  const dm = listed.json<{ dms: { channel_id: string; user: { id: string } }[] }>().dms.find((row) => row.user.id === withUserId);
  if (!dm) throw new Error(`no conversation with ${withUserId}`);
  // The request is injected into the app directly, without a network connection. Time plus a
  // random suffix keeps the ids of two messages sent in the same millisecond apart.
  const sent = await service.app.inject({
    method: "POST",
    url: `/api/chat/channels/${encodeURIComponent(dm.channel_id)}/messages`,
    headers: bearer(session.accessToken),
    payload: { id: `e2e${Date.now()}${Math.random().toString(36).slice(2, 8)}`, text },
  });
  expect(sent.statusCode).toBe(200);
}

test.describe("conversations", () => {
  test("A starts a conversation with B, and B's list puts it first when A writes", async ({ browser, service }) => {
    const bEmail = uniqueEmail("bee");
    const aEmail = uniqueEmail("ay");
    // A new account appears under the part of its address before the @, which the search and the
    // headings below rely on.
    const bName = bEmail.split("@")[0]!;
    const aName = aEmail.split("@")[0]!;
    const theo = findUserByEmail(service.store, "theo@example.com")!;

    const b = await personAt(browser, service, bEmail);
    await expect(b.page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await newMessageTo(b.page, "Theo");
    const bPanel = await conversationsPanel(b.page);
    await expect(bPanel.getByRole("heading", { name: "Theo Lang" })).toBeVisible();
    // The address is new, so this lookup has to come after B has signed in.
    const bUserId = findUserByEmail(service.store, bEmail)!.id;
    // Gives Theo's conversation a message, so that it ranks above the still empty one A is about
    // to start.
    await write(service, bEmail, theo.id, "Hi Theo");
    // Starting the conversation opened it in the panel; the rows can be counted once the list is
    // back.
    await bPanel.getByRole("button", { name: "Back to direct messages" }).click();
    await expect(rowNames(bPanel)).toHaveCount(1);

    const a = await personAt(browser, service, aEmail);
    await expect(a.page.getByRole("heading", { name: "Zorved Demo" })).toBeVisible();
    await newMessageTo(a.page, bName);
    await expect((await conversationsPanel(a.page)).getByRole("heading", { name: bName })).toBeVisible();

    // B's list learns of the new conversation; it has no message yet, so it stands last.
    await expect(rowNames(bPanel)).toHaveCount(2);
    await expect(rowNames(bPanel).first()).toContainText("Theo Lang");
    // Now the newest message is A's, so the two rows swap in B's open window without a reload.
    await write(service, aEmail, bUserId, "Hello B");
    await expect(rowNames(bPanel).first()).toContainText(aName);
    await expect(rowNames(bPanel).nth(1)).toContainText("Theo Lang");

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    // These contexts were opened by hand in personAt, so they are closed by hand as well.
    await a.page.context().close();
    await b.page.context().close();
  });

  test("someone shared through a group alone is written to at once; a request from someone who shares nothing is accepted from B's requests", async ({ browser }) => {
    // Alice and Bob share no space; Cy is in both and in a group with them, so Alice knows Bob and
    // may write to him. Dee shares nothing with Bob and has asked to message him.
    const seed: SeedFn = (store) => {
      const alice = addUser(store, { email: "alice@example.test", displayName: "Alice Park" });
      const bob = addUser(store, { email: "bob@example.test", displayName: "Bob Stone" });
      const cy = addUser(store, { email: "cy@example.test", displayName: "Cy Lane" });
      const dee = addUser(store, { email: "dee@example.test", displayName: "Dee Wren" });
      const north = addOrg(store, { name: "North", slug: "north" });
      const south = addOrg(store, { name: "South", slug: "south" });
      const west = addOrg(store, { name: "West", slug: "west" });
      // Cy belongs to North and South, Alice to North alone and Bob to South alone. Putting Alice
      // and Bob in one space would defeat the case under test.
      addMember(store, { orgId: north.id, userId: alice.id, orgRole: "org_member" });
      addMember(store, { orgId: north.id, userId: cy.id, orgRole: "org_owner" });
      addMember(store, { orgId: south.id, userId: bob.id, orgRole: "org_member" });
      addMember(store, { orgId: south.id, userId: cy.id, orgRole: "org_owner" });
      addMember(store, { orgId: west.id, userId: dee.id, orgRole: "org_owner" });
      addChannel(store, { orgId: north.id, slug: "north-general" });
      addChannel(store, { orgId: south.id, slug: "south-general" });
      addChannel(store, { orgId: west.id, slug: "west-general" });
      // Written straight into the chat tables, so the group exists before anyone signs in.
      chatTables(store).conversations.set("dm-g-trio", {
        id: "dm-g-trio",
        kind: "group",
        memberIds: [cy.id, alice.id, bob.id],
        ownerId: cy.id,
        name: null,
        createdAt: nowIso(),
      });
      // The key is the sender's id, a space and the target's id, in that order.
      chatTables(store).dmRequests.set(`${dee.id} ${bob.id}`, { senderId: dee.id, targetId: bob.id, createdAt: nowIso() });
    };
    // Port 0 asks the system for a free port, so this service can run beside others.
    const service = await createTestService({ port: 0, seed, staticDir: STATIC_DIR, log: false });
    try {
      const alice = await personAt(browser, service, "alice@example.test");
      const alicePanel = await conversationsPanel(alice.page);
      // The group has no name, so its row is titled by the other members: of Cy, Alice and Bob,
      // Alice sees "Cy and Bob".
      await expect(rowNames(alicePanel).first()).toContainText("Cy and Bob");
      await newMessageTo(alice.page, "Bob");
      await expect(alicePanel.getByRole("heading", { name: "Bob Stone" })).toBeVisible();
      // Checked once the conversation is open, when a question about writing to a stranger would
      // already have appeared.
      await expect(alice.page.getByRole("alertdialog")).toHaveCount(0);

      const bob = await personAt(browser, service, "bob@example.test");
      const bobPanel = await conversationsPanel(bob.page);
      const requests = bobPanel.getByRole("region", { name: "Message requests" });
      await expect(requests).toContainText("Dee Wren wants to message you.");
      // All three answers are checked before one is clicked, because accepting removes the region
      // that holds them.
      for (const answer of ["Accept", "Decline", "Block"]) await expect(requests.getByRole("button", { name: answer })).toBeVisible();
      await requests.getByRole("button", { name: "Accept" }).click();
      await expect(bobPanel.getByRole("heading", { name: "Dee Wren" })).toBeVisible();
      await expect(requests).toBeHidden();

      expect(alice.errors).toEqual([]);
      expect(bob.errors).toEqual([]);
      await alice.page.context().close();
      await bob.page.context().close();
    } finally {
      // Runs after a failed expectation too, so the service does not outlive the test.
      await service.close();
    }
  });
});
