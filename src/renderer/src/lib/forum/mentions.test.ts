/*
 * Checks how mentions are cut out of a text, which ids are sent along with it, and how ids turn
 * back into named people. The cases fix the word boundaries, the order in which names are tried,
 * and the limits on what is sent.
 */
import { describe, expect, it } from "vitest";
import { forumMentionIdsToSend, forumMentionPeople, splitForumMentions } from "./mentions";

const MIRA = { id: "m", name: "Mira" };
const STONE = { id: "s", name: "Mira Stone" };

describe("forum mentions", () => {
  // Keeps only the mentions, as pairs of the text as written and the user id.
  const mentions = (text: string, people = [MIRA, STONE]) =>
    splitForumMentions(text, people).flatMap((s) => (s.kind === "mention" ? [[s.value, s.userId]] : []));
  // The longer name claims 0 to 11 first, so the shorter one's match at 0 overlaps it and is
  // skipped, while the one at 22 still counts.
  it.each<[string, string, string[][]]>([
    ["the longer name first", "@Mira Stone and later @Mira", [["@Mira Stone", "s"], ["@Mira", "m"]]],
    ["capitals kept", "hi @MIRA", [["@MIRA", "m"]]],
    ["a comma and parentheses", "@Mira, (@Mira)", [["@Mira", "m"], ["@Mira", "m"]]],
    ["after a letter", "x@Mira", []],
    ["a longer word", "@Miranda", []],
    ["an underscore after", "@Mira_", []],
  ])("finds %s", (_case, text, found) => {
    expect(mentions(text)).toEqual(found);
  });

  it("takes a name with pattern characters as plain letters", () => {
    // The hyphen must stay unescaped, since a Unicode pattern rejects an escaped one there.
    expect(mentions("@(Mira) and @M.ra and @Eun-ji", [{ id: "p", name: "(Mira)" }, { id: "d", name: "M.ra" }, { id: "e", name: "Eun-ji" }])).toEqual([
      ["@(Mira)", "p"],
      ["@M.ra", "d"],
      ["@Eun-ji", "e"],
    ]);
    // An unescaped dot would match the x.
    expect(mentions("@Mxra", [{ id: "d", name: "M.ra" }])).toEqual([]);
  });

  it("gives one text segment without an @, none for an empty text, and the runs between mentions", () => {
    expect(splitForumMentions("plain", [MIRA])).toEqual([{ kind: "text", value: "plain" }]);
    expect(splitForumMentions("", [MIRA])).toEqual([]);
    // The mention covers 2 to 7, so the runs around it keep their spaces.
    expect(splitForumMentions("a @Mira b", [MIRA])).toEqual([
      { kind: "text", value: "a " },
      { kind: "mention", value: "@Mira", userId: "m" },
      { kind: "text", value: " b" },
    ]);
  });

  it("sends only people still written, every kept id, at most 20", () => {
    // Mira was picked but is no longer in the text, whereas a kept id needs no mention there.
    expect(forumMentionIdsToSend("hello", [MIRA], ["kept"])).toEqual(["kept"]);
    expect(forumMentionIdsToSend("@mira hi", [MIRA, MIRA])).toEqual(["m"]);
    const many = Array.from({ length: 25 }, (_v, i) => `id${i}`);
    expect(forumMentionIdsToSend("", [], many)).toEqual(many.slice(0, 20));
  });

  it("names the people behind ids once each, leaving out those without a name", () => {
    const names = new Map([
      ["a", " Ada "],
      ["b", "  "],
    ]);
    // The second "a" is a repeat, "b" has a blank name and "c" has none.
    expect(forumMentionPeople(["a", "b", "a", "c"], names)).toEqual([{ id: "a", name: "Ada" }]);
  });
});
