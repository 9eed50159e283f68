/*
 * Runs the app against a seeded dev service and checks it in two ways: an automated audit of each
 * screen, and a full chat session driven by keys. The tests start from the same seed, each with
 * its own service and page. Within a test the steps build on one another: each waits for its
 * screen to appear, acts or audits, and closes what it opened before the next begins. Locators
 * find controls by role and name, so a renamed control fails here too.
 */
import type { Locator, Page } from "@playwright/test";
import { addChannel, addMessage, nowIso, ulid } from "../../dev/service/store";
import { chatSpace, channelComposer, expect, messageList, test } from "./chatFlow";
import { expectNoSeriousViolations } from "./audit";
import { otpFor } from "./fixtures";
import { chatTables } from "../../dev/service/chat/tables";

// Every main screen under an automated audit, and the chat driven from the keyboard alone.

/** Ada's space: a second channel, talk with a mention, a link, code, a quote, a reaction and a thread, and a conversation with Bo. */
const space = chatSpace((store, s) => {
  // The second channel gives the keyboard test somewhere to move to with "j", "k" and the palette.
  addChannel(store, { orgId: s.orgId, slug: "plans" });
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  const head = addMessage(store, {
    channelId: s.talk.streamChannelId,
    userId: s.bo.id,
    text: "Hey @Ada Lovelace, the [release notes](https://example.com/notes) are up.\n\n> Ship it on Friday\n\nRun `npm test` first.",
    createdAt: minutesAgo(30),
  });
  // The mention, reaction and reply count are written straight onto the stored message, since no
  // client performs those actions during seeding.
  head.mention_user_ids = [s.ada.id];
  head.reactions.push({ type: "👍", user_id: s.ada.id, created_at: nowIso() });
  // Must agree with the one reply added next; the audit opens the thread through a button named "1
  // reply".
  head.reply_count = 1;
  addMessage(store, { channelId: s.talk.streamChannelId, userId: s.ada.id, text: "Friday works.", createdAt: minutesAgo(20), parentId: head.id });
  addMessage(store, { channelId: s.talk.streamChannelId, userId: s.ada.id, text: "**Agenda** for today:\n- notes\n- tests", createdAt: minutesAgo(10) });
  const dm = `dm-${ulid()}`;
  // The conversation's id is also the `channelId` of its message below, which is what ties the two
  // together.
  chatTables(store).conversations.set(dm, { id: dm, kind: "dm", memberIds: [s.bo.id, s.ada.id], ownerId: s.bo.id, name: null, createdAt: nowIso() });
  addMessage(store, { channelId: dm, userId: s.bo.id, text: "Got a minute?", createdAt: minutesAgo(5) });
});

/**
 * `hasText` matches any part of the text, ignoring case, so the text must occur in one message
 * only: "notes" would match two seeded rows, "release notes" one.
 */
const row = (page: Page, text: string) => messageList(page).locator("[data-message-id]").filter({ hasText: text });
const mainHeading = (page: Page, slug: string) => page.getByRole("main").getByRole("heading", { name: slug, exact: true });
/**
 * A failed evaluation, as when the element has been detached, counts as not focused, so the walk
 * goes on instead of ending the test.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses the key until the target holds the focus, as a keyboard user walks to a control. */
async function pressUntilFocused(page: Page, key: "Tab" | "Shift+Tab", target: Locator, most = 60): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs no key.
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  // The loop doesn't look again after its last press; this covers that case and gives a readable
  // failure when the target was never reached.
  await expect(target).toBeFocused();
}

