// The one entry for code that caught an error it cannot handle. Only a rebuilt,
// redacted copy of the error ever reaches the registered provider.
import type { Breadcrumb } from "./breadcrumbs";
import { diagnosticError, errorDiagnostics, type SafeError } from "./diagnostics";
import { DEFAULT_IGNORED_ERRORS, isIgnoredException } from "./ignore";

/** The context a caller may give with an error. */
export interface ErrorReport {
  level?: string;
  /** Joined with "|" into the event's fingerprint when not empty. */
  fingerprint?: string[];
  /** A few low-cardinality values for filtering; each becomes a top-level property. */
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}

/** The internal user id only, never an e-mail address or other personal data. */
export interface DiagnosticsUser {
  id: string;
}

export interface Span {
  setAttribute(key: string, value: unknown): void;
  setStatus(status: string): void;
}

export interface ObservabilityProvider {
  reportError(error: SafeError, report: ErrorReport): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(user: DiagnosticsUser | null): void;
  withSpan<T>(name: string, fn: (span: Span) => T): T;
}

export const CONSOLE_LABEL = "[observability:noop]";

export const inertSpan: Span = {
  setAttribute() {},
  setStatus() {},
};

/** In force until a provider is registered, and for good where none is. */
export const consoleProvider: ObservabilityProvider = {
  reportError(error) {
    console.error(CONSOLE_LABEL, errorDiagnostics(error));
  },
  addBreadcrumb() {},
  setUser() {},
  withSpan(_name, fn) {
    return fn(inertSpan);
  },
};

let provider: ObservabilityProvider = consoleProvider;

export function registerObservabilityProvider(next: ObservabilityProvider): void {
  provider = next;
}

export function getObservabilityProvider(): ObservabilityProvider {
  return provider;
}

export function reportError(error: unknown, report?: ErrorReport): void {
  if (isIgnoredValue(error)) return;
  const safe = diagnosticError(error);
  const record = errorDiagnostics(safe);
  let forwarded: ErrorReport;
  try {
    forwarded = { ...report, extra: { ...report?.extra, error: record } };
  } catch {
    // A report whose fields throw when read is left out; the error still counts.
    forwarded = { extra: { error: record } };
  }
  try {
    provider.reportError(safe, forwarded);
  } catch {
    // A failing provider must not turn a report into a new failure.
    consoleProvider.reportError(safe, forwarded);
  }
}

function isIgnoredValue(value: unknown): boolean {
  try {
    const errorObject = isErrorObject(value);
    const entry = {
      type: errorObject ? (value as { name?: unknown }).name : undefined,
      value: errorObject ? (value as { message?: unknown }).message : value,
    };
    return isIgnoredException({ $exception_list: [entry] }, DEFAULT_IGNORED_ERRORS);
  } catch {
    return false;
  }
}

function isErrorObject(value: unknown): boolean {
  if (value instanceof Error) return true;
  const tag = Object.prototype.toString.call(value);
  return tag === "[object Error]" || tag === "[object DOMException]";
}

/** Associates later reports with the signed-in user, or with nobody. */
export function setUser(user: DiagnosticsUser | null | undefined): void {
  try {
    provider.setUser(user ? { id: user.id } : null);
  } catch {
    // Losing the association is better than failing the session change that asked for it.
  }
}

export const setDiagnosticsUser = setUser;
