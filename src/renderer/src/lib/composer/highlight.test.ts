/*
 * Checks how composer text is cut into plain and highlighted segments, given the people chosen so
 * far.
 */
import { describe, expect, it } from "vitest";
import { composerHighlightSegments } from "./highlight";
import { EVERYONE_USER_ID } from "./tokenizer";

const ann = { id: "u-ann", name: "Ann" };
const everyone = { id: EVERYONE_USER_ID, name: "everyone" };

describe("composerHighlightSegments", () => {
  it.each([
    ["empty text", "", [ann], []],
    ["a chosen person", "hi @Ann!", [ann], [["text", "hi "], ["mention", "@Ann"], ["text", "!"]]],
    ["a name typed by hand", "hi @Ann", [], [["text", "hi @Ann"]]],
    ["everyone, once chosen", "@everyone go", [everyone], [["mention-everyone", "@everyone"], ["text", " go"]]],
    ["everyone, not chosen", "@everyone go", [ann], [["text", "@everyone go"]]],
    ["a markdown link over its whole construct", "[a](https://a.io)", [], [["link", "[a](https://a.io)"]]],
    ["a channel reference is never lit", "#general", [], [["text", "#general"]]],
  ])("%s", (_n, text, picked, expected) => {
    const segments = composerHighlightSegments(text, picked);
    expect(segments.map((s) => [s.kind, s.value])).toEqual(expected);
    // Joined in order, the segments must give back the exact input, with no character lost, added
    // or repeated.
    expect(segments.map((s) => s.value).join("")).toBe(text);
  });
});
