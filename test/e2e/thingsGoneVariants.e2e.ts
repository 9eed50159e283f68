/*
 * Puts a person on a channel, thread, conversation or Zorve, leaves words typed or on their way,
 * lets someone remove the thing through the service, and checks that the window tells of it once.
 * world() seeds the shared setting for the channel and conversation tests; the Zorve tests seed
 * their own. Recorded requests carry their time, so that those sent while the window was still
 * moving can be told from later ones. Tests about a message in flight hold its request back and
 * let it go only after the notice is showing.
 */
import type { Page } from "@playwright/test";
import { chatTables } from "../../dev/service/chat/tables";
import { addZorve } from "../../dev/service/customers/entryTables";
import { joinZorve } from "../../dev/service/customers/zorvePeople";
import { addChannel, addMember, addMessage, addOrg, addUser, type StoredChannel, type StoredMessage, type StoredZorve } from "../../dev/service/store";
import { privacyRecord, setPrivacyRecord } from "../../dev/service/users/privacy";
import { chatSpace, expect, handOf, test, textShownAt } from "./chatFlow";

// More of what a person sees when something they are on goes: the same channel open in two tabs,
// a thread open on a channel that is deleted, a channel deleted while they are offline, a message
// on its way into a conversation or a channel that goes, a customer's Zorve archived with another
// left, or while they were offline.

const MOVES = { timeout: 1_000 };
const DRAFT = "half a thought, not sent yet";

/**
 * Found by the channel's id first and by its name only within that row, so the same word elsewhere
 * in the window can't be clicked by mistake.
 */
const row = (page: Page, channel: StoredChannel) => page.locator(`[data-channel-row="${channel.id}"]`).getByRole("button", { name: channel.slug }).first();
const heading = (page: Page, name: string) => page.getByRole("main").getByRole("heading", { name, exact: true });
/**
 * Limited to the main area because the direct messages panel has a text box with the same name.
 */
const composer = (page: Page) => page.getByRole("main").getByRole("textbox", { name: "Send a message…" });

/**
 * Returns a list that keeps growing while the page sends requests; callers filter it by time at
 * the end.
 */
function reads(page: Page, ids: string[]): { at: number; said: string }[] {
  const sent: { at: number; said: string }[] = [];
  page.on("request", (r) => {
    // The body is searched along with the address, so a POST that names an id only in its payload
    // is caught. A request without a body adds nothing to the text.
    const said = `${r.method()} ${r.url()} ${r.postData() ?? ""}`;
    if (ids.some((id) => said.includes(id))) sent.push({ at: Date.now(), said });
  });
  return sent;
}

function world() {
  // Starts empty despite its type and is filled by the callback below, so its fields may be read
  // only once the service has been started with the seed.
  const extra = {} as { doomed: StoredChannel; root: StoredMessage; dmId: string };
  const space = chatSpace((store, made) => {
    extra.doomed = addChannel(store, { orgId: made.orgId, slug: "doomed" });
    // Messages hang on the channel's streamChannelId, not on its id. That is why the recorders are
    // given both.
    extra.root = addMessage(store, { channelId: extra.doomed.streamChannelId, userId: made.ada.id, text: "where it started" });
    addMessage(store, { channelId: extra.doomed.streamChannelId, userId: made.bo.id, text: "a first answer", parentId: extra.root.id });
    // Set to agree with the single answer added above.
    extra.root.reply_count = 1;
    extra.dmId = "dm-ada-bo";
    // One id serves as map key, as the conversation's id and as the channelId of its message; the
    // sending test also builds its held address from it.
    chatTables(store).conversations.set(extra.dmId, { id: extra.dmId, kind: "dm", memberIds: [made.ada.id, made.bo.id], ownerId: made.ada.id, name: null, createdAt: new Date().toISOString() });
    addMessage(store, { channelId: extra.dmId, userId: made.bo.id, text: "hello from bo" });
  });
  return { ...space, extra };
}

