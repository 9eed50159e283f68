// Errors that come from the user's network or the browser, not from faults of ours.

/** A text item matches where it occurs; a pattern matches where it is found. */
export type IgnoreList = readonly (string | RegExp)[];

export const DEFAULT_IGNORED_ERRORS: IgnoreList = [
  "AbortError",
  /ResizeObserver loop/,
  /NetworkError when attempting to fetch resource/,
];

/** The page's list: React's production "maximum update depth" error is noise there. */
export const IGNORED_ERRORS: IgnoreList = [
  ...DEFAULT_IGNORED_ERRORS,
  /Minified React error #185\b/,
];

export function isIgnoredException(
  properties: Record<string, unknown>,
  ignoreList: IgnoreList = DEFAULT_IGNORED_ERRORS,
): boolean {
  try {
    const list = properties.$exception_list;
    if (!Array.isArray(list)) return false;
    for (const entry of list) {
      if (entry === null || typeof entry !== "object") continue;
      const { type, value } = entry as Record<string, unknown>;
      if (matchesAny(type, ignoreList) || matchesAny(value, ignoreList)) return true;
    }
    return false;
  } catch {
    return false;
  }
}

function matchesAny(text: unknown, ignoreList: IgnoreList): boolean {
  if (typeof text !== "string") return false;
  // `search` ignores a pattern's global state, so shared patterns stay reusable.
  return ignoreList.some((item) =>
    typeof item === "string" ? text.includes(item) : text.search(item) !== -1,
  );
}
