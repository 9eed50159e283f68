/*
 * Checks the rules of the composer's suggestion list with plain inputs and exact results: where a
 * trigger word begins, who is offered and in what order, what a choice writes, and which picks
 * outlast an edit. The emoji tests await the real loader instead of a stub, so what they expect
 * rests on the data set's contents.
 */
import { describe, expect, it } from "vitest";
import { loadEmojiData, searchEmoji } from "./emojiData";
import {
  everyoneMatches,
  findTrigger,
  insertAtTrigger,
  mentionsStillInText,
  rankMentionCandidates,
  type MentionCandidate,
} from "./suggestions";
import { EVERYONE_USER_ID } from "./tokenizer";

describe("findTrigger", () => {
  it.each([
    ["a lone at sign", "@", 1, "@", 1, { start: 0, query: "" }],
    ["after a space", "hi @an", 6, "@", 1, { start: 3, query: "an" }],
    ["after a line break", "hi\n@an", 6, "@", 1, { start: 3, query: "an" }],
    ["inside a word, as in an e-mail address", "a@b", 3, "@", 1, null],
    ["an earlier trigger is not tried", "@x a@b", 6, "@", 1, null],
    ["white space between trigger and caret", "@an b", 5, "@", 1, null],
    ["only the text before the caret counts", "@an rest", 2, "@", 1, { start: 0, query: "a" }],
    ["a lone colon", ":", 1, ":", 2, null],
    ["a colon and a letter", ":s", 2, ":", 2, { start: 0, query: "s" }],
    ["a colon inside a time of day", "at 10:30", 8, ":", 2, null],
    ["no trigger at all", "hello", 5, "@", 1, null],
  ])("%s", (_n, text, caret, trigger, min, expected) => {
    expect(findTrigger(text, caret, trigger, min)).toEqual(expected);
  });
});

describe("everyoneMatches", () => {
  // The trimmed, lower-cased query must begin "everyone" or "all": "al" fits the second word,
  // "alle" has outgrown it.
  it.each([
    ["", true],
    ["  ", true],
    ["ev", true],
    ["EVERYONE", true],
    ["al", true],
    ["all", true],
    ["alle", false],
    ["x", false],
  ])("%j -> %s", (q, expected) => {
    expect(everyoneMatches(q)).toBe(expected);
  });
});

describe("rankMentionCandidates", () => {
  // One entry for each rule: id "2" comes twice, one id is empty, "Malia" holds "al" only inside,
  // and "Alex" would match "al" if "me" were not excluded.
  const people: MentionCandidate[] = [
    { id: "1", name: "Zoe" },
    { id: "2", name: "alan" },
    { id: "3", name: "Malia" },
    { id: "4", name: "Alba" },
    { id: "2", name: "alan again" },
    { id: "", name: "no id" },
    { id: "me", name: "Alex" },
  ];
  const ids = (list: MentionCandidate[]) => list.map((c) => c.id);

  it("puts the everyone row first for \"al\", then prefix matches, then substring matches", () => {
    const ranked = rankMentionCandidates("al", people, { allowEveryone: true, excludeIds: ["me"] });
    expect(ids(ranked)).toEqual([EVERYONE_USER_ID, "2", "4", "3"]);
  });

  it("lists everyone alphabetically for an empty query, each id once", () => {
    // An empty query is a prefix of each name, so all land in one group. localeCompare puts "alan"
    // before "Alba"; a plain code unit sort would put the capitals first.
    expect(ids(rankMentionCandidates("", people, { allowEveryone: false }))).toEqual(["2", "4", "me", "3", "1"]);
  });

  it("counts the everyone row towards the limit of 8", () => {
    // Twelve people overfill the list, so the cut after the everyone row is added leaves that row
    // and seven people.
    const many = Array.from({ length: 12 }, (_, i) => ({ id: `p${i}`, name: `P${String(i).padStart(2, "0")}` }));
    const withEveryone = rankMentionCandidates("", many, { allowEveryone: true });
    expect(withEveryone).toHaveLength(8);
    expect(withEveryone[0]?.id).toBe(EVERYONE_USER_ID);
    expect(rankMentionCandidates("", many, { allowEveryone: false })).toHaveLength(8);
  });

  it("offers no everyone row when it is not allowed or does not match", () => {
    expect(ids(rankMentionCandidates("zo", people, { allowEveryone: true }))).toEqual(["1"]);
    expect(ids(rankMentionCandidates("", people, { allowEveryone: false }))).not.toContain(EVERYONE_USER_ID);
  });
});

describe("insertAtTrigger", () => {
  it("replaces only the partial name before the caret", () => {
    const text = "hi @Al and more";
    expect(insertAtTrigger(text, 6, 3, "@Alan")).toEqual({ text: "hi @Alan  and more", caret: 9 });
  });
});

describe("mentionsStillInText", () => {
  const ann = { id: "a", name: "Ann" };
  const everyone = { id: EVERYONE_USER_ID, name: "everyone" };
  // A blank name is dropped before a pattern is built; otherwise a bare "@" before a space would
  // count as written.
  it.each([
    ["still written", "hi @Ann!", [ann], ["a"]],
    ["deleted again", "hi there", [ann], []],
    ["running on into letters", "@Annie", [ann], []],
    ["any case", "@ANN", [ann], ["a"]],
    ["everyone followed by a space", "@everyone hi", [everyone], [EVERYONE_USER_ID]],
    ["everyone running on into a letter", "@everyonex", [everyone], []],
    ["a blank name", "@ hi", [{ id: "b", name: " " }], []],
  ])("%s", (_n, text, picked, expected) => {
    expect(mentionsStillInText(text, picked).map((p) => p.id)).toEqual(expected);
  });
});

describe("searchEmoji", () => {
  it("finds by short name, in the index's order, at most the number asked", async () => {
    const results = await searchEmoji("thumbs");
    expect(results[0]).toMatchObject({ id: "+1", shortcode: ":+1:", name: "thumbs up" });
    expect(results[0]?.native.startsWith("👍")).toBe(true);
    expect((await searchEmoji("s", 10)).length).toBe(10);
    expect(await searchEmoji("s", 3)).toHaveLength(3);
  });

  it("gives nothing for a blank or unknown query", async () => {
    expect(await searchEmoji("   ")).toEqual([]);
    expect(await searchEmoji("zzqqxx")).toEqual([]);
  });

  it("loads the data set once for every caller", () => {
    // toBe compares identity, so a fresh promise for each call would fail even if both gave the
    // same data.
    expect(loadEmojiData()).toBe(loadEmojiData());
  });

  it("gives the picker whole categories with skin tones", async () => {
    const { picker } = await loadEmojiData();
    expect(picker.categories.map((c) => c.label)).not.toContain("Components");
    const thumbs = picker.emojis.find((e) => e.emoji.startsWith("👍"));
    expect(thumbs?.skins?.medium).toBe("👍🏽");
  });
});
