/*
 * Checks what the store's records rely on: time stamps that keep their order, message ids that
 * sort by time, and complete blank fields.
 */
import { afterEach, expect, it, vi } from "vitest";
import { newStoredMessage, nowIso, ulid } from "./store";

afterEach(() => vi.useRealTimers());

it("stamps written within one millisecond still follow each other", () => {
  // The clock stands still, so the three stamps end in .000, .001 and .002; once it has moved past
  // the last stamp, nowIso follows it again.
  vi.useFakeTimers({ now: new Date("2026-06-01T10:00:00.000Z") });
  const stamps = [nowIso(), nowIso(), nowIso()];
  expect(new Set(stamps).size).toBe(3);
  expect([...stamps].sort()).toEqual(stamps);
  vi.setSystemTime(new Date("2026-06-01T10:00:05.000Z"));
  expect(nowIso()).toBe("2026-06-01T10:00:05.000Z");
});

// Ten characters of five bits hold 50 bits, so the largest 48-bit time starts with "7" and not
// "Z".
it.each([
  [0, "0000000000"],
  [1469918176385, "01ARYZ6S41"],
  [2 ** 48 - 1, "7ZZZZZZZZZ"],
])("a message id for %d ms starts with its time, %s, and sorts by it", (time, head) => {
  const id = ulid(time);
  expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
  expect(id.slice(0, 10)).toBe(head);
  expect(ulid(time + 1) > id.slice(0, 10)).toBe(true);
});

it("keeps a new message with every blank field and the fields given", () => {
  const message = newStoredMessage({ id: "m1", channel_id: "c1", user_id: "u1", text: "Hi", parent_id: "p1", created_at: "2026-06-01T10:00:00.000Z" });
  expect(message).toEqual({
    id: "m1",
    channel_id: "c1",
    user_id: "u1",
    text: "Hi",
    attachments: [],
    parent_id: "p1",
    show_in_channel: false,
    quoted_message_id: null,
    mention_user_ids: [],
    mention_everyone: false,
    reactions: [],
    reply_count: 0,
    pinned_at: null,
    pinned_by: null,
    edited_at: null,
    deleted_at: null,
    created_at: "2026-06-01T10:00:00.000Z",
    custom: null,
  });
});
