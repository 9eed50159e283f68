/*
 * Runs `resolveChatTarget` on one default set of inputs, changed by a few fields per case. The
 * groups cover which stream is shown, whether the composer is offered, which space's rights apply
 * and where everyone may be mentioned.
 */
import { describe, expect, it } from "vitest";
import { resolveChatTarget, type ChatTargetInputs, type TargetChannel } from "./chatTarget";

const general: TargetChannel = { id: "general", orgId: "space", streamChannelId: "s-general", archivedAt: null, type: "org-global" };
/**
 * Differs from `general` in its ids and in having an archive date, which alone makes it read-only.
 */
const old: TargetChannel = { ...general, id: "old", streamChannelId: "s-old", archivedAt: "2025-01-01T00:00:00Z" };
const news: TargetChannel = { ...general, id: "news", streamChannelId: "s-news", type: "announcement" };
/**
 * Carries no orgId and is left out of `channels`, so it can be found only through
 * `incomingChannel`.
 */
const hosted: TargetChannel = { id: "hosted", streamChannelId: "s-hosted" };

/**
 * Defaults describe a plain member viewing `general` in its own space; `extra` is spread last, so
 * a case overrides any of them.
 */
function inputs(extra: Partial<ChatTargetInputs> = {}): ChatTargetInputs {
  return {
    activeChannelId: "general",
    activeDmStreamChannelId: null,
    activeSpaceId: "space",
    channels: [general, old, news],
    // An id such as "nowhere" misses both the list and this lookup, which leaves no channel and a
    // null stream.
    incomingChannel: (id) => (id === hosted.id ? hosted : null),
    isAdmin: false,
    mayMentionEveryone: true,
    ...extra,
  };
}

describe("resolveChatTarget", () => {
  // Precedence runs from a named stream to a given channel, then the active conversation, then the
  // active channel.
  it.each([
    ["the active channel", {}, "s-general"],
    ["the active conversation, though a channel id is kept", { activeDmStreamChannelId: "dm-1" }, "dm-1"],
    ["a given channel over the active conversation", { channelId: "old", activeDmStreamChannelId: "dm-1" }, "s-old"],
    ["a named stream over everything", { streamChannelId: "map-chat", channelId: "old", activeDmStreamChannelId: "dm-1" }, "map-chat"],
    ["an incoming Zorve channel by its own stream", { channelId: "hosted" }, "s-hosted"],
    ["nothing for an unknown channel", { channelId: "nowhere" }, null],
    ["nothing with no channel at all", { activeChannelId: null }, null],
  ] as const)("shows %s", (_case, extra, stream) => {
    expect(resolveChatTarget(inputs(extra)).activeStreamChannelId).toBe(stream);
  });

  // `toMatchObject` compares only the fields a row lists. In the last row "s-old" is the archived
  // channel's stream, yet naming a stream skips the channel lookup, so nothing marks it archived.
  it.each([
    ["archived", { channelId: "old" }, { isArchived: true, isAnnouncement: false, showInput: false }],
    ["an announcement, for a member", { channelId: "news" }, { isArchived: false, isAnnouncement: true, showInput: false }],
    ["an announcement, for an administrator", { channelId: "news", isAdmin: true }, { isAnnouncement: true, showInput: true }],
    ["a named stream, never read-only", { streamChannelId: "s-old", channelId: "old" }, { isArchived: false, isAnnouncement: false, showInput: true }],
  ] as const)("offers the composer by the channel: %s", (_case, extra, expected) => {
    expect(resolveChatTarget(inputs(extra))).toMatchObject(expected);
  });

  // A given spaceId counts only for a stream named directly; with a channel shown, the channel's
  // own orgId decides, even when it is absent.
  it.each([
    ["the channel's own space", {}, "space"],
    ["none for a conversation", { activeDmStreamChannelId: "dm-1" }, null],
    ["none for a channel that names no space", { channelId: "hosted" }, null],
    ["the given space of a stream named directly", { streamChannelId: "map-chat", spaceId: "other" }, "other"],
    ["none for a stream named directly without one", { streamChannelId: "map-chat" }, null],
    ["the channel's space over a given one", { channelId: "old", spaceId: "other" }, "space"],
  ] as const)("judges rights in %s", (_case, extra, spaceId) => {
    expect(resolveChatTarget(inputs(extra)).spaceId).toBe(spaceId);
  });

  it("allows the everyone mention only in the active space's own channels and conversations", () => {
    expect(resolveChatTarget(inputs()).canMentionEveryoneHere).toBe(true);
    expect(resolveChatTarget(inputs({ activeDmStreamChannelId: "dm-1" })).canMentionEveryoneHere).toBe(true);
    // The missing orgId does not equal "space", so the mention is refused although the user holds
    // the right.
    expect(resolveChatTarget(inputs({ channelId: "hosted" })).canMentionEveryoneHere).toBe(false);
    expect(resolveChatTarget(inputs({ mayMentionEveryone: false })).canMentionEveryoneHere).toBe(false);
  });
});
