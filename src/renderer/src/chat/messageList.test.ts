/*
 * Compares the immutable message list with plain arrays that hold the same rows. Generated rows go
 * in either one by one or all at once, and expectSame then reads the list by index, by iteration
 * and as an array. The other tests keep references to older lists while newer ones are derived
 * from them, so a shared node or id index changed in place would show up.
 */
import { describe, expect, it } from "vitest";
import type { OwnedMessage } from "@/lib/chat/records";
import { compareMessages, MessageList } from "./messageList";

function row(i: number, tag = ""): OwnedMessage {
  // Rows are one second apart and ids are zero-padded, so number order, time order and id order
  // agree.
  const time = new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();
  return { id: `m${String(i).padStart(6, "0")}`, created_at: time, text: tag } as OwnedMessage;
}

function expectSame(list: MessageList, model: readonly OwnedMessage[]) {
  expect(list.length).toBe(model.length);
  expect([...list]).toEqual(model);
  expect(list.toArray()).toEqual(model);
  // The indexes sit on both sides of chunk and level edges, such as 31 and 32.
  for (const i of [0, 31, 32, 1023, 1024, 1055, 32767, 32800, model.length - 1]) {
    if (i < model.length) expect(list.at(i)).toBe(model[i]);
  }
  expect(list.at(model.length)).toBeUndefined();
  expect(list.at(-1)).toBe(model[model.length - 1]);
}

describe("MessageList", () => {
  // 32 rows fill the tail, 33 move it into the trie, 1056 fill a one-level trie plus tail, 1057
  // add a level, and 33,000 need another.
  it.each([0, 1, 32, 33, 1056, 1057, 33_000])("holds %i rows built at once the same as row by row", (n) => {
    const rows = Array.from({ length: n }, (_, i) => row(i));
    let pushed = MessageList.EMPTY;
    for (const r of rows) pushed = pushed.push(r);
    expectSame(pushed, rows);
    expectSame(MessageList.fromSorted(rows), rows);
  });

  it("keeps every older list unchanged while newer ones grow and change", () => {
    const rows = Array.from({ length: 1100 }, (_, i) => row(i));
    const older = MessageList.fromSorted(rows);
    let newer = older.push(row(5000));
    // Row 10 lies in the trie and row 1099 in the tail, which starts at 1088, so both ways of
    // replacing run.
    newer = newer.set(10, row(10, "edited")).set(1099, row(1099, "edited"));
    expectSame(older, rows);
    expect(newer.at(10)?.text).toBe("edited");
    expect(newer.at(1099)?.text).toBe("edited");
    expect(newer.length).toBe(1101);
  });

  it("finds rows by id on every list of a branching line of updates", () => {
    const base = MessageList.fromSorted(Array.from({ length: 100 }, (_, i) => row(i)));
    // This lookup builds the index that the next push hands to left, so base must later build its
    // own again.
    expect(base.indexOfId("m000042")).toBe(42);
    const left = base.push(row(200));
    const right = base.push(row(300));
    const replaced = left.set(5, row(5, "x"));
    expect(left.has("m000200")).toBe(true);
    expect(left.has("m000300")).toBe(false);
    expect(right.has("m000300")).toBe(true);
    expect(right.has("m000200")).toBe(false);
    expect(base.has("m000200")).toBe(false);
    expect(replaced.get("m000005")?.text).toBe("x");
    expect(left.get("m000005")?.text).toBe("");
    expect(replaced.indexOfId("m000200")).toBe(100);
    expect(base.indexOfId("missing")).toBe(-1);
  });

  it("orders by time as text, then by id as text", () => {
    const a = { id: "B", created_at: "2025-01-01T00:00:00.000Z" };
    const b = { id: "a", created_at: "2025-01-01T00:00:00.000Z" };
    const c = { id: "A", created_at: "2025-01-01T00:00:01.000Z" };
    expect([c, b, a].sort(compareMessages)).toEqual([a, b, c]);
  });
});
