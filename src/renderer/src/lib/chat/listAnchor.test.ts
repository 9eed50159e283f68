/*
 * Follows the anchor as a window opens, grows at either end or is replaced, checking the first
 * virtual index and the oldest id after each change.
 */
import { describe, expect, it } from "vitest";
import { MessageList } from "@/chat/messageList";
import type { OwnedMessage } from "./records";
import { FIRST_INDEX_ANCHOR, followAnchor, INITIAL_ANCHOR } from "./listAnchor";

const row = (id: string, minute: number) => ({ id, created_at: `2025-01-01T10:${String(minute).padStart(2, "0")}:00.000Z` }) as OwnedMessage;
const list = (...rows: OwnedMessage[]) => MessageList.fromSorted(rows);

describe("followAnchor", () => {
  const page = list(row("c", 30), row("d", 31), row("e", 32));
  // The initial anchor has no oldest id, so the first page only records "c" and leaves the index
  // where it starts.
  const opened = followAnchor(INITIAL_ANCHOR, page);

  it("starts at the anchor and keeps the same record while the first row stays", () => {
    expect(opened).toEqual({ firstItemIndex: FIRST_INDEX_ANCHOR, oldestId: "c" });
    // Identity, not equality: a row added at the end leaves "c" first, so the same object must
    // come back.
    expect(followAnchor(opened, page.push(row("f", 33)))).toBe(opened);
  });

  it("falls by the number of rows put in above, so earlier rows keep their numbers", () => {
    const older = list(row("a", 10), row("b", 20), row("c", 30), row("d", 31), row("e", 32));
    const next = followAnchor(opened, older);
    expect(next).toEqual({ firstItemIndex: FIRST_INDEX_ANCHOR - 2, oldestId: "a" });
    // Row "c" had virtual index anchor + 0 and still has it.
    expect(next.firstItemIndex + older.indexOfId("c")).toBe(FIRST_INDEX_ANCHOR);
  });

  it("starts again at the anchor when the window is replaced", () => {
    // "c" is not among the new rows, so the earlier drop of 50 is discarded.
    const moved = followAnchor({ firstItemIndex: FIRST_INDEX_ANCHOR - 50, oldestId: "c" }, list(row("x", 40), row("y", 41)));
    expect(moved).toEqual({ firstItemIndex: FIRST_INDEX_ANCHOR, oldestId: "x" });
  });
});
