/*
 * Checks the words shown for a case and the exact addresses built from a cursor or case reference,
 * including characters that would change a URL's meaning.
 */
import { describe, expect, it } from "vitest";
import { appealHref, kindWord, pagePath, readMarkPath } from "./inbox";

describe("safety inbox words and addresses", () => {
  // The toString row guards the own-property check: a plain lookup would find the inherited
  // function instead of the fallback.
  it.each([
    ["member", "Space member"],
    ["chat_message", "Message"],
    ["forum_post", "Forum post"],
    ["forum_comment", "Forum comment"],
    ["other", "Safety report"],
    ["toString", "Safety report"],
  ])("kind %s reads %s", (kind, word) => expect(kindWord(kind)).toBe(word));

  it("percent-encodes the case reference in the appeal subject and the paths", () => {
    expect(appealHref("help@example.com", "a b&c")).toBe(`mailto:help@example.com?subject=${encodeURIComponent("Zorved safety appeal · a b&c")}`);
    expect(pagePath(undefined)).toBe("/api/users/me/safety-reports");
    // An unescaped = becomes %3D.
    expect(pagePath("x=1")).toBe("/api/users/me/safety-reports?cursor=x%3D1");
    expect(readMarkPath("a/b")).toBe("/api/users/me/safety-reports/a%2Fb/read");
  });
});
