// Small readers for app API answers. Each answer is checked once, where it arrives; a row that
// lacks what its readers rely on is left out and reported, so one bad row cannot break a list.
import { reportError } from "@shared/observability/report";

export type Raw = Record<string, unknown>;

/** The answer did not have the shape the client relies on. */
export class AnswerShapeError extends Error {
  override readonly name = "AnswerShapeError";
  constructor(what: string) {
    super(`Unexpected answer from the server (${what})`);
  }
}

export function isRecord(value: unknown): value is Raw {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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
