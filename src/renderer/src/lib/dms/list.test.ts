/*
 * Pins the rules of the conversation list: stamps brought to one form, which ids count as
 * conversations, the order of rows, group titles, and how one row is touched, replaced or opened.
 * Direct and group rows share one list ordered by last activity. Most order checks compare channel
 * ids only, so the small builders fill the other fields with whatever is simplest.
 */
import { describe, expect, it } from "vitest";
import type { DmEntry } from "@/store/app";
import {
  dmListFromAnswer,
  groupDisplayName,
  isDmChannel,
  memberCountLabel,
  sortByLastActivity,
  toLastMessageAt,
  touchDm,
  upsertGroupDm,
  withDirectDm,
  type GroupDmEntry,
} from "./list";

/**
 * The id doubles as the channel id and the user id as the name. `extra` is spread last, so it
 * overrides any of these.
 */
const dm = (id: string, userId: string, lastMessageAt: string | null = null, extra: Partial<DmEntry> = {}): DmEntry =>
  ({ kind: "dm", id, streamChannelId: id, userId, displayName: userId, avatarUrl: null, lastMessageAt, ...extra }) as DmEntry;

const group = (id: string, lastMessageAt: string | null = null, name: string | null = null): GroupDmEntry => ({
  kind: "group",
  id,
  streamChannelId: id,
  displayName: name ?? id,
  avatarUrl: null,
  lastMessageAt,
  name,
  ownerId: "me",
  members: [],
});

/**
 * Passes null through, because touchDm can answer null instead of a list.
 */
const ids = (list: readonly DmEntry[] | null) => list?.map((row) => row.streamChannelId);

describe("stamps", () => {
  // Digits beyond milliseconds are cut, and 17:42 at +02:00 becomes 15:42 UTC. Months count from 0
  // in Date.UTC, so 8 is September. Missing or unreadable input gives null, the same value a row
  // without messages carries.
  it.each<[string, Date | string | null | undefined, string | null]>([
    ["microseconds", "2025-09-03T15:42:07.123456Z", "2025-09-03T15:42:07.123Z"],
    ["milliseconds", "2025-09-03T15:42:07.123Z", "2025-09-03T15:42:07.123Z"],
    ["an offset", "2025-09-03T17:42:07.123+02:00", "2025-09-03T15:42:07.123Z"],
    ["a time value", new Date(Date.UTC(2025, 8, 3, 15, 42, 7, 123)), "2025-09-03T15:42:07.123Z"],
    ["nothing", undefined, null],
    ["an empty string", "", null],
    ["text that is no time", "soon", null],
  ])("reads %s into one form per instant", (_name, value, stamp) => {
    expect(toLastMessageAt(value)).toBe(stamp);
  });

  // The id's prefix is enough without a category; "general" counts only because its category is
  // "dm".
  it.each<[string, string | undefined, boolean]>([
    ["dm-abc", undefined, true],
    ["dm-g-abc", undefined, true],
    ["!members-abc", undefined, true],
    ["general", undefined, false],
    ["general", "dm", true],
  ])("%s with category %s is a conversation: %s", (id, category, yes) => {
    expect(isDmChannel(id, category)).toBe(yes);
  });
});

describe("order", () => {
  it("puts a direct row before a group of the same stamp and rows without messages last, in server order", () => {
    // dm-a and dm-g-same name the same instant with different fractions, so they tie only once
    // their stamps are normalized, and the direct row then goes first. dm-g-new is a day later and
    // leads. The two rows without messages come last, again direct before group.
    const list = dmListFromAnswer(
      {
        dms: [
          { channel_id: "dm-quiet", user: { id: "q", name: "Q", image: null }, last_message_at: null },
          { channel_id: "dm-a", user: { id: "a", name: "", image: null }, last_message_at: "2025-09-03T10:00:00.000000Z" },
        ],
        groups: [
          { channel_id: "dm-g-new", name: null, owner_id: "me", members: [], last_message_at: "2025-09-04T10:00:00Z" },
          { channel_id: "dm-g-same", name: null, owner_id: "me", members: [], last_message_at: "2025-09-03T10:00:00Z" },
          { channel_id: "dm-g-quiet", name: null, owner_id: "me", members: [], last_message_at: null },
        ],
      },
      "me",
    );
    expect(ids(list)).toEqual(["dm-g-new", "dm-a", "dm-g-same", "dm-quiet", "dm-g-quiet"]);
    // An empty name in the answer is shown as "Unknown".
    expect(list.find((row) => row.id === "dm-a")?.displayName).toBe("Unknown");
  });

  it("keeps equal rows in their order when sorting", () => {
    // Only "a" has a stamp, so it moves up; "b" and "c" tie without one and keep their order.
    expect(ids(sortByLastActivity([dm("b", "b"), dm("a", "a", "2025-01-01T00:00:00.000Z"), dm("c", "c")]))).toEqual(["a", "b", "c"]);
  });
});

