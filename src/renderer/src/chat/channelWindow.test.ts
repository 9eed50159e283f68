/*
 * Checks the rules of the channel window by running lists of actions through channelReducer and
 * looking at the resulting state. Each table case builds a state from its setup actions, applies
 * its act actions to that state, and compares the two; every case also verifies that the earlier
 * state kept its rows. Small builders make messages whose ids and times follow from one number of
 * seconds, so expected orders can be read from the ids. The last two groups cover the functions
 * that read a window or merge rows outside the reducer.
 */
import { describe, expect, it } from "vitest";
import { blankMessage, type ChatPoll, type OwnedMessage } from "@/lib/chat/records";
import {
  channelReducer,
  initialChannelWindow,
  mergeMessages,
  MessageList,
  latestMessageId,
  snapshotWindow,
  type ChannelAction,
  type ChannelWindowState,
} from "./channelWindow";

/**
 * A fixed UTC start keeps the created_at texts the same on every machine.
 */
const T0 = Date.UTC(2025, 0, 1);

/** A message at second `at`, its id "m<at>" unless given. */
function msg(at: number, extra: Partial<OwnedMessage> = {}): OwnedMessage {
  // The padding makes ids sort as text in time order up to 999: msg(5) is m005 and comes before
  // m010. The extra fields are spread last, so they can replace the id or the time as well.
  return blankMessage({
    id: `m${String(at).padStart(3, "0")}`,
    channel_id: "c",
    user: { id: "ana", name: "Ana", image: null },
    text: `text ${at}`,
    created_at: new Date(T0 + at * 1000).toISOString(),
    ...extra,
  });
}

/**
 * The system type changes how a deletion ends: a notice disappears, while an ordinary message
 * stays as a tombstone.
 */
const notice = (at: number, extra: Partial<OwnedMessage> = {}) => msg(at, { custom: { type: "system" }, ...extra });

function poll(version?: number): ChatPoll {
  // Without an argument the version key is absent rather than undefined, which is the form of a
  // poll that carries no version.
  return {
    id: "p",
    question: "Q",
    options: [{ id: "a", text: "A" }],
    votes: [],
    allow_multiple: false,
    created_by: "ana",
    closed_at: null,
    ...(version === undefined ? {} : { version }),
  };
}

/**
 * By default the page is the whole channel and ends at the latest message; a case passes only the
 * flags it needs to differ.
 */
const loaded = (messages: OwnedMessage[], more: Partial<Extract<ChannelAction, { type: "loaded" }>> = {}): ChannelAction => ({
  type: "loaded",
  messages,
  hasMoreBefore: false,
  hasMoreAfter: false,
  atLatest: true,
  ...more,
});

/**
 * Both ends are included, so range(40, 70) makes 31 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));

/**
 * Applies the actions from left to right. Passing a state as the second argument continues from
 * it, which is how act follows setup.
 */
function run(actions: ChannelAction[], from = initialChannelWindow()): ChannelWindowState {
  return actions.reduce(channelReducer, from);
}

const ids = (s: ChannelWindowState) => s.messages.toArray().map((m) => m.id);

interface Case {
  setup: ChannelAction[];
  act: ChannelAction[];
  /**
   * The state before act is passed too, so a case can demand the very same object when nothing
   * should change.
   */
  check(after: ChannelWindowState, before: ChannelWindowState): void;
}

const own = msg(10, { user: { id: "me", name: "Me", image: null }, text: "mine" });
/**
 * Same id as the optimistic row but one second later, so the two can be matched only by id, not by
 * time.
 */
const ownFromServer = { ...own, created_at: new Date(T0 + 11_000).toISOString() };

