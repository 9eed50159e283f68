/*
 * Follows a raw socket value along the path it takes to a feature. The first group pins what
 * readChatFrame does with it: drop it, hand it on as the same object, or rebuild it without its
 * bad optional fields. The later groups feed frames made by that same reader into the frame
 * readers, so a change in readChatFrame can fail them too. The cases share only constant inputs,
 * and the clock and the user's own id are passed in as arguments, so no order of running matters.
 */
import { describe, expect, it } from "vitest";
import { accessChangedRefetch, channelSignalFromFrame, roomEditorsFromFrame, voiceInviteFromFrame } from "./frameReaders";
import { readChatFrame, type ChatFrame } from "./frames";

/**
 * The extra fields are spread last, so a case can replace the channel or the whole user. The
 * default channel counts as a one-to-one conversation, which the invite cases rely on. There is no
 * text by default: a message without one is still read, while a numeric text drops the frame.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  id: "m1",
  channel_id: "dm-01HZ",
  user: { id: "ana", name: "Ana", image: null },
  created_at: "2025-01-01T00:00:00.000Z",
  ...extra,
});

describe("readChatFrame", () => {
  // For a known kind, one bad required field costs the whole frame. Flags must be real booleans,
  // so a muted value of 1 fails although it is truthy, and ids and the reaction type must not be
  // empty. An unknown item kind such as "poll" is dropped as well, unlike an unknown "t", which
  // passes through.
  it.each([
    ["null", null],
    ["a list", [{ t: "typing" }]],
    ["an object without t", { x: 1 }],
    ["a numeric t", { t: 5 }],
    ["typing with a text flag", { t: "typing", channel_id: "c", user_id: "u", on: "yes" }],
    ["presence without user", { t: "presence", online: true }],
    ["hello whose channel ids are no list", { t: "hello", channel_ids: "c1" }],
    ["a new message that is no message", { t: "message.new", message: { id: "m1" } }],
    ["a new message with a numeric text", { t: "message.new", message: message({ text: 3 }) }],
    ["a deletion without time", { t: "message.deleted", channel_id: "c", id: "m" }],
    ["a reaction with an empty type", { t: "reaction.new", channel_id: "c", message_id: "m", user_id: "u", type: "" }],
    ["a mute with a numeric flag", { t: "channel.mute", channel_id: "c", user_id: "u", muted: 1 }],
    ["occupancy without a list", { t: "voice.occupancy", channel_id: "c", occupants: {} }],
    ["a forum change without its space", { t: "forum.changed", forum_actor_id: "a", forum_event: "post.created" }],
    ["a member change without its space", { t: "member.updated", user_id: "u" }],
    ["a member change with an empty member", { t: "member.updated", org_id: "o", user_id: "" }],
    ["a thing gone of a kind this client does not know", { t: "item.gone", org_id: "o", kind: "poll", id: "p", actor_id: "a" }],
    ["a thing gone without its id", { t: "item.gone", org_id: "o", kind: "event", actor_id: "a" }],
    ["a thing gone without who took it away", { t: "item.gone", org_id: "o", kind: "role", id: "r" }],
  ])("drops %s", (_name, value) => {
    expect(readChatFrame(value)).toBeNull();
  });

  // The "toString" row needs the own-property check in isKnownKind. A plain lookup would find the
  // method inherited from Object.prototype, call it as a reader and return a string in place of
  // the frame.
  it.each([
    ["an unknown kind", { t: "totally.new", channel_id: "c", nested: { x: [1] } }],
    ["a kind named after an object method", { t: "toString" }],
  ])("hands %s on unchanged", (_name, value) => {
    // Identity, not equality: an unknown kind must come back as the very object that went in.
    expect(readChatFrame(value)).toBe(value);
    expect(readChatFrame(value)).toEqual(structuredClone(value));
  });

  // The fallback depends on the field: a bad list becomes empty, a bad text is left out, and a bad
  // channel id on an access change becomes "", which channelSignalFromFrame later refuses. Unread
  // fields such as roles vanish because the reader builds a new object.
  it.each([
    [
      "hello whose optional lists have the wrong type",
      { t: "hello", channel_ids: ["c1"], online_user_ids: "u1", muted_channel_ids: 3 },
      { t: "hello", channel_ids: ["c1"], online_user_ids: [], muted_channel_ids: [] },
    ],
    [
      "a forum change with a numeric post id",
      { t: "forum.changed", forum_org_id: "o", forum_actor_id: "a", forum_event: "post.created", forum_board_id: "b", forum_post_id: 4 },
      { t: "forum.changed", forum_org_id: "o", forum_actor_id: "a", forum_event: "post.created", forum_board_id: "b" },
    ],
    [
      "a forum notice with a numeric comment id",
      { t: "forum.notify", forum_org_id: "o", forum_post_id: "p", forum_comment_id: 9, forum_actor_name: "Ana", forum_kind: "mention", forum_post_title: "T", forum_excerpt: "E" },
      { t: "forum.notify", forum_org_id: "o", forum_post_id: "p", forum_actor_name: "Ana", forum_kind: "mention", forum_post_title: "T", forum_excerpt: "E" },
    ],
    [
      "a forum change naming only its space, with a numeric actor",
      { t: "forum.changed", forum_org_id: "o", forum_actor_id: 7, forum_event: "poll.closed" },
      { t: "forum.changed", forum_org_id: "o", forum_event: "poll.closed" },
    ],
    ["a forum notice naming only its space", { t: "forum.notify", forum_org_id: "o", forum_kind: 1 }, { t: "forum.notify", forum_org_id: "o" }],
    ["an access change with a numeric channel", { t: "channel.access_changed", channel_id: 5 }, { t: "channel.access_changed", channel_id: "" }],
    ["a member change with fields it does not read", { t: "member.updated", org_id: "o", user_id: "u", roles: ["x"] }, { t: "member.updated", org_id: "o", user_id: "u" }],
  ])("reads %s without the bad optional field", (_name, value, read) => {
    expect(readChatFrame(value)).toEqual(read);
  });

  it("reads a new message whose reactions have the wrong type, with no reactions", () => {
    expect(readChatFrame({ t: "message.new", message: message({ text: "hi", reactions: "1f44d" }) })).toMatchObject({
      t: "message.new",
      message: { id: "m1", text: "hi", reactions: [], reaction_counts: {} },
    });
  });

  it("reads hello with its optional lists absent, and occupancy without its bad rows", () => {
    // The list itself is required, but its entries are filtered one by one, so ["c1", 2] gives
    // ["c1"] instead of dropping the frame.
    expect(readChatFrame({ t: "hello", channel_ids: ["c1", 2] })).toEqual({
      t: "hello",
      channel_ids: ["c1"],
      online_user_ids: [],
      muted_channel_ids: [],
    });
    expect(readChatFrame({ t: "voice.occupancy", channel_id: "v", occupants: [{ user_id: "u", name: "U" }, { name: "x" }, 3] })).toEqual({
      t: "voice.occupancy",
      channel_id: "v",
      occupants: [{ user_id: "u", name: "U" }],
    });
  });
});

/**
 * The cast hides a possible null, and the frame readers would throw on one. Cases built with this
 * must therefore use values that readChatFrame keeps, even where the expected result is null.
 */
