/*
 * Checks what a submitted rename leads to, skip, invalid or send, for channels and sections, and
 * how a refused channel rename is worded.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import { channelRenameFailure, channelRenameOutcome, sectionRenameOutcome } from "./rename";

describe("renaming a channel", () => {
  // A null current slug means the channel has left the list, so even a valid new slug is skipped.
  // "News" is refused, not lowercased for the user.
  it.each([
    ["a cancel", null, "general", { kind: "skip" }],
    ["an empty value", "   ", "general", { kind: "skip" }],
    ["the same slug", "general", "general", { kind: "skip" }],
    ["a channel no longer listed", "news", null, { kind: "skip" }],
    ["upper case", "News", "general", { kind: "invalid" }],
    ["underscores", "big_news", "general", { kind: "invalid" }],
    ["a new slug", "big-news-2", "general", { kind: "send", value: "big-news-2" }],
  ])("%s", (_name, submitted, current, outcome) => {
    expect(channelRenameOutcome(submitted, current)).toEqual(outcome);
  });

  // The choice is made on the words "already exists" in the error's message, not on its code, so a
  // change to the server's wording would give the general sentence.
  it.each([
    [new ApiError(409, { error: "A channel with that name already exists in this space", code: "slug_taken" }), "A channel with that slug already exists"],
    [new ApiError(403, { error: "You don't have permission to do that", code: "forbidden" }), "Failed to rename channel"],
    [new Error(), "Failed to rename channel"],
  ])("words a refusal", (error, sentence) => {
    expect(channelRenameFailure(error)).toBe(sentence);
  });
});

describe("renaming a section", () => {
  // Names are trimmed before they are compared and sent. Unlike slugs, they have no rule on
  // characters.
  it.each([
    ["its own name", "Team", "Team", { kind: "skip" }],
    ["spaces only", "   ", "Team", { kind: "skip" }],
    ["a cancel", null, "Team", { kind: "skip" }],
    ["a new name, trimmed", "  Product  ", "Team", { kind: "send", value: "Product" }],
  ])("%s", (_name, submitted, current, outcome) => {
    expect(sectionRenameOutcome(submitted, current)).toEqual(outcome);
  });
});
