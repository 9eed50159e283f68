// The scrubbing and diagnostics rules in one import, for code outside reporting.
export {
  REDACTED_ERROR_MESSAGE,
  MAX_DEPTH,
  diagnosticName,
  errorDiagnostics,
  diagnosticError,
  type ErrorDiagnostics,
  type SafeError,
} from "./diagnostics";
export { diagnosticFilename, diagnosticStack } from "./stack";
export { scrubDiagnosticText, scrubErrorText } from "./scrubText";
export { scrubLogContext, SENSITIVE_KEY_RE, type LogContext } from "./scrubContext";
export {
  scrubExceptionProperties,
  scrubExceptionEvent,
  safeFrameFilename,
  type AnalyticsEvent,
} from "./exceptionScrub";
export {
  DEFAULT_IGNORED_ERRORS,
  IGNORED_ERRORS,
  isIgnoredException,
  type IgnoreList,
} from "./ignore";