const CASES: Record<string, Case> = {
  "an optimistic row and its message.new make one confirmed row": {
    setup: [loaded([msg(1)]), { type: "optimistic", message: own }],
    act: [{ type: "message.new", message: ownFromServer }],
    check(s) {
      expect(ids(s)).toEqual(["m001", "m010"]);
      // Identity, not equality: the row is the server's object itself, with nothing merged in from
      // the optimistic one.
      expect(s.messages.at(1)).toBe(ownFromServer);
      expect(s.pendingIds.size + s.failedIds.size).toBe(0);
    },
  },
  "the send's answer first and then the frame still give one row": {
    setup: [loaded([msg(1)]), { type: "optimistic", message: own }],
    act: [
      { type: "send.confirmed", message: ownFromServer },
      { type: "message.new", message: ownFromServer },
    ],
    // The answer already settled the id, so the frame that follows must find the confirmed row and
    // not add a second m010.
    check(s) {
      expect(ids(s)).toEqual(["m001", "m010"]);
      expect(s.pendingIds.size).toBe(0);
    },
  },
  "the server's copy with an earlier time than the optimistic row takes its place in order": {
    setup: [loaded([msg(1), msg(5)]), { type: "optimistic", message: msg(9, { id: "mine" }) }],
    act: [{ type: "message.new", message: msg(3, { id: "mine" }) }],
    check(s) {
      // The row was last at second 9 and its server copy says 3, so replacing it where it stood
      // would break the time order; it has to move between 1 and 5.
      expect(ids(s)).toEqual(["m001", "mine", "m005"]);
    },
  },
  "send.failed for an id the frame already confirmed changes nothing": {
    setup: [loaded([msg(1)]), { type: "optimistic", message: own }, { type: "message.new", message: ownFromServer }],
    act: [{ type: "send.failed", id: own.id }],
    check(s, before) {
      // The id left the pending set when the frame came, so a late failure must not mark a
      // delivered message as failed.
      expect(s).toBe(before);
    },
  },
  "a failed send moves to the failed set, a retry back, a discard removes the row": {
    setup: [loaded([msg(1)]), { type: "optimistic", message: own }, { type: "send.failed", id: own.id }],
    act: [{ type: "send.retry", id: own.id }, { type: "send.failed", id: own.id }, { type: "send.discard", id: own.id }],
    // The id goes from failed to pending, to failed again, and then out of both sets together with
    // its row.
    check(s) {
      expect(ids(s)).toEqual(["m001"]);
      expect(s.pendingIds.size + s.failedIds.size).toBe(0);
    },
  },
  "a reaction applied twice counts once": {
    setup: [loaded([msg(1)])],
    act: [
      { type: "reaction", kind: "new", messageId: "m001", userId: "me", reactionType: "1f44d", at: "t" },
      { type: "reaction", kind: "new", messageId: "m001", userId: "me", reactionType: "1f44d", at: "t" },
    ],
    check(s) {
      // One user and one reaction type count once; adding without looking for the pair would give
      // 2 here.
      expect(s.messages.at(0)?.reaction_counts).toEqual({ "1f44d": 1 });
      expect(s.messages.at(0)?.reactions).toHaveLength(1);
    },
  },
  "removing a reaction that is not there changes nothing": {
    setup: [loaded([msg(1)])],
    act: [{ type: "reaction", kind: "deleted", messageId: "m001", userId: "me", reactionType: "1f44d" }],
    check(s, before) {
      expect(s).toBe(before);
    },
  },
  "a reaction count that reaches 0 leaves the map, on the row and on its pin": {
    setup: [
      loaded([msg(1, { pinned_at: "t" })]),
      { type: "pins", messages: [msg(1, { pinned_at: "t" })] },
      { type: "reaction", kind: "new", messageId: "m001", userId: "me", reactionType: "2764" },
    ],
    act: [{ type: "reaction", kind: "deleted", messageId: "m001", userId: "me", reactionType: "2764" }],
    check(s) {
      // The count goes from 1 to 0 and its key is dropped, so the map is empty instead of holding
      // a zero. The pin list is checked separately because a message can be in both places.
      expect(s.messages.at(0)?.reaction_counts).toEqual({});
      expect(s.pins[0]?.reaction_counts).toEqual({});
    },
  },
  "a live message while the window shows history is not shown and sets hasMoreAfter": {
    setup: [loaded([msg(1), msg(2)], { atLatest: false, hasMoreAfter: false })],
    act: [{ type: "message.new", message: msg(50) }],
    check(s) {
      // Putting second 50 right after second 2 would hide the messages that may lie between them.
      // The flag turns true even though the page was loaded with it false, so the reader can still
      // page forward.
      expect(ids(s)).toEqual(["m001", "m002"]);
      expect(s.hasMoreAfter).toBe(true);
    },
  },
  "a live message at the latest is shown in order": {
    setup: [loaded([msg(1), msg(5)])],
    act: [{ type: "message.new", message: msg(9) }, { type: "message.new", message: msg(3) }],
    check(s) {
      // Second 3 arrives after second 9 and still lands between 1 and 5: time decides the place,
      // not arrival.
      expect(ids(s)).toEqual(["m001", "m003", "m005", "m009"]);
    },
  },
  "two messages of the same time are ordered by id as text": {
    setup: [loaded([])],
    act: [
      { type: "message.new", message: msg(1, { id: "b" }) },
      { type: "message.new", message: msg(1, { id: "B" }) },
      { type: "message.new", message: msg(1, { id: "a" }) },
    ],
    check(s) {
      // Plain text comparison puts capitals first, so B comes before a. A locale-aware comparison
      // would usually give a different order.
      expect(ids(s)).toEqual(["B", "a", "b"]);
    },
  },
  "a thread reply not shown in the channel raises its parent's reply count and adds no row": {
    setup: [loaded([msg(1, { reply_count: 2 })])],
    act: [{ type: "message.new", message: msg(2, { parent_id: "m001" }) }],
    check(s) {
      expect(ids(s)).toEqual(["m001"]);
      expect(s.messages.at(0)?.reply_count).toBe(3);
    },
  },
  "a reply also shown in the channel gets a row": {
    setup: [loaded([msg(1)])],
    act: [{ type: "message.new", message: msg(2, { parent_id: "m001", show_in_channel: true }) }],
    check(s) {
      expect(ids(s)).toEqual(["m001", "m002"]);
      // Both effects apply: the reply gets its own row and the parent's count still rises.
      expect(s.messages.at(0)?.reply_count).toBe(1);
    },
  },
  "a page that holds a deleted system notice removes the held copy and shows no row for it": {
    setup: [loaded([msg(1), notice(2)])],
    act: [{ type: "prepended", messages: [msg(0), notice(2, { deleted_at: "t", text: "" })], hasMoreBefore: false }],
    check(s) {
      // The deleted copy in the page acts as a removal for the held m002, while m000 from the same
      // page is added at the front.
      expect(ids(s)).toEqual(["m000", "m001"]);
    },
  },
  "a deleted message becomes a tombstone; a deleted notice goes": {
    setup: [loaded([msg(1, { attachments: [{ type: "file" } as never] }), notice(2)])],
    act: [
      { type: "message.deleted", id: "m001", deletedAt: "t9" },
      { type: "message.deleted", id: "m002", deletedAt: "t9" },
    ],
    check(s) {
      expect(ids(s)).toEqual(["m001"]);
      // The tombstone keeps its author and its place but loses its text and attachments.
      expect(s.messages.at(0)).toMatchObject({ deleted_at: "t9", text: "", attachments: [], user: { id: "ana" } });
    },
  },
  "a deletion of a message the window does not hold still takes it out of the pins": {
    setup: [loaded([msg(1)]), { type: "pins", messages: [msg(0, { pinned_at: "t" })] }],
    act: [{ type: "message.deleted", id: "m000", deletedAt: "t" }],
    check(s) {
      // Pins can be older than the loaded rows, so a deletion must reach them even when no row has
      // the id.
      expect(s.pins).toEqual([]);
      expect(ids(s)).toEqual(["m001"]);
    },
  },
  "an update with an older poll keeps the held poll, and a pinned update joins the pins": {
    setup: [loaded([msg(1, { poll: poll(3) })])],
    act: [{ type: "message.updated", message: msg(1, { poll: poll(), text: "edited", pinned_at: "t" }) }],
    check(s) {
      // The incoming poll has no version and counts as older than the held version 3, so only the
      // poll is kept back while the new text is applied.
      expect(s.messages.at(0)).toMatchObject({ text: "edited", poll: { version: 3 } });
      expect(s.pins.map((p) => p.id)).toEqual(["m001"]);
    },
  },
  "loaded at the latest keeps a pending row and a live row newer than the page": {
    setup: [loaded([msg(1)]), { type: "optimistic", message: own }, { type: "message.new", message: msg(20) }],
    act: [loaded([msg(1), msg(2)])],
    check(s) {
      // The page ends at second 2. The pending row at 10 and the live row at 20 are both later, so
      // a page fetched before they appeared does not wipe them out.
      expect(ids(s)).toEqual(["m001", "m002", "m010", "m020"]);
      expect(s.pendingIds.has(own.id)).toBe(true);
    },
  },
  "loaded into history keeps neither, and its ids stay pending": {
    setup: [loaded([msg(1)]), { type: "optimistic", message: own }, { type: "message.new", message: msg(20) }],
    act: [loaded([msg(1), msg(2)], { atLatest: false, hasMoreAfter: true, scrollToId: "m002" })],
    check(s) {
      // Here the rows at 10 and 20 would follow an unseen gap, so they go, but the pending id
      // stays even without its row. One scrollToId sets both the scroll target and the highlight.
      expect(ids(s)).toEqual(["m001", "m002"]);
      expect(s.pendingIds.has(own.id)).toBe(true);
      expect(s).toMatchObject({ pendingScrollToId: "m002", highlightedId: "m002", atLatest: false });
    },
  },
  "refreshed from the 40th held row keeps the 39 older rows and the held hasMoreBefore": {
    setup: [loaded(range(1, 60), { hasMoreBefore: true })],
    act: [{ type: "refreshed", messages: range(40, 70), hasMoreBefore: false, hasMoreAfter: false }],
    check(s) {
      // The page starts at m040, which is held, so m001 to m039 stay in front and the page
      // supplies m040 to m070, 70 rows in all. The page's own hasMoreBefore is not used, because
      // the oldest row is still m001.
      expect(ids(s)).toEqual(range(1, 70).map((m) => m.id));
      expect(s.hasMoreBefore).toBe(true);
      expect(s.loading).toBe(false);
    },
  },
  "refreshed from no held row replaces the window": {
    setup: [loaded(range(1, 10), { hasMoreBefore: true })],
    act: [{ type: "refreshed", messages: range(80, 90), hasMoreBefore: true, hasMoreAfter: false }],
    check(s) {
      // m080 is not among the held m001 to m010, so keeping those would leave an unmarked gap from
      // 11 to 79.
      expect(ids(s)).toEqual(range(80, 90).map((m) => m.id));
    },
  },
  "a restored snapshot shows its rows and keeps loading until the refresh lands": {
    setup: [],
    act: [{ type: "restored", snapshot: { messages: [msg(2), msg(1)], hasMoreBefore: true, pins: [] }, unreadMarkerAt: null }],
    check(s) {
      // The snapshot lists second 2 before second 1, so restoring has to sort the rows.
      expect(ids(s)).toEqual(["m001", "m002"]);
      expect(s).toMatchObject({ loading: true, hasMoreBefore: true, unreadMarkerAt: null });
    },
  },
  "an appended page at the end of history brings the window to the latest": {
    setup: [loaded([msg(1)], { atLatest: false, hasMoreAfter: true }), { type: "loading", where: "after" }],
    act: [{ type: "appended", messages: [msg(2)], hasMoreAfter: false }],
    check(s) {
      expect(ids(s)).toEqual(["m001", "m002"]);
      expect(s).toMatchObject({ atLatest: true, hasMoreAfter: false, loadingAfter: false });
    },
  },
  "marks, highlights and scroll targets that are already so give the same record": {
    setup: [loaded([msg(1)]), { type: "unreadMarker", at: "t" }, { type: "highlight", id: "m001" }],
    act: [{ type: "unreadMarker", at: "t" }, { type: "highlight", id: "m001" }, { type: "scrolledTo" }, { type: "nope" } as never],
    check(s, before) {
      // The last action has a type the reducer does not know; the cast gets it past the type
      // checker, and the state must come back as the same object.
      expect(s).toBe(before);
    },
  },
};

