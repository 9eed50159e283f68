import type { MatcherFunction } from "@testing-library/react";

/**
 * A text matcher for a sentence drawn across elements, as when a name in it is isolated in its own
 * <bdi>: the innermost element whose whole text is `text`.
 */
export function wholeText(text: string): MatcherFunction {
  return (_content, element) =>
    element !== null && element.textContent === text && ![...element.children].some((child) => child.textContent === text);
}