test.describe("accessibility", () => {
  test("the sign-in screen passes the audit", async ({ flow }) => {
    const service = await flow.start(space.seed);
    const page = await flow.visit(service);
    // Waits for the form, so the audit doesn't run on a page still loading.
    await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
    await expectNoSeriousViolations(page, "sign-in");
  });

  test("the signed-in window and what opens from it pass the audit", async ({ flow }) => {
    const service = await flow.start(space.seed);
    const page = await flow.open(service, "ada@example.test");
    await expect(row(page, "Agenda")).toBeVisible();
    await expectNoSeriousViolations(page, "channel");

    // Clicking the heading takes the focus out of the composer, where "?" would be typed as text.
    await page.getByRole("main").getByRole("heading").first().click();
    await page.keyboard.type("?");
    await expect(page.getByRole("dialog", { name: "Keyboard Shortcuts" })).toBeVisible();
    await expectNoSeriousViolations(page, "shortcuts dialog");
    await page.keyboard.press("Escape");
    // The dialog must be gone before the next one opens, or the bare dialog locator could match
    // the old one and the next audit would include it.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.keyboard.press("Control+k");
    await expect(page.getByRole("dialog").getByRole("group", { name: "Channels" })).toBeVisible();
    await expectNoSeriousViolations(page, "command palette");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await row(page, "release notes").getByRole("button", { name: "1 reply" }).click();
    const thread = page.getByRole("complementary", { name: "Thread" });
    await expect(thread.getByText("Friday works.")).toBeVisible();
    await expectNoSeriousViolations(page, "thread");
    await thread.getByRole("button", { name: "Close thread" }).click();

    await page.getByRole("button", { name: "Right sidebar" }).click();
    await page.getByRole("menuitem", { name: "Direct messages" }).click();
    const conversations = page.getByRole("region", { name: "Direct messages" });
    await expect(conversations.getByRole("list", { name: "Conversations" })).toContainText("Bo Smith");
    await expectNoSeriousViolations(page, "conversations panel");
    await page.getByRole("button", { name: "Close Direct messages" }).click();

    const talk = page.getByRole("list", { name: "Channels" }).getByRole("listitem").filter({ hasText: "talk" });
    await talk.hover();
    await talk.getByRole("button", { name: "Channel settings" }).click();
    await expect(page.getByRole("dialog", { name: "#talk" })).toBeVisible();
    await expectNoSeriousViolations(page, "channel settings dialog");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // Comes last because nothing leaves the create-space screen again.
    await page.getByRole("heading", { name: "Chat Space" }).getByRole("button").click();
    await page.getByRole("menuitem", { name: "Create a space" }).click();
    await expect(page.getByRole("button", { name: "Create space" })).toBeVisible();
    await expectNoSeriousViolations(page, "create-space screen");
  });

  test("keyboard only: sign in, change channels, send, reply in the thread, react, jump, and every dialog closes back to its opener", async ({ flow }) => {
    const service = await flow.start(space.seed);
    const page = await flow.visit(service);
    {
      // Keys go to whatever holds the focus, so each field is checked for it before typing.
      await expect(page.getByLabel(/e-?mail/i)).toBeFocused();
      await page.keyboard.type("ada@example.test");
      await page.keyboard.press("Enter");
      await expect(page.getByLabel(/code/i)).toBeFocused();
      // The code is asked for only after the email has been submitted and the code field has
      // appeared.
      await page.keyboard.type(await otpFor(service, "ada@example.test"));
      await page.keyboard.press("Enter");
      await expect(mainHeading(page, "talk")).toBeVisible();

      // The composer has the focus; the channel keys work once it is left.
      await expect(channelComposer(page)).toBeFocused();
      await page.keyboard.press("Escape");
      // "j" goes from talk to plans and "k" back. Each change puts the focus in the composer
      // again, hence the second Escape.
      await page.keyboard.press("j");
      await expect(mainHeading(page, "plans")).toBeVisible();
      await expect(channelComposer(page)).toBeFocused();
      await page.keyboard.press("Escape");
      await page.keyboard.press("k");
      await expect(mainHeading(page, "talk")).toBeVisible();

      await expect(channelComposer(page)).toBeFocused();
      await page.keyboard.type("sent from the keyboard");
      await page.keyboard.press("Enter");
      const mine = row(page, "sent from the keyboard");
      await expect(mine).toBeVisible();

      // The buttons of a message come before the composer in tab order, so the walk goes
      // backwards. Starting from `mine` keeps it from stopping at another message's button.
      await pressUntilFocused(page, "Shift+Tab", mine.getByRole("button", { name: "Reply in thread" }));
      await page.keyboard.press("Enter");
      const thread = page.getByRole("complementary", { name: "Thread" });
      const replyBox = thread.getByRole("textbox", { name: "Reply…" });
      await expect(replyBox).toBeFocused();
      await page.keyboard.type("and a reply");
      await page.keyboard.press("Enter");
      // Looks only at message rows, so the text still sitting in the reply box can't pass for a
      // sent reply.
      await expect(thread.locator("[data-message-id]").filter({ hasText: "and a reply" })).toBeVisible();
      await pressUntilFocused(page, "Shift+Tab", thread.getByRole("button", { name: "Close thread" }));
      await page.keyboard.press("Enter");
      await expect(thread).toHaveCount(0);

      // Focus is set by script here, giving the next walk a known start after the thread has
      // closed.
      await channelComposer(page).focus();
      const addReaction = mine.getByRole("button", { name: "Add reaction" });
      await pressUntilFocused(page, "Shift+Tab", addReaction);
      await page.keyboard.press("Enter");
      const emojiSearch = page.getByRole("searchbox", { name: "Search emoji" });
      await expect(emojiSearch).toBeFocused();
      // The first opening is cancelled to prove that the focus returns to the button; the Enter
      // that reopens the picker depends on it.
      await page.keyboard.press("Escape");
      await expect(emojiSearch).toHaveCount(0);
      await expect(addReaction).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(emojiSearch).toBeFocused();
      await page.keyboard.type("grinning face");
      // Waits for the filtered result, so Enter doesn't choose from the list as it stood before
      // the search.
      await expect(page.getByRole("gridcell", { name: "Grinning face", exact: true })).toBeVisible();
      await page.keyboard.press("Enter");
      // The seeded 👍 is on another message, so the count of 1 here comes from this reaction alone.
      await expect(mine.getByRole("button", { name: "React with 😀" })).toContainText("1");
      await expect(addReaction).toBeFocused();

      // From a message's button, each dialog closes with Escape back onto that button.
      await page.keyboard.press("?");
      await expect(page.getByRole("dialog", { name: "Keyboard Shortcuts" })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(addReaction).toBeFocused();

      const palette = page.getByPlaceholder("Search channels, spaces, settings...");
      await page.keyboard.press("Control+k");
      await expect(palette).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(palette).toHaveCount(0);
      await expect(addReaction).toBeFocused();

      const cog = page.getByRole("list", { name: "Channels" }).getByRole("listitem").filter({ hasText: "talk" }).getByRole("button", { name: "Channel settings" });
      // The walk continues backwards from the message's button to the channel list, which lies
      // earlier in tab order.
      await pressUntilFocused(page, "Shift+Tab", cog);
      await page.keyboard.press("Enter");
      await expect(page.getByRole("dialog", { name: "#talk" })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(cog).toBeFocused();

      // Choosing an entry differs from Escape: the focus goes to the composer of the opened
      // channel, not back to the cog.
      await page.keyboard.press("Control+k");
      await expect(palette).toBeFocused();
      await page.keyboard.type("plans");
      await page.keyboard.press("Enter");
      await expect(mainHeading(page, "plans")).toBeVisible();
      await expect(channelComposer(page)).toBeFocused();
    }
  });
});
