// The one reader kit for what arrives over the wire: small type checks, and list and object
// readers that check an answer once, where it arrives. A row that lacks what its readers rely on
// is left out and reported, so one bad row cannot break a list.
import { reportError } from "../observability/report";
import { CONTROL_CHARACTER_RE, controlCharacterRefusal } from "../api/patterns";

/** An object as it arrived: nothing in it is trusted yet. */
export type Raw = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

/** Whether a text holds a control character (C0, DEL or C1: a line break, a tab, an escape), a line separator or a direction override. */
export function hasControlCharacter(value: string): boolean {
  return CONTROL_CHARACTER_RE.test(value);
}

export { controlCharacterRefusal };

/**
 * Whether a parsed JSON value nests lists and objects more than `max` levels deep. Walked without
 * recursion, so a body built to overflow the stack of a recursive reader (JSON.stringify is one)
 * is measured safely.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [next, depth] = stack.pop()!;
    if (typeof next !== "object" || next === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(next) ? next : Object.values(next)) {
      if (typeof child === "object" && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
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

/** The entries of a list that `read` accepts, in order; anything but a list gives none. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const row = read(entry);
    if (row !== null) out.push(row);
  }
  return out;
}

/** The answer did not have the shape the client relies on. */
export class AnswerShapeError extends Error {
  override readonly name = "AnswerShapeError";
  constructor(what: string) {
    super(`Unexpected answer from the server (${what})`);
  }
}

export function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function flag(value: unknown): boolean {
  return value === true;
}

export function wholeNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The answer's object under `field`; a missing or non-object value is a shape failure. */
export function readObject(body: unknown, field: string): Raw {
  const value = isRecord(body) ? body[field] : undefined;
  if (!isRecord(value)) throw new AnswerShapeError(field);
  return value;
}

/** The answer's list under `field`, each row read by `readRow`; rows it refuses are dropped. */
export function readRows<T>(body: unknown, field: string, readRow: (raw: Raw) => T | undefined): T[] {
  const list = isRecord(body) ? body[field] : undefined;
  if (!Array.isArray(list)) throw new AnswerShapeError(field);
  const rows: T[] = [];
  let dropped = 0;
  for (const raw of list) {
    const row = isRecord(raw) ? readRow(raw) : undefined;
    if (row === undefined) dropped += 1;
    else rows.push(row);
  }
  if (dropped > 0) {
    reportError(new AnswerShapeError(`${dropped} malformed ${field} row(s)`), { level: "warning" });
  }
  return rows;
}

/** At most `max` UTF-16 units, never ending on the first half of a surrogate pair. */
export function cutText(value: string, max: number): string {
  if (value.length <= max) return value;
  const last = value.charCodeAt(max - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
