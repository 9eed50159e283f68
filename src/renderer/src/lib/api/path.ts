// Builds request paths from trusted literals and untrusted values. Each value is encoded as one
// path segment, so an id holding "/", "?" or "#" cannot point the request at another route.

export type PathValue = string | number;

/** Refused value: an id that is empty or a dot segment would still change which route is hit. */
export class UnsafePathValueError extends Error {
  override readonly name = "UnsafePathValueError";
  constructor() {
    super("A request path value is empty or a dot segment");
  }
}

/**
 * Tagged template for request paths: apiPath`/api/orgs/${orgId}/members`.
 * Values in the path part are checked and encoded per segment; values after a "?" or "#" in the
 * literal text are encoded as query components.
 */
export function apiPath(literals: TemplateStringsArray, ...values: PathValue[]): string {
  let out = literals[0] ?? "";
  let inQuery = /[?#]/.test(out);
  values.forEach((value, index) => {
    const text = String(value);
    if (!inQuery && (text === "" || text === "." || text === "..")) throw new UnsafePathValueError();
    out += encodeURIComponent(text);
    const next = literals[index + 1] ?? "";
    out += next;
    if (/[?#]/.test(next)) inQuery = true;
  });
  return out;
}
