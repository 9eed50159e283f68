/*
 * Runs the chat view in real browsers against a service that each flow seeds for itself, mostly
 * with Ada, the space's owner, and Bo, a member, signed in side by side. A flow builds its seed
 * with chatSpace, starts the service with flow.start, then opens a page per person with flow.open;
 * what one does is checked on the other's page. Some flows also hold requests back with a gate, or
 * reach into the service's store and socket hub to cause what a page cannot. When a flow ends, the
 * fixture fails it if unexpected console or page errors were collected.
 */
import type { Page, Route } from "@playwright/test";
import { chatSocketHub } from "../../dev/service/sockets/chat";
import { messageReports } from "../../dev/service/chat/reports";
import { addChannel, addMessage, ulid } from "../../dev/service/store";
import { channelComposer, chatSpace, expect, messageList, test } from "./chatFlow";
import { chatTables } from "../../dev/service/chat/tables";

// The chat view end to end: two people in one space, live, against a service seeded per flow.

/** The message rows in the list whose text is exactly this. */
const row = (page: Page, text: string) => messageList(page).locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });

/**
 * Returns once Enter is pressed, not once the message is stored, so callers wait for the row
 * themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await channelComposer(page).fill(text);
  await channelComposer(page).press("Enter");
}

/** Holds the matching requests until `release` is called. */
function gate() {
  // A promise's executor runs at once, so both resolvers are assigned before gate returns, which
  // is what the "!" promises the compiler.
  let release!: () => void;
  const open = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const arrived = new Promise<void>((resolve) => (seen = resolve));
  return {
    release,
    arrived,
    // Every matching request waits on the same promise, so one release frees them all and later
    // ones pass straight through. Calling seen again for a second request has no effect.
    handler: async (route: Route) => {
      seen();
      await open;
      await route.continue();
    },
  };
}

/**
 * Larger numbers are older, and fractions work: minutesAgo(89.5) falls between the messages of 90
 * and 89 minutes ago.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/** Texts of every third message run over three lines, so rows differ in height. */
const textAt = (i: number) => (i % 3 === 0 ? `message ${i}\nsecond line\nthird line` : `message ${i}`);

