/*
 * Drives closeDmEverywhere and showDirectMessage through the app store itself and reads the result
 * back from it. Before each test the store gets two direct rows, dm-a and dm-g-1, with no channel
 * and no conversation open, so a test sets only the part it is about. Closing also needs a query
 * cache, because the channel to land on is looked up in the space's cached channel list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { channel, org, signInToSpace, SPACE, testCache } from "@/testing";
import { useAppStore, type DmEntry } from "@/store/app";
import { closeDmEverywhere, showDirectMessage } from "./open";
import { channelsQueryKey } from "@/lib/channels/keys";
import "@/registry/channelKinds";

/**
 * One string serves as row id, channel id and, by default, person. The code under test matches on
 * streamChannelId while the assertions read id, so the two have to agree.
 */
const row = (id: string, userId = id): DmEntry => ({
  kind: "dm",
  id,
  streamChannelId: id,
  userId,
  displayName: userId,
  avatarUrl: null,
  lastMessageAt: null,
});

beforeEach(() => {
  signInToSpace(org(SPACE));
  useAppStore.setState({ dms: [row("dm-a"), row("dm-g-1")], activeChannelId: null, panelDmStreamChannelId: null, activeDmStreamChannelId: null });
});

describe("closeDmEverywhere", () => {
  const cacheWith = (...ids: string[]) => {
    const cache = testCache();
    // The forum comes first in the cached list, so landing on the first channel of whatever kind
    // would give "forum" instead of "general". With no ids it is the only channel, which gives the
    // null landing.
    cache.setQueryData(channelsQueryKey(SPACE), [channel("forum", { kind: "forum" }), ...ids.map((id) => channel(id))]);
    return cache;
  };

  it.each<[string, string | undefined, string[], string | null]>([
    ["the space's last channel", "random", ["general", "random"], "random"],
    ["the first chat channel when the last one is gone", "gone", ["general", "random"], "general"],
    ["nothing when the space has no chat channel", "gone", [], null],
  ])("takes the main view back to %s", (_case, last, ids, landing) => {
    useAppStore.setState({ activeDmStreamChannelId: "dm-g-1", lastChannelByOrgId: last ? { [SPACE]: last } : {} });
    closeDmEverywhere("dm-g-1", cacheWith(...ids));
    const state = useAppStore.getState();
    expect(state.activeChannelId).toBe(landing);
    // When a landing channel exists, closeDmEverywhere calls only setActiveChannelId, so this also
    // holds that setter to clearing the open conversation.
    expect(state.activeDmStreamChannelId).toBeNull();
    expect(state.dms.map((dm) => dm.id)).toEqual(["dm-a"]);
  });

  it("lets go of the panel's conversation and leaves the main view alone", () => {
    // No conversation is open in the main view here, so the landing step is skipped and "general"
    // must survive.
    useAppStore.setState({ panelDmStreamChannelId: "dm-g-1", activeChannelId: "general" });
    closeDmEverywhere("dm-g-1", cacheWith("general", "random"));
    expect(useAppStore.getState()).toMatchObject({ panelDmStreamChannelId: null, activeChannelId: "general" });
  });
});

describe("showDirectMessage", () => {
  it.each([
    [true, { panelDmStreamChannelId: "dm-new", activeDmStreamChannelId: null }],
    [false, { panelDmStreamChannelId: null, activeDmStreamChannelId: "dm-new" }],
  ])("puts the row first and opens it where conversations open (in the panel: %s)", (inPanel, where) => {
    useAppStore.setState({ dmsOpenInPanel: inPanel, rightPanels: [] });
    // "ann" matches neither stored row, so withDirectDm drops nothing and both old rows follow the
    // new one in their order.
    showDirectMessage("dm-new", "ann", { displayName: "Ann" });
    const state = useAppStore.getState();
    expect(state.dms.map((dm) => dm.id)).toEqual(["dm-new", "dm-a", "dm-g-1"]);
    expect(state).toMatchObject(where);
    expect(state.rightPanels.includes("dms")).toBe(inPanel);
  });
});
