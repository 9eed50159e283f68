/*
 * Checks the rules that decide whether the console is listed, when an open one is left, which pane
 * it shows and which reasons are accepted. The recurring point is how an undefined answer is
 * treated, since it differs from rule to rule.
 */
import { describe, expect, it } from "vitest";
import { leavePlatformSection, platformPane, reasonIsValid, showPlatformNav } from "./nav";

describe("the console gate", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [true, undefined, false],
    [false, true, false],
  ])("official %s, admin %s: listed %s", (isOfficial, platformAdmin, shown) => {
    expect(showPlatformNav({ isOfficial, platformAdmin })).toBe(shown);
  });

  // An undefined admin answer keeps the page open in the official space, though the navigation
  // case above hides the entry for it.
  it.each([
    ["platform", false, undefined, true],
    ["platform", true, false, true],
    ["platform", true, undefined, false],
    ["platform", true, true, false],
    ["profile", false, false, false],
  ] as const)("in %s, official %s, admin %s: leaves %s", (activeSection, isOfficial, platformAdmin, leaves) => {
    expect(leavePlatformSection({ activeSection, isOfficial, platformAdmin })).toBe(leaves);
  });

  it.each([
    [true, "console"],
    [false, "needs_two_step"],
    [undefined, "needs_two_step"],
  ] as const)("two-step %s shows %s", (verified, pane) => {
    expect(platformPane(verified)).toBe(pane);
  });

  // The padded case is 504 characters long but 500 after trimming, so it passes; 501 letters fail.
  it.each([
    ["   ", false],
    ["", false],
    [`  ${"a".repeat(500)}  `, true],
    ["a".repeat(501), false],
    ["x", true],
  ])("reason %#: valid %s", (reason, valid) => {
    expect(reasonIsValid(reason, 500)).toBe(valid);
  });
});
