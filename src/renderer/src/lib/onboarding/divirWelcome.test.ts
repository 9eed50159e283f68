import { describe, expect, it } from "vitest";
import { createWelcomeMemory, isRecentSpaceJoin, MAX_PLAYED, PLAYED_KEY, playbackId, spaceJoinName } from "./divirWelcome";

describe("spaceJoinName", () => {
  // The first row shows the blanks before the name being trimmed. In the nameless row the text is
  // nothing but the suffix, so the empty name becomes null.
  it.each([
    ["a join notice", { type: "system", text: "  Ada Lovelace joined the space" }, "Ada Lovelace"],
    ["a deleted notice", { type: "system", text: "Ada joined the space", deleted_at: "2026-01-01T00:00:00Z" }, null],
    ["a person's message", { type: "regular", text: "Ada joined the space" }, null],
    ["a nameless notice", { type: "system", text: " joined the space" }, null],
    ["another notice", { type: "system", text: "Ada joined the channel" }, null],
  ])("%s", (_name, message, expected) => {
    expect(spaceJoinName(message)).toBe(expected);
  });
});

describe("isRecentSpaceJoin", () => {
  // A fixed clock makes the edges exact, and both are inclusive: an age of 120000 ms passes and
  // 120001 fails, while 5000 ms ahead passes and 5001 fails.
  const now = Date.parse("2026-05-08T12:00:00.000Z");
  it.each([
    ["just now", "2026-05-08T12:00:00.000Z", true],
    ["two minutes ago", "2026-05-08T11:58:00.000Z", true],
    ["a moment more than two minutes ago", "2026-05-08T11:57:59.999Z", false],
    ["five seconds ahead", "2026-05-08T12:00:05.000Z", true],
    ["more than five seconds ahead", "2026-05-08T12:00:05.001Z", false],
    ["no time", undefined, false],
    ["not a time", "yesterday-ish", false],
  ])("%s", (_name, createdAt, expected) => {
    expect(isRecentSpaceJoin(createdAt, now)).toBe(expected);
  });
});

describe("the played memory", () => {
  it("answers from the tab's stored list and writes every new id back", () => {
    // The 42 is there to be skipped: reading takes strings only, so it is gone from the list
    // written back below.
    sessionStorage.setItem(PLAYED_KEY, JSON.stringify(["messaging:c1:m1", 42]));
    const memory = createWelcomeMemory(() => sessionStorage);
    expect(memory.hasPlayed("messaging:c1:m1")).toBe(true);
    expect(memory.hasPlayed("messaging:c1:m2")).toBe(false);
    memory.remember("messaging:c1:m2");
    // m1 survives the rewrite because the hasPlayed calls had already loaded it into the Set that
    // remember writes out.
    expect(JSON.parse(sessionStorage.getItem(PLAYED_KEY)!)).toEqual(["messaging:c1:m1", "messaging:c1:m2"]);
  });

  it("forgets the earliest ids past the limit", () => {
    const memory = createWelcomeMemory(() => sessionStorage);
    // Counts from 0 through 256, which is 257 ids, one over the limit, so c:0 is dropped. remember
    // writes without reading, so a list left by an earlier test is overwritten.
    for (let i = 0; i <= MAX_PLAYED; i++) memory.remember(`c:${i}`);
    const stored = JSON.parse(sessionStorage.getItem(PLAYED_KEY)!) as string[];
    expect(stored).toHaveLength(MAX_PLAYED);
    expect(stored[0]).toBe("c:1");
    // hasPlayed turns to storage on a miss; with that emptied, the answers below come from the
    // page's Set.
    sessionStorage.clear();
    expect(memory.hasPlayed("c:0")).toBe(false);
    expect(memory.hasPlayed(`c:${MAX_PLAYED}`)).toBe(true);
  });

  it("still remembers within the page when storage is unusable", () => {
    // remember adds to the Set before it tries the write, so the throwing setItem loses nothing,
    // and hasPlayed finds the id there without reading the bad JSON.
    const broken = { getItem: () => "{not json", setItem: () => { throw new Error("full"); } } as unknown as Storage;
    const memory = createWelcomeMemory(() => broken);
    memory.remember("c:1");
    expect(memory.hasPlayed("c:1")).toBe(true);
  });

  it("builds the playback id from the channel reference and the message id", () => {
    expect(playbackId({ cid: "messaging:abc", id: "m1" })).toBe("messaging:abc:m1");
    // A missing channel reference leaves its side empty, but the colon stays.
    expect(playbackId({ id: "m1" })).toBe(":m1");
  });
});
