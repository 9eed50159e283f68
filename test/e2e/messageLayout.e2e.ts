import { addMessage } from "../../dev/service/store";
import { chatSpace, expect, messageList, test } from "./chatFlow";

// Message text that is wider or taller than its row: a table of many columns, and a word with
// a pile of combining marks on one letter.

const COLUMNS = Array.from({ length: 14 }, (_, i) => `column${i + 1}`);
const WIDE_TABLE = [`| ${COLUMNS.join(" | ")} |`, `|${COLUMNS.map(() => "---").join("|")}|`, `| ${COLUMNS.map((c) => `${c}value`).join(" | ")} |`].join("\n");
const STACKED = `Z${"\u0301\u0308\u030a\u0303\u0304".repeat(12)}ALGO`;

test.describe("message text in its row", () => {
  test("a wide table scrolls inside its row; stacked marks stay off the row above", async ({ flow }) => {
    const { seed } = chatSpace((store, made) => {
      const channelId = made.talk.streamChannelId;
      const at = (s: number) => new Date(Date.now() - 60_000 + s * 1000).toISOString();
      addMessage(store, { channelId, userId: made.bo.id, text: WIDE_TABLE, createdAt: at(0) });
      addMessage(store, { channelId, userId: made.bo.id, text: "the row above", createdAt: at(1) });
      addMessage(store, { channelId, userId: made.bo.id, text: STACKED, createdAt: at(2) });
    });
    const service = await flow.start(seed);
    const ada = await flow.open(service, "ada@example.test", { width: 1280, height: 800 });
    const list = messageList(ada);
    const rowWith = (text: string) => list.locator("[data-message-id]").filter({ has: ada.getByText(text, { exact: true }) });
    await expect(rowWith(STACKED)).toBeVisible();
    await ada.mouse.move(0, 0);

    // The table keeps to the list's width and scrolls sideways to its last column.
    const listBox = (await list.boundingBox())!;
    const table = list.locator("table");
    const tableBox = (await table.boundingBox())!;
    expect(tableBox.x + tableBox.width).toBeLessThanOrEqual(listBox.x + listBox.width);
    const lastCell = table.getByText("column14value", { exact: true });
    await table.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    const cellBox = (await lastCell.boundingBox())!;
    console.log(`table ${tableBox.width} px wide in a list of ${listBox.width} px; last cell ends at ${cellBox.x + cellBox.width - listBox.x} px`);
    expect(cellBox.x + cellBox.width).toBeLessThanOrEqual(listBox.x + listBox.width);
    expect(cellBox.x).toBeGreaterThanOrEqual(tableBox.x);

    // The row above looks the same whether the stacked word below it is drawn or not.
    const above = rowWith("the row above");
    const clip = (await above.boundingBox())!;
    const withMarks = await ada.screenshot({ clip });
    await rowWith(STACKED).evaluate((el) => ((el as HTMLElement).style.visibility = "hidden"));
    const withoutMarks = await ada.screenshot({ clip });
    expect(withMarks.equals(withoutMarks)).toBe(true);
  });
});
