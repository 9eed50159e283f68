/*
 * Exercises the checklist's device-local marks through localStorage itself, so each case covers
 * the reading, the list change and the writing together. One group resets a space twice and then
 * uses up its marks, one keeps the completion mark apart per user and space, and the last feeds in
 * corrupt or refusing storage. Stored marks outlast a case, while spies are undone after each one,
 * so a refusing storage does not leak into later cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clearOnboardingReopened,
  COMPLETED_KEY,
  consumeJustReset,
  hasCompletedFired,
  isOnboardingReopened,
  markCompletedFired,
  ONBOARDING_RESET_EVENT,
  REOPENED_KEY,
  resetOnboardingProgress,
} from "./flags";

afterEach(() => vi.restoreAllMocks());

describe("bringing a checklist back", () => {
  it("marks the space reopened and to pop open once, then announces it", () => {
    const heard = vi.fn();
    window.addEventListener(ONBOARDING_RESET_EVENT, heard);
    resetOnboardingProgress("s1");
    // The second reset finds "s1" already listed and writes nothing, but it still dispatches the
    // event: two calls heard, one stored entry.
    resetOnboardingProgress("s1");
    window.removeEventListener(ONBOARDING_RESET_EVENT, heard);

    expect(heard).toHaveBeenCalledTimes(2);
    expect(JSON.parse(localStorage.getItem(REOPENED_KEY)!)).toEqual(["s1"]);
    expect(consumeJustReset("s1")).toBe(true);
    expect(consumeJustReset("s1")).toBe(false);
    expect(isOnboardingReopened("s1")).toBe(true);
    clearOnboardingReopened("s1");
    expect(isOnboardingReopened("s1")).toBe(false);
  });
});

describe("the completion mark", () => {
  it("is kept per user and space", () => {
    markCompletedFired("u1", "s1");
    expect(hasCompletedFired("u1", "s1")).toBe(true);
    expect(hasCompletedFired("u2", "s1")).toBe(false);
    expect(hasCompletedFired("u1", "s2")).toBe(false);
    expect(JSON.parse(localStorage.getItem(COMPLETED_KEY)!)).toEqual(["u1:s1"]);
  });
});

describe("unreadable storage", () => {
  // Each text fails at a different point of the read: "{" throws in JSON.parse, the object is no
  // array, and the numbers are filtered out.
  it.each([["not json", "{"], ["not a list", '{"s1":true}'], ["no strings", "[1,2]"]])("with %s counts as empty", (_name, raw) => {
    localStorage.setItem(REOPENED_KEY, raw);
    expect(isOnboardingReopened("s1")).toBe(false);
    resetOnboardingProgress("s1");
    // The reset started from an empty list, so its write replaced the bad value with ["s1"].
    expect(isOnboardingReopened("s1")).toBe(true);
  });

  it("never throws when storage refuses", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(() => resetOnboardingProgress("s1")).not.toThrow();
    // A blocked read gives an empty list, so there is no mark to remove and the answer is false.
    expect(consumeJustReset("s1")).toBe(false);
    expect(hasCompletedFired("u", "s1")).toBe(false);
  });
});
