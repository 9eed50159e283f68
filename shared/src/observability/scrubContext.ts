// Key-based redaction of context records (report extras, breadcrumb data,
// exception event metadata): a deep copy in which sensitive fields are blanked
// and every text is scrubbed.
import { MAX_DEPTH, errorDiagnostics } from "./diagnostics";
import { diagnosticStack } from "./stack";
import { scrubDiagnosticText } from "./scrubText";

export const SENSITIVE_KEY_RE =
  /(authorization|cookie|password|secret|api[_-]?key|token|jwt|email|body|content|payload|params|query|sql|detail|hint|message|text|request|response|config|args|data)$/i;

const SKIPPED_KEYS = new Set(["toJSON", "__proto__", "constructor", "prototype"]);
const ERROR_KEY_RE = /^(?:error|err|cause)$/i;
const STACK_KEY_RE = /^(?:stack|stacktrace)$/i;

export type LogContext = Record<string, unknown>;

// Marks a value that leaves no trace (functions).
const DROPPED = Symbol("dropped");

export function scrubLogContext(context?: LogContext | null): LogContext {
  if (context === undefined || context === null) return {};
  try {
    const result = redact(context, 0, new Set());
    return isRecord(result) ? result : {};
  } catch {
    return { logContextError: true };
  }
}

function redact(value: unknown, depth: number, path: Set<object>): unknown {
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "function") return DROPPED;
  if (typeof value === "string") return scrubDiagnosticText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) return "[truncated]";
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.toISOString();
  }
  if (typeof URL !== "undefined" && value instanceof URL) return value.origin;
  if (isBinary(value)) return `[binary ${value.byteLength} bytes]`;
  if (path.has(value)) return "[circular]";
  if (isErrorObject(value)) return errorDiagnostics(value);

  path.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => {
        const next = redact(item, depth + 1, path);
        return next === DROPPED ? undefined : next;
      });
    }
    const copy: LogContext = {};
    for (const key of Object.keys(value)) {
      if (SKIPPED_KEYS.has(key)) continue;
      const field = (value as LogContext)[key];
      let next: unknown;
      if (ERROR_KEY_RE.test(key)) next = errorDiagnostics(field);
      else if (STACK_KEY_RE.test(key)) next = diagnosticStack(field);
      else if (SENSITIVE_KEY_RE.test(key)) next = "[redacted]";
      else next = redact(field, depth + 1, path);
      if (next !== DROPPED) copy[key] = next;
    }
    return copy;
  } finally {
    path.delete(value);
  }
}

function isBinary(value: object): value is { byteLength: number } {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof SharedArrayBuffer !== "undefined" && value instanceof SharedArrayBuffer)
  );
}

function isErrorObject(value: object): boolean {
  return value instanceof Error || Object.prototype.toString.call(value) === "[object Error]";
}

function isRecord(value: unknown): value is LogContext {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
