/*
 * Checks which exception lists count as noise. Each case wraps its entries in the property that
 * the matcher reads, and one match in the type or value of an entry is enough. Malformed lists and
 * entries count as not ignored, so doubtful errors are still reported.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_IGNORED_ERRORS, IGNORED_ERRORS, isIgnoredException } from "./ignore";

const REACT_185 =
  "Minified React error #185; visit https://react.dev/errors/185 for the full message";

function withEntries(...entries: unknown[]) {
  return { $exception_list: entries };
}

describe("isIgnoredException", () => {
  // The number 7 between two entries must be skipped without ending the search, since the match
  // comes after it. A text nested in an object does not count, because only string fields are
  // compared.
  it.each([
    ["an aborted request by type", withEntries({ type: "AbortError", value: "x" }), true],
    ["an aborted request inside the value", withEntries({ type: "Error", value: "DOMException AbortError: gone" }), true],
    ["a resize loop", withEntries({ type: "Error", value: "ResizeObserver loop limit exceeded" }), true],
    ["a network failure", withEntries({ value: "NetworkError when attempting to fetch resource." }), true],
    ["any matching entry", withEntries({ type: "TypeError", value: "x" }, 7, { value: "ResizeObserver loop" }), true],
    ["an ordinary error", withEntries({ type: "TypeError", value: "x is undefined" }), false],
    ["React 185 under the default list", withEntries({ value: REACT_185 }), false],
    ["non-text fields", withEntries({ type: 1, value: { text: "AbortError" } }), false],
    ["a missing list", {}, false],
    ["a list that is no list", { $exception_list: "AbortError" }, false],
  ])("%s → %s", (_label, properties, expected) => {
    expect(isIgnoredException(properties, DEFAULT_IGNORED_ERRORS)).toBe(expected);
  });

  it("drops React 185 with the page's list", () => {
    // The same entry is not ignored under the default list above, so the page's extra pattern
    // alone decides here.
    expect(isIgnoredException(withEntries({ value: REACT_185 }), IGNORED_ERRORS)).toBe(true);
  });

  it("uses the default list when none is given", () => {
    expect(isIgnoredException(withEntries({ type: "AbortError" }))).toBe(true);
  });
});
