/*
 * Checks which cached Zorve lists a chat frame marks for another read. Each case starts from a new
 * cache holding one listed channel and three empty lists, sends one frame to a handler, then
 * compares the keys of the invalidated lists with the expected ones.
 */
import { QueryClient, type QueryKey } from "@tanstack/react-query";
import { beforeEach, describe, expect, it } from "vitest";
import type { ChatFrame } from "@/lib/chat/frames";
import { channel, testCache } from "@/testing";
import { customersOnChannelDeleted, customersOnMembership } from "./frames";

const SPACE = "space-1";
const ME = "me";
const context = (cache: QueryClient) => ({ cache, spaceId: SPACE, meId: ME });

let cache: QueryClient;
/**
 * Incoming lists of two spaces are cached, so a handler that reached only the open space's list
 * would fail.
 */
const keys: QueryKey[] = [["customer-orgs", SPACE], ["incoming-zorves", SPACE], ["incoming-zorves", "space-2"]];
/**
 * Results follow the order of keys, which the expected arrays must match.
 */
const stale = () => keys.filter((key) => cache.getQueryState(key)?.isInvalidated).map((key) => key.join(" "));

beforeEach(() => {
  cache = testCache();
  // The handler compares a frame's channel_id with streamChannelId, not with the channel's id, so
  // "s-general" is what makes this channel count as listed.
  cache.setQueryData(["channels", SPACE], [channel("general", { streamChannelId: "s-general" })]);
  for (const key of keys) cache.setQueryData(key, []);
});

describe("the frames that change the Zorves", () => {
  it.each<[string, ChatFrame, string[]]>([
    ["the user coming to see a channel the list lacks (a Zorve linked to one of their spaces)", { t: "membership", channel_id: "s-host", user_id: ME, added: true }, ["incoming-zorves space-1", "incoming-zorves space-2"]],
    ["the user no longer seeing such a channel (unlinked)", { t: "membership", channel_id: "s-host", user_id: ME, added: false }, ["incoming-zorves space-1", "incoming-zorves space-2"]],
    ["the user joining a listed channel", { t: "membership", channel_id: "s-general", user_id: ME, added: true }, []],
    ["someone else coming to see a channel", { t: "membership", channel_id: "s-host", user_id: "other", added: true }, []],
    ["a conversation", { t: "membership", channel_id: "dm-abc", user_id: ME, added: true }, []],
  ])("%s", (_name, frame, expected) => {
    // The check narrows the ChatFrame union to the type the handler takes; all rows are membership
    // frames.
    if (frame.t === "membership") customersOnMembership(frame, context(cache));
    expect(stale()).toEqual(expected);
  });

  it("a deleted channel, which may be an archived Zorve's, reads the space's Zorves and every incoming list again", () => {
    // The Zorves list is marked without looking up whether the channel belonged to one. The marks
    // are read right after the call, so they have to land synchronously.
    customersOnChannelDeleted({ t: "channel.deleted", channel_id: "s-zorve" }, context(cache));
    expect(stale()).toEqual(["customer-orgs space-1", "incoming-zorves space-1", "incoming-zorves space-2"]);
  });
});
