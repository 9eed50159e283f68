/*
 * Pins how cn flattens nested arrays and objects, drops falsy tokens and settles Tailwind
 * conflicts.
 */
import { describe, expect, it } from "vitest";
import { cn } from "./utils";

describe("cn", () => {
  // px-4 replaces px-2 because both set horizontal padding, while py-1 does not conflict and
  // survives.
  it.each([
    { tokens: ["a", false, null, undefined, "", "b"], expected: "a b" },
    { tokens: ["px-2 py-1", "px-4"], expected: "py-1 px-4" },
    { tokens: ["bg-accent", { "bg-danger": true }], expected: "bg-danger" },
    { tokens: ["h-9", ["text-sm", "h-12"]], expected: "text-sm h-12" },
    { tokens: ["[-webkit-app-region:no-drag]", "[-webkit-app-region:drag]"], expected: "[-webkit-app-region:drag]" },
  ])("joins $tokens into $expected", ({ tokens, expected }) => {
    expect(cn(...tokens)).toBe(expected);
  });
});