const frame = (value: unknown) => readChatFrame(value) as ChatFrame;

describe("channelSignalFromFrame", () => {
  // The null rows still pass readChatFrame: a missing channel is read as "" and the change is
  // carried along unchecked. The refusal comes afterwards, from the empty-channel test or from the
  // sanitiser. An empty change is valid and means that the layout did not change.
  it.each([
    ["a room change that is a list", { t: "room.config_changed", channel_id: "map", change: [] }, null],
    ["a room change without channel", { t: "room.config_changed", change: {} }, null],
    ["an empty room change", { t: "room.config_changed", channel_id: "map", change: {} }, { kind: "room_config_changed", streamChannelId: "map", payload: { layoutChanged: false } }],
    ["an access change with an empty channel", { t: "channel.access_changed", channel_id: "" }, null],
    ["an access change", { t: "channel.access_changed", channel_id: "c" }, { kind: "access_changed", streamChannelId: "c" }],
    ["any other kind", { t: "channel.deleted", channel_id: "c" }, null],
  ])("%s", (_name, value, signal) => {
    expect(channelSignalFromFrame(frame(value))).toEqual(signal);
  });

  it("sanitises the room change a client caused", () => {
    const signal = channelSignalFromFrame(
      frame({
        t: "room.config_changed",
        channel_id: "map",
        change: { layoutChanged: "true", actorId: "a".repeat(80), actorName: "  Ana  ", label: " ", rev: -1, sheets: ["builder", "nope", 3], extra: 1 },
      }),
    );
    // The text "true" does not count as true, the 80-character actor id is cut to 64, and the
    // blank label, the negative rev, the unknown sheets and the extra field disappear.
    expect(signal).toEqual({
      kind: "room_config_changed",
      streamChannelId: "map",
      payload: { layoutChanged: false, actorId: "a".repeat(64), actorName: "Ana", sheets: ["builder"] },
    });
  });
});

