/*
 * Pins down when a draft counts as edited and what becomes of it when the stored text changes.
 */
import { describe, expect, it } from "vitest";
import { isWelcomeMessageDirty, syncWelcomeMessageDraft, welcomeMessageDraft } from "./welcomeMessageDraft";

describe("the welcome message draft", () => {
  it.each([
    ["Hi", "Hi", false],
    ["  Hi\n", "Hi", false],
    ["Hi there", "Hi", true],
    ["", "", false],
  ])("%j against %j is dirty: %s", (value, stored, dirty) => {
    expect(isWelcomeMessageDirty(value, stored)).toBe(dirty);
  });

  it("follows a change made elsewhere while untouched, keeps an edit, and is the same draft when nothing moved", () => {
    const draft = welcomeMessageDraft("Old");
    // Asks for the same object, not an equal one, so that identity tells a caller nothing moved.
    expect(syncWelcomeMessageDraft(draft, "Old")).toBe(draft);
    expect(syncWelcomeMessageDraft(draft, "New")).toEqual({ base: "New", value: "New" });
    const edited = { ...draft, value: "Mine" };
    expect(syncWelcomeMessageDraft(edited, "New")).toEqual({ base: "New", value: "Mine" });
    // Differs from its base only by outer spaces, so it is untouched and gives way.
    expect(syncWelcomeMessageDraft({ ...draft, value: " Old " }, "New")).toEqual({ base: "New", value: "New" });
  });
});