test.describe("the chat view", () => {
  test("two people talk live: sends, thread replies in the channel, edits, deletes, reactions and pins", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const ada = await flow.open(service, "ada@example.test");
    const bo = await flow.open(service, "bo@example.test");

    // Held back, so the row can be seen dimmed before the service answers.
    const sending = gate();
    // Only the POST that sends is held; other methods on the same path continue, so loading is not
    // blocked.
    await ada.route("**/api/chat/channels/*/messages", (route) =>
      route.request().method() === "POST" ? sending.handler(route) : route.continue(),
    );
    await send(ada, "hello");
    // The status sits on an element around the row, not on the row itself; [1] on the ancestor
    // axis picks the nearest one.
    await expect(row(ada, "hello").locator("xpath=ancestor::*[@data-status][1]")).toHaveAttribute("data-status", "sending");
    sending.release();
    await expect(ada.locator('[data-status="sending"]')).toHaveCount(0);
    await expect(row(bo, "hello")).toBeVisible();
    await ada.unrouteAll();

    // Bo answers in the thread and also in the channel.
    await row(bo, "hello").hover();
    await row(bo, "hello").getByRole("button", { name: "Reply in thread" }).click();
    const thread = bo.getByRole("complementary", { name: "Thread" });
    await expect(thread.getByRole("heading", { name: "Thread" })).toBeVisible();
    // With this ticked the reply goes two ways: into the channel list, where it quotes its parent,
    // and into the parent's reply count. Both are checked on Ada's page below.
    await thread.getByText("Also send in channel").click();
    await thread.getByRole("textbox", { name: "Reply…" }).fill("right back at you");
    await thread.getByRole("textbox", { name: "Reply…" }).press("Enter");
    await expect(thread.locator("[data-message-id]").filter({ hasText: "right back at you" })).toBeVisible();
    await expect(messageList(ada).getByRole("button", { name: "Replied to Ada Lovelace: hello" })).toBeVisible();
    await expect(row(ada, "hello").getByRole("button", { name: "1 reply" })).toBeVisible();
    await thread.getByRole("button", { name: "Close thread" }).click();

    // Ada edits, Bo reacts, Ada pins and deletes; each shows on the other side.
    await row(ada, "hello").hover();
    await row(ada, "hello").getByRole("button", { name: "Edit message" }).click();
    // The box shares its name with the button that opened it, and the role tells them apart. It is
    // looked up on the page because row() matches by the message's exact text, which editing
    // changes.
    await ada.getByRole("textbox", { name: "Edit message" }).fill("hello there");
    await ada.getByRole("textbox", { name: "Edit message" }).press("Enter");
    await expect(row(bo, "hello there").getByText("(edited)")).toBeVisible();
    // The quote in Bo's reply follows its parent: it read "hello" before, reads "hello there" now,
    // and turns into a deleted notice at the end.
    await expect(messageList(bo).getByRole("button", { name: "Replied to Ada Lovelace: hello there" })).toBeVisible();

    await row(bo, "hello there").hover();
    await row(bo, "hello there").getByRole("button", { name: "Add reaction" }).click();
    // Exact, since other emoji names also begin with "Grinning face".
    await bo.getByRole("gridcell", { name: "Grinning face", exact: true }).click();
    await expect(row(ada, "hello there").getByRole("button", { name: "React with 😀" })).toContainText("1");

    await row(ada, "hello there").hover();
    await row(ada, "hello there").getByRole("button", { name: "Pin message" }).click();
    // Taken from Bo's page although Ada pins, so it proves the pin travelled. The locator is
    // looked up afresh at each use, which lets the same one show later that the region is gone.
    const pins = bo.getByRole("region", { name: "Pinned messages" });
    await expect(pins).toContainText("Ada Lovelace: hello there");

    await row(ada, "hello there").hover();
    await row(ada, "hello there").getByRole("button", { name: "Delete message" }).click();
    await ada.getByRole("alertdialog", { name: "Delete this message?" }).getByRole("button", { name: "OK" }).click();
    await expect(row(bo, "hello there")).toHaveCount(0);
    await expect(pins).toHaveCount(0);
    await expect(messageList(bo).getByRole("button", { name: "Replied to a deleted message" })).toBeVisible();
  });

  test("deleting a thread's only reply takes the count off its parent's row and the thread's divider, live and after a reload", async ({ flow }) => {
    const { seed } = chatSpace((store, s) => {
      const question = addMessage(store, { channelId: s.talk.streamChannelId, userId: s.ada.id, text: "any plans?", createdAt: minutesAgo(5) });
      addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "only this one", parentId: question.id, createdAt: minutesAgo(4) });
      // Sets the parent's count to match the one reply seeded above; the buttons and the thread's
      // divider are expected to read "1 reply" from the start.
      question.reply_count = 1;
    });
    const service = await flow.start(seed);
    const ada = await flow.open(service, "ada@example.test");
    const bo = await flow.open(service, "bo@example.test");
    await expect(row(ada, "any plans?").getByRole("button", { name: "1 reply" })).toBeVisible();
    await row(ada, "any plans?").getByRole("button", { name: "1 reply" }).click();
    const adaThread = ada.getByRole("complementary", { name: "Thread" });
    await expect(adaThread.getByRole("separator")).toHaveText("1 reply");

    await row(bo, "any plans?").getByRole("button", { name: "1 reply" }).click();
    const boThread = bo.getByRole("complementary", { name: "Thread" });
    // Searched in the thread panel, because row() looks only in the channel's message list.
    const reply = boThread.locator("[data-message-id]").filter({ has: bo.getByText("only this one", { exact: true }) });
    await reply.hover();
    await reply.getByRole("button", { name: "Delete message" }).click();
    await bo.getByRole("alertdialog", { name: "Delete this message?" }).getByRole("button", { name: "OK" }).click();

    // The pattern is case-sensitive: it matches "1 reply" or "2 replies" but not the "Reply in
    // thread" action, which may rightly be there.
    for (const page of [ada, bo]) {
      await expect(row(page, "any plans?").getByRole("button", { name: /repl/ })).toHaveCount(0);
      await expect(page.getByRole("complementary", { name: "Thread" }).getByRole("separator")).toHaveText("");
    }
    // The reload drops what the page had patched live, so the count now comes from the service.
    // The row is awaited first, as a count of zero would also pass on a list still empty.
    await ada.reload();
    await expect(row(ada, "any plans?")).toBeVisible();
    await expect(row(ada, "any plans?").getByRole("button", { name: /repl/ })).toHaveCount(0);
  });

  test("an older page keeps the first visible row in place; only one's own send pulls the view down", async ({ flow }) => {
    const { seed } = chatSpace((store, s) => {
      // Higher numbers are newer: message 1 is 199 minutes old and message 120 is 80.
      for (let i = 1; i <= 120; i++) addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: textAt(i), createdAt: minutesAgo(200 - i) });
    });
    const service = await flow.start(seed);
    const ada = await flow.open(service, "ada@example.test");
    const bo = await flow.open(service, "bo@example.test");
    // Message 120 is the newest, but 120 divides by 3, so its text runs over three lines and an
    // exact match on "message 120" would fail. 119 is the newest with a single line.
    await expect(row(ada, "message 119")).toBeVisible();

    const older = gate();
    // Only requests with a before parameter are held, that is, those for older messages; sends and
    // other loads are untouched.
    await ada.route(/\/messages\?.*before=/, older.handler);
    const scroller = messageList(ada);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // Proves that scrolling to the top did ask for older rows, so the position is measured while
    // they are still outstanding.
    await older.arrived;
    // Let the scroll come to rest, so nothing but the new rows moves the view.
    await ada.waitForTimeout(300);
    // The row's text is what the reader follows; the dividers and the author line above it may go
    // once older rows by the same author join above.
    const textTop = (id: string) =>
      scroller.evaluate((el, rowId) => el.querySelector(`[data-message-id="${rowId}"] p`)!.getBoundingClientRect().top, id);
    const firstVisibleId = () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // Rows come in document order, so the first whose bottom lies more than a pixel below the
        // list's top edge is the first visible. With the edge at 100, a row ending at 100.5 is
        // skipped and one ending at 140 is taken.
        return [...el.querySelectorAll<HTMLElement>("[data-message-id]")].find((r) => r.getBoundingClientRect().bottom > top + 1)!.dataset.messageId!;
      });
    // The row's id and position must both be read before the release; afterwards another row could
    // be first and the comparison would mean nothing.
    const firstId = await firstVisibleId();
    const before = await textTop(firstId);
    older.release();
    // Message 70 is expected among the older rows, above the view, so it need only be in the
    // document, not on screen.
    await expect(row(ada, "message 70")).toBeAttached();
    await ada.waitForTimeout(300);
    // Sub-pixel layout may round to -0; in place means within a pixel.
    expect(Math.abs((await textTop(firstId)) - before)).toBeLessThan(1);
    await ada.unrouteAll();

    // Scrolled up, another person's message leaves the rows where they are on screen.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }));
    await ada.waitForTimeout(200);
    // The id is read once and fixed in the selector, so the same row is measured both times even
    // if another becomes the first visible.
    const watched = ada.locator(`[data-message-id="${await firstVisibleId()}"]`);
    const resting = (await watched.boundingBox())!.y;
    await send(bo, "from bo");
    // Shows that Bo's message has reached Ada's page; without this wait, an unmoved row could
    // merely mean that nothing had arrived yet.
    await expect(ada.getByRole("button", { name: "New Messages!" })).toBeVisible();
    await ada.waitForTimeout(200);
    expect(Math.abs((await watched.boundingBox())!.y - resting)).toBeLessThan(1);

    // Sending one's own brings the view to the bottom.
    await send(ada, "from ada");
    await expect(row(ada, "from ada")).toBeInViewport();
    // What is left below the view, polled because the scroll may still be running. A scrollHeight
    // of 5000, scrollTop of 4300 and clientHeight of 680 leave 20, which passes.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(48);
    await expect(ada.getByRole("button", { name: "New Messages!" })).toHaveCount(0);
  });

  test("the unread banner jumps to the first unread message, centred and highlighted for 3000 ms", async ({ flow }) => {
    const { seed } = chatSpace((store, s) => {
      // Message 10 is 90 minutes old and message 11 is 89, so a read mark at 89.5 falls between
      // them. Messages 11 to 50 are unread, which gives the 40 in the banner.
      for (let i = 1; i <= 50; i++) addMessage(store, { channelId: s.talk.streamChannelId, userId: s.ada.id, text: textAt(i), createdAt: minutesAgo(100 - i) });
      // Bo read up to message 10.
      chatTables(store).reads.set(s.bo.id, new Map([[s.talk.streamChannelId, { lastReadAt: minutesAgo(100 - 10.5) }]]));
    });
    const service = await flow.start(seed);
    // The channel's page is held until the read marks have come, so the divider is taken from Bo's.
    const bo = await flow.open(service, "bo@example.test", undefined, async (page) => {
      // Listening starts before sign-in so the response cannot be missed. It is not awaited here,
      // because the page sends the request only after this callback has returned.
      const marks = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/chat/me/unreads");
      await page.route(/\/api\/chat\/channels\/[^/]+\/messages\?/, async (route) => {
        // Once the marks have arrived the promise stays resolved, so later message requests are
        // not delayed.
        await marks;
        await route.continue();
      });
    });
    const scroller = messageList(bo);
    await expect(row(bo, "message 50")).toBeInViewport();
    // The first unread message lies above the view, so the banner offers it.
    // Timed from before the click: under load the click's return can come well after the jump began.
    const started = Date.now();
    await bo.getByRole("button", { name: "40 unread" }).click();
    await expect(bo.getByRole("separator", { name: "40 unread messages" })).toBeInViewport();

    // Matches only while the highlight lasts, so the centring below has to be measured within that
    // time.
    const target = bo.locator('[data-message-id][data-highlighted="true"]');
    await expect(target).toContainText("message 11");
    await expect
      .poll(() =>
        target.evaluate((el) => {
          // The row is the list's item: its dividers and the message.
          const list = el.closest('[data-testid="message-list"]')!.getBoundingClientRect();
          const box = el.closest("[data-index]")!.getBoundingClientRect();
          // Distance between the two centres. A list at 100 with height 600 has its centre at 400;
          // a row at 380 with height 42 has it at 401, so the result is 1 and passes.
          return Math.abs(box.top + box.height / 2 - (list.top + list.height / 2));
        }),
      )
      .toBeLessThan(2);
    await expect(target).toHaveCount(0, { timeout: 5000 });
    const lasted = Date.now() - started;
    // The bounds allow 300 ms below the nominal 3000 and 1500 above, the larger share for the
    // click, the jump and the polling, which are all counted in.
    expect(lasted).toBeGreaterThan(2700);
    expect(lasted).toBeLessThan(4500);
    // Back at the bottom the banner offers itself again; dismissing it takes the divider along.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await bo.getByRole("button", { name: "Mark as read" }).click();
    await expect(bo.getByRole("button", { name: "40 unread" })).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // Message 11 must be on screen before the divider is counted, or the divider could be missing
    // only because its place was out of view.
    await expect(row(bo, "message 11")).toBeInViewport();
    await expect(bo.getByRole("separator", { name: "40 unread messages" })).toHaveCount(0);
  });

  test("a slow-mode refusal gives the text back; archived and announcement channels are read-only", async ({ flow }) => {
    const { seed } = chatSpace((store, s) => {
      s.talk.slowModeSeconds = 5;
      addChannel(store, { orgId: s.orgId, slug: "news", type: "announcement" });
      addChannel(store, { orgId: s.orgId, slug: "old" });
    });
    const service = await flow.start(seed);
    const bo = await flow.open(service, "bo@example.test");
    await send(bo, "first");
    await expect(row(bo, "first")).toBeVisible();
    // Sent within five seconds of "first", so the service refuses it. The text must return to the
    // composer and the row must not remain in the list.
    await send(bo, "too soon");
    await expect(bo.getByText("Slow mode: wait 5s")).toBeVisible();
    await expect(channelComposer(bo)).toHaveValue("too soon");
    await expect(row(bo, "too soon")).toHaveCount(0);

    const channels = bo.getByRole("list", { name: "Channels" });
    await channels.getByRole("button", { name: "news" }).click();
    await expect(bo.getByText("Only admins can post in announcement channels")).toBeVisible();
    await expect(channelComposer(bo)).toHaveCount(0);

    const ada = await flow.open(service, "ada@example.test");
    const adaChannels = ada.getByRole("list", { name: "Channels" });
    await adaChannels.getByRole("button", { name: "news" }).click();
    // The same channel that gave Bo no composer gives Ada one, because she owns the space.
    await expect(channelComposer(ada)).toBeVisible();
    // Archived while it is shown, the channel stays in view, read-only.
    await adaChannels.getByRole("button", { name: "old" }).click();
    const item = adaChannels.getByRole("listitem").filter({ hasText: "old" });
    await item.hover();
    await item.getByRole("button", { name: "Channel settings" }).click();
    const settings = ada.getByRole("dialog", { name: "#old" });
    await settings.getByRole("button", { name: "Archive channel" }).click();
    await settings.getByRole("button", { name: "Archive", exact: true }).click();
    await expect(settings.getByRole("button", { name: "Restore" })).toBeVisible();
    await ada.keyboard.press("Escape");
    await expect(ada.getByText("This channel is archived. Restore it from channel settings to post again.")).toBeVisible();
    await expect(channelComposer(ada)).toHaveCount(0);
  });

  test("messages added while the socket is down show after the back-off, in order, once", async ({ flow }) => {
    // The fields of made are filled when the seed runs, so they can be read only after flow.start
    // has resolved.
    const { seed, made } = chatSpace((store, s) => {
      addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "before the drop", createdAt: minutesAgo(5) });
    });
    const service = await flow.start(seed);
    // The tall window gives all thirty missed rows room at once, since their texts are read from
    // the document in one go.
    const ada = await flow.open(service, "ada@example.test", { width: 1280, height: 2600 });
    await expect(row(ada, "before the drop")).toBeVisible();

    const hub = chatSocketHub(service.store);
    // There must have been a socket to cut, or the rest of the flow would show nothing about
    // reconnecting.
    expect(hub.drop(made.ada.id)).toBeGreaterThan(0);
    const start = Date.now();
    for (let i = 1; i <= 30; i++) {
      // Written straight into the store while Ada's socket is down. Each gets a time one
      // millisecond after the last, so their order is definite.
      addMessage(service.store, { channelId: made.talk.streamChannelId, userId: made.bo.id, text: `missed ${i}`, createdAt: new Date(start + i).toISOString() });
    }
    // The long timeout leaves room for the back-off before the page connects again.
    await expect(row(ada, "missed 30")).toBeVisible({ timeout: 20_000 });
    // Exactly one socket may be open afterwards; a reconnect that left two would fail here.
    await expect.poll(() => hub.openCount(made.ada.id)).toBe(1);
    const texts = await messageList(ada).locator("[data-message-id] p").allInnerTexts();
    // Comparing the whole array checks order, gaps and repeats together: a message shown twice
    // would make 31 entries. allInnerTexts does not wait, hence the waits before it.
    expect(texts.filter((t) => t.startsWith("missed "))).toEqual(Array.from({ length: 30 }, (_, i) => `missed ${i + 1}`));
  });

  test("reporting: the counter, the sentences of 404 and 429, and a conversation's report to the safety team", async ({ flow }) => {
    const { seed } = chatSpace((store, s) => {
      addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "questionable", createdAt: minutesAgo(5) });
      const dm = `dm-${ulid()}`;
      // A conversation's messages are stored under its id as their channelId, so the id made above
      // ties the two together. Its "dm-" prefix is what the main view is searched for later.
      chatTables(store).conversations.set(dm, { id: dm, kind: "dm", memberIds: [s.bo.id, s.ada.id], ownerId: s.bo.id, name: null, createdAt: minutesAgo(4) });
      addMessage(store, { channelId: dm, userId: s.bo.id, text: "psst", createdAt: minutesAgo(3) });
    });
    const service = await flow.start(seed);
    const ada = await flow.open(service, "ada@example.test");

    await row(ada, "questionable").hover();
    await row(ada, "questionable").getByRole("button", { name: "Report message" }).click();
    const dialog = ada.getByRole("dialog", { name: "Report message" });
    await expect(dialog.getByText("0/512")).toBeVisible();
    await expect(dialog.getByLabel("Send report to")).toHaveValue("space");
    await dialog.getByLabel("Reason (optional)").fill("spam");
    await expect(dialog.getByText("4/512")).toBeVisible();

    for (const [status, sentence] of [
      [404, "That message is no longer available to report."],
      [429, "You've sent several reports. Please try again later."],
    ] as const) {
      // Answered in the browser, so these refusals do not reach the service and store no report.
      // The body says only "refused", so the sentence shown has to come from the status.
      await ada.route("**/report", (route) => route.fulfill({ status, contentType: "application/json", body: JSON.stringify({ error: "refused", message: "refused" }) }));
      await dialog.getByRole("button", { name: "Report" }).click();
      await expect(dialog.getByRole("alert")).toHaveText(sentence);
      await ada.unrouteAll();
    }
    // The dialog has stayed open through both refusals with its reason kept, so this sends "spam"
    // without typing it again.
    await dialog.getByRole("button", { name: "Report" }).click();
    await expect(ada.getByText("Report sent.")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Exactly one report is stored, and it is the space's own, not the safety team's.
    expect(messageReports(service.store).map((r) => [r.toSafetyTeam, r.reason])).toEqual([[false, "spam"]]);

    // In a conversation there is no choice: the report goes to the safety team, and there is no
    // moderator delete. The conversation is moved to the main view, where the list is looked for.
    await row(ada, "questionable").getByRole("button", { name: "Bo Smith profile" }).click();
    // Exact, because "Message" is also part of longer button names such as "Report message".
    await ada.getByRole("button", { name: "Message", exact: true }).click();
    await ada.getByRole("region", { name: "Direct messages" }).getByRole("button", { name: "Direct message settings" }).click();
    await ada.getByRole("menuitemcheckbox", { name: "Open in this panel" }).click();
    await ada.keyboard.press("Escape");
    // row() searches the message list, so the conversation must be in the main view before "psst"
    // is looked for.
    await expect(ada.locator("main [data-chat-stream^='dm-']")).toBeVisible();
    await expect(row(ada, "psst")).toBeVisible();
    await row(ada, "psst").hover();
    // Ada owns the space, yet gets no delete button on Bo's message here.
    await expect(row(ada, "psst").getByRole("button", { name: "Delete message" })).toHaveCount(0);
    await row(ada, "psst").getByRole("button", { name: "Report message" }).click();
    await expect(dialog.getByText(/^Vexlo receives your account/)).toBeVisible();
    await expect(dialog.getByLabel("Send report to")).toHaveCount(0);
    // Set up before the click and awaited after it; waiting only afterwards could miss a request
    // already sent.
    const request = ada.waitForRequest((r) => r.method() === "POST" && r.url().includes("/report"));
    await dialog.getByRole("button", { name: "Report" }).click();
    expect(new URL((await request).url()).pathname).toMatch(/\/report\/vexlo$/);
    await expect(dialog).toHaveCount(0);
    // The newest report is the last one. Its reason is null because the field was left alone,
    // which also shows that "spam" was not carried over from the earlier report.
    expect(messageReports(service.store).at(-1)).toMatchObject({ toSafetyTeam: true, reason: null });
  });
});
