/*
 * Seeds a channel with a member's messages and one reply, then has the owner delete one message in
 * the list and one in the thread panel. Both deletions go through the same helper, which takes the
 * part of the page to look in and checks that the row goes and the notice comes. The notice has
 * the same text both times, so the first must be gone before the second deletion starts.
 */
import type { Page } from "@playwright/test";
import { addMessage } from "../../dev/service/store";
import { chatSpace, expect, messageList, test } from "./chatFlow";

// A moderator deletes someone else's message, in the channel and in a thread: the deletion's own
// frame takes the row away at once, and the moderator is still told it was deleted.

const row = (scope: ReturnType<Page["getByRole"]>, page: Page, text: string) =>
  scope.locator("[data-message-id]").filter({ has: page.getByText(text, { exact: true }) });
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

test("the owner's delete of a member's message, in the channel and in its thread, says \"Message deleted\" each time", async ({ flow }) => {
  const { seed } = chatSpace((store, s) => {
    const root = addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "spam here", createdAt: minutesAgo(5) });
    addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "more spam", parentId: root.id, createdAt: minutesAgo(4) });
    // The count is set by hand here, and the "1 reply" button that opens the thread is found by
    // it.
    root.reply_count = 1;
    addMessage(store, { channelId: s.talk.streamChannelId, userId: s.bo.id, text: "and again", createdAt: minutesAgo(3) });
    addMessage(store, { channelId: s.talk.streamChannelId, userId: s.ada.id, text: "cleaning up", createdAt: minutesAgo(1) });
  });
  const service = await flow.start(seed);
  const ada = await flow.open(service, "ada@example.test");
  const list = messageList(ada);

  const deleteIn = async (scope: ReturnType<Page["getByRole"]>, text: string) => {
    const message = row(scope, ada, text);
    await message.hover();
    await message.getByRole("button", { name: "Delete message" }).click();
    // The confirmation is looked up on the page and not in the scope, so one helper serves both
    // list and thread.
    await ada.getByRole("alertdialog", { name: "Delete this message?" }).getByRole("button", { name: "OK" }).click();
    await expect(message).toHaveCount(0);
    await expect(ada.getByText("Message deleted", { exact: true })).toBeVisible();
  };

  await deleteIn(list, "and again");

  await row(list, ada, "spam here").getByRole("button", { name: "1 reply" }).click();
  const thread = ada.getByRole("complementary", { name: "Thread" });
  await expect(row(thread, ada, "more spam")).toBeVisible();
  // Without this wait the helper's last check could pass on the notice left from the first
  // deletion.
  await ada.getByText("Message deleted", { exact: true }).waitFor({ state: "detached" });
  await deleteIn(thread, "more spam");
});
