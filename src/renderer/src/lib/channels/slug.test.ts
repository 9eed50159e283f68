/*
 * Pins the slug functions to exact strings, from what the create field shows while typing to what
 * is sent, and separately what the rename field keeps.
 */
import { describe, expect, it } from "vitest";
import { canSubmitSlug, renameInput, slugToSend, toSlug } from "./slug";

describe("toSlug", () => {
  // In the first row "!" is dropped, space runs turn into hyphens, the leading hyphen is cut and
  // the trailing one stays.
  it.each([
    ["  My Cool--Channel! ", "my-cool-channel-"],
    ["Design", "design"],
    ["hello   world", "hello-world"],
    ["--lead", "lead"],
    ["a---b", "a-b"],
    ["word ", "word-"],
    ["Café Ünïcode", "caf-ncode"],
    ["tab\tand\nnewline", "tab-and-newline"],
    ["----", ""],
    ["a".repeat(40), "a".repeat(32)],
  ])("%j shows %j", (typed, shown) => {
    expect(toSlug(typed)).toBe(shown);
  });

  it.each([
    ["my-cool-channel-", "my-cool-channel", true],
    ["", "", false],
    ["x", "x", true],
  ])("field %j sends %j (submittable: %s)", (field, sent, ok) => {
    expect(slugToSend(field)).toBe(sent);
    expect(canSubmitSlug(field)).toBe(ok);
  });
});

describe("renameInput", () => {
  it.each([
    ["My Channel", "mychannel"],
    ["new-name_2!", "new-name2"],
    ["B".repeat(40), "b".repeat(32)],
  ])("%j becomes %j", (typed, kept) => {
    expect(renameInput(typed)).toBe(kept);
  });
});
