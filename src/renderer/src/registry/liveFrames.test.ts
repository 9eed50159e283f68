/*
 * Sends frames through `spaceFrames` to the handlers that importing `./features` registers, then
 * looks at two results: the app store's state and the query keys invalidated. Each test starts
 * from a reset store with one active space and a new cache. Invalidation is only recorded, so no
 * list is fetched again behind a test's back. Where a whole list of keys is compared, its order
 * counts too.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Channel } from "@/lib/channels/channel";
import type { ChatFrame, ReceivedFrame } from "@/lib/chat/frames";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { takeLostSpaces } from "@/lib/spaces/spaceLoss";
import { useAppStore } from "@/store/app";
import { org, testCache, channel as baseChannel } from "@/testing";
import "./features";

const SPACE = "space-1";
const ME = "me";

/**
 * The channel's id and its stream id differ on purpose: frames carry "s-general" while the store
 * holds "general", so a handler has to find the channel through the cached list.
 */
function channel(id: string, kind: Channel["kind"] = "text", extra: Partial<Channel> = {}): Channel {
  return baseChannel(id, { kind, streamChannelId: `s-${id}`, canManage: false, ...extra });
}

/**
 * Taken as the module loads, before a test has changed the store, so that each test can be put
 * back to it.
 */
const initial = useAppStore.getState();
let cache: QueryClient;
let invalidated: string[];

beforeEach(() => {
  // The `true` replaces the whole state instead of merging, so a field set by an earlier test does
  // not linger.
  useAppStore.setState(initial, true);
  useAppStore.getState().setActiveOrg(org(SPACE));
  cache = testCache();
  // One channel of each kind. The order matters: with "general" gone, "lounge" is the next one in
  // line.
  cache.setQueryData(["channels", SPACE], [
    channel("general"),
    channel("lounge", "voice"),
    channel("board", "forum", { forumBoardId: "b1" }),
    channel("map", "community"),
  ]);
  invalidated = [];
  // Stands in for the real call, so nothing is marked stale or refetched. A key is kept as its
  // JSON text, with " exact" added when the filter asks for that key alone and not for the keys
  // that begin with it.
  vi.spyOn(cache, "invalidateQueries").mockImplementation(async (filters) => {
    invalidated.push(`${JSON.stringify(filters?.queryKey)}${filters?.exact ? " exact" : ""}`);
  });
});
afterEach(() => cache.clear());

const frame = (f: ReceivedFrame) => spaceFrames.dispatch(f, { cache, spaceId: SPACE, meId: ME });
const keys = (...list: unknown[][]) => list.map((k) => JSON.stringify(k));

/** A read of the spaces comes back still listing the space, and the window takes it. */
async function spacesKept(): Promise<void> {
  // The list goes into the cache through a real fetch before `takeLostSpaces` is handed the same
  // spaces. Tests that expect the view to settle after a deletion must await this first.
  await cache.fetchQuery({ queryKey: orgsQueryKey, queryFn: async () => [org(SPACE)] });
  takeLostSpaces(cache, [org(SPACE)], org(SPACE));
}

