/*
 * Opens a thread first in the side panel's direct message and then in the centre channel, and
 * judges the layout by measured boxes as well as visibility. Both places hold a message list, a
 * composer and a thread with the same names, so every lookup starts from a scope, either the panel
 * or the main region. Locators are resolved anew at each use, which lets the same list and
 * composer be checked before, during and after the thread, whereas boxes are fixed measurements
 * from one moment.
 */
import type { Locator, Page } from "@playwright/test";
import { addMessage, nowIso, ulid } from "../../dev/service/store";
import { chatSpace, expect, test } from "./chatFlow";
import { chatTables } from "../../dev/service/chat/tables";

// A thread opened in a conversation of the side panel, at a common laptop size: the panel is one
// column of 300 px, too narrow for the conversation and the thread side by side.

const VIEWPORT = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * An element that is not visible has no bounding box; throwing here gives a clear failure instead
 * of a null reaching the comparisons.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 100 and another starting at x 100 give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The exact text keeps a message that merely contains the words from matching, and the result is
 * the whole message row, which the hover and the reply button need.
 */
const rowOf = (scope: Locator, page: Page, text: string) =>
  scope.locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });

async function openThreadOf(scope: Locator, page: Page, text: string): Promise<Locator> {
  await rowOf(scope, page, text).hover();
  await rowOf(scope, page, text).getByRole("button", { name: "Reply in thread" }).click();
  const thread = scope.getByRole("complementary", { name: "Thread" });
  await expect(thread.getByRole("heading", { name: "Thread" })).toBeVisible();
  return thread;
}

test.describe("a thread in the conversations panel", () => {
  test("covers the narrow conversation and hands it back whole; in the centre it stands beside the channel", async ({ flow }) => {
    // The seed links the answer to the question through parentId and sets the question's
    // reply_count to 1 to agree with it. The separate channel message is for the centre part of
    // the test.
    const { seed } = chatSpace((store, made) => {
      const id = `dm-${ulid()}`;
      chatTables(store).conversations.set(id, { id, kind: "dm", memberIds: [made.ada.id, made.bo.id], ownerId: made.bo.id, name: null, createdAt: nowIso() });
      const question = addMessage(store, { channelId: id, userId: made.bo.id, text: "the question" });
      addMessage(store, { channelId: id, userId: made.bo.id, text: "a first answer", parentId: question.id });
      question.reply_count = 1;
      addMessage(store, { channelId: made.talk.streamChannelId, userId: made.bo.id, text: "in the channel" });
    });
    const service = await flow.start(seed);
    const ada = await flow.open(service, "ada@example.test", VIEWPORT);

    await ada.getByRole("button", { name: "Right sidebar" }).click();
    await ada.getByRole("menuitem", { name: "Direct messages" }).click();
    const panel = ada.getByRole("region", { name: "Direct messages" });
    // The lookahead passes over a button whose name begins "Bo Smith profile", while still
    // accepting the conversation's button when other text follows the name.
    await panel.getByRole("list", { name: "Conversations" }).getByRole("button", { name: /^Bo Smith(?! profile)/ }).click();
    await expect(panel.getByRole("heading", { name: "Bo Smith" })).toBeVisible();

    const view = panel.locator("[data-chat-stream]");
    const list = panel.getByTestId("message-list");
    const composer = panel.getByRole("textbox", { name: "Send a message…" });
    // Typed before the thread opens, so that finding it again after closing proves the composer
    // kept its content while hidden.
    await composer.fill("a draft kept for later");

    const thread = await openThreadOf(panel, ada, "the question");
    await expect(thread.getByText("a first answer")).toBeVisible();
    // The thread takes the whole conversation area; the conversation's own column is not left
    // squeezed beside it, and its composer is not drawn under the thread's.
    const viewBox = await box(view);
    const threadBox = await box(thread);
    console.log(`panel view ${viewBox.width}x${viewBox.height}, thread ${threadBox.width}x${threadBox.height}`);
    // One pixel of slack absorbs fractional layout: a view 300 px wide accepts a thread of 299 px,
    // but not a column beside it.
    expect(threadBox.width).toBeGreaterThanOrEqual(viewBox.width - 1);
    expect(threadBox.height).toBeGreaterThanOrEqual(viewBox.height - 1);
    await expect(list).toBeHidden();
    await expect(composer).toBeHidden();

    const reply = thread.getByRole("textbox", { name: "Reply…" });
    const replyBox = await box(reply);
    // Both edges are checked, since a reply field could start inside the thread and still run out
    // past its right side.
    expect(replyBox.x).toBeGreaterThanOrEqual(threadBox.x);
    expect(replyBox.x + replyBox.width).toBeLessThanOrEqual(threadBox.x + threadBox.width + 0.5);
    await reply.fill("answered from the panel");
    await reply.press("Enter");
    await expect(rowOf(thread, ada, "answered from the panel")).toBeVisible();

    // Closing the thread gives the conversation back at full width, with its draft.
    await thread.getByRole("button", { name: "Close thread" }).click();
    await expect(thread).toBeHidden();
    await expect(list).toBeVisible();
    const listBox = await box(list);
    console.log(`panel message list ${listBox.width} px wide after the thread closed`);
    // Compared with the view as measured while the thread was open, so the list must regain the
    // full width and not just reappear.
    expect(listBox.width).toBeGreaterThanOrEqual(viewBox.width - 1);
    await expect(composer).toHaveValue("a draft kept for later");
    // Filling replaces the kept draft, so the message sent is exactly this text and the exact row
    // lookup can find it.
    await composer.fill("and one more in the conversation");
    await composer.press("Enter");
    await expect(rowOf(list, ada, "and one more in the conversation")).toBeVisible();

    // The centre is wide enough for both columns: the thread stands beside the channel.
    const main = ada.getByRole("main");
    // No step closes the side panel, so the centre has only what is left of the 1280 px for its
    // two columns.
    const centreThread = await openThreadOf(main, ada, "in the channel");
    const centreList = await box(main.getByTestId("message-list"));
    const centreThreadBox = await box(centreThread);
    const centreComposer = await box(main.getByRole("textbox", { name: "Send a message…" }));
    const centreReply = await box(centreThread.getByRole("textbox", { name: "Reply…" }));
    console.log(`centre message list ${centreList.width} px beside a thread of ${centreThreadBox.width} px`);
    expect(centreList.width).toBeGreaterThanOrEqual(384);
    // The list must end where the thread begins, give or take half a pixel: a list at x 300 with
    // width 400 needs the thread at 699.5 or further right.
    expect(centreList.x + centreList.width).toBeLessThanOrEqual(centreThreadBox.x + 0.5);
    // The input fields are compared separately, because lists that stand apart do not prove that
    // the two composers do.
    expect(overlaps(centreComposer, centreReply)).toBe(false);
  });
});
