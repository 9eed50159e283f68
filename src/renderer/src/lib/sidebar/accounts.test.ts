/*
 * Checks where type-ahead moves in the account menu, given the typed text and the index of the
 * focused entry. Accounts supply their match keys, while other entries supply their visible text.
 */
import { describe, expect, it } from "vitest";
import { accountMatchKeys, typeaheadTarget } from "./accounts";

describe("type-ahead in the account menu", () => {
  const entries = [
    accountMatchKeys({ email: "me@example.test", displayName: "Me Person", avatarUrl: null, refreshToken: "r" }),
    accountMatchKeys({ email: "work@acme.test", displayName: "Ana", avatarUrl: null, refreshToken: "r" }),
    accountMatchKeys({ email: "bo@example.test", displayName: "", avatarUrl: null, refreshToken: "r" }),
    ["Add account"],
    ["Sign out"],
  ];
  // For aa typed at entry 1, the repeated letter is searched as a, entry 1 is skipped, and Add
  // account at 3 is found. For ana the focused entry itself matches, so null means stay.
  it.each<[string, string, number, number | null]>([
    ["an e-mail that the name does not start", "wo", 0, 1],
    ["a display name", "an", 0, 1],
    ["an account with no name by its e-mail", "bo", 0, 2],
    ["other entries by their text", "si", 0, 4],
    ["one letter from the focused entry on, wrapping", "a", 3, 1],
    ["one letter typed again steps on", "aa", 1, 3],
    ["a longer text that the focused entry still matches stays", "ana", 1, null],
    ["nothing that matches", "zz", 0, null],
  ])("%s", (_name, typed, current, expected) => {
    expect(typeaheadTarget(entries, typed, current)).toBe(expected);
  });
});
