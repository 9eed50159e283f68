/*
 * Runs `heldToKeptLength` over a table of edits with a limit of 10 and compares the whole returned
 * text, blanks included. The auth client is swapped for its fake because the module under test
 * imports it.
 */
import { describe, expect, it, vi } from "vitest";
import { heldToKeptLength } from "./profile";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

describe("a name field's length, counted as the name is kept", () => {
  const a = (n: number) => "a".repeat(n);
  // "bbbb  cccccccc" is kept as 13 characters, its two blanks counting as one. The cut leaves 11
  // typed characters, which are kept as 10.
  it.each([
    { name: "a keystroke within the limit", previous: a(9), next: a(10), held: a(10) },
    { name: "a keystroke past it", previous: a(10), next: a(11), held: a(10) },
    { name: "blanks that fold away", previous: `${a(5)}${" ".repeat(30)}`, next: `${a(5)}${" ".repeat(30)}b`, held: `${a(5)}${" ".repeat(30)}b` },
    { name: "blanks at the ends", previous: "   ", next: `   ${a(10)}   `, held: `   ${a(10)}   ` },
    { name: "a paste past it, cut", previous: "", next: "bbbb  cccccccc", held: "bbbb  ccccc" },
    { name: "a paste in the middle, cut", previous: "ab", next: "axxxxxxxxxxxxxb", held: "axxxxxxxxb" },
    { name: "a cut never splitting a character", previous: a(9), next: `${a(9)}\u{1F600}`, held: a(9) },
    { name: "an edit over a text already past it, not lengthening it", previous: a(12), next: a(11), held: a(11) },
  ])("$name", ({ previous, next, held }) => {
    expect(heldToKeptLength(previous, next, 10)).toBe(held);
  });
});
