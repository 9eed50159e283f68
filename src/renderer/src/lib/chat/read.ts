// Small type checks for reading chat answers and frames at the edge.

export type Json = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** A text, or null when the value is absent or null; `undefined` marks a value of the wrong type. */
export function stringOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : undefined;
}

/** A finite number, or null when absent or null; `undefined` marks a value of the wrong type. */
export function numberOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The string entries of a list, in order; other entries are left out. */
export function stringList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isString);
}
