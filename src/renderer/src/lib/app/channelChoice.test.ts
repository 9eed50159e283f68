/*
 * Table tests for the functions that pick a channel or a space from cached lists. The channel
 * cases run over one shared mixed list, so each expected id depends on which kinds count as chat
 * channels and on their order. Opening is checked as a move object, stepping as a plain id, and
 * space switching over bare id rows built per case. The registry import is there only for its side
 * effects.
 */
import { describe, expect, it } from "vitest";
import { channelToOpen, nextSpace, stepChatChannel } from "./channelChoice";
import "@/registry/channelKinds";

const row = (id: string, kind = "text") => ({ id, kind });
/**
 * The forum and the community are not pickable, which leaves general, lounge and random as the
 * chat channels in that order. The forum comes first so that picking the list's first row would
 * give a wrong answer.
 */
const list = [row("forum", "forum"), row("general"), row("map", "community"), row("lounge", "voice"), row("random")];

/** The expected move that leaves no channel active. */
const CLEARED = Symbol("cleared");

describe("choosing the channel to open", () => {
  // An expected null means no move at all, while CLEARED means a move that sets the active channel
  // to null. Incoming ids such as z1 are not in the list, so they can match only through the
  // incoming ids.
  it.each<[string, { active?: string | null; remembered?: string | null; incoming?: string[]; channels?: ReturnType<typeof row>[] }, string | null | typeof CLEARED]>([
    ["none active: the first chat channel", {}, "general"],
    ["none active: the remembered chat channel", { remembered: "random" }, "random"],
    ["a remembered forum is not pickable", { remembered: "forum" }, "general"],
    ["a remembered incoming Zorve channel", { remembered: "z1", incoming: ["z1"] }, "z1"],
    ["a pickable active channel stays", { active: "lounge" }, null],
    ["an active incoming Zorve channel of another space stays", { active: "z1", incoming: ["z1"] }, null],
    ["an active channel the list lacks is replaced", { active: "gone", remembered: "gone" }, "general"],
    ["an active community is replaced", { active: "map" }, "general"],
    ["a list without chat channels changes nothing", { channels: [row("forum", "forum")] }, null],
    ["a list without chat channels clears the channel of the space left behind", { channels: [row("map", "community")], active: "elsewhere" }, CLEARED],
    ["an empty list clears it too, even when it is remembered", { channels: [], active: "elsewhere", remembered: "elsewhere" }, CLEARED],
    ["a list without chat channels keeps an active incoming Zorve channel", { channels: [], active: "z1", incoming: ["z1"] }, null],
    ["a list without chat channels opens no remembered incoming one", { channels: [], remembered: "z1", incoming: ["z1"] }, null],
  ])("%s", (_name, input, expected) => {
    const move = channelToOpen({
      channels: input.channels ?? list,
      activeChannelId: input.active ?? null,
      incomingChannelIds: input.incoming ?? [],
      rememberedId: input.remembered ?? null,
    });
    expect(move).toEqual(expected === null ? null : { activeChannelId: expected === CLEARED ? null : expected });
  });
});

describe("stepping with the shortcuts", () => {
  // Positions count chat channels only: from random, (2 + 1 + 3) % 3 = 0 gives general, and from
  // general backwards, (0 - 1 + 3) % 3 = 2 gives random. The forum is not found, so it steps as if
  // nothing were active.
  it.each<[string | null, 1 | -1, string | null]>([
    ["general", 1, "lounge"],
    ["random", 1, "general"],
    ["general", -1, "random"],
    [null, 1, "general"],
    [null, -1, "random"],
    ["forum", 1, "general"],
  ])("from %s by %i reaches %s", (active, step, expected) => {
    expect(stepChatChannel(list, active, step)).toBe(expected);
  });

  it("does nothing without chat channels", () => {
    expect(stepChatChannel([row("forum", "forum")], null, 1)).toBeNull();
  });

  it.each<[string[], string | null, string | null]>([
    [["a", "b", "c"], "a", "b"],
    [["a", "b", "c"], "c", "a"],
    [["a", "b"], "gone", "a"],
    [["a", "b"], null, "a"],
    [["a"], "a", null],
    [[], null, null],
  ])("switching among %j from %s reaches %s", (ids, active, expected) => {
    // An id that is missing or null gives index -1, which selects the first space. A single space
    // gives null even when it is the active one.
    expect(nextSpace(ids.map((id) => ({ id })), active)?.id ?? null).toBe(expected);
  });
});