describe("roomEditorsFromFrame", () => {
  const NOW = 1_000_000;
  const editing = frame({
    t: "room.editing",
    channel_id: "map",
    editors: [
      { userId: "ana", name: " Ana ", until: NOW + 10_000 },
      { userId: "bo", name: "Bo", until: NOW },
      { userId: "ana", name: "Ana", until: NOW + 500_000 },
      { userId: "", name: "X", until: NOW + 1 },
    ],
  });

  it("gives the live claims for its own channel, one per user, capped", () => {
    // Bo's claim ends exactly at NOW, so it is no longer live, and the claim with an empty user id
    // is dropped. Ana's two claims become one, whose end at NOW + 500,000 is cut to NOW + 90,000.
    expect(roomEditorsFromFrame(editing, "map", NOW)).toEqual([{ userId: "ana", name: "Ana", until: NOW + 90_000 }]);
  });

  // Null says that the frame is about another channel. An empty list would read as nobody editing
  // this one.
  it("gives null, not an empty list, for another channel", () => {
    expect(roomEditorsFromFrame(editing, "other", NOW)).toBeNull();
  });
});

describe("accessChangedRefetch", () => {
  // "s1" is in both lists on purpose: the listed channels must be searched first, or its row would
  // give no channel id and no list refresh.
  const known = {
    channels: [{ id: "ch1", streamChannelId: "s1" }],
    communityStreamChannelIds: ["s1", "map1"],
  };
  it.each([
    ["a listed channel, also a Community id", "s1", { channelId: "ch1", channels: true }],
    ["a Community map", "map1", { channelId: null, channels: false }],
    ["a channel that just became visible", "new", { channelId: null, channels: true }],
  ])("%s", (_name, id, expected) => {
    expect(accessChangedRefetch(id, known)).toEqual(expected);
  });
});

describe("voiceInviteFromFrame", () => {
  // The extra field shows that the reader copies the four payload fields by name and does not pass
  // the sender's object on.
  const invite = { orgId: "o", orgName: "Org", channelId: "v", channelSlug: "lounge", extra: "dropped" };
  const newMessage = (extra: Record<string, unknown>) => frame({ t: "message.new", message: message(extra) });

  it("reads an invite sent to the user in a one-to-one conversation, with nothing else of the payload", () => {
    expect(voiceInviteFromFrame(newMessage({ custom: { zorved_voice_invite: invite } }), "me")).toEqual({
      messageId: "m1",
      senderId: "ana",
      senderName: "Ana",
      payload: { orgId: "o", orgName: "Org", channelId: "v", channelSlug: "lounge" },
    });
  });

  // Each row changes one thing in an invite that is otherwise accepted, so the null has a single
  // cause. The group id also begins with "dm-", which is why the reader tests for groups
  // separately.
  it.each([
    ["in a group conversation", { channel_id: "dm-g-01HZ", custom: { zorved_voice_invite: invite } }],
    ["in a space channel", { channel_id: "org_1_2", custom: { zorved_voice_invite: invite } }],
    ["by the user", { user: { id: "me", name: "Me" }, custom: { zorved_voice_invite: invite } }],
    ["with an empty channel slug", { custom: { zorved_voice_invite: { ...invite, channelSlug: "" } } }],
  ])("gives nothing for an invite %s", (_name, extra) => {
    expect(voiceInviteFromFrame(newMessage(extra), "me")).toBeNull();
  });
});
