/*
 * Runs `leaveForumChannel` against the real app store, each case starting with the forum view open
 * on board-1. A forum channel of that board closes the view and lands on a chat channel if there
 * is one; a row that doesn't match leaves the view open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppStore } from "@/store/app";
import { org } from "@/testing";
import { leaveForumChannel } from "./leaveForumChannel";
import "@/registry/channelKinds";

const forum = { id: "f1", kind: "forum", forumBoardId: "board-1" };
/**
 * The forum row stands first, so landing on c1 shows that the fallback takes the first chat
 * channel and not the first row.
 */
const rows = [forum, { id: "c1", kind: "text" }, { id: "c2", kind: "text" }, { id: "m1", kind: "community" }];

beforeEach(() => {
  // The store is shared by the whole module, so a remembered channel would otherwise carry over
  // into the next case.
  useAppStore.setState({ activeOrg: org(), activeChannelId: null, lastChannelByOrgId: {} });
  useAppStore.getState().openForum({ boardId: "board-1" });
});

describe("leaveForumChannel", () => {
  it.each([
    { name: "the remembered chat channel", remembered: "c2", channels: rows, lands: "c2" },
    { name: "the first chat channel", remembered: "gone", channels: rows, lands: "c1" },
    { name: "nothing, only closing the view", remembered: undefined, channels: [forum], lands: null },
  ])("lands on $name", ({ remembered, channels, lands }) => {
    if (remembered) useAppStore.setState({ lastChannelByOrgId: { [org().id]: remembered } });
    expect(leaveForumChannel(forum, channels)).toBe(true);
    const state = useAppStore.getState();
    expect(state.forumActive).toBe(false);
    // With no chat channel to land on, the id stays at the null set before the case.
    expect(state.activeChannelId).toBe(lands);
  });

  it.each([
    ["a forum whose board is not shown", { ...forum, forumBoardId: "other" }],
    ["a text channel", { id: "c1", kind: "text" }],
  ])("leaves the view alone for %s", (_name, channel) => {
    expect(leaveForumChannel(channel, rows)).toBe(false);
    expect(useAppStore.getState().forumActive).toBe(true);
  });
});