describe("touchDm", () => {
  const list = [dm("one", "u1", "2025-09-03T10:00:00.000Z"), dm("two", "u2", "2025-09-02T10:00:00.000Z")];

  it("answers the same list when the first row already has that stamp, so nothing is written", () => {
    // toBe checks identity, not content: a copy with equal rows would fail, since a caller tells
    // "nothing changed" by getting the same list back.
    expect(touchDm(list, "one", "2025-09-03T10:00:00.000Z")).toBe(list);
  });

  it("moves a row first whatever its stamp was, leaving the others in order", () => {
    // The new stamp, 1 September, is older than the row's own and older than that of "one", yet
    // the row still goes first: touching moves a row without sorting.
    const touched = touchDm(list, "two", "2025-09-01T00:00:00.000Z");
    expect(ids(touched)).toEqual(["two", "one"]);
    expect(touched?.[0]?.lastMessageAt).toBe("2025-09-01T00:00:00.000Z");
    // The list passed in must stay as it was, so the moved row is a new object.
    expect(list[1]?.lastMessageAt).toBe("2025-09-02T10:00:00.000Z");
  });

  it("answers null for a conversation the list does not hold", () => {
    // Null is distinct from the unchanged list, so a caller can tell an unknown conversation from
    // one that needs no write.
    expect(touchDm(list, "three", "2025-09-03T10:00:00.000Z")).toBeNull();
  });
});

describe("group titles", () => {
  // The viewer is put first in each list under the id "me", so a title that failed to leave them
  // out would begin with their name.
  const members = (...names: string[]) => [{ id: "me", name: "Me Myself" }, ...names.map((name, i) => ({ id: `u${i}`, name }))];

  // A set name wins once trimmed, and one made of blanks counts as none. Otherwise the title is
  // built from the others' first names, "Bob Stone" giving "Bob", with "and" before the last.
  // Members with blank names are left out, and if nobody remains the title is "Empty group".
  it.each<[string, string | null, { id: string; name: string }[], string]>([
    ["a set name, trimmed", "  Team  ", members("Bob"), "Team"],
    ["a name of blanks", "   ", members("Bob Stone", "Cy"), "Bob and Cy"],
    ["one other member", null, members("Bob Stone"), "Bob"],
    ["three others", null, members("Bob", "Cy", "Dee"), "Bob, Cy and Dee"],
    ["others without names", null, members("  ", ""), "Empty group"],
    ["only the viewer", null, members(), "Empty group"],
  ])("titles %s", (_case, name, list, title) => {
    expect(groupDisplayName({ name, members: list }, "me")).toBe(title);
  });

  it.each([
    [0, "0 members"],
    [1, "1 member"],
    [4, "4 members"],
  ])("counts %i as %s", (count, label) => {
    expect(memberCountLabel(count)).toBe(label);
  });

  it("replaces a group's row and puts it in its sorted place", () => {
    const list = [dm("dm-1", "a", "2025-09-03T10:00:00.000Z"), group("dm-g-1", "2025-09-01T00:00:00.000Z", "Old")];
    // The new stamp, 4 September, is later than the direct row's 3 September, so the group rises
    // from second to first. The old row is gone rather than listed twice.
    const next = upsertGroupDm(list, group("dm-g-1", "2025-09-04T00:00:00.000Z", "New"));
    expect(ids(next)).toEqual(["dm-g-1", "dm-1"]);
    expect(next[0]?.displayName).toBe("New");
  });
});

describe("withDirectDm", () => {
  it("keeps the earlier row's avatar and stamp when none is given, and moves it first", () => {
    const list = [dm("dm-x", "x", "2025-09-03T10:00:00.000Z"), dm("dm-ann", "ann", "2025-09-01T10:00:00.000Z", { avatarUrl: "https://a/ann.png" })];
    // No avatar is passed, so the earlier one is kept. The kept stamp is two days older than
    // dm-x's, so the first place comes from opening the conversation, not from sorting.
    const next = withDirectDm(list, "dm-ann", "ann", { displayName: "Ann" });
    expect(next[0]).toEqual(dm("dm-ann", "ann", "2025-09-01T10:00:00.000Z", { avatarUrl: "https://a/ann.png", displayName: "Ann" }));
    expect(ids(next)).toEqual(["dm-ann", "dm-x"]);
  });

  it("collapses two rows of one person on different channels into the one opened", () => {
    // Neither of Ann's rows is on the channel being opened, so they have to be matched by person;
    // matching by channel alone would leave her listed three times.
    const list = [dm("dm-old", "ann"), dm("dm-x", "x"), dm("dm-older", "ann")];
    expect(ids(withDirectDm(list, "dm-new", "ann", { displayName: "Ann", avatarUrl: null }))).toEqual(["dm-new", "dm-x"]);
  });
});