describe("chat frames in the main window", () => {
  it("a deleted active channel moves the view to the first other chat channel, once the space is known kept", async () => {
    useAppStore.getState().setActiveChannelId("general");
    frame({ t: "channel.deleted", channel_id: "s-general" });
    // Its space may have gone whole: the spaces are read again to tell, and nothing of it opens meanwhile.
    expect(useAppStore.getState().activeChannelId).toBeNull();
    // The community map keys come first, then the spaces, then the channel list; a handler that
    // runs in another order fails here.
    expect(invalidated).toEqual(keys(["community-map", SPACE], ["community-channel", SPACE], ["community-maps", SPACE], ["orgs"], ["channels", SPACE]));
    await spacesKept();
    // A voice channel is a valid place to land, so "lounge" is taken as the first one left in the
    // list.
    expect(useAppStore.getState().activeChannelId).toBe("lounge");
  });

  it("deleting the last chat channel leaves none active", () => {
    cache.setQueryData(["channels", SPACE], [channel("general"), channel("board", "forum")]);
    useAppStore.getState().setActiveChannelId("general");
    frame({ t: "channel.deleted", channel_id: "s-general" });
    expect(useAppStore.getState().activeChannelId).toBeNull();
  });

  // The channel list is not fetched again between the two frames, so the second deletion must not
  // bring "general" back, nor the first leave "random" as the target. What remains is "board", a
  // forum, which is not landed on, so the result is null.
  it("two deletions before the list is fetched again never land on a channel deleted", async () => {
    cache.setQueryData(["channels", SPACE], [channel("general"), channel("random"), channel("board", "forum")]);
    useAppStore.getState().setActiveChannelId("general");
    frame({ t: "channel.deleted", channel_id: "s-general" });
    frame({ t: "channel.deleted", channel_id: "s-random" });
    await spacesKept();
    expect(useAppStore.getState().activeChannelId).toBeNull();
  });

  it("a deleted channel the list lacks only refreshes the maps", () => {
    useAppStore.getState().setActiveChannelId("general");
    // No cached channel has this stream id, so the active channel stays and the channel list is
    // not invalidated.
    frame({ t: "channel.deleted", channel_id: "s-unknown" });
    expect(useAppStore.getState().activeChannelId).toBe("general");
    expect(invalidated).not.toContain(JSON.stringify(["channels", SPACE]));
  });

  it("a deleted channel of another space reads the spaces again, and one of no known space does not", () => {
    // Maps a stream id to its space. It is how a channel missing from the active space's list can
    // still be tied to "space-2".
    cache.setQueryData(["channel-orgs"], { "s-elsewhere": "space-2" });
    frame({ t: "channel.deleted", channel_id: "s-elsewhere" });
    expect(invalidated).toContain(JSON.stringify(["orgs"]));
    // Emptied so that the last check sees only what the second frame invalidates.
    invalidated = [];
    frame({ t: "channel.deleted", channel_id: "s-unknown" });
    expect(invalidated).not.toContain(JSON.stringify(["orgs"]));
  });

  it("leaving the joined voice channel ends the call", () => {
    useAppStore.getState().setJoinedVoiceChannelId("lounge");
    frame({ t: "membership", channel_id: "s-lounge", user_id: ME, added: false });
    expect(useAppStore.getState().joinedVoiceChannelId).toBeNull();
  });

  it("being removed from a forum whose board is on screen leaves the forum view", () => {
    // The channel is set before the forum is opened, so that there is one to come back to. The
    // frame names the stream "s-board", whose channel has the board id "b1", the one on screen.
    // Leaving the forum view must keep "lounge" active.
    useAppStore.getState().setActiveChannelId("lounge");
    useAppStore.getState().openForum({ boardId: "b1" });
    frame({ t: "membership", channel_id: "s-board", user_id: ME, added: false });
    const state = useAppStore.getState();
    expect([state.forumActive, state.activeChannelId]).toEqual([false, "lounge"]);
    expect(invalidated).toContain(JSON.stringify(["forums", SPACE]));
  });

  // Each row lists the exact keys in order, and an empty list means nothing may be invalidated. A
  // stream no channel has, "s-new", adds the channel list, maps and customer spaces to what a
  // listed channel refreshes, but "dm-abc" does not, though it is unlisted too. For
  // `member.updated` the keys follow the frame's `org_id`, so a change in "space-2" refreshes that
  // space's keys while "space-1" is active.
  it.each<[string, ChatFrame, string[]]>([
    ["a group conversation is ignored", { t: "membership", channel_id: "dm-g-1", user_id: ME, added: true }, []],
    ["someone else joining refreshes the roster only", { t: "membership", channel_id: "s-general", user_id: "other", added: true }, keys(["members", SPACE])],
    [
      "the user joining a listed channel",
      { t: "membership", channel_id: "s-general", user_id: ME, added: true },
      keys(["members", SPACE], ["left-channels", SPACE], ["pinned-channels"]),
    ],
    [
      "the user joining a conversation",
      { t: "membership", channel_id: "dm-abc", user_id: ME, added: true },
      keys(["members", SPACE], ["left-channels", SPACE], ["pinned-channels"]),
    ],
    [
      "the user joining a new channel",
      { t: "membership", channel_id: "s-new", user_id: ME, added: true },
      keys(["members", SPACE], ["community-maps", SPACE], ["left-channels", SPACE], ["pinned-channels"], ["channels", SPACE], ["customer-orgs", SPACE]),
    ],
    [
      "the user's own rights changing",
      { t: "member.updated", org_id: SPACE, user_id: ME },
      keys(
        ["members", SPACE],
        ["roles", SPACE],
        ["orgs"],
        ["community-channel", SPACE],
        ["community-map", SPACE],
        ["community-map-landings", SPACE],
        ["community-conflict-winner", SPACE],
        ["channels", SPACE],
        ["left-channels", SPACE],
        ["forums", SPACE, "boards"],
        ["space-page", SPACE],
        ["space-age-restriction", SPACE],
      ),
    ],
    [
      "the user's rights changing in another space",
      { t: "member.updated", org_id: "space-2", user_id: ME },
      keys(
        ["members", "space-2"],
        ["roles", "space-2"],
        ["orgs"],
        ["community-channel", "space-2"],
        ["community-map", "space-2"],
        ["community-map-landings", "space-2"],
        ["community-conflict-winner", "space-2"],
        ["channels", "space-2"],
        ["left-channels", "space-2"],
        ["forums", "space-2", "boards"],
        ["space-page", "space-2"],
        ["space-age-restriction", "space-2"],
      ),
    ],
    ["another member's rights changing", { t: "member.updated", org_id: SPACE, user_id: "other" }, []],
    ["another frame", { t: "typing", channel_id: "s-general", user_id: "x", on: true } as ChatFrame, []],
  ])("%s", (_name, f, expected) => {
    frame(f);
    expect(invalidated).toEqual(expected);
  });
});