test("two tabs of one person on a deleted channel: each moves and tells once", async ({ flow }) => {
  const w = world();
  const service = await flow.start(w.seed);
  const bo = await flow.open(service, w.made.bo.email);
  // A second page in the same browser context shares the cookies and storage, so it is the same
  // person without another sign-in.
  const tab2 = await bo.context().newPage();
  await tab2.goto("/");
  await expect(tab2.locator("main [data-chat-stream]")).toBeVisible();
  for (const p of [bo, tab2]) {
    await row(p, w.extra.doomed).click();
    await expect(heading(p, "doomed")).toBeVisible();
  }
  // Typed in the first tab only; the second one has to move and tell without any draft.
  await composer(bo).fill(DRAFT);
  // A listener hears only its own page, so each tab needs a recorder.
  const sent = reads(bo, [w.extra.doomed.id, w.extra.doomed.streamChannelId]);
  const sent2 = reads(tab2, [w.extra.doomed.id, w.extra.doomed.streamChannelId]);
  await (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/channels/${w.extra.doomed.id}`);
  for (const p of [bo, tab2]) {
    await expect(heading(p, "talk")).toBeVisible(MOVES);
    await expect(p.getByText("#doomed was deleted.")).toBeVisible(MOVES);
  }
  // Taken once both tabs have moved. Requests that overlapped with the move are tolerated; later
  // ones naming the channel are not.
  const at = Date.now();
  await bo.waitForTimeout(1200);
  for (const p of [bo, tab2]) await expect(p.getByText("#doomed was deleted.")).toHaveCount(1);
  expect([...sent, ...sent2].filter((s) => s.at > at)).toEqual([]);
});

test("a thread open when its channel is deleted: one notice, the thread closed", async ({ flow }) => {
  const w = world();
  const service = await flow.start(w.seed);
  const bo = await flow.open(service, w.made.bo.email);
  await row(bo, w.extra.doomed).click();
  // Picked by its exact text, because the buttons used next belong to this one message.
  const msg = bo.getByRole("main").locator("[data-message-id]").filter({ has: bo.getByText("where it started", { exact: true }) });
  await msg.hover();
  await msg.getByRole("button", { name: "Reply in thread" }).click();
  const thread = bo.getByRole("complementary", { name: "Thread" });
  await expect(thread.getByText("a first answer")).toBeVisible();
  await thread.getByRole("textbox", { name: "Reply…" }).fill(DRAFT);
  // The root message's id is added, since requests for the thread can name it without naming the
  // channel.
  const sent = reads(bo, [w.extra.doomed.id, w.extra.doomed.streamChannelId, w.extra.root.id]);
  // Started before the deletion; the moment it gives is the cut-off for requests below, closer to
  // the notice than a clock read after the checks.
  const told = textShownAt(bo, "#doomed was deleted.");
  await (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/channels/${w.extra.doomed.id}`);
  await expect(heading(bo, "talk")).toBeVisible(MOVES);
  await expect(thread).toHaveCount(0, MOVES);
  const at = await told;
  await bo.waitForTimeout(1200);
  await expect(bo.getByText("#doomed was deleted.")).toHaveCount(1);
  // The thread has a notice of its own for a deleted first message. It must stay silent here, or
  // one deletion would be told twice.
  await expect(bo.getByText("The message that started this thread was deleted.")).toHaveCount(0);
  const toast = bo.locator("[data-sonner-toast]").filter({ hasText: "#doomed was deleted." });
  // The words were typed in the thread's box, not in the channel's, and still have to be mentioned
  // by the channel's notice.
  await expect(toast).toContainText("What you typed there wasn't sent.");
  expect(sent.filter((s) => s.at > at)).toEqual([]);
});

