// Diagnostic records: the machine-readable facts about a thrown value that may
// leave the client. Messages are never kept, only replaced.
import { diagnosticStack } from "./stack";

export const REDACTED_ERROR_MESSAGE = "Error details redacted";
/** Nesting depth at which diagnostic records and log-context redaction stop. */
export const MAX_DEPTH = 6;
export const NESTED_ERROR_LIMIT = 10;

export interface ErrorDiagnostics {
  name: string;
  message: string;
  stack?: string;
  code?: string;
  status?: number;
  constraint?: string;
  table?: string;
  column?: string;
  cause?: ErrorDiagnostics;
  errors?: ErrorDiagnostics[];
}

/** An error rebuilt from a diagnostic record; nothing else of the original survives. */
export type SafeError = Error & {
  code?: string;
  status?: number;
  constraint?: string;
  table?: string;
  column?: string;
  cause?: SafeError;
};

const NAME_RE = /^[A-Za-z_$][\w.$:-]{0,119}$/;
const CODE_RE = /^[A-Z0-9_]{1,64}$/;
const DB_IDENTIFIER_RE = /^[A-Za-z_][A-Za-z0-9_.]{0,127}$/;

export function diagnosticName(value: unknown, fallback = "Error"): string {
  return typeof value === "string" && NAME_RE.test(value) ? value : fallback;
}

function startRecord(): ErrorDiagnostics {
  return { name: "Error", message: REDACTED_ERROR_MESSAGE };
}

export function errorDiagnostics(value: unknown): ErrorDiagnostics {
  return describe(value, 0, new Set());
}

function describe(value: unknown, depth: number, path: Set<object>): ErrorDiagnostics {
  const record = startRecord();
  if (value === null || typeof value !== "object") return record;
  if (depth >= MAX_DEPTH || path.has(value)) return record;
  path.add(value);
  try {
    const source = value as Record<string, unknown>;
    record.name = diagnosticName(source.name);
    const stack = diagnosticStack(source.stack);
    if (stack !== undefined) record.stack = stack;
    const code = source.code;
    if (typeof code === "string" && CODE_RE.test(code)) record.code = code;
    const status = source.status;
    if (typeof status === "number" && Number.isInteger(status)) record.status = status;
    for (const field of ["constraint", "table", "column"] as const) {
      const text = source[field];
      if (typeof text === "string" && DB_IDENTIFIER_RE.test(text)) record[field] = text;
    }
    if ("cause" in source) record.cause = describe(source.cause, depth + 1, path);
    const nested = source.errors;
    if (Array.isArray(nested)) {
      record.errors = nested
        .slice(0, NESTED_ERROR_LIMIT)
        .map((entry) => describe(entry, depth + 1, path));
    }
  } catch {
    // A field that throws when read ends the record where it stands.
  } finally {
    path.delete(value);
  }
  return record;
}

/** A fresh error object carrying only what the diagnostic record of `value` holds. */
export function diagnosticError(value: unknown): SafeError {
  return fromRecord(errorDiagnostics(value));
}

function fromRecord(record: ErrorDiagnostics): SafeError {
  const error = (
    record.errors
      ? new AggregateError(record.errors.map(fromRecord), REDACTED_ERROR_MESSAGE)
      : new Error(REDACTED_ERROR_MESSAGE)
  ) as SafeError;
  error.name = record.name;
  error.stack =
    `${record.name}: ${REDACTED_ERROR_MESSAGE}` + (record.stack ? `\n${record.stack}` : "");
  if (record.code !== undefined) error.code = record.code;
  if (record.status !== undefined) error.status = record.status;
  if (record.constraint !== undefined) error.constraint = record.constraint;
  if (record.table !== undefined) error.table = record.table;
  if (record.column !== undefined) error.column = record.column;
  if (record.cause) error.cause = fromRecord(record.cause);
  return error;
}
