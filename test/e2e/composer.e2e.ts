/*
 * Exercises the channel composer as Ada, one fresh service and window per test: its keys, its
 * height, its length limit and a pasted picture. Input goes in through the field, and the outcome
 * is read from the field and from the message list beneath the same page, so a test can tell text
 * that was sent from text that was kept.
 */
import type { Page } from "@playwright/test";
import { channelComposer, chatSpace, expect, messageList, test } from "./chatFlow";

// The composer's keys, growth and paste in a real browser, in a space's channel.

const sent = (page: Page) => messageList(page).locator("[data-message-id] p");

// A 1x1 PNG, so the upload's content check sees a real picture.
const PIXEL_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

test.describe("the composer", () => {
  test("Enter sends, Shift+Enter starts a new line, Enter while an input method composes does nothing", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const ada = await flow.open(service, "ada@example.test");
    const field = channelComposer(ada);

    await field.click();
    await ada.keyboard.type("line one");
    await ada.keyboard.press("Shift+Enter");
    await ada.keyboard.type("line two");
    await expect(field).toHaveValue("line one\nline two");
    // No message exists yet, so the list itself is absent; Shift+Enter has sent nothing.
    await expect(messageList(ada)).toHaveCount(0);
    await ada.keyboard.press("Enter");
    await expect(sent(ada)).toHaveText(["line one\nline two"]);
    await expect(field).toHaveValue("");

    // A real composition through the browser's input-method channel: its Enter stays with it.
    const cdp = await ada.context().newCDPSession(ada);
    await cdp.send("Input.imeSetComposition", { text: "にほ", selectionStart: 2, selectionEnd: 2 });
    // Key code 229 is what browsers report for a key that an input method is handling, so the
    // composer sees an Enter that belongs to the composition.
    await cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", key: "Enter", code: "Enter", windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key: "Enter", code: "Enter", windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 });
    // Commits the composed text, so the next plain Enter is an ordinary one and sends it.
    await cdp.send("Input.insertText", { text: "にほ" });
    await expect(field).toHaveValue("にほ");
    // The count is already 1, so without this pause the check would pass before a mistaken send
    // could show up.
    await ada.waitForTimeout(300);
    await expect(sent(ada)).toHaveCount(1);
    await ada.keyboard.press("Enter");
    await expect(sent(ada)).toHaveText(["line one\nline two", "にほ"]);
  });

  test("the text area grows to 200 px and then scrolls", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const ada = await flow.open(service, "ada@example.test");
    const field = channelComposer(ada);
    const size = () => field.evaluate((el) => ({ height: el.getBoundingClientRect().height, overflow: getComputedStyle(el).overflowY, scrolls: el.scrollHeight > el.clientHeight }));

    const one = await size();
    expect(one.height).toBeLessThan(40);
    await field.fill(Array.from({ length: 4 }, (_, i) => `line ${i + 1}`).join("\n"));
    const four = await size();
    // Three more lines at over 20 px each on average: the field has to grow with its content and
    // not yet scroll.
    expect(four.height).toBeGreaterThan(one.height + 3 * 20);
    expect(four.scrolls).toBe(false);
    await field.fill(Array.from({ length: 30 }, (_, i) => `line ${i + 1}`).join("\n"));
    // Thirty such lines would need far more than 200 px, so the height stops exactly there and the
    // rest is reached by scrolling.
    expect(await size()).toEqual({ height: 200, overflow: "auto", scrolls: true });
  });

  test("a message past the length limit stays in the composer with the limit named, and goes once cut to it", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const ada = await flow.open(service, "ada@example.test");
    const field = channelComposer(ada);
    // Each line has 27 characters, so 144 lines with 143 line breaks make 4,031, and dots pad the
    // note to 5,184. It is Markdown so that the sent message can be counted in list items.
    const note = Array.from({ length: 144 }, (_, i) => `- **Fixed** issue ${String(i).padStart(3, "0")} today`).join("\n").padEnd(5_184, ".");
    expect(note).toHaveLength(5_184);
    const limit = "A message can be at most 4,000 characters.";
    const rows = messageList(ada).locator("[data-message-id]");
    await field.fill(note);
    await field.press("Enter");
    await expect(ada.getByText(limit).first()).toBeVisible();
    // The button is tried as well as Enter, since both ways of sending must respect the limit. The
    // text stays whole, and no row or failure mark appears, so nothing was sent and then rejected.
    await ada.getByRole("button", { name: "Send message" }).click();
    await expect(field).toHaveValue(note);
    await expect(rows).toHaveCount(0);
    await expect(ada.getByText("Failed to send")).toHaveCount(0);

    const cut = note.slice(0, 4_000);
    await field.fill(cut);
    await field.press("Enter");
    await expect(field).toHaveValue("");
    await expect(rows).toHaveCount(1);
    // A line and its break take 28 characters, so 4,000 hold 142 full lines (3,976) and 24
    // characters of the next, which still renders as an item: 143 in all.
    await expect(rows.locator("li")).toHaveCount(143);
    await expect(messageList(ada).locator("[data-status]")).toHaveCount(0);
  });

  test("a pasted picture becomes an attachment and is sent with the message", async ({ flow }) => {
    const service = await flow.start(chatSpace().seed);
    const ada = await flow.open(service, "ada@example.test");
    const field = channelComposer(ada);
    await field.click();
    // The function runs inside the page and can't see the test's variables, so the picture is
    // passed in as base64. It is turned into bytes, then a file, and handed over in a paste event
    // built by hand, which leaves the system clipboard out of it.
    await field.evaluate((el, base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], "shot.png", { type: "image/png" }));
      el.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    }, PIXEL_PNG);
    const tiles = ada.getByRole("list", { name: "Attachments" });
    await expect(tiles.getByText("shot.png")).toBeVisible();
    // Checked after the tile is visible, because a count of zero would also hold before the upload
    // had begun. Sending waits for the upload to finish.
    await expect(tiles.getByLabel("Uploading shot.png")).toHaveCount(0);
    await expect(field).toHaveValue("");
    await ada.getByRole("button", { name: "Send message" }).click();
    await expect(messageList(ada).getByRole("button", { name: "Open image" })).toBeVisible();
    await expect(tiles).toHaveCount(0);
  });
});