test("offline while the open channel is deleted, then back: moved and told once", async ({ flow }) => {
  const w = world();
  const service = await flow.start(w.seed);
  // Both calls come before the window opens, ahead of the outage this test causes.
  flow.expectSocketFailures();
  flow.expectUnansweredRequests(w.made.bo.email);
  const bo = await flow.open(service, w.made.bo.email);
  await row(bo, w.extra.doomed).click();
  await expect(heading(bo, "doomed")).toBeVisible();
  await composer(bo).fill(DRAFT);
  // Cuts off the browser context only; the deletion below is sent from the test and still reaches
  // the service.
  await bo.context().setOffline(true);
  await bo.waitForTimeout(300);
  await (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/channels/${w.extra.doomed.id}`);
  await bo.waitForTimeout(500);
  await bo.context().setOffline(false);
  // Longer than the usual second, because the window has to get its connection back before it can
  // learn of the deletion.
  await expect(heading(bo, "talk")).toBeVisible({ timeout: 8_000 });
  await expect(bo.getByText("#doomed was deleted.")).toBeVisible(MOVES);
  await bo.waitForTimeout(1200);
  await expect(bo.getByText("#doomed was deleted.")).toHaveCount(1);
  const toast = bo.locator("[data-sonner-toast]").filter({ hasText: "#doomed was deleted." });
  await expect(toast).toContainText("What you typed there wasn't sent.");
});

test("the DM partner deletes their account while a message to them is being sent", async ({ flow }) => {
  const w = world();
  const service = await flow.start(w.seed);
  const ada = await flow.open(service, w.made.ada.email);
  await ada.getByRole("button", { name: "Right sidebar" }).click();
  await ada.getByRole("menuitem", { name: "Direct messages" }).click();
  const panel = ada.getByRole("region", { name: "Direct messages" });
  // Takes a button whose name starts with "Bo Smith" unless " profile" follows: "Bo Smith hello"
  // would match, "Bo Smith profile" doesn't.
  await panel.getByRole("list", { name: "Conversations" }).getByRole("button", { name: /^Bo Smith(?! profile)/ }).first().click();
  await expect(panel.getByText("hello from bo")).toBeVisible();
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await ada.route(`**/api/chat/channels/${w.extra.dmId}/messages**`, async (route) => {
    // Only the send is held. Reads of the same address go through, so the conversation keeps
    // working meanwhile.
    if (route.request().method() !== "POST") return route.fallback();
    await held;
    await route.fallback();
  });
  const box = panel.getByRole("textbox", { name: "Send a message…" });
  await box.fill(DRAFT);
  await box.press("Enter");
  // Gives the page time to issue the send, so that the account goes while the request is waiting
  // in the handler.
  await ada.waitForTimeout(200);
  await (await handOf(service, w.made.bo.email))("DELETE", "/api/users/me", { expectedAuthUserId: w.made.bo.id });
  const notice = "Bo Smith's account was deleted, so your conversation with them was closed.";
  await expect(ada.getByText(notice)).toBeVisible(MOVES);
  // The send reaches the service only now, after the conversation has closed; whatever comes back
  // must not raise another notice.
  release();
  await ada.waitForTimeout(1500);
  await expect(ada.getByText(notice)).toHaveCount(1);
  // The words on their way into the closing conversation are offered back by its one notice.
  const toasts = await ada.locator("[data-sonner-toast]").allInnerTexts();
  // The complete list of toasts is compared, so an additional one fails the test just as a missing
  // line would: notice, lost words and copy button.
  expect(toasts).toEqual([`${notice}\nWhat you typed there wasn't sent.\nCopy what you typed`]);
});

test("a customer with two Zorves, the open one archived while typing: moved to the other, told once", async ({ flow }) => {
  // Carries the Zorve out of the seeding callback; it can be read once the service has started.
  const z = {} as { one: StoredZorve };
  const w = chatSpace((store, made) => {
    z.one = addZorve(store, { hostOrgId: made.orgId, name: "Globex", createdBy: made.ada.id });
    const two = addZorve(store, { hostOrgId: made.orgId, name: "Initech", createdBy: made.ada.id });
    const cy = addUser(store, { email: "cy@example.test", displayName: "Cy Young" });
    setPrivacyRecord(store, cy.id, { ...privacyRecord(store, cy.id), analyticsConsentRequired: false });
    // Cy has to belong to both, so that one is left to move to when the other goes.
    for (const zorve of [z.one, two]) joinZorve(store, zorve, cy.id, made.ada.id);
  });
  const service = await flow.start(w.seed);
  const cy = await flow.open(service, "cy@example.test");
  // The window's requests name the channel behind the Zorve, so its two ids are what the recorder
  // looks for.
  const one = service.store.channels.get(z.one.channelId!)!;
  // Opened by name, so the test doesn't depend on which of the two the window shows first.
  await cy.getByRole("button", { name: "Globex", exact: true }).click();
  await expect(cy.getByRole("heading", { name: "Globex", exact: true })).toBeVisible();
  await composer(cy).fill(DRAFT);
  const sent = reads(cy, [one.id, one.streamChannelId]);
  await (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/customer-orgs/${z.one.id}`);
  await expect(cy.getByRole("heading", { name: "Initech", exact: true })).toBeVisible(MOVES);
  const at = Date.now();
  await cy.waitForTimeout(1500);
  const toasts = await cy.locator("[data-sonner-toast]").allInnerTexts();
  expect(toasts).toEqual(["You no longer have access to Globex.\nWhat you typed there wasn't sent.\nCopy what you typed"]);
  expect(sent.filter((s) => s.at > at)).toEqual([]);
});

/** Holds the page's sends into one chat stream until released. */
async function holdSends(page: Page, streamChannelId: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/chat/channels/${streamChannelId}/messages**`, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    await held;
    await route.fallback();
  });
  // The promise's callback runs at once, so release is already the resolving function here and no
  // longer the empty one. Calling it twice changes nothing.
  return release;
}

/**
 * act receives the world and the service as arguments, because the ids it needs exist only after
 * the test has seeded them.
 */
const IN_FLIGHT: { what: string; notice: string; act: (w: ReturnType<typeof world>, service: Parameters<typeof handOf>[0]) => Promise<unknown> }[] = [
  {
    what: "its channel is deleted",
    notice: "#doomed was deleted.",
    act: async (w, service) => (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/channels/${w.extra.doomed.id}`),
  },
  {
    what: "its sender is removed from the space",
    notice: "You're no longer in Chat Space.",
    act: async (w, service) => (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/members/${w.made.bo.id}`),
  },
];

for (const { what, notice, act } of IN_FLIGHT) {
  test(`a message on its way when ${what} is offered back by the one notice`, async ({ flow }) => {
    const w = world();
    // The shared seed runs first, since the home space is made for the Bo it creates.
    const service = await flow.start((store) => {
      w.seed(store);
      // Somewhere for Bo once the space goes.
      const home = addOrg(store, { name: "Bo home", slug: "bo-home" });
      addMember(store, { orgId: home.id, userId: w.made.bo.id, orgRole: "org_owner" });
      addChannel(store, { orgId: home.id, slug: "home-chat" });
    });
    const bo = await flow.open(service, w.made.bo.email);
    await row(bo, w.extra.doomed).click();
    await expect(heading(bo, "doomed")).toBeVisible();
    // Has to be in place before Enter is pressed, or the message would go straight to the service.
    const release = await holdSends(bo, w.extra.doomed.streamChannelId);
    await composer(bo).fill(DRAFT);
    await composer(bo).press("Enter");
    // An emptied box shows that the send has begun, so from here the words are no longer a draft
    // in the composer.
    await expect(composer(bo)).toHaveValue("");
    await act(w, service);
    await expect(bo.getByText(notice)).toBeVisible(MOVES);
    // Let go only after the notice, so the late answer meets a window that has already moved on.
    release();
    await bo.waitForTimeout(1200);
    const toasts = await bo.locator("[data-sonner-toast]").allInnerTexts();
    expect(toasts).toEqual([`${notice}\nWhat you typed there wasn't sent.\nCopy what you typed`]);
  });
}

test("a customer offline while their only Zorve is archived is told once on coming back, the window saying there is nothing for them", async ({ flow }) => {
  const z = {} as { one: StoredZorve };
  const w = chatSpace((store, made) => {
    z.one = addZorve(store, { hostOrgId: made.orgId, name: "Globex", createdBy: made.ada.id });
    const cy = addUser(store, { email: "cy@example.test", displayName: "Cy Young" });
    setPrivacyRecord(store, cy.id, { ...privacyRecord(store, cy.id), analyticsConsentRequired: false });
    joinZorve(store, z.one, cy.id, made.ada.id);
  });
  const service = await flow.start(w.seed);
  flow.expectSocketFailures();
  flow.expectUnansweredRequests("cy@example.test");
  const cy = await flow.open(service, "cy@example.test");
  // No click is needed to get here: with a single Zorve the window opens on it.
  await expect(cy.getByRole("heading", { name: "Globex", exact: true })).toBeVisible();
  await composer(cy).fill(DRAFT);
  await cy.context().setOffline(true);
  await (await handOf(service, w.made.ada.email))("DELETE", `/api/orgs/${w.made.orgId}/customer-orgs/${z.one.id}`);
  await cy.waitForTimeout(500);
  await cy.context().setOffline(false);
  const notice = "You no longer have access to Globex. There's nothing for you in Chat Space right now.";
  // Allows ten seconds, as the connection has to come back first.
  await expect(cy.getByText(notice)).toBeVisible({ timeout: 10_000 });
  // The toast ends in the same sentence, so the exact match within the main area makes sure the
  // window itself says it too.
  await expect(cy.getByRole("main").getByText("There's nothing for you in Chat Space right now.", { exact: true })).toBeVisible();
  await cy.waitForTimeout(1_500);
  const toasts = await cy.locator("[data-sonner-toast]").allInnerTexts();
  expect(toasts).toEqual([`${notice}\nWhat you typed there wasn't sent.\nCopy what you typed`]);
});
