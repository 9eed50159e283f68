/*
 * Exercises the unread map as a value: rows go in through the response parser, an operation
 * returns a map, and the tests look at both the new contents and the identity of the result.
 * Identity matters because an unchanged map must come back as the same object, while a changed one
 * must leave its input alone. The last group counts straight from a message list instead of from
 * rows.
 */
import { describe, expect, it } from "vitest";
import { blankMessage, type OwnedMessage, type UnreadRow } from "./records";
import {
  applyMessageNew,
  applyRead,
  countUnreadSince,
  dropChannel,
  firstUnreadId,
  fromUnreadsResponse,
  mentionCountsMap,
  unreadCountsMap,
  type UnreadMap,
} from "./unreads";

const ME = "me";

function row(channel_id: string, unread: number, mention_count = 0, last_message_at: string | null = "t0"): UnreadRow {
  return { channel_id, unread, mention_count, last_message_at, last_read_at: null };
}

/**
 * The id doubles as the seconds digit of created_at, so it must be a single digit, and a higher id
 * means a later message.
 */
function msg(id: string, author: string, extra: Partial<OwnedMessage> = {}): OwnedMessage {
  return blankMessage({
    id,
    channel_id: "c",
    user: { id: author, name: author, image: null },
    text: "",
    created_at: `2025-01-01T00:00:0${id}.000Z`,
    ...extra,
  });
}

const map = (...rows: UnreadRow[]): UnreadMap => fromUnreadsResponse({ channels: rows });

describe("applyMessageNew", () => {
  it.each([
    ["the user's own message leaves the count but moves the time", map(row("c", 3)), msg("1", ME), false, { unread: 3, mention_count: 0 }],
    ["a message by someone else counts", map(row("c", 3)), msg("1", "ana"), false, { unread: 4, mention_count: 0 }],
    [
      "mentioning everyone and the user by id adds one mention",
      map(row("c", 0)),
      msg("1", "ana", { mention_everyone: true, mention_user_ids: [ME] }),
      false,
      { unread: 1, mention_count: 1 },
    ],
    ["nothing counts while the user reads the channel", map(row("c", 0)), msg("1", "ana", { mention_user_ids: [ME] }), true, { unread: 0, mention_count: 0 }],
    ["a channel the map lacks gets its row", map(), msg("1", "ana"), false, { unread: 1, mention_count: 0, last_read_at: null }],
  ])("%s", (_name, before, message, reading, expected) => {
    // A copy taken before the call, since comparing the row with itself would hide a change in
    // place. It is undefined for the case where the map has no row.
    const held = structuredClone(before.get("c"));
    const after = applyMessageNew(before, message, ME, reading);
    // The time has to move in each case, even for the user's own message or while the channel is
    // being read.
    expect(after.get("c")).toMatchObject({ ...expected, last_message_at: message.created_at });
    // The map is replaced, never changed in place.
    expect(before.get("c")).toEqual(held);
  });

  it("gives back the same map when nothing changed", () => {
    const m = msg("1", ME);
    // An own message adds no count and the row already holds its time, so nothing is left to
    // change.
    const before = map({ ...row("c", 2), last_message_at: m.created_at });
    expect(applyMessageNew(before, m, ME, false)).toBe(before);
  });
});

describe("applyRead and dropChannel", () => {
  it("zeroes mentions of a row with no unread and sets the read time", () => {
    // Unread is 0 but mentions are 2, so this row must not be taken for one already read. Its
    // last_message_at of "t0" has to survive.
    expect(applyRead(map(row("c", 0, 2)), "c", "t9").get("c")).toEqual({ ...row("c", 0, 0), last_read_at: "t9" });
  });

  it("keeps the same map for a read row read again at the same time, and for dropping an unknown channel", () => {
    const read = applyRead(map(row("c", 0)), "c", "t9");
    // toBe compares identity, so an equal copy would fail here.
    expect(applyRead(read, "c", "t9")).toBe(read);
    expect(dropChannel(read, "other")).toBe(read);
    expect(dropChannel(read, "c").has("c")).toBe(false);
  });
});

describe("counts maps", () => {
  it("hides a muted channel's unread count but not its mentions", () => {
    const m = map(row("muted", 5, 1), row("open", 2), row("quiet", 0));
    // "quiet" is missing because zero counts are left out, "muted" because of the predicate.
    expect(unreadCountsMap(m, (id) => id === "muted")).toEqual({ open: 2 });
    expect(mentionCountsMap(m)).toEqual({ muted: 1 });
  });
});

describe("countUnreadSince and firstUnreadId", () => {
  // Only 1 and 4 can ever count: 2 is the user's own and 3 is deleted. Reading at the time of 1
  // leaves just 4, because a message must be strictly newer than the read time. "2030" works as a
  // time since times are compared as text.
  const list = [msg("1", "ana"), msg("2", ME), msg("3", "ana", { deleted_at: "t" }), msg("4", "bo")];
  it.each([
    ["never read", null, 2, "1"],
    ["read at the first message's time", list[0]!.created_at, 1, "4"],
    ["read after everything", "2030", 0, null],
  ])("%s", (_name, since, count, first) => {
    expect(countUnreadSince(list, since, ME)).toBe(count);
    expect(firstUnreadId(list, since, ME)).toBe(first);
  });
});