describe("channel signals in the main window", () => {
  // Runs after the outer `beforeEach`, which makes the cache. "s-map" is both a listed channel and
  // a cached row, while "s-side" is known only from its cached map row.
  beforeEach(() => {
    cache.setQueryData(["community-channel", SPACE, "root"], { id: "map", streamChannelId: "s-map" });
    cache.setQueryData(["community-map", SPACE, "m2"], { id: "m2", streamChannelId: "s-side" });
  });
  const access = (stream: string): ChatFrame => ({ t: "channel.access_changed", channel_id: stream });
  // The empty object is enough for a change to be taken; the table's last row sends a string in
  // its place and expects nothing.
  const change = (stream: string): ChatFrame => ({ t: "room.config_changed", channel_id: stream, change: {} });

  // The two signals treat a stream they cannot find differently: changed access refreshes the
  // channel list, as for "s-new", but a room change does nothing. A cached map row is refreshed by
  // its own key, marked exact, so that longer keys under it are left alone.
  it.each<[string, ChatFrame, string[]]>([
    ["access of a listed channel", access("s-general"), keys(["channel-visible-users", SPACE, "general"], ["channels", SPACE])],
    ["access of a community row", access("s-side"), []],
    ["access of an unknown stream", access("s-new"), keys(["channels", SPACE])],
    ["access without a stream", access(""), []],
    ["room change of a cached map row", change("s-side"), [`${JSON.stringify(["community-map", SPACE, "m2"])} exact`]],
    ["room change of a stream no channel has", change("s-unlisted"), []],
    ["room change of a listed text channel", change("s-general"), keys(["channels", SPACE])],
    ["room change whose change is not an object", { t: "room.config_changed", channel_id: "s-general", change: "x" }, []],
  ])("%s", (_name, f, expected) => {
    frame(f);
    expect(invalidated).toEqual(expected);
  });

  it("a room change of a listed community channel whose row is not cached changes nothing", () => {
    // Drops the cached row but leaves "map" in the channel list. A listed text channel would have
    // the list refreshed by this frame, and a community channel must not.
    cache.removeQueries({ queryKey: ["community-channel", SPACE] });
    frame(change("s-map"));
    expect(invalidated).toEqual([]);
  });
});