describe("channelReducer", () => {
  it.each(Object.entries(CASES))("%s", (_name, { setup, act, check }) => {
    const before = run(setup);
    // Copies the list before acting, so a row added, removed or moved in the old state would show
    // up in the comparison below.
    const frozen = before.messages.toArray().slice();
    const after = run(act, before);
    check(after, before);
    // The record before the actions is never changed in place.
    expect(before.messages.toArray()).toEqual(frozen);
  });
});

describe("window readers", () => {
  it("takes the newest confirmed row as the latest id", () => {
    const s = run([loaded([msg(1), msg(2)]), { type: "optimistic", message: own }]);
    // m010 is newer but still pending, so the answer is the last row that the server has
    // confirmed.
    expect(latestMessageId(s)).toBe("m002");
  });

  it.each([
    ["150 confirmed rows give the newest 100 with more before", [loaded(range(1, 150))], 100, true],
    ["rows that are all pending give none", [loaded([]), { type: "optimistic", message: own }], null, false],
    ["a window with more after gives none", [loaded(range(1, 5), { atLatest: false, hasMoreAfter: true })], null, false],
    ["a window with an error gives none", [loaded(range(1, 5)), { type: "error", message: "x" }], null, false],
  ] as [string, ChannelAction[], number | null, boolean][])("%s", (_name, actions, count, moreBefore) => {
    const snapshot = snapshotWindow(run(actions));
    if (count === null) return expect(snapshot).toBeNull();
    expect(snapshot?.messages).toHaveLength(count);
    // Keeping the newest 100 of 150 drops m001 to m050. The loaded page said there was nothing
    // before it, yet the snapshot must say there is, because of those 50 dropped rows.
    expect(snapshot?.messages[0]?.id).toBe("m051");
    expect(snapshot?.hasMoreBefore).toBe(moreBefore);
  });
});

describe("mergeMessages", () => {
  it("replaces a held row whose copy now sorts after the last row, instead of adding it twice", () => {
    const optimistic = msg(5, { id: "mine" });
    const held = MessageList.fromSorted([msg(1), optimistic]);
    // The new time, second 9, is later than the last held row, which is the same message at second
    // 5. Appending on time alone, without looking for the id, would list it twice.
    const merged = mergeMessages(held, [{ ...optimistic, created_at: new Date(T0 + 9_000).toISOString(), text: "stamped" }]);
    expect(merged.toArray().map((m) => [m.id, m.text])).toEqual([
      ["m001", "text 1"],
      ["mine", "stamped"],
    ]);
  });
});
